import { PAGE_LOG_LEVELS, type LogFileEntry } from '../../common/channels/index.js'
import { BadArgumentError, oneOf, textArg } from '../channels/args.js'
import type { ChannelRegistry } from '../channels/registry.js'
import type { LevelLogger } from './app-logger.js'

/** A page's log line is cut here: a runaway page must not fill the log file with one message. */
export const MAX_PAGE_LOG_CHARS = 4000

export interface LogChannelDeps {
  /** The log files the feedback form collects; never rejects. */
  collectLogFiles: () => Promise<LogFileEntry[]>
  /** The app logger: a page's line gets the same prefix as the shell's own. */
  log: LevelLogger
}

/** Log collection for the feedback form, and the pages' lines ("log") in the shell's log file. */
export function registerLogChannels(registry: ChannelRegistry, deps: LogChannelDeps): void {
  registry.handle('get-log-file-paths', () => deps.collectLogFiles())
  registry.on('log', (caller, entry) => {
    if (entry === null || typeof entry !== 'object') throw new BadArgumentError('the log entry must be a record')
    const { type, message } = entry as { type?: unknown; message?: unknown }
    const level = type === undefined ? 'info' : oneOf(type, PAGE_LOG_LEVELS, 'log level')
    const text = textArg(message, 'log message')
    const shown = text.length > MAX_PAGE_LOG_CHARS ? `${text.slice(0, MAX_PAGE_LOG_CHARS)}… (${text.length - MAX_PAGE_LOG_CHARS} more characters)` : text
    deps.log[level](`[window ${caller.windowId}] ${shown}`)
  })
}
