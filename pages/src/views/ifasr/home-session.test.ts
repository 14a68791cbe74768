// @vitest-environment jsdom
import 'fake-indexeddb/auto'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ObjectStorageResult, RecordingFileInfo, RecordingSyncFailure } from '../../../../common/channels/index.js'
import type { TranscriptionRecord } from '../../../../common/records.js'
import { installFakeBridge, type FakeBridge } from '../../../testing/fake-bridge.js'
import { initLocalDb, localDb } from '../../db/index.js'
import { quotaError, transcription, writeHook } from '../../db/test-fixtures.js'
import { readAudioSeconds } from '../../components/upload/audio-rules.js'
import { lookupText, uiMessages } from '../../i18n/index.js'
import { createTranscriptionHome, syncWarningText } from './home-session.js'

// jsdom reads no audio: the length a browser would read is stood in for (Chromium reads it in e2e).
vi.mock('../../components/upload/audio-rules.js', async (actual) => ({ ...(await actual<typeof import('../../components/upload/audio-rules.js')>()), readAudioSeconds: vi.fn() }))
const seconds = vi.mocked(readAudioSeconds)

let bridge: FakeBridge
let restore: () => void
let refuseWrites = false
beforeAll(async () => {
  ;({ bridge, restore } = installFakeBridge())
  await initLocalDb({ announce: (kind) => bridge.emit('db-updated', kind), middlewares: [writeHook({ before: () => { if (refuseWrites) throw quotaError() } })] })
})
afterAll(() => {
  localDb.close()
  restore()
})
beforeEach(async () => {
  refuseWrites = false
  await localDb.delete({ tableName: 'ifasr', condition: () => true })
  bridge.sent.length = 0
  bridge.invoked.length = 0
})

const homes: Array<{ dispose(): void }> = []
afterEach(() => {
  for (const h of homes.splice(0)) h.dispose()
})

const file = (name: string, extra: Partial<RecordingFileInfo> = {}): RecordingFileInfo => ({
  filePath: `/media/rec/${name}`, fileName: name, fileType: 'mp3', md5: '0123456789abcdef0123456789abcdef', url: `https://bucket.test/${name}`, duration: 2.7, size: 3000, ...extra,
})

function home(answers: { drives?: string[]; sync?: RecordingFileInfo[] | Error; failure?: RecordingSyncFailure } = {}) {
  const toasts: string[] = []
  const stored: string[][] = []
  bridge
    .handle('get-recording-device-list', () => answers.drives ?? [])
    .handle('sync-recording-device-files', () => {
      if (answers.sync instanceof Error) throw answers.sync
      // As the shell does: the failure goes to the window just before the answer.
      if (answers.failure) bridge.emit('recording-sync-failed', answers.failure)
      return answers.sync ?? []
    })
    .handle('recording-files-stored', (paths) => (stored.push(paths), { removed: paths, kept: [] }))
  const h = createTranscriptionHome({ success: (k) => void toasts.push(`success ${k}`), error: (k) => void toasts.push(`error ${k}`) })
  homes.push(h)
  return { h, toasts, stored }
}
const rows = () => localDb.queryAll({ tableName: 'ifasr' })

describe('the recorder sync', () => {
  it('stores a row for each copied file, puts the last one first, and only then names the files for deletion', async () => {
    const { h, toasts, stored } = home({ sync: [file('REC001.MP3'), file('REC002.MP3', { duration: 61.9 })] })
    let rowsWhenNamed: TranscriptionRecord[] = []
    bridge.handle('recording-files-stored', async (paths) => {
      rowsWhenNamed = await rows()
      stored.push(paths)
      return { removed: paths, kept: [] }
    })
    await h.syncRecordingDrive(true)
    expect(stored).toEqual([['/media/rec/REC001.MP3', '/media/rec/REC002.MP3']])
    expect(rowsWhenNamed.map((r) => r.name).sort()).toEqual(['REC001.MP3', 'REC002.MP3'])
    expect(h.state.records.map((r) => [r.name, r.duration, r.from, r.status, r.language, r.type, r.md5])).toEqual([
      ['REC002.MP3', 61, 'device', 2, '', 'mp3', '0123456789abcdef0123456789abcdef'],
      ['REC001.MP3', 2, 'device', 2, '', 'mp3', '0123456789abcdef0123456789abcdef'],
    ])
    expect(toasts).toEqual(['success ifasr.syncSuccess'])
  })

  it('names no file for deletion when its row cannot be stored, and says the sync failed', async () => {
    const { h, toasts, stored } = home({ sync: [file('REC001.MP3')] })
    refuseWrites = true
    await h.syncRecordingDrive(true)
    expect([stored, h.state.records, toasts]).toEqual([[], [], ['error ifasr.syncFail']])
  })

  it('says the sync failed when the shell refuses it, and adds nothing', async () => {
    const { h, toasts } = home({ sync: new Error('the drive went away') })
    await h.syncRecordingDrive(true)
    expect([await rows(), toasts, h.state.syncing]).toEqual([[], ['error ifasr.syncFail'], false])
  })

  it('syncs without a word when the page opens, and follows the drive count as the recorder comes and goes', async () => {
    const { h, toasts } = home({ drives: ['/media/rec'], sync: [file('REC001.MP3')] })
    h.open()
    await vi.waitFor(() => expect(h.state.driveCount).toBe(1))
    await vi.waitFor(async () => expect((await rows()).map((r) => r.name)).toEqual(['REC001.MP3']))
    bridge.emit('recording-device-detach', [])
    expect(h.state.driveCount).toBe(0)
    bridge.emit('recording-device-attach', ['/media/rec', '/media/rec2'])
    expect(h.state.driveCount).toBe(2)
    expect(toasts).toEqual([])
  })
})

describe('a recorder sync that left recordings on the drive', () => {
  const UPLOAD_FAILED: RecordingSyncFailure = { notCopied: 1, unreadVolumes: 0, reason: 'upload-failed' }

  it.each([
    ['asked for with the button', true],
    ['run when the page opens', false],
  ])('stores and names the copied files, warns instead of announcing success, when %s', async (_case, announce) => {
    const { h, toasts, stored } = home({ sync: [file('REC001.MP3'), file('REC003.MP3')], failure: UPLOAD_FAILED })
    await h.syncRecordingDrive(announce)
    expect((await rows()).map((r) => r.name).sort()).toEqual(['REC001.MP3', 'REC003.MP3'])
    expect(stored).toEqual([['/media/rec/REC001.MP3', '/media/rec/REC003.MP3']])
    expect([h.state.syncFailure, toasts, h.state.syncing]).toEqual([UPLOAD_FAILED, [], false])
  })

  it('keeps the warning until a sync copies everything', async () => {
    const { h, toasts } = home({ failure: UPLOAD_FAILED })
    await h.syncRecordingDrive(true)
    expect(h.state.syncFailure).toEqual(UPLOAD_FAILED)
    bridge.handle('sync-recording-device-files', () => [file('REC002.MP3')])
    await h.syncRecordingDrive(true)
    expect([h.state.syncFailure, toasts]).toEqual([null, ['success ifasr.syncSuccess']])
  })

  it.each([
    [{ notCopied: 3, unreadVolumes: 0, reason: 'upload-failed' } as const, 'Recordings not copied: 3. They remain on the recorder; please sync again later.', '有 3 个录音未能复制，仍保留在录音笔中，请稍后重新同步'],
    [{ notCopied: 2, unreadVolumes: 1, reason: 'volume-unreadable' } as const, 'The recorder could not be read completely. Recordings not copied remain on it; please sync again later.', '录音笔未能完整读取，未复制的录音仍保留在录音笔中，请稍后重新同步'],
  ])('words the warning for %j', (failure, english, chinese) => {
    const { key, params } = syncWarningText(failure)
    expect([lookupText(uiMessages.enUS, key, params), lookupText(uiMessages.zhCN, key, params)]).toEqual([english, chinese])
  })

  it('gives each of two syncs in flight its own failure', async () => {
    const answers: Array<() => void> = []
    const { h } = home()
    bridge.handle('sync-recording-device-files', () => new Promise<RecordingFileInfo[]>((resolve) => answers.push(() => resolve([]))))
    const other = createTranscriptionHome({ success: () => {}, error: () => {} })
    homes.push(other)
    const first = h.syncRecordingDrive(false)
    const second = other.syncRecordingDrive(false)
    await vi.waitFor(() => expect(answers).toHaveLength(2))
    // The shell answers the first sync, with its failure just before, then the second.
    bridge.emit('recording-sync-failed', UPLOAD_FAILED)
    answers[0]!()
    await first
    answers[1]!()
    await second
    expect([h.state.syncFailure, other.state.syncFailure]).toEqual([UPLOAD_FAILED, null])
    expect(bridge.listenerCount('recording-sync-failed')).toBe(0)
  })
})

describe('opening the list', () => {
  it('polls a record being transcribed at once, and once only however often the list reloads', async () => {
    await localDb.insert({ tableName: 'ifasr', data: [{ ...transcription('300000000000001', 5), status: 3, orderId: 'ord-home', language: 'en' }, transcription('300000000000002', 9)] })
    let asked = 0
    bridge.handle('RaASRGetResult', (orderId) => (asked++, { code: 0, orderId, status: 3, orderResult: '' }))
    const { h } = home()
    h.open()
    await vi.waitFor(() => expect(h.state.records.map((r) => r.id)).toEqual(['300000000000002', '300000000000001']))
    await vi.waitFor(() => expect(asked).toBe(1))
    // As after every change notice (the poll's own saves send one): the list reloads, the poll is not started again.
    await h.loadList()
    await h.loadList()
    expect(asked).toBe(1)
  })
})

describe('a dropped audio file', () => {
  const uploads = () => bridge.invoked.filter((c) => c.channel === 'object-storage-upload')
  beforeEach(() => {
    bridge.handle('object-storage-upload', (u) => ({ statusCode: 200, data: { Location: `https://bucket.test/${u.name}`, key: u.name } }))
  })

  it.each([
    ['two files', [new File(['1234567890'], 'a.mp3', { type: 'audio/mpeg' }), new File(['1234567890'], 'b.mp3', { type: 'audio/mpeg' })], 60, 'error ifasr.uploadTip5'],
    ['a PDF', [new File(['%PDF-1.4'], 'a.pdf', { type: 'application/pdf' })], 60, 'error ifasr.uploadTip2'],
    ['a file of 2 GB', [Object.defineProperty(new File(['x'], 'big.mp3', { type: 'audio/mpeg' }), 'size', { value: 2e9 })], 60, 'error ifasr.uploadTip3'],
    ['a wav of six hours', [new File(['RIFF'], 'long.wav', { type: 'audio/wav' })], 6 * 3600, 'error ifasr.uploadTip4'],
    ['a file whose length cannot be read', [new File(['????'], 'odd.mp3', { type: 'audio/mpeg' })], 'unreadable' as const, 'error ifasr.uploadTip2'],
  ])('is refused when it is %s, and nothing is uploaded', async (_case, files, length, toast) => {
    seconds.mockResolvedValue(length)
    const { h, toasts } = home()
    h.dropFiles(files)
    await vi.waitFor(() => expect(toasts).toEqual([toast]))
    expect([uploads(), await rows()]).toEqual([[], []])
  })

  it('is uploaded under a name of the time and its extension and kept as a row in Chinese, waiting', async () => {
    seconds.mockResolvedValue(125)
    const { h } = home()
    await h.uploadAudio(new File(['1234567890'], 'Team meeting.m4a', { type: 'audio/x-m4a' }))
    expect((uploads()[0]!.args[0] as { name: string }).name).toMatch(/^\d{13}\.m4a$/)
    const [row] = await rows()
    expect(row).toMatchObject({ name: 'Team meeting.m4a', type: 'audio/x-m4a', size: 10, duration: 125, language: 'cn', status: 2, from: 'upload', md5: '', orderId: '' })
    expect(row!.url).toMatch(/^https:\/\/bucket\.test\/\d{13}\.m4a$/)
    expect(h.state.uploading).toBe(false)
  })

  it.each([
    ['a refused upload', () => Promise.reject(new Error('AccessDenied'))],
    ['an answer other than 200', () => ({ statusCode: 403, data: { Location: '', key: '' } })],
  ])('stores nothing after %s and says the upload failed', async (_case, answer) => {
    seconds.mockResolvedValue(10)
    bridge.handle('object-storage-upload', answer as never)
    const { h, toasts } = home()
    await h.uploadAudio(new File(['1234567890'], 'a.mp3', { type: 'audio/mpeg' }))
    expect([await rows(), toasts, h.state.uploading]).toEqual([[], ['error ifasr.uploadFail'], false])
  })

  it('keeps the veil while any picked or dropped upload is on its way, and says which picked one failed', async () => {
    seconds.mockResolvedValue(10)
    let answerDrop: (v: ObjectStorageResult) => void = () => {}
    bridge.handle('object-storage-upload', () => new Promise((resolve) => (answerDrop = resolve)))
    const { h, toasts } = home()
    h.picked.started()
    h.picked.started()
    const drop = h.uploadAudio(new File(['1234567890'], 'a.mp3', { type: 'audio/mpeg' }))
    await vi.waitFor(() => expect(bridge.invoked.some((c) => c.channel === 'object-storage-upload')).toBe(true))
    h.picked.ended(true)
    h.picked.ended(false)
    expect([h.state.uploading, toasts]).toEqual([true, ['error ifasr.uploadFail']])
    answerDrop({ statusCode: 200, data: { Location: 'https://bucket.test/a.mp3', key: 'a.mp3' } })
    await drop
    expect(h.state.uploading).toBe(false)
    h.picked.refused()
    expect(toasts).toEqual(['error ifasr.uploadFail', 'error ifasr.uploadTip2'])
  })
})
