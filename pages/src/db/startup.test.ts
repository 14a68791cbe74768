/*
 * Runs the whole start-up chain against a seeded in-memory style database and checks both the
 * returned result and the rows left behind. `seeded` fills a database and closes it, then hands
 * back the same factory, so the `LocalDb` under test opens existing data. `startupDeps` supplies
 * harmless defaults, and each case overrides just the dependency it is about: the first paint, the
 * announcements, the lock or the opening itself.
 */
import { describe, expect, it, vi } from 'vitest'
import type { DbUpdateKind } from '../../../common/channels/index.js'
import type { DbLog } from './db-log.js'
import { webLockRunner } from './exclusive.js'
import { LocalDb, LocalDbUnavailableError } from './local-db.js'
import { runLocalDbStartup, type LocalDbStartupDeps } from './startup.js'
import { GIB } from './storage-size.js'
import { chat, DAY_MS, freshIndexedDb, message, openTestDb } from './test-fixtures.js'

/**
 * Months count from zero here, so 5 is June. A fixed clock keeps the row ages below exact,
 * whatever day the tests run.
 */
const NOW = Date.UTC(2025, 5, 1)
const quietLog: DbLog = { info: () => {}, warn: () => {} }

/** Web Locks as the browser grants them with `ifAvailable`: a held name is not granted again. */
function fakeLocks(): LockManager & { held: Set<string> } {
  const held = new Set<string>()
  return {
    held,
    async request(name: string, _options: LockOptions, grant: (lock: Lock | null) => unknown) {
      // A held name calls back with null at once instead of queueing, which is how a window learns
      // that another one is cleaning up.
      if (held.has(name)) return grant(null)
      held.add(name)
      try {
        return await grant({ name, mode: 'exclusive' })
      } finally {
        // Released in `finally`, so a clean-up that throws does not keep the name held.
        held.delete(name)
      }
    },
    query: async () => ({}),
  } as unknown as LockManager & { held: Set<string> }
}

const OLD = '100000000000001'
const NEW = '100000000000002'

async function seeded(deps = freshIndexedDb()) {
  const db = await openTestDb(deps)
  // One chat of 31 days and one message of 40 days are past the expiry, while the other chat is a
  // day old. That makes the `expired: 2` of the cases below: one chat plus one message.
  await db.insert({ tableName: 'chat', data: [chat(OLD, NOW - 31 * DAY_MS), chat(NEW, NOW - DAY_MS)] })
  await db.insert({ tableName: 'message', data: message('m-old', NEW, NOW - 40 * DAY_MS) })
  db.close()
  return deps
}

function startupDeps(localDb: LocalDb, deps: ReturnType<typeof freshIndexedDb>, extra: Partial<LocalDbStartupDeps> = {}): LocalDbStartupDeps {
  return {
    localDb,
    openOptions: { ...deps, announce: () => {} },
    // Half of 10 GiB would be 5 GiB; this is 0.5 GiB, or 5 % of the quota, so no warning shows and
    // no rows go by size.
    estimate: async () => ({ usage: GIB / 2, quota: 10 * GIB }),
    t: (key) => key,
    alert: async () => {},
    notifyOpenFailed: () => {},
    announce: () => {},
    afterFirstPaint: async () => {},
    exclusive: webLockRunner(fakeLocks()),
    now: () => NOW,
    log: quietLog,
    ...extra,
  }
}

describe('the database chain of a window start', () => {
  it('opens, checks the storage, and cleans up only after the first paint', async () => {
    const deps = await seeded()
    const localDb = new LocalDb()
    const announced: DbUpdateKind[] = []
    // The promise executor runs synchronously, so `painted` is assigned before the chain starts;
    // the test then decides when the paint happens.
    let painted!: () => void
    const firstPaint = new Promise<void>((r) => (painted = r))
    const running = runLocalDbStartup(startupDeps(localDb, deps, { afterFirstPaint: () => firstPaint, announce: (kind) => announced.push(kind) }))
    await vi.waitFor(() => expect(localDb.isOpen).toBe(true))
    // Gives a clean-up that wrongly ignored the paint time to delete something before the rows are
    // read.
    await new Promise((r) => setTimeout(r, 20))
    expect((await localDb.queryAll({ tableName: 'chat' })).map((r) => r.id)).toEqual([OLD, NEW])
    painted()
    expect(await running).toEqual({
      opened: true,
      storage: expect.objectContaining({ usageText: '512 MB', isOverThreshold: false }),
      junkChats: 0,
      expired: 2,
      bySize: 0,
    })
    expect((await localDb.queryAll({ tableName: 'chat' })).map((r) => r.id)).toEqual([NEW])
    // Expired rows go silently: each window's lists read them at their own start.
    expect(announced).toEqual([])
  })

  it('deletes the empty conversations stored under a menu path and tells every window once', async () => {
    const deps = await seeded()
    const db = await openTestDb(deps)
    await db.insert({ tableName: 'chat', data: [chat('settings', NOW - DAY_MS), chat('write', NOW - DAY_MS)] })
    db.close()
    const localDb = new LocalDb()
    const announced: DbUpdateKind[] = []
    const result = await runLocalDbStartup(startupDeps(localDb, deps, { announce: (kind) => announced.push(kind) }))
    expect(result).toMatchObject({ opened: true, junkChats: 2, expired: 2 })
    expect((await localDb.queryAll({ tableName: 'chat' })).map((r) => r.id)).toEqual([NEW])
    // Two chats went but one notice is sent, and the two expired rows add none.
    expect(announced).toEqual(['chat-update'])
  })

  it('skips the clean-ups while another window runs them', async () => {
    const deps = await seeded()
    const locks = fakeLocks()
    // Must equal the name the chain locks. The counts then stay null, meaning not run, where 0
    // would mean that nothing was found.
    locks.held.add('velmora-db-cleanup')
    const localDb = new LocalDb()
    const result = await runLocalDbStartup(startupDeps(localDb, deps, { exclusive: webLockRunner(locks) }))
    expect(result).toMatchObject({ opened: true, junkChats: null, expired: null, bySize: null })
    expect(await localDb.queryAll({ tableName: 'chat' })).toHaveLength(2)
  })

  it('never deletes a database it cannot open: the user is told, the chain ends, calls reject', async () => {
    const deps = await seeded()
    const deleteDatabase = vi.spyOn(deps.indexedDB, 'deleteDatabase')
    // Inherits everything but `open` from the real factory, including the spy on `deleteDatabase`,
    // so a deletion through either object would be noticed.
    const refusing = Object.create(deps.indexedDB, {
      open: { value: () => { throw new DOMException('the disk could not be read', 'UnknownError') } },
    }) as IDBFactory
    const told: unknown[] = []
    const estimate = vi.fn(async () => ({ usage: 0, quota: 0 }))
    const localDb = new LocalDb()
    const result = await runLocalDbStartup(
      startupDeps(localDb, deps, { openOptions: { ...deps, indexedDB: refusing }, notifyOpenFailed: (e) => told.push(e), estimate }),
    )
    expect(result).toEqual({ opened: false, storage: null, junkChats: null, expired: null, bySize: null })
    expect(told).toEqual([expect.any(LocalDbUnavailableError)])
    expect(estimate).not.toHaveBeenCalled()
    expect(deleteDatabase).not.toHaveBeenCalled()
    await expect(localDb.queryAll({ tableName: 'chat' })).rejects.toBeInstanceOf(LocalDbUnavailableError)
    // The data is still there for the next start.
    const again = await openTestDb(deps)
    expect(await again.queryAll({ tableName: 'chat' })).toHaveLength(2)
  })
})
