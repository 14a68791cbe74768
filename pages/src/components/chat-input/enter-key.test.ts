/*
 * Checks the Enter rule as a pure function: each row pairs the fields of one key press with
 * whether an answer is still coming, and names the expected action.
 */
import { describe, expect, it } from 'vitest'
import { enterKeyAction, type EnterKeyAction } from './enter-key.js'

/**
 * The overrides are spread last over a plain Enter, so key({ keyCode: 229 }) keeps key 'Enter' and
 * gets as far as the input method check.
 */
const key = (init: Partial<Pick<KeyboardEvent, 'key' | 'isComposing' | 'keyCode' | 'shiftKey'>>) => ({
  key: 'Enter',
  isComposing: false,
  keyCode: 13,
  shiftKey: false,
  ...init,
})

describe('enterKeyAction', () => {
  it.each<[string, ReturnType<typeof key>, boolean, EnterKeyAction]>([
    ['plain Enter sends', key({}), false, 'send'],
    ['plain Enter while an answer comes is swallowed', key({}), true, 'swallow'],
    ['Shift+Enter is a line break', key({ shiftKey: true }), false, 'pass'],
    ['Enter confirming an IME candidate', key({ isComposing: true }), false, 'pass'],
    ['the IME process key (229)', key({ keyCode: 229 }), false, 'pass'],
    ['another key', key({ key: 'a', keyCode: 65 }), false, 'pass'],
  ])('%s', (_case, event, chatting, action) => {
    expect(enterKeyAction(event, chatting)).toBe(action)
  })
})
