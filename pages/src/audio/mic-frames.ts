/**
 * The voice input's microphone stream: the recorder's blocks at 16000 Hz queued and handed on
 * every 40 ms as frames of 640 samples (1280 bytes of 16-bit PCM), the rest as one shorter last
 * frame at the stop.
 */
import { errorMessage } from '../../../common/errors.js'
import { pageLog } from '../utils/page-log.js'
import type { PcmRecorder } from './pcm-recorder.js'
import { blockLevel, joinBlocks, toPcm16Frame } from './pcm-samples.js'

export const FRAME_MS = 40
export const FRAME_SAMPLES = 640

export type FrameCallback = (frame: Uint8Array) => void
export type LevelCallback = (level: number) => void

/** The part of the recorder the stream drives. */
export type RecorderControl = Pick<PcmRecorder, 'getStatus' | 'init' | 'start' | 'stop' | 'setPCMDataCallback'>

export class MicFrames {
  private readonly queue: Float32Array[] = []
  private queuedBytes = 0
  private onLevel: LevelCallback | null = null
  private timer: ReturnType<typeof setInterval> | null = null

  constructor(private readonly recorder: RecorderControl) {}

  /** Opens the microphone, stopping a running stream first; rejects when it cannot. */
  async start(onFrame: FrameCallback, onLevel?: LevelCallback): Promise<void> {
    try {
      this.stopSender()
      if (this.recorder.getStatus() !== 'inactive') this.recorder.stop()
      this.queue.length = 0
      this.queuedBytes = 0
      await this.recorder.init()
      this.onLevel = onLevel ?? null
      this.recorder.setPCMDataCallback((samples) => this.take(samples))
      this.recorder.start()
      this.timer = setInterval(() => this.sendFrame(onFrame), FRAME_MS)
    } catch (err) {
      pageLog.error('the microphone stream did not start', errorMessage(err))
      throw err
    }
  }

  /** Stops the stream; what is still queued follows as frames, the last of them shorter. */
  async stop(onLastFrame: FrameCallback): Promise<void> {
    try {
      this.stopSender()
      if (this.recorder.getStatus() !== 'inactive') this.recorder.stop()
      if (this.queuedBytes > 0) {
        const rest = joinBlocks(this.queue)
        // Whole frames first, so no frame is ever longer than a paced one.
        for (let at = 0; at < rest.length; at += FRAME_SAMPLES) onLastFrame(toPcm16Frame(rest.subarray(at, at + FRAME_SAMPLES)))
      }
    } catch (err) {
      pageLog.error('the microphone stream did not stop cleanly', errorMessage(err))
    } finally {
      this.onLevel = null
      this.queue.length = 0
      this.queuedBytes = 0
    }
  }

  private take(samples: Float32Array): void {
    this.queue.push(samples)
    this.queuedBytes += samples.length * 2
    this.onLevel?.(blockLevel(samples))
  }

  /**
   * One frame of 640 samples from the front of the queue. A tick with fewer queued waits for the
   * next block instead of sending a short frame, so the recogniser gets equal frames throughout
   * (blocks of 4096 samples at 48 kHz come every 85 ms, not every 40).
   */
  private sendFrame(onFrame: FrameCallback): void {
    if (this.queuedBytes < FRAME_SAMPLES * 2) return
    const joined: Float32Array[] = []
    let samples = 0
    while (samples < FRAME_SAMPLES && this.queue.length > 0) {
      const block = this.queue.shift()!
      joined.push(block)
      samples += block.length
    }
    const all = joinBlocks(joined)
    if (all.length > FRAME_SAMPLES) this.queue.unshift(all.subarray(FRAME_SAMPLES))
    const frame = all.subarray(0, FRAME_SAMPLES)
    this.queuedBytes -= frame.length * 2
    onFrame(toPcm16Frame(frame))
  }

  private stopSender(): void {
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
  }
}
