import type { MindMapRequest, SimilarQuestionsRequest } from '../../common/channels/index.js'
import type { Broadcast } from '../channels/events.js'
import type { ChannelRegistry } from '../channels/registry.js'
import { BadArgumentError, optionalTextArg, textArg } from '../channels/args.js'
import type { HostLog } from '../platform/types.js'
import type { SparkChain } from './sparkchain/binding.js'
import { ChatStreams, type LlmStreamKind } from './llm/chat-streams.js'
import { OneShotRequests } from './llm/one-shot-requests.js'
import { SpeechQueue } from './tts/speech-queue.js'

export interface AiModuleDeps {
  sdk: SparkChain
  appId: () => string
  broadcast: Broadcast
  log: HostLog
}

function record(value: unknown, what: string): Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new BadArgumentError(`${what} must be a record`)
  return value as Record<string, unknown>
}

function countArg(value: unknown): number {
  if (!Number.isInteger(value) || (value as number) < 1 || (value as number) > 50) throw new BadArgumentError('count must be a whole number from 1 to 50')
  return value as number
}

function similarRequest(value: unknown): SimilarQuestionsRequest {
  const r = record(value, 'the similar-questions request')
  return {
    question: textArg(r.question, 'question'),
    answer: textArg(r.answer, 'answer'),
    count: countArg(r.count),
    language: textArg(r.language, 'language'),
  }
}

function mindMapRequest(value: unknown): MindMapRequest {
  const r = record(value, 'the mind-map request')
  return { text: textArg(r.text, 'text'), language: textArg(r.language, 'language'), count: countArg(r.count) }
}

/**
 * The shell's AI requests on the SDK: language-model streams, similar questions, mind maps and
 * speech. Its channels exist from the moment it is loaded, after the SDK's initialisation.
 */
export class AiModule {
  readonly streams: ChatStreams
  readonly oneShots: OneShotRequests
  readonly speech: SpeechQueue

  constructor(deps: AiModuleDeps) {
    this.streams = new ChatStreams(deps)
    this.oneShots = new OneShotRequests({ ...deps, eventHandler: this.streams.eventHandler })
    this.speech = new SpeechQueue(deps)
  }

  register(registry: ChannelRegistry): void {
    const streams = this.streams
    const stream = (kind: LlmStreamKind, stop: 'llm-stop' | 'llm-chatting-stop' | 'llm-call-stop') => {
      registry.on(kind, (_c, messages) => streams.start(kind, textArg(messages, 'the message list')))
      registry.on(stop, () => streams.stop(kind))
    }
    stream('llm', 'llm-stop')
    stream('llm-chatting', 'llm-chatting-stop')
    stream('llm-call', 'llm-call-stop')

    registry.handle('llm-similar', (_c, request) => this.oneShots.similarQuestionsNow(similarRequest(request)))
    registry.on('llm-similar', (_c, request) => this.oneShots.similarQuestions(similarRequest(request)))
    registry.on('llm-mindmap-data', (_c, request) => this.oneShots.mindMap(mindMapRequest(request)))

    registry.on('changeLanguage', (_c, code) => this.speech.setLanguage(code))
    registry.on('tts-queue', (_c, request) => {
      const r = record(request, 'the speech request')
      this.speech.enqueue(r.role, optionalTextArg(r.text, 'text'))
    })
    registry.handle('stop-tts', () => this.speech.stop())
    registry.handle('tts-with-async', (_c, request) => this.speech.synthesizeOnce(textArg(record(request, 'the speech request').text, 'text')))
  }

  /** Ends what can still call into the SDK, before the SDK itself ends. */
  shutdown(): void {
    this.streams.shutdown()
    this.speech.shutdown()
  }
}
