import fs from 'node:fs'
import http from 'node:http'
import path from 'node:path'
import type { IncomingMessage } from 'node:http'
import { newLaunchToken, tokensEqual } from './token.js'
import type { HostLog } from '../types.js'

/** The lock file's name in the user data folder. */
export const LOCK_FILE_NAME = 'instance.lock'

/** Where a second start tells the first one to show itself. */
export const SECOND_INSTANCE_PATH = '/__velmora/second-instance'
export const SECOND_INSTANCE_HEADER = 'x-velmora-instance'
/** A second start gives up on telling the first one after this long, then exits anyway. */
export const SIGNAL_TIMEOUT_MS = 1200

/** What the lock file holds: who owns it and how to reach that one. */
export interface LockRecord {
  pid: number
  /** Start time of that process (clock ticks since boot), so a reused pid is not taken for the owner. */
  startTime: number | null
  secret: string
  port: number
}

export interface InstanceLockOptions {
  file: string
  port: number
  log: HostLog
  /** Replaceable in tests: whether the process of a record still runs. */
  isOwnerAlive?: (record: LockRecord) => boolean
}

/** Start time of a process from /proc, or null where there is none. */
export function processStartTime(pid: number | 'self'): number | null {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8')
    // The command name may hold spaces and parentheses; the fields after the last ")" are fixed.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ')
    const value = Number(fields[19])
    return Number.isFinite(value) ? value : null
  } catch {
    return null
  }
}

export function isRecordAlive(record: LockRecord): boolean {
  try {
    process.kill(record.pid, 0)
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EPERM') return false
  }
  if (record.startTime === null) return true
  const now = processStartTime(record.pid)
  return now === null || now === record.startTime
}

export function parseLockRecord(text: string): LockRecord | null {
  try {
    const value = JSON.parse(text) as Partial<LockRecord>
    if (!Number.isSafeInteger(value.pid) || (value.pid ?? 0) <= 0) return null
    if (typeof value.secret !== 'string' || value.secret.length < 16) return null
    if (!Number.isSafeInteger(value.port)) return null
    const startTime = typeof value.startTime === 'number' ? value.startTime : null
    return { pid: value.pid as number, startTime, secret: value.secret, port: value.port as number }
  } catch {
    return null
  }
}

/**
 * The single-instance lock: a file made with exclusive create holding the owner's pid, a random
 * secret and the loopback port. A later start finds a live owner, asks it (with the secret) to
 * show itself, and gives up the start; a file left by a dead process is taken over.
 */
export class InstanceLock {
  private held: LockRecord | null = null

  constructor(private readonly options: InstanceLockOptions) {}

  get isHeld(): boolean {
    return this.held !== null
  }

  /** True when this process now holds the lock; false when a live instance does (it has been told). */
  async acquire(): Promise<boolean> {
    if (this.held) return true
    const isAlive = this.options.isOwnerAlive ?? isRecordAlive
    fs.mkdirSync(path.dirname(this.options.file), { recursive: true })
    for (let attempt = 0; attempt < 5; attempt++) {
      const mine: LockRecord = {
        pid: process.pid,
        startTime: processStartTime('self'),
        secret: newLaunchToken(),
        port: this.options.port,
      }
      try {
        const fd = fs.openSync(this.options.file, 'wx', 0o600)
        try {
          fs.writeSync(fd, JSON.stringify(mine))
        } finally {
          fs.closeSync(fd)
        }
        this.held = mine
        return true
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err
      }
      let text = ''
      try {
        text = fs.readFileSync(this.options.file, 'utf8')
      } catch {
        continue // removed between our try and our read: try again
      }
      const owner = parseLockRecord(text)
      if (owner && owner.pid !== process.pid && isAlive(owner)) {
        await signalSecondInstance(owner, this.options.log)
        return false
      }
      if (!owner && text === '') {
        // An owner may be between its create and its write; give it a moment before calling the file stale.
        await new Promise((r) => setTimeout(r, 50))
        if (fs.existsSync(this.options.file) && fs.readFileSync(this.options.file, 'utf8') !== '') continue
      }
      this.options.log.info('single-instance lock: taking over a lock file left by an ended process')
      try {
        fs.unlinkSync(this.options.file)
      } catch {
        // someone else removed it first
      }
    }
    throw new Error(`could not take the single-instance lock at ${this.options.file}`)
  }

  /** Whether a request to the private endpoint comes from a later start of this program. */
  accepts(req: IncomingMessage): boolean {
    if (!this.held) return false
    if (req.headers.origin !== undefined) return false
    const offered = req.headers[SECOND_INSTANCE_HEADER]
    if (typeof offered !== 'string') return false
    return tokensEqual(offered, this.held.secret)
  }

  /** Removes the lock file if it is still ours. */
  release(): void {
    if (!this.held) return
    const mine = this.held
    this.held = null
    try {
      const now = parseLockRecord(fs.readFileSync(this.options.file, 'utf8'))
      if (now && now.pid === mine.pid && tokensEqual(now.secret, mine.secret)) fs.unlinkSync(this.options.file)
    } catch {
      // already gone
    }
  }
}

/**
 * Removes the lock file when it names this process: for a start that failed after taking the
 * lock, so that the next start finds no lock left behind. True when a file was removed.
 */
export function releaseOwnLockFile(file: string): boolean {
  try {
    const record = parseLockRecord(fs.readFileSync(file, 'utf8'))
    if (!record || record.pid !== process.pid) return false
    if (record.startTime !== null && record.startTime !== processStartTime('self')) return false
    fs.unlinkSync(file)
    return true
  } catch {
    return false
  }
}

/** Tells a running instance that the user started the program again. Never rejects. */
export function signalSecondInstance(owner: LockRecord, log: HostLog): Promise<boolean> {
  return new Promise((resolve) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port: owner.port,
        path: SECOND_INSTANCE_PATH,
        method: 'POST',
        headers: { [SECOND_INSTANCE_HEADER]: owner.secret, 'content-length': 0 },
        timeout: SIGNAL_TIMEOUT_MS,
      },
      (res) => {
        res.resume()
        resolve(res.statusCode === 204)
      },
    )
    req.on('timeout', () => req.destroy(new Error('timed out')))
    req.on('error', (err) => {
      log.warn(`single-instance lock: could not reach the running instance: ${err.message}`)
      resolve(false)
    })
    req.end()
  })
}
