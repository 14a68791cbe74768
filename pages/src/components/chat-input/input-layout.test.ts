/*
 * Checks the compact layout rule on both sides of its width and length limits, and that stripping
 * marks leaves other tags in place.
 */
import { describe, expect, it } from 'vitest'
import { isCompactLayout, stripMarkTags } from './input-layout.js'

describe('input layout', () => {
  // Either condition alone is enough for compact. Twenty emoji are 40 UTF-16 units but 20
  // characters, so they stay within 30.
  it.each([
    ['a wide window with a short text', 1280, 'hello', false],
    ['a window narrower than 768 px', 767, '', true],
    ['exactly 768 px', 768, '', false],
    ['30 characters stay on one row', 1280, 'x'.repeat(30), false],
    ['31 characters go compact', 1280, 'x'.repeat(31), true],
    ['characters, not UTF-16 units, are counted', 1280, '😀'.repeat(20), false],
  ])('%s', (_case, width, text, compact) => {
    expect(isCompactLayout(width, text)).toBe(compact)
  })

  it('removes opening and closing mark tags only', () => {
    expect(stripMarkTags('Write <mark>[topic]</mark> in <MARK class="a">50</MARK> words <b>now</b>')).toBe(
      'Write [topic] in 50 words <b>now</b>',
    )
  })
})
