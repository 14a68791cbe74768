/*
 * Pins how `detectUiLanguage` maps whole tags, ignoring case, with zhCN for every tag outside its
 * table. The "constructor" and "__proto__" rows would reach members inherited from
 * `Object.prototype` if the lookup did not ask for own keys.
 */
import { describe, expect, it } from 'vitest'
import { detectUiLanguage } from './ui-language.js'

describe('first-start language from the system tag', () => {
  it.each([
    ['zh-CN', 'zhCN'],
    ['zh-TW', 'zhTW'],
    ['zh-HK', 'zhTW'],
    ['en-US', 'enUS'],
    ['en-GB', 'enUS'],
    ['en-AU', 'enUS'],
    ['en', 'enUS'],
    ['ja-JP', 'jaJP'],
    ['ja', 'jaJP'],
    ['ru-RU', 'ruRU'],
    ['ru', 'ruRU'],
    ['zh-cn', 'zhCN'],
    // Not in the table: French is never detected, Canadian English and bare "zh" are unknown.
    ['fr-FR', 'zhCN'],
    ['fr', 'zhCN'],
    ['en-CA', 'zhCN'],
    ['zh', 'zhCN'],
    ['zh-Hant-TW', 'zhCN'],
    ['de-DE', 'zhCN'],
    ['', 'zhCN'],
    [undefined, 'zhCN'],
    ['constructor', 'zhCN'],
    ['__proto__', 'zhCN'],
  ])('%s gives %s', (tag, code) => {
    expect(detectUiLanguage(tag)).toBe(code)
  })
})
