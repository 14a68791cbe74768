/*
 * Checks how a stored settings entry becomes a language code, and how a code becomes an HTML
 * language tag. Storage is a stub passed as an argument, so no browser storage is needed.
 */
import { describe, expect, it } from 'vitest'
import { htmlLangOf, readSavedLanguage } from './language.js'

function storageWith(value: string | null, throws = false) {
  return {
    getItem(key: string) {
      if (throws) throw new Error('storage refused')
      return key === 'app' ? value : null
    },
  }
}

describe('the language saved per user', () => {
  it.each([
    ['a saved code', JSON.stringify({ language: 'enUS', theme: 'dark' }), 'enUS'],
    ['a code without a table, kept as saved', JSON.stringify({ language: 'deDE' }), 'deDE'],
    ['nothing saved', null, ''],
    ['an entry without a language', JSON.stringify({ theme: 'dark' }), ''],
    ['a language that is not text', JSON.stringify({ language: 7 }), ''],
    ['an entry that is not JSON', '{language: enUS', ''],
    ['JSON that is not a record', '"enUS"', ''],
    ['JSON null', 'null', ''],
  ])('%s', (_case, raw, code) => {
    // 'null' parses to a value whose `typeof` is 'object', so it needs its own check before
    // `language` is read.
    expect(readSavedLanguage(storageWith(raw))).toBe(code)
  })

  it('is none when storage refuses to be read', () => {
    expect(readSavedLanguage(storageWith('{}', true))).toBe('')
  })
})

describe('the document language', () => {
  it.each([
    ['zhCN', 'zh-CN'],
    ['enUS', 'en-US'],
    ['ruRU', 'ru-RU'],
    ['jaJP', 'ja-JP'],
    ['zhTW', 'zh-TW'],
    ['frFR', 'fr-FR'],
    ['', ''],
    ['deDE', ''],
  ])('%s is written %s', (code, lang) => {
    // 'zhCN' is cut after two characters into 'zh' and 'CN'; 'deDE' has the same shape but no
    // table, so it gives ''.
    expect(htmlLangOf(code)).toBe(lang)
  })
})
