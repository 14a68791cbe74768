/**
 * The chat-with-documents page's example documents are shipped real: each PDF is what the
 * authoring script writes, and parses as a reader would take it (every cross-reference offset
 * lands on its object, every stream is as long as it says, the page holds the document's text);
 * each cover is a JPEG of the size the script draws.
 */
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { repoRoot } from '../../e2e/support/shell-process.js'
import { DOC_EXAMPLES } from '../../pages/src/views/chat-with-doc/doc-launch.js'
import { COVER_SIZE } from './cover.js'
import { EXAMPLE_DOCUMENTS, pdfOf } from './documents.js'
import { writePdf } from './pdf-writer.js'

const shipped = (name: string) => readFileSync(path.join(repoRoot, 'pages/public/samples/chat-with-doc', name))

interface ParsedPdf {
  objects: Map<number, string>
  trailer: string
  /** The text shown by each page's content stream, in order. */
  pageTexts: string[]
}

/** Reads a PDF the way a viewer starts: from "startxref" to the table, from the table to each object. */
function parsePdf(bytes: Buffer): ParsedPdf {
  const text = bytes.toString('latin1')
  expect(text.startsWith('%PDF-1.4\n')).toBe(true)
  expect(text.endsWith('%%EOF\n')).toBe(true)
  const xrefAt = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1])
  expect(text.slice(xrefAt, xrefAt + 5)).toBe('xref\n')
  const [, first, count] = /^xref\n(\d+) (\d+)\n/.exec(text.slice(xrefAt))!
  expect(first).toBe('0')
  const tableAt = xrefAt + `xref\n0 ${count}\n`.length
  const objects = new Map<number, string>()
  for (let n = 0; n < Number(count); n++) {
    const entry = text.slice(tableAt + 20 * n, tableAt + 20 * (n + 1))
    expect(entry, `entry ${n}`).toMatch(/^\d{10} \d{5} [nf] \n$/)
    if (n === 0) {
      expect(entry).toBe('0000000000 65535 f \n')
      continue
    }
    const offset = Number(entry.slice(0, 10))
    expect(text.slice(offset, offset + `${n} 0 obj\n`.length), `object ${n} at ${offset}`).toBe(`${n} 0 obj\n`)
    const end = text.indexOf('\nendobj\n', offset)
    objects.set(n, text.slice(offset + `${n} 0 obj\n`.length, end))
  }
  const trailer = text.slice(tableAt + 20 * Number(count))
  expect(trailer).toContain(`/Size ${count}`)

  const ref = (dict: string, key: string) => Number(new RegExp(`/${key} (\\d+) 0 R`).exec(dict)?.[1])
  const catalog = objects.get(ref(trailer, 'Root'))!
  expect(catalog).toContain('/Type /Catalog')
  const pageTree = objects.get(ref(catalog, 'Pages'))!
  const kids = [.../\/Kids \[([^\]]*)\]/.exec(pageTree)![1]!.matchAll(/(\d+) 0 R/g)].map((m) => Number(m[1]))
  expect(pageTree).toContain(`/Count ${kids.length}`)
  const pageTexts = kids.map((kid) => {
    const page = objects.get(kid)!
    expect(page).toContain('/Type /Page ')
    for (const font of ['F1', 'F2']) expect(objects.get(ref(page, font)), font).toMatch(/\/Subtype \/Type1 \/BaseFont \/Helvetica/)
    const content = objects.get(ref(page, 'Contents'))!
    const [, length, data] = /^<< \/Length (\d+) >>\nstream\n([\s\S]*)\nendstream$/.exec(content)!
    expect(data!.length, 'stream length').toBe(Number(length))
    return [...data!.matchAll(/\(((?:\\.|[^\\)])*)\) Tj/g)].map((m) => m[1]!.replace(/\\(.)/g, '$1')).join(' ')
  })
  return { objects, trailer, pageTexts }
}

describe('the example documents', () => {
  it('are the page\'s three examples, in its order', () => {
    expect(EXAMPLE_DOCUMENTS.map((d) => d.file)).toEqual(DOC_EXAMPLES.map((e) => e.file))
  })

  it.each([
    ['example-1', 'Career Planning in the Age of AI', 'A five-step plan'],
    ['example-2', '2024 National College Entrance Examination', 'Part III. Problems'],
    ['example-3', 'AI-Native Automatic Program Repair', 'Patch generation produces several candidate changes'],
  ])('%s.pdf is what the script writes: a page or two on "%s"', (file, title, passage) => {
    const bytes = shipped(`${file}.pdf`)
    expect(bytes.equals(pdfOf(EXAMPLE_DOCUMENTS.find((d) => d.file === file)!))).toBe(true)
    const { pageTexts, objects } = parsePdf(bytes)
    expect(pageTexts.length).toBeGreaterThanOrEqual(1)
    expect(pageTexts.length).toBeLessThanOrEqual(2)
    expect(pageTexts[0]!.startsWith(title)).toBe(true)
    expect(pageTexts.join(' ')).toContain(passage)
    expect([...objects.values()].some((o) => o.includes(`/Title (${title}`))).toBe(true)
  })

  it.each(DOC_EXAMPLES.map((e) => e.file))('%s.jpg is a JPEG cover of the size the script draws', (file) => {
    const bytes = shipped(`${file}.jpg`)
    expect(bytes.subarray(0, 3).toString('hex')).toBe('ffd8ff')
    let at = 2
    let size: { width: number; height: number } | undefined
    while (!size && at < bytes.length) {
      const marker = bytes[at + 1]!
      if (marker >= 0xc0 && marker <= 0xc3) size = { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) }
      at += 2 + bytes.readUInt16BE(at + 2)
    }
    expect(size).toEqual({ width: 300, height: 425 })
    expect(COVER_SIZE).toEqual({ width: 300, height: 425 })
  })
})

describe('the PDF writer', () => {
  it('escapes what would end or break a string, and keeps every offset true', () => {
    const text = 'f(x) = a\\b) (c'
    const { pageTexts } = parsePdf(writePdf('t', [{ runs: [{ x: 10, y: 20, size: 12, bold: false, text }] }, { runs: [] }]))
    expect(pageTexts).toEqual([text, ''])
  })

  it.each([
    ['a letter outside printable ASCII', [{ runs: [{ x: 0, y: 0, size: 10, bold: false, text: 'caf\u00e9' }] }], /printable ASCII/],
    ['no page at all', [], /needs a page/],
  ])('refuses %s', (_case, pages, error) => {
    expect(() => writePdf('t', pages)).toThrow(error)
  })
})
