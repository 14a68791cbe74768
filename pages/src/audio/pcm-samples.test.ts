/*
 * Pins the sample arithmetic to exact numbers, since each rounding and clamping choice changes
 * what is heard or recognised. Small hand-made blocks go in and the whole output is compared,
 * length included. The two integer forms are tested side by side because they round differently
 * below zero.
 */
import { describe, expect, it } from 'vitest'
import { blockLevel, interleave, resampleLinear, toExportBytes, toPcm16Frame } from './pcm-samples.js'

/**
 * Int16Array reads in the machine's own byte order, so this helper relies on a little-endian host;
 * the raw byte check on the frame does not.
 */
const samplesOf = (bytes: Uint8Array) => Array.from(new Int16Array(bytes.buffer, bytes.byteOffset, bytes.length / 2))

describe('resampling', () => {
  // 4096 / 3 is 1365.33, and the fraction is dropped.
  it('gives 1365 samples at 16000 Hz for a block of 4096 at 48000 Hz', () => {
    expect(resampleLinear(new Float32Array(4096), 48000, 16000)).toHaveLength(1365)
  })

  it('interpolates between neighbours and keeps the last sample where there is no next one', () => {
    // ratio 1.5: positions 0, 1.5, 3, 4.5
    expect(Array.from(resampleLinear(Float32Array.from([0, 1, 2, 3, 4, 10]), 24000, 16000))).toEqual([0, 1.5, 3, 7])
    // ratio 0.5 (upsampling): positions 0, 0.5, 1, 1.5; the last has no next sample
    expect(Array.from(resampleLinear(Float32Array.from([0, 1]), 8000, 16000))).toEqual([0, 0.5, 1, 1])
  })

  it('returns a block at the target rate as it is', () => {
    const block = Float32Array.from([0.25, -0.5])
    expect(resampleLinear(block, 16000, 16000)).toBe(block)
  })
})

describe('levels', () => {
  it.each([
    ['silence', 0, 0],
    ['full scale', 1, 1],
    ['below -60 dBFS', 0.0005, 0],
    ['-20 dBFS', 0.1, 1 - 20 / 60],
  ])('gives a block of %s (amplitude %d) the level %d', (_case, amplitude, level) => {
    // A square wave: its RMS is its amplitude.
    const block = Float32Array.from({ length: 256 }, (_, i) => (i % 2 ? amplitude : -amplitude))
    // The small offset added to the RMS before the logarithm shifts results slightly, hence a
    // tolerance instead of equality.
    expect(blockLevel(block)).toBeCloseTo(level, 5)
  })
})

describe('integer forms', () => {
  it('makes frames of 16-bit little-endian samples, clamped, -1 at -32768 and 1 at 32767, truncated toward zero', () => {
    const frame = toPcm16Frame(Float32Array.from([-1, 1, 0, 0.5, -0.5, 2, -2, 0.00002]))
    expect(samplesOf(frame)).toEqual([-32768, 32767, 0, 16383, -16384, 32767, -32768, 0])
    expect(Array.from(frame.subarray(0, 4))).toEqual([0x00, 0x80, 0xff, 0x7f])
  })

  it('exports 8 bits unsigned and 16 bits signed, floored and clamped', () => {
    const x = Float32Array.from([-1, 0, 1, -0.5, 2])
    expect(Array.from(toExportBytes(x, 8))).toEqual([0, 127, 255, 63, 255])
    // Here -0.5 × 32767 = -16383.5 is floored to -16384, and -1 ends at -32767, not at -32768 as
    // in a frame.
    expect(samplesOf(toExportBytes(x, 16))).toEqual([-32767, 0, 32767, -16384, 32767])
  })

  it('interleaves two channels, a missing sample counting 0', () => {
    expect(Array.from(interleave(Float32Array.from([1, 2, 3]), Float32Array.from([-1])))).toEqual([1, -1, 2, 0, 3, 0])
  })
})
