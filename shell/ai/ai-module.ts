import type { Broadcast } from '../channels/events.js'
import type { HostLog } from '../log/app-logger.js'
import type { SparkChain } from './sparkchain/binding.js'
import { ImageGeneration } from './image/image-generation.js'
import { OcrRequests } from './image/ocr-requests.js'
import { ImageUnderstandingStream } from './image/understanding-stream.js'
import { ChatStreams } from './llm/chat-streams.js'
import { OneShotRequests } from './llm/one-shot-requests.js'
import type { StreamSecrets } from './llm/stream-redaction.js'
import { TranscriptionRequests } from './transcription/transcription-requests.js'
import { SpeechQueue } from './tts/speech-queue.js'

export interface AiModuleDeps {
  sdk: SparkChain
  appId: () => string
  broadcast: Broadcast
  log: HostLog
  /** The registered secrets, taken out of every text the SDK hands back before it leaves the shell. */
  secrets: StreamSecrets
  /** Fetches a picture to understand, bounded in size and time. */
  fetchPicture: (address: string, signal: AbortSignal) => Promise<Uint8Array>
  /** The PNG data URL kept under a capture id, for OCR. */
  capturedImage: (id: string) => string | undefined
  /** The key of audio-file transcription; empty when the deployment has none. */
  raasrApiKey: () => string
}

/**
 * The shell's AI requests on the SDK: language-model streams, similar questions, mind maps,
 * speech, image understanding and generation, OCR and audio-file transcription. Its channels exist from the moment it is loaded, after the
 * SDK's initialisation.
 */
export class AiModule {
  readonly streams: ChatStreams
  readonly oneShots: OneShotRequests
  readonly speech: SpeechQueue
  readonly image: ImageUnderstandingStream
  readonly generation: ImageGeneration
  readonly ocr: OcrRequests
  readonly transcription: TranscriptionRequests

  constructor(deps: AiModuleDeps) {
    this.streams = new ChatStreams(deps)
    this.oneShots = new OneShotRequests({ ...deps, eventHandler: this.streams.eventHandler })
    this.speech = new SpeechQueue(deps)
    this.image = new ImageUnderstandingStream(deps)
    this.generation = new ImageGeneration(deps)
    this.ocr = new OcrRequests(deps)
    this.transcription = new TranscriptionRequests({ sdk: deps.sdk, apiKey: deps.raasrApiKey, log: deps.log, secrets: deps.secrets })
  }

  /** Ends what can still call into the SDK, before the SDK itself ends. */
  shutdown(): void {
    this.streams.shutdown()
    this.speech.shutdown()
    this.image.shutdown()
    this.generation.shutdown()
    this.ocr.shutdown()
    this.transcription.shutdown()
  }
}
