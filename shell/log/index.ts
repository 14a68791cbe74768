/**
 * The shell's one logger. `appLogger` and `plainLogger` work from the first line of the program;
 * until `initLogging` names the file their lines wait in memory.
 */
import { LogHub, type LoggingInit } from './log-hub.js'

const hub = new LogHub()

export const appLogger = hub.appLogger
export const plainLogger = hub.plainLogger

/** Opens the log file (rotating, every level) and writes into it what was logged so far. */
export function initLogging(init: LoggingInit): void {
  hub.init(init)
}

/** Every line from now on has this value (8 characters or more) replaced by "[redacted]". */
export function registerSecret(value: string): boolean {
  return hub.registerSecret(value)
}

/** For the exit path: resolves once the file has every line so far, at most after 1000 ms. */
export function flushLogs(): Promise<void> {
  return hub.flush()
}

export { osLabel } from './os-label.js'
export type { HostLog, Level, LevelLogger } from './app-logger.js'
export type { LoggingInit } from './log-hub.js'
