/*
 * Checks how MicFrames cuts recorder blocks into timed frames, with a hand-fed recorder and a fake
 * clock in place of real audio and time. A test starts the stream, pushes samples through the
 * callback the recorder was given, then either moves the clock so that frames reach `onFrame`, or
 * stops the stream and collects the remainder through the stop callback. At 16000 Hz a full frame
 * is 640 samples, which is 1280 bytes or 40 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MicFrames, type RecorderControl } from './mic-frames.js'
import type { PcmDataCallback, RecorderStatus } from './pcm-recorder.js'

/** A recorder whose blocks (already at 16000 Hz) the test hands over; it keeps what was asked of it. */
class FakeRecorder implements RecorderControl {
  status: RecorderStatus = 'inactive'
  failInit = false
  readonly asked: string[] = []
  private onPcm: PcmDataCallback | null = null
  getStatus() {
    return this.status
  }
  async init() {
    // Logged before the possible failure, so a refused opening still shows as asked.
    this.asked.push('init')
    if (this.failInit) throw new Error('NotAllowedError')
  }
  start() {
    this.asked.push('start')
    this.status = 'recording'
  }
  stop() {
    this.asked.push('stop')
    this.status = 'inactive'
  }
  setPCMDataCallback(callback: PcmDataCallback | null) {
    this.onPcm = callback
  }
  block(samples: number, value = 0.5) {
    // Delivery depends only on a callback being set, not on the status; with none set the block
    // vanishes.
    this.onPcm?.(new Float32Array(samples).fill(value))
  }
}

let recorder: FakeRecorder
let mic: MicFrames
let frames: Array<{ at: number; bytes: number }>
/**
 * Reads the variable `frames` at each call, so it follows the new array that beforeEach assigns.
 */
const onFrame = (frame: Uint8Array) => void frames.push({ at: Date.now(), bytes: frame.length })

beforeEach(() => {
  // The clock starts at 0, so Date.now() in `onFrame` gives milliseconds since the test began. It
  // must be faked before a stream starts its timer.
  vi.useFakeTimers({ now: 0 })
  vi.spyOn(console, 'error').mockImplementation(() => {})
  recorder = new FakeRecorder()
  mic = new MicFrames(recorder)
  frames = []
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the voice input microphone stream', () => {
  it('hands frames of 1280 bytes every 40 ms whatever the block size, and never a short one while streaming', async () => {
    await mic.start(onFrame)
    // Blocks of 1365 samples every 85 ms, as 4096 samples at 48000 Hz give.
    for (let t = 85; t <= 850; t += 85) {
      await vi.advanceTimersByTimeAsync(85)
      recorder.block(1365)
    }
    // The last block came at 850 ms; 30 ms more reaches the tick at 880.
    await vi.advanceTimersByTimeAsync(30)
    expect(frames.every((f) => f.bytes === 1280)).toBe(true)
    // Worked out by hand: nothing before the first block; at 680 ms only 595 samples are queued
    // (the block of 680 comes after that tick), so that tick waits instead of sending them short.
    const every40 = (from: number, to: number) => Array.from({ length: (to - from) / 40 + 1 }, (_, i) => from + 40 * i)
    expect(frames.map((f) => f.at)).toEqual([...every40(120, 640), ...every40(720, 880)])
  })

  it('sends what is still queued at the stop, as whole frames and one shorter last frame', async () => {
    await mic.start(onFrame)
    recorder.block(100)
    const last: number[] = []
    await mic.stop((frame) => void last.push(frame.length))
    // 100 samples of two bytes each make one short frame of 200 bytes.
    expect(last).toEqual([200])
    expect(recorder.status).toBe('inactive')

    await mic.start(onFrame)
    recorder.block(1500)
    // Emptied in place, before the second stop fills it again.
    last.length = 0
    await mic.stop((frame) => void last.push(frame.length))
    // 1500 samples split into 640, 640 and 220, hence 1280, 1280 and 440 bytes.
    expect(last).toEqual([1280, 1280, 440])
    await vi.advanceTimersByTimeAsync(200)
    expect(frames).toEqual([]) // the sender has stopped
  })

  it('gives the samples as 16-bit little-endian PCM in their order', async () => {
    await mic.start(onFrame)
    recorder.block(600, -1)
    recorder.block(100, 1)
    const got: Uint8Array[] = []
    const collect = (frame: Uint8Array) => void got.push(frame)
    await mic.stop(collect)
    // The first frame holds all 600 samples of -1 and the first 40 of 1, so the value changes
    // between index 599 and 600.
    const samples = Array.from(new Int16Array(got[0]!.buffer, got[0]!.byteOffset, 640))
    expect([samples[0], samples[599], samples[600], samples[639]]).toEqual([-32768, -32768, 32767, 32767])
    // The other 60 samples form the second frame. The slice copies them into a buffer of their
    // own, since the frame may be a view into a larger one.
    expect(Array.from(new Int16Array(got[1]!.slice().buffer))).toEqual(Array(60).fill(32767))
  })

  it('stops a running stream before a new one starts, and drops its queue', async () => {
    await mic.start(onFrame)
    recorder.block(300)
    await mic.start(onFrame)
    // The stop must come before the second init.
    expect(recorder.asked).toEqual(['init', 'start', 'stop', 'init', 'start'])
    const last: number[] = []
    await mic.stop((frame) => void last.push(frame.length))
    // The 300 samples queued before the restart would otherwise appear here as a 600-byte frame.
    expect(last).toEqual([])
  })

  it('passes the level of each block to a level callback', async () => {
    const levels: number[] = []
    await mic.start(onFrame, (level) => levels.push(level))
    // Constant blocks have equal peak and RMS, so the expected levels hold for either measure.
    recorder.block(160, 0)
    recorder.block(160, 1)
    expect(levels).toEqual([0, 1])
  })

  it('rejects when the microphone does not open, and sends nothing', async () => {
    recorder.failInit = true
    await expect(mic.start(onFrame)).rejects.toThrow('NotAllowedError')
    // Five frame periods pass, enough for a timer left running to show itself.
    await vi.advanceTimersByTimeAsync(200)
    expect(frames).toEqual([])
  })
})
