/**
 * The grouping and ordering of language names in the voice pickers, as the names read in the
 * interface language. A name stands under a key made from its first character (its first 16-bit
 * unit): a Chinese character gives the upper-case initial of its pinyin, a Cyrillic letter itself
 * upper-cased, a kana itself, anything else itself upper-cased. Groups run Latin keys first (by
 * locale comparison), then Cyrillic ones in alphabet order, then kana in syllabary order among the
 * others; names inside a group run by the collation of their script, Chinese ones by their pinyin.
 */
import { pinyin } from 'pinyin-pro'

const isChinese = (c: string) => c >= '\u4e00' && c <= '\u9fa5'
const isCyrillic = (c: string) => c >= '\u0400' && c <= '\u04ff'
const isKana = (c: string) => (c >= '\u3040' && c <= '\u309f') || (c >= '\u30a0' && c <= '\u30ff')

/** The 33 letters of the Russian alphabet, Ё after Е. */
const CYRILLIC_ORDER = 'АБВГДЕЁЖЗИЙКЛМНОПРСТУФХЦЧШЩЪЫЬЭЮЯ'
/** The 46 plain hiragana, then the 46 plain katakana, each in syllabary order; voiced and small kana are not among them. */
const KANA_ORDER =
  'あいうえおかきくけこさしすせそたちつてとなにぬねのはひふへほまみむめもやゆよらりるれろわをん' +
  'アイウエオカキクケコサシスセソタチツテトナニヌネノハヒフヘホマミムメモヤユヨラリルレロワヲン'

const defaultCollator = new Intl.Collator()
const japaneseCollator = new Intl.Collator('ja')
const russianCollator = new Intl.Collator('ru')

/** The usual pinyin of each character of a name, without tones, joined with nothing between. */
export type PinyinReading = (name: string) => string

export const pinyinReading: PinyinReading = (name) => pinyin(name, { toneType: 'none', separator: '' })

/** The key a name is grouped under; null for an empty name, which goes into no group. */
export function languageGroupKey(name: string): string | null {
  if (name === '') return null
  const first = name.charAt(0)
  if (isChinese(first)) return pinyin(first, { pattern: 'first', toneType: 'none' }).toUpperCase()
  if (isKana(first)) return first
  return first.toUpperCase()
}

const holds = (key: string, test: (c: string) => boolean) => [...key].some(test)
const isCyrillicKey = (key: string) => holds(key, isCyrillic)
const isKanaKey = (key: string) => holds(key, isKana)
const isLatinKey = (key: string) => /[A-Z]/.test(key) && !isCyrillicKey(key) && !isKanaKey(key)

/** A letter's place in its table; one not in it (Ъ is, Ї is not; ド is not) counts as -1 and comes first. */
const placeIn = (order: string, key: string) => order.indexOf(key)

/** Orders two group keys. */
export function compareGroupKeys(a: string, b: string): number {
  const latinA = isLatinKey(a)
  const latinB = isLatinKey(b)
  if (latinA && latinB) return defaultCollator.compare(a, b)
  if (latinA !== latinB) return latinA ? -1 : 1
  const cyrillicA = isCyrillicKey(a)
  const cyrillicB = isCyrillicKey(b)
  if (cyrillicA && cyrillicB) return placeIn(CYRILLIC_ORDER, a) - placeIn(CYRILLIC_ORDER, b)
  if (cyrillicA !== cyrillicB) return cyrillicA ? -1 : 1
  if (isKanaKey(a) && isKanaKey(b)) return placeIn(KANA_ORDER, a) - placeIn(KANA_ORDER, b)
  return defaultCollator.compare(a, b)
}

/** The keys in group order; keys that compare equal keep their order (the sort is stable). */
export function sortLanguageGroups(keys: readonly string[]): string[] {
  return [...keys].sort(compareGroupKeys)
}

/** Orders two names of one group, by their first characters' script. */
export function compareLanguageNames(a: string, b: string, reading: PinyinReading = pinyinReading): number {
  const fa = a.charAt(0)
  const fb = b.charAt(0)
  if (isKana(fa) && isKana(fb)) return japaneseCollator.compare(a, b)
  if (isCyrillic(fa) && isCyrillic(fb)) return russianCollator.compare(a, b)
  if (isChinese(fa) && isChinese(fb)) return defaultCollator.compare(reading(a), reading(b))
  return defaultCollator.compare(a, b)
}

/** Options under their keys: keys in group order, options in name order (both stable). */
export type GroupedLanguages<T> = Map<string, T[]>

export function groupLanguages<T>(options: readonly T[], nameOf: (option: T) => string): GroupedLanguages<T> {
  const byKey = new Map<string, T[]>()
  for (const option of options) {
    const key = languageGroupKey(nameOf(option))
    if (key === null) continue
    const group = byKey.get(key)
    if (group) group.push(option)
    else byKey.set(key, [option])
  }
  // A long list asks for the same readings many times over.
  const readings = new Map<string, string>()
  const reading: PinyinReading = (name) => {
    let known = readings.get(name)
    if (known === undefined) readings.set(name, (known = pinyinReading(name)))
    return known
  }
  const grouped: GroupedLanguages<T> = new Map()
  for (const key of sortLanguageGroups([...byKey.keys()])) {
    grouped.set(key, [...byKey.get(key)!].sort((a, b) => compareLanguageNames(nameOf(a), nameOf(b), reading)))
  }
  return grouped
}

/** The letter bar: the keys holding a letter A to Z, by locale comparison; Cyrillic and kana keys get none. */
export function letterBar(keys: Iterable<string>): string[] {
  return [...keys].filter((key) => /[A-Z]/.test(key)).sort((a, b) => defaultCollator.compare(a, b))
}

/**
 * The groups with only the options whose name holds the query (case-sensitive; an empty query
 * keeps them all), groups left empty dropped, in the same order; null when nothing is left.
 */
export function searchLanguages<T>(grouped: GroupedLanguages<T>, query: string, nameOf: (option: T) => string): GroupedLanguages<T> | null {
  const found: GroupedLanguages<T> = new Map()
  for (const [key, options] of grouped) {
    const kept = options.filter((o) => nameOf(o).includes(query))
    if (kept.length > 0) found.set(key, kept)
  }
  return found.size > 0 ? found : null
}
