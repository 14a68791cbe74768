/** The six message tables by language code, in the order the language list shows them. */
import enUS from '../../locales/en-US.js'
import frFR from '../../locales/fr-FR.js'
import jaJP from '../../locales/ja-JP.js'
import ruRU from '../../locales/ru-RU.js'
import zhCN from '../../locales/zh-CN.js'
import zhTW from '../../locales/zh-TW.js'
import { UI_LANGUAGES, type UiLanguage } from './language.js'
import type { MessageTree } from './message-table.js'

export const uiMessages: Readonly<Record<UiLanguage, MessageTree>> = { zhCN, enUS, ruRU, jaJP, zhTW, frFR }

/** A table's own record: its setting label, its native name and its code. */
export interface LanguageRecord {
  txt: string
  label: string
  value: UiLanguage
}

/** The interface-language choices: each table's `language` record, zhCN, enUS, ruRU, jaJP, zhTW, frFR. */
export const languageList: readonly LanguageRecord[] = UI_LANGUAGES.map((code) => {
  const own = uiMessages[code].language as Record<string, string>
  return { txt: own.txt ?? '', label: own.label ?? code, value: code }
})
