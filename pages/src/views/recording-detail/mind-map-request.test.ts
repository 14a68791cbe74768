/*
 * Drives the mind-map request module against a fake shell bridge and a local database that runs on
 * an in-memory IndexedDB. Both are set up once and shared by the tests, so requests sent in one
 * test are still recorded in the next; the tests therefore read the end of that record or compare
 * counts, and use different record ids. Replies are emitted by hand, which lets a test choose
 * their order and the request ids they carry. The table at the end feeds the reply parser
 * directly, without the bridge.
 */
import 'fake-indexeddb/auto'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { MindMapRequest } from '../../../../common/channels/index.js'
import type { MindMapData } from '../../../../common/records.js'
import { installFakeBridge, type FakeBridge } from '../../../testing/fake-bridge.js'
import { initLocalDb, localDb } from '../../db/index.js'
import { transcription } from '../../db/test-fixtures.js'
import { isMindMapPending, parseMindMapReply, requestMindMap } from './mind-map-request.js'

let bridge: FakeBridge
let restore: () => void
beforeAll(async () => {
  ;({ bridge, restore } = installFakeBridge())
  await initLocalDb({ announce: () => {} })
})
afterAll(() => {
  localDb.close()
  restore()
})

/**
 * The topic tells one map from another in the checks; the object under `data` is what makes the
 * parser accept it as a tree.
 */
const map = (topic: string) => ({ meta: { name: '我的思维导图', version: '1.0' }, data: { id: 'root', topic, children: [{ id: 'level1-1', topic: '一' }] } })
const ENTRIES = [
  { speaker: 'Speaker1', text: 'Budget' },
  { speaker: 'Speaker2', text: 'Timeline' },
]
const asked = () => bridge.sentOn('llm-mindmap-data').map(([r]) => r as MindMapRequest)
const stored = async (id: string) => (await localDb.query_by_primaryKey({ tableName: 'ifasr', value: id }))?.mindmapData

describe('the mind map of a recording', () => {
  it('lands in its own record when maps of two recordings are asked one after the other and answered the other way round', async () => {
    await localDb.insert({ tableName: 'ifasr', data: [transcription('100000000000001', 1), transcription('100000000000002', 1)] })
    const done: Array<[string, MindMapData | null]> = []
    requestMindMap('100000000000001', ENTRIES, 'English', (m) => done.push(['A', m]))
    requestMindMap('100000000000002', ENTRIES, 'English', (m) => done.push(['B', m]))
    // The last two requests belong to A and B, in the order asked; their generated ids are needed
    // to address the replies below.
    const [a, b] = asked().slice(-2)
    expect(a).toEqual({ text: 'Budget\nTimeline\n', language: 'English', count: 6, requestId: expect.stringMatching(/^[A-Za-z0-9_-]{1,64}$/) })
    // Another window's reply, and one of an older shell without an id, reach nobody here.
    bridge.emit('llm-mindmap-result', { code: 0, msg: 'success', data: JSON.stringify(map('stranger')), requestId: 'mm-other' })
    bridge.emit('llm-mindmap-result', { code: 0, msg: 'success', data: JSON.stringify(map('no id')) })
    // B is answered first and inside a json fence, which is stripped before parsing. A's listener
    // sees this reply too, but its id differs, so A keeps waiting.
    bridge.emit('llm-mindmap-result', { code: 0, msg: 'success', data: `\`\`\`json\n${JSON.stringify(map('of B'))}\n\`\`\``, requestId: b!.requestId! })
    bridge.emit('llm-mindmap-result', { code: 0, msg: 'success', data: JSON.stringify(map('of A')), requestId: a!.requestId! })
    // The callbacks run inside `emit`, so the order here is the order of the replies, not of the
    // requests.
    expect(done.map(([who, m]) => [who, (m as { data: { topic: string } }).data.topic])).toEqual([['B', 'of B'], ['A', 'of A']])
    // The request does not wait for its own save, so the rows are read only after pending saves
    // settle, and polled until both maps are there.
    await localDb.savesSettled()
    await expect.poll(async () => [(await stored('100000000000001')) as unknown, await stored('100000000000002')]).toEqual([map('of A'), map('of B')])
    // A listener removes itself only on the reply with its own id; zero shows that both did.
    expect(bridge.listenerCount('llm-mindmap-result')).toBe(0)
  })

  it('asks once for a record whose map is still out, and both waiters hear the answer', async () => {
    await localDb.insert({ tableName: 'ifasr', data: transcription('100000000000003', 1) })
    const heard: string[] = []
    const before = asked().length
    requestMindMap('100000000000003', ENTRIES, 'English', () => heard.push('first'))
    requestMindMap('100000000000003', ENTRIES, 'English', () => heard.push('second'))
    // The second call joins the waiters of the first and sends nothing, so the count grows by 1,
    // not 2.
    expect(asked().length - before).toBe(1)
    expect(isMindMapPending('100000000000003')).toBe(true)
    // A code other than 0 skips the parser, so both waiters get null whatever `data` holds.
    bridge.emit('llm-mindmap-result', { code: 10013, msg: 'failed', data: [], requestId: asked().at(-1)!.requestId! })
    // The pending entry is gone after a failure too, so the record can be asked for again; the row
    // keeps its empty map because null is not saved.
    expect([heard, isMindMapPending('100000000000003'), await stored('100000000000003')]).toEqual([['first', 'second'], false, {}])
  })

  // The last column is the root topic expected, or null for a refusal. `[1, 2]` is valid JSON but
  // an array, and the last case has no `data` object.
  it.each([
    ['a fenced map', '```json\n{"meta":{"name":"m","version":"1.0"},"data":{"id":"root","topic":"t"}}\n```', 't'],
    ['a bare map', '{"meta":{"name":"m","version":"1.0"},"data":{"id":"root","topic":"t"}}', 't'],
    ['text that is no JSON', 'Here is your map: ...', null],
    ['JSON that is no map', '[1, 2]', null],
    ['a record without a root', '{"meta":{"name":"m"}}', null],
  ])('reads %s', (_case, data, topic) => {
    const parsed = parseMindMapReply(data)
    expect(parsed === null ? null : (parsed as { data: { topic: string } }).data.topic).toBe(topic)
  })
})
