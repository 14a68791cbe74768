/**
 * Authoring tool, run by hand (`npx tsx scripts/make-sample-workbooks.ts`), never by the build:
 * writes the data-analysis page's three sample workbooks into pages/public/samples/code-interpreter,
 * where they are committed. Each is a small real .xlsx (one sheet, headers in English and
 * Chinese) made exactly as large as the page says it is, so the size a card shows is the file's
 * (the archive's closing comment takes up the rest).
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { crc32, deflateRawSync } from 'node:zlib'
import { SAMPLE_WORKBOOKS } from '../pages/src/views/code-interpreter/sample-tasks.js'

/**
 * The kind of value decides the cell's form in sheetXml: a number is written as a numeric cell
 * that a spreadsheet can add up, a string as text. A figure pushed as a string would look the same
 * but could not be summed.
 */
type Cell = string | number
type Row = readonly Cell[]

/**
 * Taken from the script's own place, one folder above scripts, so the output lands in the
 * repository whatever directory the command is run from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const outDir = path.join(root, 'pages/public/samples/code-interpreter')

/** A small fixed generator, so every run writes the same figures. */
function figures(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number. The largest product, about 7.1e15, stays below
  // 2^53, so the arithmetic is exact before `>>> 0` wraps it.
  let state = seed >>> 0
  // Yields a fraction from 0 up to but not including 1. Seed 11 gives 1032213998 / 2^32, about
  // 0.2403, on its first call.
  return () => (state = (state * 1664525 + 1013904223) >>> 0) / 2 ** 32
}

/**
 * Six branches by six months give 36 rows under the header. The total of the amounts is pinned at
 * 4823251 in sample-workbooks.test.ts, so a change to the seed, the range or the number of draws
 * breaks that test.
 */
function salesByBranch(): Row[] {
  const next = figures(11)
  const branches = ['Beijing Chaoyang 北京朝阳', 'Shanghai Pudong 上海浦东', 'Guangzhou Tianhe 广州天河', 'Shenzhen Nanshan 深圳南山', 'Chengdu Jinjiang 成都锦江', 'Hangzhou Xihu 杭州西湖']
  const rows: Row[] = [['Branch 分店', 'Month 月份', 'Sales amount (CNY) 销售额（元）']]
  for (const branch of branches) {
    // One draw per row, mapped to 80000 to 200000. The first draw, about 0.2403, gives 80000 +
    // 28839.7, rounded to 108840. The month is text such as "2024-01", not a spreadsheet date.
    for (let month = 1; month <= 6; month++) rows.push([branch, `2024-${String(month).padStart(2, '0')}`, Math.round(80_000 + next() * 120_000)])
  }
  return rows
}

function productSales(): Row[] {
  const next = figures(23)
  // The price belongs to the product, so every order of one product carries the same unit price.
  const products: ReadonlyArray<readonly [string, string, number]> = [
    ['Electronics 电子产品', 'Wireless earbuds 无线耳机', 299],
    ['Electronics 电子产品', 'Power bank 充电宝', 129],
    ['Clothing 服装', 'Down jacket 羽绒服', 699],
    ['Clothing 服装', 'Running shoes 跑鞋', 459],
    ['Home 家居', 'Desk lamp 台灯', 159],
    ['Home 家居', 'Bed sheet set 床品四件套', 239],
    ['Food 食品', 'Green tea gift box 绿茶礼盒', 188],
    ['Food 食品', 'Mixed nuts 坚果礼包', 96],
    ['Books 图书', 'Novel 小说', 45],
    ['Books 图书', 'Textbook 教材', 68],
  ]
  const rows: Row[] = [['Order ID 订单号', 'Date 日期', 'Category 商品类别', 'Product 商品', 'Quantity 数量', 'Unit price (CNY) 单价（元）', 'Amount (CNY) 金额（元）']]
  for (let i = 1; i <= 60; i++) {
    // The draw is below 1, so the index runs from 0 to 9 and the entry exists. Seed 23 first draws
    // about 0.245, which picks index 2, the down jacket. Each row takes three draws in the order
    // product, quantity, day; swapping them changes the later figures.
    const [category, product, price] = products[Math.floor(next() * products.length)]!
    const quantity = 1 + Math.floor(next() * 5)
    // Days run from 1 to 28 and are drawn at random, so the rows follow the order IDs and not the
    // dates.
    const day = 1 + Math.floor(next() * 28)
    rows.push([`SO2024${String(i).padStart(4, '0')}`, `2024-03-${String(day).padStart(2, '0')}`, category, product, quantity, price, quantity * price])
  }
  return rows
}

function populationStatistics(): Row[] {
  const next = figures(37)
  const groups = ['0-9', '10-19', '20-29', '30-39', '40-49', '50-59', '60-69', '70-79', '80+']
  const rows: Row[] = [['Age group 年龄段', 'Male 男性', 'Female 女性', 'Total 合计']]
  for (const [i, group] of groups.entries()) {
    // Falls by 4000 per age group, from 60000 for the youngest to 28000 for the ninth.
    const base = 60_000 - i * 4_000
    // Varies the base by up to a tenth either way. The first draw for seed 37, about 0.2504, gives
    // a factor of 0.95008 and so 57005 males aged 0-9.
    const male = Math.round(base * (0.9 + next() * 0.2))
    const female = Math.round(base * (0.88 + next() * 0.24))
    // The total adds the rounded figures, so the columns agree to the unit.
    rows.push([group, male, female, male + female])
  }
  return rows
}

/**
 * The ampersand goes first: replaced last, it would turn the `&lt;` already made from `<` into
 * `&amp;lt;`.
 */
const escapeXml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/**
 * Turns a zero-based index into column letters, a count in 26s that has no zero digit, hence the n
 * - 1. 0 is A, 25 is Z and 26 is AA; for 27, n = 28 gives B, then n = 1 puts A in front, making
 * AB.
 */
function columnName(index: number): string {
  let name = ''
  for (let n = index + 1; n > 0; n = Math.floor((n - 1) / 26)) name = String.fromCharCode(65 + ((n - 1) % 26)) + name
  return name
}

function sheetXml(rows: readonly Row[]): string {
  const body = rows
    .map((row, r) => {
      const cells = row.map((value, c) => {
        // Cell references count rows from 1, so the header row is A1, B1 and so on.
        const ref = `${columnName(c)}${r + 1}`
        // Text is stored inside the cell, which spares the package a shared strings part. The test
        // finds the sales amounts by the exact shape of the numeric cell.
        return typeof value === 'number'
          ? `<c r="${ref}"><v>${value}</v></c>`
          : `<c r="${ref}" t="inlineStr"><is><t>${escapeXml(value)}</t></is></c>`
      })
      return `<row r="${r + 1}">${cells.join('')}</row>`
    })
    .join('')
  return (
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n' +
    '<worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main">' +
    `<sheetData>${body}</sheetData></worksheet>`
  )
}

/**
 * The parts refer to one another: the root relationships lead to the workbook, whose sheet names
 * rId1, which the workbook's own relationships resolve to sheet1.xml. A renamed part or id has to
 * change in each place that mentions it, the content types included.
 */
function packageFiles(sheetName: string, sheet: string): Array<[string, string]> {
  return [
    [
      '[Content_Types].xml',
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
        '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/>' +
        '<Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>' +
        '<Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/></Types>',
    ],
    [
      '_rels/.rels',
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
        '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="xl/workbook.xml"/></Relationships>',
    ],
    [
      'xl/workbook.xml',
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n<workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships">' +
        `<sheets><sheet name="${escapeXml(sheetName)}" sheetId="1" r:id="rId1"/></sheets></workbook>`,
    ],
    [
      'xl/_rels/workbook.xml.rels',
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
        '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet1.xml"/></Relationships>',
    ],
    ['xl/worksheets/sheet1.xml', sheet],
  ]
}

/**
 * A zip of the files, deflated. `comment` is the archive's closing comment, which lets the file
 * take an exact size.
 */
function zip(files: ReadonlyArray<[string, Buffer]>, comment = ''): Buffer {
  // Entries and directory records are gathered apart because the directory has to follow the last
  // entry.
  const locals: Buffer[] = []
  const centrals: Buffer[] = []
  let offset = 0
  for (const [name, data] of files) {
    const nameBytes = Buffer.from(name, 'utf8')
    // The checksum covers the data before compression, which is what a reader compares after
    // inflating.
    const crc = crc32(data)
    // Raw deflate, without zlib's own header and trailer, is what method 8 in a zip stands for.
    const packed = deflateRawSync(data, { level: 9 })
    // The buffer starts zeroed, so the extra-field length at 28, never written, stays 0.
    const local = Buffer.alloc(30)
    local.writeUInt32LE(0x04034b50, 0)
    local.writeUInt16LE(20, 4)
    local.writeUInt16LE(0x0800, 6) // names in UTF-8
    local.writeUInt16LE(8, 8) // deflated
    // The low half is the time, 0, and the high half the date: 0x0021 is year 0 (1980), month 1,
    // day 1. A fixed stamp keeps the bytes from changing with the clock.
    local.writeUInt32LE(0x00210000, 10) // 1980-01-01 00:00
    local.writeUInt32LE(crc, 14)
    local.writeUInt32LE(packed.length, 18)
    local.writeUInt32LE(data.length, 22)
    local.writeUInt16LE(nameBytes.length, 26)
    locals.push(local, nameBytes, packed)
    const central = Buffer.alloc(46)
    central.writeUInt32LE(0x02014b50, 0)
    central.writeUInt16LE(20, 4)
    central.writeUInt16LE(20, 6)
    central.writeUInt16LE(0x0800, 8)
    central.writeUInt16LE(8, 10)
    central.writeUInt32LE(0x00210000, 12)
    central.writeUInt32LE(crc, 16)
    central.writeUInt32LE(packed.length, 20)
    central.writeUInt32LE(data.length, 24)
    central.writeUInt16LE(nameBytes.length, 28)
    // Where this entry's local header starts. It has to be written before the offset moves on to
    // the next entry.
    central.writeUInt32LE(offset, 42)
    centrals.push(central, nameBytes)
    offset += local.length + nameBytes.length + packed.length
  }
  const centralSize = centrals.reduce((sum, b) => sum + b.length, 0)
  const end = Buffer.alloc(22)
  end.writeUInt32LE(0x06054b50, 0)
  end.writeUInt16LE(files.length, 8)
  end.writeUInt16LE(files.length, 10)
  end.writeUInt32LE(centralSize, 12)
  end.writeUInt32LE(offset, 16)
  // One byte per character, so the number of characters asked for is the number of bytes added.
  const commentBytes = Buffer.from(comment, 'latin1')
  // The length field has 16 bits, so the comment can fill at most 65535 bytes; a longer one makes
  // this write throw.
  end.writeUInt16LE(commentBytes.length, 20)
  return Buffer.concat([...locals, ...centrals, end, commentBytes])
}

/** The workbook, made exactly `size` bytes long by the archive's comment. */
function workbook(sheetName: string, rows: readonly Row[], size: number): Buffer {
  const files = packageFiles(sheetName, sheetXml(rows)).map(([name, text]): [string, Buffer] => [name, Buffer.from(text, 'utf8')])
  // Packed once without a comment to measure it. The comment is stored uncompressed, so a bare
  // 7000 bytes with a wanted 9000 needs exactly 2000 spaces.
  const bare = zip(files)
  if (bare.length > size) throw new Error(`${sheetName} needs ${bare.length} bytes, more than ${size}`)
  const out = zip(files, ' '.repeat(size - bare.length))
  if (out.length !== size) throw new Error(`${sheetName} came out at ${out.length} bytes, not ${size}`)
  return out
}

/**
 * The keys must match the file names in SAMPLE_WORKBOOKS; a listed name with no entry here stops
 * the run.
 */
const ROWS: Readonly<Record<string, () => Row[]>> = {
  'sales-by-branch.xlsx': salesByBranch,
  'product-sales-data.xlsx': productSales,
  'population-statistics.xlsx': populationStatistics,
}

mkdirSync(outDir, { recursive: true })
// A workbook is built in full before its file is written, but a failure leaves the ones written
// earlier in the run in place.
for (const { file, size } of SAMPLE_WORKBOOKS) {
  const rows = ROWS[file]
  if (!rows) throw new Error(`no figures for ${file}`)
  writeFileSync(path.join(outDir, file), workbook('Sheet1', rows(), size))
}
