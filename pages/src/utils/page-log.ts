/**
 * The pages' one logger: every line goes to the shell's log file through the "log" channel, at
 * its level. A line names what failed (codes, channel names, our own error messages), never a
 * secret and never a conversation's text: callers pass no question, answer or row contents.
 */
import type { PageLogLevel } from '../../../common/channels/index.js'
import { errorMessage } from '../../../common/errors.js'
import { logsApi } from '../api/logs.js'

/** A line's detail: an error (its message is written) or a short text of our own. */
export type LogDetail = unknown

function write(level: PageLogLevel, message: string, detail?: LogDetail): void {
  const line = detail === undefined ? message : `${message}: ${errorMessage(detail)}`
  try {
    // The shell names the window a line came from.
    logsApi.write(level, line)
  } catch {
    // A window without a bridge (a test page, a page that lost its connection) keeps the line in
    // its own console rather than losing it.
    const write = level === 'error' ? console.error : level === 'warn' ? console.warn : console.info
    write(`[velmora] ${line}`)
  }
}

export const pageLog = {
  info: (message: string, detail?: LogDetail) => write('info', message, detail),
  warn: (message: string, detail?: LogDetail) => write('warn', message, detail),
  error: (message: string, detail?: LogDetail) => write('error', message, detail),
}
