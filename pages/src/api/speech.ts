/**
 * Speech synthesis of the shell: the audio chunks of the texts queued with `llmIpc.sendTtsQueue`,
 * and the stop of what is being spoken. Apart from the other AI clients, since the windows'
 * players use it without the page stores.
 */
import { invoke, listen, type Undo } from '../../bridge.js'

export const speech = {
  onChunk: (listener: (chunk: string) => void): Undo => listen('tts-result', listener),
  stop: (): Promise<void> => invoke('stop-tts'),
}
