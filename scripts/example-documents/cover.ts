/**
 * The cover of an example document: its first page drawn small, each line of text a bar as long
 * as the line, titles and headings in the document's accent colour. It needs no font, so it looks
 * the same wherever it is drawn.
 */
import { textWidth } from './layout.js'
import { PAGE_SIZE, type PdfPage } from './pdf-writer.js'

/** Twice the card's widest cover (150 px), in the page's proportions. */
export const COVER_SIZE = { width: 300, height: Math.round((300 * PAGE_SIZE.height) / PAGE_SIZE.width) } as const

export function coverSvg(page: PdfPage, accent: string): string {
  const scale = COVER_SIZE.width / PAGE_SIZE.width
  const bars = page.runs.map((run) => {
    // A bar covers the letters' middle: from the baseline up to about the height of a capital.
    const height = run.size * 0.62 * scale
    const top = (PAGE_SIZE.height - run.y) * scale - height
    const fill = run.bold ? accent : '#b9bfc8'
    const width = textWidth(run.text, run.size, run.bold) * scale
    return `<rect x="${(run.x * scale).toFixed(1)}" y="${top.toFixed(1)}" width="${width.toFixed(1)}" height="${height.toFixed(1)}" rx="${(height / 3).toFixed(1)}" fill="${fill}"/>`
  })
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${COVER_SIZE.width}" height="${COVER_SIZE.height}" viewBox="0 0 ${COVER_SIZE.width} ${COVER_SIZE.height}">` +
    `<rect width="100%" height="100%" fill="#ffffff"/>` +
    `<rect width="100%" height="6" fill="${accent}"/>` +
    bars.join('') +
    `<rect x="0.5" y="0.5" width="${COVER_SIZE.width - 1}" height="${COVER_SIZE.height - 1}" fill="none" stroke="#dcdfe6"/>` +
    `</svg>`
  )
}
