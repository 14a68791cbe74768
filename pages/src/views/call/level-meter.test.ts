/*
 * Checks the level meter in two halves: the pure path from packet bytes to mean to bar height, and
 * the timer that redraws the bars. Chance and time are both injected, so a fixed pick selects the
 * lower or upper height of a band, and a tick happens when a test calls it.
 */
import { describe, expect, it } from 'vitest'
import { LevelMeter, levelBarHeight, packetMean } from './level-meter.js'

/** A packet of 16-bit little-endian samples, as the device sends them. */
function samples(...values: number[]): Uint8Array {
  const bytes = new Uint8Array(values.length * 2)
  const view = new DataView(bytes.buffer)
  // The low byte goes first, so -1 becomes 255, 255. As bytes, -1, -2, 1, -3 average 191, while 1,
  // 2, 1, 3 average 0.875.
  values.forEach((v, i) => view.setInt16(i * 2, v, true))
  return bytes
}

/**
 * The two picks lie on either side of 0.5, where levelBarHeight goes from a band's first height to
 * its second.
 */
const low = () => 0.2
const high = () => 0.7

describe('a level bar', () => {
  it.each([
    ['all-zero bytes', new Uint8Array(240), [5, 6]],
    ['a mean just under 2', Uint8Array.of(1, 2, 2, 2), [5, 6]],
    ['a mean of 2', Uint8Array.of(2, 2), [7, 8]],
    ['a mean of 14.5', Uint8Array.of(14, 15), [7, 8]],
    ['a mean of 15', Uint8Array.of(15), [9, 10]],
    ['a mean of 25', Uint8Array.of(20, 30), [11, 12]],
    ['a mean of 35', Uint8Array.of(35), [13, 14]],
    ['a mean of 59.5', Uint8Array.of(59, 60), [13, 14]],
    ['a mean of 60', Uint8Array.of(60), [15, 16]],
    ['a packet without bytes', new Uint8Array(0), [15, 16]],
    // Samples near zero with negative values: their bytes are near 255, so they read as loud.
    ['quiet 16-bit samples below zero', samples(-1, -2, 1, -3), [15, 16]],
    ['quiet 16-bit samples above zero', samples(1, 2, 1, 3), [5, 6]],
  ])('for %s is one of %j', (_case, packet, heights) => {
    const mean = packetMean(packet)
    expect([levelBarHeight(mean, low), levelBarHeight(mean, high)]).toEqual(heights)
  })
})

describe('the level meter', () => {
  function meter() {
    const ticks: Array<() => void> = []
    let cancelled = 0
    // For three bars these pick first, second, first height; the modulo starts the same cycle
    // again at the next tick.
    const picks = [0.1, 0.9, 0.4]
    let n = 0
    const m = new LevelMeter({
      repeat: (ms, fn) => {
        expect(ms).toBe(100)
        ticks.push(fn)
        return () => void cancelled++
      },
      random: () => picks[n++ % picks.length]!,
    })
    // tick runs the newest timer's callback by hand; cancelling is only counted and does not
    // remove it.
    return { m, tick: () => ticks.at(-1)!(), timers: () => ticks.length, cancelled: () => cancelled }
  }

  it('rests at 4 px until a packet starts its one timer, then draws the latest packet every tick', () => {
    const k = meter()
    expect([...k.m.bars]).toEqual([4, 4, 4])
    k.m.packet(new Uint8Array(240))
    // The timer already runs, so this packet just replaces the latest one, and its mean of 60
    // decides the heights.
    k.m.packet(Uint8Array.of(60))
    expect(k.timers()).toBe(1)
    k.tick()
    // Each bar picks for itself.
    expect([...k.m.bars]).toEqual([15, 16, 15])
  })

  it('stops on release and keeps the last heights; the next packet starts it again', () => {
    const k = meter()
    k.m.packet(Uint8Array.of(20))
    k.tick()
    k.m.stop()
    expect(k.cancelled()).toBe(1)
    expect(k.m.running).toBe(false)
    expect([...k.m.bars]).toEqual([9, 10, 9])
    k.m.packet(Uint8Array.of(0))
    expect(k.timers()).toBe(2)
  })
})
