/**
 * Where the six message tables differ from the simplified-Chinese one on purpose (see
 * pages/locales/README.md), for the checks of the catalogue: any other difference is a fault.
 */
import type { UiLanguage } from '../src/i18n/language.js'

/** Keys a table lacks by design; the pages show such a key as it is. */
export const ABSENT_BY_DESIGN: Readonly<Record<UiLanguage, readonly string[]>> = {
  zhCN: [],
  // The dialect word is read by no page; the picture translation entry of the menu neither.
  enUS: ['language.dialect', 'menu.list.item13'],
  ruRU: ['language.dialect', 'menu.list.item13'],
  jaJP: ['language.dialect', 'menu.list.item13'],
  zhTW: ['menu.list.item13'],
  frFR: ['menu.list.item13'],
}

/** Lists whose numbers may skip: the language names sit under their pinyin initials' numbers. */
export const GAPS_BY_DESIGN: readonly RegExp[] = [/^selectLanguage\.lang\.[A-Z]$/]

/** Texts empty by design, as "table:key": the English voice-call entry ends with the role's name. */
export const EMPTY_BY_DESIGN: readonly string[] = ['enUS:menu.voiceCall']
