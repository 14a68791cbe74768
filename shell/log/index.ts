/**
 * The shell's one logger. `appLogger` and `plainLogger` work from the first line of the program;
 * until `initLogging` names the file their lines wait in memory.
 */
import { LogHub, type LoggingInit } from './log-hub.js'
import type { Secrets } from './secrets.js'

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

/** The text with every registered value replaced by "[redacted]": for what the shell hands on to a page. */
export function redactSecrets(text: string): string {
  return hub.redact(text)
}

/** The registered secrets, for the modules that hold their own and hand on outside texts. */
export const secrets: Secrets = { register: registerSecret, redact: redactSecrets, startAtEnd: (text) => hub.secretStartAtEnd(text) }

/** For the exit path: resolves once the file has every line so far, at most after 1000 ms. */
export function flushLogs(): Promise<void> {
  return hub.flush()
}

export { osLabel } from './os-label.js'
export type { HostLog, Level, LevelLogger } from './app-logger.js'
export type { LoggingInit } from './log-hub.js'
export { redactJsonText, redactStrings, type Secrets } from './secrets.js'
