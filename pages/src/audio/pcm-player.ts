/**
 * Plays synthesised speech: the shell's chunks of raw PCM (16-bit little-endian, 16000 Hz, mono,
 * as Base64 text) in the order received, back to back. One player per window: the call window and
 * the read-aloud of answers share its queue and its single drained handler.
 */
import type { SpeechRequestId } from '../../../common/channels/index.js'
import { speech } from '../api/speech.js'
import { pageLog } from '../utils/page-log.js'
import { createWebAudioOutput, type PcmOutput } from './pcm-output.js'
import { decodeBase64, pcmChunkToWav } from './pcm-wav.js'

export const PCM_SAMPLE_RATE = 16000
const BYTES_PER_SAMPLE = 2

export interface PcmPlayerDeps<S> {
  /** Makes the audio output when a chunk is to be played and none is open. */
  createOutput(): PcmOutput<S>
  /** Tells the shell to drop the request's texts (every text without one) and end the one in progress. */
  stopSynthesis(requestId?: SpeechRequestId): void
  log(message: string, detail: unknown): void
}

export class PcmPlayer<S> {
  private output: PcmOutput<S> | undefined
  /** WAV buffers waiting to be decoded, oldest first. */
  private readonly queue: ArrayBuffer[] = []
  /** One chunk at a time is decoded, so chunks are scheduled in the order they came. */
  private decoding = false
  /** Chunks handed to the output and not yet ended. */
  private sounding = 0
  private drained: (() => void) | undefined
  /** Bumped by `stop`: decode results and ends of chunks from before the stop are dropped. */
  private run = 0
  /** The first byte of a sample that a chunk boundary cut in two, kept for the next chunk. */
  private danglingByte: number | undefined

  constructor(private readonly deps: PcmPlayerDeps<S>) {}

  /** True while a chunk is decoding, sounding or waiting. */
  get busy(): boolean {
    return this.decoding || this.sounding > 0 || this.queue.length > 0
  }

  enqueue(base64: string): void {
    let bytes: Uint8Array
    try {
      bytes = decodeBase64(base64)
    } catch (err) {
      this.deps.log('PCM chunk is not Base64; skipped', err)
      return
    }
    const pcm = this.wholeSamples(bytes)
    if (pcm.byteLength === 0) return
    this.queue.push(pcmChunkToWav(pcm, PCM_SAMPLE_RATE))
    this.playNext()
  }

  onDrained(handler: (() => void) | undefined): void {
    this.drained = handler
  }

  /** Stops the window's playback at once; the shell stops that request's synthesis (all of it without one). */
  stop(requestId?: SpeechRequestId): void {
    this.run++
    this.drained = undefined
    this.queue.length = 0
    this.danglingByte = undefined
    this.releaseOutput()
    this.decoding = false
    this.sounding = 0
    this.deps.stopSynthesis(requestId)
  }

  /** The chunk's bytes with a sample cut at the previous chunk's end made whole and its own cut kept back. */
  private wholeSamples(bytes: Uint8Array): Uint8Array {
    let pcm = bytes
    if (this.danglingByte !== undefined && bytes.byteLength > 0) {
      pcm = new Uint8Array(bytes.byteLength + 1)
      pcm[0] = this.danglingByte
      pcm.set(bytes, 1)
      this.danglingByte = undefined
    }
    if (pcm.byteLength % BYTES_PER_SAMPLE !== 0) {
      this.danglingByte = pcm[pcm.byteLength - 1]
      pcm = pcm.subarray(0, pcm.byteLength - 1)
    }
    return pcm
  }

  private playNext(): void {
    if (this.decoding) return
    const wav = this.queue.shift()
    if (!wav) return
    this.decoding = true
    const output = (this.output ??= this.deps.createOutput())
    const run = this.run
    Promise.resolve()
      .then(() => output.decode(wav))
      .then(
        (sound) => {
          if (run !== this.run) return
          this.decoding = false
          this.sounding++
          try {
            output.play(sound, () => {
              if (run !== this.run) return
              this.sounding--
              this.afterChunk()
            })
          } catch (err) {
            this.sounding--
            this.deps.log('Error playing audio data:', err)
          }
          this.afterChunk()
        },
        (err: unknown) => {
          if (run !== this.run) return
          this.decoding = false
          this.deps.log('Error decoding audio data:', err)
          this.afterChunk()
        },
      )
  }

  /** After a chunk was scheduled, has ended or failed: decode the next one, or report the drain. */
  private afterChunk(): void {
    if (this.queue.length > 0) return this.playNext()
    if (this.decoding || this.sounding > 0) return
    this.releaseOutput()
    const handler = this.drained
    try {
      handler?.()
    } catch (err) {
      this.deps.log('PCM drained handler failed', err)
    }
  }

  private releaseOutput(): void {
    const output = this.output
    this.output = undefined
    output?.release()
  }
}

const windowPlayer = new PcmPlayer<AudioBuffer>({
  createOutput: createWebAudioOutput,
  stopSynthesis(requestId) {
    // Only the stop matters; the shell's answer carries nothing.
    try {
      speech.stop(requestId).catch((err: unknown) => pageLog.warn('stop-tts failed', err))
    } catch (err) {
      pageLog.warn('stop-tts failed', err)
    }
  },
  log: (message, detail) => pageLog.error(message, detail),
})

/**
 * Queues one chunk of synthesised speech (Base64 of 16-bit little-endian PCM at 16000 Hz, mono)
 * and starts playback when the player is idle. An empty chunk is ignored; one that is not Base64
 * or cannot be decoded is logged and skipped.
 */
export function enqueuePcmChunk(base64: string): void {
  windowPlayer.enqueue(base64)
}

/**
 * Sets the one handler called each time the queue has played out (also between two sentences when
 * the next is still being synthesised); a later call replaces it, `undefined` removes it.
 */
export function onPcmQueueDrained(handler: (() => void) | undefined): void {
  windowPlayer.onDrained(handler)
}

/**
 * Stops at once: silences the chunk sounding, empties the queue, forgets the drained handler,
 * releases the audio output and asks the shell to stop its synthesis ("stop-tts"): of that request
 * only when one is named (a call, a read-aloud), of everything otherwise.
 */
export function stopPcmPlayback(requestId?: SpeechRequestId): void {
  windowPlayer.stop(requestId)
}

/** True while the window's player has something decoding, sounding or waiting. */
export function isPcmPlaying(): boolean {
  return windowPlayer.busy
}
