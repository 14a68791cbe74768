/**
 * The shell's settings of dictation and of the side keys: it keeps its own copy of each and uses
 * it at the next dictation or key press. One-way, no answer.
 */
import type { ExtendKeyAction, VoiceLanguage } from '../../../common/channels/index.js'
import { send } from '../../bridge.js'

export const voiceSettingsApi = {
  /** The dictation language and accent; the next dictation starts with them. */
  switchVoiceLanguage: (voice: VoiceLanguage): void => send('switch-voice-language', { language: voice.language, accent: voice.accent }),
  /** Whether AI-key dictation is translated before it is typed. */
  setAiKeyTranslate: (on: boolean): void => send('set-ai-key-translate', on),
  /** The language dictated text is translated into. */
  switchTranslateLanguage: (code: string): void => send('switch-translate-language', code),
  /** What a short press of the backward side key does. */
  switchExtendKey: (action: ExtendKeyAction): void => send('switch-extend-key', action),
  /** The page the backward key's "openurl" opens (the shell opens only http(s) addresses). */
  switchOpenUrl: (url: string): void => send('switch-open-url', url),
}
