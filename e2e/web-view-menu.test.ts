/**
 * The context menu inside the navigation page's embedded view, through the running program under
 * Xvfb with a site of our own on this machine (another site than the program's pages, so its
 * frame runs in a process of its own, as real sites do). A right click in the view shows the
 * program's menu at the point of the click in the window; its items act on the view's document:
 * the link's address goes to the real X clipboard, and Refresh loads the view's document again
 * past the cache while the program's page stays.
 */
import { execFileSync } from 'node:child_process'
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import zlib from 'node:zlib'
import type { CDPSession, Frame, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { MAIN_ROUTE, startedProgram, waitFor, waitForRoute } from './support/shell-process.js'
import { startXvfb, type VirtualDisplay } from './support/xvfb.js'

/**
 * One entry per request the site receives, with the two headers that tell a load past the cache
 * from an ordinary one.
 */
interface SiteRequest {
  target: string
  cacheControl: string | undefined
  pragma: string | undefined
}

/**
 * Each element below the title gives the menu a different target: a link, plain text, an editable
 * field and a picture. The &amp; in the href is HTML for a plain &, so the address expected on the
 * clipboard ends in /linked?a=1&b=2.
 */
const PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>menu</title></head><body style="margin:0">
<h1 id="title" style="margin:40px 0 20px 60px">menu</h1>
<p style="margin-left:60px"><a id="link" href="/linked?a=1&amp;b=2">a link</a></p>
<p id="plain" style="margin:20px 0 0 60px;height:80px">plain text</p>
<p style="margin-left:60px"><input id="field" value="hello world" style="width:200px"></p>
<img id="pic" src="/pic.png" width="60" height="40" style="margin-left:60px">
</body></html>`

/** A picture of 6 x 4 pixels, shown at 60 x 40: the copy is of the picture itself. */
const PIC = pngOf(6, 4)

/**
 * Builds a minimal PNG by hand: the signature, then an IHDR, an IDAT and an empty IEND chunk.
 * Every pixel gets the same grey, since the tests look only at the signature and the size.
 */
function pngOf(width: number, height: number): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const length = Buffer.alloc(4)
    length.writeUInt32BE(data.length)
    const crc = Buffer.alloc(4)
    // The checksum covers the chunk's type and data but not its length field; a decoder may refuse
    // the picture if that range is wrong.
    crc.writeUInt32BE(zlib.crc32(body))
    return Buffer.concat([length, body, crc])
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  // Eight bits per channel and colour type 2 (RGB), then the default compression, filter and
  // interlace methods. The row layout below has to agree with this: three bytes per pixel.
  header.set([8, 2, 0, 0, 0], 8)
  // A row starts with its filter byte, 0 for none. At width 6 that makes 1 + 18 = 19 bytes, so the
  // four rows are 76 bytes before compression.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, 0xc0)])
  const pixels = zlib.deflateSync(Buffer.concat(Array.from({ length: height }, () => row)))
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', pixels), chunk('IEND', Buffer.alloc(0))])
}

let xvfb: VirtualDisplay
let site: http.Server
let siteOrigin = ''
/**
 * Grows for the whole run and is not cleared between tests, so a test has to compare counts from
 * before and after its own action.
 */
const requests: SiteRequest[] = []
/**
 * Handed to startedProgram while still empty and filled in once the site's port is known, so it
 * has to stay the same object.
 */
const settings: Record<string, unknown> = {}

// Registered ahead of the hooks that startedProgram is given, because the program needs the
// display and the settings made here.
beforeAll(async () => {
  xvfb = await startXvfb(1600, 1000)
  site = http.createServer((req, res) => {
    const target = req.url ?? '/'
    requests.push({ target, cacheControl: req.headers['cache-control'], pragma: req.headers.pragma })
    if (target === '/pic.png') {
      res.writeHead(200, { 'Content-Type': 'image/png' })
      return res.end(PIC)
    }
    if (target !== '/page') {
      res.writeHead(404, { 'Content-Type': 'text/plain' })
      return res.end('not found')
    }
    // Cacheable, so that only a reload that bypasses the cache has to ask again.
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'max-age=3600' })
    res.end(PAGE)
  })
  // Port 0 lets the system choose a free port. The number can be read from address() only once the
  // server listens, hence the wait.
  await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve))
  // This origin is also how the tests find the view's frame and build the address they expect on
  // the clipboard.
  siteOrigin = `http://localhost:${(site.address() as AddressInfo).port}`
  // The key under sites is the last part of the test id that the suite's setup clicks to open the
  // view.
  settings.navigation = { sites: { chatgpt: `${siteOrigin}/page` } }
  settings.remoteFetch = { allowInternalAddresses: true }
})

/**
 * The display is passed as a function because xvfb has no value yet when this line runs; it gets
 * one in the hook above.
 */
const program = startedProgram(beforeAll, afterAll, { display: () => xvfb.display, settings })

// The checks for missing values let the teardown finish even when the setup failed before the site
// or the display existed. Open connections are closed first, since the callback of close() waits
// for them and a kept-alive one could hold it up.
afterAll(async () => {
  site?.closeAllConnections()
  await new Promise<void>((resolve) => (site ? site.close(() => resolve()) : resolve()))
  await xvfb?.stop()
})

/**
 * Reads the clipboard through xclip, in the given target type if one is passed. A failure, such as
 * a type the clipboard does not offer or a timeout, becomes an empty buffer, so the polling
 * callers simply try again.
 */
const xClipboard = (...type: string[]) => {
  try {
    return execFileSync('xclip', ['-selection', 'clipboard', ...type, '-o'], { env: { ...process.env, DISPLAY: xvfb.display }, timeout: 5000, stdio: ['ignore', 'pipe', 'ignore'] })
  } catch {
    return Buffer.alloc(0)
  }
}
const xClipboardText = () => xClipboard().toString('utf8')

/**
 * The part of a CDP DOM node that the menu search uses. The attributes are one flat list of names
 * and values in turn, such as ['class', 'item', 'id', 'a'].
 */
interface DomNode {
  nodeId: number
  nodeName: string
  nodeValue?: string
  attributes?: string[]
  children?: DomNode[]
  shadowRoots?: DomNode[]
}

/**
 * The box is the menu's top left corner, to compare with the click; each item's x and y are its
 * centre, ready to be clicked.
 */
interface ShownMenu {
  box: { x: number; y: number }
  items: Array<{ label: string; x: number; y: number }>
}

/** The host's menu over the window's page, read through its closed shadow root as CDP sees it. */
async function shownMenu(cdp: CDPSession): Promise<ShownMenu | null> {
  // A depth of -1 asks for the whole tree, and pierce includes shadow roots, closed ones too,
  // which page script could not enter. The node ids used for the box queries below come from this
  // answer.
  const { root } = (await cdp.send('DOM.getDocument', { depth: -1, pierce: true })) as { root: DomNode }
  // Lists a node, then its children, then its shadow roots, depth first. Documents inside frames
  // are not followed, so nothing in the embedded site can be taken for the menu.
  const all = (n: DomNode): DomNode[] => [n, ...(n.children ?? []).flatMap(all), ...(n.shadowRoots ?? []).flatMap(all)]
  const host = all(root).find((n) => n.nodeName === 'VELMORA-MENU')
  if (!host) return null
  // Returns the whole class attribute, and the callers compare it exactly: an element with a
  // second class beside "item" would not be found.
  const classOf = (n: DomNode) => {
    const a = n.attributes ?? []
    const i = a.indexOf('class')
    return i >= 0 ? a[i + 1] : ''
  }
  const inside = all(host)
  const menu = inside.find((n) => classOf(n) === 'menu')
  if (!menu) return null
  // The border quad holds four corners clockwise from the top left, so indexes 0 and 1 are the top
  // left and 4 and 5 the bottom right. A quad of 10,20, 110,20, 110,50, 10,50 gives an item the
  // centre 60,35.
  const topLeft = async (nodeId: number) => {
    const { model } = (await cdp.send('DOM.getBoxModel', { nodeId })) as { model: { border: number[] } }
    return { x: model.border[0] ?? 0, y: model.border[1] ?? 0, right: model.border[4] ?? 0, bottom: model.border[5] ?? 0 }
  }
  const menuBox = await topLeft(menu.nodeId)
  const items = []
  for (const item of inside.filter((n) => classOf(n) === 'item')) {
    const b = await topLeft(item.nodeId)
    // The label is joined from the values of the item's direct children, so text nested deeper
    // would be missing from it.
    items.push({ label: (item.children ?? []).map((c) => c.nodeValue ?? '').join(''), x: (b.x + b.right) / 2, y: (b.y + b.bottom) / 2 })
  }
  return { box: { x: menuBox.x, y: menuBox.y }, items }
}

describe('the context menu inside the embedded web view', () => {
  let main: Page
  let cdp: CDPSession
  // Looks the frame up anew on each call: a direct child of the main frame whose address is on the
  // site's origin.
  const view = () => waitFor('the view\'s frame', () => main.frames().find((f) => f.parentFrame() === main.mainFrame() && f.url().startsWith(siteOrigin)))
  const viewShowsPage = async (): Promise<Frame> => {
    await main.frameLocator('[data-testid="web-view-frame"]').locator('#title').waitFor()
    return view()
  }
  /** Right-clicks a whole-pixel point of the window just inside an element of the view. */
  const rightClickIn = async (frame: Frame, selector: string) => {
    // Playwright gives the box relative to the main frame's viewport even for an element inside a
    // frame, so it can go to the window's mouse without adding the frame's offset.
    const box = await frame.locator(selector).boundingBox()
    if (!box) throw new Error(`${selector} is not shown`)
    // Whole pixels let the menu's corner be compared with the click exactly. A box starting at x =
    // 60.4 is clicked at 61 + 3 = 64.
    const at = { x: Math.ceil(box.x) + 3, y: Math.ceil(box.y) + 3 }
    await main.mouse.click(at.x, at.y, { button: 'right' })
    const menu = await waitFor('the menu', () => shownMenu(cdp))
    return { at, menu }
  }

  beforeAll(async () => {
    main = await waitForRoute(program.browser, program.install, MAIN_ROUTE)
    cdp = await main.context().newCDPSession(main)
    // Changing only the hash moves the program's page to the navigation route without loading its
    // document again.
    await main.evaluate(() => (location.hash = '#/chat/navigation'))
    await main.locator('[data-testid="navigation-site-chatgpt"]').click()
    await viewShowsPage()
  })

  it('shows the copy-link item at the point of a right click on a link, and it puts the address on the X clipboard', async () => {
    const frame = await viewShowsPage()
    // The site itself cannot reach what the view's document reports through.
    expect(await frame.evaluate(() => typeof (window as unknown as Record<string, unknown>).__velmoraViewEvent)).toBe('undefined')
    const { at, menu } = await rightClickIn(frame, '#link')
    expect(menu.items.map((i) => i.label)).toEqual(['Refresh', 'Copy link address'])
    expect(menu.box).toEqual(at)

    const copyLink = menu.items[1]
    await main.mouse.click(copyLink?.x ?? 0, copyLink?.y ?? 0)
    // The href in the page is relative and escaped; what is copied is the resolved, absolute
    // address.
    await waitFor('the address on the clipboard', () => xClipboardText() === `${siteOrigin}/linked?a=1&b=2`)
    expect(await shownMenu(cdp)).toBeNull()
  })

  it('cuts the selection of a field in the view to the clipboard and pastes it back there', async () => {
    const frame = await viewShowsPage()
    const field = frame.locator('#field')
    // The selection has to exist before the right click, because Copy and Cut are expected only
    // with selected text.
    await field.selectText()
    let { menu } = await rightClickIn(frame, '#field')
    expect(menu.items.map((i) => i.label)).toEqual(['Refresh', 'Copy', 'Cut', 'Paste'])
    await main.mouse.click(menu.items[2]?.x ?? 0, menu.items[2]?.y ?? 0)
    await waitFor('the cut text on the clipboard', () => xClipboardText() === 'hello world')
    await waitFor('the field emptied', async () => (await field.inputValue()) === '')

    ;({ menu } = await rightClickIn(frame, '#field'))
    // The field is empty now and nothing is selected, so Paste is the only editing item left and
    // moves to index 1.
    expect(menu.items.map((i) => i.label)).toEqual(['Refresh', 'Paste'])
    await main.mouse.click(menu.items[1]?.x ?? 0, menu.items[1]?.y ?? 0)
    await waitFor('the text pasted into the field', async () => (await field.inputValue()) === 'hello world')
    // The focus stayed in the view all along.
    expect(await main.evaluate(() => document.activeElement?.tagName)).toBe('IFRAME')
  })

  it('copies the picture under the click in the view, as the picture itself', async () => {
    const frame = await viewShowsPage()
    // Waits until the picture is loaded and decoded, so that the right click meets a finished
    // image.
    await frame.locator('#pic').evaluate((img: HTMLImageElement) => img.decode())
    const { menu } = await rightClickIn(frame, '#pic')
    expect(menu.items.map((i) => i.label)).toEqual(['Refresh', 'Copy image'])
    await main.mouse.click(menu.items[1]?.x ?? 0, menu.items[1]?.y ?? 0)
    const png = await waitFor('a picture on the clipboard', () => {
      // Until the copy, the clipboard holds the text of before.
      const bytes = xClipboard('-t', 'image/png')
      // The size fields end at byte 24, so shorter output cannot be read below; the first eight
      // bytes must be the PNG signature.
      return bytes.length > 24 && bytes.subarray(0, 8).equals(PIC.subarray(0, 8)) ? bytes : null
    })
    // Width and height follow the 8-byte signature and the 4-byte length and type of IHDR, at
    // offsets 16 and 20.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([6, 4])
  })

  it('reloads the view\'s document past the cache and leaves the program\'s page as it was', async () => {
    let frame = await viewShowsPage()
    // A property on window goes away with its document. Setting one in the view and one in the
    // program's page later shows which of the two was loaded again.
    await frame.evaluate(() => ((window as unknown as { before: boolean }).before = true))
    await main.evaluate(() => ((window as unknown as { before: boolean }).before = true))
    const loadsBefore = requests.filter((r) => r.target === '/page').length

    const { menu } = await rightClickIn(frame, '#plain')
    expect(menu.items.map((i) => i.label)).toEqual(['Refresh'])
    await main.mouse.click(menu.items[0]?.x ?? 0, menu.items[0]?.y ?? 0)

    await waitFor('the view\'s document asked for again', () => requests.filter((r) => r.target === '/page').length > loadsBefore)
    // The page may be cached for an hour, so a request alone is not enough: the headers must show
    // that the cache was bypassed.
    expect(requests.filter((r) => r.target === '/page').at(-1)).toEqual({ target: '/page', cacheControl: 'no-cache', pragma: 'no-cache' })
    frame = await waitFor('a new document in the view', async () => {
      const f = await viewShowsPage()
      // The evaluation can fail while the frame is changing documents. That counts as not ready
      // yet, and so does a document that still carries the mark.
      return (await f.evaluate(() => (window as unknown as { before?: boolean }).before === undefined).catch(() => false)) ? f : null
    })
    expect(await frame.locator('#title').textContent()).toBe('menu')
    // The view's new document lives in the program's page of before: that page was not loaded again.
    expect(await main.evaluate(() => (window as unknown as { before?: boolean }).before)).toBe(true)
  })
})
