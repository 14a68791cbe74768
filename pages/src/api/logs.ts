/** The shell's log as the pages reach it. */
import type { PageLogLevel } from '../../../common/channels/index.js'
import { send } from '../../bridge.js'

export const logsApi = {
  /** One line in the shell's log file at that level (the shell adds its version and system prefix). */
  write: (type: PageLogLevel, message: string): void => send('log', { type, message }),
}
