/*
 * Checks how language names are put under index letters, ordered, reduced to a letter bar and
 * searched. Small hand-made names pin the rules for each script, while the interface tests run the
 * real language table through the message catalogue of one locale and compare whole groups. Those
 * expectations therefore depend on the catalogue texts as well as on the code: renaming a language
 * there can move it to another group or change a search count.
 */
import { describe, expect, it } from 'vitest'
import { createTextLookup } from '../../i18n/text-lookup.js'
import { uiMessages } from '../../i18n/ui-messages.js'
import { filterGroups, groupLanguages, indexLetter, letterBar, type LanguageEntry, type LanguageGroup } from './language-index.js'
import { languageEntries, TRANSLATION_LANGUAGES } from './translation-languages.js'

const entry = (name: string, code = name): LanguageEntry => ({ name, nativeName: '', code })
const shape = (groups: readonly LanguageGroup[]) => groups.map((g) => [g.letter, g.entries.map((e) => e.name)])
/**
 * Each call builds a lookup for its own locale, so these tests neither read nor change the
 * interface language shared through i18n.
 */
const groupsIn = (language: string) => groupLanguages(languageEntries((key) => createTextLookup({ messages: uiMessages, locale: language }).t(key)))
const namesUnder = (groups: readonly LanguageGroup[], letter: string) => groups.find((g) => g.letter === letter)?.entries.map((e) => e.name)

describe('the index letter of a name', () => {
  it.each([
    ['阿拉伯语', 'A'],
    ['中文(简体)', 'Z'],
    ['英语', 'Y'],
    // Japanese kanji are read as Chinese characters.
    ['日本語', 'R'],
    ['広東語', 'G'],
    ['арабский', 'А'],
    ['Ёлка', 'Ё'],
    ['アラビア語', 'ア'],
    ['あいさつ', 'あ'],
    ['english', 'E'],
    ['ñandú', 'Ñ'],
    ['(x)', '('],
    // An ideograph beyond U+9FA5 is "any other character", taken whole.
    ['\u{20000}字', '\u{20000}'],
    ['', null],
  ])('%j stands under %j', (name, letter) => {
    expect(indexLetter(name)).toBe(letter)
  })
})

describe('the grouping', () => {
  it('runs Latin letters, then Cyrillic in alphabet order, then hiragana and katakana in syllabary order, then the rest', () => {
    // The names are shuffled so that no group order comes from the input. The empty name has no
    // letter and drops out, leaving 14 names in 13 groups, as Arabic and 阿拉伯语 (a in pinyin) share
    // A. Ё must follow Е although its code (U+0401) is below that of Е (U+0415), and Є, outside
    // the Russian alphabet, comes after Я.
    const names = ['ドイツ語', 'Zulu', '(extra)', 'Ёлка', 'アラビア語', 'émoji', 'Борщ', 'あいさつ', 'Arabic', 'Ясно', '阿拉伯语', 'Ель', '', 'Äpfel', 'Єдність']
    expect(shape(groupLanguages(names.map((n) => entry(n))))).toEqual([
      ['A', ['Arabic', '阿拉伯语']],
      ['Ä', ['Äpfel']],
      ['É', ['émoji']],
      ['Z', ['Zulu']],
      ['Б', ['Борщ']],
      ['Е', ['Ель']],
      ['Ё', ['Ёлка']],
      ['Я', ['Ясно']],
      ['Є', ['Єдність']],
      ['あ', ['あいさつ']],
      ['ア', ['アラビア語']],
      ['ド', ['ドイツ語']],
      ['(', ['(extra)']],
    ])
  })

  it('sorts Chinese names of a group by their whole pinyin, not by their characters', () => {
    // aierlanyu < alaboyu < andamanyu; by code 安 (U+5B89) < 爱 (U+7231) < 阿 (U+963F).
    expect(shape(groupLanguages(['安达曼语', '阿拉伯语', '爱尔兰语'].map((n) => entry(n))))).toEqual([['A', ['爱尔兰语', '阿拉伯语', '安达曼语']]])
  })

  it('Chinese interface: every name stands under the letter of its catalogue key, in pinyin order', () => {
    const groups = groupsIn('zhCN')
    // The part of a key before the dot is its letter, so A.item2 gives A.
    const letterOf = new Map(TRANSLATION_LANGUAGES.map((row) => [row.code, row.key.split('.')[0]]))
    // The code stands on both sides so that a failure names the language that is under the wrong
    // letter.
    for (const group of groups) for (const e of group.entries) expect([e.code, group.letter]).toEqual([e.code, letterOf.get(e.code)])
    expect(letterBar(groups)).toEqual(['A', 'B', 'D', 'E', 'F', 'G', 'H', 'J', 'K', 'L', 'M', 'N', 'P', 'R', 'S', 'T', 'W', 'X', 'Y', 'Z'])
    // The syllables are compared as one joined string: yinnixun... < yinniyu < yinnizhao... puts
    // 印尼巽他语 before 印尼语, and 印尼语 before 印尼爪哇语.
    expect(namesUnder(groups, 'Y')).toEqual(['亚美尼亚语', '意大利语', '印地语', '英语', '印尼巽他语', '印尼语', '印尼爪哇语', '越南语'])
  })

  it('English interface: "Chinese (Simplified)" is among the other C names by collation', () => {
    const groups = groupsIn('enUS')
    expect(namesUnder(groups, 'C')).toEqual(['Cantonese', 'Catalan', 'Chinese (Simplified)', 'Croatian', 'Czech'])
    expect(letterBar(groups)).toEqual(['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I', 'J', 'K', 'L', 'M', 'N', 'P', 'R', 'S', 'T', 'U', 'V'])
  })

  it('Russian interface: Cyrillic groups in alphabet order, by Russian collation, none of them in the letter bar', () => {
    const groups = groupsIn('ruRU')
    expect(groups.map((g) => g.letter).join('')).toBe('АБВГДЗИКЛМНПРСТУФХЧШЯ')
    expect(namesUnder(groups, 'К')).toEqual(['Казахский', 'Казахский (кириллица)', 'Кантонский', 'Каталанский', 'Китайский (упрощённый)', 'Корейский', 'Кхмерский'])
    // Cyrillic А or К looks like a Latin capital but is of another script, so it must not pass as
    // a letter of the bar.
    expect(letterBar(groups)).toEqual([])
  })

  it('Japanese interface: kanji names under their pinyin letters first, then the katakana groups in syllabary order', () => {
    const groups = groupsIn('jaJP')
    expect(groups.map((g) => g.letter).join(' ')).toBe(
      'G H R Y Z ア イ ウ オ カ ギ ク シ ジ ス ズ セ タ チ テ デ ト ド ネ ノ ハ パ ヒ ビ フ ブ ヘ ベ ペ ポ マ ラ リ ル ロ',
    )
    expect(namesUnder(groups, 'H')).toEqual(['韓国語'])
    expect(namesUnder(groups, 'ス')).toEqual(['スウェーデン語', 'スペイン語', 'スロバキア語', 'スロベニア語', 'スワヒリ語', 'スンダ語'])
    // By character code ー (U+30FC) would come after ル (U+30EB) and turn this pair round; the
    // expected order needs the Japanese collation.
    expect(namesUnder(groups, 'ブ')).toEqual(['ブークモール', 'ブルガリア語'])
    expect(letterBar(groups)).toEqual(['G', 'H', 'R', 'Y', 'Z'])
  })
})

describe('the search', () => {
  const total = (groups: readonly LanguageGroup[]) => groups.reduce((n, g) => n + g.entries.length, 0)

  it.each([
    ['zhCN', '语', 65],
    ['enUS', 'English', 1],
    ['enUS', 'english', 0],
    ['enUS', 'Indonesian', 3],
    ['ruRU', 'ский', 52],
    ['jaJP', 'カザフ', 2],
    ['enUS', 'Klingon', 0],
  ])('%s "%s" keeps %i names, case-sensitively', (language, text, kept) => {
    const groups = groupsIn(language)
    const found = filterGroups(groups, text)
    expect(total(found)).toBe(kept)
    for (const group of found) for (const e of group.entries) expect(e.name).toContain(text)
    // The groups keep their letters and order even when emptied: "Klingon" keeps 0 names but still
    // returns every group. Dropping the empty ones is left to letterBar and to whoever shows the
    // list.
    expect(found.map((g) => g.letter)).toEqual(groups.map((g) => g.letter))
  })

  it('the letter bar shows only the letters that kept names', () => {
    expect(letterBar(filterGroups(groupsIn('enUS'), 'Cantonese'))).toEqual(['C'])
  })
})
