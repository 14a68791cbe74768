import { describe, expect, it } from 'vitest'
import { parseSimilarQuestions } from './similar-questions.js'

describe('the similar-questions reply', () => {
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
