/*
 * Checks what pages send on the AI channels and passes it to the AI module as typed requests. Each
 * request record is rebuilt field by field, so a field not named here never reaches the module. A
 * bad field throws BadArgumentError before the module is called; image understanding instead hands
 * its bad arguments to image.refuse. Channels registered with handle return the module's result,
 * those registered with on are one-way.
 */
import type { MindMapRequest, SimilarQuestionsRequest, SpeechRequestId, TranscriptionUploadRequest } from '../../common/channels/index.js'
import { isSpeechRequestId } from '../../common/channels/index.js'
import { BadArgumentError, optionalTextArg, textArg } from '../channels/args.js'
import type { ChannelRegistry } from '../channels/registry.js'
import type { AiModule } from './ai-module.js'
import type { LlmStreamKind } from './llm/chat-streams.js'

/**
 * An array also has typeof "object", so it needs its own test; without it a list would pass and
 * its fields would all read as undefined.
 */
function record(value: unknown, what: string): Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new BadArgumentError(`${what} must be a record`)
  return value as Record<string, unknown>
}

/** A speech request's id, or undefined for the shared queue. */
function speechRequestIdArg(value: unknown): SpeechRequestId | undefined {
  if (value === undefined || value === null) return undefined
  if (!isSpeechRequestId(value)) throw new BadArgumentError('a speech request id must be 1 to 64 letters, digits, "-" or "_"')
  return value
}

/**
 * Number.isInteger is false for text, NaN and fractions, so "6" and 2.5 are refused, as are 0 and
 * 51.
 */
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

const REQUEST_ID = /^[A-Za-z0-9_-]{1,64}$/

function mindMapRequest(value: unknown): MindMapRequest {
  const r = record(value, 'the mind-map request')
  const request: MindMapRequest = { text: textArg(r.text, 'text'), language: textArg(r.language, 'language'), count: countArg(r.count) }
  // A missing id is left out of the request altogether instead of being set to undefined. Null is
  // not treated as missing: it fails the next test.
  if (r.requestId === undefined) return request
  if (typeof r.requestId !== 'string' || !REQUEST_ID.test(r.requestId)) throw new BadArgumentError('requestId must be 1-64 letters, digits, "_" or "-"')
  return { ...request, requestId: r.requestId }
}

/** Transcription languages and domains are short codes ("cn_cantonese", "court"). */
const CODE = /^[a-z_]{1,32}$/

function transcriptionUploadArg(value: unknown): TranscriptionUploadRequest {
  const r = record(value, 'the transcription request')
  const fileurl = textArg(r.fileurl, 'fileurl')
  if (!/^https?:\/\/\S+$/.test(fileurl) || fileurl.length > 4096) throw new BadArgumentError('fileurl must be an http(s) address')
  const language = textArg(r.language, 'language')
  if (!CODE.test(language)) throw new BadArgumentError('language must be a transcription language code')
  // Missing and null both become 0. The comparison is strict, so the text "1" is refused and not
  // converted.
  const roleType = r.roleType ?? 0
  if (roleType !== 0 && roleType !== 1) throw new BadArgumentError('roleType must be 0 or 1')
  const roleNum = r.roleNum ?? 0
  if (!Number.isInteger(roleNum) || (roleNum as number) < 0 || (roleNum as number) > 100) throw new BadArgumentError('roleNum must be a whole number from 0 to 100')
  // An empty pd means no domain was named, so it skips the code pattern, which would refuse it for
  // having no letter.
  const pd = optionalTextArg(r.pd, 'pd')
  if (pd !== '' && !CODE.test(pd)) throw new BadArgumentError('pd must be a domain code')
  return { fileurl, language, roleType, roleNum: roleNum as number, pd }
}

function orderIdArg(value: unknown): string {
  const orderId = textArg(value, 'the order id')
  if (orderId === '' || orderId.length > 128) throw new BadArgumentError('the order id must be 1 to 128 characters')
  return orderId
}

/**
 * The AI module's channels: language-model streams, similar questions, mind maps, speech, image
 * understanding and audio-file transcription. They are registered when the module is loaded, after the SDK's
 * initialisation.
 */
export function registerAiChannels(registry: ChannelRegistry, deps: { ai: AiModule }): void {
  const { streams, oneShots, speech, image, transcription } = deps.ai
  // The kind is both the channel name and the key that streams.start and streams.stop share, so a
  // stop ends the stream of its own kind. The calling window is not passed on.
  const stream = (kind: LlmStreamKind, stop: 'llm-stop' | 'llm-chatting-stop' | 'llm-call-stop') => {
    registry.on(kind, (_c, messages) => streams.start(kind, textArg(messages, 'the message list')))
    registry.on(stop, () => streams.stop(kind))
  }
  stream('llm', 'llm-stop')
  stream('llm-chatting', 'llm-chatting-stop')
  stream('llm-call', 'llm-call-stop')

  registry.handle('llm-similar', (_c, request) => oneShots.similarQuestionsNow(similarRequest(request)))
  // The same name is registered twice: the handler above answers an invoke with its result, this
  // one serves a one-way send. Both go through similarRequest.
  registry.on('llm-similar', (_c, request) => oneShots.similarQuestions(similarRequest(request)))
  registry.on('llm-mindmap-data', (_c, request) => oneShots.mindMap(mindMapRequest(request)))

  registry.on('tts-queue', (_c, request) => {
    const r = record(request, 'the speech request')
    // The role goes through unchecked here, unlike the text and the id. A request without an id
    // goes to the shared queue.
    speech.enqueue(r.role, optionalTextArg(r.text, 'text'), speechRequestIdArg(r.requestId))
  })
  registry.handle('stop-tts', (_c, requestId) => speech.stop(speechRequestIdArg(requestId)))
  registry.handle('tts-with-async', (_c, request) => speech.synthesizeOnce(textArg(record(request, 'the speech request').text, 'text')))

  // The page's picture size is not needed: the model is given the byte count as downloaded.
  registry.on('LLM-image-understand', (_c, question, pictureUrl) => {
    // Two positional arguments arrive here, not a record. The start below is not awaited, so the
    // handler returns before the answer is complete.
    if (typeof question !== 'string' || typeof pictureUrl !== 'string') return image.refuse('the question and the picture address must be text')
    void image.start(question, pictureUrl)
  })
  registry.on('stop-llm-understand', () => image.stop())

  registry.handle('RaASRUpload', (_c, request) => transcription.upload(transcriptionUploadArg(request)))
  registry.handle('RaASRGetResult', (_c, orderId) => transcription.result(orderIdArg(orderId)))
}
