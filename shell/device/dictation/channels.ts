import { BadArgumentError } from '../../channels/args.js'
import type { ChannelRegistry } from '../../channels/registry.js'
import type { DictationRecogniser } from './recogniser.js'
import { voiceLanguageArg } from './voice-language.js'

/** The largest frame a page may send: one second of audio (a page sends 40 ms, 1280 bytes). */
export const MAX_PAGE_FRAME_BYTES = 32_000
/**
 * A page's frames come every 40 ms while its microphone streams; one after a pause this long (or
 * after its "asr-stop") starts a new stream, even if the page that ended the last one was closed
 * before it could say so.
 */
export const PAGE_STREAM_GAP_MS = 1000

export interface DictationChannelDeps {
  recogniser: Pick<DictationRecogniser, 'pushAsrAudio' | 'stopAsr' | 'clearTimeOut' | 'switchVoiceLanguage'>
  now?: () => number
}

function pcmFrameArg(value: unknown): Uint8Array {
  if (!(value instanceof Uint8Array)) throw new BadArgumentError('a dictation frame must be bytes')
  if (value.byteLength === 0 || value.byteLength > MAX_PAGE_FRAME_BYTES || value.byteLength % 2 !== 0)
    throw new BadArgumentError(`a dictation frame must be whole 16-bit samples, at most ${MAX_PAGE_FRAME_BYTES} bytes`)
  return value
}

/**
 * The pages' way to dictation: microphone frames and their end, and the voice language.
 * A time-out of the recogniser ends with the stream it happened in: a new stream of frames, or
 * the stream's "asr-stop", takes dictation up again (the pages' voice input has no key press
 * that would).
 */
export function registerDictationChannels(registry: ChannelRegistry, deps: DictationChannelDeps): void {
  const { recogniser } = deps
  const now = deps.now ?? Date.now
  let streaming = false
  let lastFrameAt = 0
  registry.on('send-asr-message', (_caller, frame) => {
    const bytes = pcmFrameArg(frame)
    const at = now()
    if (!streaming || at - lastFrameAt >= PAGE_STREAM_GAP_MS) recogniser.clearTimeOut()
    streaming = true
    lastFrameAt = at
    return recogniser.pushAsrAudio(bytes)
  })
  registry.on('asr-stop', () => {
    streaming = false
    recogniser.clearTimeOut()
    return recogniser.stopAsr(false)
  })
  registry.on('switch-voice-language', (_caller, voice) => recogniser.switchVoiceLanguage(voiceLanguageArg(voice)))
}
