/**
 * The language list of the pair selector grouped under index letters, as the names read in the
 * interface language: a Chinese (or Japanese kanji) name stands under the upper-case first letter
 * of its pinyin, a Cyrillic one under its first letter, a kana one under its first kana, any
 * other under its first character upper-cased. Groups run Latin letters first, then Cyrillic in
 * alphabet order, then kana in syllabary order, then anything else.
 */
import { pinyin } from 'pinyin-pro'

export interface LanguageEntry {
  /** The display name in the interface language. */
  name: string
  nativeName: string
  /** The translation service's code. */
  code: string
}

export interface LanguageGroup {
  letter: string
  entries: LanguageEntry[]
}

const isIdeograph = (c: string) => c >= '\u4e00' && c <= '\u9fa5'
const isCyrillic = (c: string) => c >= '\u0400' && c <= '\u04ff'
const isHiragana = (c: string) => c >= '\u3040' && c <= '\u309f'
const isKatakana = (c: string) => c >= '\u30a0' && c <= '\u30ff'
const isKana = (c: string) => isHiragana(c) || isKatakana(c)
const LATIN_CAPITAL = /(?=\p{Lu})\p{Script=Latin}/u

/** The first character, whole (a character outside the basic plane is two code units). */
const firstOf = (name: string): string => String.fromCodePoint(name.codePointAt(0) ?? 0)

const collator = new Intl.Collator()
const japanese = new Intl.Collator('ja')
const russian = new Intl.Collator('ru')

const CYRILLIC_ALPHABET = 'АБВГДЕЁЖЗИЙКЛМНОПРСТУФХЦЧШЩЪЫЬЭЮЯ'

/** The letter a name is grouped under, or null for an empty name (left out of the grouping). */
export function indexLetter(name: string): string | null {
  if (name === '') return null
  const first = firstOf(name)
  if (isIdeograph(first)) return pinyin(first, { pattern: 'first', toneType: 'none' }).toUpperCase()
  if (isKana(first)) return first
  return first.toUpperCase()
}

/** Toneless pinyin of a whole name, its readings joined with nothing between. */
type Reading = (name: string) => string

const pinyinReading: Reading = (name) => pinyin(name, { toneType: 'none', separator: '' })

/**
 * Orders two names of one group: kana names by Japanese collation, Cyrillic ones by Russian,
 * Chinese ones by their pinyin, anything else (and any mixed pair) by the default collation.
 */
function compareNames(a: string, b: string, reading: Reading = pinyinReading): number {
  const fa = firstOf(a)
  const fb = firstOf(b)
  if (isKana(fa) && isKana(fb)) return japanese.compare(a, b)
  if (isCyrillic(fa) && isCyrillic(fb)) return russian.compare(a, b)
  if (isIdeograph(fa) && isIdeograph(fb)) return collator.compare(reading(a), reading(b))
  return collator.compare(a, b)
}

/** Whether a group shows in the letter bar: its letter is a Latin capital. */
function isLatinLetter(letter: string): boolean {
  return LATIN_CAPITAL.test(letter) && !isCyrillic(firstOf(letter)) && !isKana(firstOf(letter))
}

/** 0 Latin, 1 Cyrillic, 2 kana, 3 anything else. */
function letterClass(letter: string): number {
  const first = firstOf(letter)
  if (isCyrillic(first)) return 1
  if (isKana(first)) return 2
  return isLatinLetter(letter) ? 0 : 3
}

function compareLetters(a: string, b: string): number {
  const ca = letterClass(a)
  const cb = letterClass(b)
  if (ca !== cb) return ca - cb
  if (ca === 1) {
    // Letters outside the Russian alphabet (Ukrainian Є, І, ...) follow it, by Russian collation.
    const ia = CYRILLIC_ALPHABET.indexOf(a)
    const ib = CYRILLIC_ALPHABET.indexOf(b)
    if (ia >= 0 && ib >= 0) return ia - ib
    if (ia >= 0 || ib >= 0) return ia >= 0 ? -1 : 1
    return russian.compare(a, b)
  }
  if (ca === 2) {
    // The syllabary order is the code order of each kana block, hiragana first.
    const ka = isKatakana(a) ? 1 : 0
    const kb = isKatakana(b) ? 1 : 0
    return ka !== kb ? ka - kb : a.codePointAt(0)! - b.codePointAt(0)!
  }
  return collator.compare(a, b)
}

/** The entries under their index letters, each group sorted, the groups in their order. */
export function groupLanguages(entries: readonly LanguageEntry[]): LanguageGroup[] {
  const byLetter = new Map<string, LanguageEntry[]>()
  for (const entry of entries) {
    const letter = indexLetter(entry.name)
    if (letter === null) continue
    const group = byLetter.get(letter) ?? []
    group.push(entry)
    byLetter.set(letter, group)
  }
  const readings = new Map<string, string>()
  const reading: Reading = (name) => {
    let known = readings.get(name)
    if (known === undefined) readings.set(name, (known = pinyinReading(name)))
    return known
  }
  return [...byLetter]
    .map(([letter, group]) => ({ letter, entries: group.sort((a, b) => compareNames(a.name, b.name, reading)) }))
    .sort((a, b) => compareLetters(a.letter, b.letter))
}

/** The letters of the letter bar: the Latin ones among the groups that have entries, by the default collation. */
export function letterBar(groups: readonly LanguageGroup[]): string[] {
  return groups
    .filter((g) => g.entries.length > 0 && isLatinLetter(g.letter))
    .map((g) => g.letter)
    .sort((a, b) => collator.compare(a, b))
}

/** The groups with only the entries whose name holds the text (case-sensitive); groups left empty stay, empty. */
export function filterGroups(groups: readonly LanguageGroup[], text: string): LanguageGroup[] {
  return groups.map((g) => ({ letter: g.letter, entries: g.entries.filter((e) => e.name.includes(text)) }))
}
