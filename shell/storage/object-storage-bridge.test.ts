/**
 * The upload channel over the real bridge socket: a page's bytes cross as one binary frame, the
 * stored object is byte-exact in the loopback TOS, and progress events reach that page's socket.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import { UPLOAD_PIECE_BYTES } from '../../common/channels/index.js'
import type { Frame } from '../../common/wire.js'
import { ChannelRegistry } from '../channels/registry.js'
import { connected, startBridgeFixture, type BridgeFixture } from '../platform/testing/bridge-fixture.js'
import type { HostWindow } from '../platform/types.js'
import { memoryLog } from '../testing/shell-fixture.js'
import { objectStorageFromSettings, registerStorageChannels } from './channels.js'
import { PiecedUploads } from './pieced-uploads.js'
import { startLoopbackTos, type LoopbackTos } from './testing/loopback-tos.js'
import { SecretRedactor } from '../log/secrets.js'
import { addressPolicy } from '../net/address-policy.js'

/**
 * The loopback TOS and the client are both given this account, so the signatures the client makes
 * are ones the server accepts.
 */
const ACCOUNT = { bucket: 'velmora-bridge', region: 'cn-beijing', accessKeyId: 'AKLTbridge0001', accessKeySecret: 'bridge-secret-abcdef0123456789' }

let tos: LoopbackTos
let fx: BridgeFixture
// The TOS starts first because its endpoint goes into the client's settings. The bridge gets
// windows 1 and 2, so a test can let one page upload while the other watches.
beforeAll(async () => {
  tos = await startLoopbackTos(ACCOUNT)
  fx = await startBridgeFixture({ windows: [1, 2] })
  const log = memoryLog()
  const registry = new ChannelRegistry(log)
  fx.bridge.onInvoke((caller, channel, args) => registry.dispatchInvoke(caller, channel, args))
  const storage = objectStorageFromSettings(
    { ...ACCOUNT, endpoint: tos.endpoint, keyPrefix: 'bridge/', publicBaseUrl: null, copyMaxBytes: 1000, copyTimeoutMs: 1000 },
    { log, secrets: new SecretRedactor(), addressPolicy: addressPolicy(true) },
  )
  // Only what the channels use of a window: its id and its event delivery.
  const windowOf = (id: number) =>
    ({ id, isDestroyed: () => false, send: (channel: string, ...args: unknown[]) => fx.bridge.sendEvent(id, channel, args) }) as unknown as HostWindow
  // Single uploads and uploads in pieces share one storage client, and `windowOf` turns the id of
  // the calling window into the target of its progress events.
  registerStorageChannels(registry, { storage, pieces: new PiecedUploads({ storage, log }), windowOf })
})
afterAll(async () => {
  await fx.close()
  await tos.stop()
})

it('stores the bytes a page sends as a binary frame and tells that page the progress', async () => {
  const page = await connected(fx, { windowId: 2 })
  const other = await connected(fx, { windowId: 1 })
  // Both pages subscribe to the progress channel. Without the second subscription, the empty event
  // list of the other page would only show that it never listened.
  page.ws.send(JSON.stringify({ t: 'listen', channels: ['object-storage-upload-progress'] } satisfies Frame))
  other.ws.send(JSON.stringify({ t: 'listen', channels: ['object-storage-upload-progress'] } satisfies Frame))
  // 131 is odd, so each run of 256 bytes holds every byte value once (0, 131, 6, 137 and so on),
  // and bytes altered by text encoding on the way would show.
  const bytes = Uint8Array.from({ length: 2 * 1024 * 1024 }, (_, i) => (i * 131) & 0xff)
  const reply = await page.invoke('object-storage-upload', { uploadId: 'page-2-upload', name: 'voice memo.WAV', type: 'audio/wav', bytes })
  if (reply.t !== 'reply' || !reply.ok) throw new Error(`upload failed: ${JSON.stringify(reply)}`)
  const result = reply.value as { statusCode: number; data: { Location: string; key: string } }
  expect(result.statusCode).toBe(200)
  expect(result.data.key).toMatch(/^bridge\/[0-9a-f-]{36}\.wav$/)
  const back = Buffer.from(await (await fetch(result.data.Location)).arrayBuffer())
  expect(back.equals(Buffer.from(bytes))).toBe(true)
  // Nothing waits for events here: the check relies on the last progress event reaching the page
  // before the reply to the upload does.
  const percents = page.events.filter((e) => e.channel === 'object-storage-upload-progress').map((e) => e.args)
  expect(percents[0]).toEqual(['page-2-upload', 0])
  expect(percents.at(-1)).toEqual(['page-2-upload', 100])
  expect(other.events).toEqual([])
  page.close()
  other.close()
})

it('stores a file a page sends in pieces, each piece one binary frame, byte for byte', async () => {
  const page = await connected(fx, { windowId: 1 })
  // One full piece and 4321 bytes more, so the file takes exactly two pieces and the last one is
  // short.
  const size = UPLOAD_PIECE_BYTES + 4321
  // The `i >> 16` term adds one for each further 64 KiB: byte 0 is 0, byte 65536 is 1. Without it
  // the pattern would repeat every 256 bytes, and blocks stored in the wrong order could still
  // compare equal.
  const bytes = Uint8Array.from({ length: size }, (_, i) => (i * 29 + (i >> 16)) & 0xff)
  const ok = (frame: Frame) => {
    if (frame.t !== 'reply' || !frame.ok) throw new Error(`refused: ${JSON.stringify(frame)}`)
    return frame.value
  }
  ok(await page.invoke('object-storage-upload-start', { uploadId: 'in-pieces', name: 'talk.mp3', type: 'audio/mpeg', size }))
  // Pieces are numbered from 0 and each is awaited before the next. `subarray` gives views of one
  // buffer, so the second piece starts at a byte offset that the sending side has to respect.
  ok(await page.invoke('object-storage-upload-piece', 'in-pieces', 0, bytes.subarray(0, UPLOAD_PIECE_BYTES)))
  ok(await page.invoke('object-storage-upload-piece', 'in-pieces', 1, bytes.subarray(UPLOAD_PIECE_BYTES)))
  const result = ok(await page.invoke('object-storage-upload-finish', 'in-pieces')) as { data: { Location: string } }
  const back = Buffer.from(await (await fetch(result.data.Location)).arrayBuffer())
  expect(back.equals(Buffer.from(bytes))).toBe(true)
  page.close()
})

it('answers a refused upload with an error record the page can show', async () => {
  const page = await connected(fx, { windowId: 1 })
  // The refusal arrives as an ordinary reply frame with `ok: false`; the invoke itself does not
  // reject, so the test looks at the reply and needs no catch.
  const reply = await page.invoke('object-storage-upload', { uploadId: 'x', name: 'a', type: '', bytes: 'not bytes' })
  expect(reply).toMatchObject({ t: 'reply', ok: false, error: { message: expect.stringContaining('byte buffer') } })
  page.close()
})
