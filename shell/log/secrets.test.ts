/*
 * Covers the redaction of registered secrets at three levels: in plain lines, at the end of a text
 * that may continue, and inside parsed or raw JSON from a service. The redactors shared by a group
 * are filled once and then only read, so the order of the cases does not matter.
 */
import { describe, expect, it } from 'vitest'
import { redactJsonText, redactStrings, SecretRedactor } from './secrets.js'

/**
 * Has characters that URL and form encoding rewrite (+, / and =), so those cases pass only if the
 * encoded spellings are registered along with the value.
 */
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
    // The shorter value is registered first on purpose: without the sort by length it would be
    // replaced first and leave `xx[redacted]yy`.
    r.register('abcdefgh')
    r.register('xxabcdefghyy')
    expect(r.redact('a abcdefgh b xxabcdefghyy')).toBe('a [redacted] b [redacted]')
  })
})

describe('the start of a secret at the end of a text', () => {
  const r = new SecretRedactor()
  r.register('abcdefgh12')

  // The count is the longest proper beginning of the secret that ends the text. For the
  // ten-character `abcdefgh12`, `abcdefgh1` gives 9, while the whole value gives 0 because no
  // shorter beginning of it ends there.
  it.each([
    ['no part of it', 'the end', 0],
    ['its first character', 'ends in a', 1],
    ['most of it', 'ends in abcdefgh1', 9],
    ['all of it (already whole, so nothing to wait for)', 'ends in abcdefgh12', 0],
    ['its start, then more', 'abc then more', 0],
  ])('counts %s', (_case, text, count) => {
    expect(r.startAtEnd(text)).toBe(count)
  })

  it('counts the start of an encoded spelling too', () => {
    const encoded = new SecretRedactor()
    encoded.register('key+with/slash')
    // The plain spelling has + where this text has %2B, so the match comes from the URL-encoded
    // form, 8 characters long.
    expect(encoded.startAtEnd('sent key%2Bwi')).toBe('key%2Bwi'.length)
  })
})

describe('texts of outside services', () => {
  const KEY = 'sk-service-0123456789'
  const r = new SecretRedactor()
  r.register(KEY)
  const redact = (t: string) => r.redact(t)

  it('redacts every text of a parsed record, keys and lists included, and leaves the rest as it was', () => {
    const untouched = { usage: { total_tokens: 3 } }
    const chunk = { choices: [{ delta: { content: `key ${KEY}` } }, { delta: { content: 'fine' } }], [KEY]: 1, meta: untouched, n: 2, ok: true, none: null }
    const out = redactStrings(chunk, redact)
    expect(out).toEqual({ choices: [{ delta: { content: 'key [redacted]' } }, { delta: { content: 'fine' } }], '[redacted]': 1, meta: { usage: { total_tokens: 3 } }, n: 2, ok: true, none: null })
    // Identity, not just equality: a part without a secret is handed back as the same object, and
    // `redactJsonText` relies on that to tell whether anything changed.
    expect(out.meta).toBe(untouched)
    // The input is not altered; changes go into copies.
    expect(chunk.choices[0]!.delta.content).toBe(`key ${KEY}`)
    expect(redactStrings(untouched, redact)).toBe(untouched)
  })

  it.each([
    ['a JSON record quoting the key', JSON.stringify({ error: { message: `bad key ${KEY}` } }), '{"error":{"message":"bad key [redacted]"}}'],
    ['the key written with JSON escapes', '{"message":"bad key \\u0073k-service-0123456789"}', '{"message":"bad key [redacted]"}'],
    ['a JSON list', JSON.stringify([KEY]), '["[redacted]"]'],
    ['plain text', `refused: ${KEY}`, 'refused: [redacted]'],
    ['a JSON text value', JSON.stringify(KEY), '"[redacted]"'],
  ])('redacts %s', (_case, text, expected) => {
    expect(redactJsonText(text, redact)).toBe(expected)
  })

  it('passes a JSON answer without a secret byte for byte', () => {
    // Parsing and writing this again would lose the spaces and line break and turn the escapes
    // into characters, so an exact match shows that the original text is returned.
    const text = '{ "header": { "code": 0 },\n "text": "\\u4f60\\u597d" }'
    expect(redactJsonText(text, redact)).toBe(text)
  })
})
