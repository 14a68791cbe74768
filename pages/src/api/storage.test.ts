// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { ObjectStorageUpload } from '../../../common/channels/index.js'
import { installFakeBridge, type FakeBridge } from '../../testing/fake-bridge.js'
import { copyUrlToObjectStorage, uploadToObjectStorage } from './storage.js'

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

describe('copyUrlToObjectStorage', () => {
  it('asks the shell to copy the address under the given name', async () => {
    bridge.handle('object-storage-copy-url', (url, name) => stored(`${name}@${url}`))
    const result = await copyUrlToObjectStorage('https://images.test/a.png', 'u-imagegeneration.png')
    expect(result.data.key).toBe('u-imagegeneration.png@https://images.test/a.png')
  })
})
