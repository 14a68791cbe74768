import type { DictationControl, DictationMode } from '../dictation-control.js'

export type DictationCall =
  | { call: 'setMode'; mode: DictationMode }
  | { call: 'resetTimeoutDetection' }
  | { call: 'pushAsrAudio'; bytes: number; at: number }
  | { call: 'stopAsr'; userStop: boolean }
  | { call: 'resetAsr' }

/** The recogniser as the device layer sees it: every call recorded in order, audio accepted. */
export class RecordingDictation implements DictationControl {
  readonly calls: DictationCall[] = []
  readonly frames: Uint8Array[] = []

  constructor(private readonly now: () => number = Date.now) {}

  setMode(mode: DictationMode): void {
    this.calls.push({ call: 'setMode', mode })
  }

  resetTimeoutDetection(): void {
    this.calls.push({ call: 'resetTimeoutDetection' })
  }

  async pushAsrAudio(frame: Uint8Array): Promise<boolean> {
    this.calls.push({ call: 'pushAsrAudio', bytes: frame.length, at: this.now() })
    this.frames.push(frame)
    return true
  }

  async stopAsr(userStop = false): Promise<void> {
    this.calls.push({ call: 'stopAsr', userStop })
  }

  async resetAsr(): Promise<void> {
    this.calls.push({ call: 'resetAsr' })
  }

  /** The calls other than audio, in order. */
  get controlCalls(): DictationCall[] {
    return this.calls.filter((c) => c.call !== 'pushAsrAudio')
  }
}
