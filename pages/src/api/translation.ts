/**
 * Text translation by the shell's SDK, answered to the asking window only. Languages are the
 * translation service's codes ("cn" simplified Chinese, "en", "ja", ...).
 */
import type { TranslationError, TranslationRequest } from '../../../common/channels/index.js'
import { invoke } from '../../bridge.js'

export type { TranslationError, TranslationRequest }

export const translationApi = {
  /** The translated text; rejects with the service's {sid, code, errMsg} fields on the error. */
  translate: (request: TranslationRequest): Promise<string> => invoke('translate', request),
}

/** Names a failed translation for the log by the service's code, never by the text it was given. */
export function translationFailure(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code
  return code === undefined ? 'no code' : `code ${String(code)}`
}
