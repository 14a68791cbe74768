/*
 * Runs the three clean-ups against a test database and checks which rows survive, what count is
 * returned and what is logged. Each group seeds rows on both sides of a rule, runs one clean-up
 * with an injected clock or storage estimate, then compares the sorted ids left in the tables.
 * Write hooks make chosen deletes fail, to show that a failure is logged and not thrown. The
 * expected counts follow from the seeds, so a change to a seed function means recounting them.
 */
import { describe, expect, it } from 'vitest'
import type { ChatMessage } from '../../../common/records.js'
import { runExpiryCleanup, runJunkChatCleanup, runSizeCleanup } from './cleanup.js'
import type { DbLog } from './db-log.js'
import type { LocalDb } from './local-db.js'
import type { EstimateStorage } from './storage-check.js'
import { GIB } from './storage-size.js'
import { chat, DAY_MS, favourite, message, openTestDb, transcription, writeHook } from './test-fixtures.js'
import type { VelmoraDexie } from './velmora-dexie.js'

/**
 * A fixed clock, handed to the expiry clean-up as `now`, so that row ages are exact to the
 * millisecond. Months count from 0, so this is 1 June.
 */
const NOW = Date.UTC(2025, 5, 1)
const ago = (days: number) => NOW - days * DAY_MS

/**
 * Keeps each log line with its level in front; the optional error argument of `warn` is not
 * recorded.
 */
function recordingLog() {
  const lines: string[] = []
  const log: DbLog = { info: (m) => lines.push(`info ${m}`), warn: (m) => lines.push(`warn ${m}`) }
  return { lines, log }
}

/**
 * Sorted as text, so the expected lists below are in string order, not in order of age.
 */
async function ids(db: LocalDb, tableName: 'chat' | 'message' | 'ifasr' | 'collect'): Promise<string[]> {
  return (await db.queryAll({ tableName })).map((r) => r.id).sort()
}

/** Conversations, messages, transcriptions and favourites around the 30-day line. */
async function seedAges(db: LocalDb): Promise<void> {
  // "plain-30" lies exactly on the cutoff, and the upper bound is exclusive, so it stays while
  // "plain-old", a day older, goes. A row without a time is missing from the `createAt` index, and
  // 0 is left out by both ranges that `agedKeys` reads.
  await db.insert({
    tableName: 'chat',
    data: [
      chat('fav-old', ago(31)), chat('plain-old', ago(31)), chat('plain-30', ago(30)), chat('plain-29', ago(29)),
      chat('new-chat', ago(1)), chat('no-time', undefined), chat('zero-time', 0),
    ],
  })
  // Messages are exempt through their conversation: "m-fav-older" stays at 400 days because
  // "fav-old" has a favourite, while "m-new-chat-old" goes at 31. The time stored as text sorts
  // after every number in the index, so it is never below the cutoff.
  await db.insert({
    tableName: 'message',
    data: [
      message('m-fav-old', 'fav-old', ago(31)), message('m-fav-older', 'fav-old', ago(400)),
      message('m-new-chat-old', 'new-chat', ago(31)), message('m-30', 'new-chat', ago(30)), message('m-29', 'new-chat', ago(29)),
      message('m-no-time', 'new-chat', undefined), message('m-zero', 'new-chat', 0),
      { ...message('m-text-time', 'new-chat', undefined), createAt: '1000' as unknown as number },
    ],
  })
  await db.insert({ tableName: 'ifasr', data: [transcription('i-old', ago(31)), transcription('i-29', ago(29))] })
  // A favourite that names the old transcription keeps nothing: transcriptions have no exemption.
  await db.insert({ tableName: 'collect', data: [favourite('c-old', 'fav-old', ago(100)), favourite('c-ifasr', 'i-old', ago(31))] })
}

describe('the clean-up of empty conversations under a wrong id', () => {
  /** Conversations as earlier builds stored them: ids taken from menu paths, some with messages. */
  async function seedIds(db: LocalDb): Promise<void> {
    // Five of these eight must go: the two words without messages, the 14-digit id, the 16-digit
    // id and the one ending in a letter. "write" is also no conversation id, but it gets a message
    // below.
    await db.insert({
      tableName: 'chat',
      data: [
        chat('settings', ago(1)), chat('collection', ago(1)), chat('12345678901234', ago(1)), chat('1234567890123456', ago(1)),
        chat('12345678901234a', ago(1)), chat('write', ago(1)), chat('123456789012344', ago(1)), chat('123456789012345', ago(1)),
      ],
    })
    // A question typed on a page taken for a conversation is the user's: its conversation stays.
    await db.insert({ tableName: 'message', data: [message('m-write', 'write', ago(1)), message('m-real', '123456789012345', ago(1))] })
  }

  it('deletes the "chat" rows whose id is not 15 digits and that have no message, and nothing else', async () => {
    const db = await openTestDb()
    await seedIds(db)
    const { lines, log } = recordingLog()
    expect(await runJunkChatCleanup({ db: db.openDatabase(), log })).toBe(5)
    // A conversation just made, before its first message is saved, has a 15-digit id and stays.
    expect(await ids(db, 'chat')).toEqual(['123456789012344', '123456789012345', 'write'])
    expect(await ids(db, 'message')).toEqual(['m-real', 'm-write'])
    expect(lines).toEqual(['info deleted 5 empty conversations stored under an id that is no conversation id'])
    // A second start finds nothing more.
    expect(await runJunkChatCleanup({ db: db.openDatabase(), log })).toBe(0)
  })

  it('keeps every row and says so when the disk refuses the delete', async () => {
    // The hook throws inside the clean-up's read-write transaction, so the whole step is undone
    // and the function reports 0 instead of rejecting.
    const db = await openTestDb({
      middlewares: [writeHook({ before: (req, table) => { if (table === 'chat' && req.type === 'delete') throw new Error('disk error') } })],
    })
    await seedIds(db)
    const { lines, log } = recordingLog()
    expect(await runJunkChatCleanup({ db: db.openDatabase(), log })).toBe(0)
    expect(await ids(db, 'chat')).toHaveLength(8)
    expect(lines).toEqual([expect.stringMatching(/^warn empty conversations under a wrong id could not be deleted: .*disk error/)])
  })

  it('deletes nothing in a window without a database', async () => {
    expect(await runJunkChatCleanup({ db: null, log: recordingLog().log })).toBe(0)
  })
})

describe('the expiry clean-up', () => {
  it('deletes rows older than 30 days except favourites and their conversations', async () => {
    const db = await openTestDb()
    await seedAges(db)
    const { lines, log } = recordingLog()
    // The three are "m-new-chat-old", "i-old" and "plain-old", one from each cleaned table.
    expect(await runExpiryCleanup({ db: db.openDatabase(), now: () => NOW, log })).toBe(3)
    expect(await ids(db, 'chat')).toEqual(['fav-old', 'new-chat', 'no-time', 'plain-29', 'plain-30', 'zero-time'])
    expect(await ids(db, 'message')).toEqual(['m-29', 'm-30', 'm-fav-old', 'm-fav-older', 'm-no-time', 'm-text-time', 'm-zero'])
    expect(await ids(db, 'ifasr')).toEqual(['i-29'])
    // Both favourites are past 30 days themselves, yet stay, because "collect" is not among the
    // cleaned tables.
    expect(await ids(db, 'collect')).toEqual(['c-ifasr', 'c-old'])
    expect(lines).toEqual(['info deleted 3 rows older than 30 days'])
  })

  it('goes on with the next table when one fails, and counts only what was deleted', async () => {
    const db = await openTestDb({
      middlewares: [writeHook({ before: (req, table) => { if (table === 'message' && req.type === 'delete') throw new Error('disk error') } })],
    })
    await seedAges(db)
    const { lines, log } = recordingLog()
    // "message" is cleaned first, so its failure would cost the other two tables their turn if it
    // were not caught per table. The 2 are "i-old" and "plain-old".
    expect(await runExpiryCleanup({ db: db.openDatabase(), now: () => NOW, log })).toBe(2)
    expect(await ids(db, 'message')).toContain('m-new-chat-old')
    expect(await ids(db, 'ifasr')).toEqual(['i-29'])
    expect(lines[0]).toMatch(/^warn expired rows of "message" could not be deleted: .*disk error/)
  })

  it('deletes nothing in a window without a database', async () => {
    expect(await runExpiryCleanup({ db: null, now: () => NOW, log: recordingLog().log })).toBe(0)
  })
})

const MIB = 1024 * 1024
const OPEN_CHAT = 'open-chat'

/**
 * 2600 messages of an ordinary conversation (oldest first by index), 50 even older ones of a
 * favourite conversation, 20 without a time, 5 transcriptions and the two conversations.
 */
async function seedSizes(db: LocalDb): Promise<void> {
  const rows: ChatMessage[] = []
  // Times just after the epoch make these the oldest rows of the table, so they fill the front of
  // every search. The batch must read past them: 1000 + 50 exempt keys are fetched, and 1000
  // remain after filtering.
  for (let i = 0; i < 50; i++) rows.push(message(`fav-${String(i).padStart(4, '0')}`, 'fav', 1000 + i))
  // One minute apart, so index order is age order; the zero-padded ids keep the same order when
  // sorted as text.
  for (let i = 0; i < 2600; i++) rows.push(message(`open-${String(i).padStart(4, '0')}`, OPEN_CHAT, ago(300) + i * 60_000))
  for (let i = 0; i < 20; i++) rows.push(message(`untimed-${i}`, OPEN_CHAT, undefined))
  await db.insert({ tableName: 'message', data: rows })
  await db.insert({ tableName: 'ifasr', data: [1, 2, 3, 4, 5].map((i) => transcription(`i-${i}`, ago(200) + i)) })
  await db.insert({ tableName: 'chat', data: [chat('fav', 10), chat(OPEN_CHAT, ago(300))] })
  await db.insert({ tableName: 'collect', data: favourite('c-1', 'fav', ago(1)) })
}

/** An estimate that follows the rows: one MiB per row of the cleaned tables. */
function liveEstimate(dexie: VelmoraDexie): EstimateStorage {
  // Counts afresh at each call, so the usage falls with every delete, as the loop in
  // `runSizeCleanup` needs in order to reach its target.
  return async () => {
    const rows = (await dexie.message.count()) + (await dexie.ifasr.count()) + (await dexie.chat.count())
    return { usage: rows * MIB, quota: 100 * GIB }
  }
}

/**
 * Never moves whatever is deleted, which exercises the stop after a pass without progress.
 */
const constantEstimate = (usage: number): EstimateStorage => async () => ({ usage, quota: 100 * GIB })

describe('the size clean-up', () => {
  it('deletes the oldest rows in batches, re-reading the usage after each table, until it is under 1.5 GiB', async () => {
    const db = await openTestDb()
    await seedSizes(db)
    const dexie = db.openDatabase()!
    const { log } = recordingLog()
    // 2677 MiB: a pass takes 1000 messages, the 5 transcriptions and the ordinary conversation;
    // the second pass stops right after its 1000 messages, at 671 MiB.
    expect(await runSizeCleanup({ db: dexie, estimate: liveEstimate(dexie), log })).toBe(2006)
    const left = await ids(db, 'message')
    // Two batches of 1000 took indexes 0 to 1999, leaving the newest 600. The target of 1.5 GiB is
    // 1536 MiB, so 1671 MiB after the first pass still called for a second.
    expect(left.filter((id) => id.startsWith('open-'))).toEqual(Array.from({ length: 600 }, (_, i) => `open-${2000 + i}`))
    expect(left.filter((id) => id.startsWith('fav-'))).toHaveLength(50)
    expect(left.filter((id) => id.startsWith('untimed-'))).toHaveLength(20)
    expect(await ids(db, 'chat')).toEqual(['fav'])
    expect(await ids(db, 'collect')).toEqual(['c-1'])
  })

  // The start threshold is inclusive: exactly 2 GiB begins a pass, while 1.9 GiB does nothing
  // although it is above the 1.5 GiB target. One pass takes 1000 messages, 5 transcriptions and 1
  // conversation, 1006 in all.
  it.each([
    ['1.9 GiB: no clean-up', 1.9 * GIB, 0],
    ['2 GiB: one pass, then the estimate has not fallen', 2 * GIB, 1006],
    ['far above, on an estimate that never falls: one pass and it ends', 50 * GIB, 1006],
  ])('%s', async (_case, usage, expected) => {
    const db = await openTestDb()
    await seedSizes(db)
    const { lines, log } = recordingLog()
    expect(await runSizeCleanup({ db: db.openDatabase(), estimate: constantEstimate(usage), log })).toBe(expected)
    expect(lines.some((l) => l.includes('did not fall'))).toBe(expected > 0)
    expect((await ids(db, 'message')).filter((id) => id.startsWith('fav-'))).toHaveLength(50)
  })

  it('stops when a pass finds nothing it may delete', async () => {
    const db = await openTestDb()
    // None of these may go: "f" belongs to a favourite conversation, "u" has no time and "z" has
    // time 0. The pass total stays 0, which ends the loop even at 3 GiB.
    await db.insert({ tableName: 'message', data: [message('f', 'fav', 5), message('u', 'other', undefined), message('z', 'other', 0)] })
    await db.insert({ tableName: 'chat', data: chat('fav', 5) })
    await db.insert({ tableName: 'collect', data: favourite('c', 'fav', 5) })
    const { lines, log } = recordingLog()
    expect(await runSizeCleanup({ db: db.openDatabase(), estimate: constantEstimate(3 * GIB), log })).toBe(0)
    expect(lines).toContain('info nothing more can be deleted')
    expect(await ids(db, 'message')).toEqual(['f', 'u', 'z'])
  })

  // Three different ways out: null returns before any work, the rejection is caught and logged,
  // and a missing `usage` is turned into null by `usageNow`.
  it.each([
    ['no estimate', null],
    ['a failing estimate', async () => Promise.reject(new Error('no estimate today'))],
    ['an estimate without usage', async () => ({ quota: GIB })],
  ] as Array<[string, EstimateStorage | null]>)('does nothing with %s', async (_case, estimate) => {
    const db = await openTestDb()
    await seedSizes(db)
    expect(await runSizeCleanup({ db: db.openDatabase(), estimate, log: recordingLog().log })).toBe(0)
    // The full seed is still there: 50 + 2600 + 20 messages.
    expect(await db.count({ tableName: 'message', key: 'id', countCondition: { type: 'gt', rangeValue: '' } })).toBe(2670)
  })
})
