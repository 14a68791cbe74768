/**
 * The languages dictated text can be translated into: the translation service's languages of the
 * language pair selector, named and coded as there (the codes are passed on exactly as listed).
 * The row named "Kazakh" carries "ka", as the service's list gives it, though the shell's
 * dictation maps Georgian to "ka": the code is passed on as it stands.
 */
import { frequentEntries, languageEntries } from '../language-pair/translation-languages.js'
import type { LanguageEntry } from '../language-pair/language-index.js'

export type TranslationTarget = LanguageEntry

/** The name the pickers show for a stored value they do not know: the frequent row's "English". */
export const UNKNOWN_LANGUAGE_KEY = 'selectLanguage.lang.offentUsed.item2'

type Lookup = (key: string) => string

/** The 67 targets with their names in the interface language of the lookup. */
export const translationTargets = (t: Lookup): TranslationTarget[] => languageEntries(t)

/** The eight frequently used targets, named as the frequent row names them. */
export const frequentTranslationTargets = (t: Lookup): TranslationTarget[] => frequentEntries(t)
