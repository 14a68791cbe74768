// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { PptTemplateRecord, SignedServiceAnswer, SignedServiceCall } from '../../../../common/channels/index.js'
import { FakeBridge, installFakeBridge } from '../../../testing/fake-bridge.js'
import { downloadPresentation, presentationFileName } from './presentation-file.js'
import { PptTemplateList, templateCovers } from './template-list.js'

let bridge: FakeBridge
let restore: () => void
// A fresh bridge for each test keeps handlers and recorded calls from leaking into the next one;
// restore undoes the installation afterwards.
beforeEach(() => {
  ;({ bridge, restore } = installFakeBridge(new FakeBridge()))
})
afterEach(() => restore())

/**
 * Only two of the five covers are given, and as JSON text, so the list has to parse it and fill in
 * the other three.
 */
const record = (n: number): PptTemplateRecord => ({
  templateIndexId: `tpl${n}`,
  pageCount: 12,
  type: 'business',
  color: '蓝色',
  industry: '教育培训',
  style: '简约',
  detailImage: JSON.stringify({ titleCoverImageLarge: `https://pictures.test/tpl${n}/cover.png`, endCoverImage: `https://pictures.test/tpl${n}/end.png` }),
})

/** A template service of `total` templates matching any filter (none for the colour "黑色"); one load can be made to fail. */
function templates(total: number) {
  const calls: SignedServiceCall[] = []
  let failNext = false
  bridge.handle('doc-service-call', async (call): Promise<SignedServiceAnswer> => {
    // Recorded before the failure is thrown, so a failed request still counts among the calls.
    calls.push(call)
    if (failNext) {
      // Cleared before throwing, so exactly one load fails and the retry succeeds.
      failNext = false
      throw new Error('connect ECONNRESET')
    }
    const { pageNum, pageSize, color } = call.fields as { pageNum: number; pageSize: number; color: string }
    const all = color === '黑色' ? 0 : total
    const first = (pageNum - 1) * pageSize
    // With 40 templates and pages of 33, page 2 starts at 33 and holds min(33, 7) = 7 records,
    // tpl34 to tpl40; the outer maximum turns a page past the end into an empty one.
    const records = Array.from({ length: Math.max(0, Math.min(pageSize, all - first)) }, (_, i) => record(first + i + 1))
    return { ok: true, data: { total: all, records } }
  })
  return { calls, failOnce: () => void (failNext = true) }
}

describe('the template list', () => {
  it('loads 33 at a time, the next page at the end, and stops when every template is there', async () => {
    const service = templates(40)
    const list = new PptTemplateList()
    await list.reload()
    expect(service.calls.map((c) => c.fields)).toEqual([{ industry: '', style: '', color: '', pageNum: 1, pageSize: 33 }])
    expect(list.state.templates).toHaveLength(33)
    expect(list.state.current).toBe(0)
    expect(list.chosen?.detailImage).toEqual({
      titleCoverImageLarge: 'https://pictures.test/tpl1/cover.png',
      catalogueCoverImage: '',
      chapterCoverImage: '',
      contentCoverImage: '',
      endCoverImage: 'https://pictures.test/tpl1/end.png',
    })
    // A choice other than the first shows that adding a page leaves the selection where it is.
    list.select(5)
    await list.loadMore()
    expect(service.calls.at(-1)!.fields).toMatchObject({ pageNum: 2 })
    // Looks across the seam between the pages: tpl33 ends the first and tpl34 starts the second,
    // with nothing lost or repeated.
    expect(list.state.templates.map((t) => t.templateIndexId).slice(32, 35)).toEqual(['tpl33', 'tpl34', 'tpl35'])
    expect(list.state.templates).toHaveLength(40)
    expect(list.state.current).toBe(5)
    // All 40 are loaded, so this must not send a third request.
    await list.loadMore()
    expect(service.calls).toHaveLength(2)
  })

  it('starts again from page 1 on a filter change, choosing the first, and none of an empty result', async () => {
    const service = templates(40)
    const list = new PptTemplateList()
    await list.reload()
    // Two pages are loaded first, so the 33 templates after the filter change prove that the old
    // list was replaced, not extended.
    await list.loadMore()
    await list.setFilter('style', '国风')
    expect(service.calls.at(-1)!.fields).toEqual({ industry: '', style: '国风', color: '', pageNum: 1, pageSize: 33 })
    expect(list.state.templates).toHaveLength(33)
    expect(list.state.current).toBe(0)
    await list.setFilter('color', '黑色')
    expect(list.state.templates).toEqual([])
    // An empty result has no first template to choose: the index is -1 and the chosen template
    // null.
    expect(list.state.current).toBe(-1)
    expect(list.chosen).toBeNull()
  })

  it('keeps the list as it was when a page fails, and asks that page again at the next end', async () => {
    const service = templates(40)
    const list = new PptTemplateList()
    await list.reload()
    service.failOnce()
    await list.loadMore()
    expect(list.state.templates).toHaveLength(33)
    expect(list.state.loading).toBe(false)
    await list.loadMore()
    // The page number moves on only after a successful load; otherwise the retry would ask for
    // page 3 and leave a gap.
    expect(service.calls.map((c) => (c.fields as { pageNum: number }).pageNum)).toEqual([1, 2, 2])
    expect(list.state.templates).toHaveLength(40)
  })

  it('drops the answer of a load a newer filter replaced', async () => {
    const calls: Array<{ fields: unknown; answer: (a: SignedServiceAnswer) => void }> = []
    // Each request stays open until the test answers it, which lets the answers arrive in the
    // wrong order.
    bridge.handle('doc-service-call', (call) => new Promise((answer) => calls.push({ fields: call.fields, answer })))
    const list = new PptTemplateList()
    const first = list.reload()
    const second = list.setFilter('industry', '法律')
    // Nothing is awaited before this line, so both loads must have reached the handler
    // synchronously. The newer one is answered first, and the late answer to the older must not
    // overwrite it.
    calls[1]!.answer({ ok: true, data: { total: 1, records: [record(9)] } })
    calls[0]!.answer({ ok: true, data: { total: 2, records: [record(1), record(2)] } })
    await Promise.all([first, second])
    expect(list.state.templates.map((t) => t.templateIndexId)).toEqual(['tpl9'])
  })

  // Four ways to hold no picture: text that does not parse, JSON null, an array, and a cover that
  // is not a string. Each gives empty covers and throws nothing.
  it.each([['not json'], ['null'], ['[1,2]'], ['{"titleCoverImageLarge": 7}']])('reads no picture from the detail text %s', (text) => {
    expect(templateCovers(text)).toEqual({ titleCoverImageLarge: '', catalogueCoverImage: '', chapterCoverImage: '', contentCoverImage: '', endCoverImage: '' })
  })
})

describe("a presentation's file name", () => {
  // The order of removal matters: "../../x:y" first loses its slashes and colon to become
  // "....xy", then the run of dots goes, leaving "xy". A title with nothing left, such as "..",
  // takes the fallback name.
  it.each([
    ['Tides', 'Tides.pptx'],
    ['../../x:y', 'xy.pptx'],
    ['a/b\\c', 'abc.pptx'],
    ['..', 'presentation.pptx'],
    ['  .hidden. ', 'hidden.pptx'],
    ['tab\there\nnew\u007f', 'tabherenew.pptx'],
    ['what? <yes> "no" |*', 'what yes no.pptx'],
    ['潮汐与月亮', '潮汐与月亮.pptx'],
    ['x'.repeat(300), `${'x'.repeat(120)}.pptx`],
  ])('of the title %j is %j', (title, name) => {
    expect(presentationFileName(title)).toBe(name)
  })

  it('is the name the download is saved under, with the bytes object storage gave', async () => {
    const bytes = new Uint8Array([0x50, 0x4b, 3, 4])
    const asked: string[] = []
    // Read back in pieces, as the shell gives them: two here.
    bridge.handle('object-storage-read', async (address, offset) => {
      // Four bytes handed out two at a time need reads at offsets 0 and 2; the reported size tells
      // the reader when to stop.
      asked.push(`${address}@${offset}`)
      return { bytes: bytes.slice(offset, offset + 2), size: bytes.length }
    })
    const clicked: Array<{ download: string; href: string }> = []
    const realClick = HTMLAnchorElement.prototype.click
    // Records the click without following the link. The method sits on the shared prototype, so
    // the finally block below puts it back even when the download fails.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      clicked.push({ download: this.download, href: this.href })
    }
    const created: Blob[] = []
    // The comma expression keeps the blob for the checks below and returns a fixed URL that the
    // recorded link can be compared with.
    URL.createObjectURL = (blob: Blob) => (created.push(blob), 'blob:presentation-1')
    // The download revokes its URL from a timer ten seconds later; here that call does nothing.
    URL.revokeObjectURL = () => {}
    try {
      expect(await downloadPresentation('https://tos.test/velmora/uploads/0f9e.pptx', '../../x:y')).toBe('xy.pptx')
    } finally {
      HTMLAnchorElement.prototype.click = realClick
    }
    expect(asked).toEqual(['https://tos.test/velmora/uploads/0f9e.pptx@0', 'https://tos.test/velmora/uploads/0f9e.pptx@2'])
    expect(clicked).toEqual([{ download: 'xy.pptx', href: 'blob:presentation-1' }])
    // jsdom's Blob has no arrayBuffer: read it as the browser's older engines would.
    const read = await new Promise<ArrayBuffer>((resolve) => {
      const reader = new FileReader()
      reader.onload = () => resolve(reader.result as ArrayBuffer)
      reader.readAsArrayBuffer(created[0]!)
    })
    // Both pieces have to be joined in order for the saved file to equal the stored one.
    expect(new Uint8Array(read)).toEqual(bytes)
    expect(created[0]!.type).toBe('application/vnd.openxmlformats-officedocument.presentationml.presentation')
  })
})
