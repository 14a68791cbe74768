/** The shell's log levels and the two line formats every log line of the shell is written in. */

export type Level = 'info' | 'error' | 'warn' | 'verbose' | 'debug' | 'silly'

/** From most to least severe. */
export const LEVELS: readonly Level[] = ['error', 'warn', 'info', 'verbose', 'debug', 'silly']

/** Where finished lines go: the file sink, or an array in a test. */
export type LineSink = (level: Level, line: string) => void

/** A logger with one function per level. */
export type LevelLogger = { readonly [L in Level]: (message: string) => void }

/**
 * The four levels the shell's modules (and the platform layer) write at; the app logger is one,
 * and a test hands in a plain record of four functions.
 */
export interface HostLog {
  info(message: string): void
  warn(message: string): void
  error(message: string): void
  debug(message: string): void
}

/** The line of the app logger, exactly as it reaches the file after the time and level. */
export function formatAppLine(version: string, os: string, message: string): string {
  return `[App Version: ${version}] [${os}] - ${message}`
}

/** The logger most of the shell writes through: each line carries the version and the system. */
export function createAppLogger(sink: LineSink, version: string, os: string): LevelLogger {
  return levelLogger((level, message) => sink(level, formatAppLine(version, os, message)))
}

/** The same levels without the prefix, for the update manager, the updater and log collection. */
export function createPlainLogger(sink: LineSink): LevelLogger {
  return levelLogger(sink)
}

function levelLogger(write: LineSink): LevelLogger {
  const at = (level: Level) => (message: string) => write(level, message)
  return {
    info: at('info'),
    error: at('error'),
    warn: at('warn'),
    verbose: at('verbose'),
    debug: at('debug'),
    silly: at('silly'),
  }
}
