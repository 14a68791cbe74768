/** Raw PCM as the shell's speech synthesis delivers it, and as the platform's decoders want it. */

const HEADER_BYTES = 44

/** Bytes of standard Base64 text (padding may be left off, blanks are ignored); throws on anything else. */
export function decodeBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text) // forgiving Base64: throws for letters outside the alphabet or a bad length
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

/**
 * A new buffer of `pcm` behind a 44-byte RIFF/WAVE header (format 1, integer PCM), all numbers
 * little-endian, so any WAV decoder can play the bare samples.
 */
export function pcmChunkToWav(pcm: Uint8Array, sampleRate: number, channels = 1, bitsPerSample = 16): ArrayBuffer {
  const buffer = new ArrayBuffer(HEADER_BYTES + pcm.byteLength)
  const view = new DataView(buffer)
  const ascii = (offset: number, text: string) => {
    for (let i = 0; i < text.length; i++) view.setUint8(offset + i, text.charCodeAt(i))
  }
  const blockAlign = (channels * bitsPerSample) / 8
  ascii(0, 'RIFF')
  view.setUint32(4, 36 + pcm.byteLength, true)
  ascii(8, 'WAVE')
  ascii(12, 'fmt ')
  view.setUint32(16, 16, true)
  view.setUint16(20, 1, true)
  view.setUint16(22, channels, true)
  view.setUint32(24, sampleRate, true)
  view.setUint32(28, sampleRate * blockAlign, true)
  view.setUint16(32, blockAlign, true)
  view.setUint16(34, bitsPerSample, true)
  ascii(36, 'data')
  view.setUint32(40, pcm.byteLength, true)
  new Uint8Array(buffer, HEADER_BYTES).set(pcm)
  return buffer
}
