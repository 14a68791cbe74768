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

/** Chinese, the language every other pair is translated through. */
export const PIVOT_LANGUAGE = 'cn'

/**
 * A translation by the pivot rule: a pair with Chinese on either side is one request, any other
 * pair two, through Chinese, one after the other. `stillWanted` is asked between the two steps:
 * a translation nobody waits for any more asks no second step and resolves with null.
 */
export async function translateThroughChinese(request: TranslationRequest, stillWanted: () => boolean = () => true): Promise<string | null> {
  const { text, from, to } = request
  if (from === PIVOT_LANGUAGE || to === PIVOT_LANGUAGE) return translationApi.translate(request)
  const chinese = await translationApi.translate({ text, from, to: PIVOT_LANGUAGE })
  if (!stillWanted()) return null
  return translationApi.translate({ text: chinese, from: PIVOT_LANGUAGE, to })
}

/** Names a failed translation for the log by the service's code, never by the text it was given. */
export function translationFailure(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code
  return code === undefined ? 'no code' : `code ${String(code)}`
}
