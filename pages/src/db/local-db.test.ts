/*
 * Exercises `LocalDb` against an IndexedDB factory, checking both what the handle returns and what
 * ends up stored. Tests that care about the disk layout go around the handle through `rawOpen`,
 * using native IndexedDB calls on the same factory. Failures are produced by middleware hooks that
 * throw before a write or abort its transaction afterwards, switched by flags or a shared object
 * so that seeding can succeed first. The last group instead makes the factory itself refuse to
 * open, then checks that the stored rows are still there on the next attempt.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import type { DbUpdateKind } from '../../../common/channels/index.js'
import { LocalDb, LocalDbUnavailableError, type WriteFailure } from './local-db.js'
import { STORED_DB_NAME, STORED_DB_VERSION, STORED_SCHEMA } from './stored-schema-fixture.js'
import { chat, favourite, freshIndexedDb, message, openTestDb, quotaError, writeHook } from './test-fixtures.js'

/**
 * Bypasses Dexie, so a test sees the native version number and schema. Leaving `version` out opens
 * the database at whatever version it already has. `upgrade` runs inside `onupgradeneeded`, the
 * only moment IndexedDB allows stores and indexes to be created.
 */
function rawOpen(factory: IDBFactory, version?: number, upgrade?: (db: IDBDatabase) => void): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = version === undefined ? factory.open(STORED_DB_NAME) : factory.open(STORED_DB_NAME, version)
    req.onupgradeneeded = () => upgrade?.(req.result)
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

describe('the database on disk', () => {
  it('holds the four tables at IndexedDB version 1, keyed by id with the key generator on, and their indexes (only id unique)', async () => {
    const deps = freshIndexedDb()
    const db = await openTestDb(deps)
    db.close()
    const raw = await rawOpen(deps.indexedDB)
    expect(raw.version).toBe(STORED_DB_VERSION)
    // Both sides are sorted because only the set of tables matters here, not the order in which
    // the fixture lists them.
    expect([...raw.objectStoreNames].sort()).toEqual(Object.keys(STORED_SCHEMA).sort())
    const tx = raw.transaction([...raw.objectStoreNames], 'readonly')
    for (const [table, indexes] of Object.entries(STORED_SCHEMA)) {
      const store = tx.objectStore(table)
      expect([store.keyPath, store.autoIncrement], table).toEqual(['id', true])
      expect([...store.indexNames].sort(), table).toEqual([...indexes].sort())
      for (const name of indexes) {
        const index = store.index(name)
        // Each index must cover the field it is named after. `id` is therefore both the primary
        // key and a separate unique index.
        expect([index.keyPath, index.unique, index.multiEntry], `${table}.${name}`).toEqual([name, name === 'id', false])
      }
    }
    raw.close()
  })

  it.each([
    ['at version 1 with tables missing', 1],
    ['at version 10 (an earlier build)', 10],
  ])('opens a database left %s: its rows stay, missing tables are added', async (_case, version) => {
    const deps = freshIndexedDb()
    // Builds the older database by hand with `chat` alone, so any other table found later must
    // have been added by `LocalDb` when it opened.
    const old = await rawOpen(deps.indexedDB, version, (raw) => {
      const store = raw.createObjectStore('chat', { keyPath: 'id', autoIncrement: true })
      store.createIndex('id', 'id', { unique: true })
      store.createIndex('title', 'title', { unique: false })
      store.createIndex('createAt', 'createAt', { unique: false })
      store.put(chat('100000000000004', 1_700_000_000_000, 'kept'))
    })
    // An upgrade cannot proceed while another connection to the database stays open, so this one
    // is closed before `LocalDb` opens it.
    old.close()
    const db = await openTestDb(deps)
    expect(await db.queryAll({ tableName: 'chat' })).toEqual([chat('100000000000004', 1_700_000_000_000, 'kept')])
    await db.insert({ tableName: 'message', data: message('200000000000004', '100000000000004', 1) })
    // Looking the row up by `chatId` shows that the added table came with its index, not just its
    // store.
    expect(await db.query_by_keyValue({ tableName: 'message', key: 'chatId', value: '100000000000004' })).toMatchObject({ id: '200000000000004' })
  })
})

describe('the operations of the handle', () => {
  // Rows go in as 3, 1, 2, 4 so that results in key order can be told apart from insertion order.
  // Chat `a` owns 1 and 2, chat `b` owns 3 and 4, and `createAt` is ten times the id.
  async function seeded() {
    const db = await openTestDb()
    await db.insert({
      tableName: 'message',
      data: [message('3', 'b', 30), message('1', 'a', 10), message('2', 'a', 20), message('4', 'b', 40)],
    })
    return db
  }

  it('reads all rows, by test and by key, in key order', async () => {
    const db = await seeded()
    expect((await db.queryAll({ tableName: 'message' })).map((r) => r.id)).toEqual(['1', '2', '3', '4'])
    expect((await db.query({ tableName: 'message', condition: (r) => r.chatId === 'b' })).map((r) => r.id)).toEqual(['3', '4'])
    // Rows 3 and 4 both match. IndexedDB orders entries with equal index keys by primary key, so
    // the first is 3.
    expect((await db.query_by_keyValue({ tableName: 'message', key: 'chatId', value: 'b' }))?.id).toBe('3')
    expect(await db.query_by_keyValue({ tableName: 'message', key: 'chatId', value: 'none' })).toBeNull()
    expect((await db.query_by_primaryKey({ tableName: 'message', value: '2' }))?.createAt).toBe(20)
    expect(await db.query_by_primaryKey({ tableName: 'message', value: '9' })).toBeNull()
  })

  // The seeded `createAt` values are 10, 20, 30 and 40. `equal` 20 finds one row, `gt` 20 finds 30
  // and 40, `lt` 20 finds 10, and `between` 20 and 40 finds 20, 30 and 40 because both ends count.
  it.each([
    ['equal', { type: 'equal', rangeValue: 20 }, 1],
    ['gt', { type: 'gt', rangeValue: 20 }, 2],
    ['lt', { type: 'lt', rangeValue: 20 }, 1],
    ['between, both bounds included', { type: 'between', rangeValue: [20, 40] }, 3],
  ] as const)('counts a range of an index: %s', async (_case, countCondition, expected) => {
    const db = await seeded()
    expect(await db.count({ tableName: 'message', key: 'createAt', countCondition })).toBe(expected)
  })

  it('insert replaces the row of the same id; update and delete answer with the rows they changed', async () => {
    const db = await seeded()
    await db.insert({ tableName: 'message', data: message('1', 'a', 10, 'replaced') })
    expect((await db.query_by_primaryKey({ tableName: 'message', value: '1' }))?.text).toBe('replaced')

    const updated = await db.update({ tableName: 'message', condition: (r) => r.chatId === 'a', handle: (r) => ({ ...r, text: `${r.text}!` }) })
    // Row 1 carries the text stored by the insert above, which shows that `handle` receives the
    // stored row. Rows 3 and 4 fail the condition and are absent from the answer.
    expect(updated.map((r) => [r.id, r.text])).toEqual([['1', 'replaced!'], ['2', 'text 2!']])

    // A handle that changes the id still replaces the row it was given.
    await db.update_by_primaryKey({ tableName: 'message', value: '3', handle: (r) => ({ ...r, id: 'other', text: 'new' }) })
    // `keepId` puts the id back before the write. Without it, `put` would add a fifth row under
    // `other` and leave row 3 unchanged.
    expect((await db.queryAll({ tableName: 'message' })).map((r) => r.id)).toEqual(['1', '2', '3', '4'])

    // Row 3 still has `createAt` 30, since the update before changed only its text, so it is
    // deleted together with row 4 at 40.
    const deleted = await db.delete({ tableName: 'message', condition: (r) => r.createAt >= 30 })
    expect(deleted.map((r) => r.id)).toEqual(['3', '4'])
    await db.delete_by_primaryKey({ tableName: 'message', value: '1' })
    expect((await db.queryAll({ tableName: 'message' })).map((r) => r.id)).toEqual(['2'])
  })

  it('update_by_primaryKey of a missing id resolves with null and writes nothing', async () => {
    const handle = vi.fn((r) => r)
    const db = await seeded()
    expect(await db.update_by_primaryKey({ tableName: 'message', value: '9', handle })).toBeNull()
    // The method returns null as soon as `get` finds no row, before `handle` or `put` is reached.
    // The count of four below confirms that no row was added.
    expect(handle).not.toHaveBeenCalled()
    expect(await db.count({ tableName: 'message', key: 'id', countCondition: { type: 'gt', rangeValue: '' } })).toBe(4)
  })

  it('stores a plain copy of reactive page state, unaffected by later changes of it', async () => {
    const db = await openTestDb()
    // IndexedDB's structured clone refuses Proxy objects, and reading a nested array from reactive
    // state yields another proxy. The copy must therefore reach into `files`, not just the top
    // level.
    const shown = reactive({ ...message('1', 'a', 10, 'first'), files: [{ uid: 'u', name: 'f', size: 1, type: '', progress: 100, status: 'done' as const, url: 'x' }] })
    await db.insert({ tableName: 'message', data: shown })
    shown.text = 'changed after the call'
    expect(await db.query_by_primaryKey({ tableName: 'message', value: '1' })).toMatchObject({ text: 'first', files: [{ uid: 'u' }] })
  })

  it('runs calls made before the database is open in their order once it is', async () => {
    const db = new LocalDb()
    // All five calls wait on the same `ready` promise, so they resume in call order and start
    // their transactions in that order. The row is stored as `one`, changed to `two`, read as
    // `two` and deleted, which leaves the final read empty.
    const calls = [
      db.insert({ tableName: 'chat', data: chat('1', 1, 'one') }),
      db.update_by_primaryKey({ tableName: 'chat', value: '1', handle: (r) => ({ ...r, title: 'two' }) }),
      db.query_by_primaryKey({ tableName: 'chat', value: '1' }),
      db.delete_by_primaryKey({ tableName: 'chat', value: '1' }),
      db.queryAll({ tableName: 'chat' }),
    ]
    // Gives the queued calls time to misbehave: none of them may open the database by itself while
    // `open` has not been called.
    await new Promise((r) => setTimeout(r, 20))
    expect(db.isOpen).toBe(false)
    await db.open({ ...freshIndexedDb(), announce: () => {} })
    const [, updated, read, , all] = await Promise.all(calls)
    expect(updated).toMatchObject({ title: 'two' })
    expect(read).toMatchObject({ title: 'two' })
    expect(all).toEqual([])
  })
})

describe('writes', () => {
  it('resolve only once committed: a transaction that fails after its request succeeded rejects', async () => {
    let abortNext = false
    const db = await openTestDb({
      middlewares: [
        writeHook({
          // The flag is cleared before aborting, so exactly one transaction is hit and the read
          // that follows works normally. It stays false until the database is open.
          after: (req) => {
            if (!abortNext) return
            abortNext = false
            ;(req.trans as unknown as IDBTransaction).abort()
          },
        }),
      ],
    })
    abortNext = true
    // `write` awaits the whole Dexie transaction rather than the result of `bulkPut`, so an abort
    // after a successful request still reaches the caller.
    await expect(db.insert({ tableName: 'chat', data: chat('1', 1) })).rejects.toThrow()
    expect(await db.queryAll({ tableName: 'chat' })).toEqual([])
  })

  it('send their "db-updated" notice after the commit, and none when nothing was written or the transaction failed', async () => {
    // Each notice records whether its transaction had committed by then.
    const sent: Array<[DbUpdateKind, boolean]> = []
    let committed = false
    let abortNext = false
    const db = await openTestDb({
      announce: (kind) => sent.push([kind, committed]),
      middlewares: [
        writeHook({
          // Refuses writes to `ifasr` only, so the `chat` writes in the same test still get
          // through to `after`.
          before: (_req, table) => {
            if (table === 'ifasr') throw quotaError()
          },
          after: (req) => {
            const trans = req.trans as unknown as IDBTransaction
            if (abortNext) {
              abortNext = false
              trans.abort()
              return
            }
            // Reset on each write, then set by the transaction's own `complete` event. A notice
            // sent too early would be recorded with `false`.
            committed = false
            trans.addEventListener('complete', () => (committed = true))
          },
        }),
      ],
    })
    await db.insert({ tableName: 'chat', data: chat('1', 1), announce: 'chat-insert' })
    expect(sent).toEqual([['chat-insert', true]])
    expect(await db.query_by_primaryKey({ tableName: 'chat', value: '1' })).not.toBeNull()
    // Neither this update nor the next finds a row: one resolves with null, the other with an
    // empty list. The `changed` test passed to `write` is then false, which suppresses the notice
    // even though the transaction succeeds.
    await db.update_by_primaryKey({ tableName: 'chat', value: 'missing', handle: (r) => r, announce: 'chat-update' })
    await db.update({ tableName: 'chat', condition: () => false, handle: (r) => r, announce: 'chat-update' })
    await db.insert({ tableName: 'ifasr', data: { id: '5' }, announce: 'ifasr-update' }).catch(() => {})
    // The request succeeded, then its transaction failed: a notice sent before the commit would show here.
    abortNext = true
    await expect(db.insert({ tableName: 'chat', data: chat('2', 2), announce: 'chat-insert' })).rejects.toThrow()
    // Still the single entry from the first insert, after two updates that matched nothing, one
    // refused insert and one aborted insert.
    expect(sent).toEqual([['chat-insert', true]])
  })

  it('a write the disk refuses (quota) rejects, is reported, and leaves the earlier history as it was', async () => {
    let full = false
    const failures: WriteFailure[] = []
    const db = await openTestDb({
      onWriteFailed: (f) => failures.push(f),
      middlewares: [writeHook({ before: () => { if (full) throw quotaError() } })],
    })
    await db.insert({ tableName: 'message', data: [message('1', 'a', 1, 'question'), message('2', 'a', 2, 'answer')] })
    full = true
    await expect(db.insert({ tableName: 'message', data: message('3', 'a', 3) })).rejects.toMatchObject({ name: 'QuotaExceededError' })
    await expect(db.update_by_primaryKey({ tableName: 'message', value: '2', handle: (r) => ({ ...r, text: 'lost?' }) })).rejects.toThrow()
    // `write` calls `onWriteFailed` before rethrowing, so both reports are already in the list
    // once the rejections have been seen.
    expect(failures.map((f) => [f.operation, f.tableName, (f.error as Error).name])).toEqual([
      ['insert', 'message', 'QuotaExceededError'],
      ['update_by_primaryKey', 'message', 'QuotaExceededError'],
    ])
    expect((await db.queryAll({ tableName: 'message' })).map((r) => [r.id, r.text])).toEqual([['1', 'question'], ['2', 'answer']])
  })
})

describe('deletes of many rows', () => {
  /** Three conversations, each with two messages and a favourite; ids say whose they are. */
  async function threeChats(refused: { table: string | null }) {
    const failures: WriteFailure[] = []
    // The hook reads `refused.table` at every write, so a test can pass the object with null, let
    // the seeding succeed, and name a table to refuse later.
    const db = await openTestDb({
      onWriteFailed: (f) => failures.push(f),
      middlewares: [writeHook({ before: (_req, table) => { if (table === refused.table) throw quotaError() } })],
    })
    for (const c of ['100000000000001', '100000000000002', '100000000000003']) {
      await db.insert({ tableName: 'chat', data: chat(c, 1) })
      await db.insert({ tableName: 'message', data: [message(`${c}-q`, c, 1), message(`${c}-a`, c, 2)] })
      await db.insert({ tableName: 'collect', data: favourite(`${c}-f`, c, 3) })
    }
    const ids = async () => ({
      chat: (await db.queryAll({ tableName: 'chat' })).map((r) => r.id),
      message: (await db.queryAll({ tableName: 'message' })).map((r) => r.id),
      collect: (await db.queryAll({ tableName: 'collect' })).map((r) => r.id),
    })
    return { db, ids, failures }
  }

  it('deleteChatsWithRows removes the conversations with their messages and favourites, and nothing of the others', async () => {
    const { db, ids } = await threeChats({ table: null })
    // The repeated id is deliberate: `deleteChatsWithRows` reduces the ids to a set first.
    // Messages come back in key order, so `-a` precedes `-q` below.
    await db.deleteChatsWithRows({ chatIds: ['100000000000001', '100000000000003', '100000000000003'] })
    expect(await ids()).toEqual({
      chat: ['100000000000002'],
      message: ['100000000000002-a', '100000000000002-q'],
      collect: ['100000000000002-f'],
    })
  })

  // Deletes run on `message`, then `collect`, then `chat`, so the three cases fail at the first,
  // middle and last step. With `chat` refused, the other two deletes have already been requested,
  // and only the rollback of the shared transaction restores those rows.
  it.each(['message', 'collect', 'chat'])('deleteChatsWithRows keeps every row when the store refuses the deletes of "%s"', async (table) => {
    const refused = { table: null as string | null }
    const { db, ids, failures } = await threeChats(refused)
    const before = await ids()
    refused.table = table
    await expect(db.deleteChatsWithRows({ chatIds: ['100000000000001', '100000000000002'] })).rejects.toMatchObject({ name: 'QuotaExceededError' })
    refused.table = null
    expect(await ids()).toEqual(before)
    // One report covers the whole operation, whichever of the three tables refused.
    expect(failures.map((f) => f.operation)).toEqual(['delete_chats'])
  })

  it('delete_by_primaryKeys removes exactly those rows, or none when the store refuses', async () => {
    const refused = { table: null as string | null }
    const { db, ids } = await threeChats(refused)
    refused.table = 'collect'
    await expect(db.delete_by_primaryKeys({ tableName: 'collect', values: ['100000000000001-f', '100000000000002-f'] })).rejects.toThrow()
    expect((await ids()).collect).toHaveLength(3)
    refused.table = null
    // Deleting an absent key is no error in IndexedDB, so `missing` does not undo the other two
    // deletes. The chats stay, as this method touches only the table it is given.
    await db.delete_by_primaryKeys({ tableName: 'collect', values: ['100000000000001-f', '100000000000002-f', 'missing'] })
    expect(await ids()).toMatchObject({ collect: ['100000000000003-f'], chat: ['100000000000001', '100000000000002', '100000000000003'] })
  })
})

describe('a database that cannot be opened', () => {
  /** A factory whose first `open` fails as an unreadable disk does; it counts deletions. */
  function refusingFactory(real: IDBFactory) {
    const seen = { opens: 0, deletions: 0 }
    const factory = new Proxy(real, {
      get(target, prop) {
        if (prop === 'open')
          return (...args: [string, number?]) => {
            // The count is compared before it is incremented: the first call sees 0 and throws,
            // the second sees 1 and reaches the real factory.
            if (seen.opens++ === 0) throw new DOMException('the disk could not be read', 'InvalidStateError')
            return target.open(...args)
          }
        // Counts each time the method is looked up, so even fetching `deleteDatabase` without
        // calling it would show.
        if (prop === 'deleteDatabase') seen.deletions++
        const value = Reflect.get(target, prop) as unknown
        // Bound to the real factory, because a method called through the proxy would otherwise run
        // with the proxy as its `this`.
        return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value
      },
    })
    return { factory, seen }
  }

  it('is never deleted: calls reject with a clear error, and a later open finds the data', async () => {
    const deps = freshIndexedDb()
    const first = await openTestDb(deps)
    await first.insert({ tableName: 'chat', data: chat('1', 1, 'my history') })
    first.close()

    const { factory, seen } = refusingFactory(deps.indexedDB)
    const db = new LocalDb()
    // Queued while the state is still `waiting`, so it is rejected through the shared `ready`
    // promise. The insert below comes after the failure and is rejected from the stored error
    // instead.
    const waiting = db.queryAll({ tableName: 'chat' })
    await expect(db.open({ ...deps, indexedDB: factory })).rejects.toBeInstanceOf(LocalDbUnavailableError)
    await expect(waiting).rejects.toThrow(/could not be opened \(its data is kept on disk\)/)
    await expect(db.insert({ tableName: 'chat', data: chat('2', 2) })).rejects.toBeInstanceOf(LocalDbUnavailableError)
    expect(db.openDatabase()).toBeNull()

    // From the failed state `open` builds a new Dexie instance and a new `ready` promise, so the
    // same handle recovers. The row read below was written through `first`.
    await db.open({ ...deps, indexedDB: factory })
    expect(seen.deletions).toBe(0)
    expect((await db.queryAll({ tableName: 'chat' })).map((r) => r.title)).toEqual(['my history'])
  })
})
