/*
 * Runs the real poll against a fake bridge and an in-memory IndexedDB, with timers and the date
 * under the test's control. Each test stores a row of its own, queues the service's answers for
 * its order, starts the poll and moves the clock on. It then compares the times of the requests,
 * the updates the listeners heard and the row as stored.
 */
import 'fake-indexeddb/auto'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TranscriptionResultReply } from '../../../../common/channels/index.js'
import { installFakeBridge, type FakeBridge } from '../../../testing/fake-bridge.js'
import { initLocalDb, localDb } from '../../db/index.js'
import { transcription } from '../../db/test-fixtures.js'
import { isPolling, POLL_INTERVAL_MS, pollTranscription, type PollUpdate } from './transcription-poll.js'

let bridge: FakeBridge
let restore: () => void
const announced: string[] = []
beforeAll(async () => {
  ;({ bridge, restore } = installFakeBridge())
  await initLocalDb({ announce: (kind) => void announced.push(kind) })
})
afterAll(() => {
  localDb.close()
  restore()
})

const LATTICE = JSON.stringify({ lattice: [{ json_1best: { st: { rl: '1', rt: [{ ws: [{ cw: [{ w: 'Hello' }] }] }] } } }] })
let n = 0
/** A stored row at status 3 with its own order id, and the service's answers to its polls in turn. */
async function submitted(answers: Array<Partial<TranscriptionResultReply> | Error>) {
  // `n` grows between the two lines: the first call gets an id ending in 0 and the order
  // "order-1". A new order id per test matters because the map of running chains is shared by the
  // whole module.
  const id = `10000000000000${n++}`.slice(0, 15)
  const orderId = `order-${n}`
  await localDb.insert({ tableName: 'ifasr', data: { ...transcription(id, 1), orderId, language: 'en', status: 3, name: 'keep.mp3' } })
  const asked: number[] = []
  bridge.handle('RaASRGetResult', (order) => {
    if (order !== orderId) throw new Error('another order')
    asked.push(Date.now())
    // One request more than the queued answers throws. The poll would store that as -1, so a
    // superfluous request also shows in the row.
    const next = answers.shift() ?? new Error('asked once too often')
    if (next instanceof Error) throw next
    return { code: 0, orderId, orderResult: '', status: 3, ...next }
  })
  const row = async () => (await localDb.query_by_primaryKey({ tableName: 'ifasr', value: id }))!
  return { id, orderId, asked, row, target: { recordId: id, orderId, language: 'en' } }
}

beforeEach(() => {
  // fake-indexeddb runs on the real setImmediate.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  announced.length = 0
})

afterEach(() => vi.useRealTimers())

describe('the poll of a transcription order', () => {
  it('asks at once and then 3000 ms after each running answer, storing 0, 3 and then 4 with the speaker turns', async () => {
    const o = await submitted([{ status: 0 }, { status: 3 }, { status: 4, orderResult: LATTICE }])
    const start = Date.now()
    const seen: PollUpdate[] = []
    pollTranscription(o.target, (u) => seen.push(u))
    await vi.advanceTimersByTimeAsync(0)
    // The chain does not wait for its saves, so the row may lag behind the answer and is read
    // until it has caught up.
    await vi.waitFor(async () => expect((await o.row()).status).toBe(0))
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS)
    await vi.waitFor(async () => expect((await o.row()).status).toBe(3))
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS)
    await vi.waitFor(async () => expect((await o.row()).status).toBe(4))
    // The fake service answers without moving the clock, so the requests fall at exactly 0, 3000
    // and 6000 ms.
    expect(o.asked.map((t) => t - start)).toEqual([0, POLL_INTERVAL_MS, 2 * POLL_INTERVAL_MS])
    expect(seen.map((u) => [u.status, u.ended])).toEqual([[0, false], [3, false], [4, true]])
    const row = await o.row()
    // The name and the order id must survive, since each save merges only its own fields into the
    // stored row.
    expect([row.status, row.transcriptionResults, row.name, row.orderId]).toEqual([4, [{ speaker: 'Speaker1', text: 'Hello' }], 'keep.mp3', o.orderId])
    // The insert in `submitted` passes no `announce`, so these three notices belong to the chain's
    // three saves.
    expect(announced).toEqual(['ifasr-update', 'ifasr-update', 'ifasr-update'])
    expect(isPolling(o.orderId)).toBe(false)
  })

  // One case for each way to -1: the service's own answer, a request that throws, and a transcript
  // that is valid JSON but whose lattice is no list.
  it.each([
    ['the service fails the order', [{ status: -1 }]],
    ['the request is refused', [new Error('RAASR_GetResultOnceAsync failed')]],
    ['the transcript cannot be read', [{ status: 4, orderResult: '{"lattice": 7}' }]],
  ])('marks the row failed and asks no more when %s', async (_case, answers) => {
    const o = await submitted(answers)
    pollTranscription(o.target)
    // Ten intervals leave room for further requests, so a count of 1 shows that the chain has
    // really ended.
    await vi.advanceTimersByTimeAsync(10 * POLL_INTERVAL_MS)
    await vi.waitFor(async () => expect((await o.row()).status).toBe(-1))
    expect(o.asked.length).toBe(1)
  })

  it('ends without storing anything on a state the service does not name', async () => {
    const o = await submitted([{ status: 7 }])
    const seen: PollUpdate[] = []
    pollTranscription(o.target, (u) => seen.push(u))
    await vi.advanceTimersByTimeAsync(10 * POLL_INTERVAL_MS)
    // The row keeps the 3 it was inserted with, and the only update carries no status.
    expect([(await o.row()).status, o.asked.length, seen]).toEqual([3, 1, [{ ended: true }]])
  })

  it('keeps one chain per order: a second start follows the running one instead of asking twice', async () => {
    const o = await submitted([{ status: 3 }, { status: 3 }, { status: 4, orderResult: LATTICE }])
    const first: PollUpdate[] = []
    const second: PollUpdate[] = []
    pollTranscription(o.target, (u) => first.push(u))
    // Lets the first answer reach `first` before `second` joins. A late listener gets no replay,
    // so `second` hears 3 and 4 where `first` hears 3, 3 and 4.
    await vi.advanceTimersByTimeAsync(0)
    // As the list page does after every save it is told of.
    pollTranscription(o.target, (u) => second.push(u))
    pollTranscription(o.target)
    await vi.advanceTimersByTimeAsync(2 * POLL_INTERVAL_MS)
    expect(o.asked).toHaveLength(3)
    expect(first.map((u) => u.status)).toEqual([3, 3, 4])
    expect(second.map((u) => u.status)).toEqual([3, 4])
  })
})
