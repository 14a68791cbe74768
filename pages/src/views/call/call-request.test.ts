/*
 * Pins how callRequest fits a conversation into its length budget. The helpers build a call in
 * memory, and the resulting list is flattened to "role:content" strings, so order and omissions
 * show in one comparison. Budgets are passed in small where trimming matters, so the character
 * sums can be worked by hand.
 */
import { describe, expect, it } from 'vitest'
import type { ChatMessage } from '../../../../common/records.js'
import { callRequest } from './call-request.js'

let id = 0
/**
 * The id is raised before createAt reads it, so both carry the same number and later messages sort
 * later.
 */
const user = (text: string, extra: Partial<ChatMessage> = {}): ChatMessage => ({ id: String(++id), chatId: 'c', createAt: id, text, isUser: true, ...extra })
const bot = (text: string): ChatMessage => ({ id: String(++id), chatId: 'c', createAt: id, text, isUser: false })

/** A call: the hidden role message, `turns` answered turns, then the question being answered. */
function call(turns: Array<[string, string]>, question = 'now?'): ChatMessage[] {
  // callRequest slices by position: it takes the first message as the role and the last two as the
  // question and its empty answer, so this shape has to hold.
  return [user('Speak as Confucius.', { hide: true }), ...turns.flatMap(([q, a]) => [user(q), bot(a)]), user(question), bot('')]
}

const contents = (r: ReturnType<typeof callRequest>) => r.messages.map((m) => `${m.role}:${m.content}`)

describe('the request of a call', () => {
  it('sends the system prompt, the role message, every turn in order and the empty answer, while they fit', () => {
    const r = callRequest('Be helpful.', call([['q1', 'a1'], ['q2', 'a2']]))
    expect(contents(r)).toEqual(['system:Be helpful.', 'user:Speak as Confucius.', 'user:q1', 'assistant:a1', 'user:q2', 'assistant:a2', 'user:now?', 'assistant:'])
    expect(r.earlier).toBe(4)
  })

  it('leaves out the oldest turns past the budget, keeping the prompt, the role and the question whole', () => {
    // With its two-character prefix each text is 42 long: 34 + 42 + 42 = 118 fits the 120 passed,
    // and the next answer would make 160.
    const long = 'x'.repeat(40)
    // 11 + 19 + 4 = 34 characters always go; 100 leave room for one turn of 2 x 40 characters.
    const r = callRequest('Be helpful.', call([['q1' + long, 'a1' + long], ['q2' + long, 'a2' + long]]), Infinity, 120)
    expect(contents(r)).toEqual(['system:Be helpful.', 'user:Speak as Confucius.', `user:q2${long}`, `assistant:a2${long}`, 'user:now?', 'assistant:'])
    expect(r.earlier).toBe(2)
  })

  // The budget is 34. The role and the question take 23, then a2, q2 and a1 bring it to 29, and
  // the 11 characters of "q1-question" would make 40.
  it('never opens the earlier turns on an answer whose question was left out', () => {
    // The budget fits "a1" but not "q1"+"a1" with "q2"+"a2": the lone answer goes too.
    const r = callRequest('', call([['q1-question', 'a1'], ['q2', 'a2']]), Infinity, 19 + 4 + 4 + 2 + 5)
    expect(contents(r)).toEqual(['system:', 'user:Speak as Confucius.', 'user:q2', 'assistant:a2', 'user:now?', 'assistant:'])
  })

  // With 3 allowed, a3, q3 and a2 are taken, then a2 is dropped for want of its question, so the
  // result equals that of 2.
  it.each([
    [2, ['user:q3', 'assistant:a3']],
    [3, ['user:q3', 'assistant:a3']],
    [0, []],
  ])('takes at most %i earlier messages when asked to', (max, kept) => {
    const r = callRequest('p', call([['q1', 'a1'], ['q2', 'a2'], ['q3', 'a3']]), max)
    expect(contents(r)).toEqual(['system:p', 'user:Speak as Confucius.', ...kept, 'user:now?', 'assistant:'])
    expect(r.earlier).toBe(kept.length)
  })

  it('sends a question longer than the budget whole, with nothing before it', () => {
    // 1 + 19 + 200 characters are past 100 before any history is tried, so the first earlier
    // message already breaks the loop.
    const r = callRequest('p', call([['q1', 'a1']], 'y'.repeat(200)), Infinity, 100)
    expect(contents(r)).toEqual(['system:p', 'user:Speak as Confucius.', `user:${'y'.repeat(200)}`, 'assistant:'])
  })

  it('sends the first turn of a call as it is', () => {
    expect(contents(callRequest('p', call([])))).toEqual(['system:p', 'user:Speak as Confucius.', 'user:now?', 'assistant:'])
  })
})
