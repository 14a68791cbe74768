/**
 * The favourite's picture in real Chromium at a device pixel ratio of 2: the top 400 CSS pixels
 * of the messages, drawn sharp, cut below; stored through the object-storage client in a
 * loopback TOS that checks signatures, and read back byte for byte.
 */
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { ObjectStorageClient } from '../shell/storage/object-storage-client.js'
import { startLoopbackTos, type LoopbackTos } from '../shell/storage/testing/loopback-tos.js'
import { memoryLog } from '../shell/testing/shell-fixture.js'
import { decodePng, pngBytesOf, startComponentsPage, startFavouritePage, type Band, type DecodedPng, type FavouritePageServer } from './support/favourite-page.js'
import { addressPolicy } from '../shell/net/address-policy.js'

/**
 * The loopback service and the client are both set up from this one object, so the signatures the
 * client makes match the keys the service checks with.
 */
const ACCOUNT = { bucket: 'velmora-favourites', region: 'cn-beijing', accessKeyId: 'AKLTfavourite0001', accessKeySecret: 'favourite-secret-0123456789abcdef' }

/**
 * The red and green bands together are exactly 400 CSS pixels high, which puts the cut of the
 * picture on a colour change: one row too many would show blue.
 */
const RED: Band = { color: 'rgb(255, 0, 0)', height: 300 }
const GREEN: Band = { color: 'rgb(0, 255, 0)', height: 100 }
/** Starts exactly at 400 CSS px: none of it may be in the picture. */
const BLUE: Band = { color: 'rgb(0, 0, 255)', height: 800 }
const TALL = [RED, GREEN, BLUE]
const WIDTH = 600

/**
 * The browser and servers live for the whole file, while the context, the page and its errors are
 * replaced by openPage() before each test.
 */
let browser: Browser
let server: FavouritePageServer
let tos: LoopbackTos
let storage: ObjectStorageClient
let context: BrowserContext
let page: Page
let pageErrors: string[]

beforeAll(async () => {
  ;[browser, server, tos] = await Promise.all([
    chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: ['--force-device-scale-factor=2'] }),
    startFavouritePage(),
    startLoopbackTos(ACCOUNT),
  ])
  // The client can be made only now, since the endpoint is known once the loopback service runs.
  const client = ObjectStorageClient.fromSettings(
    { ...ACCOUNT, endpoint: tos.endpoint, keyPrefix: 'velmora/favourites/', publicBaseUrl: null, copyMaxBytes: 1_000_000, copyTimeoutMs: 2000 },
    { log: memoryLog(), redact: (text) => text, addressPolicy: addressPolicy(false) },
  )
  // fromSettings() can give back nothing; stopping here makes that plain instead of failing later
  // inside an upload.
  if (!client) throw new Error('object storage not configured')
  storage = client
})

// The optional calls let the clean-up run through when the set-up failed before one of these was
// assigned.
afterAll(async () => {
  await browser?.close()
  await server?.close()
  await tos?.stop()
})

/** A fresh page of `origin`; without an emulated viewport it has the pixel ratio the flag set. */
async function openPage(origin: string, on: Browser = browser): Promise<void> {
  context = await on.newContext({ viewport: null })
  page = await context.newPage()
  pageErrors = []
  // Attached before the page is opened, so that errors thrown while it loads are collected as
  // well.
  page.on('pageerror', (e) => pageErrors.push(e.message))
  // Lets the page's code store a file through the client in the test process. The bytes cross as
  // base64 because arguments of an exposed function are passed as serialised values. It has to be
  // in place before the page loads.
  await page.exposeFunction('storeInObjectStorage', (name: string, type: string, base64: string) =>
    storage.upload({ name, type, bytes: Buffer.from(base64, 'base64') }),
  )
  await page.goto(origin + '/')
  // The page sets this mark itself; before that its test functions may not exist yet.
  await page.waitForFunction(() => document.body.dataset.ready === 'true')
  // A precondition, not a finding: the sizes below are twice the CSS size only at this ratio.
  if (on === browser && (await page.evaluate(() => window.devicePixelRatio)) !== 2) throw new Error('the browser did not take --force-device-scale-factor=2')
}

// An uncaught error in the page fails the test even when all its own checks passed.
afterEach(async () => {
  expect(pageErrors).toEqual([])
  await context?.close()
})

/** The colours (as "r,g,b") found in one column of pixels, top to bottom, each run once. */
function columnRuns(png: DecodedPng, x: number): Array<{ color: string; from: number; to: number }> {
  const runs: Array<{ color: string; from: number; to: number }> = []
  // Goes down the column and extends the last run while the colour stays the same. Both ends are
  // inclusive: 600 red rows above 200 green ones give red 0 to 599 and green 600 to 799. A colour
  // that comes back further down starts a new run, so stray rows can't hide.
  for (let y = 0; y < png.height; y++) {
    const [r, g, b] = png.pixel(x, y)
    const color = `${r},${g},${b}`
    const last = runs.at(-1)
    if (last && last.color === color) last.to = y
    else runs.push({ color, from: y, to: y })
  }
  return runs
}

/**
 * Builds the bands under the given id, then captures that element, so the two calls must keep this
 * order. Without `heightCss` the capture uses its own default height. The data URL is kept beside
 * the decoded pixels for tests that store the bytes.
 */
async function pictureOf(id: string, bands: Band[], where: 'page' | 'box', heightCss?: number): Promise<{ dataUrl: string; png: DecodedPng }> {
  await page.evaluate(([i, b, w, p]) => window.favouriteTest.place(i, b, w, p), [id, bands, WIDTH, where] as const)
  const dataUrl = await page.evaluate(([i, h]) => window.favouriteTest.capture(i, h), [id, heightCss] as const)
  return { dataUrl, png: decodePng(pngBytesOf(dataUrl)) }
}

describe('the picture of the top of the selection', () => {
  beforeEach(() => openPage(server.origin))

  // At twice the size, 600 by 400 CSS pixels become 1200 by 800. Red takes 300 * 2 = 600 rows and
  // green the other 200, which leaves no room for blue.
  it.each(['page', 'box'] as const)('covers the top 400 CSS px of a tall element scrolled in the %s, at twice the size', async (where) => {
    const { png } = await pictureOf('tall', TALL, where)
    expect([png.width, png.height]).toEqual([WIDTH * 2, 800])
    // The left edge, the middle and the right edge: a picture shifted sideways or with a blank
    // margin would show another colour in one of them.
    for (const x of [0, WIDTH, WIDTH * 2 - 1]) {
      expect(columnRuns(png, x)).toEqual([
        { color: '255,0,0', from: 0, to: 599 },
        { color: '0,255,0', from: 600, to: 799 },
      ])
    }
  })

  // 120 + 130 = 250 CSS pixels give 500 rows, not 800, with the colour change at row 240.
  it('keeps the own height of an element shorter than 400 CSS px, with nothing blank below', async () => {
    const { png } = await pictureOf('short', [{ color: 'rgb(255, 0, 0)', height: 120 }, { color: 'rgb(0, 255, 0)', height: 130 }], 'page')
    expect([png.width, png.height]).toEqual([WIDTH * 2, 500])
    expect(columnRuns(png, 10)).toEqual([
      { color: '255,0,0', from: 0, to: 239 },
      { color: '0,255,0', from: 240, to: 499 },
    ])
  })

  // 100 CSS pixels give 200 rows, all of them inside the red band.
  it('takes a smaller height when asked', async () => {
    const { png } = await pictureOf('tall', TALL, 'page', 100)
    expect([png.width, png.height]).toEqual([WIDTH * 2, 200])
    expect(columnRuns(png, 5).map((r) => r.color)).toEqual(['255,0,0'])
  })

  it('is stored in object storage and read back unchanged', async () => {
    const { dataUrl } = await pictureOf('tall', TALL, 'box')
    const bytes = pngBytesOf(dataUrl)
    const stored = await storage.upload({ name: `${crypto.randomUUID()}-screenshot.png`, type: 'image/png', bytes })
    expect(stored.statusCode).toBe(200)
    // Read back with a plain request to the returned address, not through the client, so the
    // address itself is tested too.
    const back = Buffer.from(await (await fetch(stored.data.Location)).arrayBuffer())
    expect(back.equals(bytes)).toBe(true)
    // The key holds the prefix, a 36-character id and the extension; the "-screenshot" part of the
    // uploaded name doesn't appear in it.
    expect(stored.data.key).toMatch(/^velmora\/favourites\/[0-9a-f-]{36}\.png$/)
  })
})

describe('storing a whole favourite in the browser', () => {
  beforeEach(() => openPage(server.origin))

  it('puts the picture in object storage and the favourite in the page\'s database', async () => {
    await page.evaluate(([w]) => window.favouriteTest.place('list', [{ color: 'rgb(255, 0, 0)', height: 300 }, { color: 'rgb(0, 0, 255)', height: 900 }], w, 'box'), [WIDTH] as const)
    // Taken before the favourite is stored, as the lower bound for its creation time.
    const before = Date.now()
    const result = await page.evaluate(() => window.favouriteTest.storeFavourite('list'))

    // The capture style must be on while the picture is taken and gone afterwards, or the page
    // would keep the look meant for the picture.
    expect([result.styleDuringCapture, result.styleAfter, result.previews, result.collect]).toEqual([true, false, [true, false], false])
    expect(result.rows).toHaveLength(1)
    const row = result.rows[0]!
    expect([row.title, row.chatId, row.message.map((m) => m.id)]).toEqual(['Picture sizes', '100000000000001', ['m1', 'm2']])
    expect(row.id).toMatch(/^\d{15}$/)
    expect(row.createAt).toBeGreaterThanOrEqual(before)

    // The cover is the stored picture: 400 CSS px at ratio 2, red above 300 px, blue from there.
    const cover = Buffer.from(await (await fetch(row.cover)).arrayBuffer())
    // Of the 400 CSS pixels, 300 are red and the remaining 100 show the top of the blue band, so
    // blue fills rows 600 to 799.
    const png = decodePng(cover)
    expect([png.width, png.height]).toEqual([WIDTH * 2, 800])
    expect(columnRuns(png, 20)).toEqual([
      { color: '255,0,0', from: 0, to: 599 },
      { color: '0,0,255', from: 600, to: 799 },
    ])
    // The cover's address ends in the bucket and the key, so it must match an object that the
    // service really holds.
    expect([...tos.objects.keys()].some((key) => row.cover.endsWith(`/${ACCOUNT.bucket}/${key}`))).toBe(true)
  })
})

describe('the outline editor and the favourite bars in Chromium', () => {
  let components: FavouritePageServer
  /** Pointer and layout checks run at the default density, whose viewport holds the whole outline. */
  let plainBrowser: Browser
  beforeAll(async () => {
    ;[plainBrowser, components] = await Promise.all([chromium.launch({ executablePath: '/usr/bin/chromium', headless: true }), startComponentsPage()])
  })
  afterAll(async () => {
    await plainBrowser?.close()
    await components?.close()
  })
  // Passing another browser than the shared one also skips the check for a ratio of 2 in
  // openPage(). The reload gives each test the outline in its first order again.
  beforeEach(() => openPage(components.origin, plainBrowser))

  // Fetches a copy of the page's outline at each call, so the tests compare the data and not just
  // the rows on screen.
  const outline = () => page.evaluate(() => window.componentsTest.outline())
  const chapterIds = async () => (await outline()).catalogs.map((c) => c.id)

  /**
   * Drags a handle to the top or bottom edge of another row, moving the pointer in small steps
   * with pauses, as a hand does: the list reorders as the pointer passes the rows.
   */
  async function drag(from: Locator, to: Locator, edge: 'top' | 'bottom'): Promise<void> {
    // Both boxes are measured before the press, as rows move once the drag has begun. A row that
    // isn't visible has no box.
    const [a, b] = [await from.boundingBox(), await to.boundingBox()]
    if (!a || !b) throw new Error('row not shown')
    const [x0, y0] = [a.x + a.width / 2, a.y + a.height / 2]
    // The target is 3 pixels inside the chosen edge: for a row at 100 with a height of 40 that is
    // 103 at the top and 137 at the bottom. This decides on which side of the row the dragged one
    // lands.
    const [x1, y1] = [b.x + 10, edge === 'top' ? b.y + 3 : b.y + b.height - 3]
    await page.mouse.move(x0, y0)
    await page.mouse.down()
    // Twenty moves with 40 ms between them take at least 800 ms, so the list can follow the
    // pointer before the release.
    for (let step = 1; step <= 20; step++) {
      await page.mouse.move(x0 + ((x1 - x0) * step) / 20, y0 + ((y1 - y0) * step) / 20)
      await page.waitForTimeout(40)
    }
    await page.mouse.up()
    // The reorder animates for 150 ms.
    await page.waitForTimeout(300)
  }
  // These are functions because `page` is replaced before each test; a locator made once, while
  // the suite is being defined, would have no page to belong to.
  const chapterHandles = () => page.locator('.outline-editor__handle--chapter')
  const chapters = () => page.locator('[data-testid="outline-chapter"]')
  const subHandles = () => page.locator('.outline-editor__handle--sub')
  const subs = () => page.locator('[data-testid="outline-sub"]')
  // One list per chapter, so a sub-chapter that changed chapters shows up as well as one that
  // changed places. A chapter without any gives an empty list.
  const subIds = async () => (await outline()).catalogs.map((c) => c.sub_catalog.map((s) => s.id))

  it('reorders chapters by their handles, in the outline object itself', async () => {
    // c1 goes below the third row, which gives c2, c3, c1.
    await drag(chapterHandles().nth(0), chapters().nth(2), 'bottom')
    expect(await chapterIds()).toEqual(['c2', 'c3', 'c1'])
    const texts = await page.locator('textarea[data-testid="outline-chapter-text"]').evaluateAll((els) => els.map((e) => (e as HTMLTextAreaElement).value))
    expect(texts).toEqual(['Brewing', 'Tasting', 'History'])
    // The sub-chapters travel with their chapter.
    expect(await subIds()).toEqual([['s4'], [], ['s1', 's2', 's3']])
    // Positions are counted in the new order: the second handle now belongs to c3, and dropping it
    // above c2 gives c3, c2, c1.
    await drag(chapterHandles().nth(1), chapters().nth(0), 'top')
    expect(await chapterIds()).toEqual(['c3', 'c2', 'c1'])
  })

  it('reorders sub-chapters within their chapter only', async () => {
    // Sub-chapter handles are counted across all chapters: 0 to 2 are s1 to s3 of the first and 3
    // is s4 of the second. So this moves s3 above s1.
    await drag(subHandles().nth(2), subs().nth(0), 'top')
    expect(await subIds()).toEqual([['s3', 's1', 's2'], ['s4'], []])
    // A sub-chapter dropped among another chapter's sub-chapters stays in its own chapter.
    await drag(subHandles().nth(3), subs().nth(1), 'top')
    expect(await subIds()).toEqual([['s3', 's1', 's2'], ['s4'], []])
    expect(await chapterIds()).toEqual(['c1', 'c2', 'c3'])
  })

  it('does not start a drag from the text of a row', async () => {
    // The same path as the first chapter drag, started on the text instead of the handle; only the
    // starting point can explain that nothing moves.
    await drag(page.locator('textarea[data-testid="outline-chapter-text"]').nth(0), chapters().nth(2), 'bottom')
    expect(await chapterIds()).toEqual(['c1', 'c2', 'c3'])
  })

  it('shows a row\'s delete button only while the pointer is over that row', async () => {
    const chapterDelete = page.locator('[data-testid="outline-chapter-delete"]').first()
    const subDelete = page.locator('[data-testid="outline-sub-delete"]').first()
    // Moves the pointer away from the rows first, as a button is hidden only while nothing hovers
    // over its row. The checks are polled because the change may take a moment.
    await page.mouse.move(650, 5)
    await expect.poll(() => chapterDelete.isVisible()).toBe(false)
    await page.locator('textarea[data-testid="outline-chapter-text"]').first().hover()
    await expect.poll(() => chapterDelete.isVisible()).toBe(true)
    // Hovering over a chapter must not reveal the buttons of the sub-chapters below it.
    await expect.poll(() => subDelete.isVisible()).toBe(false)
    await page.locator('textarea[data-testid="outline-sub-text"]').first().hover()
    await expect.poll(() => subDelete.isVisible()).toBe(true)
    await expect.poll(() => chapterDelete.isVisible()).toBe(false)
  })

  it('grows a text area from one row to at most seven', async () => {
    const title = page.locator('textarea[data-testid="outline-title"]')
    const lineHeight = await title.evaluate((e) => parseFloat(getComputedStyle(e).lineHeight))
    // Turns the height into a number of lines. With a line height of 24, a box of 74 pixels gives
    // (74 - 2) / 24 = 3. Rounding takes up fractions of a pixel.
    const rows = async () => Math.round(((await title.boundingBox())!.height - 2) / lineHeight)
    expect(await rows()).toBe(1)
    await title.fill('one\ntwo\nthree')
    await expect.poll(rows).toBe(3)
    await title.fill(Array.from({ length: 12 }, (_, i) => `line ${i}`).join('\n'))
    await expect.poll(rows).toBe(7)
    // Only the visible height is limited to seven rows; all twelve lines stay in the outline.
    expect((await outline()).title.split('\n')).toHaveLength(12)
    expect(await title.getAttribute('spellcheck')).toBe('false')
  })

  it('fixes the bars to the top and bottom beside the expanded menu, at their heights', async () => {
    const top = page.locator('[data-testid="favourite-top-bar"]')
    const bottom = page.locator('[data-testid="favourite-bottom-bar"]')
    const viewport = await page.evaluate(() => ({ width: innerWidth, height: innerHeight }))
    // Scrolls before measuring, since bars that moved with the content would no longer touch the
    // edges of the viewport.
    await page.mouse.wheel(0, 400)
    const [t, b] = [(await top.boundingBox())!, (await bottom.boundingBox())!]
    // The bar begins at 280, beside the expanded menu, and its left edge plus its width reaches
    // the right edge of the viewport.
    expect([t.x, t.y, t.height, t.x + t.width]).toEqual([280, 0, 56, viewport.width])
    expect([b.x, b.y + b.height, b.height]).toEqual([280, viewport.height, 69])
    // The long title stays on one line.
    const title = page.locator('.favourite-bar__title')
    expect((await title.boundingBox())!.height).toBeLessThan(30)

    await page.evaluate(() => window.componentsTest.setMenuCollapsed(true))
    // With the menu collapsed both bars start at the left edge. The position is polled, as it may
    // not change at once.
    await expect.poll(async () => (await top.boundingBox())!.x).toBe(0)
    await expect.poll(async () => (await bottom.boundingBox())!.x).toBe(0)
  })
})
