import { describe, expect, it } from 'vitest'
import { errorMessage } from './errors.js'

describe('errorMessage', () => {
  class CodedError extends Error {
    readonly code = 'E_X'
  }
  it.each<[string, unknown, string]>([
    ['an Error', new Error('disk full'), 'disk full'],
    ['a subclass of Error', new CodedError('refused'), 'refused'],
    ['an SDK-style record with a message', { code: 10003, message: 'ClientMsgError' }, 'ClientMsgError'],
    ['a record without a message', { code: 1 }, '[object Object]'],
    ['a thrown text', 'plain text', 'plain text'],
    ['a thrown number', 42, '42'],
    ['nothing', undefined, 'undefined'],
  ])('gives the message of %s', (_case, thrown, message) => {
    expect(errorMessage(thrown)).toBe(message)
  })
})
