/** Sample arithmetic of the microphone recorder: resampling, levels and the integer forms. */

/**
 * One block brought from `fromRate` to `toRate` by linear interpolation, with no state kept
 * between blocks. Equal rates give the block itself.
 */
export function resampleLinear(input: Float32Array, fromRate: number, toRate: number): Float32Array {
  if (fromRate === toRate) return input
  const ratio = fromRate / toRate
  const out = new Float32Array(Math.floor(input.length / ratio))
  for (let s = 0; s < out.length; s++) {
    const p = s * ratio
    const i = Math.floor(p)
    const f = p - i
    out[s] = i + 1 < input.length ? input[i]! * (1 - f) + input[i + 1]! * f : input[i]!
  }
  return out
}

/** Left, right, left, right ...; a channel shorter than the other counts 0 where it has no sample. */
export function interleave(left: Float32Array, right: Float32Array): Float32Array {
  const n = Math.max(left.length, right.length)
  const out = new Float32Array(n * 2)
  for (let i = 0; i < n; i++) {
    out[2 * i] = left[i] ?? 0
    out[2 * i + 1] = right[i] ?? 0
  }
  return out
}

/** The blocks joined end to end. */
export function joinBlocks(blocks: readonly Float32Array[]): Float32Array {
  const out = new Float32Array(blocks.reduce((n, b) => n + b.length, 0))
  let at = 0
  for (const b of blocks) {
    out.set(b, at)
    at += b.length
  }
  return out
}

/**
 * The level of a block from 0 to 1: 20 × log10(rms) / 60 + 1, so -60 dBFS and below is 0 and
 * full scale is 1.
 */
export function blockLevel(samples: Float32Array): number {
  let sum = 0
  for (const x of samples) sum += x * x
  const rms = samples.length > 0 ? Math.sqrt(sum / samples.length) : 0
  const level = (20 * Math.log10(rms + 0.000001)) / 60 + 1
  return Math.min(1, Math.max(0, level))
}

/**
 * A frame for the recogniser: 16-bit little-endian PCM, each sample clamped to -1..1 and scaled
 * by 32768 below zero and 32767 above, truncated toward zero.
 */
export function toPcm16Frame(samples: Float32Array): Uint8Array {
  const bytes = new Uint8Array(samples.length * 2)
  const view = new DataView(bytes.buffer)
  for (let i = 0; i < samples.length; i++) {
    const x = Math.min(1, Math.max(-1, samples[i]!))
    view.setInt16(2 * i, Math.trunc(x < 0 ? x * 32768 : x * 32767), true)
  }
  return bytes
}

/** The exported form: 8 bits unsigned (floor((x + 1) × 127.5)), 16 bits signed little-endian (floor(x × 32767)). */
export function toExportBytes(samples: Float32Array, bits: 8 | 16): Uint8Array {
  if (bits === 8) {
    const bytes = new Uint8Array(samples.length)
    for (let i = 0; i < samples.length; i++) bytes[i] = Math.min(255, Math.max(0, Math.floor((samples[i]! + 1) * 127.5)))
    return bytes
  }
  const bytes = new Uint8Array(samples.length * 2)
  const view = new DataView(bytes.buffer)
  for (let i = 0; i < samples.length; i++) view.setInt16(2 * i, Math.min(32767, Math.max(-32768, Math.floor(samples[i]! * 32767))), true)
  return bytes
}
