/*
 * Pins down which Markdown marks markdownToText removes and which characters it must leave alone.
 * The table gives one case per row as a name, an input and the exact output; a second test then
 * runs several marks together in one answer, where the order of the replacements counts.
 */
import { describe, expect, it } from 'vitest'
import { markdownToText } from './markdown-to-text.js'

describe('markdownToText', () => {
  it.each([
    ['empty input', '', ''],
    ['a level-two heading', '## Word', 'Word'],
    ['a level-six heading', '###### Deep', 'Deep'],
    ['seven hashes are not a heading', '####### x', '####### x'],
    ['bold and italics keep their text', 'a **bold** and *slanted* word', 'a bold and slanted word'],
    ['inline code in one to three backquotes', 'run `npm` or ``a`b`` or ```x```', 'run npm or a`b or x'],
    ['a link gives only its text', 'see [the docs](https://example.test/a)', 'see the docs'],
    ['a picture gives its text, without the mark', 'look: ![a cat](cat.png)', 'look: a cat'],
    ['list marks at line starts', '- one\n* two\n3. three', 'one\ntwo\nthree'],
    ['quote marks at line starts', '> quoted\n> more', 'quoted\nmore'],
    ['horizontal rules', 'above\n---\n***\nbelow', 'above\n\nbelow'],
    ['three or more line breaks become two', 'a\n\n\n\nb', 'a\n\nb'],
    ['ends are trimmed', '  \n text \n ', 'text'],
    ['a hyphen inside a line stays', 'well-known - really', 'well-known - really'],
  ])('%s', (_case, input, expected) => {
    expect(markdownToText(input)).toBe(expected)
  })

  it('turns a whole answer into readable text', () => {
    // The three empty strings before the quote line join into four line breaks, which shrink to
    // two, while the single blank line under the heading stays as it is.
    const answer = ['# Plan', '', '**Steps**:', '1. Open [the app](x)', '2. Press `Go`', '', '', '', '> Done.'].join('\n')
    expect(markdownToText(answer)).toBe('Plan\n\nSteps:\nOpen the app\nPress Go\n\nDone.')
  })
})
