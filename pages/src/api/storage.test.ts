// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { UPLOAD_PIECE_BYTES, type ObjectStorageUpload } from '../../../common/channels/index.js'
import { installFakeBridge, type FakeBridge } from '../../testing/fake-bridge.js'
import { copyUrlToObjectStorage, readStoredFile, uploadToObjectStorage } from './storage.js'

let bridge: FakeBridge
let restore: () => void
beforeEach(() => {
  ;({ bridge, restore } = installFakeBridge())
})
afterEach(() => restore())

const stored = (key: string) => ({ statusCode: 200, data: { Location: `https://bucket.test/${key}`, key } })

describe('uploadToObjectStorage', () => {
  it("sends the file's bytes, name and type and answers the stored address", async () => {
    let got: ObjectStorageUpload | undefined
    bridge.handle('object-storage-upload', (upload) => {
      got = upload
      return stored('velmora/uploads/x.png')
    })
    const bytes = Uint8Array.from([0, 1, 2, 254, 255])
    const result = await uploadToObjectStorage(new File([bytes], 'shot.png', { type: 'image/png' }))
    expect(result).toEqual(stored('velmora/uploads/x.png'))
    expect(got).toMatchObject({ name: 'shot.png', type: 'image/png' })
    expect(ArrayBuffer.isView(got?.bytes)).toBe(true)
    expect([...(got?.bytes ?? [])]).toEqual([0, 1, 2, 254, 255])
    expect(got?.uploadId).toMatch(/^[A-Za-z0-9_-]{1,64}$/)
  })

  it('passes on only its own upload\u2019s progress and stops listening when done', async () => {
    bridge.handle('object-storage-upload', ({ uploadId }) => {
      bridge.emit('object-storage-upload-progress', uploadId, 0)
      bridge.emit('object-storage-upload-progress', 'someone-else', 77)
      bridge.emit('object-storage-upload-progress', uploadId, 40)
      bridge.emit('object-storage-upload-progress', uploadId, 100)
      return stored('k')
    })
    const seen: number[] = []
    await uploadToObjectStorage(new File(['abc'], 'a.txt'), (p) => seen.push(p))
    expect(seen).toEqual([0, 40, 100])
    expect(bridge.listenerCount('object-storage-upload-progress')).toBe(0)
  })

  it('rejects with the shell\u2019s message and drops its listener', async () => {
    bridge.handle('object-storage-upload', () => {
      throw Object.assign(new Error('Object storage refused the file (403 SignatureDoesNotMatch): ...'), { code: 'SignatureDoesNotMatch' })
    })
    const upload = uploadToObjectStorage(new File(['x'], 'x.bin'), () => {})
    await expect(upload).rejects.toMatchObject({ message: expect.stringContaining('403 SignatureDoesNotMatch'), code: 'SignatureDoesNotMatch' })
    expect(bridge.listenerCount('object-storage-upload-progress')).toBe(0)
  })

  it('stores a named Blob too, and two uploads get their own ids', async () => {
    const ids: string[] = []
    bridge.handle('object-storage-upload', ({ uploadId, name }) => {
      ids.push(uploadId)
      return stored(name)
    })
    const blob = Object.assign(new Blob(['png'], { type: 'image/png' }), { name: 'cover.png' })
    await Promise.all([uploadToObjectStorage(blob), uploadToObjectStorage(blob)])
    expect(new Set(ids).size).toBe(2)
  })
})

describe('uploadToObjectStorage of a file bigger than one piece', () => {
  const PIECE = UPLOAD_PIECE_BYTES
  /** A file whose bytes say where they stood, so a piece cut in the wrong place shows. */
  const fileOf = (size: number) => {
    const bytes = new Uint8Array(size)
    for (let i = 0; i < size; i += 4096) bytes[i] = (i / 4096) % 251
    return new File([bytes], 'long talk.m4a', { type: 'audio/x-m4a' })
  }

  /** A shell that stores the pieces it is given and records how many were on their way at once. */
  function piecedShell(options: { refusePiece?: number } = {}) {
    const got = new Map<number, Uint8Array>()
    const log: string[] = []
    let inFlight = 0
    let mostInFlight = 0
    bridge.handle('object-storage-upload-start', (start) => void log.push(`start ${start.size} ${start.name} ${start.type}`))
    bridge.handle('object-storage-upload-piece', async (uploadId, index, bytes) => {
      inFlight++
      mostInFlight = Math.max(mostInFlight, inFlight)
      await new Promise((resolve) => setTimeout(resolve, 5))
      inFlight--
      if (index === options.refusePiece) throw Object.assign(new Error('Object storage refused the file (500 InternalError): ...'), { code: 'InternalError' })
      got.set(index, bytes)
      bridge.emit('object-storage-upload-progress', uploadId, 10 * (index + 1))
    })
    bridge.handle('object-storage-upload-finish', () => {
      log.push('finish')
      return stored('velmora/uploads/k.m4a')
    })
    bridge.handle('object-storage-upload-abort', () => void log.push('abort'))
    return { got, log, mostInFlight: () => mostInFlight }
  }

  it('sends it piece by piece, four at most on their way, then asks for the stored file', async () => {
    const shell = piecedShell()
    const size = 5 * PIECE + 777
    const seen: number[] = []
    const result = await uploadToObjectStorage(fileOf(size), (p) => seen.push(p))
    expect(result).toEqual(stored('velmora/uploads/k.m4a'))
    expect(shell.log).toEqual([`start ${size} long talk.m4a audio/x-m4a`, 'finish'])
    expect([...shell.got.keys()].sort()).toEqual([0, 1, 2, 3, 4, 5])
    expect([0, 1, 2, 3, 4, 5].map((i) => shell.got.get(i)!.byteLength)).toEqual([PIECE, PIECE, PIECE, PIECE, PIECE, 777])
    // Each piece begins where the one before it ended.
    // 8 MiB is 2048 blocks of 4096 bytes: the pieces begin with the marks of blocks 0, 2048, 4096 ...
    expect([0, 1, 2, 3, 4, 5].map((i) => shell.got.get(i)![0])).toEqual([0, 2048, 4096, 6144, 8192, 10240].map((block) => block % 251))
    expect(shell.mostInFlight()).toBe(4)
    expect([...seen].sort((a, b) => a - b)).toEqual([10, 20, 30, 40, 50, 60])
    expect(bridge.invoked.filter((m) => m.channel === 'object-storage-upload')).toHaveLength(0)
  })

  it('sends a file of exactly one piece in one message', async () => {
    bridge.handle('object-storage-upload', ({ bytes }) => stored(`one-${bytes.byteLength}`))
    expect((await uploadToObjectStorage(fileOf(PIECE))).data.key).toBe(`one-${PIECE}`)
  })

  it('stops at a refused piece, drops the upload and rejects with the shell\u2019s message', async () => {
    const shell = piecedShell({ refusePiece: 1 })
    const upload = uploadToObjectStorage(fileOf(10 * PIECE), () => {})
    await expect(upload).rejects.toMatchObject({ code: 'InternalError', message: expect.stringContaining('500 InternalError') })
    expect(shell.log.at(-1)).toBe('abort')
    expect(shell.log).not.toContain('finish')
    // No piece is begun after the refusal: those on their way when it came, and no more.
    expect(bridge.invoked.filter((m) => m.channel === 'object-storage-upload-piece').length).toBeLessThanOrEqual(5)
    expect(bridge.listenerCount('object-storage-upload-progress')).toBe(0)
  })

  it('sends at most three files of a window at once; the rest wait their turn', async () => {
    let running = 0
    let most = 0
    bridge.handle('object-storage-upload', async ({ name }) => {
      running++
      most = Math.max(most, running)
      await new Promise((resolve) => setTimeout(resolve, 5))
      running--
      return stored(name)
    })
    const names = ['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((n) => `${n}.txt`)
    const results = await Promise.all(names.map((name) => uploadToObjectStorage(new File(['x'], name))))
    expect(results.map((r) => r.data.key)).toEqual(names)
    expect(most).toBe(3)
  })
})

describe('copyUrlToObjectStorage', () => {
  it('asks the shell to copy the address under the given name', async () => {
    bridge.handle('object-storage-copy-url', (url, name) => stored(`${name}@${url}`))
    const result = await copyUrlToObjectStorage('https://images.test/a.png', 'u-imagegeneration.png')
    expect(result.data.key).toBe('u-imagegeneration.png@https://images.test/a.png')
  })
})

/** jsdom's Blob has no arrayBuffer(). */
const bytesOf = (blob: Blob) =>
  new Promise<Uint8Array>((resolve) => {
    const reader = new FileReader()
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer))
    reader.readAsArrayBuffer(blob)
  })

describe('readStoredFile', () => {
  const FILE = 'https://bucket.test/velmora/uploads/a.mp3'
  /** A stored file of `size` bytes, answered in pieces of 4 as the shell answers in pieces of 8 MiB. */
  const serve = (size: number, failAt = -1) =>
    bridge.handle('object-storage-read', (location, offset) => {
      if (location !== FILE) throw new Error('not ours')
      if (offset === failAt) throw new Error('Object storage refused the file (503 undefined): ')
      const bytes = Uint8Array.from({ length: Math.max(0, Math.min(4, size - offset)) }, (_, i) => offset + i)
      return { bytes, size }
    })

  it.each([
    ['in three pieces', 10, [0, 4, 8]],
    ['of exactly two pieces', 8, [0, 4]],
    ['that is empty', 0, [0]],
  ])('joins a file %s in order, asking each offset once', async (_case, size, offsets) => {
    serve(size)
    const blob = await readStoredFile(FILE, 'audio/mpeg')
    expect([...(await bytesOf(blob))]).toEqual(Array.from({ length: size }, (_, i) => i))
    expect(blob.type).toBe('audio/mpeg')
    expect(bridge.invoked.map((c) => c.args[1])).toEqual(offsets)
  })

  it('rejects when a piece cannot be read', async () => {
    serve(10, 4)
    await expect(readStoredFile(FILE)).rejects.toThrow(/503/)
  })
})
