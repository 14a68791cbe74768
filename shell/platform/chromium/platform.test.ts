/*
 * Runs the complete host with a real Chromium and looks at it from several sides: through the
 * platform's own objects, through Playwright and CDP into the pages, and through X tools, the
 * state file and the log from outside. The first group shares one host, once headless and once
 * under Xvfb, so its tests destroy the windows they open before the next one counts them. The
 * second group starts a host for each test, because those tests stop it, restart it or kill its
 * browser. Exit codes are recorded instead of ending the process, and a recorded code is the sign
 * that a host is down.
 */
import { execFile, execFileSync } from 'node:child_process'
import fs from 'node:fs'
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import path from 'node:path'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildHostNatives } from '../../../scripts/build-host-natives.mjs'
import { checkWindowContract } from '../fake/window-contract.js'
import type { ContextMenuParams, HostWindow } from '../types.js'
import type { HostState } from './host-state.js'
import { ChromiumPlatform } from './platform.js'
import { PNG_SIGNATURE, freePort, recordingLog, startXvfb, tempDir, waitFor, writeFixturePages, type Xvfb, removeTempDirs } from './test-support/helpers.js'
import type { HostTray } from './tray.js'
import type { ChromiumWindow } from './window.js'

afterAll(() => removeTempDirs())

/**
 * Milliseconds for each test and hook that works with a browser; the waits inside are shorter, so
 * a stuck step fails under its own name first.
 */
const TIMEOUT = 60_000

/**
 * What the tests need of a started host. `exits` fills up in place of the process ending, and
 * `dir` and `port` can be handed to a later start that is to find the same user data and origin.
 */
interface Host {
  platform: ChromiumPlatform
  log: ReturnType<typeof recordingLog>
  exits: number[]
  dir: string
  pages: string
  port: number
  debugPort: number
}

/**
 * Starts a host in a fresh folder on free ports unless told otherwise. Given the `dir` and `port`
 * of an earlier host, it keeps that host's pages and user data, so the second start meets what the
 * first one left.
 */
async function startHost(options: { display: string | null; helper?: string; dir?: string; port?: number; debug?: boolean }): Promise<Host> {
  const dir = options.dir ?? tempDir('host')
  const pages = path.join(dir, 'pages')
  if (!fs.existsSync(pages)) writeFixturePages(pages)
  const port = options.port ?? (await freePort())
  const debugPort = await freePort()
  const log = recordingLog()
  const exits: number[] = []
  const platform = new ChromiumPlatform({
    userDataDir: path.join(dir, 'user-data'),
    pagesDir: pages,
    port,
    ...(options.debug === false ? {} : { debugPort }),
    chromiumPath: '/usr/bin/chromium',
    os: 'windows',
    version: '0.0.0-test',
    log,
    publicDir: pages,
    display: options.display,
    ...(options.helper ? { hostHelperPath: options.helper } : {}),
    // A real exit would take the test runner with it, so the code is only noted; `stopHost` and
    // the test that kills the browser wait for it.
    exitProcess: (code) => void exits.push(code),
  })
  // The lock comes before `start`, and it must be granted, since nothing else runs on this user
  // data folder. A `false` here points to an earlier host that was not stopped.
  expect(await platform.requestSingleInstanceLock()).toBe(true)
  await platform.start()
  return { platform, log, exits, dir, pages, port, debugPort }
}

/**
 * Accepts undefined so that a cleanup hook still works when the start failed before there was a
 * host.
 */
async function stopHost(host: Host | undefined): Promise<void> {
  if (!host) return
  // The promise of `exit` is not awaited; the recorded exit code shows the end. An already
  // recorded code would satisfy the wait at once.
  void host.platform.exit(0)
  await waitFor('the host to end', () => host.exits.length > 0, 15_000)
}

/** The Playwright page of a window (found by its CDP target). */
async function pageOf(host: Host, win: HostWindow): Promise<Page> {
  const session = host.platform.browser
  if (!session) throw new Error('not started')
  const targetId = (win as ChromiumWindow).targetId
  const page = await waitFor('the window page', async () => {
    for (const page of session.context.pages()) {
      if (page.isClosed() || !page.url().startsWith('http://127.0.0.1:')) continue
      // A page may close between the check above and this question. The empty string then counts
      // as no match, and the search goes on instead of failing.
      if ((await session.targetIdOf(page).catch(() => '')) === targetId) return page
    }
    return null
  })
  // The page can be found while it is still loading; callers rely on its elements and its bridge
  // being there.
  await page.waitForLoadState('load')
  return page
}

/** A live page with the title; `except` leaves out pages a test already closed (their close may still be on its way). */
async function pageTitled(host: Host, title: string, except: Page[] = []): Promise<Page> {
  // Used for message boxes and tray windows, which the tests can tell only by title. Two boxes
  // with the same title are kept apart by `except`, or a box that is still closing could be taken
  // for the new one.
  const session = host.platform.browser
  if (!session) throw new Error('not started')
  return waitFor(`a page titled ${title}`, async () => {
    for (const page of session.context.pages()) {
      if (except.includes(page)) continue
      if (!page.isClosed() && (await page.title().catch(() => '')) === title) return page
    }
    return null
  })
}

/**
 * Reads a window's state from the X server itself, independent of what the host believes about it.
 */
function xwininfo(display: string, xWindow: number): { mapped: boolean; x: number; y: number; width: number; height: number } {
  const out = execFileSync('xwininfo', ['-id', String(xWindow)], { env: { ...process.env, DISPLAY: display } }).toString()
  // A label missing from the output gives NaN, which fails the comparison with the expected number
  // instead of passing as 0.
  const num = (label: string) => Number(new RegExp(`${label}:\\s+(-?\\d+)`).exec(out)?.[1])
  return {
    mapped: /Map State: IsViewable/.test(out),
    x: num('Absolute upper-left X'),
    y: num('Absolute upper-left Y'),
    width: num('Width'),
    height: num('Height'),
  }
}

function xprop(display: string, xWindow: number, property: string): string {
  return execFileSync('xprop', ['-id', String(xWindow), property], { env: { ...process.env, DISPLAY: display } }).toString()
}

/**
 * The same tests run in both modes. Checks that need an X server stand behind `if (xvfb)`, so the
 * headless run covers the host's own records and the pages, and the second run adds the real
 * windows.
 */
const modes: Array<[string, boolean]> = [
  ['headless', false],
  ['under Xvfb', true],
]

describe.each(modes)('browser host %s', (_mode, useX) => {
  let xvfb: Xvfb | undefined
  let host: Host
  // Every call the pages make over the bridge, as window id, channel and arguments. It is shared
  // by the tests of a mode, so a test that wants an exact list empties it first.
  const invoked: unknown[] = []

  beforeAll(async () => {
    let helper: string | undefined
    // The helper program is built only for the run with an X server; the headless host starts
    // without one.
    if (useX) {
      xvfb = await startXvfb()
      helper = buildHostNatives({ outDir: tempDir('natives') })
    }
    host = await startHost({ display: xvfb?.display ?? null, ...(helper ? { helper } : {}) })
    // Answers every channel alike with the arguments it got. They arrive as an array, so
    // `invoke('echo', 2)` is answered with `{ echoed: [2] }`.
    host.platform.transport.onInvoke(async (caller, channel, args) => {
      invoked.push([caller.windowId, channel, args])
      return { echoed: args }
    })
  }, TIMEOUT)

  // The host goes first, so that its browser still has a display while it shuts down.
  afterAll(async () => {
    await stopHost(host)
    await xvfb?.stop()
  }, TIMEOUT)

  it('keeps window bounds, visibility and life as the fake does, and leaves no Chromium window behind', async () => {
    await checkWindowContract(host.platform)
    const { targetInfos } = (await host.platform.browser?.cdp.send('Target.getTargets')) ?? { targetInfos: [] }
    // The filter counts only pages of the host's own server, so other pages the browser keeps open
    // do not matter here.
    expect(targetInfos.filter((t) => t.type === 'page' && t.url.startsWith('http://127.0.0.1:'))).toEqual([])
  }, TIMEOUT)

  it('makes each window a separate top-level window with its bounds, route and bridge', async () => {
    const specs = [
      { route: '', bounds: { x: 40, y: 50, width: 420, height: 300 }, show: true },
      { route: 'typing', bounds: { x: 500, y: 60, width: 360, height: 240 }, show: true },
      { route: 'call?roleId=3', bounds: { x: 900, y: 400, width: 310, height: 410 }, show: false },
    ]
    // Created at the same time on purpose: a mix-up between windows that are opening together
    // would show as wrong bounds, routes or ids below.
    const wins = await Promise.all(specs.map((s) => host.platform.createWindow(s)))
    const session = host.platform.browser
    if (!session) throw new Error('not started')
    // Chromium's own window ids. Three different ids for three targets show that no window is
    // merely a tab in another one.
    const windowIds = new Set<number>()
    for (const [i, win] of wins.entries()) {
      const spec = specs[i]
      if (!spec) continue
      const targetId = (win as ChromiumWindow).targetId
      const { windowId, bounds } = await session.cdp.send('Browser.getWindowForTarget', { targetId })
      windowIds.add(windowId)
      expect({ x: bounds.left, y: bounds.top, width: bounds.width, height: bounds.height }).toEqual(spec.bounds)
      expect(win.getBounds()).toEqual(spec.bounds)
      const page = await pageOf(host, win)
      await page.waitForLoadState('load')
      // The route goes behind `#/`, query included: `call?roleId=3` ends up as `/#/call?roleId=3`.
      // An empty route adds no hash at all.
      expect(page.url()).toBe(spec.route ? `http://127.0.0.1:${host.port}/#/${spec.route}` : `http://127.0.0.1:${host.port}/`)
      // The page's own world has the bridge and nothing of the host's isolated script.
      expect(await page.evaluate(() => typeof (window as unknown as Record<string, unknown>).__velmoraHost)).toBe('undefined')
      // The window's index goes out and must come back on the same page, which shows that each
      // answer reaches the window that asked.
      expect(await page.evaluate((n) => (window as unknown as { bridge: { invoke(c: string, ...a: unknown[]): Promise<unknown> } }).bridge.invoke('echo', n), i)).toEqual({ echoed: [i] })
      if (xvfb) {
        const xWindow = (win as ChromiumWindow).xWindow
        expect(xWindow).not.toBeNull()
        const info = xwininfo(xvfb.display, xWindow ?? 0)
        expect(info.mapped).toBe(spec.show)
        // A hidden window is not mapped, so its place on the screen is compared only for those
        // that are shown.
        if (spec.show) expect(info).toMatchObject(spec.bounds)
      }
    }
    expect(windowIds.size).toBe(3)
    // The list may hold calls from other tests and in any order, so it only has to contain the
    // three window ids.
    expect(invoked.map((c) => (c as unknown[])[0])).toEqual(expect.arrayContaining(wins.map((w) => w.id)))
    await Promise.all(wins.map((w) => w.destroy()))
  }, TIMEOUT)

  it("carries the bridge's traffic with no report of it to the shell's own connection", async () => {
    const win = await host.platform.createWindow({ route: 'quiet', bounds: { x: 0, y: 0, width: 300, height: 200 }, show: false })
    const page = await pageOf(host, win)
    // The page object the host drives: the driver learns of a socket and its frames only from
    // the network reports Chromium sends it.
    const seen: string[] = []
    page.on('websocket', (ws) => {
      seen.push(`socket ${ws.url()}`)
      ws.on('framesent', () => seen.push('frame sent'))
      ws.on('framereceived', () => seen.push('frame received'))
    })
    page.on('request', (r) => seen.push(`request ${r.url()}`))
    // The bridge connects while a page loads, which was before the listeners above existed. The
    // reload makes it connect again under their eyes, and the reload's own request would be caught
    // as well.
    await page.reload()
    for (let i = 0; i < 5; i++) {
      const answer = await page.evaluate((n) => (window as unknown as { bridge: { invoke(c: string, ...a: unknown[]): Promise<unknown> } }).bridge.invoke('echo', n), i)
      expect(answer).toEqual({ echoed: [i] })
    }
    // Empty although the page was reloaded and made five calls, each of which had to be answered
    // first.
    expect(seen).toEqual([])
    await win.destroy()
  }, TIMEOUT)

  it("passes the page bridge's reports on to the shell log, and nothing else of the page's console", async () => {
    const win = await host.platform.createWindow({ route: 'reports', bounds: { x: 0, y: 0, width: 300, height: 200 }, show: false })
    const page = await pageOf(host, win)
    // The error is caught in the page and its message returned, so the test can check that the
    // sender learns of the failure too, and not only the log.
    const thrown = await page.evaluate(() => {
      console.error('[velmora] what the user typed')
      const bridge = (window as unknown as { bridge: { send(c: string, ...a: unknown[]): void } }).bridge
      try {
        // 69 MiB as UTF-8, though only 23 Mi UTF-16 units: more than a frame may hold.
        bridge.send('db-updated', '中'.repeat(23 * 2 ** 20))
        return 'not thrown'
      } catch (e) {
        return (e as Error).message
      }
    })
    // The sign takes 3 bytes in UTF-8, so 23 × 1048576 of them make 72351744 bytes. The last three
    // digits stay open because the frame adds a few bytes around the text.
    expect(thrown).toMatch(/^bridge frame too large \(72351\d{3} bytes/)
    // The report travels from the page's console to the shell, so it may arrive after `evaluate`
    // has returned.
    const line = await waitFor('the report in the shell log', () => host.log.lines.find((l) => l.includes('not sent')))
    expect(line).toMatch(new RegExp(`^warn window ${win.id}: page bridge: send "db-updated" not sent: bridge frame too large`))
    // The typed text was printed before the report that has just been found, so it had its chance
    // to arrive.
    expect(host.log.lines.join('\n')).not.toContain('what the user typed')
    await win.destroy()
  }, TIMEOUT)

  it('records hide, show and opacity, and applies them to the X window', async () => {
    const win = await host.platform.createWindow({ route: 'flags', bounds: { x: 100, y: 100, width: 300, height: 200 }, show: true })
    await win.hide()
    // The flags are checked in both modes; without an X server they are the only trace of the
    // change.
    expect(win.flags.visible).toBe(false)
    await win.setOpacity(0.25)
    expect(win.flags.opacity).toBe(0.25)
    const xWindow = (win as ChromiumWindow).xWindow
    if (xvfb && xWindow !== null) {
      expect(xwininfo(xvfb.display, xWindow).mapped).toBe(false)
      // X holds the opacity as a 32-bit number: 0.25 × 4294967295 is 1073741823.75, rounded to
      // 1073741824.
      expect(xprop(xvfb.display, xWindow, '_NET_WM_WINDOW_OPACITY')).toContain(String(Math.round(0.25 * 0xffffffff)))
    }
    await win.show()
    await win.setOpacity(1)
    expect(win.flags).toMatchObject({ visible: true, opacity: 1 })
    if (xvfb && xWindow !== null) {
      expect(xwininfo(xvfb.display, xWindow).mapped).toBe(true)
      // Full opacity is expected as the absence of the property, not as its highest value.
      expect(xprop(xvfb.display, xWindow, '_NET_WM_WINDOW_OPACITY')).toContain('not found')
    }
    await win.minimize()
    expect(win.isMinimized()).toBe(true)
    await win.restore()
    expect(win.isMinimized()).toBe(false)
    // Minimizing and restoring must not disturb the recorded bounds.
    expect(win.getBounds()).toEqual({ x: 100, y: 100, width: 300, height: 200 })
    await win.destroy()
  }, TIMEOUT)

  it('a user close fires close; kept, the same window comes back hidden at its route and bounds', async () => {
    const bounds = { x: 300, y: 200, width: 400, height: 300 }
    const win = await host.platform.createWindow({ route: 'kept', bounds, show: true })
    const first = await pageOf(host, win)
    await first.waitForLoadState('load')
    // The window object outlives its Chromium target here, so the old id is kept to recognise the
    // new one.
    const oldTarget = (win as ChromiumWindow).targetId
    let closes = 0
    let closed = 0
    let loads = 0
    // `preventDefault` is what keeps the window. The next test closes without it and loses the
    // window.
    win.on('close', (e) => {
      closes++
      e.preventDefault()
    })
    win.on('closed', () => closed++)
    win.on('did-finish-load', () => loads++)
    // Closing the target in Chromium reaches the host from outside, as a user's click on the close
    // button does; `destroy` would not ask anybody.
    await host.platform.browser?.cdp.send('Target.closeTarget', { targetId: oldTarget })
    // Both conditions are needed: a new id alone could belong to a page that is still loading.
    await waitFor('the window to come back', () => loads > 0 && (win as ChromiumWindow).targetId !== oldTarget, 15_000)
    expect(closes).toBe(1)
    expect(closed).toBe(0)
    expect(win.isDestroyed()).toBe(false)
    expect(win.isVisible()).toBe(false)
    expect(win.getBounds()).toEqual(bounds)
    expect(host.platform.windows).toContain(win)
    // The first page object went with the old target, so the page has to be looked up again.
    const again = await pageOf(host, win)
    expect(again.url()).toBe(`http://127.0.0.1:${host.port}/#/kept`)
    // Same id on the bridge: the page reaches the shell as the same window.
    invoked.length = 0
    await again.evaluate(() => (window as unknown as { bridge: { invoke(c: string): Promise<unknown> } }).bridge.invoke('who'))
    expect(invoked).toEqual([[win.id, 'who', []]])
    if (xvfb) expect(xwininfo(xvfb.display, (win as ChromiumWindow).xWindow ?? 0).mapped).toBe(false)
    await win.destroy()
    // `destroy` fires `closed` but not `close`, so the count stays at the one close from outside
    // and nothing can veto it.
    expect(closes).toBe(1)
    expect(closed).toBe(1)
  }, TIMEOUT)

  it('a user close nobody keeps destroys the window and tells when no window is left', async () => {
    let allClosed = 0
    host.platform.on('window-all-closed', () => allClosed++)
    const win = await host.platform.createWindow({ route: 'gone', bounds: { x: 10, y: 10, width: 300, height: 200 }, show: true })
    let closed = 0
    win.on('closed', () => closed++)
    await pageOf(host, win)
    await host.platform.browser?.cdp.send('Target.closeTarget', { targetId: (win as ChromiumWindow).targetId })
    await waitFor('the window to be destroyed', () => win.isDestroyed())
    expect(closed).toBe(1)
    // This holds only if no window of an earlier test is still open, since the host is shared.
    expect(allClosed).toBe(1)
    expect(host.platform.windows).toHaveLength(0)
    // Calls on a destroyed window must neither throw nor bring it back; code that still holds the
    // object may make them.
    win.send('db-updated', 'chat-insert')
    await win.show()
    expect(win.isVisible()).toBe(false)
  }, TIMEOUT)

  it('never opens a window for a page: targets, window.open and navigation away are reported instead', async () => {
    const win = await host.platform.createWindow({ route: '', bounds: { x: 10, y: 10, width: 500, height: 400 }, show: true })
    const requests: string[] = []
    // Each address a page tries to open lands here instead of in a window, and the order is
    // checked too.
    win.on('open-window-request', (url) => requests.push(url))
    const page = await pageOf(host, win)
    await page.waitForLoadState('load')
    // The host's pages send the driver no network reports, by which it would see a refused
    // navigation end: the clicks do not wait for one.
    await page.click('#blank', { noWaitAfter: true })
    await page.click('#away', { button: 'middle', noWaitAfter: true })
    // `void` keeps the return value of `window.open` from being handed back as the result of
    // `evaluate`.
    await page.evaluate(() => void window.open('https://example.test/opened', '_blank'))
    // A plain click on the same link that was middle-clicked before: this time it would lead the
    // page itself away.
    await page.click('#away', { noWaitAfter: true })
    await waitFor('four requests', () => requests.length >= 4)
    expect(requests).toEqual([
      'https://example.test/blank',
      'https://example.test/away',
      'https://example.test/opened',
      'https://example.test/away',
    ])
    // That something does not happen cannot be waited for, so a late window or navigation gets 300
    // ms to show itself.
    await new Promise((r) => setTimeout(r, 300))
    expect(page.url()).toBe(`http://127.0.0.1:${host.port}/`)
    const urls = host.platform.browser?.context.pages().filter((p) => !p.isClosed()).map((p) => p.url()) ?? []
    expect(urls.filter((u) => u.includes('example.test'))).toEqual([])
    await win.destroy()
  }, TIMEOUT)

  it('reports a right click and shows the host menu at the point; its item runs, Escape dismisses', async () => {
    const win = await host.platform.createWindow({ route: '', bounds: { x: 10, y: 10, width: 500, height: 400 }, show: true })
    const page = await pageOf(host, win)
    await page.waitForLoadState('load')
    const menus: ContextMenuParams[] = []
    win.on('context-menu', (params) => menus.push(params))
    // An input field, a picture and a link, one for each kind of information the menu event has to
    // carry.
    await page.click('#field', { button: 'right' })
    await page.click('#pic', { button: 'right' })
    await page.click('#blank', { button: 'right' })
    // The events come in through the host, so the test waits for all three before it looks at
    // their order.
    await waitFor('three context menus', () => menus.length === 3)
    expect(menus[0]).toMatchObject({ isEditable: true, mediaType: 'none', editFlags: { canPaste: true } })
    expect(menus[1]).toMatchObject({ isEditable: false, mediaType: 'image', srcURL: `http://127.0.0.1:${host.port}/pic.png` })
    expect(menus[2]).toMatchObject({ linkURL: 'https://example.test/blank', editFlags: { canPaste: false } })

    const chosen: string[] = []
    const at = { x: 60, y: 40 }
    const items = [
      { label: 'Refresh', click: () => chosen.push('refresh') },
      { label: 'Copy', click: () => chosen.push('copy') },
    ]
    host.platform.popupMenu(win, items, at)
    await waitFor('the menu', () => page.evaluate(() => document.querySelector('velmora-menu') !== null))
    // Lands at (90, 58), a little right of and below the menu's corner at (60, 40), which is on
    // its first item.
    await page.mouse.click(at.x + 30, at.y + 18)
    await waitFor('the item to run', () => chosen.length === 1)
    expect(chosen).toEqual(['refresh'])
    expect(await page.evaluate(() => document.querySelector('velmora-menu'))).toBeNull()

    host.platform.popupMenu(win, items, at)
    await waitFor('the menu', () => page.evaluate(() => document.querySelector('velmora-menu') !== null))
    await page.keyboard.press('Escape')
    await waitFor('the menu to go', () => page.evaluate(() => document.querySelector('velmora-menu') === null))
    // The same point that ran `Refresh` before. If Escape had only hidden the menu, the item could
    // run a second time.
    await page.mouse.click(at.x + 30, at.y + 18)
    await new Promise((r) => setTimeout(r, 200))
    expect(chosen).toEqual(['refresh'])
    await win.destroy()
  }, TIMEOUT)

  it('copies, cuts and pastes in the page through the clipboard, and copies a picture as PNG', async () => {
    const win = await host.platform.createWindow({ route: '', bounds: { x: 10, y: 10, width: 500, height: 400 }, show: true })
    const page = await pageOf(host, win)
    await page.waitForLoadState('load')
    const clipboard = host.platform.clipboard
    // Copy and cut work on the selection, so the whole field is selected first. Copying leaves the
    // selection in place for the cut that follows.
    await page.evaluate(() => (document.getElementById('field') as HTMLInputElement).select())
    await win.edit('copy')
    expect(await clipboard.readText()).toBe('hello world')
    await win.edit('cut')
    expect(await page.inputValue('#field')).toBe('')
    // Written through the host's clipboard and pasted in the page, so the text crosses in the
    // other direction from the copy above.
    await clipboard.writeText('pasted text')
    await win.edit('paste')
    expect(await page.inputValue('#field')).toBe('pasted text')

    const box = await page.locator('#pic').boundingBox()
    // Five pixels in from the corner, to be inside the picture and not on its edge.
    await win.copyImageAt((box?.x ?? 0) + 5, (box?.y ?? 0) + 5)
    const png = await clipboard.readImage()
    // Only the 8 signature bytes are compared: they prove the format, while the encoding of the
    // rest is free. A missing image makes the left side null and fails.
    expect(png && Buffer.from(png.subarray(0, 8))).toEqual(PNG_SIGNATURE)
    await clipboard.clear()
    expect(await clipboard.readText()).toBe('')
    await win.destroy()
  }, TIMEOUT)

  it('shows a real message box: buttons in order, a click answers its index, a close or Escape the cancel id', async () => {
    const parent = await host.platform.createWindow({ route: '', bounds: { x: 100, y: 100, width: 800, height: 600 }, show: true })
    const options = { type: 'warning' as const, title: 'Tips', message: 'Are you sure to exit?', buttons: ['Cancel', 'Yes', 'Later'], cancelId: 0, parent }
    // Not awaited yet, because the promise settles only when the box is answered, and that happens
    // further down.
    const answer = host.platform.showMessageBox(options)
    const box = await pageTitled(host, 'Tips')
    expect(await box.locator('button').allTextContents()).toEqual(['Cancel', 'Yes', 'Later'])
    expect(await box.locator('#message').textContent()).toBe('Are you sure to exit?')
    expect(await box.locator('svg[aria-label="warning"]').count()).toBe(1)
    // The box blocks its parent while it is open; once it is answered the parent must be enabled
    // again, as checked below.
    expect(parent.flags.enabled).toBe(false)
    // The file is written some time after the box opens, so it is read again until exactly one box
    // stands in it.
    const state = await waitFor('the box in the state file', () => {
      const s = JSON.parse(fs.readFileSync(path.join(host.dir, 'user-data', 'host-state.json'), 'utf8')) as HostState
      return s.messageBoxes.length === 1 ? s : null
    })
    expect(state.messageBoxes[0]).toMatchObject({ title: 'Tips', buttons: ['Cancel', 'Yes', 'Later'] })
    // The box is its own host content, never our origin, so it has no bridge.
    expect(await box.evaluate(() => typeof (window as unknown as Record<string, unknown>).bridge)).toBe('undefined')
    let settled = false
    void answer.then(() => (settled = true))
    // Gives a promise that resolves too early the time to do so; an open box must not have an
    // answer yet.
    await new Promise((r) => setTimeout(r, 200))
    expect(settled).toBe(false)
    await box.click('text=Yes')
    // The answer is the position in `buttons`: Cancel is 0, Yes is 1, Later is 2.
    expect(await answer).toEqual({ response: 1 })
    expect(parent.flags.enabled).toBe(true)

    // The cancel id is 2 here, so that the answer can come only from this option and not from a
    // default of 0.
    const closedAnswer = host.platform.showMessageBox({ ...options, cancelId: 2 })
    const closing = await pageTitled(host, 'Tips', [box])
    const session = host.platform.browser
    // Closes the box from outside, without any of its buttons being pressed.
    await session?.cdp.send('Target.closeTarget', { targetId: await session.targetIdOf(closing) })
    expect(await closedAnswer).toEqual({ response: 2 })

    const escaped = host.platform.showMessageBox(options)
    const escaping = await pageTitled(host, 'Tips', [box, closing])
    // Escape closes the box, and with it the page the key went to: the press may report that.
    await escaping.keyboard.press('Escape').catch(() => undefined)
    expect(await escaped).toEqual({ response: 0 })
    await parent.destroy()
  }, TIMEOUT)

  it('makes a tray window where no system tray runs; its menu item and icon work', async () => {
    const clicks: string[] = []
    // The return value is cast to the host's own tray class, because `ready` and `kind` are needed
    // here.
    const tray = host.platform.createTray({
      iconPath: path.join(host.pages, 'pic.png'),
      tooltip: 'Velmora tray',
      menu: [{ label: 'Quit', click: () => clicks.push('quit') }],
      onClick: () => clicks.push('click'),
      onDoubleClick: () => clicks.push('double'),
    }) as HostTray
    // The kind is checked only after `ready`, when the tray has settled which form it takes.
    await tray.ready
    expect(tray.kind).toBe('window')
    const page = await pageTitled(host, 'Velmora tray')
    expect(await page.locator('#tray-icon img').getAttribute('src')).toMatch(/^data:image\/png;base64,/)
    await page.click('button:has-text("Quit")')
    await page.click('#tray-icon')
    await waitFor('two clicks', () => clicks.length === 2)
    // One click on the icon counts as a click and not as a double click, and the menu item does
    // not also trigger the icon.
    expect(clicks).toEqual(['quit', 'click'])
    expect(host.platform.hostState().tray).toMatchObject({ kind: 'window', tooltip: 'Velmora tray', menu: ['Quit'] })
    tray.destroy()
    // The tray counts as destroyed at once, while its window takes a moment longer to close.
    expect(tray.isDestroyed()).toBe(true)
    await waitFor('the tray window to close', () => page.isClosed())
  }, TIMEOUT)

  it('keeps host-state.json with every window and its flags for outside checks', async () => {
    const win = await host.platform.createWindow({
      route: 'typing',
      bounds: { x: 20, y: 30, width: 500, height: 60 },
      show: false,
      flags: { frame: false, transparent: true, ignoreMouse: true, alwaysOnTop: 'screen-saver', skipTaskbar: true },
    })
    const file = path.join(host.dir, 'user-data', 'host-state.json')
    // The window can stand in the file before its target is known, so the wait goes on until the
    // id is filled in.
    const entry = await waitFor('the window in the state file', () => {
      const s = JSON.parse(fs.readFileSync(file, 'utf8')) as HostState
      return s.windows.find((w) => w.id === win.id && w.targetId !== '')
    })
    expect(entry).toMatchObject({
      route: 'typing',
      targetId: (win as ChromiumWindow).targetId,
      bounds: { x: 20, y: 30, width: 500, height: 60 },
      destroyed: false,
      flags: { frame: false, transparent: true, ignoreMouse: true, alwaysOnTop: 'screen-saver', skipTaskbar: true, visible: false },
    })
    // An answer here shows that the debugging port really leads to the browser before its address
    // is examined.
    const version = (await (await fetch(`http://127.0.0.1:${host.debugPort}/json/version`)).json()) as { Browser: string }
    expect(version.Browser).toMatch(/Chrom/)
    // The debugging port listens on loopback only (127.0.0.1 is 0100007F in /proc/net/tcp).
    const portHex = host.debugPort.toString(16).toUpperCase().padStart(4, '0')
    // In each row the second field is the local address and port in hex and the fourth the state,
    // where `0A` means listening. The port is written with four digits, so 9222 would be looked
    // for as `2406`.
    const listening = fs
      .readFileSync('/proc/net/tcp', 'utf8')
      .split('\n')
      .map((l) => l.trim().split(/\s+/))
      .filter((f) => f[1]?.endsWith(`:${portHex}`) && f[3] === '0A')
      .map((f) => f[1])
    // An exact list: a second listener on the port, or one open to all addresses (`00000000`),
    // would fail.
    expect(listening).toEqual([`0100007F:${portHex}`])
    if (xvfb) {
      const xWindow = (win as ChromiumWindow).xWindow ?? 0
      expect(xprop(xvfb.display, xWindow, '_MOTIF_WM_HINTS')).toMatch(/_MOTIF_WM_HINTS\(_MOTIF_WM_HINTS\) = 0x2, 0x0, 0x0/)
      // `skipTaskbar` and `alwaysOnTop` have to show in the X state, and the pattern expects them
      // in this order.
      expect(xprop(xvfb.display, xWindow, '_NET_WM_STATE')).toMatch(/_NET_WM_STATE_SKIP_TASKBAR.*_NET_WM_STATE_ABOVE/)
    }
    await win.destroy()
    // Leaving the file is part of the contract too: an outside check must not find windows that
    // are gone.
    await waitFor('the window to leave the state file', () => {
      const s = JSON.parse(fs.readFileSync(file, 'utf8')) as HostState
      return !s.windows.some((w) => w.id === win.id)
    })
  }, TIMEOUT)
})

describe('browser host across starts', () => {
  it('tells a running instance about a second start; the second gets no lock', async () => {
    const first = await startHost({ display: null, debug: false })
    try {
      let seconds = 0
      first.platform.on('second-instance', () => seconds++)
      // The second start is another process, as it is for a user.
      const script = path.join(first.dir, 'second-start.mts')
      // Paths go in through `JSON.stringify`, which quotes and escapes them, so any folder name
      // stays a valid string literal. The script uses the same user data folder, the thing that
      // makes the two starts collide.
      fs.writeFileSync(
        script,
        `import { ChromiumPlatform } from ${JSON.stringify(path.join(import.meta.dirname, 'platform.ts'))}
const quiet = { info() {}, warn() {}, error() {}, debug() {} }
const second = new ChromiumPlatform({ userDataDir: ${JSON.stringify(path.join(first.dir, 'user-data'))}, pagesDir: ${JSON.stringify(first.pages)},
  port: ${first.port}, os: 'windows', version: '0', log: quiet, publicDir: ${JSON.stringify(first.pages)}, display: null })
const began = Date.now()
const locked = await second.requestSingleInstanceLock()
process.stdout.write(JSON.stringify({ locked, ms: Date.now() - began }))
`,
      )
      const tsx = path.join(import.meta.dirname, '..', '..', '..', 'node_modules', '.bin', 'tsx')
      // The second process must end by itself after it was refused; after 20 seconds it is killed
      // and the test fails.
      const out = await new Promise<string>((resolve, reject) =>
        execFile(tsx, [script], { timeout: 20_000 }, (err, stdout) => (err ? reject(err) : resolve(stdout))),
      )
      const answer = JSON.parse(out) as { locked: boolean; ms: number }
      expect(answer.locked).toBe(false)
      // Measured inside the script around the lock request alone, so the time it takes to start
      // the process does not count.
      expect(answer.ms).toBeLessThan(1500)
      await waitFor('the first instance to hear of it', () => seconds === 1)
    } finally {
      await stopHost(first)
    }
    // Checked after the stop: a lock left behind would stand in the way of the next start.
    expect(fs.existsSync(path.join(first.dir, 'user-data', 'instance.lock'))).toBe(false)
  }, TIMEOUT)

  it('grants its own pages the microphone and the clipboard and nothing more, and no other origin anything', async () => {
    const host = await startHost({ display: null, debug: false })
    // A different port makes a different origin, even on the same address, which is enough to act
    // as another site.
    const other = http.createServer((_req, res) => res.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><p>another site</p>'))
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve))
    try {
      // Which of the permissions a page could ask for it holds without asking.
      const granted = (page: Page) =>
        page.evaluate(async () => {
          const names = ['microphone', 'camera', 'clipboard-read', 'clipboard-write', 'notifications', 'geolocation', 'midi']
          const out: string[] = []
          // `query` only reads the state and shows no prompt. The names found keep the order of
          // the list, which the exact comparison below relies on.
          for (const name of names) if ((await navigator.permissions.query({ name: name as PermissionName })).state === 'granted') out.push(name)
          return out
        })
      const win = await host.platform.createWindow({ route: '', bounds: { x: 0, y: 0, width: 300, height: 200 }, show: true })
      expect(await granted(await pageOf(host, win))).toEqual(['microphone', 'clipboard-read', 'clipboard-write'])
      // Another site in the same browser (here the host's own first window, sent there). Chromium
      // itself lets a focused page write the clipboard.
      const stranger = host.platform.browser?.hostPage
      if (!stranger) throw new Error('not started')
      await stranger.goto(`http://127.0.0.1:${(other.address() as AddressInfo).port}/`)
      // `clipboard-write` is left out because Chromium may grant it by itself, as said above,
      // which says nothing about the host.
      expect((await granted(stranger)).filter((name) => name !== 'clipboard-write')).toEqual([])
    } finally {
      // The browser may still hold connections to the other server, and `close` waits for open
      // ones, so the host is stopped first.
      await stopHost(host)
      await new Promise((resolve) => other.close(resolve))
    }
  }, TIMEOUT)

  it('keeps localStorage across two starts on the same port', async () => {
    const first = await startHost({ display: null, debug: false })
    const win = await first.platform.createWindow({ route: '', bounds: { x: 0, y: 0, width: 300, height: 200 }, show: true })
    const page = await pageOf(first, win)
    await page.waitForLoadState('load')
    await page.evaluate(() => localStorage.setItem('kept', 'across starts'))
    // Waits until the first host is down, so that its profile is written and its lock released
    // before the next one starts.
    await stopHost(first)

    // Both values matter: the folder holds the stored data, and the port is part of the origin to
    // which localStorage belongs.
    const second = await startHost({ display: null, debug: false, dir: first.dir, port: first.port })
    try {
      const again = await second.platform.createWindow({ route: '', bounds: { x: 0, y: 0, width: 300, height: 200 }, show: true })
      const page2 = await pageOf(second, again)
      await page2.waitForLoadState('load')
      expect(await page2.evaluate(() => localStorage.getItem('kept'))).toBe('across starts')
    } finally {
      await stopHost(second)
    }
  }, TIMEOUT)

  it('opens windows again after its hidden host page crashed, and after it was closed', async () => {
    const host = await startHost({ display: null, debug: false })
    try {
      const session = host.platform.browser
      if (!session) throw new Error('not started')
      // Goes the full way to a loaded page, since a window object alone would not prove that the
      // browser can still open windows.
      const opens = async () => {
        const win = await host.platform.createWindow({ route: '', bounds: { x: 0, y: 0, width: 300, height: 200 }, show: true })
        const page = await pageOf(host, win)
        await page.waitForLoadState('load')
        await win.destroy()
      }
      const crashed = session.hostPage
      const cdp = await session.context.newCDPSession(crashed)
      // Listens before the command is sent, or the crash could pass unnoticed and the wait would
      // never end.
      const crash = new Promise<void>((resolve) => crashed.once('crash', () => resolve()))
      // The renderer goes with the command, so its answer never comes.
      void cdp.send('Page.crash').catch(() => undefined)
      await crash
      await opens()
      expect(host.log.lines.some((l) => l.includes('host page crashed'))).toBe(true)

      // Closes the page that is current by now, the one that replaced the crashed page.
      await session.hostPage.close()
      await opens()
      // The property must lead to a live replacement. The last `opens` then shows that this page
      // goes on working and did not serve just once.
      expect(session.hostPage.isClosed()).toBe(false)
      expect(session.hostPage).not.toBe(crashed)
      await opens()
    } finally {
      await stopHost(host)
    }
  }, TIMEOUT)

  it('ends the shell with an error when the browser dies', async () => {
    const host = await startHost({ display: null, debug: false })
    const pid = host.platform.browser?.pid
    // Must stand before the kill: the fallback 0 would send the signal to the test's own process
    // group.
    expect(pid).toBeTypeOf('number')
    // SIGKILL leaves the browser no chance to say goodbye, so the host has to notice the end by
    // itself.
    process.kill(pid ?? 0, 'SIGKILL')
    await waitFor('the exit path', () => host.exits.length > 0, 15_000)
    // Exactly one code, and not 0: the exit path ran once and reports an error. The host is
    // already down, so there is nothing left to stop.
    expect(host.exits).toEqual([1])
    expect(host.log.lines.some((l) => l.startsWith('error the browser ended unexpectedly'))).toBe(true)
  }, TIMEOUT)
})
