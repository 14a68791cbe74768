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
}

/** Answer of a similar-questions or mind-map request: code 0 and the model's whole text, or the error. */
export type LlmReply = { code: 0; msg: 'success'; data: string } | { code: number; msg: string; data: [] }

export type VoiceRoleName = 'female' | 'male'

export interface SpeechRequest {
  role?: string
  text: string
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
  'stop-tts': { args: []; result: void }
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
  'llm-mindmap-result': [reply: LlmReply]
  'tts-result': [chunk: string]
  'get-device-id': [id: string]
}
