import { describe, expect, it } from 'vitest'
import { SecretRedactor } from './secrets.js'

const TOKEN = 'q7+Zk/3m==Tk9_launch'

describe('SecretRedactor', () => {
  const redactor = new SecretRedactor()
  redactor.register(TOKEN)

  it.each([
    ['the value alone', TOKEN, '[redacted]'],
    ['the value inside a sentence', `refused token ${TOKEN}!`, 'refused token [redacted]!'],
    ['the value twice', `${TOKEN}${TOKEN}`, '[redacted][redacted]'],
    ['the value in a URL query', `http://127.0.0.1:43117/?token=${encodeURIComponent(TOKEN)}&a=1`, 'http://127.0.0.1:43117/?token=[redacted]&a=1'],
    ['the value form-encoded', `body token=${new URLSearchParams({ t: TOKEN }).toString().slice(2)}`, 'body token=[redacted]'],
    ['the value inside JSON text', JSON.stringify({ token: `${TOKEN}"x` }), '{"token":"[redacted]\\"x"}'],
    ['a line without it', 'nothing to see', 'nothing to see'],
  ])('replaces %s', (_case, line, expected) => {
    expect(redactor.redact(line)).toBe(expected)
  })

  it('ignores values shorter than 8 characters, which would blank out ordinary words', () => {
    const r = new SecretRedactor()
    expect(r.register('info')).toBe(false)
    expect(r.register('1234567')).toBe(false)
    expect(r.register('')).toBe(false)
    expect(r.redact('info 1234567')).toBe('info 1234567')
    expect(r.register('12345678')).toBe(true)
    expect(r.redact('pin 12345678')).toBe('pin [redacted]')
  })

  it('redacts every registered value, a longer one containing a shorter one too', () => {
    const r = new SecretRedactor()
    r.register('abcdefgh')
    r.register('xxabcdefghyy')
    expect(r.redact('a abcdefgh b xxabcdefghyy')).toBe('a [redacted] b [redacted]')
  })
})
