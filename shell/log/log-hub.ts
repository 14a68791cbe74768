/**
 * Routes the shell's log lines: usable from the first line of the program, keeping lines in
 * memory until the log file is known, and redacting registered secrets before any sink.
 */
import { createAppLogger, createPlainLogger, formatAppLine, LEVELS, type Level, type LevelLogger } from './app-logger.js'
import { createFileSink, FLUSH_BOUND_MS, type FileSink } from './file-sink.js'
import { SecretRedactor } from './secrets.js'

export const EARLY_LINE_LIMIT = 500

export interface LoggingInit {
  logFile: string
  version: string
  /** The system as the app lines name it; `osLabel()`. */
  os: string
}

export interface LogHubOptions {
  /** Lines kept before `init`; past it the oldest go (and the file says how many). */
  earlyLimit?: number
  /** Builds the sink at `init`; the winston file sink unless a test brings its own. */
  createSink?: (logFile: string) => FileSink
}

interface EarlyLine {
  kind: 'app' | 'plain'
  level: Level
  message: string
  time: Date
}

interface Target {
  sink: FileSink
  app: LevelLogger
  plain: LevelLogger
  version: string
  os: string
}

export class LogHub {
  /** Lines with the version and system prefix. */
  readonly appLogger: LevelLogger
  /** Lines without a prefix (update manager, updater, log collection). */
  readonly plainLogger: LevelLogger
  private readonly redactor = new SecretRedactor()
  private readonly earlyLimit: number
  private readonly createSink: (logFile: string) => FileSink
  private early: EarlyLine[] = []
  private earlyDropped = 0
  private target: Target | null = null

  constructor(options: LogHubOptions = {}) {
    this.earlyLimit = options.earlyLimit ?? EARLY_LINE_LIMIT
    this.createSink = options.createSink ?? ((file) => createFileSink(file))
    this.appLogger = this.router('app')
    this.plainLogger = this.router('plain')
  }

  /** A value to replace by "[redacted]" in every line from now on; false when under 8 characters. */
  registerSecret(value: string): boolean {
    return this.redactor.register(value)
  }

  /** The text with every registered value replaced by "[redacted]". */
  redact(text: string): string {
    return this.redactor.redact(text)
  }

  /** How many characters at the end of the text could begin a registered value. */
  secretStartAtEnd(text: string): number {
    return this.redactor.startAtEnd(text)
  }

  /** Opens the log file and writes into it what was logged so far. Later calls are ignored. */
  init(init: LoggingInit): void {
    if (this.target) {
      this.appLogger.warn(`logging was set up already; a second set-up for ${init.logFile} is ignored`)
      return
    }
    const sink = this.createSink(init.logFile)
    const deliver = (level: Level, line: string) => sink.write(level, this.redactor.redact(line))
    this.target = {
      sink,
      app: createAppLogger(deliver, init.version, init.os),
      plain: createPlainLogger(deliver),
      version: init.version,
      os: init.os,
    }
    const early = this.early
    this.early = []
    if (this.earlyDropped > 0) {
      const first = early[0]?.time ?? new Date()
      sink.write('warn', formatAppLine(init.version, init.os, `${this.earlyDropped} log lines from before the log file was opened were dropped`), first)
      this.earlyDropped = 0
    }
    for (const line of early) {
      const text = line.kind === 'app' ? formatAppLine(init.version, init.os, line.message) : line.message
      // Redacted again: a secret may have been registered after the line was kept.
      sink.write(line.level, this.redactor.redact(text), line.time)
    }
  }

  /** Waits until the file has every line so far, at most `boundMs`. */
  flush(boundMs: number = FLUSH_BOUND_MS): Promise<void> {
    return this.target ? this.target.sink.flush(boundMs) : Promise.resolve()
  }

  private router(kind: 'app' | 'plain'): LevelLogger {
    const entries = LEVELS.map((level) => [level, (message: string) => this.route(kind, level, message)] as const)
    return Object.freeze(Object.fromEntries(entries)) as LevelLogger
  }

  private route(kind: 'app' | 'plain', level: Level, message: string): void {
    const text = typeof message === 'string' ? message : String(message)
    if (this.target) {
      this.target[kind][level](text)
      return
    }
    this.early.push({ kind, level, message: this.redactor.redact(text), time: new Date() })
    if (this.early.length > this.earlyLimit) {
      this.early.shift()
      this.earlyDropped += 1
    }
  }
}
