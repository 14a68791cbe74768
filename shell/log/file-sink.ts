/**
 * The log file: winston with a rotating File transport, every level kept. A log that cannot be
 * written never takes the shell down: the first failure is told once on stderr and the file is
 * left alone from then on.
 */
import fs from 'node:fs'
import path from 'node:path'
import winston from 'winston'
import type { Level } from './app-logger.js'
import { errorMessage } from '../../common/errors.js'

export const LOG_MAX_SIZE = 5 * 1024 * 1024
export const LOG_MAX_FILES = 5
/** How long the exit path waits for the file at most. */
export const FLUSH_BOUND_MS = 1000
/** What the user does in the program shows in its log: other accounts may not read it. */
const LOG_FILE_MODE = 0o600
/** Lines waiting for a file that does not keep up (a full disk); past this new lines are dropped. */
const MAX_QUEUED_LINES = 10_000

export interface FileSink {
  write(level: Level, line: string, time?: Date): void
  /** Resolves once what was written is in the file, or after `boundMs`. Later writes still work. */
  flush(boundMs?: number): Promise<void>
  /** True once the file could not be written; later lines are dropped. */
  readonly failed: boolean
}

export interface FileSinkOptions {
  maxsize?: number
  maxFiles?: number
  /** Told once when the file cannot be written; by default one line on stderr. */
  onFailure?: (message: string) => void
}

/**
 * `{ISO time} [{level}] {line}`. Line breaks inside a message are indented, so nothing a message
 * holds can pass for a line of its own; other control characters are shown escaped.
 */
export function formatFileLine(time: string, level: string, line: string): string {
  const safe = line
    .replace(/\r\n|\r|\n/g, '\n    ')
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u0008\u000b-\u001f\u007f]/g, (c) => `\\x${c.charCodeAt(0).toString(16).padStart(2, '0')}`)
  return `${time} [${level}] ${safe}`
}

export function createFileSink(logFile: string, options: FileSinkOptions = {}): FileSink {
  return new WinstonFileSink(path.resolve(logFile), options)
}

interface Open {
  logger: winston.Logger
  transport: winston.transports.FileTransportInstance
  /** False until the first file is open: winston loses lines that pass a rotation while it opens. */
  ready: boolean
  waiting: winston.LogEntry[]
}

/**
 * What winston's File transport (3.x) keeps about lines it has not handed to the file yet. Its
 * 'logged' event fires when a line enters its internal stream, long before the file has it, and
 * ending the logger to learn more loses lines when a rotation is under way; so flushing reads
 * these. Each is optional: a transport without them counts as settled once its queues are empty.
 */
interface FileTransportState {
  _opening?: boolean
  _rotate?: boolean
  _drain?: boolean
  _stream?: { readableLength: number; writableLength: number }
  _dest?: { writableLength: number; pending?: boolean; destroyed?: boolean }
}

const FLUSH_POLL_MS = 5

class WinstonFileSink implements FileSink {
  private current: Open | null = null
  private broken = false
  private dropped = 0

  constructor(
    private readonly file: string,
    private readonly options: FileSinkOptions,
  ) {
    // Opening once here tells at start, not at some later line, that the file cannot be written.
    try {
      fs.mkdirSync(path.dirname(file), { recursive: true })
      fs.closeSync(fs.openSync(file, 'a', LOG_FILE_MODE))
    } catch (err) {
      this.fail(err)
    }
  }

  get failed(): boolean {
    return this.broken
  }

  write(level: Level, line: string, time: Date = new Date()): void {
    if (this.broken) return
    const open = this.current ?? this.open()
    if (!open) return
    try {
      const queued = open.ready ? open.logger.writableLength : open.waiting.length
      if (queued >= MAX_QUEUED_LINES) {
        this.dropped += 1
        return
      }
      if (this.dropped > 0) {
        const count = this.dropped
        this.dropped = 0
        this.send(open, { level: 'warn', message: `${count} log lines were dropped while the log file did not keep up`, timestamp: time.toISOString() })
      }
      this.send(open, { level, message: line, timestamp: time.toISOString() })
    } catch (err) {
      this.fail(err)
    }
  }

  async flush(boundMs: number = FLUSH_BOUND_MS): Promise<void> {
    const open = this.current
    if (!open) return
    const until = Date.now() + boundMs
    while (!this.broken && !settled(open) && Date.now() < until) {
      await new Promise((resolve) => setTimeout(resolve, FLUSH_POLL_MS))
    }
  }

  private send(open: Open, entry: winston.LogEntry): void {
    if (open.ready) open.logger.log(entry)
    else open.waiting.push(entry)
  }

  private open(): Open | null {
    try {
      const transport = new winston.transports.File({
        filename: this.file,
        maxsize: this.options.maxsize ?? LOG_MAX_SIZE,
        maxFiles: this.options.maxFiles ?? LOG_MAX_FILES,
        tailable: true,
        level: 'silly',
        options: { flags: 'a', mode: LOG_FILE_MODE },
      })
      const logger = winston.createLogger({
        level: 'silly',
        levels: winston.config.npm.levels,
        exitOnError: false,
        format: winston.format.printf((info) => formatFileLine(String(info['timestamp']), info.level, String(info.message))),
        transports: [transport],
      })
      const onError = (err: unknown) => this.fail(err)
      transport.on('error', onError)
      logger.on('error', onError)
      const open: Open = { logger, transport, ready: false, waiting: [] }
      transport.once('open', () => {
        open.ready = true
        const waiting = open.waiting
        open.waiting = []
        for (const entry of waiting) logger.log(entry)
      })
      this.current = open
      return open
    } catch (err) {
      this.fail(err)
      return null
    }
  }

  private fail(err: unknown): void {
    if (this.broken) return
    this.broken = true
    if (this.current) this.current.waiting = []
    const reason = errorMessage(err)
    const message = `Velmora: the log file ${this.file} cannot be written (${reason}); the shell goes on without it`
    if (this.options.onFailure) this.options.onFailure(message)
    // The one place the shell writes to stderr: there is no log to write this to.
    else process.stderr.write(`${message}\n`)
  }
}

/** True once every line handed to winston has been written to the file. */
function settled(open: Open): boolean {
  if (!open.ready) return open.waiting.length === 0
  const { logger } = open
  const transport = open.transport as unknown as FileTransportState & { writableLength: number }
  if (logger.writableLength > 0 || logger.readableLength > 0 || transport.writableLength > 0) return false
  if (transport._opening || transport._rotate || transport._drain) return false
  if (transport._stream && (transport._stream.readableLength > 0 || transport._stream.writableLength > 0)) return false
  const dest = transport._dest
  if (dest && !dest.destroyed && (dest.pending || dest.writableLength > 0)) return false
  return true
}
