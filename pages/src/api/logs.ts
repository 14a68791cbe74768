/** The shell's log as the pages reach it: lines for the shell's log file, and the collected files. */
import type { LogFileEntry, PageLogLevel } from '../../../common/channels/index.js'
import { invoke, send } from '../../bridge.js'

export const logsApi = {
  /** One line in the shell's log file at that level (the shell adds its version and system prefix). */
  write: (type: PageLogLevel, message: string): void => send('log', { type, message }),
  /** The program's log files, for the feedback form. */
  files: (): Promise<LogFileEntry[]> => invoke('get-log-file-paths'),
}
