/**
 * `LocalDb`: the handle every page of a window uses to reach the local database. Calls made
 * before the database is open wait and run in their order once it is; writes resolve only when
 * committed, and a failed write rejects and is reported, never dropped in silence. A database
 * that cannot be opened is left on disk untouched: calls then reject with
 * `LocalDbUnavailableError` and the window goes on without it.
 */
import type { DBCore, IndexableType, Middleware, Table } from 'dexie'
import type { DbUpdateKind } from '../../../common/channels/index.js'
import { noticesApi } from '../api/notices.js'
import { describeError, pageDbLog } from './db-log.js'
import { plainCopy } from './plain-copy.js'
import { DB_NAME, type IndexName, type TableName, type TableRows } from './schema.js'
import { createVelmoraDexie, type IndexedDbDeps, type VelmoraDexie } from './velmora-dexie.js'
import { LatestWriteCoalescer } from './write-coalescer.js'

type Row<T extends TableName> = TableRows[T]
/** The row an insert or save may carry: every writer supplies `id`, other fields as the writer sets them. */
type RowInput<T extends TableName> = Partial<Row<T>> & { id: string }

export type RowTest<T extends TableName> = (row: Row<T>) => boolean
export type RowChange<T extends TableName> = (row: Row<T>) => Row<T>

/** The range of an index that `count` counts: bounds included. */
export type CountCondition =
  | { type: 'equal' | 'gt' | 'lt'; rangeValue: IndexableType }
  | { type: 'between'; rangeValue: readonly [lower: IndexableType, upper: IndexableType] }

export type WriteOperation =
  | 'insert'
  | 'update'
  | 'update_by_primaryKey'
  | 'delete'
  | 'delete_by_primaryKey'
  | 'delete_by_primaryKeys'
  | 'delete_chats'
  | 'save'

const DELETE_OPERATIONS: ReadonlySet<WriteOperation> = new Set(['delete', 'delete_by_primaryKey', 'delete_by_primaryKeys', 'delete_chats'])

/** Whether a write only removes rows (its caller tells the user; no "not saved" notice). */
export function isDeleteOperation(operation: WriteOperation): boolean {
  return DELETE_OPERATIONS.has(operation)
}

export interface WriteFailure {
  operation: WriteOperation
  tableName: TableName
  error: unknown
}

export interface LocalDbOptions extends IndexedDbDeps {
  /** Told of every write that failed, after its promise rejected: the user is shown it. */
  onWriteFailed?: (failure: WriteFailure) => void
  /** Sends the "db-updated" notice to every window; the bridge's by default. */
  announce?: (kind: DbUpdateKind) => void
  /** Dexie middlewares laid over the store (diagnostics, tests of storage failures). */
  middlewares?: ReadonlyArray<Middleware<DBCore>>
}

/** Optional on every write: the notice to send once the write has committed. */
interface Announce {
  announce?: DbUpdateKind
}

export class LocalDbUnavailableError extends Error {
  override readonly name = 'LocalDbUnavailableError'
  constructor(override readonly cause: unknown) {
    super(`the local database "${DB_NAME}" could not be opened (its data is kept on disk): ${describeError(cause)}`)
  }
}

interface Deferred<T> {
  promise: Promise<T>
  resolve: (value: T) => void
  reject: (error: unknown) => void
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  // Calls waiting on it get the rejection; nobody waiting is no unhandled rejection.
  promise.catch(() => {})
  return { promise, resolve, reject }
}

type State =
  | { kind: 'waiting'; ready: Deferred<VelmoraDexie> }
  | { kind: 'opening'; ready: Deferred<VelmoraDexie>; done: Promise<void> }
  | { kind: 'open'; db: VelmoraDexie }
  | { kind: 'failed'; error: LocalDbUnavailableError }

export class LocalDb {
  private state: State = { kind: 'waiting', ready: deferred() }
  private onWriteFailed: (failure: WriteFailure) => void = () => {}
  private announceChange: (kind: DbUpdateKind) => void = (kind) => noticesApi.announceDbUpdate(kind)
  private readonly soon = new LatestWriteCoalescer<{ tableName: TableName; row: RowInput<TableName>; announce?: DbUpdateKind }>(
    (_key, job) => this.mergeRow(job.tableName, job.row, job.announce),
  )

  /**
   * Opens the database with its schema (creating missing tables and indexes) and runs the calls
   * that waited. Rejects with `LocalDbUnavailableError`; the database is never deleted here.
   * Once open, later calls do nothing; after a failure, a later call tries again.
   */
  open(options: LocalDbOptions = {}): Promise<void> {
    const state = this.state
    if (state.kind === 'open') return Promise.resolve()
    if (state.kind === 'opening') return state.done
    if (options.onWriteFailed) this.onWriteFailed = options.onWriteFailed
    if (options.announce) this.announceChange = options.announce
    const ready = state.kind === 'waiting' ? state.ready : deferred<VelmoraDexie>()
    const db = createVelmoraDexie(options)
    for (const middleware of options.middlewares ?? []) db.use(middleware)
    const done = db.open().then(
      () => {
        this.state = { kind: 'open', db }
        ready.resolve(db)
      },
      (cause: unknown) => {
        const error = new LocalDbUnavailableError(cause)
        this.state = { kind: 'failed', error }
        ready.reject(error)
        throw error
      },
    )
    this.state = { kind: 'opening', ready, done }
    return done
  }

  get isOpen(): boolean {
    return this.state.kind === 'open'
  }

  /** The open Dexie instance, for the clean-ups; null while not open. */
  openDatabase(): VelmoraDexie | null {
    return this.state.kind === 'open' ? this.state.db : null
  }

  /** Closes the connection; waiting and later calls wait for the next `open`. */
  close(): void {
    if (this.state.kind === 'open') this.state.db.close()
    if (this.state.kind !== 'waiting') this.state = { kind: 'waiting', ready: deferred() }
  }

  /** Every row, in key order. */
  queryAll<T extends TableName>({ tableName }: { tableName: T }): Promise<Row<T>[]> {
    return this.read(tableName, (table) => table.toArray())
  }

  /** Every row that passes the test, in key order (a full walk). */
  query<T extends TableName>({ tableName, condition }: { tableName: T; condition: RowTest<T> }): Promise<Row<T>[]> {
    return this.read(tableName, (table) => table.filter(condition).toArray())
  }

  /** The number of rows in a range of an index. */
  count<T extends TableName>({
    tableName,
    key,
    countCondition,
  }: {
    tableName: T
    key: IndexName<T>
    countCondition: CountCondition
  }): Promise<number> {
    return this.read(tableName, (table) => {
      const where = table.where(key)
      switch (countCondition.type) {
        case 'equal':
          return where.equals(countCondition.rangeValue).count()
        case 'gt':
          return where.above(countCondition.rangeValue).count()
        case 'lt':
          return where.below(countCondition.rangeValue).count()
        case 'between':
          return where.between(countCondition.rangeValue[0], countCondition.rangeValue[1], true, true).count()
      }
    })
  }

  /** The first row (in key order) whose indexed field equals `value`, or null. */
  query_by_keyValue<T extends TableName>({
    tableName,
    key,
    value,
  }: {
    tableName: T
    key: IndexName<T>
    value: IndexableType
  }): Promise<Row<T> | null> {
    return this.read(tableName, async (table) => (await table.where(key).equals(value).first()) ?? null)
  }

  /** The row with that `id`, or null. */
  query_by_primaryKey<T extends TableName>({ tableName, value }: { tableName: T; value: string }): Promise<Row<T> | null> {
    return this.read(tableName, async (table) => (await table.get(value)) ?? null)
  }

  /** Replaces every row that passes the test by `handle` of it; resolves with the new rows once committed. */
  update<T extends TableName>({
    tableName,
    condition,
    handle,
    announce,
  }: { tableName: T; condition: RowTest<T>; handle: RowChange<T> } & Announce): Promise<Row<T>[]> {
    return this.write('update', tableName, announce, async (table) => {
      const rows = await table.filter(condition).toArray()
      const next = rows.map((row) => keepId(plainCopy(handle(row)), row.id))
      await table.bulkPut(next)
      return next
    }, (next) => next.length > 0)
  }

  /** Replaces the row with that `id` by `handle` of it; null (and nothing written) when there is none. */
  update_by_primaryKey<T extends TableName>({
    tableName,
    value,
    handle,
    announce,
  }: { tableName: T; value: string; handle: RowChange<T> } & Announce): Promise<Row<T> | null> {
    return this.write('update_by_primaryKey', tableName, announce, async (table) => {
      const row = await table.get(value)
      if (row === undefined) return null
      const next = keepId(plainCopy(handle(row)), row.id)
      await table.put(next)
      return next
    }, (result) => result !== null)
  }

  /** Stores each row, replacing a row of the same `id`; resolves with their ids once committed. */
  insert<T extends TableName>({
    tableName,
    data,
    announce,
  }: { tableName: T; data: RowInput<T> | ReadonlyArray<RowInput<T>> } & Announce): Promise<string[]> {
    const rows = (Array.isArray(data) ? data : [data]).map((row) => plainCopy(row) as Row<T>)
    return this.write('insert', tableName, announce, async (table) => table.bulkPut(rows, { allKeys: true }))
  }

  /** Deletes every row that passes the test; resolves with the deleted rows once committed. */
  delete<T extends TableName>({
    tableName,
    condition,
    announce,
  }: { tableName: T; condition: RowTest<T> } & Announce): Promise<Row<T>[]> {
    return this.write('delete', tableName, announce, async (table) => {
      const rows = await table.filter(condition).toArray()
      await table.bulkDelete(rows.map((row) => row.id))
      return rows
    }, (rows) => rows.length > 0)
  }

  /** Deletes the row with that `id` (nothing when there is none). */
  delete_by_primaryKey<T extends TableName>({ tableName, value, announce }: { tableName: T; value: string } & Announce): Promise<void> {
    return this.write('delete_by_primaryKey', tableName, announce, (table) => table.delete(value))
  }

  /** Deletes the rows with these ids in one transaction: all of them, or none when the store refuses one. */
  delete_by_primaryKeys<T extends TableName>({ tableName, values }: { tableName: T; values: readonly string[] }): Promise<void> {
    return this.write('delete_by_primaryKeys', tableName, undefined, (table) => table.bulkDelete([...values]))
  }

  /**
   * Deletes conversations with their messages and their favourites, in that order, in one
   * transaction: a store that refuses any of it keeps all of it, so a conversation is never left
   * without its messages, nor messages without their conversation.
   */
  deleteChatsWithRows({ chatIds }: { chatIds: readonly string[] }): Promise<void> {
    const ids = [...new Set(chatIds)]
    return this.writeAcross('delete_chats', ['message', 'collect', 'chat'], async (db) => {
      await db.message.bulkDelete(await db.message.where('chatId').anyOf(ids).primaryKeys())
      await db.collect.bulkDelete(await db.collect.where('chatId').anyOf(ids).primaryKeys())
      await db.chat.bulkDelete(ids)
    })
  }

  /**
   * Saves the row's fields into the stored row of its `id`, for rows saved very often, such as an
   * answer growing chunk by chunk: saves of one row that come while one is being written collapse
   * into one write of the latest state. Resolves when the state it carried, or a later one, has
   * committed; the notice goes after each write that changed a row. An update, never an insert:
   * a row that is not stored (deleted while its answer still streamed) stays gone.
   */
  saveSoon<T extends TableName>({ tableName, row, announce }: { tableName: T; row: RowInput<T> } & Announce): Promise<void> {
    const snapshot = plainCopy(row)
    return this.soon.save(`${tableName}\u0000${row.id}`, { tableName, row: snapshot, ...(announce ? { announce } : {}) })
  }

  /**
   * `saveSoon` for rows that several writers change at once, each its own fields (a recording's
   * summary and its minutes streaming side by side): saves collapse per row and set of fields, so
   * one writer's latest state never replaces another's waiting one. Only the named fields are
   * written into the stored row; a row that is not stored stays gone.
   */
  saveFieldsSoon<T extends TableName>({ tableName, row, announce }: { tableName: T; row: RowInput<T> } & Announce): Promise<void> {
    const snapshot = plainCopy(row)
    const fields = Object.keys(snapshot).filter((name) => name !== 'id').sort().join(',')
    return this.soon.save(`${tableName}\u0000${row.id}\u0000${fields}`, { tableName, row: snapshot, ...(announce ? { announce } : {}) })
  }

  /** Resolves once every `saveSoon` so far has settled. */
  savesSettled(): Promise<void> {
    return this.soon.settled()
  }

  private async mergeRow(tableName: TableName, row: RowInput<TableName>, announce: DbUpdateKind | undefined): Promise<void> {
    await this.write('save', tableName, announce, async (table) => {
      const stored = await table.get(row.id)
      if (stored === undefined) return false
      await table.put({ ...stored, ...row } as Row<TableName>)
      return true
    }, (saved) => saved)
  }

  private ready(): Promise<VelmoraDexie> {
    const state = this.state
    switch (state.kind) {
      case 'open':
        return Promise.resolve(state.db)
      case 'failed':
        return Promise.reject(state.error)
      default:
        return state.ready.promise
    }
  }

  private table<T extends TableName>(db: VelmoraDexie, tableName: T): Table<Row<T>, string> {
    return db.table(tableName) as Table<Row<T>, string>
  }

  /**
   * One read-only transaction. Reads and writes both start theirs the same way, so the store runs
   * them in the order they were called (calls queued before the opening included).
   */
  private async read<T extends TableName, R>(tableName: T, body: (table: Table<Row<T>, string>) => Promise<R>): Promise<R> {
    const db = await this.ready()
    return db.transaction('r', tableName, () => body(this.table(db, tableName)))
  }

  /** One read-write transaction over several tables; a failure is reported (under the first) and rethrown. */
  private async writeAcross(operation: WriteOperation, tableNames: readonly [TableName, ...TableName[]], body: (db: VelmoraDexie) => Promise<void>): Promise<void> {
    try {
      const db = await this.ready()
      await db.transaction('rw', [...tableNames], () => body(db))
    } catch (error) {
      try {
        this.onWriteFailed({ operation, tableName: tableNames[0], error })
      } catch {
        // Reporting must never hide the failure from the caller.
      }
      throw error
    }
  }

  /** One read-write transaction; the notice after its commit, the failure reported and rethrown. */
  private async write<T extends TableName, R>(
    operation: WriteOperation,
    tableName: T,
    announce: DbUpdateKind | undefined,
    body: (table: Table<Row<T>, string>) => Promise<R>,
    changed: (result: R) => boolean = () => true,
  ): Promise<R> {
    let result: R
    try {
      const db = await this.ready()
      result = await db.transaction('rw', tableName, () => body(this.table(db, tableName)))
    } catch (error) {
      try {
        this.onWriteFailed({ operation, tableName, error })
      } catch {
        // Reporting must never hide the failure from the caller.
      }
      throw error
    }
    if (announce && changed(result)) {
      try {
        this.announceChange(announce)
      } catch (error) {
        // The row is committed; a lost notice only delays other windows until their next reload.
        pageDbLog.warn(`could not send "db-updated" ${announce}`, error)
      }
    }
    return result
  }
}

function keepId<R extends { id: string }>(row: R, id: string): R {
  return row.id === id ? row : { ...row, id }
}
