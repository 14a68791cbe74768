/**
 * Streaming an answer without re-rendering it all for every chunk: the text is cut into
 * top-level blocks at blank lines (never inside fenced code, display math or an admonition, never before an
 * indented continuation line). A block followed by the first character of the next one is
 * finished: it is rendered once and kept; only the last, open block is rendered again.
 */
import type { BlockContext } from './markdown-engine.js'

export interface RenderedBlock {
  /** The block's position in the answer; a finished block keeps it. */
  readonly index: number
  readonly source: string
  readonly html: string
  readonly finished: boolean
}

export interface StreamState {
  readonly text: string
  /** Where the open part of `text` begins: everything before it is in finished blocks. */
  readonly finishedEnd: number
  readonly blocks: readonly RenderedBlock[]
}

export type BlockRenderer = (source: string, context: BlockContext) => string

export const emptyStreamState: StreamState = { text: '', finishedEnd: 0, blocks: [] }

const FENCE = /^ {0,3}(`{3,}|~{3,})/

interface Cut {
  /** Offsets, relative to the scanned text, where a new block begins. */
  starts: number[]
  /** The scan ended inside a fence. */
  inFence: boolean
}

/** Block starts in `text`, which begins at a block start (outside any fence or math). */
export function findBlockStarts(text: string): Cut {
  const starts: number[] = []
  let fence: string | null = null
  let mathClose: string | null = null
  let afterBlank = false
  let hasContent = false
  // Open admonition containers (":::kind" ... ":::"), which may hold blank lines.
  let containers = 0
  let pos = 0
  while (pos < text.length) {
    const nl = text.indexOf('\n', pos)
    const end = nl === -1 ? text.length : nl
    const line = text.slice(pos, end)
    if (fence) {
      const m = FENCE.exec(line)?.[1]
      if (m && m[0] === fence[0] && m.length >= fence.length && line.trim() === m) fence = null
    } else if (mathClose) {
      if (line.trimEnd().endsWith(mathClose)) mathClose = null
    } else if (line.trim() === '') {
      afterBlank = hasContent && containers === 0
    } else {
      const first = line[0]!
      if (afterBlank && first !== ' ' && first !== '\t') starts.push(pos)
      afterBlank = false
      hasContent = true
      const m = FENCE.exec(line)?.[1]
      const trimmed = line.trim()
      if (m) fence = m
      else if (/^:::\s*[A-Za-z]/.test(trimmed)) containers++
      else if (trimmed === ':::' && containers > 0) containers--
      else if (trimmed.startsWith('$$') && !(trimmed.length > 3 && trimmed.endsWith('$$'))) mathClose = '$$'
      else if (trimmed.startsWith('\\[') && !trimmed.endsWith('\\]')) mathClose = '\\]'
    }
    if (nl === -1) break
    pos = nl + 1
  }
  return { starts, inFence: fence !== null }
}

/**
 * The state after `fullText`, reusing `previous` where `fullText` still begins with its finished
 * part. `final` marks the end of the stream: the last block is finished too.
 */
export function renderStreamed(
  previous: StreamState,
  fullText: string,
  render: BlockRenderer,
  final = false,
): StreamState {
  const keep =
    previous.finishedEnd <= fullText.length && fullText.startsWith(previous.text.slice(0, previous.finishedEnd))
  const done = keep ? previous.blocks.filter((b) => b.finished) : []
  const from = keep ? previous.finishedEnd : 0
  const tail = fullText.slice(from)
  const cut = findBlockStarts(tail)
  const blocks = [...done]
  let blockStart = 0
  for (const start of cut.starts) {
    const source = tail.slice(blockStart, start)
    blocks.push({ index: blocks.length, source, html: render(source, {}), finished: true })
    blockStart = start
  }
  const finishedEnd = from + blockStart
  const openSource = tail.slice(blockStart)
  if (openSource.trim() !== '') {
    const reuse = keep && previous.blocks.find((b) => b.index === blocks.length && !b.finished && b.source === openSource)
    const html = reuse && !final ? reuse.html : render(openSource, { unclosedFence: cut.inFence && !final })
    blocks.push({ index: blocks.length, source: openSource, html, finished: final })
  }
  return final && openSource.trim() !== ''
    ? { text: fullText, finishedEnd: fullText.length, blocks }
    : { text: fullText, finishedEnd, blocks }
}
