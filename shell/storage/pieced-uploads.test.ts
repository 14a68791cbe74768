/**
 * Files sent in pieces, through the storage channels as a page calls them, against the loopback
 * TOS, which holds multipart uploads by the service's rules (parts of 5 MiB and more but the
 * last, ETags that must match, parts dropped on abort).
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { UPLOAD_PIECE_BYTES, type ObjectStorageResult } from '../../common/channels/index.js'
import { toErrorRecord } from '../../common/errors.js'
import { SecretRedactor } from '../log/secrets.js'
import { addressPolicy } from '../net/address-policy.js'
import type { HostWindow } from '../platform/types.js'
import { shellFixture, type ShellFixture } from '../testing/shell-fixture.js'
import { objectStorageFromSettings, registerStorageChannels } from './channels.js'
import { PiecedUploads } from './pieced-uploads.js'
import { startLoopbackTos, type LoopbackTos } from './testing/loopback-tos.js'

/**
 * The same values go to the loopback service and to the client's settings, so the two agree on
 * bucket, region and keys. The secret is also searched for in the log lines later on.
 */
const ACCOUNT = { bucket: 'velmora-pieces', region: 'cn-beijing', accessKeyId: 'AKLTpieces0001', accessKeySecret: 'pieces-secret-0123456789abcdef' }
const PIECE = UPLOAD_PIECE_BYTES
/**
 * The sent name ends in `.WAV` while this pattern wants `.wav`, so a match also shows that the
 * stored key has its extension in lower case.
 */
const KEY = /^velmora\/uploads\/[0-9a-f-]{36}\.wav$/

/**
 * One service serves the whole run, so what a test leaves in it must be cleared in `afterEach`.
 * The fixture, the uploads and the windows below are built anew by `setup` before each test.
 */
let tos: LoopbackTos
beforeAll(async () => {
  tos = await startLoopbackTos(ACCOUNT)
})
afterAll(() => tos.stop())

let f: ShellFixture
let pieces: PiecedUploads
let page: HostWindow
let otherPage: HostWindow

/**
 * A test may call this again to get another idle time. The shared variables then point to the new
 * fixture, so uploads begun before that call can no longer be reached through the helpers.
 */
async function setup(idleAbortMs?: number) {
  f = await shellFixture()
  const storage = objectStorageFromSettings(
    { ...ACCOUNT, endpoint: tos.endpoint, keyPrefix: 'velmora/uploads/', publicBaseUrl: null, copyMaxBytes: 1, copyTimeoutMs: 1000 },
    { log: f.log, secrets: new SecretRedactor(), addressPolicy: addressPolicy(false) },
  )
  // Without a value the key is left out altogether and `PiecedUploads` falls back to
  // `IDLE_ABORT_MS`, five minutes, which is far longer than a test runs.
  pieces = new PiecedUploads({ storage, log: f.log, ...(idleAbortMs ? { idleAbortMs } : {}) })
  // The window is looked up when it is asked for, not at registration, so the two windows created
  // just below are found.
  registerStorageChannels(f.registry, { storage, pieces, windowOf: (id) => f.platform.windows.find((w) => w.id === id) })
  page = await f.platform.createWindow({ width: 800, height: 600 } as never)
  otherPage = await f.platform.createWindow({ width: 800, height: 600 } as never)
}
beforeEach(() => setup())
// `refuse` and `hold` are reset here too, so a test that fails halfway does not pass its refusals
// on to the next one.
afterEach(() => {
  tos.refuse = null
  tos.hold = null
  tos.requests.length = 0
  tos.objects.clear()
  tos.multipartUploads.clear()
})

/** Bytes whose every position differs from its neighbours', so a piece out of place shows. */
const patterned = (n: number) => {
  const bytes = new Uint8Array(n)
  for (let i = 0; i < n; i++) bytes[i] = (i * 131 + (i >> 12)) & 0xff
  return bytes
}
/**
 * The window's id is what tells one caller from another in the ownership tests. The casts let a
 * test send arguments the channel types forbid, such as a piece number that is text.
 */
const call = (win: HostWindow, channel: string, ...args: unknown[]) => f.platform.pageInvoke(win.id, channel as never, ...(args as never[]))
/**
 * Only the size is declared here and no bytes travel, so sizes beyond 1 GiB can be tried without
 * building such a file.
 */
const start = (size: number, uploadId = 'up-1', win = page) => call(win, 'object-storage-upload-start', { uploadId, name: 'meeting.WAV', type: 'audio/wav', size })
/**
 * The end is clipped to the file's length. For a file of `PIECE + 100` bytes, index 1 covers
 * 8388608 up to 8388708 and so holds 100 bytes.
 */
const piece = (file: Uint8Array, index: number, uploadId = 'up-1', win = page) =>
  call(win, 'object-storage-upload-piece', uploadId, index, file.subarray(index * PIECE, Math.min(file.length, (index + 1) * PIECE)))
const finish = (uploadId = 'up-1', win = page) => call(win, 'object-storage-upload-finish', uploadId) as Promise<ObjectStorageResult>
/**
 * Turns a rejection into a record whose name, code and message can be compared. The final throw
 * stands outside the `try`, so a call that unexpectedly succeeds fails the test instead of being
 * returned as a record.
 */
const failureOf = async (p: Promise<unknown>) => {
  try {
    await p
  } catch (err) {
    return toErrorRecord(err)
  }
  throw new Error('expected a rejection')
}
const progressOf = (win: HostWindow, uploadId = 'up-1') =>
  f.platform
    .sentTo(win.id)
    .filter((e) => e.channel === 'object-storage-upload-progress' && e.args[0] === uploadId)
    .map((e) => e.args[1] as number)

describe('a file sent in pieces', () => {
  it('is stored byte for byte as one object, whatever order its pieces arrive in, with rising progress to its window only', async () => {
    // 16789561 bytes make three pieces: two full ones and a last one of 12345 bytes.
    const file = patterned(2 * PIECE + 12_345)
    await start(file.length)
    // Two pieces in flight at once, the later one first, then the last.
    await Promise.all([piece(file, 1), piece(file, 0)])
    await piece(file, 2)
    const result = await finish()

    expect(result.statusCode).toBe(200)
    expect(result.data.key).toMatch(KEY)
    const back = Buffer.from(await (await fetch(result.data.Location)).arrayBuffer())
    expect(back.length).toBe(file.length)
    expect(back.equals(Buffer.from(file))).toBe(true)
    expect(tos.objects.get(result.data.key)?.contentType).toBe('audio/wav')
    // Each piece is stored by one PUT, so three of them show that the file went up as parts and
    // not in a single request.
    const parts = tos.requests.filter((r) => r.method === 'PUT')
    expect(parts).toHaveLength(3)
    expect(tos.multipartUploads.size).toBe(0)

    const progress = progressOf(page)
    // The start reports 0 itself, before any piece is sent.
    expect(progress[0]).toBe(0)
    // While pieces are stored the value is capped at 99. Here two full pieces are already 99.93
    // percent of the file, and the 100 comes only from the finish.
    expect(progress.at(-1)).toBe(100)
    expect(progress.filter((p) => p > 0 && p < 100).length).toBeGreaterThan(1)
    // The copy is needed because `sort` works in place, and the comparison function because the
    // default order is by text, which puts 100 before 99. Equal neighbours would pass.
    expect([...progress].sort((a, b) => a - b)).toEqual(progress)
    expect(progressOf(otherPage)).toEqual([])
    expect(pieces.openCount).toBe(0)
  })

  // Each row runs against a file of 8388708 bytes, which is two pieces, the last of 100 bytes. The
  // rows hold functions because the table is built before `beforeEach` has made the fixture and
  // the page.
  it.each([
    ['a piece shorter than the piece size', (file: Uint8Array) => call(page, 'object-storage-upload-piece', 'up-1', 0, file.subarray(0, PIECE - 1)), 'must hold 8388608 bytes'],
    ['a last piece of the wrong length', (file: Uint8Array) => call(page, 'object-storage-upload-piece', 'up-1', 1, file.subarray(PIECE, file.length - 1)), 'must hold 100 bytes'],
    ['a piece past the end', (file: Uint8Array) => call(page, 'object-storage-upload-piece', 'up-1', 2, file.subarray(0, 100)), 'not one of the 2 pieces'],
    ['a negative piece', (file: Uint8Array) => call(page, 'object-storage-upload-piece', 'up-1', -1, file.subarray(0, PIECE)), 'not one of the 2 pieces'],
    ['a piece number that is text', (file: Uint8Array) => call(page, 'object-storage-upload-piece', 'up-1', '0', file.subarray(0, PIECE)), 'not one of the 2 pieces'],
    ['bytes as a list', () => call(page, 'object-storage-upload-piece', 'up-1', 1, [1, 2, 3]), 'byte buffer'],
    ['a piece of an upload never begun', (file: Uint8Array) => call(page, 'object-storage-upload-piece', 'nobody', 0, file.subarray(0, PIECE)), 'there is no upload nobody'],
    ['the finish before every piece', () => finish(), 'piece 0 of 2 is not stored yet'],
  ])('refuses %s and stores nothing', async (_case, send, message) => {
    const file = patterned(PIECE + 100)
    await start(file.length)
    expect((await failureOf(send(file))).message).toContain(message)
    // The start may already have asked the service to begin an upload, so only the PUT requests,
    // which carry parts, are counted.
    expect(tos.requests.filter((r) => r.method === 'PUT')).toHaveLength(0)
    expect(tos.objects.size).toBe(0)
  })

  it('takes each piece once', async () => {
    const file = patterned(PIECE + 100)
    await start(file.length)
    await piece(file, 0)
    // An index stays taken after its part is stored, so the repeat is turned away even though
    // nothing is in flight any more.
    expect((await failureOf(piece(file, 0))).message).toContain('piece 0 was sent already')
  })

  it('holds at most four pieces of a file at once: a fifth sent meanwhile is refused, and sent again later it is taken', async () => {
    const file = patterned(5 * PIECE)
    await start(file.length)
    // These are deliberately not awaited: the fifth piece has to arrive while the four are still
    // in flight.
    const first = [0, 1, 2, 3].map((i) => piece(file, i))
    // The limit is checked before the index is marked as taken and outside the part that records a
    // failure. The refusal therefore leaves the upload usable and index 4 free to be sent again.
    expect((await failureOf(piece(file, 4))).message).toContain('at most 4 pieces')
    await Promise.all(first)
    await piece(file, 4)
    const back = Buffer.from(await (await fetch((await finish()).data.Location)).arrayBuffer())
    expect(back.equals(Buffer.from(file))).toBe(true)
  })

  // The bounds are more than one piece and at most 1 GiB. The size 8388608.5 lies between them and
  // is refused because it is not an integer.
  it.each([
    ['one that fits one message', PIECE, 'more than 8388608'],
    ['one over 1 GiB', 1024 * 1024 * 1024 + 1, 'at most 1073741824'],
    ['a size that is no whole number', PIECE + 0.5, 'more than 8388608'],
  ])('is not begun for a file of %s', async (_case, size, message) => {
    expect((await failureOf(start(size))).message).toContain(message)
    expect(pieces.openCount).toBe(0)
    // The size is checked before the client is asked to begin anything, so the service hears
    // nothing of the refused file.
    expect(tos.requests).toHaveLength(0)
  })

  it('belongs to the window that began it: another window can neither add a piece, nor finish it, nor end it', async () => {
    const file = patterned(PIECE + 100)
    await start(file.length)
    // Uploads are kept under the owner and the upload id together, so the same `up-1` from another
    // window finds no entry and gets the answer an unknown upload gets.
    expect(await failureOf(piece(file, 0, 'up-1', otherPage))).toMatchObject({ code: 'NoSuchUpload' })
    expect(await failureOf(finish('up-1', otherPage))).toMatchObject({ code: 'NoSuchUpload' })
    // This call resolves without an error, because aborting an upload that is not found does
    // nothing.
    await call(otherPage, 'object-storage-upload-abort', 'up-1')
    // Still the first window's, and still whole.
    await piece(file, 0)
    await piece(file, 1)
    const result = await finish()
    expect(Buffer.from(await (await fetch(result.data.Location)).arrayBuffer()).equals(Buffer.from(file))).toBe(true)
  })

  it('fails when the service refuses a part, and the finish drops what the service holds of it', async () => {
    const file = patterned(2 * PIECE + 1)
    await start(file.length)
    await piece(file, 0)
    // The hook returns the status to refuse with, or undefined to let the request through. Only
    // parts are hit, so the upload already begun stays open at the service.
    tos.refuse = ({ method }) => (method === 'PUT' ? 500 : undefined)
    const refused = await failureOf(piece(file, 1))
    expect(refused).toMatchObject({ name: 'ObjectStorageError', code: 'InternalError', message: expect.stringContaining('Object storage refused the file (500 InternalError)') })
    // The service accepts parts again from here on, so the failures that follow come from the one
    // the upload has remembered.
    tos.refuse = null
    // The page goes on: the next piece and the finish give the same failure.
    expect((await failureOf(piece(file, 2))).code).toBe('InternalError')
    // The finish throws the remembered failure inside its `try`, and the catch there aborts the
    // upload. That is what empties the service and the open count checked below.
    expect((await failureOf(finish())).code).toBe('InternalError')
    expect(tos.objects.size).toBe(0)
    expect(tos.multipartUploads.size).toBe(0)
    expect(pieces.openCount).toBe(0)
    expect(f.log.lines.join('\n')).not.toContain(ACCOUNT.accessKeySecret)
  })

  it('fails at the first piece when the service refuses to begin the upload', async () => {
    tos.refuse = ({ query }) => (query.has('uploads') ? 503 : undefined)
    const file = patterned(PIECE + 1)
    // The start resolves although the service refuses, since it does not wait for the begin
    // request. The first piece waits for it and fails with its error.
    await start(file.length)
    expect(await failureOf(piece(file, 0))).toMatchObject({ code: 'InternalError', message: expect.stringContaining('503') })
    expect(tos.requests.filter((r) => r.method === 'PUT')).toHaveLength(0)
  })

  it('is dropped by an abort, with its stored parts, and takes no piece after it', async () => {
    const file = patterned(2 * PIECE + 1)
    await start(file.length)
    await piece(file, 0)
    // A stored piece proves that the begin request was answered, so exactly one upload is pending
    // at the service here.
    expect(tos.multipartUploads.size).toBe(1)
    await call(page, 'object-storage-upload-abort', 'up-1')
    expect(tos.multipartUploads.size).toBe(0)
    expect(await failureOf(piece(file, 1))).toMatchObject({ code: 'NoSuchUpload' })
    expect(tos.objects.size).toBe(0)
  })

  it('is dropped once it gets no piece for the idle time, and at the end of the program', async () => {
    await setup(200)
    const file = patterned(2 * PIECE + 1)
    await start(file.length, 'idle')
    await piece(file, 0, 'idle')
    await start(file.length, 'busy')
    await piece(file, 0, 'busy')
    // An upload leaves the open count before its abort is sent to the service, so the service's
    // side needs a wait of its own on the next line.
    await vi.waitFor(() => expect(pieces.openCount).toBe(0), { timeout: 5000 })
    await vi.waitFor(() => expect(tos.multipartUploads.size).toBe(0))
    expect(f.log.lines.filter((l) => l.includes('got no piece for 200 ms'))).toHaveLength(2)

    // With the default idle time back, the timer cannot be what drops this upload, so the result
    // is due to `abortAll` alone.
    await setup()
    await start(file.length, 'open')
    await piece(file, 0, 'open')
    await pieces.abortAll()
    expect(tos.multipartUploads.size).toBe(0)
    expect(pieces.openCount).toBe(0)
  })

  // With 200 ms of idle time and an answer after 600 ms, the timer fires during the wait, sees a
  // piece in flight and sets itself again. The answer restarts it once more, which gives the
  // second piece a full 200 ms to arrive.
  it('is kept while a part takes longer than the idle time to store, and counts its idle time from the answer', async () => {
    await setup(200)
    const file = patterned(PIECE + 100)
    // The first part is answered only after three idle times.
    tos.hold = ({ query }) => (query.get('partNumber') === '1' ? new Promise((resolve) => setTimeout(resolve, 600)) : undefined)
    await start(file.length)
    await piece(file, 0)
    expect(pieces.openCount).toBe(1)
    await piece(file, 1)
    const back = Buffer.from(await (await fetch((await finish()).data.Location)).arrayBuffer())
    expect(back.equals(Buffer.from(file))).toBe(true)
    expect(f.log.lines.filter((l) => l.includes('got no piece'))).toEqual([])
  })

  it('limits the uploads a window may have open', async () => {
    // Uploads count from their start, so `u0` to `u7` fill the limit of eight without a piece
    // being sent. Each size is the smallest that may go in pieces.
    for (let i = 0; i < 8; i++) await start(PIECE + 1, `u${i}`)
    expect(await failureOf(start(PIECE + 1, 'u8'))).toMatchObject({ code: 'TooManyUploads' })
    // Another window has its own count.
    await start(PIECE + 1, 'u8', otherPage)
  })
})
