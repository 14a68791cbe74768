/**
 * Voice debugging: while on, each long press ends with its recording written raw to
 * "pcmData.pcm" in the working folder and played in the pages as "wav-create".
 */
import fs from 'node:fs/promises'
import path from 'node:path'
import { errorMessage } from '../../common/errors.js'
import type { VoiceDebugState } from '../../common/channels/index.js'
import type { Broadcast } from '../channels/events.js'
import type { HostLog } from '../log/app-logger.js'
import { pcmToWav } from './pcm-wav.js'

export const DEBUG_PCM_FILE = 'pcmData.pcm'

export interface VoiceDebugDeps {
  /** The frames since the last long press; taking them empties the recording. */
  takeRecording: () => Uint8Array
  /** The shell's working folder. */
  workDir: string
  broadcast: Broadcast
  log: HostLog
}

export class VoiceDebug {
  private enabled = false

  constructor(private readonly deps: VoiceDebugDeps) {}

  setEnabled(on: boolean): void {
    this.enabled = on
  }

  /** Whether it is on, and the full path of the raw-audio file, for the page that switched it. */
  state(): VoiceDebugState {
    return { enabled: this.enabled, pcmFile: path.resolve(this.deps.workDir, DEBUG_PCM_FILE) }
  }

  /** Runs at the end of every long press; the recording is emptied whether debugging is on or not. */
  async onLongPressEnd(): Promise<void> {
    const pcm = this.deps.takeRecording()
    if (!this.enabled) return
    try {
      await fs.writeFile(path.join(this.deps.workDir, DEBUG_PCM_FILE), pcm)
    } catch (err) {
      this.deps.log.warn(`${DEBUG_PCM_FILE} could not be written: ${errorMessage(err)}`)
    }
    this.deps.broadcast('wav-create', pcmToWav(pcm))
  }
}
