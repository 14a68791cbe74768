// @vitest-environment jsdom
import 'fake-indexeddb/auto'
import { flushPromises, mount } from '@vue/test-utils'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ObjectStorageUpload } from '../../../../common/channels/index.js'
import type { FileListEntry, TranscriptionRecord } from '../../../../common/records.js'
import { installFakeBridge, type FakeBridge } from '../../../testing/fake-bridge.js'
import { initLocalDb, localDb } from '../../db/index.js'
import AudioFileUpload from './AudioFileUpload.vue'
import type { RefusedFile } from './pending-file.js'

// jsdom plays no media: the length each file's metadata gives is stood in for (Chromium reads real files in e2e).
const seconds = vi.hoisted(() => new Map<string, number | 'unreadable'>())
vi.mock('./audio-rules.js', async (actual) => ({
  ...(await actual<typeof import('./audio-rules.js')>()),
  readAudioSeconds: (file: File) => Promise.resolve(seconds.get(file.name) ?? 'unreadable'),
}))

let bridge: FakeBridge
let restore: () => void
let uploads: ObjectStorageUpload[]
beforeAll(async () => {
  ;({ bridge, restore } = installFakeBridge())
  await initLocalDb({ announce: () => {} })
})
afterAll(() => {
  localDb.close()
  restore()
})
beforeEach(() => {
  uploads = []
  seconds.clear()
  bridge.handle('object-storage-upload', (upload) => {
    uploads.push(upload)
    if (upload.name.endsWith('.flac')) throw new Error('Object storage refused the file (500 InternalError)')
    return { statusCode: 200, data: { Location: `https://bucket.test/${upload.name}`, key: upload.name } }
  })
})

function mountArea() {
  const reports = { added: [] as FileListEntry[], done: [] as FileListEntry[], failed: [] as FileListEntry[], refused: [] as RefusedFile[] }
  const wrapper = mount(AudioFileUpload, {
    props: {
      accept: 'audio/*',
      onUploadNewFile: (e: FileListEntry) => reports.added.push(e),
      onUploadNewFileSuccess: (e: FileListEntry) => reports.done.push(e),
      onUploadNewFileFailed: (e: FileListEntry) => reports.failed.push(e),
      onUploadNewFileError: (f: RefusedFile) => reports.refused.push(f),
    },
    attachTo: document.body,
  })
  const drop = (files: File[]) => {
    const event = new Event('drop', { bubbles: true, cancelable: true })
    Object.defineProperty(event, 'dataTransfer', { value: { files, items: [] } })
    wrapper.get('[data-testid="audio-file-upload"]').element.dispatchEvent(event)
  }
  return { wrapper, reports, drop }
}

const rows = async () => (await localDb.query({ tableName: 'ifasr', condition: () => true })) as TranscriptionRecord[]
const audio = (name: string, bytes = 'RIFF0000WAVE', type = 'audio/wav') => new File([bytes], name, { type, lastModified: 5 })

describe('the audio upload', () => {
  it('uploads each file it takes under the time and its extension, and keeps each as a waiting transcription with its own length', async () => {
    seconds.set('standup.wav', 60).set('review.wav', 300)
    const { reports, drop } = mountArea()
    const before = Date.now()
    drop([audio('standup.wav'), audio('review.wav')])
    await vi.waitFor(() => expect(reports.done).toHaveLength(2))

    expect(uploads.map((u) => u.name).every((n) => /^\d{13}\.wav$/.test(n) && Number(n.slice(0, 13)) >= before)).toBe(true)
    expect(reports.done.map((e) => [e.name, e.status, e.progress, e.url.startsWith('https://bucket.test/')])).toEqual([
      ['standup.wav', 'done', 100, true],
      ['review.wav', 'done', 100, true],
    ])
    await vi.waitFor(async () => expect(await rows()).toHaveLength(2))
    const stored = (await rows()).sort((a, b) => a.duration - b.duration)
    expect(stored.map((r) => [r.name, r.duration, r.status, r.from, r.language, r.orderId, r.md5, r.type, r.size])).toEqual([
      ['standup.wav', 60, 2, 'upload', '', '', '', 'audio/wav', 12],
      ['review.wav', 300, 2, 'upload', '', '', '', 'audio/wav', 12],
    ])
    expect(stored.map((r) => r.url)).toEqual(expect.arrayContaining(reports.done.map((e) => e.url)))
    expect(stored[0]!.id).toMatch(/^\d{15}$/)
    expect([stored[0]!.transcriptionResults, stored[0]!.summaryResults, stored[0]!.meetingMinutes, stored[0]!.mindmapData]).toEqual([[], [], [], {}])
  })

  it.each([
    ['a 5-byte mp3', audio('tiny.mp3', 'ID3ab', 'audio/mpeg'), undefined, 'size'],
    ['a video', audio('clip.mp4', 'ftypisom....', 'video/mp4'), 10, 'type'],
    ['a WAV of five hours and one second', audio('long.wav'), 18001, 'duration'],
    ['a file whose metadata never comes', audio('odd.wav'), 'unreadable' as const, 'unreadable'],
  ])('refuses %s, with the reason, and uploads nothing', async (_case, file, length, reason) => {
    if (length !== undefined) seconds.set(file.name, length)
    const { reports, drop } = mountArea()
    drop([file])
    await vi.waitFor(() => expect(reports.refused).toHaveLength(1))
    expect(reports.refused.map((r) => [r.name, r.reason])).toEqual([[file.name, reason]])
    expect(reports.added).toEqual([])
    expect(uploads).toEqual([])
  })

  it('takes a WAV of exactly five hours', async () => {
    seconds.set('five.wav', 18000)
    const { reports, drop } = mountArea()
    drop([audio('five.wav')])
    await vi.waitFor(() => expect(reports.done).toHaveLength(1))
  })

  it('ends a failed upload as "error" and keeps no transcription of it', async () => {
    seconds.set('lost.flac', 20)
    const before = (await rows()).length
    const { reports, drop } = mountArea()
    drop([audio('lost.flac', 'fLaC00000000', 'audio/flac')])
    await vi.waitFor(() => expect(reports.failed).toHaveLength(1))
    expect(reports.failed[0]).toMatchObject({ name: 'lost.flac', status: 'error', url: '' })
    await flushPromises()
    expect(await rows()).toHaveLength(before)
  })
})
