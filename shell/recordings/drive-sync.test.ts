/**
 * The sync of the recorder's volumes into a loopback TOS that checks signatures and serves the
 * stored bytes back: which files are copied, what each answer row says, what a sync that cannot
 * copy a file reports, and when a file leaves the drive (only once the asking window has stored
 * its row, and only if it is still that file).
 */
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, mkdtempSync, promises as fsp, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { RecordingFileInfo } from '../../common/channels/index.js'
import { addressPolicy } from '../net/address-policy.js'
import { ObjectStorageClient } from '../storage/object-storage-client.js'
import { startLoopbackTos, type LoopbackTos } from '../storage/testing/loopback-tos.js'
import { memoryLog } from '../testing/shell-fixture.js'
import { RecordingDriveSync, type DriveSyncDeps, type DriveSyncOutcome, type StoreRequest } from './drive-sync.js'
import { recordingStore } from './recording-upload.js'
import { encodeMp3, writeWav } from './testing/recordings.js'

/**
 * One loopback server and one client serve the whole run, signing and checking with this same
 * account, while the folder, the drive and the `RecordingDriveSync` are new for each test. A test
 * writes recordings to the drive, syncs for a window number and checks the rows, the stored
 * objects or the log. Where deletion matters, it then passes paths to `filesStored` and looks at
 * what is left on disk. That order is needed: a path can be deleted only after a sync has answered
 * it.
 */
const ACCOUNT = { bucket: 'velmora-rec', region: 'cn-beijing', accessKeyId: 'AKLTrecordings0001', accessKeySecret: 'recordings-secret-0123456789' }
/**
 * Window numbers are plain keys here; no window exists. Two of them show that a confirmation
 * counts only from the window that asked.
 */
const WINDOW = 1
const OTHER_WINDOW = 2

let tos: LoopbackTos
let client: ObjectStorageClient
let dir: string
let drive: string
const md5 = (bytes: Buffer) => createHash('md5').update(bytes).digest('hex')

beforeAll(async () => {
  tos = await startLoopbackTos(ACCOUNT)
  client = ObjectStorageClient.fromSettings(
    { ...ACCOUNT, endpoint: tos.endpoint, keyPrefix: 'velmora/uploads/', publicBaseUrl: null, copyMaxBytes: 1 << 20, copyTimeoutMs: 5000 },
    { log: memoryLog(), redact: (t) => t, addressPolicy: addressPolicy(true) },
  )!
})
afterAll(() => tos.stop())
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'velmora-sync-'))
  // The drive is a subfolder, so a test can put files in `dir` that lie outside the volume.
  drive = path.join(dir, 'REC')
  mkdirSync(drive)
  // The server outlives each test, so its objects and its refusal rule are reset, or counts such
  // as `tos.objects.size` would include earlier uploads.
  tos.objects.clear()
  tos.refuseWrite = null
})
afterEach(() => rmSync(dir, { recursive: true, force: true }))

function syncOf(drives: string[], overrides: Partial<DriveSyncDeps> = {}) {
  const log = memoryLog()
  // `overrides` is spread last and replaces the defaults, even `drives`, in which case the first
  // argument of `syncOf` has no effect.
  const sync = new RecordingDriveSync({ drives: () => drives, store: recordingStore(client), deviceId: () => 'A6A5A4A3A2A1', log, ...overrides })
  return { sync, log }
}

/** The files of a sync that copied every recording it found. */
async function filesOf(outcome: Promise<DriveSyncOutcome>): Promise<RecordingFileInfo[]> {
  const { files, failure } = await outcome
  expect(failure).toBeNull()
  return files
}

/**
 * Sorts a copy, since `sort` works in place; for tests where the order of the folder listing is
 * not the point.
 */
const byName = (rows: RecordingFileInfo[]) => [...rows].sort((a, b) => a.fileName.localeCompare(b.fileName))

async function storedBytes(url: string): Promise<Buffer> {
  const res = await fetch(url)
  expect(res.status).toBe(200)
  return Buffer.from(await res.arrayBuffer())
}

describe('a sync', () => {
  it("copies the root's recordings with their type, size, duration and MD5, and deletes them only once their rows are stored", async () => {
    writeWav(path.join(dir, 'speech.wav'), 2)
    encodeMp3(path.join(dir, 'speech.wav'), path.join(drive, 'REC001.MP3'))
    writeWav(path.join(drive, 'REC002.wav'), 1.5)
    mkdirSync(path.join(drive, 'sub'))
    writeWav(path.join(drive, 'sub', 'REC003.wav'), 1)
    writeFileSync(path.join(drive, 'notes.txt'), 'meeting at ten')
    // A name that is nothing but an extension; it is skipped like the text file and the
    // subfolder's recording, and stays on the drive to the end.
    writeWav(path.join(drive, '.wav'), 1)
    const mp3 = readFileSync(path.join(drive, 'REC001.MP3'))
    const wav = readFileSync(path.join(drive, 'REC002.wav'))
    const { sync } = syncOf([drive])

    const rows = byName(await filesOf(sync.sync(WINDOW, true)))
    expect(rows).toEqual([
      // The encoder's delay and padding make the MP3 a few frames longer than its 2 s of speech.
      { filePath: path.join(drive, 'REC001.MP3'), fileName: 'REC001.MP3', fileType: 'mp3', md5: md5(mp3), url: expect.any(String), duration: expect.closeTo(2, 0), size: mp3.length },
      { filePath: path.join(drive, 'REC002.wav'), fileName: 'REC002.wav', fileType: 'wav', md5: md5(wav), url: expect.any(String), duration: 1.5, size: wav.length },
    ])
    expect(await storedBytes(rows[0]!.url)).toEqual(mp3)
    expect(await storedBytes(rows[1]!.url)).toEqual(wav)
    // Stored under the device's folder, at an address that needs no encoding.
    for (const row of rows) {
      expect(row.url).toMatch(/\/velmora\/uploads\/recordings\/A6A5A4A3A2A1\/[0-9a-f-]{36}\.(mp3|wav)$/)
      expect(encodeURI(row.url)).toBe(row.url)
    }
    // Asking for deletion removes nothing yet: all five entries are still there until the window
    // confirms its rows.
    expect(readdirSync(drive).sort()).toEqual(['.wav', 'REC001.MP3', 'REC002.wav', 'notes.txt', 'sub'])

    expect(await sync.filesStored(WINDOW, [rows[0]!.filePath, rows[1]!.filePath])).toEqual({ removed: [rows[0]!.filePath, rows[1]!.filePath], kept: [] })
    expect(readdirSync(drive).sort()).toEqual(['.wav', 'notes.txt', 'sub'])
    expect(readdirSync(path.join(drive, 'sub'))).toEqual(['REC003.wav'])
  })

  it('copies the volumes in their order and leaves the files of a sync asked not to delete', async () => {
    const second = path.join(dir, 'REC2')
    mkdirSync(second)
    writeWav(path.join(drive, 'A.wav'), 0.5)
    writeWav(path.join(second, 'B.wav'), 0.5)
    const { sync } = syncOf([drive, second])
    // With false the sync still copies, but confirming the rows later deletes nothing and every
    // path comes back as kept. One file per volume lets the order of the names prove the order of
    // the volumes.
    const rows = await filesOf(sync.sync(WINDOW, false))
    expect(rows.map((r) => r.fileName)).toEqual(['A.wav', 'B.wav'])
    expect(await sync.filesStored(WINDOW, rows.map((r) => r.filePath))).toEqual({ removed: [], kept: rows.map((r) => r.filePath) })
    expect(existsSync(path.join(drive, 'A.wav')) && existsSync(path.join(second, 'B.wav'))).toBe(true)
  })

  it('copies a file whose length cannot be read with duration 0, and says so in the log', async () => {
    // An MP3 cut off inside the tag its header announces.
    const broken = Buffer.concat([Buffer.from('ID3\x04\x00\x00\x7f\x7f\x7f\x7f', 'latin1'), Buffer.alloc(20)])
    writeFileSync(path.join(drive, 'BROKEN.MP3'), broken)
    writeFileSync(path.join(drive, 'EMPTY.MP3'), '')
    const { sync, log } = syncOf([drive])
    const rows = byName(await filesOf(sync.sync(WINDOW, true)))
    // The constant for the empty file is the MD5 of zero bytes. An unreadable length costs only
    // the duration: both files are still copied and answered.
    expect(rows.map((r) => [r.fileName, r.duration, r.md5])).toEqual([
      ['BROKEN.MP3', 0, md5(broken)],
      ['EMPTY.MP3', 0, 'd41d8cd98f00b204e9800998ecf8427e'],
    ])
    const lines = log.lines.filter((l) => l.includes('时长失败'))
    // Two rows have duration 0 but only one is logged: the empty file gets its 0 without an error
    // line.
    expect(lines).toHaveLength(1)
    expect(lines[0]!.startsWith(`error: 获取 ${path.join(drive, 'BROKEN.MP3')} 时长失败: ffprobe 解析失败: `)).toBe(true)
  })
})

describe('a sync that cannot copy every recording', () => {
  it('still tries the files after a refused upload: the second of three stays on the drive and the failure is counted', async () => {
    for (const n of [1, 2, 3]) writeWav(path.join(drive, `REC00${n}.wav`), 0.2 * n)
    const second = path.join(dir, 'REC2')
    mkdirSync(second)
    writeWav(path.join(second, 'OTHER.wav'), 0.5)
    // The sync takes files in listing order, which need not be by name, so the expected rows are
    // indexed from this listing instead of spelled out.
    const listing = readdirSync(drive)
    let writes = 0
    // Counts the writes and refuses only number 2, which is `listing[1]`. Writes 3 and 4, the last
    // file here and OTHER.wav on the second volume, go through, as does the fifth in the later
    // sync.
    tos.refuseWrite = () => ++writes === 2
    const { sync, log } = syncOf([drive, second])
    const { files, failure } = await sync.sync(WINDOW, true)
    expect(files.map((r) => r.fileName)).toEqual([listing[0], listing[2], 'OTHER.wav'])
    expect(failure).toEqual({ notCopied: 1, unreadVolumes: 0, reason: 'upload-failed' })
    const lines = log.lines.filter((l) => l.startsWith('error: 获取文件失败：'))
    expect(lines).toHaveLength(1)
    expect(lines[0]).toMatch(/^error: 获取文件失败：upload-failed: /)
    expect(lines[0]).not.toContain(listing[1])
    expect(tos.objects.size).toBe(3)
    await sync.filesStored(WINDOW, files.map((r) => r.filePath))
    expect(readdirSync(drive)).toEqual([listing[1]])
    // Not answered, so not awaited: the next sync copies it.
    expect((await filesOf(sync.sync(WINDOW, true))).map((r) => r.fileName)).toEqual([listing[1]])
  })

  it.each([
    {
      why: 'an address-less upload',
      overrides: () => ({ store: async (request: StoreRequest) => (request.name === 'REC002.wav' ? '' : recordingStore(client)(request)) }),
      failure: { notCopied: 1, unreadVolumes: 0, reason: 'upload-failed' },
      copied: ['REC001.wav', 'REC003.wav'],
    },
    {
      why: 'a file gone between listing and reading',
      // Adds an entry that claims to be a file but is not on disk, so it passes the listing and
      // fails when it is read.
      overrides: () => ({
        listFolder: async (folder: string) => [...(await fsp.readdir(folder, { withFileTypes: true })), { name: 'GONE.wav', isFile: (): boolean => true }],
      }),
      failure: { notCopied: 1, unreadVolumes: 0, reason: 'read-failed' },
      copied: ['REC001.wav', 'REC002.wav', 'REC003.wav'],
    },
    {
      why: 'a volume that cannot be listed',
      // Replaces the list given to `syncOf`. The missing volume comes first, to show that the one
      // after it is still copied. Its recordings cannot be counted, so `notCopied` stays 0 and
      // only `unreadVolumes` rises.
      overrides: () => ({ drives: () => [path.join(dir, 'UNPLUGGED'), drive] }),
      failure: { notCopied: 0, unreadVolumes: 1, reason: 'volume-unreadable' },
      copied: ['REC001.wav', 'REC002.wav', 'REC003.wav'],
    },
  ])('reports $why and copies the rest', async ({ overrides, failure, copied }) => {
    for (const n of [1, 2, 3]) writeWav(path.join(drive, `REC00${n}.wav`), 0.2)
    const { sync, log } = syncOf([drive], overrides())
    const outcome = await sync.sync(WINDOW, true)
    expect(byName(outcome.files).map((r) => r.fileName)).toEqual(copied)
    expect(outcome.failure).toEqual(failure)
    // The log names the cause, never the file's or the volume's path.
    const lines = log.lines.filter((l) => l.startsWith('error: 获取文件失败：'))
    expect(lines).toHaveLength(1)
    expect(lines[0]).not.toContain(dir)
  })
})

describe('what a sync never touches', () => {
  it('neither copies nor deletes a link to a file outside, a name that leaves the folder, or a path the page names', async () => {
    writeWav(path.join(drive, 'REC001.wav'), 0.5)
    const outside = path.join(dir, 'escape.mp3')
    writeWav(outside, 0.5)
    symlinkSync(outside, path.join(drive, 'LINK.mp3'))
    // On POSIX systems a backslash is an ordinary character, so this file really lies in the
    // drive; on Windows the same name would point to the folder above.
    writeWav(path.join(drive, '..\\escape.mp3'), 0.5)
    // A listing that names a file above the folder, as a broken or hostile file system could.
    const listFolder = async (folder: string) => [...(await fsp.readdir(folder, { withFileTypes: true })), { name: '../escape.mp3', isFile: () => true }]
    const { sync } = syncOf([drive], { listFolder })
    // `filesOf` also proves that the skipped names are not counted as failures.
    const rows = await filesOf(sync.sync(WINDOW, true))
    expect(rows.map((r) => r.fileName)).toEqual(['REC001.wav'])
    expect(tos.objects.size).toBe(1)
    // The path the page names for "../escape.mp3" is the outside file's.
    const named = [rows[0]!.filePath, outside, path.join(drive, 'LINK.mp3'), path.join(drive, '..\\escape.mp3')]
    // Only the first path was answered by the sync; the other three come back as kept, in the
    // order given.
    expect(await sync.filesStored(WINDOW, named)).toEqual({ removed: [rows[0]!.filePath], kept: named.slice(1) })
    expect(existsSync(outside) && existsSync(path.join(drive, 'LINK.mp3')) && existsSync(path.join(drive, '..\\escape.mp3'))).toBe(true)
  })

  it('keeps a file that was replaced after it was copied', async () => {
    writeWav(path.join(drive, 'REC001.wav'), 0.5)
    const { sync } = syncOf([drive])
    const rows = await filesOf(sync.sync(WINDOW, true))
    writeWav(path.join(drive, 'NEW.wav'), 1, 880)
    // The rename puts a different recording at the very path the sync answered, so a matching path
    // alone must not be enough for the deletion.
    await fsp.rename(path.join(drive, 'NEW.wav'), path.join(drive, 'REC001.wav'))
    expect(await sync.filesStored(WINDOW, [rows[0]!.filePath])).toEqual({ removed: [], kept: [rows[0]!.filePath] })
    expect(existsSync(path.join(drive, 'REC001.wav'))).toBe(true)
  })

  it("deletes nothing for another window's word, nor after the window was forgotten", async () => {
    writeWav(path.join(drive, 'REC001.wav'), 0.5)
    const { sync } = syncOf([drive])
    const rows = await filesOf(sync.sync(WINDOW, true))
    expect(await sync.filesStored(OTHER_WINDOW, [rows[0]!.filePath])).toEqual({ removed: [], kept: [rows[0]!.filePath] })
    // The channels call this when the window finishes a load or closes. Afterwards even the window
    // that synced can no longer confirm.
    sync.forgetWindow(WINDOW)
    expect(await sync.filesStored(WINDOW, [rows[0]!.filePath])).toEqual({ removed: [], kept: [rows[0]!.filePath] })
    expect(existsSync(rows[0]!.filePath)).toBe(true)
  })
})

describe('syncs at once', () => {
  it('run one after the other, and a file waiting for a window is not copied again until that window lets it go', async () => {
    writeWav(path.join(drive, 'REC001.wav'), 0.5)
    writeWav(path.join(drive, 'REC002.wav'), 0.5)
    let active = 0
    let most = 0
    const store = async (request: StoreRequest) => {
      // `most` keeps the highest number of uploads in progress at once; 1 at the end means the
      // uploads of the two syncs never overlapped.
      most = Math.max(most, ++active)
      try {
        // The `await` matters: without it the `finally` would lower `active` as soon as the upload
        // started, and an overlap would go unseen.
        return await recordingStore(client)(request)
      } finally {
        active--
      }
    }
    const { sync } = syncOf([drive], { store })
    // Both syncs are started before either has finished. The second finds both files already
    // waiting for window 1, so it answers an empty list and reports no failure.
    const [first, second] = await Promise.all([filesOf(sync.sync(WINDOW, true)), filesOf(sync.sync(OTHER_WINDOW, true))])
    expect(most).toBe(1)
    expect(first).toHaveLength(2)
    expect(second).toEqual([])
    // Window 1 stored only one row: the other file is let go and copied by the next sync.
    await sync.filesStored(WINDOW, [path.join(drive, 'REC001.wav')])
    expect((await filesOf(sync.sync(OTHER_WINDOW, true))).map((r) => r.fileName)).toEqual(['REC002.wav'])
    // REC001.wav was confirmed and deleted; REC002.wav was copied for the other window, which has
    // not confirmed it, so it stays.
    expect(readdirSync(drive)).toEqual(['REC002.wav'])
  })
})
