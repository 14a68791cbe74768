/**
 * Voice debugging on a real folder: the file its state names is the file a long press writes,
 * and nothing is written or played while it is off.
 */
import { mkdtempSync, readFileSync, rmSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { memoryLog } from '../testing/shell-fixture.js'
import { VoiceDebug } from './voice-debug.js'

let dir: string
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'velmora-voice-debug-'))
})
afterEach(() => rmSync(dir, { recursive: true, force: true }))

function voiceDebug(workDir: string, recording: Uint8Array) {
  const played: Uint8Array[] = []
  const debug = new VoiceDebug({
    takeRecording: () => recording,
    workDir,
    broadcast: ((channel: string, wav: Uint8Array) => {
      if (channel === 'wav-create') played.push(wav)
    }) as never,
    log: memoryLog(),
  })
  return { debug, played }
}

describe('voice debugging', () => {
  it('names the full path of the file a long press writes, also for a relative working folder', async () => {
    const pcm = new Uint8Array([1, 2, 3, 4])
    const { debug, played } = voiceDebug(path.relative(process.cwd(), dir), pcm)
    debug.setEnabled(true)
    const { enabled, pcmFile } = debug.state()
    expect(enabled).toBe(true)
    expect(pcmFile).toBe(path.join(dir, 'pcmData.pcm'))
    await debug.onLongPressEnd()
    expect([...readFileSync(pcmFile)]).toEqual([1, 2, 3, 4])
    expect(played).toHaveLength(1)
    // The WAV played is the 44-byte header and that audio.
    expect(played[0]!.length).toBe(44 + 4)
  })

  it('writes and plays nothing while off', async () => {
    const { debug, played } = voiceDebug(dir, new Uint8Array([1, 2]))
    expect(debug.state().enabled).toBe(false)
    await debug.onLongPressEnd()
    expect(existsSync(debug.state().pcmFile)).toBe(false)
    expect(played).toEqual([])
  })
})
