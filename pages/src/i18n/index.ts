/**
 * The window's text lookup. It is made when this module is first imported, with the language
 * saved in the per-user entry "app" (on the very first start, none: then the system's, which the
 * root component then saves), so stores and pages can look texts up from plain code as well as
 * from templates.
 */
import { detectUiLanguage, preferredLanguageTag, readSavedLanguage } from './language.js'
import type { MessageParams } from './message-table.js'
import { createTextLookup } from './text-lookup.js'
import { uiMessages } from './ui-messages.js'

export const i18n = createTextLookup({ messages: uiMessages, locale: readSavedLanguage() || detectUiLanguage(preferredLanguageTag()) })

/** The global lookup function: the active table's text at `key`, or `key` itself. */
export function t(key: string, params?: MessageParams): string {
  return i18n.t(key, params)
}

/** For components: the lookup and its active-language handle. */
export function useI18n() {
  return { t: i18n.t, locale: i18n.locale }
}

export { bindDocumentLanguage, createTextLookup, type TextLookup, type Translate } from './text-lookup.js'
export { lookupText, valueAt, fillParameters, type MessageParams, type MessageTree, type MessageValue } from './message-table.js'
export { languageList, uiMessages, type LanguageRecord } from './ui-messages.js'
export {
  APP_SETTINGS_KEY,
  UI_LANGUAGES,
  detectUiLanguage,
  htmlLangOf,
  isUiLanguage,
  preferredLanguageTag,
  readSavedLanguage,
  type UiLanguage,
} from './language.js'
