/*
 * Checks how a growing answer is cut into blocks and how little of it is rendered again. The first
 * suite gives whole texts to `findBlockStarts` and compares the slices between its starts. The
 * second passes each returned state into the next `renderStreamed` call, as a live stream does,
 * with a fake renderer that logs its sources. That log shows what was rendered, and the tag in the
 * fake HTML shows whether the renderer was told of an unclosed fence.
 */
import { describe, expect, it } from 'vitest'
import { emptyStreamState, findBlockStarts, renderStreamed, type BlockRenderer, type StreamState } from './stream-blocks.js'

function blocksOf(text: string): string[] {
  const { starts } = findBlockStarts(text)
  // `starts` leaves out the first block, so 0 is added; the last slice runs to the end of the
  // text. For 'a\nb\n\nc\n\n\nd' the starts are 5 and 9.
  return [0, ...starts].map((s, i, all) => text.slice(s, all[i + 1] ?? text.length))
}

describe('findBlockStarts', () => {
  it.each([
    ['paragraphs at blank lines', 'a\nb\n\nc\n\n\nd', ['a\nb\n\n', 'c\n\n\n', 'd']],
    ['no cut inside a fence with blank lines', '```js\na\n\nb\n```\n\nc', ['```js\na\n\nb\n```\n\n', 'c']],
    ['a longer fence is closed only by as long a marker', '````\n```\n\nx\n````\n\ny', ['````\n```\n\nx\n````\n\n', 'y']],
    ['tilde fences', '~~~\n\n```\n~~~\n\nz', ['~~~\n\n```\n~~~\n\n', 'z']],
    ['no cut inside display math', '$$\na\n\nb\n$$\n\nc', ['$$\na\n\nb\n$$\n\n', 'c']],
    ['no cut inside bracket math', '\\[\na\n\n\\]\n\nc', ['\\[\na\n\n\\]\n\n', 'c']],
    ['one-line display math does not open a block', '$$x$$\n\ny', ['$$x$$\n\n', 'y']],
    ['indented continuation stays in its list', '1. a\n\n   more a\n2. b\n\nafter', ['1. a\n\n   more a\n2. b\n\n', 'after']],
    ['leading blank lines make no empty block', '\n\na\n\nb', ['\n\na\n\n', 'b']],
    ['no cut inside an admonition with blank lines', ':::tip Hint\na\n\nb\n:::\n\nc', [':::tip Hint\na\n\nb\n:::\n\n', 'c']],
    ['a table stays whole', '| a |\n|---|\n| 1 |\n\nx', ['| a |\n|---|\n| 1 |\n\n', 'x']],
  ])('%s', (_name, text, expected) => {
    expect(blocksOf(text)).toEqual(expected)
  })

  it('reports a fence still open at the end', () => {
    expect(findBlockStarts('a\n\n```py\nx = 1\n').inFence).toBe(true)
    expect(findBlockStarts('```py\nx = 1\n```').inFence).toBe(false)
  })
})

describe('renderStreamed', () => {
  function countingRenderer(): { render: BlockRenderer; calls: string[] } {
    const calls: string[] = []
    // The comma expression logs the untrimmed source, then returns the HTML.
    return { calls, render: (source, ctx) => (calls.push(source), `<${ctx.unclosedFence ? 'open' : 'p'}>${source.trim()}`) }
  }

  function stream(text: string, step: number, render: BlockRenderer): StreamState {
    let state = emptyStreamState
    // The bound lets a shorter last chunk through: 16 characters in steps of 5 end at 5, 10, 15
    // and 20, and `slice` clamps the 20.
    for (let end = step; end < text.length + step; end += step) state = renderStreamed(state, text.slice(0, end), render)
    return renderStreamed(state, text, render, true)
  }

  it('renders each finished block once and only the open one for every chunk', () => {
    const text = 'first para\n\nsecond para\n\n```\ncode\n\nmore\n```\n\n| a |\n|---|\n| 1 |\n\nlast'
    const { render, calls } = countingRenderer()
    let state = emptyStreamState
    for (let end = 1; end <= text.length; end++) {
      const before = calls.length
      const finishedBefore = state.blocks.filter((b) => b.finished).length
      const next = renderStreamed(state, text.slice(0, end), render)
      const newlyFinished = next.blocks.filter((b) => b.finished).length - finishedBefore
      // The extra one is the open block. When the "s" of "second para" arrives, the first
      // paragraph is rendered as finished and "s" as open: two calls, one newly finished.
      expect(calls.length - before).toBeLessThanOrEqual(newlyFinished + 1)
      // Finished blocks are carried over as the same records.
      for (let i = 0; i < finishedBefore; i++) expect(next.blocks[i]).toBe(state.blocks[i])
      state = next
    }
    state = renderStreamed(state, text, render, true)
    expect(state.blocks.map((b) => b.html)).toEqual(['<p>first para', '<p>second para', '<p>```\ncode\n\nmore\n```', '<p>| a |\n|---|\n| 1 |', '<p>last'])
    expect(state.blocks.every((b) => b.finished)).toBe(true)
  })

  it('renders an unclosed fence as open while streaming, closed when final', () => {
    const { render } = countingRenderer()
    const open = renderStreamed(emptyStreamState, 'x\n\n```\nabc', render)
    expect(open.blocks.map((b) => [b.html, b.finished])).toEqual([['<p>x', true], ['<open>```\nabc', false]])
    // The source is unchanged, yet the final pass must render it again, because the HTML made for
    // an open fence differs.
    const done = renderStreamed(open, 'x\n\n```\nabc', render, true)
    expect(done.blocks.at(-1)).toMatchObject({ html: '<p>```\nabc', finished: true })
    expect(done.blocks[0]).toBe(open.blocks[0])
  })

  it('starts over when the text is replaced, and keeps nothing of the old answer', () => {
    const { render } = countingRenderer()
    const first = stream('old one\n\nold two', 4, render)
    // The final pass left `finishedEnd` at 16, beyond the 9 characters of the new text, so no old
    // block is kept and the scan restarts at 0.
    const next = renderStreamed(first, 'new\n\ntext', render)
    expect(next.blocks.map((b) => b.html)).toEqual(['<p>new', '<p>text'])
  })

  it('reuses the open block when the text has not changed', () => {
    const { render, calls } = countingRenderer()
    const a = renderStreamed(emptyStreamState, 'a\n\nb', render)
    // Emptied in place, because the renderer keeps pushing to this same array.
    calls.length = 0
    const b = renderStreamed(a, 'a\n\nb', render)
    expect(calls).toEqual([])
    expect(b.blocks).toEqual(a.blocks)
  })

  it('renders nothing for empty text', () => {
    expect(renderStreamed(emptyStreamState, '', countingRenderer().render).blocks).toEqual([])
  })
})
