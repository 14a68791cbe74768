/**
 * Lays a short document out on A4 pages: a title, a line under it, headings and paragraphs
 * wrapped to the text column by Helvetica's character widths, a new page when one is full.
 */
import { PAGE_SIZE, type PdfPage, type TextRun } from './pdf-writer.js'

export type Block = { kind: 'title' | 'subtitle' | 'heading' | 'paragraph'; text: string }

/** Helvetica's advance widths (thousandths of the font size) for the characters space to "~". */
const HELVETICA_WIDTHS = [
  278, 278, 355, 556, 556, 889, 667, 191, 333, 333, 389, 584, 278, 333, 278, 278, // space to /
  556, 556, 556, 556, 556, 556, 556, 556, 556, 556, 278, 278, 584, 584, 584, 556, // 0 to ?
  1015, 667, 667, 722, 722, 667, 611, 778, 722, 278, 500, 667, 556, 833, 722, 778, // @ to O
  667, 778, 722, 667, 611, 722, 667, 944, 667, 667, 611, 278, 278, 278, 469, 556, // P to _
  333, 556, 556, 500, 556, 556, 278, 556, 556, 222, 222, 500, 222, 833, 556, 556, // ` to o
  556, 556, 333, 500, 278, 556, 500, 722, 500, 500, 500, 334, 260, 334, 584, // p to ~
]
/** Bold is a little wider; wrapping by a generous guess keeps every line inside the column. */
const BOLD_FACTOR = 1.1

export function textWidth(text: string, size: number, bold: boolean): number {
  let units = 0
  for (const c of text) units += HELVETICA_WIDTHS[c.charCodeAt(0) - 32] ?? 1000
  return (units / 1000) * size * (bold ? BOLD_FACTOR : 1)
}

const MARGIN = 56
const COLUMN = PAGE_SIZE.width - 2 * MARGIN

const STYLES: Record<Block['kind'], { size: number; bold: boolean; leading: number; before: number; after: number }> = {
  title: { size: 20, bold: true, leading: 26, before: 0, after: 4 },
  subtitle: { size: 11, bold: false, leading: 16, before: 0, after: 14 },
  heading: { size: 13, bold: true, leading: 18, before: 8, after: 2 },
  paragraph: { size: 10.5, bold: false, leading: 15, before: 0, after: 7 },
}

export function wrap(text: string, size: number, bold: boolean, width: number): string[] {
  const lines: string[] = []
  let line = ''
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const next = line ? `${line} ${word}` : word
    if (line && textWidth(next, size, bold) > width) {
      lines.push(line)
      line = word
    } else {
      line = next
    }
  }
  if (line) lines.push(line)
  return lines
}

export function layOut(blocks: readonly Block[]): PdfPage[] {
  const pages: TextRun[][] = [[]]
  let y = PAGE_SIZE.height - MARGIN
  for (const block of blocks) {
    const style = STYLES[block.kind]
    const lines = wrap(block.text, style.size, style.bold, COLUMN)
    // A heading stays with the first line under it.
    const keep = block.kind === 'heading' ? 2 : 1
    if (y - style.before - keep * style.leading < MARGIN) {
      pages.push([])
      y = PAGE_SIZE.height - MARGIN
    } else {
      y -= style.before
    }
    for (const text of lines) {
      if (y - style.leading < MARGIN) {
        pages.push([])
        y = PAGE_SIZE.height - MARGIN
      }
      y -= style.leading
      pages.at(-1)!.push({ x: MARGIN, y, size: style.size, bold: style.bold, text })
    }
    y -= style.after
  }
  return pages.map((runs) => ({ runs }))
}
