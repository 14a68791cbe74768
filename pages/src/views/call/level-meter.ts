/**
 * The call screen's three level bars while the key is held: every 100 ms each bar takes one of two
 * heights for the loudness of the latest audio packet of the device. The loudness is the mean of
 * the packet's bytes read as unsigned 8-bit values (not of its 16-bit samples), so quiet audio with
 * small negative samples (bytes near 255) reads as loud, as the device's own meter does.
 */
import { reactive } from 'vue'

export const LEVEL_PERIOD_MS = 100
export const LEVEL_BAR_COUNT = 3
export const LEVEL_BAR_RESTING = 4
const LEVEL_BAR_MIN = 4
const LEVEL_BAR_MAX = 16

/** Lower bound of each loudness band and its two heights, loudest last. */
const BANDS: ReadonlyArray<{ from: number; heights: readonly [number, number] }> = [
  { from: -Infinity, heights: [5, 6] },
  { from: 2, heights: [7, 8] },
  { from: 15, heights: [9, 10] },
  { from: 25, heights: [11, 12] },
  { from: 35, heights: [13, 14] },
  { from: 60, heights: [15, 16] },
]

/** The mean byte value of a packet; null for a packet without bytes. */
export function packetMean(packet: Uint8Array): number | null {
  if (packet.byteLength === 0) return null
  let sum = 0
  for (const byte of packet) sum += byte
  return sum / packet.byteLength
}

/** One bar's height for that mean (null: a packet without bytes, drawn as the loudest), picked by `random` in [0, 1). */
export function levelBarHeight(mean: number | null, random: () => number): number {
  const band = mean === null ? BANDS.at(-1)! : [...BANDS].reverse().find((b) => mean >= b.from)!
  const height = random() < 0.5 ? band.heights[0] : band.heights[1]
  return Math.min(LEVEL_BAR_MAX, Math.max(LEVEL_BAR_MIN, height))
}

/** Calls `fn` every `ms` until the answer is called. */
export type Repeat = (ms: number, fn: () => void) => () => void

export interface LevelMeterDeps {
  repeat: Repeat
  random: () => number
}

/** The bars: a packet starts the timer, a stop ends it and the bars keep their last heights. */
export class LevelMeter {
  readonly bars: number[] = reactive(Array.from({ length: LEVEL_BAR_COUNT }, () => LEVEL_BAR_RESTING))
  private latest: Uint8Array | undefined
  private cancel: (() => void) | undefined

  constructor(private readonly deps: LevelMeterDeps) {}

  get running(): boolean {
    return this.cancel !== undefined
  }

  packet(pcm: Uint8Array): void {
    this.latest = pcm
    this.cancel ??= this.deps.repeat(LEVEL_PERIOD_MS, () => this.tick())
  }

  stop(): void {
    this.cancel?.()
    this.cancel = undefined
  }

  private tick(): void {
    if (!this.latest) return
    const mean = packetMean(this.latest)
    for (let i = 0; i < this.bars.length; i++) this.bars[i] = levelBarHeight(mean, this.deps.random)
  }
}

export const windowRepeat: Repeat = (ms, fn) => {
  const timer = setInterval(fn, ms)
  return () => clearInterval(timer)
}
