/** Text translation served by the shell's SDK. */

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

export interface TranslationSends {
  /** Answered by "its-result" or "its-error" to every window. */
  its: [request: TranslationRequest]
}

export interface TranslationEvents {
  'its-result': [text: string]
  'its-error': [error: TranslationError]
}
