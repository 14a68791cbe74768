/*
 * Runs normalizeUrl over three tables: texts that come out as a parsed web address, values refused
 * with the empty string, and addresses of other schemes that may not keep their scheme.
 */
import { describe, expect, it } from 'vitest'
import { normalizeUrl } from './normalize-url.js'

describe('normalizeUrl', () => {
  it.each([
    ['example.com', 'https://example.com/'],
    ['www.example.com/search?q=a b', 'https://www.example.com/search?q=a%20b'],
    ['http://example.com/a', 'http://example.com/a'],
    ['HTTPS://Example.COM/Path', 'https://example.com/Path'],
    ['  example.com  ', 'https://example.com/'],
    ['localhost:8080/x', 'https://localhost:8080/x'],
  ])('makes %j the web address %j', (value, expected) => {
    expect(normalizeUrl(value)).toBe(expected)
  })

  it.each([
    ['no text', 42],
    ['nothing', null],
    ['an empty text', ''],
    ['spaces only', '   '],
    ['a script address', 'javascript:alert(1)'],
    ['a script address in capitals', 'JAVASCRIPT:alert(document.cookie)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a bare scheme', 'http://'],
    ['an address with spaces in its host', 'exa mple.com'],
  ])('refuses %s', (_case, value) => {
    expect(normalizeUrl(value)).toBe('')
  })

  it.each([
    ['a file address', 'file:///etc/passwd'],
    ['a custom scheme', 'vscode://open?x=1'],
    ['a mail address', 'mailto:a@example.com'],
  ])('turns %s into an https address, never its own scheme', (_case, value) => {
    const url = normalizeUrl(value)
    expect(url === '' || url.startsWith('https://')).toBe(true)
  })
})
