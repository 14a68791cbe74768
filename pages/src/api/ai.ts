/**
 * The shell's AI services: the language-model streams of the SDK, the multilingual chat, image
 * understanding and generation, similar questions, translation and the texts to speak (`speech.ts` plays them). Message lists and request records travel as JSON
 * text, as the shell's stream handlers read them; answers come back as events on each service's
 * result and error channels, which every window receives.
 */
import type {
  ChatMessageRecord,
  LlmReply,
  MindMapReply,
  MindMapRequest,
  SimilarQuestionsRequest,
  SpeechRequest,
  StreamChunk,
  StreamError,
  TranslationRequest,
} from '../../../common/channels/index.js'
import { invoke, listen, send, type Undo } from '../../bridge.js'
import { useAppStore } from '../stores/app.js'

export interface LlmIpc {
  /** Summaries and minutes of a recording ("llm"). */
  sendLlm(messages: readonly ChatMessageRecord[]): void
  /** The conversation page's answers ("llm-chatting"). */
  sendLlmChatting(messages: readonly ChatMessageRecord[]): void
  /** The call window's answers ("llm-call"). */
  sendLlmCall(messages: readonly ChatMessageRecord[]): void
  /** The multilingual chat, for interfaces in Japanese, Russian or French. */
  sendSparkMultilangStart(messages: readonly ChatMessageRecord[]): void
  /**
   * Queues a text to speak. The UI language picks the voice, so the shell is told it first
   * whenever it differs from the one this sender told it last; telling it again for every
   * sentence would have the shell's dictation take each one for a change of language.
   */
  sendTtsQueue(request: SpeechRequest): void
  sendIts(request: TranslationRequest): void
  sendImageUnderstand(question: string, imageUrl: string, imageSize: number): void
}

/** The senders, with the UI language read from `currentLanguage` at each spoken text. */
export function createLlmIpc(currentLanguage: () => string): LlmIpc {
  let languageTold: string | undefined
  return {
    sendLlm: (messages) => send('llm', JSON.stringify(messages)),
    sendLlmChatting: (messages) => send('llm-chatting', JSON.stringify(messages)),
    sendLlmCall: (messages) => send('llm-call', JSON.stringify(messages)),
    sendSparkMultilangStart: (messages) => send('spark-multilang-start', JSON.stringify(messages)),
    sendTtsQueue(request) {
      const language = currentLanguage()
      if (language !== languageTold) {
        send('changeLanguage', language)
        languageTold = language
      }
      send('tts-queue', request)
    },
    sendIts: (request) => send('its', request),
    sendImageUnderstand: (question, imageUrl, imageSize) => send('LLM-image-understand', question, imageUrl, imageSize),
  }
}

/** The window's senders; the language is that of the window's store `app`. */
export const llmIpc: LlmIpc = createLlmIpc(() => useAppStore().language)

/** A stream of the shell that answers on a result channel and fails on an error channel. */
export interface ShellStream {
  onChunk(listener: (chunk: StreamChunk) => void): Undo
  onError(listener: (error: StreamError) => void): Undo
  /** Ends the running request; its later chunks may still arrive and are the caller's to ignore. */
  stop(): void
}

/** The conversation page's SDK chat ("llm-chatting"); started with `llmIpc.sendLlmChatting`. */
export const sdkChat: ShellStream = {
  onChunk: (listener) => listen('llm-chatting-result', listener),
  onError: (listener) => listen('llm-chatting-error', listener),
  stop: () => send('llm-chatting-stop'),
}

/** The call window's SDK chat ("llm-call"); started with `llmIpc.sendLlmCall`. */
export const callChat: ShellStream = {
  onChunk: (listener) => listen('llm-call-result', listener),
  onError: (listener) => listen('llm-call-error', listener),
  stop: () => send('llm-call-stop'),
}

/** The multilingual chat; started with `llmIpc.sendSparkMultilangStart`. */
export const multilangChat: ShellStream = {
  onChunk: (listener) => listen('spark-multilang-result', listener),
  onError: (listener) => listen('spark-multilang-error', listener),
  stop: () => send('spark-multilang-stop'),
}

/** A question about a picture; started with `llmIpc.sendImageUnderstand`. */
export const imageUnderstanding: ShellStream = {
  onChunk: (listener) => listen('LLM-image-understand-result', listener),
  onError: (listener) => listen('LLM-image-understand-error', listener),
  stop: () => send('stop-llm-understand'),
}

/** A picture made from a prompt by the shell's SDK. */
export const imageGeneration = {
  /** The PNG as Base64 text (no data-URL prefix), or '' when the service made none; rejects with the service's message. */
  generate: (prompt: string, width: number, height: number): Promise<string> => invoke('LLM-image-generation', prompt, width, height),
  /** Ends the running generation; its answer, if one still comes, is the caller's to ignore. */
  stop: (): void => send('LLM-image-generation-stop'),
}

/** Ends the SDK and socket answers of the conversation page, whichever runs: what leaving the page does. */
export function stopConversationStreams(): void {
  for (const stream of [sdkChat, multilangChat, imageUnderstanding]) stream.stop()
  imageGeneration.stop()
}

/** Three follow-up questions for a finished answer. */
export function askSimilarQuestions(request: SimilarQuestionsRequest): Promise<LlmReply> {
  return invoke('llm-similar', request)
}

/** Mind maps of a transcript: asked one way, answered on "llm-mindmap-result" with the request's id. */
export const mindMaps = {
  ask: (request: MindMapRequest): void => send('llm-mindmap-data', request),
  onReply: (listener: (reply: MindMapReply) => void): Undo => listen('llm-mindmap-result', listener),
}
