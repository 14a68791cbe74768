/**
 * Speech synthesis of the shell: the audio chunks of the texts queued with `llmIpc.sendTtsQueue`,
 * and the stop of what is being spoken. Apart from the other AI clients, since the windows'
 * players use it without the page stores. A text queued with a request id comes back as chunks
 * tagged with it, and a stop with it ends only that request, so a call and a read-aloud never
 * play or stop each other's speech.
 */
import type { SpeechRequestId } from '../../../common/channels/index.js'
import { invoke, listen, type Undo } from '../../bridge.js'
import { newNumericId } from '../utils/numeric-id.js'

export const speech = {
  /**
   * Every audio chunk the shell sends, with the request of a tagged text and, on the chunk that
   * ends texts of it, how many ended.
   */
  onChunk: (listener: (chunk: string, requestId?: SpeechRequestId, textsEnded?: number) => void): Undo => listen('tts-result', listener),
  /** Stops that request, or without one everything the shell is speaking. */
  stop: (requestId?: SpeechRequestId): Promise<void> => (requestId === undefined ? invoke('stop-tts') : invoke('stop-tts', requestId)),
}

/** A new speech request id, named for what speaks ("call", "read"). */
export function newSpeechRequestId(kind: string): SpeechRequestId {
  return `${kind}-${newNumericId()}`
}
