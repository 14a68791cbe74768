/*
 * Checks how citation marks in model output are replaced and how the list of sources behind them
 * is read, including titles and addresses that contain markup.
 */
import { describe, expect, it } from 'vitest'
import { createMarkdownEngine } from '../../markdown/markdown-engine.js'
import { linkCitations, nameCitations, parseCitations } from './citations.js'

describe('citation marks', () => {
  const sources = [{ url: 'https://a.example/x', title: 'A' }]

  // Marks count from 1, so mark 1 reads the first source, and mark 2 has none in a list of one and
  // stays as written.
  it.each([
    ['[citation:1]', '[ Website1 ](https://a.example/x "A") '],
    ['[citation：1]', '[ Website1 ](https://a.example/x "A") '],
    ['[citation:2]', '[citation:2]'],
    ['[citation:]', '[citation:]'],
  ])('%s in an answer becomes %j', (mark, out) => {
    expect(linkCitations(mark, sources, 'Website')).toBe(out)
  })

  it('names the source in reasoning text', () => {
    expect(nameCitations('a[citation:3]b', 'Website')).toBe('a Website3 b')
  })

  it.each([
    ['a title that closes the link', { url: 'https://a.example/', title: '") [x](javascript:alert(1)' }],
    ['an address with markup', { url: 'https://a.example/"><img src=x onerror=alert(1)>', title: 't' }],
    ['a script address', { url: 'javascript:alert(1)', title: 't' }],
  ])('%s renders as one plain link at most', (_name, source) => {
    // The count is "at most one" because the script address yields no link at all: its mark stays
    // plain text.
    const html = createMarkdownEngine().render(linkCitations('see [citation:1]', [source], 'Website'))
    expect(html).not.toMatch(/<img|href="(?!https:)/i)
    expect((html.match(/<a /g) ?? []).length).toBeLessThanOrEqual(1)
  })

  // An array is taken without parsing.
  it.each([
    ['[{"url":"u","title":"t"}]', [{ url: 'u', title: 't' }]],
    ['not json', []],
    [[{ url: 'u' }], [{ url: 'u', title: '' }]],
    ['{"url":"u"}', []],
  ])('the list %j', (content, list) => {
    expect(parseCitations(content)).toEqual(list)
  })
})
