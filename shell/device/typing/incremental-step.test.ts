import { describe, expect, it } from 'vitest'
import { incrementalStep } from './incremental-step.js'

describe('incrementalStep', () => {
  it.each([
    // typed so far, new best text, Backspaces, rest
    ['', 'he', 0, 'he'],
    ['he', 'hell', 0, 'll'],
    ['hello wor', 'hello world', 0, 'ld'],
    ['hello wore', 'hello word', 1, 'd'],
    ['hello world', 'hello', 6, ''],
    ['hello', 'hello', 0, ''],
    ['abc', 'xyz', 3, 'xyz'],
    ['今天天', '今天天气', 0, '气'],
    ['今天天汽', '今天天气很好', 1, '气很好'],
    // Two emoji that share their first UTF-16 half: the whole character goes, with one Backspace.
    ['hi 😊', 'hi 😂', 1, '😂'],
    ['hi 😊😊', 'hi 😊', 1, ''],
    ['hi 😊 there', 'hi ', 7, ''],
  ])('from %j to %j: %d Backspaces, then %j', (typedSoFar, best, backspaces, rest) => {
    expect(incrementalStep(typedSoFar, best)).toEqual({ backspaces, rest })
  })
})
