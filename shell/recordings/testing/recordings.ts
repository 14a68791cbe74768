/** Recordings for tests: WAV files of an exact length, and MP3s made of them with lame. */
import { execFileSync } from 'node:child_process'
import { writeFileSync } from 'node:fs'

/** 16-bit mono PCM at 16000 Hz with its 44-byte header: `seconds` long exactly, a tone of `pitch` Hz. */
export function wavBytes(seconds: number, pitch = 440): Buffer {
  const rate = 16000
  const samples = Math.round(seconds * rate)
  const wav = Buffer.alloc(44 + samples * 2)
  wav.write('RIFF', 0)
  wav.writeUInt32LE(36 + samples * 2, 4)
  wav.write('WAVEfmt ', 8)
  wav.writeUInt32LE(16, 16)
  wav.writeUInt16LE(1, 20)
  wav.writeUInt16LE(1, 22)
  wav.writeUInt32LE(rate, 24)
  wav.writeUInt32LE(rate * 2, 28)
  wav.writeUInt16LE(2, 32)
  wav.writeUInt16LE(16, 34)
  wav.write('data', 36)
  wav.writeUInt32LE(samples * 2, 40)
  for (let i = 0; i < samples; i++) wav.writeInt16LE(Math.round(8000 * Math.sin((2 * Math.PI * pitch * i) / rate)), 44 + i * 2)
  return wav
}

/** An MP3 of the WAV at `wavPath`, written to `mp3Path` by lame (Debian's `lame`). */
export function encodeMp3(wavPath: string, mp3Path: string): void {
  execFileSync('lame', ['--quiet', '-b', '32', wavPath, mp3Path])
}

export function writeWav(file: string, seconds: number, pitch?: number): void {
  writeFileSync(file, wavBytes(seconds, pitch))
}
