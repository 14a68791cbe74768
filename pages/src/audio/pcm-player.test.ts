/*
 * Drives the queued speech player against fake audio outputs whose clocks the tests move by hand,
 * so starts, ends and drains can be checked as exact times. A typical case enqueues labelled
 * chunks, flushes so that the promise-based decoding settles, advances the output's clock, and
 * then looks at what was scheduled and how often the drained handler ran. The last group goes
 * through the window's shared player instead, with a fake bridge recording what is sent to the
 * shell.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installFakeBridge, FakeBridge } from '../../testing/fake-bridge.js'
import { FakePcmOutputs, type FakeSound } from './fake/pcm-output.js'
import { PcmPlayer, stopPcmPlayback } from './pcm-player.js'

/** Base64 of `samples` 16-bit samples, all equal to `label`, so chunks can be told apart. */
function chunk(label: number, samples = 1600): string {
  const bytes = new Uint8Array(samples * 2)
  const view = new DataView(bytes.buffer)
  // The `true` writes little-endian, the byte order the player expects: label 1 becomes the bytes
  // 1, 0. At 16000 Hz the default 1600 samples are 3200 bytes and last 0.1 s.
  for (let i = 0; i < samples; i++) view.setInt16(i * 2, label, true)
  return bytesToBase64(bytes)
}

function bytesToBase64(bytes: Uint8Array): string {
  // The spread hands over every byte as its own argument, which suits short arrays only; the
  // largest chunk built here is 6400 bytes.
  return btoa(String.fromCharCode(...bytes))
}

/**
 * A timeout runs only after the pending promise callbacks, including those they queue in turn, so
 * one flush is enough for several chunks decoded one after another.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

function setUp() {
  const outputs = new FakePcmOutputs()
  const logs: Array<[string, unknown]> = []
  let synthesisStops = 0
  const player = new PcmPlayer<FakeSound>({
    createOutput: outputs.create,
    stopSynthesis: () => synthesisStops++,
    log: (message, detail) => logs.push([message, detail]),
  })
  // Registered before any chunk is queued; a case that needs another handler replaces this one.
  const drained = vi.fn()
  player.onDrained(drained)
  // Flattened over the outputs in the order they were made, so the list shows the play order even
  // when a drain or a stop led to a second output.
  const labels = () => outputs.made.flatMap((o) => o.scheduled.map((s) => s.sound.firstSample))
  return { outputs, logs, player, drained, labels, stops: () => synthesisStops }
}

describe('PcmPlayer', () => {
  it('plays chunks queued quickly in order, back to back, and reports the drain once after the last', async () => {
    const { outputs, player, drained, labels } = setUp()
    player.enqueue(chunk(1, 1600)) // 0.1 s
    player.enqueue(chunk(2, 3200)) // 0.2 s
    player.enqueue(chunk(3, 800)) // 0.05 s
    await flush()
    expect(outputs.made).toHaveLength(1)
    const out = outputs.made[0]!
    expect(labels()).toEqual([1, 2, 3])
    // Rounded to whole milliseconds because sums of fractional seconds are inexact: 0.1 + 0.2 is
    // slightly more than 0.3.
    const ms = (seconds: number) => Math.round(seconds * 1000)
    expect(out.scheduled.map((s) => [ms(s.start), ms(s.end)])).toEqual([
      [0, 100],
      [100, 300],
      [300, 350],
    ])
    // All three are already scheduled, but at time 0 only the first is audible.
    expect(out.soundingNow().map((s) => s.firstSample)).toEqual([1])
    // At 0.3 s the third chunk still has 0.05 s to go, so the player must not count itself as
    // drained yet.
    out.advance(0.3)
    expect(drained).not.toHaveBeenCalled()
    expect(out.released).toBe(false)
    out.advance(0.1)
    expect(drained).toHaveBeenCalledTimes(1)
    expect(out.released).toBe(true)
    expect(player.busy).toBe(false)
  })

  it('starts a new output at once for a chunk that comes after the drain, and drains again', async () => {
    const { outputs, player, drained, labels } = setUp()
    player.enqueue(chunk(1))
    await flush()
    outputs.current!.advance(1)
    expect(drained).toHaveBeenCalledTimes(1)
    player.enqueue(chunk(2))
    await flush()
    // The drain released the first output, so the next chunk has to make a new one.
    expect(outputs.made).toHaveLength(2)
    expect(outputs.made[1]!.soundingNow().map((s) => s.firstSample)).toEqual([2])
    outputs.made[1]!.advance(1)
    expect(drained).toHaveBeenCalledTimes(2)
    expect(labels()).toEqual([1, 2])
  })

  it('a chunk arriving while another sounds joins the same output right after it', async () => {
    const { outputs, player, drained } = setUp()
    player.enqueue(chunk(1, 1600))
    await flush()
    outputs.current!.advance(0.04)
    player.enqueue(chunk(2, 1600))
    await flush()
    expect(outputs.made).toHaveLength(1)
    // The second chunk came at 0.04 s but starts at 0.1 s, where the first one ends.
    expect(outputs.current!.scheduled.map((s) => s.start)).toEqual([0, 0.1])
    // The clock is now at 0.14 s: the first chunk has ended and the second sounds until 0.2 s.
    outputs.current!.advance(0.1)
    expect(drained).not.toHaveBeenCalled()
    outputs.current!.advance(0.1)
    expect(drained).toHaveBeenCalledTimes(1)
  })

  it('ignores empty chunks: nothing opens, plays or drains', async () => {
    const { outputs, player, drained } = setUp()
    player.enqueue('')
    // Blank text counts as empty too: `enqueue` returns before it touches the queue, so no output
    // is made and no drain can follow.
    player.enqueue('   ')
    await flush()
    expect(outputs.made).toHaveLength(0)
    expect(drained).not.toHaveBeenCalled()
    expect(player.busy).toBe(false)
  })

  it('skips a chunk that is not Base64, logging it, and plays the next', async () => {
    const { outputs, player, drained, logs, labels } = setUp()
    player.enqueue('%%% not base64 %%%')
    player.enqueue(chunk(7))
    await flush()
    expect(logs).toEqual([['PCM chunk is not Base64; skipped', expect.any(Error)]])
    expect(labels()).toEqual([7])
    outputs.current!.advance(1)
    expect(drained).toHaveBeenCalledTimes(1)
  })

  it('counts an undecodable chunk as played: the next plays, and a failing last chunk still drains', async () => {
    const { outputs, player, drained, logs, labels } = setUp()
    outputs.undecodable.add(2).add(4)
    player.enqueue(chunk(1))
    player.enqueue(chunk(2))
    player.enqueue(chunk(3))
    player.enqueue(chunk(4))
    await flush()
    expect(labels()).toEqual([1, 3])
    // A failed chunk takes up no time on the output: chunk 3 starts at 0.1 s, right where chunk 1
    // ends.
    expect(outputs.current!.scheduled.map((s) => s.start)).toEqual([0, 0.1])
    expect(logs.map(([m]) => m)).toEqual(['Error decoding audio data:', 'Error decoding audio data:'])
    // Chunk 4 failed while 1 and 3 were still scheduled, so its failure reported nothing; the
    // drain comes with the end of chunk 3.
    outputs.current!.advance(1)
    expect(drained).toHaveBeenCalledTimes(1)
  })

  it('drains after a single undecodable chunk played alone', async () => {
    const { outputs, player, drained } = setUp()
    outputs.undecodable.add(9)
    player.enqueue(chunk(9))
    await flush()
    // No clock is advanced here: nothing ever sounded, so the failed decode itself has to report
    // the drain.
    expect(drained).toHaveBeenCalledTimes(1)
    expect(outputs.current!.released).toBe(true)
  })

  it('keeps a sample cut in two by a chunk boundary whole', async () => {
    const { outputs, player } = setUp()
    // one sample 0x0102 split across two chunks, then a chunk of two whole samples
    player.enqueue(bytesToBase64(Uint8Array.from([0x34, 0x12, 0x02])))
    // The held byte 0x02 goes in front of this 0x01, and the pair read little-endian is 0x0102.
    // The first chunk therefore plays 2 bytes instead of 3, and this one 2 instead of 1.
    player.enqueue(bytesToBase64(Uint8Array.from([0x01])))
    player.enqueue(bytesToBase64(Uint8Array.from([5, 0, 6, 0])))
    await flush()
    expect(outputs.current!.scheduled.map((s) => [s.sound.firstSample, s.sound.pcmBytes])).toEqual([
      [0x1234, 2],
      [0x0102, 2],
      [5, 4],
    ])
  })

  it('stops at once: silences, empties the queue, forgets the handler, releases the output, stops synthesis', async () => {
    const { outputs, player, drained, labels, stops } = setUp()
    player.enqueue(chunk(1))
    player.enqueue(chunk(2))
    await flush()
    const first = outputs.current!
    player.enqueue(chunk(3)) // still waiting in the queue
    player.stop()
    expect(first.released).toBe(true)
    expect(first.soundingNow()).toEqual([])
    expect(stops()).toBe(1)
    expect(player.busy).toBe(false)
    // Gives the decode of chunk 3 time to settle after the stop; its run number is out of date by
    // then, so it is never scheduled.
    await flush()
    first.advance(5)
    expect(labels()).toEqual([1, 2])
    expect(drained).not.toHaveBeenCalled()

    // the next chunk plays again, and the handler from before the stop stays forgotten
    player.enqueue(chunk(4))
    await flush()
    expect(outputs.made).toHaveLength(2)
    expect(outputs.current!.soundingNow().map((s) => s.firstSample)).toEqual([4])
    outputs.current!.advance(1)
    expect(drained).not.toHaveBeenCalled()
    // A drain without a handler still has to free the audio output.
    expect(outputs.current!.released).toBe(true)
  })

  it.each([
    ['succeeds', 1],
    ['fails', 9],
  ])('drops a decode that %s after the stop', async (_case, label) => {
    const { outputs, player, drained, labels, logs } = setUp()
    outputs.undecodable.add(9)
    outputs.holdDecodes = true
    player.enqueue(chunk(label))
    // The player calls `decode` one promise step after `enqueue`, so this flush makes sure the
    // decode is under way and held before the stop.
    await flush()
    player.stop()
    const later = vi.fn()
    // Set after the stop, so the stop has not cleared it: it would be called if the outdated
    // result still reached the drain check.
    player.onDrained(later)
    outputs.releaseDecodes()
    await flush()
    expect(labels()).toEqual([])
    // The run number is compared before anything is logged, so a late failure stays silent as
    // well.
    expect(logs).toEqual([])
    expect(drained).not.toHaveBeenCalled()
    expect(later).not.toHaveBeenCalled()
    expect(player.busy).toBe(false)
  })

  it('keeps one drained handler: a later one replaces it and undefined removes it', async () => {
    const { outputs, player, drained } = setUp()
    const second = vi.fn()
    player.onDrained(second)
    player.enqueue(chunk(1))
    await flush()
    outputs.current!.advance(1)
    expect(drained).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(1)
    player.onDrained(undefined)
    player.enqueue(chunk(2))
    await flush()
    outputs.current!.advance(1)
    expect(second).toHaveBeenCalledTimes(1)
  })

  it('survives a throwing drained handler', async () => {
    const { outputs, player, logs, labels } = setUp()
    player.onDrained(() => {
      throw new Error('caller bug')
    })
    player.enqueue(chunk(1))
    await flush()
    outputs.current!.advance(1)
    // The handler runs after the output was released, so its error is only logged and the next
    // chunk can play on a new output.
    expect(logs).toEqual([['PCM drained handler failed', expect.any(Error)]])
    player.enqueue(chunk(2))
    await flush()
    expect(labels()).toEqual([1, 2])
  })
})

describe('stopPcmPlayback', () => {
  let restore: (() => void) | undefined
  afterEach(() => {
    restore?.()
    vi.restoreAllMocks()
  })

  it('asks the shell for "stop-tts" and does not wait for or need its answer', async () => {
    const bridge = new FakeBridge()
    ;({ restore } = installFakeBridge(bridge))
    bridge.handle('stop-tts', () => {
      throw new Error('synthesis not running')
    })
    stopPcmPlayback()
    // Checked before the flush: the request must go out within the call itself.
    expect(bridge.invoked).toEqual([{ channel: 'stop-tts', args: [] }])
    await flush()
    // A refused stop is logged in the shell's log, never an unhandled rejection.
    expect(bridge.sentOn('log')).toEqual([[{ type: 'warn', message: 'stop-tts failed: synthesis not running' }]])
  })

  it('names the request it stops, so the shell stops only that one', () => {
    const bridge = new FakeBridge()
    ;({ restore } = installFakeBridge(bridge))
    bridge.handle('stop-tts', () => undefined)
    stopPcmPlayback('call-123')
    expect(bridge.invoked).toEqual([{ channel: 'stop-tts', args: ['call-123'] }])
  })
})
