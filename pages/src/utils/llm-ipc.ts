/**
 * One-way senders to the shell's AI services. Message lists and request records travel as JSON
 * text, as the shell's stream handlers read them; answers come back as events on each service's
 * result and error channels.
 */
import type { ChatMessageRecord, SpeechRequest, TranslationRequest } from '../../../common/channels/index.js'
import { send } from '../../bridge.js'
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
  /** Queues a text to speak; the shell is told the UI language first, which picks the voice. */
  sendTtsQueue(request: SpeechRequest): void
  sendIts(request: TranslationRequest): void
  sendImageUnderstand(question: string, imageUrl: string, imageSize: number): void
}

/** The senders, with the UI language read from `currentLanguage` at each spoken text. */
export function createLlmIpc(currentLanguage: () => string): LlmIpc {
  return {
    sendLlm: (messages) => send('llm', JSON.stringify(messages)),
    sendLlmChatting: (messages) => send('llm-chatting', JSON.stringify(messages)),
    sendLlmCall: (messages) => send('llm-call', JSON.stringify(messages)),
    sendSparkMultilangStart: (messages) => send('spark-multilang-start', JSON.stringify(messages)),
    sendTtsQueue(request) {
      send('changeLanguage', currentLanguage())
      send('tts-queue', request)
    },
    sendIts: (request) => send('its', request),
    sendImageUnderstand: (question, imageUrl, imageSize) => send('LLM-image-understand', question, imageUrl, imageSize),
  }
}

/** The window's senders; the language is that of the window's store `app`. */
export const llmIpc: LlmIpc = createLlmIpc(() => useAppStore().language)
