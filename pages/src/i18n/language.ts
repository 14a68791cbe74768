/**
 * Which table a window starts with, and the first-start choice from the system's language.
 */
import { UI_LANGUAGES, type UiLanguage } from '../../../common/channels/index.js'

export type { UiLanguage }
export { UI_LANGUAGES }

/** The per-user storage key the settings store `app` saves itself under. */
export const APP_SETTINGS_KEY = 'app'

export function isUiLanguage(code: unknown): code is UiLanguage {
  return typeof code === 'string' && (UI_LANGUAGES as readonly string[]).includes(code)
}

/** The first-start choice: the shell's own texts choose by the same table. */
export { detectUiLanguage } from '../../../common/ui-language.js'

/** The platform's preferred language tag ("" when the platform gives none). */
export function preferredLanguageTag(): string {
  return typeof navigator === 'undefined' ? '' : (navigator.language ?? '')
}

/**
 * The language saved in the per-user entry "app", as saved (a code we have no table for is kept:
 * it then shows every key as itself). "" when nothing usable is saved: no entry, unreadable
 * storage, text that is not JSON, or no `language` field. Only on the very first start, or after
 * a damaged entry, does a window start without a language; the root component then detects one.
 */
export function readSavedLanguage(storage: Pick<Storage, 'getItem'> | undefined = defaultStorage()): string {
  if (!storage) return ''
  try {
    const raw = storage.getItem(APP_SETTINGS_KEY)
    if (raw === null) return ''
    const saved: unknown = JSON.parse(raw)
    if (saved === null || typeof saved !== 'object') return ''
    const language = (saved as { language?: unknown }).language
    return typeof language === 'string' ? language : ''
  } catch {
    return ''
  }
}

function defaultStorage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage
  } catch {
    // A browser that refuses storage to the page throws on the mere access.
    return undefined
  }
}

/** The document's `lang` for an interface language; "" (unknown) for a code without a table. */
export function htmlLangOf(code: string): string {
  if (!isUiLanguage(code)) return ''
  return `${code.slice(0, 2)}-${code.slice(2)}`
}
