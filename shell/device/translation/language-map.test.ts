import { describe, expect, it } from 'vitest'
import { ASR_TO_ITS_LANGUAGE, translationCodeOf, translationSteps } from './language-map.js'

/** The service's own names, where the code is not the part of the dictation code before "_" or "-". */
const EXCEPTIONS: Record<string, string> = {
  zh_cn: 'cn',
  mn_cn: 'cn',
  af_za: 'za',
  am_et: 'et',
  fil_PH: 'tl',
  kk_cn: 'kka',
  kk_KZ: 'kka',
  tm_tk: 'tk',
}

describe('the translation code of a dictation language', () => {
  it('covers the 69 dictation languages, each by the rule or as one of its exceptions', () => {
    const keys = Object.keys(ASR_TO_ITS_LANGUAGE)
    expect(keys).toHaveLength(69)
    for (const key of keys) {
      const expected = EXCEPTIONS[key] ?? key.split(/[_-]/)[0]
      expect(translationCodeOf(key), key).toBe(expected)
    }
  })

  it.each([
    ['en_us', 'en'],
    ['ru-ru', 'ru'],
    ['ja_jp', 'ja'],
    ['fil_PH', 'tl'],
    ['pt_PT', 'pt'],
    ['zh_cn', 'cn'],
  ])('gives %s as %s', (voice, code) => {
    expect(translationCodeOf(voice)).toBe(code)
  })

  it.each(['ru_ru', 'EN_US', 'xx_yy', '', 'toString', '__proto__', 'constructor'])('has no code for %j', (voice) => {
    expect(translationCodeOf(voice)).toBeNull()
  })
})

describe('the steps of a translation', () => {
  it.each([
    ['the same language', 'en', 'en', []],
    ['from Chinese', 'cn', 'en', [{ from: 'cn', to: 'en' }]],
    ['into Chinese', 'ja', 'cn', [{ from: 'ja', to: 'cn' }]],
    ['neither side Chinese, through Chinese', 'en', 'ja', [{ from: 'en', to: 'cn' }, { from: 'cn', to: 'ja' }]],
  ])('%s: %s to %s', (_case, from, to, steps) => {
    expect(translationSteps(from, to)).toEqual(steps)
  })
})
