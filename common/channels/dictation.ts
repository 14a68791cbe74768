/** The dictation recogniser's channels with the pages: its results, its errors and the voice language. */

/** One result of the recogniser as the windows get it. */
export interface AsrMessage {
  /** 0 for the first result of a recognition, 1 for the ones between, 2 for the last. */
  status: number
  /** One segment of a transcription (`transcription` true), or "" on the result's closing message. */
  text: string
  /** The whole text recognised so far, with the service's corrections applied. */
  bestMatchText: string
  /** True for the per-segment messages, false for the one message that closes each result. */
  transcription: boolean
}

/** The dictation language (the recogniser's code: "zh_cn", "en_us", "ru-ru" ...) and, for Chinese, its accent. */
export interface VoiceLanguage {
  language: string
  accent: string
}

export const DEFAULT_VOICE_LANGUAGE: Readonly<VoiceLanguage> = { language: 'zh_cn', accent: 'mandarin' }

/** Recogniser codes are short: "zh_cn", "en_us", "ru-ru", "fil_PH"; accents are words ("mandarin"). */
const VOICE_CODE = /^[A-Za-z0-9_-]{1,32}$/

/** What is wrong with a value that should be a voice language, or null when nothing is. */
export function voiceLanguageProblem(value: unknown): string | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return 'the voice language must be a record'
  const { language, accent } = value as Record<string, unknown>
  if (typeof language !== 'string' || !VOICE_CODE.test(language)) return 'the voice language must be a short code such as "zh_cn"'
  if (typeof accent !== 'string' || !VOICE_CODE.test(accent)) return 'the accent must be a short code such as "mandarin"'
  return null
}

/** The "asr-error" of a recognition that got no answer in time. */
export const ASR_TIMEOUT = 'ASR_TIMEOUT'
/** The "asr-error" of a key press too short to be real (the device's gestures send it). */
export const HARDWARE_ERROR = 'HARDWARE_ERROR'

export interface DictationSends {
  /** Sets and stores the dictation language and accent; the next audio starts a recogniser for them. */
  'switch-voice-language': [voice: VoiceLanguage]
}

export interface DictationEvents {
  'asr-message': [message: AsrMessage]
  /** The SDK's error message, `ASR_TIMEOUT` or `HARDWARE_ERROR`. */
  'asr-error': [message: string]
}
