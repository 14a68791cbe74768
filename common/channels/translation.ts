/** Text translation served by the shell's SDK, and the settings of translating dictation. */

/** Languages are the translation service's codes ("cn", "en", ...). */
export interface TranslationRequest {
  text: string
  from: string
  to: string
}

export interface TranslationError {
  sid: string
  code: number
  errMsg: string
}

/** Translation codes are short: "cn", "en", "kka", "tl". */
const TRANSLATION_CODE = /^[A-Za-z0-9_-]{2,12}$/

/** Whether a value is a translation language code. */
export function isTranslationCode(value: unknown): value is string {
  return typeof value === 'string' && TRANSLATION_CODE.test(value)
}

export interface TranslationInvokes {
  /** The translated text; fails with the service's {sid, code, errMsg} and its `message`. */
  translate: { args: [request: TranslationRequest]; result: string }
}

export interface TranslationSends {
  /** Answered by "its-result" or "its-error" to every window. */
  its: [request: TranslationRequest]
  /** Sets and stores the target of translated dictation. */
  'switch-translate-language': [code: string]
  /** Whether AI-key dictation is translated too (forward-key dictation always is). */
  'set-ai-key-translate': [on: boolean]
}

export interface TranslationEvents {
  'its-result': [text: string]
  'its-error': [error: TranslationError]
}
