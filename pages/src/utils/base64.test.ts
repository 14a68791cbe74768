/*
 * Checks the conversions from data URLs and Base64 text to bytes, files and object URLs. Most
 * binary cases share the bytes of `PNG_HEAD`, so results can be compared byte for byte. Object
 * URLs are recorded in `made`, read back through `fetch`, and revoked after the test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { base64ToBlobUrl, base64ToFile, decodeDataUrl } from './base64.js'

/**
 * 0x89 is above the ASCII range, so decoding that passed through UTF-8 text would alter the bytes
 * and fail.
 */
const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
const pngBase64 = btoa(String.fromCharCode(...PNG_HEAD))
const bytesOf = (text: string) => [...new TextEncoder().encode(text)]
const made: string[] = []

afterEach(() => {
  // `splice(0)` empties the list as it hands the URLs over, so none is revoked twice.
  for (const url of made.splice(0)) URL.revokeObjectURL(url)
})

async function bytesOfObjectUrl(url: string): Promise<{ bytes: number[]; type: string }> {
  const blob = await fetch(url).then((r) => r.blob())
  return { bytes: [...new Uint8Array(await blob.arrayBuffer())], type: blob.type }
}

describe('decodeDataUrl', () => {
  it.each([
    ['Base64 with a type', `data:image/png;base64,${pngBase64}`, PNG_HEAD, 'image/png'],
    ['percent-encoded text', 'data:text/plain;charset=utf-8,a%20b', bytesOf('a b'), 'text/plain;charset=utf-8'],
    ['no type', 'data:,hi', bytesOf('hi'), 'text/plain;charset=US-ASCII'],
  ])('reads %s', (_case, url, bytes, type) => {
    const decoded = decodeDataUrl(url)
    expect([...decoded.bytes]).toEqual(bytes)
    expect(decoded.type).toBe(type)
  })

  // Bare Base64 is refused here, although `base64ToBlobUrl` accepts it.
  it.each([['a web address', 'https://example.test/a.png'], ['bare Base64', pngBase64]])('refuses %s', (_case, text) => {
    expect(() => decodeDataUrl(text)).toThrow(TypeError)
  })
})

describe('base64ToFile', () => {
  it('makes a file with the bytes, the name and the type of the data URL', async () => {
    const file = await base64ToFile(`data:application/pdf;base64,${btoa('%PDF-1.7')}`, 'a.pdf')
    expect(file.name).toBe('a.pdf')
    expect(file.type).toBe('application/pdf')
    expect(new TextDecoder().decode(await file.arrayBuffer())).toBe('%PDF-1.7')
  })

  it('rejects for a text that is not a data URL', async () => {
    // The function is async, so the decoder's throw arrives as a rejection.
    await expect(base64ToFile('nope', 'x.png')).rejects.toThrow(TypeError)
  })
})

describe('base64ToBlobUrl', () => {
  // The JPEG row still expects `image/png`: the prefix is stripped and the blob's type is fixed.
  it.each([
    ['a PNG data URL', `data:image/png;base64,${pngBase64}`],
    ['a JPEG-typed data URL', `data:image/jpeg;base64,${pngBase64}`],
    ['bare Base64 text', pngBase64],
  ])('gives a PNG object URL of the bytes of %s', async (_case, input) => {
    const url = base64ToBlobUrl(input)
    made.push(url)
    expect(url).toMatch(/^blob:/)
    expect(await bytesOfObjectUrl(url)).toEqual({ bytes: PNG_HEAD, type: 'image/png' })
  })
})
