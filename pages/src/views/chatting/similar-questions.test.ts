/*
 * Checks the two steps from raw model reply to shown questions separately: reading the texts out
 * of the reply, then putting them into the interface language. The translator is a fake passed in
 * as an argument, which records its requests, so no bridge takes part.
 */
import { describe, expect, it } from 'vitest'
import type { TranslationRequest } from '../../../../common/channels/index.js'
import { parseSimilarQuestions, questionsInUiLanguage } from './similar-questions.js'

describe('the similar-questions reply', () => {
  // An unusable entry is only dropped, leaving ['c'], while prose or a bare object in place of the
  // list gives null.
  it.each([
    ['[{"question":"a"},{"question":"b"}]', ['a', 'b']],
    ['```json\n[{"question":"a"}]\n```', ['a']],
    ['  ```\n[{"question":"a"}]```  ', ['a']],
    ['[{"question":""},{"q":"x"},{"question":"c"}]', ['c']],
    ['Sure! Here are three questions', null],
    ['{"question":"a"}', null],
  ])('%j → %o', (data, questions) => {
    expect(parseSimilarQuestions(data)).toEqual(questions)
  })
})

describe('the similar questions in the interface language', () => {
  // koKR has no target code of its own and falls back to 'en'; the two Chinese interfaces must
  // cause no request.
  it.each([
    ['enUS', 'en'],
    ['ruRU', 'ru'],
    ['frFR', 'fr'],
    ['jaJP', 'ja'],
    ['zhCN', null],
    ['zhTW', null],
    ['koKR', 'en'],
  ])('%s: translated from Chinese to %s', async (uiLanguage, to) => {
    const asked: TranslationRequest[] = []
    const translate = async (request: TranslationRequest) => {
      asked.push(request)
      return `[${request.to}] ${request.text}`
    }
    const shown = await questionsInUiLanguage(['天气', '公园'], uiLanguage, translate)
    expect(asked).toEqual(to === null ? [] : [{ text: '天气', from: 'cn', to }, { text: '公园', from: 'cn', to }])
    expect(shown).toEqual(to === null ? ['天气', '公园'] : [`[${to}] 天气`, `[${to}] 公园`])
  })

  // An empty string is falsy, so the original text takes its place without an error being thrown.
  it('keeps a question whose translation comes back empty', async () => {
    expect(await questionsInUiLanguage(['天气'], 'enUS', async () => '')).toEqual(['天气'])
  })
})
