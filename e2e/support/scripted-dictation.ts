/**
 * The real shell with the scripted device and the SDK stand-in, as the dictation tests drive it:
 * a device trace replaced whole to play a key press with spoken audio, the stand-in's script and
 * journal, and the settings store the shell writes.
 */
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { setTimeout as sleep } from 'node:timers/promises'
import { EXTEND2_DEBOUNCE_THRESHOLD } from '../../shell/device/key-gestures.js'
import { audioPacket, spokenFrames } from '../../shell/device/testing/msbc-fixture.js'
import type { Install } from './shell-process.js'

export const VENDOR_PAGE = 65281
export const AUDIO_PAGE = 65298
const DEVICE_LINE = { device: { vendorId: 9354, productId: 51728, usagePages: [VENDOR_PAGE, AUDIO_PAGE], address: '112233445566' } }

/** Credentials of the right shapes: the stand-in checks shapes, as the service checks keys. */
export const SDK_SETTINGS = { iflytek: { appID: '0a1b2c3d', apiKey: '5e8a1f0c9b7d4e3a2c6b1f0e9d8c7b6a', apiSecret: 'WlRkaE1qSXlOVFkzT0RrMFpqRXlNMkUx' } }

export interface JournalLine {
  fn?: string
  cb?: string
  /** The request object a callback was raised for. */
  handle?: string
  args?: Record<string, unknown>
  ret?: unknown
  /** Milliseconds since 1970. */
  t?: number
}

type Step = { at: number; usagePage: number; report: string }

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex')

export class ScriptedDictation {
  readonly traceFile: string
  readonly sdkScript: string
  readonly sdkJournal: string
  private turn = 0
  private lastBackwardPressAt = 0
  private readonly frames = spokenFrames('Hello world, this is the AI mouse speaking to you now.').frames

  constructor(private readonly install: Install) {
    this.traceFile = path.join(install.userDataDir, 'device-trace.jsonl')
    this.sdkScript = path.join(install.userDataDir, 'sdk-script.json')
    this.sdkJournal = path.join(install.userDataDir, 'sdk-journal.jsonl')
    writeFileSync(this.traceFile, JSON.stringify(DEVICE_LINE) + '\n')
    this.script({})
  }

  /** What the shell needs in its environment to use the scripted device and the scripted SDK. */
  env(): Record<string, string> {
    return {
      VELMORA_DEVICE_SCRIPT: this.traceFile,
      VELMORA_DEVICE_JOURNAL: path.join(this.install.userDataDir, 'device-journal.jsonl'),
      VELMORA_SDK_SCRIPT: this.sdkScript,
      VELMORA_SDK_JOURNAL: this.sdkJournal,
    }
  }

  /** Replaces the stand-in's script whole (by rename): the library may read it at any moment. */
  script(value: Record<string, unknown>): void {
    const next = `${this.sdkScript}.${++this.turn}`
    writeFileSync(next, JSON.stringify(value))
    renameSync(next, this.sdkScript)
  }

  /**
   * The AI key held for `ms` while the device sends 7.5-ms audio packets of speech, then released.
   * The trace replaces the one before and plays from its start at once.
   */
  holdAiKey(ms: number): void {
    const packets = Math.min(this.frames.length, Math.floor(ms / 7.5))
    const steps: Step[] = [
      { at: 0, usagePage: VENDOR_PAGE, report: '02010e' },
      ...this.frames.slice(0, packets).map((f, i) => ({ at: Math.round(i * 7.5), usagePage: AUDIO_PAGE, report: hex(audioPacket(f, i, { length: 64 })) })),
      { at: ms + 10, usagePage: VENDOR_PAGE, report: '020000' },
    ]
    this.playSteps(steps)
  }

  /** A press of the AI key that sends no audio: held `ms`, then released (under 200 ms it is a short press). */
  pressAiKey(ms: number): void {
    this.playSteps([
      { at: 0, usagePage: VENDOR_PAGE, report: '02010e' },
      { at: ms, usagePage: VENDOR_PAGE, report: '020000' },
    ])
  }

  /**
   * A short press of the backward side key, once the device's debounce after the last one has
   * passed (a press sooner than that is a bounce the shell ignores, as it should).
   */
  async pressBackwardKey(ms = 100): Promise<void> {
    const due = this.lastBackwardPressAt + EXTEND2_DEBOUNCE_THRESHOLD + 50 - Date.now()
    if (due > 0) await sleep(due)
    this.lastBackwardPressAt = Date.now()
    this.playSteps([
      { at: 0, usagePage: VENDOR_PAGE, report: '020e03' },
      { at: ms, usagePage: VENDOR_PAGE, report: '020000' },
    ])
  }

  private playSteps(steps: Step[]): void {
    const next = `${this.traceFile}.${++this.turn}`
    writeFileSync(next, [DEVICE_LINE, ...steps].map((s) => JSON.stringify(s)).join('\n') + '\n')
    renameSync(next, this.traceFile)
  }

  /** The stand-in's journal, complete lines only (the library may be writing the last one). */
  journal(): JournalLine[] {
    if (!existsSync(this.sdkJournal)) return []
    const text = readFileSync(this.sdkJournal, 'utf8')
    return text
      .slice(0, text.lastIndexOf('\n') + 1)
      .split('\n')
      .filter(Boolean)
      .map((l) => JSON.parse(l) as JournalLine)
  }

  /** The shell's settings store as written on disk. */
  store(): Record<string, unknown> {
    const file = path.join(this.install.userDataDir, 'config.json')
    try {
      return JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>
    } catch {
      return {}
    }
  }
}
