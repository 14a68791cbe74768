/**
 * The start-up clean-ups of the local database: empty conversations stored under an id no
 * conversation has go, rows older than 30 days go, and while the pages' storage is above 2 GiB
 * the oldest rows go until it is under 1.5 GiB. Favourites ("collect" rows) are never deleted,
 * nor their conversations' "chat" rows and "message" rows; a row whose `createAt` is missing, 0
 * or not a number of milliseconds is never judged old. No clean-up ever fails the start: a
 * failure is logged and counts 0.
 *
 * Rows are found through the `createAt` and `chatId` indexes with key cursors, so a clean-up never
 * reads message texts. The expiry and size clean-ups search each table in one read-only
 * transaction and delete its rows in one further read-write transaction, so a row written in
 * between is judged at the next start.
 */
import type { IndexableType, Table } from 'dexie'
import { errorMessage } from '../../../common/errors.js'
import { NUMERIC_ID_LENGTH } from '../utils/numeric-id.js'
import { pageDbLog, describeError, type DbLog } from './db-log.js'
import type { EstimateStorage } from './storage-check.js'
import { formatStorageSize, GIB } from './storage-size.js'
import type { VelmoraDexie } from './velmora-dexie.js'

export const EXPIRY_MS = 30 * 24 * 60 * 60 * 1000
/** Usage from which the size clean-up starts. */
export const SIZE_CLEANUP_START_BYTES = 2 * GIB
/** Usage below which it stops. */
export const SIZE_CLEANUP_TARGET_BYTES = 1.5 * GIB
/** Oldest rows taken from one table in one step. */
export const SIZE_CLEANUP_BATCH = 1000

/** Tables the clean-ups delete from, in their order; "collect" is never among them. */
export const CLEANED_TABLES = ['message', 'ifasr', 'chat'] as const
export type CleanedTable = (typeof CLEANED_TABLES)[number]

type PrimaryKey = IndexableType

/** A conversation's id: exactly the digits `newNumericId` makes. */
const CONVERSATION_ID = new RegExp(`^\\d{${NUMERIC_ID_LENGTH}}$`)

export interface JunkChatDeps {
  db: VelmoraDexie | null
  log?: DbLog
}

export interface ExpiryDeps {
  /** The open database; null when the window has none (nothing is then deleted). */
  db: VelmoraDexie | null
  now?: () => number
  log?: DbLog
}

export interface SizeCleanupDeps {
  db: VelmoraDexie | null
  /** Null when the platform gives no estimate. */
  estimate: EstimateStorage | null
  log?: DbLog
}

/** The conversations that have a favourite: the `chatId` keys of "collect". */
async function favouriteChatIds(db: VelmoraDexie): Promise<PrimaryKey[]> {
  return db.collect.orderBy('chatId').uniqueKeys()
}

/** Rows of a table that a favourite keeps. "ifasr" rows have no exemption. */
async function exemptIds(db: VelmoraDexie, table: CleanedTable, favourites: PrimaryKey[]): Promise<Set<unknown>> {
  if (favourites.length === 0 || table === 'ifasr') return new Set()
  if (table === 'chat') return new Set(favourites)
  return new Set(await db.message.where('chatId').anyOf(favourites).primaryKeys())
}

/**
 * Primary keys of rows whose `createAt` is a number other than 0 and below `upper`, oldest first,
 * at most `limit` of them. Only numbers are times: other keys sort after every number.
 */
async function agedKeys(table: Table<unknown, PrimaryKey>, upper: number, limit = Infinity): Promise<PrimaryKey[]> {
  const below = (lower: number, top: number, includeTop: boolean, max: number) => {
    const range = table.where('createAt').between(lower, top, false, includeTop)
    return (Number.isFinite(max) ? range.limit(max) : range).primaryKeys()
  }
  const negative = await below(-Infinity, Math.min(0, upper), false, limit)
  if (upper <= 0 || negative.length >= limit) return negative
  const positive = await below(0, upper, upper === Infinity, limit - negative.length)
  return [...negative, ...positive]
}

/** Finds in one read-only transaction, then deletes in one read-write transaction. */
async function findAndDelete(
  db: VelmoraDexie,
  table: CleanedTable,
  find: (rows: Table<unknown, PrimaryKey>, exempt: Set<unknown>) => Promise<PrimaryKey[]>,
): Promise<number> {
  const rows = db.table(table) as Table<unknown, PrimaryKey>
  const scope = [...new Set(['collect', 'message', table])]
  const ids = await db.transaction('r', scope, async () => {
    const exempt = await exemptIds(db, table, await favouriteChatIds(db))
    return find(rows, exempt)
  })
  if (ids.length === 0) return 0
  await rows.bulkDelete(ids)
  return ids.length
}

/**
 * Deletes the "chat" rows whose id is not a conversation id (15 digits) and that have no message:
 * an earlier build stored one whenever a menu path such as "/chat/settings" was taken for a
 * conversation. A row with messages stays, whatever its id. Found and deleted in one read-write
 * transaction, so a message written meanwhile keeps its conversation. Resolves with how many went.
 */
export async function runJunkChatCleanup(deps: JunkChatDeps): Promise<number> {
  const log = deps.log ?? pageDbLog
  const db = deps.db
  if (!db) return 0
  try {
    const removed = await db.transaction('rw', [db.chat, db.message], async () => {
      const strange = (await db.chat.toCollection().primaryKeys()).filter((id) => typeof id !== 'string' || !CONVERSATION_ID.test(id))
      const empty: PrimaryKey[] = []
      for (const id of strange) if ((await db.message.where('chatId').equals(id).count()) === 0) empty.push(id)
      await db.chat.bulkDelete(empty as string[])
      return empty.length
    })
    if (removed > 0) log.info(`deleted ${removed} empty conversations stored under an id that is no conversation id`)
    return removed
  } catch (error) {
    log.warn(`empty conversations under a wrong id could not be deleted: ${errorMessage(error)}`)
    return 0
  }
}

/** Deletes rows older than 30 days; resolves with how many went. */
export async function runExpiryCleanup(deps: ExpiryDeps): Promise<number> {
  const log = deps.log ?? pageDbLog
  const db = deps.db
  if (!db) return 0
  const cutoff = (deps.now ?? Date.now)() - EXPIRY_MS
  let total = 0
  for (const table of CLEANED_TABLES) {
    try {
      total += await findAndDelete(db, table, async (rows, exempt) =>
        (await agedKeys(rows, cutoff)).filter((id) => !exempt.has(id)),
      )
    } catch (error) {
      log.warn(`expired rows of "${table}" could not be deleted: ${describeError(error)}`)
    }
  }
  if (total > 0) log.info(`deleted ${total} rows older than 30 days`)
  return total
}

/** The oldest rows of a table that no favourite keeps, at most `SIZE_CLEANUP_BATCH`. */
async function deleteOldestBatch(db: VelmoraDexie, table: CleanedTable): Promise<number> {
  return findAndDelete(db, table, async (rows, exempt) => {
    // At most `exempt.size` of the oldest keys are exempt, so this many always hold a full batch.
    const keys = await agedKeys(rows, Infinity, SIZE_CLEANUP_BATCH + exempt.size)
    return keys.filter((id) => !exempt.has(id)).slice(0, SIZE_CLEANUP_BATCH)
  })
}

async function usageNow(estimate: EstimateStorage): Promise<number | null> {
  const { usage } = await estimate()
  return typeof usage === 'number' && Number.isFinite(usage) ? usage : null
}

/**
 * Above 2 GiB of usage, deletes the oldest rows in passes (up to 1000 per table and pass, the
 * usage read again after each table) until usage is under 1.5 GiB. It stops as well when a pass
 * deletes nothing or the estimate has not fallen over a pass, so it can never go on to delete
 * every row on an estimate that does not move; the next start goes on from there.
 */
export async function runSizeCleanup(deps: SizeCleanupDeps): Promise<number> {
  const log = deps.log ?? pageDbLog
  const { db, estimate } = deps
  if (!db || !estimate) return 0
  let total = 0
  try {
    let usage = await usageNow(estimate)
    if (usage === null || usage < SIZE_CLEANUP_START_BYTES) return 0
    log.info(`storage use ${formatStorageSize(usage)}: deleting the oldest rows`)
    while (usage >= SIZE_CLEANUP_TARGET_BYTES) {
      const atPassStart: number = usage
      let passTotal = 0
      for (const table of CLEANED_TABLES) {
        let deleted = 0
        try {
          deleted = await deleteOldestBatch(db, table)
        } catch (error) {
          log.warn(`oldest rows of "${table}" could not be deleted: ${describeError(error)}`)
        }
        passTotal += deleted
        total += deleted
        if (passTotal > 0) {
          const now = await usageNow(estimate)
          if (now === null) {
            log.warn('storage estimate lost; stopping')
            return total
          }
          usage = now
          if (usage < SIZE_CLEANUP_TARGET_BYTES) break
        }
      }
      if (passTotal === 0) {
        log.info('nothing more can be deleted')
        break
      }
      if (usage >= atPassStart) {
        log.info(`storage estimate did not fall (${formatStorageSize(usage)}); the next start goes on`)
        break
      }
    }
    log.info(`deleted ${total} oldest rows; storage use ${formatStorageSize(usage)}`)
  } catch (error) {
    log.warn(`size clean-up failed: ${describeError(error)}`)
  }
  return total
}
