/**
 * A PDF 1.4 writer for pages of plain text in the standard Helvetica fonts (regular and bold),
 * enough for the sample documents we ship. The same pages always give the same bytes: no date,
 * no random id, so a test can hold the shipped files to what this writes.
 */

/** One line of text, its baseline's left end at (x, y) in points from the page's lower left. */
export interface TextRun {
  x: number
  y: number
  size: number
  bold: boolean
  text: string
}

export interface PdfPage {
  runs: readonly TextRun[]
}

/** A4 in points. */
export const PAGE_SIZE = { width: 595, height: 842 } as const

/** Helvetica's built-in encoding covers more, but our texts keep to printable ASCII, the same in every viewer. */
function pdfString(text: string): string {
  if (!/^[\x20-\x7e]*$/.test(text)) throw new Error(`only printable ASCII can be written: ${JSON.stringify(text)}`)
  return `(${text.replace(/[\\()]/g, (c) => `\\${c}`)})`
}

const num = (n: number) => String(Number(n.toFixed(2)))

function contentStream(page: PdfPage): string {
  return page.runs.map((r) => `BT /${r.bold ? 'F2' : 'F1'} ${num(r.size)} Tf ${num(r.x)} ${num(r.y)} Td ${pdfString(r.text)} Tj ET`).join('\n')
}

export function writePdf(title: string, pages: readonly PdfPage[]): Buffer {
  if (pages.length === 0) throw new Error('a PDF needs a page')
  const font = (name: string) => `<< /Type /Font /Subtype /Type1 /BaseFont /${name} /Encoding /WinAnsiEncoding >>`
  const pageObject = (i: number) => 6 + 2 * i
  // Objects 1-5, then each page followed by its content stream.
  const bodies: string[] = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${pages.map((_, i) => `${pageObject(i)} 0 R`).join(' ')}] /Count ${pages.length} >>`,
    font('Helvetica'),
    font('Helvetica-Bold'),
    `<< /Title ${pdfString(title)} /Producer (Velmora sample documents) >>`,
  ]
  for (const [i, page] of pages.entries()) {
    bodies.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_SIZE.width} ${PAGE_SIZE.height}] ` +
        `/Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents ${pageObject(i) + 1} 0 R >>`,
    )
    const stream = contentStream(page)
    bodies.push(`<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`)
  }

  // The second line's bytes above 127 tell file tools that the file is binary.
  let out = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n'
  const offsets: number[] = []
  for (const [i, body] of bodies.entries()) {
    offsets.push(out.length)
    out += `${i + 1} 0 obj\n${body}\nendobj\n`
  }
  const xref = out.length
  out += `xref\n0 ${bodies.length + 1}\n0000000000 65535 f \n`
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`
  out += `trailer\n<< /Size ${bodies.length + 1} /Root 1 0 R /Info 5 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  // Every character is one byte: offsets counted in characters are byte offsets.
  return Buffer.from(out, 'latin1')
}
