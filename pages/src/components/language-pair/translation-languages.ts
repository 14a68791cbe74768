/**
 * The languages the translation service offers, in the order the selector lists them: each with
 * the service's code (passed on exactly as listed: "cn" is simplified Chinese, "ka" Kazakh, "kk"
 * Kazakh in Cyrillic, "yue" Cantonese), the catalogue key of its name under
 * `selectLanguage.lang` and its name in its own language (kept with the entry, not shown).
 */
import type { LanguageEntry } from './language-index.js'

export interface TranslationLanguageRow {
  code: string
  key: string
  nativeName: string
}

export const TRANSLATION_LANGUAGES: readonly TranslationLanguageRow[] = [
  { code: 'ar', key: 'A.item2', nativeName: 'Arabic' },
  { code: 'am', key: 'A.item3', nativeName: 'Amharic' },
  { code: 'az', key: 'A.item4', nativeName: 'Azerbaijani' },
  { code: 'bg', key: 'B.item6', nativeName: 'Bulgarian' },
  { code: 'nb', key: 'B.item10', nativeName: 'Bokmål' },
  { code: 'pl', key: 'B.item11', nativeName: 'Polish' },
  { code: 'fa', key: 'B.item13', nativeName: 'Persian' },
  { code: 'da', key: 'D.item2', nativeName: 'Danish' },
  { code: 'de', key: 'D.item3', nativeName: 'German' },
  { code: 'ru', key: 'E.item1', nativeName: 'Russian' },
  { code: 'fr', key: 'F.item1', nativeName: 'French' },
  { code: 'fi', key: 'F.item4', nativeName: 'Finnish' },
  { code: 'km', key: 'G.item2', nativeName: 'Khmer' },
  { code: 'yue', key: 'G.item5', nativeName: 'Cantonese' },
  { code: 'ka', key: 'H.item1', nativeName: 'Kazakh' },
  { code: 'kk', key: 'H.item2', nativeName: 'Kazakh (Cyrillic)' },
  { code: 'ko', key: 'H.item4', nativeName: 'Korean' },
  { code: 'ha', key: 'H.item5', nativeName: 'Hausa' },
  { code: 'nl', key: 'H.item7', nativeName: 'Dutch' },
  { code: 'ca', key: 'J.item3', nativeName: 'Català' },
  { code: 'cs', key: 'J.item4', nativeName: 'Čeština' },
  { code: 'hr', key: 'K.item4', nativeName: 'Hrvatski' },
  { code: 'lv', key: 'L.item1', nativeName: 'Latviešu' },
  { code: 'lo', key: 'L.item3', nativeName: 'Lao' },
  { code: 'lt', key: 'L.item4', nativeName: 'Lietuvių' },
  { code: 'ro', key: 'L.item10', nativeName: 'Română' },
  { code: 'mg', key: 'M.item1', nativeName: 'Malagasy' },
  { code: 'ml', key: 'M.item3', nativeName: 'Malayalam' },
  { code: 'mr', key: 'M.item4', nativeName: 'Marathi' },
  { code: 'ms', key: 'M.item5', nativeName: 'Bahasa Melayu' },
  { code: 'bn', key: 'M.item9', nativeName: 'Bengali' },
  { code: 'my', key: 'M.item10', nativeName: 'Myanmar' },
  { code: 'af', key: 'N.item1', nativeName: 'Afrikaans' },
  { code: 'zu', key: 'N.item3', nativeName: 'Zulu' },
  { code: 'ne', key: 'N.item4', nativeName: 'Nepali' },
  { code: 'no', key: 'N.item5', nativeName: 'Norsk' },
  { code: 'pt', key: 'P.item3', nativeName: 'Português' },
  { code: 'ps', key: 'P.item4', nativeName: 'Pashto' },
  { code: 'ja', key: 'R.item1', nativeName: '日本語' },
  { code: 'sv', key: 'R.item2', nativeName: 'Svenska' },
  { code: 'sr', key: 'S.item2', nativeName: 'Српски' },
  { code: 'si', key: 'S.item6', nativeName: 'Sinhala' },
  { code: 'sk', key: 'S.item9', nativeName: 'Slovenčina' },
  { code: 'sl', key: 'S.item10', nativeName: 'Slovenščina' },
  { code: 'sw', key: 'S.item11', nativeName: 'Kiswahili' },
  { code: 'tg', key: 'T.item1', nativeName: 'Tajik' },
  { code: 'te', key: 'T.item3', nativeName: 'Telugu' },
  { code: 'ta', key: 'T.item4', nativeName: 'தமிழ்' },
  { code: 'th', key: 'T.item5', nativeName: 'ภาษาไทย' },
  { code: 'tr', key: 'T.item8', nativeName: 'Türkçe' },
  { code: 'tk', key: 'T.item9', nativeName: 'Türkmençe' },
  { code: 'ur', key: 'W.item4', nativeName: 'اردو' },
  { code: 'uk', key: 'W.item5', nativeName: 'українська мова' },
  { code: 'uz', key: 'W.item6', nativeName: 'Oʻzbekcha' },
  { code: 'es', key: 'X.item1', nativeName: 'Español' },
  { code: 'he', key: 'X.item2', nativeName: 'עברית' },
  { code: 'el', key: 'X.item3', nativeName: 'Ελληνικά' },
  { code: 'hu', key: 'X.item6', nativeName: 'Magyar' },
  { code: 'hy', key: 'Y.item1', nativeName: 'Հայերեն' },
  { code: 'it', key: 'Y.item4', nativeName: 'Italiano' },
  { code: 'su', key: 'Y.item5', nativeName: 'Basa Sunda' },
  { code: 'id', key: 'Y.item6', nativeName: 'Bahasa Indonesia' },
  { code: 'jv', key: 'Y.item7', nativeName: 'Basa Jawa' },
  { code: 'hi', key: 'Y.item8', nativeName: 'हिन्दी' },
  { code: 'en', key: 'Y.item9', nativeName: 'English' },
  { code: 'vi', key: 'Y.item12', nativeName: 'Tiếng Việt' },
  { code: 'cn', key: 'Z.item1', nativeName: '简体中文' },
]

/** The frequently used row, in its order: the code and the key of its name under `selectLanguage.lang`. */
const FREQUENT_LANGUAGES: readonly { code: string; key: string }[] = [
  { code: 'en', key: 'offentUsed.item2' },
  { code: 'cn', key: 'offentUsed.item3' },
  { code: 'ja', key: 'offentUsed.item4' },
  { code: 'ru', key: 'offentUsed.item5' },
  { code: 'de', key: 'offentUsed.item6' },
  { code: 'ko', key: 'offentUsed.item7' },
  { code: 'fr', key: 'offentUsed.item8' },
  { code: 'es', key: 'offentUsed.item9' },
]

/** The name of automatic detection: no entry carries it, and a source of that name cannot be exchanged. */
export const AUTO_DETECT_KEY = 'offentUsed.item1'

/** Where the names stand in the catalogue. */
export const LANGUAGE_NAMES_GROUP = 'selectLanguage.lang'

type Lookup = (key: string) => string

/** Every language with its name in the interface language of the lookup. */
export function languageEntries(t: Lookup): LanguageEntry[] {
  return TRANSLATION_LANGUAGES.map((row) => ({ name: t(`${LANGUAGE_NAMES_GROUP}.${row.key}`), nativeName: row.nativeName, code: row.code }))
}

/** The frequently used row with its names in the interface language of the lookup. */
export function frequentEntries(t: Lookup): LanguageEntry[] {
  return FREQUENT_LANGUAGES.map((row) => ({
    name: t(`${LANGUAGE_NAMES_GROUP}.${row.key}`),
    nativeName: TRANSLATION_LANGUAGES.find((l) => l.code === row.code)?.nativeName ?? '',
    code: row.code,
  }))
}
