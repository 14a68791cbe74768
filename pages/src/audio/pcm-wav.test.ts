import { describe, expect, it } from 'vitest'
import { decodeBase64, pcmChunkToWav } from './pcm-wav.js'

/** The header of 3200 bytes (0.1 s) of 16 kHz mono 16-bit PCM, byte by byte. */
const HEADER_3200 = [
  ...'RIFF'.split('').map((c) => c.charCodeAt(0)), 0xa4, 0x0c, 0, 0, // 3236
  ...'WAVEfmt '.split('').map((c) => c.charCodeAt(0)),
  16, 0, 0, 0, // format block size
  1, 0, // integer PCM
  1, 0, // mono
  0x80, 0x3e, 0, 0, // 16000 Hz
  0x00, 0x7d, 0, 0, // 32000 bytes per second
  2, 0, // block size
  16, 0, // bits per sample
  ...'data'.split('').map((c) => c.charCodeAt(0)), 0x80, 0x0c, 0, 0, // 3200
]

describe('pcmChunkToWav', () => {
  it('writes the exact 44-byte header before the samples', () => {
    const pcm = Uint8Array.from({ length: 3200 }, (_, i) => i % 251)
    const wav = new Uint8Array(pcmChunkToWav(pcm, 16000))
    expect(wav.byteLength).toBe(3244)
    expect([...wav.subarray(0, 44)]).toEqual(HEADER_3200)
    expect(wav.subarray(44)).toEqual(pcm)
  })

  it.each([
    // pcm bytes, rate, channels, bits -> bytes per second, block size
    [0, 16000, 1, 16, 32000, 2],
    [2, 16000, 1, 16, 32000, 2],
    [3200, 16000, 1, 16, 32000, 2],
    [32000, 16000, 1, 16, 32000, 2],
    [70000, 44100, 2, 16, 176400, 4],
    [9, 8000, 1, 8, 8000, 1],
  ])('%i bytes at %i Hz, %i channel(s), %i bits', (size, rate, channels, bits, byteRate, block) => {
    const wav = pcmChunkToWav(new Uint8Array(size), rate, channels, bits)
    const view = new DataView(wav)
    expect(wav.byteLength).toBe(44 + size)
    expect(view.getUint32(4, true)).toBe(36 + size)
    expect(view.getUint16(22, true)).toBe(channels)
    expect(view.getUint32(24, true)).toBe(rate)
    expect(view.getUint32(28, true)).toBe(byteRate)
    expect(view.getUint16(32, true)).toBe(block)
    expect(view.getUint16(34, true)).toBe(bits)
    expect(view.getUint32(40, true)).toBe(size)
  })

  it('copies the samples, so the caller may reuse its buffer', () => {
    const pcm = Uint8Array.from([1, 2, 3, 4])
    const wav = pcmChunkToWav(pcm, 16000)
    pcm.fill(0)
    expect([...new Uint8Array(wav, 44)]).toEqual([1, 2, 3, 4])
  })
})

describe('decodeBase64', () => {
  it.each([
    ['AAE=', [0, 1]],
    ['AAE', [0, 1]], // padding left off
    ['AQID', [1, 2, 3]],
    ['AQ==', [1]], // one byte: half a sample
    ['AA E=\n', [0, 1]], // line breaks and blanks of wrapped Base64
    ['', []],
  ])('%j gives %j', (text, bytes) => {
    expect([...decodeBase64(text)]).toEqual(bytes)
  })

  it.each(['***', 'A', 'AAE=AAE=x', 'AAE-', 'ü'])('refuses %j', (text) => {
    expect(() => decodeBase64(text)).toThrow()
  })
})
