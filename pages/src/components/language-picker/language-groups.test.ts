/*
 * Runs the real message tables, pinyin readings and collators through the grouping code, so a
 * changed label or locale data can move an expected list. Most cases build the dictation options
 * in one interface language, group them by label and then look at the keys, the names under a key,
 * or the letter bar made from the keys. Further cases feed hand-made keys and names straight to
 * the two comparison rules, where the odd characters matter. The search and the fixed lists of
 * options and translation targets are checked last.
 */
import { describe, expect, it } from 'vitest'
import { createTextLookup } from '../../i18n/text-lookup.js'
import { uiMessages } from '../../i18n/ui-messages.js'
import type { UiLanguage } from '../../i18n/language.js'
import { dictationOptions, type VoiceLanguageOption } from './dictation-languages.js'
import { compareLanguageNames, groupLanguages, languageGroupKey, letterBar, searchLanguages, sortLanguageGroups } from './language-groups.js'
import { translationTargets } from './translation-targets.js'

const lookup = (language: UiLanguage) => createTextLookup({ messages: uiMessages, locale: language }).t
/**
 * Grouping goes by the label, so the same options fall under different keys in each interface
 * language.
 */
const dictation = (language: UiLanguage) => groupLanguages(dictationOptions(lookup(language)), (o) => o.label)
/**
 * A missing group reads as an empty list, so the test fails with a plain list difference instead
 * of a TypeError.
 */
const namesOf = (options: VoiceLanguageOption[] | undefined) => (options ?? []).map((o) => o.label)

describe('the dictation languages grouped in an interface language', () => {
  // The pinyin decides even deep inside a name: 河北, 合肥 and 河南 read hebei, hefei and henan, so b, f
  // and n set their order.
  it('in Chinese: the 25 Chinese varieties all under Z, ordered by the pinyin of the whole name', () => {
    const grouped = dictation('zhCN')
    // zhaowa, then zhongwen-changsha, -dongbei, -gansu, ... -putonghua, ... -yunnan, then zulu.
    expect(namesOf(grouped.get('Z'))).toEqual([
      '爪哇语',
      '中文-长沙话',
      '中文-东北话',
      '中文-甘肃话',
      '中文-广东话',
      '中文-贵州话',
      '中文-河北话',
      '中文-合肥话',
      '中文-河南话',
      '中文-客家话',
      '中文-闽南话',
      '中文-南昌话',
      '中文-南京话',
      '中文-宁夏话',
      '中文-普通话',
      '中文-山东话',
      '中文-上海话',
      '中文-陕西话',
      '中文-四川话',
      '中文-台湾话',
      '中文-太原话',
      '中文-天津话',
      '中文-皖北话',
      '中文-武汉话',
      '中文-彝语',
      '中文-云南话',
      '祖鲁语',
    ])
    expect([...grouped.keys()].every((k) => /^[A-Z]$/.test(k))).toBe(true)
    // 俄 is read "e", a syllable without an initial consonant; its key has to be the first letter
    // of the reading, or it would be left without one.
    expect(languageGroupKey('俄语')).toBe('E')
    expect(namesOf(grouped.get('E'))).toEqual(['俄语'])
  })

  it('in English: the 25 varieties under C, every group a Latin letter from A to Z, the letter bar the same', () => {
    const grouped = dictation('enUS')
    expect(namesOf(grouped.get('C')).filter((n) => n.startsWith('Chinese-'))).toHaveLength(25)
    expect(namesOf(grouped.get('C')).slice(0, 4)).toEqual(['Catalan', 'Chinese-Cantonese', 'Chinese-Changsha Dialect', 'Chinese-Dongbei Dialect'])
    const keys = [...grouped.keys()]
    // A key exists only where some name starts with it, so O, Q, W, X and Y are absent.
    expect(keys).toEqual(['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I', 'J', 'K', 'L', 'M', 'N', 'P', 'R', 'S', 'T', 'U', 'V', 'Z'])
    expect(letterBar(keys)).toEqual(keys)
  })

  it('in Russian: Cyrillic groups in alphabet order, ordered in Russian, and no letter bar', () => {
    const grouped = dictation('ruRU')
    const keys = [...grouped.keys()]
    // These are Cyrillic letters although several look like Latin ones; a Latin А typed here would
    // not match.
    expect(keys).toEqual(['А', 'Б', 'В', 'Г', 'Д', 'З', 'И', 'К', 'Л', 'М', 'Н', 'П', 'Р', 'С', 'Т', 'У', 'Ф', 'Х', 'Ч', 'Ш', 'Я'])
    expect(letterBar(keys)).toEqual([])
    expect(namesOf(grouped.get('А'))).toEqual(['Азербайджанский', 'Амхарский', 'Английский', 'Арабский', 'Армянский', 'Африкаанс'])
  })

  it('in Japanese: kanji names under the pinyin initial, kana groups in syllabary order, voiced kana before them all', () => {
    const grouped = dictation('jaJP')
    const keys = [...grouped.keys()]
    // Latin keys first: the kanji names.
    expect(keys.slice(0, 5)).toEqual(['H', 'N', 'R', 'Y', 'Z'])
    // The key comes from the Chinese reading whatever the interface language: 日 is "ri", hence R,
    // and 英 below is "ying", hence Y.
    expect(namesOf(grouped.get('R'))).toEqual(['日本語'])
    expect(namesOf(grouped.get('Y'))).toEqual(['英語'])
    expect(namesOf(grouped.get('Z'))).toHaveLength(25)
    // Relies on the five Latin keys checked above coming first; what is left is kana only.
    const kana = keys.slice(5)
    // Voiced kana are outside the table: before every plain kana, in the order their groups came.
    expect(kana).toEqual([
      ...['ブ', 'ベ', 'デ', 'ド', 'ギ', 'ペ', 'ジ', 'ビ', 'ポ', 'パ', 'ズ'],
      ...['ア', 'イ', 'ウ', 'オ', 'カ', 'ク', 'シ', 'ス', 'セ', 'タ', 'チ', 'テ', 'ト', 'ネ', 'ノ', 'ハ', 'ヒ', 'フ', 'ヘ', 'マ', 'モ', 'ラ', 'リ', 'ル', 'ロ'],
    ])
    expect(letterBar(keys)).toEqual(['H', 'N', 'R', 'Y', 'Z'])
    expect(namesOf(grouped.get('ア')).slice(0, 3)).toEqual(['アイスランド語', 'アゼルバイジャン語', 'アフリカーンス語'])
  })
})

describe('the order of the groups', () => {
  // A key missing from its table has place -1. Thus Ї (-1) precedes А (0) and Б (1), and ド and ゃ,
  // both -1, tie and keep their input order ahead of あ (0), か (5) and ア (46).
  it.each([
    ['Latin keys first, by locale comparison', ['C', 'A', 'B'], ['A', 'B', 'C']],
    ['then Cyrillic, in alphabet order with Ё after Е', ['Я', 'Ё', 'Е', 'Z'], ['Z', 'Е', 'Ё', 'Я']],
    ['a Cyrillic letter outside the alphabet before А', ['Б', 'Ї', 'А'], ['Ї', 'А', 'Б']],
    ['kana in syllabary order, hiragana before katakana, voiced and small ones first', ['ア', 'か', 'ド', 'あ', 'ゃ'], ['ド', 'ゃ', 'あ', 'か', 'ア']],
    ['an accented capital after all Latin and Cyrillic keys', ['É', 'Я', 'Z', 'A'], ['A', 'Z', 'Я', 'É']],
  ])('%s', (_case, keys, sorted) => {
    expect(sortLanguageGroups(keys)).toEqual(sorted)
  })

  it('groups a name by its first 16-bit unit; an empty name goes into no group', () => {
    // ド is a single 16-bit unit, so the voiced kana stays its own key and is not folded into ト.
    expect(['中文', 'русский', 'ロシア語', 'éclair', '', 'ドイツ語'].map(languageGroupKey)).toEqual(['Z', 'Р', 'ロ', 'É', null, 'ド'])
    expect([...groupLanguages(['', 'a'], (n) => n).keys()]).toEqual(['A'])
  })
})

describe('the order inside a group', () => {
  // Code points would give other orders: Ё comes before Е there, and 广, 普, 长 would follow each
  // other. The collators put Еда before Ёж because д precedes ж, and the readings run changsha,
  // guangdong, putonghua.
  it.each([
    ['kana names in Japanese', ['ロシア語', 'ラオ語'], ['ラオ語', 'ロシア語']],
    ['Cyrillic names in Russian, Ё beside Е', ['Ёж', 'Жук', 'Еда'], ['Еда', 'Ёж', 'Жук']],
    ['Chinese names by their pinyin, not their code points', ['中文-普通话', '中文-广东话', '中文-长沙话'], ['中文-长沙话', '中文-广东话', '中文-普通话']],
  ])('%s', (_case, names, sorted) => {
    // With no third argument each comparison computes its readings afresh; groupLanguages passes a
    // remembering one instead.
    expect([...names].sort((a, b) => compareLanguageNames(a, b))).toEqual(sorted)
  })
})

describe('a search', () => {
  // Both tests can share this map, since a search builds a new map with new arrays and leaves its
  // input alone.
  const grouped = dictation('enUS')
  it('keeps the names that hold the text, case-sensitive, in their groups, dropping empty groups', () => {
    const found = searchLanguages(grouped, 'Kazakh', (o) => o.label)!
    expect([...found].map(([k, o]) => [k, namesOf(o)])).toEqual([['K', ['Kazakh', 'Kazakh (Inner Mongolia)']]])
    expect(searchLanguages(grouped, 'kazakh', (o) => o.label)).toBeNull()
  })

  it('with an empty text keeps every name; with one no name holds, nothing', () => {
    // Every string includes the empty one, so no name is filtered out; the result equals the input
    // in content but is another map.
    expect(searchLanguages(grouped, '', (o) => o.label)).toEqual(grouped)
    expect(searchLanguages(grouped, 'Klingon', (o) => o.label)).toBeNull()
  })
})

describe('the lists', () => {
  it('has 93 dictation options whose values are never split, Russian as "ru-ru"', () => {
    // The positions below count from 0 and pin the order of the list as well as its entries.
    const options = dictationOptions(lookup('enUS'))
    expect(options).toHaveLength(93)
    // "ru-ru" itself holds a hyphen, so cutting the value at its first hyphen would yield "ru";
    // the language and accent are therefore read from data.
    expect(options[74]).toEqual({ label: 'Russian', value: 'ru-ru-mandarin', data: { language: 'ru-ru', accent: 'mandarin' } })
    expect(options[10]).toEqual({ label: 'Chinese-Sichuan Dialect', value: 'zh_cn-lmz', data: { language: 'zh_cn', accent: 'lmz' } })
  })

  it('has 67 translation targets named in every interface language, with the codes the service takes', () => {
    for (const language of ['zhCN', 'enUS', 'zhTW', 'jaJP', 'ruRU', 'frFR'] as const) {
      const targets = translationTargets(lookup(language))
      expect(targets).toHaveLength(67)
      // A name that still begins with this prefix is a message key, not a translation. The second
      // argument of expect names the language in the failure.
      expect(targets.filter((t) => t.name.startsWith('selectLanguage.')), language).toEqual([])
    }
    const english = translationTargets(lookup('enUS'))
    expect([english[0], english.at(-1)].map((t) => [t?.code, t?.name])).toEqual([
      ['ar', 'Arabic'],
      ['cn', 'Chinese (Simplified)'],
    ])
  })
})
