/** The call's shell, player and clock in the window: the pages' clients of the shell and the window's PCM player. */
import { callChat, llmIpc, multilangChat } from '../../api/ai.js'
import { dictationApi } from '../../api/dictation.js'
import { settingsApi } from '../../api/settings.js'
import { newSpeechRequestId, speech } from '../../api/speech.js'
import { voiceCommandsApi } from '../../api/voice-commands.js'
import { callWindowApi } from '../../api/window.js'
import { enqueuePcmChunk, isPcmPlaying, onPcmQueueDrained, stopPcmPlayback } from '../../audio/pcm-player.js'
import type { CallClock, CallModelChannel, CallPlayer, CallShell } from './voice-call.js'

/**
 * Both chats offer the same stop, onChunk and onError, so the channel of a turn is enough to pick
 * the right one. Sending is not in this table, because the two sends are separate functions of
 * llmIpc.
 */
const streams = { 'llm-call': callChat, 'spark-multilang': multilangChat } as const

/**
 * Keeps no state: each member forwards to a page client, and the subscribing ones pass back
 * whatever the client's own subscription returns.
 */
export function createCallShell(): CallShell {
  return {
    runCommand: (request) => voiceCommandsApi.run(request),
    askModel: (channel: CallModelChannel, messages) =>
      channel === 'llm-call' ? llmIpc.sendLlmCall(messages) : llmIpc.sendSparkMultilangStart(messages),
    // Stops the named channel alone, so the caller has to remember which one it asked.
    stopModel: (channel) => streams[channel].stop(),
    speak: (request) => llmIpc.sendTtsQueue(request),
    newSpeechRequestId: () => newSpeechRequestId('call'),
    endCall: () => callWindowApi.endCall(),
    onKeyDown: (listener) => dictationApi.onLongPressDown(listener),
    onKeyUp: (listener) => dictationApi.onLongPressUp(listener),
    onRecognised: (listener) => dictationApi.onResult(listener),
    onModelChunk: (channel, listener) => streams[channel].onChunk(listener),
    onModelError: (channel, listener) => streams[channel].onError(listener),
    onSpeechChunk: (listener) => speech.onChunk(listener),
    onMainHungUp: (listener) => callWindowApi.onMainHungUp(listener),
    onLanguageChosen: (listener) => settingsApi.onLanguageChosen(listener),
  }
}

export const windowCallPlayer: CallPlayer = {
  enqueue: enqueuePcmChunk,
  onDrained: onPcmQueueDrained,
  stop: (requestId) => stopPcmPlayback(requestId),
  busy: isPcmPlaying,
}

/**
 * Answers a cancel function instead of the timer's id. Calling it after the timer has fired does
 * no harm, since clearTimeout ignores an id that is no longer pending.
 */
export const windowClock: CallClock = (ms, fn) => {
  const timer = setTimeout(fn, ms)
  return () => clearTimeout(timer)
}
