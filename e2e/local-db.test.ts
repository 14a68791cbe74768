/**
 * The pages' local database in the real program: the database its windows create in Chromium's
 * IndexedDB, read from outside over CDP, and a row written in one window reaching another
 * window through the "db-updated" notice the shell relays to every window.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { STORED_DB_NAME, STORED_DB_VERSION, STORED_SCHEMA } from '../pages/src/db/stored-schema-fixture.js'
import { injectDbProbe, type DbProbe } from './support/db-probe.js'
import { appOrigin, MAIN_ROUTE, settled, startedProgram, waitFor, waitForRoute } from './support/shell-process.js'

interface CdpKeyPath {
  type: 'null' | 'string' | 'array'
  string?: string
}
interface CdpDatabase {
  name: string
  version: number
  objectStores: Array<{
    name: string
    keyPath: CdpKeyPath
    autoIncrement: boolean
    indexes: Array<{ name: string; keyPath: CdpKeyPath; unique: boolean; multiEntry: boolean }>
  }>
}

interface ProbeWindow {
  __dbProbe?: DbProbe
  __dbSeen?: Array<{ kind: unknown; row: unknown }>
  __loadMark?: string
}

describe('the local database in a started program', () => {
  const program = startedProgram(beforeAll, afterAll)
  let main: Page
  let typing: Page

  beforeAll(async () => {
    main = await waitForRoute(program.browser, program.install, MAIN_ROUTE)
    typing = await waitForRoute(program.browser, program.install, 'typing')
  })

  it('holds "velmora" at IndexedDB version 1 with the four tables keyed by id, the key generator on and their indexes', async () => {
    const session = await main.context().newCDPSession(main)
    try {
      await session.send('IndexedDB.enable')
      const securityOrigin = appOrigin(program.install)
      // The windows create it at their start; nothing here opens it.
      await waitFor(
        'the database "velmora"',
        async () => ((await session.send('IndexedDB.requestDatabaseNames', { securityOrigin })) as { databaseNames: string[] }).databaseNames.includes(STORED_DB_NAME),
        20_000,
      )
      const { databaseWithObjectStores: db } = (await session.send('IndexedDB.requestDatabase', {
        securityOrigin,
        databaseName: STORED_DB_NAME,
      })) as { databaseWithObjectStores: CdpDatabase }
      expect(db.version).toBe(STORED_DB_VERSION)
      expect(db.objectStores.map((s) => s.name).sort()).toEqual(Object.keys(STORED_SCHEMA).sort())
      for (const store of db.objectStores) {
        expect([store.keyPath, store.autoIncrement], store.name).toEqual([{ type: 'string', string: 'id' }, true])
        const indexes = store.indexes.map((i) => [i.name, i.keyPath.string, i.unique, i.multiEntry])
        expect(indexes.sort(), store.name).toEqual(STORED_SCHEMA[store.name]!.map((name) => [name, name, name === 'id', false]).sort())
      }
    } finally {
      await session.detach()
    }
  })

  it('a row written in the main window reaches the typing window through "db-updated"', async () => {
    // A first start saves the detected language and reloads each window once; let that pass.
    for (const page of [main, typing]) {
      await settled(page)
      await page.evaluate(() => ((window as unknown as ProbeWindow).__loadMark = 'before the exchange'))
    }
    await injectDbProbe(main)
    await injectDbProbe(typing)

    // The typing window reloads its list when told, as a list page does.
    await typing.evaluate(() => {
      const w = window as unknown as ProbeWindow
      w.__dbSeen = []
      w.__dbProbe!.listen('db-updated', (kind) => {
        void w.__dbProbe!.db.query_by_primaryKey({ tableName: 'chat', value: '123456789012344' }).then((row) => w.__dbSeen!.push({ kind, row }))
      })
    })
    const row = { id: '123456789012344', title: 'A conversation from the main window', agentId: 0, createAt: Date.now() }
    await main.evaluate(async (data) => {
      await (window as unknown as ProbeWindow).__dbProbe!.db.insert({ tableName: 'chat', data, announce: 'chat-insert' })
    }, row)

    const seen = await waitFor('the notice in the typing window', async () => {
      const got = await typing.evaluate(() => (window as unknown as ProbeWindow).__dbSeen ?? [])
      return got.length > 0 ? got : null
    })
    // The row is there when the other window reads it on the notice.
    expect(seen[0]).toEqual({ kind: 'chat-insert', row })

    // A write whose transaction fails after its request succeeded, then one that commits: a notice
    // sent before the commit would reach the typing window ahead of the second write's.
    const failed = await main.evaluate(async (data) => {
      const probe = (window as unknown as ProbeWindow).__dbProbe!
      probe.abortNextWrite()
      const outcome = await probe.db.insert({ tableName: 'chat', data, announce: 'message-insert' }).then(
        () => 'committed',
        () => 'failed',
      )
      await probe.db.insert({ tableName: 'chat', data: { ...data, title: 'Second try' }, announce: 'chat-update' })
      return outcome
    }, { ...row, id: '123456789012345', title: 'Lost at the commit' })
    expect(failed).toBe('failed')
    const after = await waitFor('the second write\'s notice', async () => {
      const got = await typing.evaluate(() => (window as unknown as ProbeWindow).__dbSeen ?? [])
      return got.length > 1 ? got : null
    })
    expect(after.map((s) => s.kind)).toEqual(['chat-insert', 'chat-update'])
    for (const page of [main, typing]) {
      expect(await page.evaluate(() => (window as unknown as ProbeWindow).__loadMark), `no reload of ${page.url()}`).toBe('before the exchange')
    }
  })
})
