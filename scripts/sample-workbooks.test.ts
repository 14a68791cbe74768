/**
 * The data-analysis page's sample workbooks are shipped real: each file is the size its card
 * shows, its archive entries inflate to what their checksums say, and its one sheet holds the
 * figures the sample question asks about.
 */
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { inflateRawSync, crc32 } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { repoRoot } from '../e2e/support/shell-process.js'
import { SAMPLE_WORKBOOKS } from '../pages/src/views/code-interpreter/sample-tasks.js'

/** The entries of a zip archive, read from its central directory. */
function entries(bytes: Buffer): Map<string, Buffer> {
  // Searched from the back because the end record closes the archive, followed just by its
  // comment. With no match the result is -1 and the next check fails.
  const end = bytes.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]))
  expect(end, 'end of central directory').toBeGreaterThan(0)
  const count = bytes.readUInt16LE(end + 10)
  let at = bytes.readUInt32LE(end + 16)
  const out = new Map<string, Buffer>()
  for (let i = 0; i < count; i++) {
    // Checked at every step, so a wrong advance from one record to the next shows here and not as
    // garbled data.
    expect(bytes.readUInt32LE(at)).toBe(0x02014b50)
    const method = bytes.readUInt16LE(at + 10)
    const crc = bytes.readUInt32LE(at + 16)
    const packedSize = bytes.readUInt32LE(at + 20)
    const nameLength = bytes.readUInt16LE(at + 28)
    const extra = bytes.readUInt16LE(at + 30) + bytes.readUInt16LE(at + 32)
    const local = bytes.readUInt32LE(at + 42)
    const name = bytes.subarray(at + 46, at + 46 + nameLength).toString('utf8')
    // The data starts after the local header's own name and extra field, whose lengths are read
    // there because they may differ from the directory's.
    const dataAt = local + 30 + bytes.readUInt16LE(local + 26) + bytes.readUInt16LE(local + 28)
    const packed = bytes.subarray(dataAt, dataAt + packedSize)
    // Method 8 is deflate; data under another method is taken as it stands.
    const data = method === 8 ? inflateRawSync(packed) : packed
    expect(crc32(data), name).toBe(crc)
    out.set(name, data)
    // A directory record is 46 fixed bytes followed by its name, extra field and comment.
    at += 46 + nameLength + extra
  }
  return out
}

const sheetOf = (file: string) => {
  const bytes = readFileSync(path.join(repoRoot, 'pages/public/samples/code-interpreter', file))
  return { bytes, files: entries(bytes), sheet: () => entries(bytes).get('xl/worksheets/sheet1.xml')!.toString('utf8') }
}

describe('the sample workbooks', () => {
  it.each(SAMPLE_WORKBOOKS.map((w) => [w.file, w.size] as const))('%s is %i bytes, a workbook with one sheet', (file, size) => {
    const { bytes, files } = sheetOf(file)
    expect(bytes.length).toBe(size)
    // Sorted, so the order in the archive is free, but a missing or additional part, such as a
    // second sheet, fails.
    expect([...files.keys()].sort()).toEqual(['[Content_Types].xml', '_rels/.rels', 'xl/_rels/workbook.xml.rels', 'xl/workbook.xml', 'xl/worksheets/sheet1.xml'])
    expect(files.get('[Content_Types].xml')!.toString()).toContain('spreadsheetml.sheet.main+xml')
  })

  it('the branch sales add up to 4823251 over 36 rows under a header', () => {
    const sheet = sheetOf('sales-by-branch.xlsx').sheet()
    // Matches numeric cells in column C. The header in C1 is inline text with a type attribute, so
    // it is left out and 36 amounts remain.
    const amounts = [...sheet.matchAll(/<c r="C(\d+)"><v>(\d+)<\/v><\/c>/g)].map((m) => Number(m[2]))
    expect(amounts).toHaveLength(36)
    expect(amounts.reduce((a, b) => a + b, 0)).toBe(4823251)
  })

  // The counts include the header: 60 orders and one, 9 age groups and one.
  it.each([
    ['product-sales-data.xlsx', 61, 'Category 商品类别'],
    ['population-statistics.xlsx', 10, 'Female 女性'],
  ])('%s has %i rows, its header naming "%s"', (file, rows, header) => {
    const sheet = sheetOf(file).sheet()
    expect(sheet.match(/<row /g)).toHaveLength(rows)
    expect(sheet).toContain(`<t>${header}</t>`)
  })
})
