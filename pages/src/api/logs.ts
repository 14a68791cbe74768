/** The shell's log as the pages reach it. */
import type { LogFileEntry, PageLogLevel } from '../../../common/channels/index.js'
import { invoke, send } from '../../bridge.js'

export type { LogFileEntry }

export const logsApi = {
  /** One line in the shell's log file at that level (the shell adds its version and system prefix). */
  write: (type: PageLogLevel, message: string): void => send('log', { type, message }),
  /** Every log file of the program, name and bytes, for a feedback report; never rejects. */
  files: (): Promise<LogFileEntry[]> => invoke('get-log-file-paths'),
}
