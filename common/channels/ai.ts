/** Language-model streams, similar questions, mind maps and speech synthesis served by the shell. */

/**
 * One result of a chat-style stream as JSON text, exactly as the service produced it. Readers use
 * `payload.choices.status` (2 = last) and `payload.choices.text[0].content`.
 */
export type StreamChunk = string

/** A stream's failure, with the service's own code and message. */
export interface StreamError {
  errCode: number
  errMsg: string
}

/** JSON text of [{role, content}], oldest first, system prompt first. */
export type MessageListJson = string

export interface ChatMessageRecord {
  role: 'system' | 'user' | 'assistant'
  content: string
}

export interface SimilarQuestionsRequest {
  question: string
  answer: string
  count: number
  /** The UI language's own name, as the catalogue gives it. */
  language: string
}

export interface MindMapRequest {
  text: string
  language: string
  count: number
  /**
   * The asking page's own id for this request (1-64 of [A-Za-z0-9_-]). Replies go to every
   * window, so the reply carries it back and each map reaches the record it was asked for.
   */
  requestId?: string
}

/** The reply to a mind-map request: the reply record, with the request's id when it named one. */
export type MindMapReply = LlmReply & { requestId?: string }

/** Answer of a similar-questions or mind-map request: code 0 and the model's whole text, or the error. */
export type LlmReply = { code: 0; msg: 'success'; data: string } | { code: number; msg: string; data: [] }

export type VoiceRoleName = 'female' | 'male'

export interface SpeechRequest {
  role?: string
  text: string
  /**
   * Which request the text belongs to (a read-aloud, one answer of a call). Texts of one request
   * are spoken in order; texts of different requests do not wait for each other, their audio comes
   * back tagged with it, and a stop with it ends only that request. Without it the text joins the
   * shared queue, whose audio comes untagged.
   */
  requestId?: SpeechRequestId
}

/** A speech request's id: letters, digits, "-" and "_", at most 64 of them. */
export type SpeechRequestId = string

const SPEECH_REQUEST_ID = /^[A-Za-z0-9_-]{1,64}$/

export function isSpeechRequestId(value: unknown): value is SpeechRequestId {
  return typeof value === 'string' && SPEECH_REQUEST_ID.test(value)
}

export interface AiSends {
  llm: [messages: MessageListJson]
  'llm-chatting': [messages: MessageListJson]
  'llm-call': [messages: MessageListJson]
  'llm-stop': []
  'llm-chatting-stop': []
  'llm-call-stop': []
  'llm-similar': [request: SimilarQuestionsRequest]
  'llm-mindmap-data': [request: MindMapRequest]
  changeLanguage: [code: string]
  'tts-queue': [request: SpeechRequest]
}

export interface AiInvokes {
  'llm-similar': { args: [request: SimilarQuestionsRequest]; result: LlmReply }
  /** Stops the texts of that request, or without one every text waiting or being spoken. */
  'stop-tts': { args: [requestId?: SpeechRequestId]; result: void }
  'tts-with-async': { args: [request: SpeechRequest]; result: string }
}

export interface AiEvents {
  'llm-result': [chunk: StreamChunk]
  'llm-chatting-result': [chunk: StreamChunk]
  'llm-call-result': [chunk: StreamChunk]
  'llm-error': [error: StreamError]
  'llm-chatting-error': [error: StreamError]
  'llm-call-error': [error: StreamError]
  'llm-similar-result': [reply: LlmReply]
  'llm-mindmap-result': [reply: MindMapReply]
  /**
   * Base64 of 16-bit little-endian PCM at 16000 Hz, mono. The audio of a tagged text carries its
   * request, and the chunk that ends texts of it says how many: 1 with a text's last audio; after
   * a failed synthesis an empty chunk ends the failed text and the texts dropped behind it.
   */
  'tts-result': [chunk: string, requestId?: SpeechRequestId, textsEnded?: number]
  'get-device-id': [id: string]
}
