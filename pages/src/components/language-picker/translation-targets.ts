/**
 * The languages dictated text can be translated into, in list order: the translation service's
 * code, passed on exactly as listed ("cn" is simplified Chinese, "yue" Cantonese, "nb" and "no"
 * two entries), and the catalogue key of its name under `selectLanguage.lang` (the letters are
 * the Chinese names' pinyin initials, so a letter's items skip numbers).
 *
 * The row named by `H.item1` ("Kazakh") carries "ka", as the service's list gives it, though the
 * shell's dictation maps Georgian to "ka": the code is passed on as it stands.
 */
export interface TranslationTarget {
  name: string
  code: string
}

const TARGETS: ReadonlyArray<readonly [code: string, key: string]> = [
  ['ar', 'A.item2'], ['am', 'A.item3'], ['az', 'A.item4'], ['bg', 'B.item6'], ['nb', 'B.item10'], ['pl', 'B.item11'],
  ['fa', 'B.item13'], ['da', 'D.item2'], ['de', 'D.item3'], ['ru', 'E.item1'], ['fr', 'F.item1'], ['fi', 'F.item4'],
  ['km', 'G.item2'], ['yue', 'G.item5'], ['ka', 'H.item1'], ['kk', 'H.item2'], ['ko', 'H.item4'], ['ha', 'H.item5'],
  ['nl', 'H.item7'], ['ca', 'J.item3'], ['cs', 'J.item4'], ['hr', 'K.item4'], ['lv', 'L.item1'], ['lo', 'L.item3'],
  ['lt', 'L.item4'], ['ro', 'L.item10'], ['mg', 'M.item1'], ['ml', 'M.item3'], ['mr', 'M.item4'], ['ms', 'M.item5'],
  ['bn', 'M.item9'], ['my', 'M.item10'], ['af', 'N.item1'], ['zu', 'N.item3'], ['ne', 'N.item4'], ['no', 'N.item5'],
  ['pt', 'P.item3'], ['ps', 'P.item4'], ['ja', 'R.item1'], ['sv', 'R.item2'], ['sr', 'S.item2'], ['si', 'S.item6'],
  ['sk', 'S.item9'], ['sl', 'S.item10'], ['sw', 'S.item11'], ['tg', 'T.item1'], ['te', 'T.item3'], ['ta', 'T.item4'],
  ['th', 'T.item5'], ['tr', 'T.item8'], ['tk', 'T.item9'], ['ur', 'W.item4'], ['uk', 'W.item5'], ['uz', 'W.item6'],
  ['es', 'X.item1'], ['he', 'X.item2'], ['el', 'X.item3'], ['hu', 'X.item6'], ['hy', 'Y.item1'], ['it', 'Y.item4'],
  ['su', 'Y.item5'], ['id', 'Y.item6'], ['jv', 'Y.item7'], ['hi', 'Y.item8'], ['en', 'Y.item9'], ['vi', 'Y.item12'],
  ['cn', 'Z.item1'],
]

/** The frequently used row, in its order. */
const FREQUENT: ReadonlyArray<readonly [code: string, key: string]> = [
  ['en', 'offentUsed.item2'], ['cn', 'offentUsed.item3'], ['ja', 'offentUsed.item4'], ['ru', 'offentUsed.item5'],
  ['de', 'offentUsed.item6'], ['ko', 'offentUsed.item7'], ['fr', 'offentUsed.item8'], ['es', 'offentUsed.item9'],
]

/** The name the pickers show for a stored value they do not know: the frequent row's "English". */
export const UNKNOWN_LANGUAGE_KEY = 'selectLanguage.lang.offentUsed.item2'

type Lookup = (key: string) => string

/** The 67 targets with their names in the interface language of the lookup. */
export function translationTargets(t: Lookup): TranslationTarget[] {
  return TARGETS.map(([code, key]) => ({ code, name: t(`selectLanguage.lang.${key}`) }))
}

export function frequentTranslationTargets(t: Lookup): TranslationTarget[] {
  return FREQUENT.map(([code, key]) => ({ code, name: t(`selectLanguage.lang.${key}`) }))
}
