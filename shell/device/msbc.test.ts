import { beforeAll, describe, expect, it } from 'vitest'
import { MsbcDecodeError, MsbcDecoder, MsbcLoadError, msbcLibraryPath } from './msbc.js'
import { AUDIO_FRAME_OFFSET } from './audio-path.js'
import { audioPacket, MSBC_LIBRARY, spokenFrames, type SpokenFrames } from './testing/msbc-fixture.js'

let speech: SpokenFrames
beforeAll(() => {
  speech = spokenFrames('Hold the key and speak.')
})

/** A fresh context per case: the decoder keeps filter state from frame to frame, like libsbc's stream. */
const decoder = () => MsbcDecoder.load(MSBC_LIBRARY)

describe('the mSBC decoder library through koffi', () => {
  it.each([
    ['at offset 0', (f: Uint8Array) => f],
    ['after the 2-byte H2 header', (f: Uint8Array, i: number) => audioPacket(f, i, { h2: true }).subarray(AUDIO_FRAME_OFFSET)],
    ['with padding after the frame', (f: Uint8Array, i: number) => audioPacket(f, i, { length: 64 }).subarray(AUDIO_FRAME_OFFSET)],
  ])('decodes spoken frames %s exactly as libsbc does', (_case, wrap) => {
    const d = decoder()
    const pcm = speech.frames.map((f, i) => d.decode(wrap(f, i)))
    expect(pcm.every((p) => p.length === 240)).toBe(true)
    expect(Buffer.concat(pcm).equals(Buffer.concat(speech.libsbcPcm))).toBe(true)
    // Speech, not silence: the loudest sample is far from zero.
    const samples = new Int16Array(Buffer.concat(pcm).buffer.slice(0))
    expect(Math.max(...samples.map(Math.abs))).toBeGreaterThan(1000)
  })

  it.each([
    ['an empty packet', () => new Uint8Array(0)],
    ['a frame cut short', () => speech.frames[10]!.subarray(0, 40)],
    ['no sync byte', () => Uint8Array.from(speech.frames[10]!, (b, i) => (i === 0 ? 0x9c : b))],
    ['a damaged header (CRC)', () => Uint8Array.from(speech.frames[10]!, (b, i) => (i === 1 ? b ^ 0xff : b))],
    ['an H2 header without a frame behind it', () => Uint8Array.of(0x01, 0x08, 0xad, 0, 0)],
    ['random bytes', () => Uint8Array.from({ length: 57 }, (_, i) => (i * 37 + 11) & 0xff)],
  ])('refuses %s with an error, never a silent buffer', (_case, bytes) => {
    expect(() => decoder().decode(bytes())).toThrow(MsbcDecodeError)
  })

  it('a missing library fails with its path', () => {
    expect(() => MsbcDecoder.load('/nonexistent/libmsbc.so')).toThrow(MsbcLoadError)
    expect(() => MsbcDecoder.load('/nonexistent/libmsbc.so')).toThrow(/\/nonexistent\/libmsbc\.so/)
  })
})

describe('where the library is looked up', () => {
  it.each([
    ['win32', false, '/app/resources/library/msbc/win/x64/msbc.dll'],
    ['darwin', false, '/app/resources/library/msbc/mac/x64/msbc.dylib'],
    ['linux', false, '/app/resources/library/msbc/linux/x64/libmsbc.so'],
    ['win32', true, '/installed/resources/app/library/msbc/win/x64/msbc.dll'],
    ['linux', true, '/installed/resources/app/library/msbc/linux/x64/libmsbc.so'],
  ] as const)('%s, installed %s: %s', (platform, isPackaged, expected) => {
    expect(msbcLibraryPath({ platform, arch: 'x64', isPackaged, resourcesDir: '/installed/resources', appRoot: '/app' })).toBe(expected)
  })
})
