/**
 * Recordings as the voice recorder makes them: speech by espeak-ng, cut or padded to an exact
 * length, and encoded as MP3 by lame (Debian's espeak-ng and lame).
 */
import { execFileSync } from 'node:child_process'
import { rmSync, writeFileSync } from 'node:fs'
import { encodeMp3 } from '../../shell/recordings/testing/recordings.js'

/** A WAV of `text` spoken, exactly `seconds` long (16-bit mono at espeak-ng's rate). */
export function speechWav(text: string, seconds: number): Buffer {
  const spoken = execFileSync('espeak-ng', ['--stdout', '-s', '150', text])
  const rate = spoken.readUInt32LE(24)
  const dataAt = spoken.indexOf('data', 12) + 8
  const pcm = Buffer.alloc(Math.round(seconds * rate) * 2)
  spoken.copy(pcm, 0, dataAt, Math.min(spoken.length, dataAt + pcm.length))
  const header = Buffer.from(spoken.subarray(0, 44))
  header.write('data', 36)
  header.writeUInt32LE(pcm.length, 40)
  header.writeUInt32LE(36 + pcm.length, 4)
  return Buffer.concat([header, pcm])
}

/** An MP3 of `text` spoken, `seconds` long, at `mp3Path`. */
export function speechMp3(mp3Path: string, text: string, seconds: number): void {
  const wav = `${mp3Path}.wav`
  writeFileSync(wav, speechWav(text, seconds))
  try {
    encodeMp3(wav, mp3Path)
  } finally {
    rmSync(wav)
  }
}
