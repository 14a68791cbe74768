import type { Broadcast } from '../../channels/events.js'
import type { HostLog } from '../../log/app-logger.js'
import type { SparkChain } from '../sparkchain/binding.js'
import type { SdkCallback, SdkObject } from '../sparkchain/prototypes.js'
import { DEFAULT_VOICE, voiceForLanguage, voiceForRole } from './voices.js'

/** Raw 16-bit little-endian PCM at 16000 Hz, mono, for both the queue and the one-shot path. */
function setVoiceParameters(sdk: SparkChain, tts: SdkObject | null): void {
  sdk.fn.OnlineTTS_SetSfl(tts, 0)
  sdk.fn.OnlineTTS_SetAuf(tts, 'audio/L16;rate=16000')
  sdk.fn.TTS_SetSpeed(tts, 50)
  sdk.fn.TTS_SetPitch(tts, 50)
  sdk.fn.OnlineTTS_SetAue(tts, 'raw')
}

interface AudioChunk {
  data: string
  status: number
}

interface SdkFailure {
  code: number
  message: string
}

/** A failed one-shot synthesis as the page receives it. */
export interface SpeechFailure {
  code: number
  message: string
}

interface OneShot {
  chunks: string[]
  resolve: (audio: string) => void
  reject: (failure: SpeechFailure) => void
}

export interface SpeechQueueDeps {
  sdk: SparkChain
  broadcast: Broadcast
  log: HostLog
}

/**
 * Texts are spoken one after another, in arrival order, each on a new voice object; every
 * audio chunk goes to the windows as it comes. A second path synthesises one whole text and
 * answers with its audio, beside the queue.
 */
export class SpeechQueue {
  currentVoice = DEFAULT_VOICE
  private readonly queue: string[] = []
  private speaking = false
  private handle: SdkObject | null = null
  /** Context of the text being spoken; results of any other run are stale. */
  private speakingContext: bigint | null = null
  private readonly oneShots = new Map<bigint, OneShot>()
  private readonly queueHandlers: { result: SdkCallback; error: SdkCallback }
  private readonly oneShotHandlers: { result: SdkCallback; error: SdkCallback }

  constructor(private readonly deps: SpeechQueueDeps) {
    const { sdk } = deps
    const readChunk = (r: SdkObject): AudioChunk => ({ data: sdk.fn.TTSResult_GetData(r) ?? '', status: sdk.fn.TTSResult_GetStatus(r) })
    // The error object of a synthesis is not read beyond the fact that it came.
    const readError = (): SdkFailure => ({ code: -1, message: 'speech synthesis failed' })
    this.queueHandlers = {
      result: sdk.callback('TTSResultCallback', readChunk, (chunk, ctx) => this.onQueueChunk(chunk, ctx)),
      error: sdk.callback('TTSErrorCallback', readError, (_e, ctx) => this.onQueueError(ctx)),
    }
    this.oneShotHandlers = {
      result: sdk.callback('TTSResultCallback', readChunk, (chunk, ctx) => {
        const job = this.oneShots.get(ctx)
        if (!job) return
        job.chunks.push(chunk.data)
        if (chunk.status !== 2) return
        this.oneShots.delete(ctx)
        // Each chunk is Base64 of its own, padding included: join the audio, not the texts.
        job.resolve(Buffer.concat(job.chunks.map((c) => Buffer.from(c, 'base64'))).toString('base64'))
      }),
      error: sdk.callback('TTSErrorCallback', readError, (e, ctx) => {
        const job = this.oneShots.get(ctx)
        if (!job) return
        this.oneShots.delete(ctx)
        job.reject(e)
      }),
    }
  }

  get isSpeaking(): boolean {
    return this.speaking
  }

  get waiting(): number {
    return this.queue.length
  }

  setLanguage(code: unknown): void {
    this.currentVoice = voiceForLanguage(code)
  }

  /** Switches the voice by the role, then speaks the text now or after those before it. */
  enqueue(role: unknown, text: string): void {
    this.currentVoice = voiceForRole(this.currentVoice, role)
    if (!text) return
    if (this.queue.length === 0 && !this.speaking) this.speak(text)
    else this.queue.push(text)
  }

  /** Empties the queue and stops the voice object of the last text, also when idle. */
  stop(): void {
    this.queue.length = 0
    this.speaking = false
    this.speakingContext = null
    if (this.handle) this.deps.sdk.fn.TTS_Stop(this.handle)
  }

  /** Synthesises one whole text on its own voice object and answers with its Base64 audio. */
  synthesizeOnce(text: string): Promise<string> {
    const { sdk } = this.deps
    return new Promise<string>((resolve, reject) => {
      const tts = sdk.fn.OnlineTTS_Create(this.currentVoice)
      sdk.fn.TTS_RegisterCallbacks(tts, this.oneShotHandlers.result, this.oneShotHandlers.error)
      setVoiceParameters(sdk, tts)
      const context = sdk.context('tts-once')
      this.oneShots.set(context.address, { chunks: [], resolve, reject })
      const accepted = sdk.fn.TTS_Run(tts, text, context.pointer)
      if (accepted !== 0) {
        this.oneShots.delete(context.address)
        reject({ code: accepted, message: 'speech synthesis was refused' } satisfies SpeechFailure)
      }
    })
  }

  /** Stops speaking and fails the one-shot requests, before the SDK goes away. */
  shutdown(): void {
    this.stop()
    for (const job of this.oneShots.values()) job.reject({ code: -1, message: 'the program is quitting' })
    this.oneShots.clear()
  }

  private speak(text: string): void {
    const { sdk, log } = this.deps
    const tts = sdk.fn.OnlineTTS_Create(this.currentVoice)
    this.handle = tts
    sdk.fn.TTS_RegisterCallbacks(tts, this.queueHandlers.result, this.queueHandlers.error)
    setVoiceParameters(sdk, tts)
    const context = sdk.context('tts')
    this.speaking = true
    this.speakingContext = context.address
    const accepted = sdk.fn.TTS_Run(tts, text, context.pointer)
    if (accepted !== 0) {
      // No callback follows a refused run; treat it as a failed synthesis so the queue never blocks.
      log.warn(`speech synthesis refused the text (${accepted})`)
      this.onQueueError(context.address)
    }
  }

  private onQueueChunk(chunk: AudioChunk, context: bigint): void {
    if (context !== this.speakingContext) return
    this.deps.broadcast('tts-result', chunk.data)
    if (chunk.status !== 2) return
    this.speaking = false
    this.speakingContext = null
    const next = this.queue.shift()
    if (next !== undefined) this.speak(next)
  }

  private onQueueError(context: bigint): void {
    if (context !== this.speakingContext) return
    this.queue.length = 0
    this.speaking = false
    this.speakingContext = null
  }
}
