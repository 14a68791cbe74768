/**
 * The voice recorder's drive through the real shell: a folder the deployment names counts as the
 * recorder's volume while it exists. Its recordings are copied into the loopback object storage
 * by the sync a page asks for; a recording leaves the drive only once the page has stored its row
 * in the real IndexedDB and says so, a recording that cannot be copied stays (the page is told
 * before the answer), and what is not a plain recording of the volume's root is never copied or
 * deleted.
 */
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { RecordingFileInfo, RecordingFilesRemoval } from '../common/channels/index.js'
import { writeWav } from '../shell/recordings/testing/recordings.js'
import { conversationProgram, readTable } from './support/conversation.js'
import { speechMp3 } from './support/recordings.js'
import { readLog, waitFor } from './support/shell-process.js'

const dir = mkdtempSync(path.join(os.tmpdir(), 'velmora-recorder-'))
/**
 * Just a path for now: the folder is missing until the first test renames `build` onto it, so the
 * program starts with no volume.
 */
const volume = path.join(dir, 'RECORDER')
const outside = path.join(dir, 'outside.mp3')
const md5 = (bytes: Buffer) => createHash('md5').update(bytes).digest('hex')

interface Bridge {
  invoke(channel: string, ...args: unknown[]): Promise<unknown>
  on(channel: string, listener: (event: unknown, ...payload: unknown[]) => void): void
  off(channel: string, listener: (event: unknown, ...payload: unknown[]) => void): void
}
type Seen = Array<[string, string[]]>

const t = conversationProgram(beforeAll, afterAll, { recordingDrive: { volumeFolders: [volume] } })
afterAll(() => rmSync(dir, { recursive: true, force: true }))

let page: Page
// Listening starts before any test makes the volume appear, so the attach event cannot be missed.
// The list lives on the page's window, and a reload would lose it.
beforeAll(async () => {
  page = await t.mainPage()
  await page.evaluate(() => {
    const w = window as unknown as { bridge: Bridge; driveEvents: Seen }
    w.driveEvents = []
    // Both events go into one list, which keeps their order: the tests read the attach at index 0
    // and the detach at index 1.
    for (const name of ['recording-device-attach', 'recording-device-detach'])
      w.bridge.on(name, (_e, drives) => w.driveEvents.push([name, drives as string[]]))
  })
})

const driveEvents = () => page.evaluate(() => (window as unknown as { driveEvents: Seen }).driveEvents)
/**
 * Channel and arguments travel as one tuple because `page.evaluate` hands over a single argument.
 * `T` is a cast; the answer's shape is not checked.
 */
const invoke = <T>(channel: string, ...args: unknown[]) =>
  page.evaluate(([c, a]) => (window as unknown as { bridge: Bridge }).bridge.invoke(c as string, ...(a as unknown[])), [channel, args] as const) as Promise<T>

/** What the transcription page does with a synced file: a row of "ifasr" stored in the page's database. */
function storeRow(file: RecordingFileInfo): Promise<void> {
  return page.evaluate(async (f) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opened without a version, the database stays at the one it has; `ifasr` must exist
      // already, as no upgrade handler here would create it.
      const open = indexedDB.open('velmora')
      open.onsuccess = () => resolve(open.result)
      open.onerror = () => reject(open.error)
    })
    const id = String(Date.now()) + String(Math.floor(Math.random() * 100))
    // The duration is cut to whole seconds: about 2.05 s from the MP3 would be stored as 2, the
    // value the first test reads back.
    const row = { id, orderId: '', language: '', status: 2, name: f.fileName, type: f.fileType, size: f.size, url: f.url, duration: Math.floor(f.duration), from: 'device', md5: f.md5, createAt: Date.now(), transcriptionResults: [], summaryResults: [], meetingMinutes: [], mindmapData: {} }
    // Waits for the transaction to complete, not just for the `put`: the caller next reports the
    // file as stored, and that lets the shell delete it, so the row has to be committed by then.
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('ifasr', 'readwrite')
      tx.objectStore('ifasr').put(row)
      tx.oncomplete = () => resolve()
      tx.onerror = () => reject(tx.error)
    })
    db.close()
  }, file)
}

interface IfasrRow {
  name: string
  duration: number
  md5: string
  url: string
  from: string
}

describe("the recorder's volume", () => {
  it('attaches when it appears, and a sync copies its one root recording, deleted only after its row is stored', async () => {
    // `build` is not among the configured volume folders, so files can be put there one by one
    // without the program taking a half-filled volume for a whole one.
    mkdirSync(path.join(dir, 'build', 'sub'), { recursive: true })
    speechMp3(path.join(dir, 'build', 'REC001.MP3'), 'Meeting notes for the first of January.', 2)
    writeWav(path.join(dir, 'build', 'sub', 'REC002.wav'), 1)
    writeFileSync(path.join(dir, 'build', 'notes.txt'), 'bring the slides')
    writeWav(outside, 1)
    // A name that is a path on Windows, and a link to a file outside the volume.
    writeWav(path.join(dir, 'build', '..\\escape.mp3'), 1)
    symlinkSync(outside, path.join(dir, 'build', 'LINK.mp3'))
    // The volume appears whole, as a mounted drive does.
    renameSync(path.join(dir, 'build'), volume)
    await waitFor('the attach', async () => (await driveEvents()).length > 0)
    expect(await driveEvents()).toEqual([['recording-device-attach', [volume]]])
    expect(await invoke('get-recording-device-list')).toEqual([volume])

    // Read before the sync because the file is gone from the drive when its digest is compared
    // with the stored row.
    const mp3 = readFileSync(path.join(volume, 'REC001.MP3'))
    const rows = await invoke<RecordingFileInfo[]>('sync-recording-device-files')
    expect(rows).toEqual([
      {
        filePath: path.join(volume, 'REC001.MP3'),
        fileName: 'REC001.MP3',
        fileType: 'mp3',
        md5: md5(mp3),
        url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/velmora-e2e\/velmora\/uploads\/recordings\/[0-9a-f-]{36}\.mp3$/),
        // The encoder's delay and padding make the MP3 a little longer than its 2 s of speech.
        duration: expect.closeTo(2, 0),
        size: mp3.length,
      },
    ])
    const stored = [...t.tos().objects.values()]
    expect(stored.map((o) => md5(o.bytes))).toEqual([rows[0]!.md5])
    expect(existsSync(path.join(volume, 'REC001.MP3'))).toBe(true)

    await storeRow(rows[0]!)
    // Storing the row changes nothing on the drive by itself; the `recording-files-stored` message
    // below is what releases the file.
    expect(existsSync(path.join(volume, 'REC001.MP3'))).toBe(true)
    // The page names three paths, but two were never copied: one lies outside the volume, the
    // other is a link to it. Both come back as kept.
    const removal = await invoke<RecordingFilesRemoval>('recording-files-stored', [rows[0]!.filePath, outside, path.join(volume, 'LINK.mp3')])
    expect(removal).toEqual({ removed: [rows[0]!.filePath], kept: [outside, path.join(volume, 'LINK.mp3')] })
    expect((await readTable<IfasrRow>(page, 'ifasr')).map((r) => [r.name, r.duration, r.md5, r.from])).toEqual([['REC001.MP3', 2, md5(mp3), 'device']])
    expect(readdirSync(volume).sort()).toEqual(['..\\escape.mp3', 'LINK.mp3', 'notes.txt', 'sub'])
    expect(readdirSync(path.join(volume, 'sub'))).toEqual(['REC002.wav'])
    expect(existsSync(outside)).toBe(true)
  })

  it('keeps the recording whose upload fails and copies the rest: rows 1, 2, 4 and 5 are stored and deleted, 3 stays, and the page is told first', async () => {
    // Empties the folder but leaves it in place: removing it could count as a detach and shift the
    // event indexes of the last test.
    for (const name of readdirSync(volume)) rmSync(path.join(volume, name), { recursive: true, force: true })
    for (let i = 1; i <= 5; i++) writeWav(path.join(volume, `REC10${i}.wav`), 0.5 + i / 10, 300 + i * 50)
    // `readdirSync` order, not sorted: the test relies on the sync going through the files in the
    // same order, so that the third write is `listing[2]`.
    const listing = readdirSync(volume)
    const copied = listing.filter((_, i) => i !== 2)
    let writes = 0
    // Counts every write: 1 and 2 pass, 3 is refused, 4 and 5 pass.
    t.tos().refuseWrite = () => ++writes === 3
    try {
      const { rows, failuresAtAnswer } = await page.evaluate(async () => {
        const bridge = (window as unknown as { bridge: Bridge }).bridge
        const failures: unknown[] = []
        const listener = (_e: unknown, failure: unknown) => void failures.push(failure)
        bridge.on('recording-sync-failed', listener)
        try {
          const rows = (await bridge.invoke('sync-recording-device-files')) as RecordingFileInfo[]
          // Copied in the page right after the answer, so a failure told later would be missing
          // from the list and fail the test.
          return { rows, failuresAtAnswer: [...failures] }
        } finally {
          bridge.off('recording-sync-failed', listener)
        }
      })
      expect(rows.map((r) => r.fileName)).toEqual(copied)
      expect(failuresAtAnswer).toEqual([{ notCopied: 1, unreadVolumes: 0, reason: 'upload-failed' }])
      for (const row of rows) await storeRow(row)
      await invoke('recording-files-stored', rows.map((r) => r.filePath))
    } finally {
      // The storage serves the other tests here too, so the refusal is lifted even when an
      // expectation above throws.
      t.tos().refuseWrite = null
    }
    expect(readdirSync(volume)).toEqual([listing[2]])
    expect((await readTable<IfasrRow>(page, 'ifasr')).map((r) => r.name).sort()).toEqual(['REC001.MP3', ...copied].sort())
    const log = readLog(t.program.install)
    expect(log).toContain('获取文件失败：upload-failed')
    // The log gives the reason but must not hold the path of the user's recording.
    expect(log).not.toContain(path.join(volume, listing[2]!))
  })

  it('detaches when it goes', async () => {
    // The new name is not a configured volume folder, so for the program the drive is gone.
    renameSync(volume, `${volume}-unplugged`)
    await waitFor('the detach', async () => (await driveEvents()).length > 1)
    expect((await driveEvents())[1]).toEqual(['recording-device-detach', []])
    expect(await invoke('sync-recording-device-files')).toEqual([])
  })
})
