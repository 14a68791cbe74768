import type { SpeechRequestId } from '../../../common/channels/index.js'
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

/** A text waiting to be spoken, with the voice its request chose when it came. */
interface QueuedText {
  text: string
  voice: string
}

/**
 * The texts of one request, spoken one after another on voice objects of its own. The untagged
 * lane (id undefined) is the queue every untagged text shares.
 */
interface Lane {
  readonly id: SpeechRequestId | undefined
  readonly waiting: QueuedText[]
  speaking: boolean
  /** The voice object of the text spoken last; a stop ends it, also when idle. */
  handle: SdkObject | null
  /** Context of the text being spoken; results of any other run are stale. */
  context: bigint | null
}

/**
 * Texts are spoken one after another, in arrival order, each on a new voice object; every audio
 * chunk goes to the windows as it comes. The texts of a request with an id form a lane of their
 * own beside the shared queue, so two windows speaking at once (a call and a read-aloud) never
 * wait for, play or stop each other's speech. A second path synthesises one whole text and
 * answers with its audio, beside the queue.
 */
export class SpeechQueue {
  currentVoice = DEFAULT_VOICE
  private readonly shared: Lane = newLane(undefined)
  /** Tagged lanes with something waiting or being spoken; a lane that has played out is dropped. */
  private readonly tagged = new Map<SpeechRequestId, Lane>()
  /** Which lane the text being spoken under a context belongs to. */
  private readonly byContext = new Map<bigint, Lane>()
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

  /** Whether a text of the shared queue is being spoken. */
  get isSpeaking(): boolean {
    return this.shared.speaking
  }

  /** Texts of the shared queue waiting behind the one spoken. */
  get waiting(): number {
    return this.shared.waiting.length
  }

  /** Whether a text of that request is being spoken. */
  isSpeakingFor(requestId: SpeechRequestId): boolean {
    return this.tagged.get(requestId)?.speaking ?? false
  }

  /** The requests with a text waiting or being spoken. */
  get requestsUnderWay(): SpeechRequestId[] {
    return [...this.tagged.keys()]
  }

  setLanguage(code: unknown): void {
    this.currentVoice = voiceForLanguage(code)
  }

  /**
   * Switches the voice by the role, then speaks the text now or after the texts of its request
   * that came before it. The text keeps the voice it came with, whatever comes after it.
   */
  enqueue(role: unknown, text: string, requestId?: SpeechRequestId): void {
    this.currentVoice = voiceForRole(this.currentVoice, role)
    if (!text) return
    let lane = this.laneOf(requestId)
    if (!lane) {
      lane = newLane(requestId)
      if (requestId !== undefined) this.tagged.set(requestId, lane)
    }
    const item = { text, voice: this.currentVoice }
    if (lane.waiting.length === 0 && !lane.speaking) this.speak(lane, item)
    else lane.waiting.push(item)
  }

  /**
   * Ends the texts of one request, or with no id every text of every request, also the last
   * voice object of the shared queue when it is idle.
   */
  stop(requestId?: SpeechRequestId): void {
    if (requestId !== undefined) {
      const lane = this.tagged.get(requestId)
      if (lane) this.stopLane(lane)
      return
    }
    this.stopLane(this.shared)
    for (const lane of [...this.tagged.values()]) this.stopLane(lane)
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

  private laneOf(requestId: SpeechRequestId | undefined): Lane | undefined {
    return requestId === undefined ? this.shared : this.tagged.get(requestId)
  }

  private stopLane(lane: Lane): void {
    lane.waiting.length = 0
    this.finishText(lane)
    if (lane.handle) this.deps.sdk.fn.TTS_Stop(lane.handle)
    if (lane.id !== undefined) this.tagged.delete(lane.id)
  }

  private speak(lane: Lane, item: QueuedText): void {
    const { sdk, log } = this.deps
    const tts = sdk.fn.OnlineTTS_Create(item.voice)
    lane.handle = tts
    sdk.fn.TTS_RegisterCallbacks(tts, this.queueHandlers.result, this.queueHandlers.error)
    setVoiceParameters(sdk, tts)
    const context = sdk.context('tts')
    lane.speaking = true
    lane.context = context.address
    this.byContext.set(context.address, lane)
    const accepted = sdk.fn.TTS_Run(tts, item.text, context.pointer)
    if (accepted !== 0) {
      // No callback follows a refused run; treat it as a failed synthesis so the queue never blocks.
      log.warn(`speech synthesis refused the text (${accepted})`)
      this.onQueueError(context.address)
    }
  }

  /** The lane's text has ended (played out, failed or stopped): its late results are stale. */
  private finishText(lane: Lane): void {
    if (lane.context !== null) this.byContext.delete(lane.context)
    lane.speaking = false
    lane.context = null
  }

  private onQueueChunk(chunk: AudioChunk, context: bigint): void {
    const lane = this.byContext.get(context)
    if (!lane || lane.context !== context) return
    const last = chunk.status === 2
    if (lane.id === undefined) this.deps.broadcast('tts-result', chunk.data)
    else if (last) this.deps.broadcast('tts-result', chunk.data, lane.id, 1)
    else this.deps.broadcast('tts-result', chunk.data, lane.id)
    if (!last) return
    this.finishText(lane)
    const next = lane.waiting.shift()
    if (next !== undefined) this.speak(lane, next)
    else if (lane.id !== undefined) this.tagged.delete(lane.id)
  }

  private onQueueError(context: bigint): void {
    const lane = this.byContext.get(context)
    if (!lane || lane.context !== context) return
    const dropped = lane.waiting.length
    lane.waiting.length = 0
    this.finishText(lane)
    if (lane.id === undefined) return
    this.tagged.delete(lane.id)
    // The request's window learns that these texts will bring no more audio (the shared queue's
    // windows hear nothing, as before).
    this.deps.broadcast('tts-result', '', lane.id, 1 + dropped)
  }
}

function newLane(id: SpeechRequestId | undefined): Lane {
  return { id, waiting: [], speaking: false, handle: null, context: null }
}
