/*
 * Runs the recording detail session against a real local database on fake-indexeddb, with a fake
 * bridge answering for the transcription service and the model. Each test stores a row, opens a
 * session on it and then compares three things: the state the page shows, the row as stored, and
 * what reached the injected callbacks for copying, saving files and messages. The database and the
 * bridge are shared by the whole file, so rows are kept apart by their ids, and a test sets the
 * bridge handlers it depends on. Polls and delays run on a fake clock that the tests advance
 * themselves.
 */
import 'fake-indexeddb/auto'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DeepThinkingStart, TranscriptionUploadRequest } from '../../../../common/channels/index.js'
import type { TranscriptionRecord, TranscriptionStatus } from '../../../../common/records.js'
import { installFakeBridge, type FakeBridge } from '../../../testing/fake-bridge.js'
import { initLocalDb, localDb } from '../../db/index.js'
import { transcription } from '../../db/test-fixtures.js'
import { START_DELAY_MS } from './ai-results.js'
import { createRecordingDetail, LEAVE_DELAY_MS } from './detail-session.js'

const TEXTS: Record<string, string> = {
  'chatting.preContent': 'Be helpful.', 'chatting.website': 'Website', 'common.requestError': 'Request Error',
  'chatComponent.deepseek': 'DeepSeek R1', 'ifasr.transcription': 'Transcription', 'ifasr.summary': 'Summary', 'language.label': 'English',
}
/**
 * The smallest result the tests need: one sentence with the single word "Hello" and the role
 * number rl 2, which becomes the 2 in "Speaker2".
 */
const LATTICE = JSON.stringify({ lattice: [{ json_1best: { st: { rl: 2, rt: [{ ws: [{ cw: [{ w: 'Hello' }] }] }] } } }] })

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
// Just these three are faked. Other scheduling, such as setImmediate, stays real, so the database
// can go on answering while the clock of the polls and delays stands still.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }))
afterEach(() => vi.useRealTimers())

let n = 0
async function opened(row: Partial<TranscriptionRecord> = {}, copyText: (text: string) => Promise<void> = async () => {}) {
  // The counter gives each call its own key, 200000000000000 and then 200000000000001, so no test
  // meets the row of another.
  const id = `2000000000000${String(n++).padStart(2, '0')}`
  // The caller's fields are spread last and win over the defaults. The address has a space in it
  // on purpose, for the check of the submitted address.
  await localDb.insert({ tableName: 'ifasr', data: { ...transcription(id, 1700000000000), name: 'meeting.mp3', url: 'https://bucket.test/a b.mp3', ...row } })
  const notices: string[] = []
  const errors: string[] = []
  const files: Array<{ name: string; text: string; type: string }> = []
  const copied: string[] = []
  const detail = createRecordingDetail(id, {
    t: (k) => TEXTS[k] ?? k,
    language: () => 'zhCN',
    copyText: async (text) => {
      // The test's own copy step runs first; if it rejects, nothing is recorded as copied and the
      // session sees the failure.
      await copyText(text)
      copied.push(text)
    },
    // A blob's text is read asynchronously, so the entry appears some time after the session has
    // saved the file, and a test has to wait for it.
    saveFile: (blob, name) => void blob.text().then((text) => files.push({ name, text, type: blob.type })),
    notify: (key) => void notices.push(key),
    fail: (key) => void errors.push(key),
  })
  await detail.open()
  // Reads the row anew at each call, so a test can tell what was stored from what the state merely
  // shows.
  const stored = async () => (await localDb.query_by_primaryKey({ tableName: 'ifasr', value: id }))!
  return { id, detail, notices, errors, files, copied, stored }
}

describe('the recording detail page', () => {
  it('submits with the chosen settings, stores the order in its own fields, and shows the poll\'s states as they come', async () => {
    const submitted: TranscriptionUploadRequest[] = []
    bridge.handle('RaASRUpload', (r) => (submitted.push(r), { code: 0, status: 0, orderId: 'ord-en' }))
    const polls = [{ status: 3 }, { status: 4, orderResult: LATTICE }]
    // Hands out the scripted answers one after another: first still running, then finished with
    // the lattice. The defaults before the spread fill in what an answer leaves out.
    bridge.handle('RaASRGetResult', (orderId) => ({ code: 0, orderId, orderResult: '', ...polls.shift()! }))
    const p = await opened()
    Object.assign(p.detail.state.settings, { language: 'en', pd: 'edu', isRoleType: false })
    await p.detail.startTranscription()
    // The space in the address goes out as %20, and with isRoleType off both role fields are 0.
    expect(submitted).toEqual([{ fileurl: 'https://bucket.test/a%20b.mp3', language: 'en', roleType: 0, roleNum: 0, pd: 'edu' }])
    expect([p.detail.state.transcribing, p.detail.state.record.status]).toEqual([true, 3])
    await vi.advanceTimersByTimeAsync(3000)
    // The speaker is named in English, the language submitted, although the interface language
    // given to the session is zhCN.
    expect([p.detail.state.transcribing, p.detail.state.record.status, p.detail.state.record.transcriptionResults]).toEqual([false, 4, [{ speaker: 'Speaker2', text: 'Hello' }]])
    // The state can show the result before the write to the row has settled, so the row is asked
    // repeatedly until it has status 4.
    await vi.waitFor(async () => expect((await p.stored()).status).toBe(4))
    const row = await p.stored()
    // The order's fields were added without touching the rest of the row, here the name.
    expect([row.orderId, row.language, row.name]).toEqual(['ord-en', 'en', 'meeting.mp3'])
  })

  // Two answers reject, while the third resolves with code 0 but an empty order id, which has to
  // count as a failure just the same. The statuses 2 and -1 show that the record keeps whichever
  // it had.
  it.each([
    { why: 'refused by the service', status: 2 as TranscriptionStatus, answer: () => Promise.reject(Object.assign(new Error('RAASR_UploadAsync failed'), { code: 10110 })) },
    { why: 'refused on a retry', status: -1 as TranscriptionStatus, answer: () => Promise.reject(Object.assign(new Error('RAASR_UploadAsync failed'), { code: 26603 })) },
    { why: 'answered without an order id', status: 2 as TranscriptionStatus, answer: () => ({ code: 0, status: 0, orderId: '' }) },
  ])('says a submission $why failed, keeps the record as it was, and lets it be submitted again', async ({ status, answer }) => {
    bridge.handle('RaASRUpload', answer)
    let polled = 0
    bridge.handle('RaASRGetResult', (orderId) => (polled++, { code: 0, orderId, status: 3, orderResult: '' }))
    const p = await opened({ status })
    await p.detail.startTranscription()
    // This is as long as the successful run above needs to get its result, so a poll started in
    // spite of the failure would be counted.
    await vi.advanceTimersByTimeAsync(3000)
    const row = await p.stored()
    expect({ errors: p.errors, transcribing: p.detail.state.transcribing, shown: p.detail.state.record.status, stored: [row.status, row.orderId], polled }).toEqual({
      errors: ['ifasr.submitFail'], transcribing: false, shown: status, stored: [status, ''], polled: 0,
    })

    bridge.handle('RaASRUpload', () => ({ code: 0, status: 0, orderId: 'ord-again' }))
    await p.detail.startTranscription()
    // The list of errors still holds the one entry from the first attempt, so the second added
    // none.
    expect([p.detail.state.transcribing, (await p.stored()).orderId, p.errors]).toEqual([true, 'ord-again', ['ifasr.submitFail']])
  })

  it('resumes the poll of a record opened at status 3, naming the speakers in the language it was submitted in', async () => {
    bridge.handle('RaASRGetResult', (orderId) => ({ code: 0, orderId, status: 4, orderResult: LATTICE }))
    // The row says "ja" while the interface is zhCN, so "話者2" can only come from the row's own
    // language.
    const p = await opened({ status: 3, orderId: 'ord-resume', language: 'ja' })
    // Advancing by nothing still runs the timers already due and lets pending promises settle,
    // which is enough for the resumed poll to be answered.
    await vi.advanceTimersByTimeAsync(0)
    expect(p.detail.state.record.transcriptionResults).toEqual([{ speaker: '話者2', text: 'Hello' }])
  })

  it('copies and exports nothing while there is no content, then the transcript as lines and a file named after the record', async () => {
    const p = await opened()
    // Null stands for the transcript here, as the results further down show.
    await p.detail.copyTab(null)
    await p.detail.exportTab(null)
    expect([p.copied, p.files, p.notices]).toEqual([[], [], []])
    p.detail.state.record.transcriptionResults = [{ speaker: 'Speaker1', text: 'a' }, { speaker: 'Speaker2', text: 'b' }]
    await p.detail.copyTab(null)
    await p.detail.exportTab(null)
    await vi.waitFor(() => expect(p.files).toHaveLength(1))
    expect(p.copied).toEqual(['Speaker1: a\nSpeaker2: b'])
    // Copying and exporting together give a single notice.
    expect(p.notices).toEqual(['ifasr.message.item1'])
    // The name is the record's full name, its .mp3 included, then the tab's label and .doc; the
    // content is plain text all the same.
    expect(p.files).toEqual([{ name: 'meeting.mp3_Transcription.doc', text: 'Speaker1: a\nSpeaker2: b', type: 'text/plain;charset=utf-8' }])
  })

  it('says nothing when the clipboard refuses a copy', async () => {
    const p = await opened({ transcriptionResults: [{ speaker: 'Speaker1', text: 'a' }] }, () => Promise.reject(new Error('denied')))
    await p.detail.copyTab(null)
    // The rejection is swallowed by the session: the awaited call above resolves, and the notice
    // of a successful copy is left out.
    expect(p.notices).toEqual([])
  })

  it('shows a stored result whose stream ended with an earlier page as finished', async () => {
    // The row still says loading, but no stream belongs to it any more, so opening has to clear
    // the mark or the tab would appear to run for good.
    const p = await opened({ summaryResults: [{ text: 'half', isUser: false, loading: true, createAt: 1 }] })
    expect([p.detail.state.summary.message[0]!.loading, p.detail.state.summary.chatting]).toEqual([false, false])
  })

  it('asks before leaving with the summary\'s question while both stream, and on confirm keeps both partial texts', async () => {
    const starts: DeepThinkingStart[] = []
    bridge.handle('deep-thinking-start', (s) => void starts.push(s))
    const p = await opened({ status: 4, transcriptionResults: [{ speaker: 'Speaker1', text: 'a' }] })
    p.detail.generate('summary')
    p.detail.generate('meetingMinutes')
    await vi.advanceTimersByTimeAsync(START_DELAY_MS)
    // Both start timers have the same delay and fire in the order they were set, so the summary's
    // request is the first.
    const [summary, minutes] = starts
    // The empty finish reason keeps the stream running, so the text is still partial when the page
    // is left.
    bridge.emit('deep-thinking-event', { requestId: summary!.requestId, event: '', chunk: { choices: [{ delta: { content: 'Sum so far' }, finish_reason: '' }] } })
    bridge.emit('deep-thinking-event', { requestId: minutes!.requestId, event: '', chunk: { choices: [{ delta: { content: 'Minutes so far' }, finish_reason: '' }] } })
    expect(p.detail.leaveQuestion()).toBe('ifasr.dialog1.contentSummary')
    // Not awaited at once: leaving waits for a timer on the fake clock, which moves only with the
    // next line, so an await here would hang.
    const leaving = p.detail.stopForLeaving()
    await vi.advanceTimersByTimeAsync(LEAVE_DELAY_MS)
    await leaving
    // Both streams have to be aborted, in whichever order.
    expect(bridge.sentOn('deep-thinking-abort').map(([id]) => id)).toEqual(expect.arrayContaining([summary!.requestId, minutes!.requestId]))
    expect(p.detail.leaveQuestion()).toBeNull()
    // The partial texts are written in the background; reading the row before those saves are done
    // could give an older state.
    await localDb.savesSettled()
    const row = await p.stored()
    expect([row.summaryResults[0], row.meetingMinutes[0]]).toMatchObject([{ text: 'Sum so far', loading: false }, { text: 'Minutes so far', loading: false }])
  })

  it('asks with the minutes\' question when only they stream', async () => {
    bridge.handle('deep-thinking-start', () => {})
    const p = await opened({ status: 4, transcriptionResults: [{ speaker: 'Speaker1', text: 'a' }] })
    p.detail.generate('meetingMinutes')
    // No time has been advanced, so the request has not gone out yet. The tab counts as running
    // from the call itself, and that is what the question goes by.
    expect(p.detail.leaveQuestion()).toBe('ifasr.dialog1.contentMeeting')
  })
})
