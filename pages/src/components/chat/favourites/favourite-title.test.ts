/*
 * Checks the order in which a favourite's title is looked for: query text, then the stored
 * conversation's title, then an empty string. The lookups run through the real database module on
 * an in-memory IndexedDB, whose import comes first so that its globals exist before that module
 * loads. One conversation is inserted up front and shared by the tests; the last test adds a
 * second row under its own id.
 */
import 'fake-indexeddb/auto'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { ChatRecord } from '../../../../../common/records.js'
import { initLocalDb, localDb } from '../../../db/index.js'
import { resolveFavouriteTitle, type TitleRoute } from './favourite-title.js'

const CHAT: ChatRecord = { id: '100000000000001', title: 'Weekend in Lisbon', agentId: 0, createAt: 1 } as ChatRecord

beforeAll(async () => {
  await initLocalDb({ announce: () => {} })
  await localDb.insert({ tableName: 'chat', data: CHAT })
})
afterAll(() => localDb.close())

describe('resolveFavouriteTitle', () => {
  // For `[null, 'First', 'Second']` the null is passed over because it is not a string, and
  // 'First' wins. An empty id ends the search before the database is asked.
  const cases: Array<[string, TitleRoute, string]> = [
    ['the question the page was opened with', { query: { text: 'Plan a trip' }, params: { id: CHAT.id } }, 'Plan a trip'],
    ['the first of a repeated query value', { query: { text: [null, 'First', 'Second'] }, params: {} }, 'First'],
    ['the conversation title when the query text is empty', { query: { text: '' }, params: { id: CHAT.id } }, 'Weekend in Lisbon'],
    ['the conversation title without a query', { query: {}, params: { id: CHAT.id } }, 'Weekend in Lisbon'],
    ['nothing for a conversation that is not stored', { query: {}, params: { id: '999999999999999' } }, ''],
    ['nothing without query or id', { query: {}, params: {} }, ''],
    ['nothing for an empty id', { query: { text: null }, params: { id: '' } }, ''],
  ]
  it.each(cases)('gives %s', async (_case, route, title) => {
    expect(await resolveFavouriteTitle(route)).toBe(title)
  })

  it('gives nothing when the database cannot be read', async () => {
    // The conversation is stored and has a title, so an empty answer here can only come from the
    // failed read. The rejection serves one call, and `mockRestore` puts the real method back for
    // the next test.
    const read = vi.spyOn(localDb, 'query_by_primaryKey').mockRejectedValueOnce(new Error('database closed'))
    expect(await resolveFavouriteTitle({ query: {}, params: { id: CHAT.id } })).toBe('')
    expect(read).toHaveBeenCalledWith({ tableName: 'chat', value: CHAT.id })
    read.mockRestore()
  })

  it('gives nothing for a stored conversation without a title text', async () => {
    await localDb.insert({ tableName: 'chat', data: { id: '100000000000002', agentId: 0, createAt: 1 } as unknown as ChatRecord })
    expect(await resolveFavouriteTitle({ query: {}, params: { id: '100000000000002' } })).toBe('')
  })
})
