/**
 * The interface language a system language tag starts the program in: the pages' first start and
 * the shell's own texts, before any page has spoken, choose by the same table.
 */
import type { UiLanguage } from './channels/window.js'

/** System language tags we have a table for; every other tag starts in simplified Chinese. */
const LANGUAGE_OF_TAG: Readonly<Record<string, UiLanguage>> = {
  'zh-cn': 'zhCN',
  'zh-tw': 'zhTW',
  'zh-hk': 'zhTW',
  'en-us': 'enUS',
  'en-gb': 'enUS',
  'en-au': 'enUS',
  en: 'enUS',
  'ja-jp': 'jaJP',
  ja: 'jaJP',
  'ru-ru': 'ruRU',
  ru: 'ruRU',
}

/**
 * The interface language for a system language tag, by the whole tag ("en-CA" and "fr-FR" give
 * "zhCN"; French is only ever chosen on the settings page). Tags differ only in letter case
 * between systems ("zh-cn"), so the match ignores case.
 */
export function detectUiLanguage(tag: string | null | undefined): UiLanguage {
  if (typeof tag !== 'string') return 'zhCN'
  const key = tag.trim().toLowerCase()
  // Own entries only: "constructor" is no language.
  return (Object.hasOwn(LANGUAGE_OF_TAG, key) ? LANGUAGE_OF_TAG[key] : undefined) ?? 'zhCN'
}
