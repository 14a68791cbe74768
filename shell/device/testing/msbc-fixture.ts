/**
 * mSBC test material made from real speech: espeak-ng speaks a sentence into a WAV, our
 * libsbc tool encodes it into 57-byte frames and decodes them with libsbc alone, so a decoder
 * under test is checked against libsbc's own answer. Device packets wrap the frames.
 */
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { msbcLibraryPath } from '../msbc.js'

const repoRoot = path.resolve(import.meta.dirname, '..', '..', '..')
export const MSBC_TOOL = path.join(repoRoot, 'dist', 'tools', 'msbc-tool')
export const MSBC_LIBRARY = msbcLibraryPath({ platform: process.platform, arch: process.arch, isPackaged: false, resourcesDir: '', appRoot: repoRoot })
export const FRAME_BYTES = 57

export interface SpokenFrames {
  frames: Uint8Array[]
  /** The frames decoded by libsbc in one stream, 240 bytes each. */
  libsbcPcm: Uint8Array[]
}

/** `text` spoken, encoded and decoded once more by libsbc. */
export function spokenFrames(text: string): SpokenFrames {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'velmora-msbc-'))
  try {
    const wav = path.join(dir, 'speech.wav')
    const msbc = path.join(dir, 'speech.msbc')
    const pcm = path.join(dir, 'speech.pcm')
    execFileSync('espeak-ng', ['-w', wav, text])
    execFileSync(MSBC_TOOL, ['encode', wav, msbc])
    execFileSync(MSBC_TOOL, ['decode', msbc, pcm])
    return { frames: slices(readFileSync(msbc), FRAME_BYTES), libsbcPcm: slices(readFileSync(pcm), 240) }
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

function slices(bytes: Buffer, size: number): Uint8Array[] {
  const out: Uint8Array[] = []
  for (let at = 0; at + size <= bytes.length; at += size) out.push(Uint8Array.from(bytes.subarray(at, at + size)))
  return out
}

/** H2 synchronisation headers of mSBC, by sequence number mod 4. */
const H2 = [0x08, 0x38, 0xc8, 0xf8]

/**
 * One audio report: report id (0x0C by default), a two-byte sequence, then the frame, after
 * its H2 header when asked, padded with zeros to `length` when given.
 */
export function audioPacket(frame: Uint8Array, seq: number, options: { reportId?: number; h2?: boolean; length?: number } = {}): Uint8Array {
  const head = [options.reportId ?? 0x0c, seq & 0xff, (seq >> 8) & 0xff, ...(options.h2 ? [0x01, H2[seq % 4]!] : [])]
  const packet = new Uint8Array(Math.max(options.length ?? 0, head.length + frame.length))
  packet.set(head, 0)
  packet.set(frame, head.length)
  return packet
}
