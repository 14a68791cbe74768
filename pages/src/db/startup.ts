/**
 * The database chain every window runs at its start, without being waited for: open, storage
 * check, then (after the first paint, in one window at a time) the clean-ups: empty conversations
 * under a wrong id (every window is told when some went), expiry and size.
 * It never rejects. A database that cannot be opened is never deleted: the user is told, the
 * data stays on disk, and the window goes on with calls to the database rejecting.
 */
import type { DbUpdateKind } from '../../../common/channels/index.js'
import { errorMessage } from '../../../common/errors.js'
import { afterFirstPaint as platformFirstPaint } from './after-first-paint.js'
import { runExpiryCleanup, runJunkChatCleanup, runSizeCleanup } from './cleanup.js'
import { pageDbLog, describeError, type DbLog } from './db-log.js'
import { webLockRunner, type RunExclusive } from './exclusive.js'
import type { LocalDb, LocalDbOptions } from './local-db.js'
import { runStorageCheck, type EstimateStorage, type StorageUsage, type StorageWarning, type Translate } from './storage-check.js'

/** The Web Lock the clean-ups run under, shared by every window of the program. */
export const CLEANUP_LOCK = 'velmora-db-cleanup'
/** Performance-timeline measures of the chain (developer tools, benchmarks). */
export const STARTUP_MEASURE = 'velmora-db-startup'
export const CLEANUP_MEASURE = 'velmora-db-cleanup'

function measure(name: string, start: number): void {
  if (typeof performance !== 'undefined' && typeof performance.measure === 'function') {
    performance.measure(name, { start, end: performance.now() })
  }
}

export interface LocalDbStartupDeps {
  localDb: LocalDb
  openOptions?: LocalDbOptions
  estimate: EstimateStorage | null
  t: Translate
  alert: (warning: StorageWarning) => Promise<void>
  /** Tells the user the database could not be opened. */
  notifyOpenFailed: (error: unknown) => void
  /** Tells every window (this one too) that rows they may show have changed. */
  announce: (kind: DbUpdateKind) => void
  afterFirstPaint?: () => Promise<void>
  exclusive?: RunExclusive
  now?: () => number
  log?: DbLog
}

export interface LocalDbStartupResult {
  opened: boolean
  storage: StorageUsage | null
  /** Rows deleted by the clean-ups; null when another window was running them. */
  junkChats: number | null
  expired: number | null
  bySize: number | null
}

export async function runLocalDbStartup(deps: LocalDbStartupDeps): Promise<LocalDbStartupResult> {
  const startedAt = performance.now()
  try {
    return await startupChain(deps)
  } finally {
    measure(STARTUP_MEASURE, startedAt)
  }
}

function announceSafely(deps: LocalDbStartupDeps, log: DbLog, kind: DbUpdateKind): void {
  try {
    deps.announce(kind)
  } catch (error) {
    log.warn(`could not tell the windows about the clean-up: ${errorMessage(error)}`)
  }
}

async function startupChain(deps: LocalDbStartupDeps): Promise<LocalDbStartupResult> {
  const log = deps.log ?? pageDbLog
  const result: LocalDbStartupResult = { opened: false, storage: null, junkChats: null, expired: null, bySize: null }
  try {
    await deps.localDb.open(deps.openOptions)
    result.opened = true
  } catch (error) {
    log.warn(`the local database could not be opened; it is left as it is: ${describeError(error)}`)
    try {
      deps.notifyOpenFailed(error)
    } catch (notifyError) {
      log.warn(`could not tell the user: ${describeError(notifyError)}`)
    }
    return result
  }
  result.storage = await runStorageCheck({ estimate: deps.estimate, t: deps.t, alert: deps.alert, log })
  try {
    await (deps.afterFirstPaint ?? platformFirstPaint)()
    const exclusive = deps.exclusive ?? webLockRunner()
    const cleaned = await exclusive(CLEANUP_LOCK, async () => {
      const startedAt = performance.now()
      const db = deps.localDb.openDatabase()
      const junkChats = await runJunkChatCleanup({ db, log })
      // The conversation lists of every window may still show the rows that went.
      if (junkChats > 0) announceSafely(deps, log, 'chat-update')
      const expired = await runExpiryCleanup({ db, log, ...(deps.now ? { now: deps.now } : {}) })
      const bySize = await runSizeCleanup({ db, estimate: deps.estimate, log })
      measure(CLEANUP_MEASURE, startedAt)
      log.info(
        `start-up clean-up: ${junkChats} empty, ${expired} expired and ${bySize} oldest rows deleted in ${Math.round(performance.now() - startedAt)} ms`,
      )
      return { junkChats, expired, bySize }
    })
    if (cleaned) Object.assign(result, cleaned)
    else log.info('another window is cleaning the database up; this one skips it')
  } catch (error) {
    log.warn(`start-up clean-up failed: ${describeError(error)}`)
  }
  return result
}
