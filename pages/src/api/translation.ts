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
