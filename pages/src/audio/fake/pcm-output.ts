/**
 * An audio output for player tests with the real one's behaviour on a clock the test moves:
 * it decodes only well-formed 16-bit PCM WAV buffers, schedules sounds back to back, ends them
 * as the clock passes their end, and after `release` is silent and refuses further use.
 */
import type { PcmOutput } from '../pcm-output.js'

export interface FakeSound {
  /** The first sample of the chunk, which tests use to tell chunks apart. */
  firstSample: number
  pcmBytes: number
  /** Seconds. */
  duration: number
}

export interface ScheduledSound {
  sound: FakeSound
  start: number
  end: number
  /** Ended by the clock (false when cut off by a release). */
  ended: boolean
}

export class FakePcmOutput implements PcmOutput<FakeSound> {
  now = 0
  released = false
  readonly scheduled: ScheduledSound[] = []
  private readonly endedCallbacks = new Map<ScheduledSound, () => void>()
  private nextStart = 0

  constructor(private readonly outputs: FakePcmOutputs) {}

  async decode(wav: ArrayBuffer): Promise<FakeSound> {
    // A decode already under way when the output is released still finishes, as the platform's does.
    if (this.released) throw new DOMException('the output is closed', 'InvalidStateError')
    if (this.outputs.holdDecodes) await new Promise<void>((resolve) => this.outputs.heldDecodes.push(resolve))
    const sound = parseWav(wav)
    if (this.outputs.undecodable.has(sound.firstSample)) throw new DOMException('unable to decode', 'EncodingError')
    return sound
  }

  play(sound: FakeSound, ended: () => void): void {
    if (this.released) throw new DOMException('the output is closed', 'InvalidStateError')
    const start = Math.max(this.now, this.nextStart)
    const entry: ScheduledSound = { sound, start, end: start + sound.duration, ended: false }
    this.nextStart = entry.end
    this.scheduled.push(entry)
    this.endedCallbacks.set(entry, ended)
  }

  release(): void {
    this.released = true
    this.endedCallbacks.clear()
  }

  /** The sounds that have started and not ended at the clock's time. */
  soundingNow(): FakeSound[] {
    return this.scheduled.filter((s) => !s.ended && s.start <= this.now && this.endedCallbacks.has(s)).map((s) => s.sound)
  }

  /** Moves the clock, ending (in order) every sound whose end it passes. */
  advance(seconds: number): void {
    const target = this.now + seconds
    for (;;) {
      const next = this.scheduled.find((s) => !s.ended && this.endedCallbacks.has(s) && s.end <= target + 1e-9)
      if (!next) break
      this.now = Math.max(this.now, next.end)
      next.ended = true
      const ended = this.endedCallbacks.get(next)
      this.endedCallbacks.delete(next)
      ended?.()
    }
    this.now = target
  }
}

/** The factory handed to the player, keeping every output it made. */
export class FakePcmOutputs {
  readonly made: FakePcmOutput[] = []
  /** First samples of chunks that fail to decode. */
  readonly undecodable = new Set<number>()
  /** When set, decodes wait until `releaseDecodes`. */
  holdDecodes = false
  readonly heldDecodes: Array<() => void> = []

  readonly create = (): FakePcmOutput => {
    const output = new FakePcmOutput(this)
    this.made.push(output)
    return output
  }

  get current(): FakePcmOutput | undefined {
    return this.made.at(-1)
  }

  releaseDecodes(): void {
    this.holdDecodes = false
    for (const resolve of this.heldDecodes.splice(0)) resolve()
  }
}

function parseWav(wav: ArrayBuffer): FakeSound {
  const view = new DataView(wav)
  const text = (offset: number) => String.fromCharCode(...new Uint8Array(wav, offset, 4))
  const bad = (why: string) => new DOMException(`not a PCM WAV: ${why}`, 'EncodingError')
  if (wav.byteLength < 44 || text(0) !== 'RIFF' || text(8) !== 'WAVE' || text(12) !== 'fmt ' || text(36) !== 'data') {
    throw bad('chunk ids')
  }
  const pcmBytes = view.getUint32(40, true)
  if (view.getUint32(4, true) !== 36 + pcmBytes || wav.byteLength !== 44 + pcmBytes) throw bad('sizes')
  if (view.getUint16(20, true) !== 1 || view.getUint16(34, true) !== 16) throw bad('format')
  const blockAlign = view.getUint16(32, true)
  if (pcmBytes === 0 || pcmBytes % blockAlign !== 0) throw bad('partial sample')
  return { firstSample: view.getInt16(44, true), pcmBytes, duration: pcmBytes / view.getUint32(28, true) }
}
