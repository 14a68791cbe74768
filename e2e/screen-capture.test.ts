/**
 * Screen capture through the real shell under Xvfb: a window of known text is on the screen, the
 * scripted device's shortcut 1 opens the overlay with the screen's picture, a selection made with
 * the X mouse and "OCR" open the screenshot OCR window, which shows the text Tesseract read. The
 * clipboard is the real X clipboard.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import {
  appPages,
  attach,
  MAIN_ROUTE,
  makeInstall,
  readHostState,
  removeInstall,
  routeOf,
  ShellProcess,
  waitFor,
  waitForRoute,
  type Install,
} from './support/shell-process.js'
import { startXvfb, type VirtualDisplay } from './support/xvfb.js'

const VENDOR = 65281
const AUDIO = 65298
const DEVICE_LINE = { device: { vendorId: 9354, productId: 51728, usagePages: [VENDOR, AUDIO], address: '112233445566' } }
const SHORTCUT_1 = '0201ff'
const BACKWARD_KEY_DOWN = '020e03'
const KEYS_UP = '020000'
const TEXT = 'Velmora 42 截图'
const TEXT_WINDOW_TITLE = 'velmora-capture-text'
/** The selection around the text, in screen pixels (the overlay covers the screen at 0,0, ratio 1). */
const SELECTION = { x: 20, y: 20, width: 440, height: 100 }
/**
 * Accepts version 4 UUIDs alone: a 4 opens the third group, and 8, 9, a or b the fourth.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/
/** A 1 x 1 PNG. */
const ONE_PIXEL = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4//8/AAX+Av4N70a4AAAAAElFTkSuQmCC'

let xvfb: VirtualDisplay
let install: Install
let shell: ShellProcess
let browser: Browser
let main: Page
let overlay: Page
let textWindow: ChildProcess
let traceFile: string
let sdkScript: string
let turn = 0
let wmClose: string

/** Plays vendor reports, each at its time (ms from now), from the scripted device. */
function play(...reports: Array<string | [at: number, report: string]>): void {
  // A bare string plays at once; a pair sets its time, so `[120, KEYS_UP]` comes 120 ms from now.
  const steps = reports.map((r) => (typeof r === 'string' ? { at: 0, usagePage: VENDOR, report: r } : { at: r[0], usagePage: VENDOR, report: r[1] }))
  const next = `${traceFile}.${++turn}`
  writeFileSync(next, [DEVICE_LINE, ...steps].map((s) => JSON.stringify(s)).join('\n') + '\n')
  // The rename swaps in the finished file in one step, so a reader never sees half a trace. Each
  // call replaces the whole trace, device line included.
  renameSync(next, traceFile)
}

function script(value: Record<string, unknown>): void {
  const next = `${sdkScript}.${++turn}`
  writeFileSync(next, JSON.stringify(value))
  renameSync(next, sdkScript)
}

/**
 * `execFileSync` throws when a tool exits with an error, which the wait for the text window relies
 * on. `DISPLAY` sends the tools to the virtual screen.
 */
const x11 = (tool: string, args: string[]) => execFileSync(tool, args, { env: { ...process.env, DISPLAY: xvfb.display } })

/** The X mouse, as a user's hand moves it. */
function dragWithMouse(from: { x: number; y: number }, to: { x: number; y: number }): void {
  x11('xdotool', ['mousemove', String(from.x), String(from.y), 'mousedown', '1'])
  // Moves in quarter steps so the page gets movement between press and release: for the selection,
  // x goes 20, 130, 240, 350, 460 and y 20, 45, 70, 95, 120.
  for (const f of [0.25, 0.5, 0.75, 1]) {
    x11('xdotool', ['mousemove', String(Math.round(from.x + (to.x - from.x) * f)), String(Math.round(from.y + (to.y - from.y) * f))])
  }
  x11('xdotool', ['mouseup', '1'])
}

/**
 * Destroyed windows are passed over, as the state may still list an overlay closed earlier.
 * Undefined when there is none.
 */
const overlayRecord = () =>
  readHostState(install)?.windows.find((w) => w.route === 'screen-capture' && !w.destroyed) as
    | (NonNullable<ReturnType<typeof readHostState>>['windows'][number] & { xWindow: number | null })
    | undefined

/** Counts the pictures the overlay page is given from now on. */
async function countPictures(page: Page): Promise<void> {
  // The counter lives in the page, so a reload or a new window loses it and this must be called
  // again. `freshOverlay` uses that: a page without a counter is a new one.
  await page.evaluate(() => {
    const w = window as unknown as { pictures: number; bridge: { on(c: string, l: () => void): void } }
    w.pictures = 0
    w.bridge.on('screen-capture-data', () => (w.pictures += 1))
  })
}

const picturesSeen = () => overlay.evaluate(() => (window as unknown as { pictures: number }).pictures)

/** The overlay shows picture number `count` (and no more), painted: the text window's white at the corner. */
async function overlayShown(count: number): Promise<void> {
  // Waits for at least `count`, then demands equality, so a picture too many fails at once instead
  // of timing out.
  await waitFor(`picture ${count} on the overlay`, async () => (await picturesSeen()) >= count, 15_000)
  expect(await picturesSeen()).toBe(count)
  // The text window covers the corner and its text starts 40 pixels in, so point 5,5 is pure white
  // once the picture is drawn. A canvas that is missing or still empty keeps the wait going.
  await overlay.waitForFunction(() => {
    const canvas = document.querySelector('[data-testid="capture-background"]') as HTMLCanvasElement | null
    const pixel = canvas?.getContext('2d')?.getImageData(5, 5, 1, 1).data
    return pixel !== undefined && pixel[0] === 255 && pixel[1] === 255 && pixel[2] === 255
  })
  await waitFor('the overlay shown', () => overlayRecord()?.flags.visible === true)
}

/** The overlay's page as it starts anew (reloaded, or in a new window), mounted: one that counts nothing yet. */
function freshOverlay(): Promise<Page> {
  // All the conditions are needed together: a page that is still loading has no counter yet
  // either.
  return waitFor(
    'the overlay page started anew',
    async () => {
      // A page that is crashed or reloading can make `evaluate` fail; that counts as not fresh,
      // and the next poll looks again.
      for (const page of appPages(browser, install)) {
        if (routeOf(page) !== 'screen-capture') continue
        const fresh = await page
          .evaluate(
            () =>
              document.readyState === 'complete' &&
              typeof (window as { bridge?: unknown }).bridge === 'object' &&
              document.querySelector('[data-testid="capture-overlay"]') !== null &&
              (window as { pictures?: number }).pictures === undefined,
          )
          .catch(() => false)
        if (fresh) return page
      }
      return null
    },
    30_000,
  )
}

beforeAll(async () => {
  // The order matters: the display comes first, and the device trace and SDK script are written
  // before the shell that is pointed at them starts.
  xvfb = await startXvfb(1920, 1080)
  install = await makeInstall(xvfb.display, { iflytek: { appID: '0a1b2c3d', apiKey: '5e8a1f0c9b7d4e3a2c6b1f0e9d8c7b6a', apiSecret: 'WlRkaE1qSXlOVFkzT0RrMFpqRXlNMkUx' } })
  traceFile = path.join(install.userDataDir, 'device-trace.jsonl')
  wmClose = path.join(install.userDataDir, 'wm-close')
  // Compiles the small helper that closes a window from outside; the machine needs gcc and the X11
  // development files.
  execFileSync('gcc', ['-O2', '-o', wmClose, path.join(import.meta.dirname, 'support', 'wm-close.c'), '-lX11'])
  sdkScript = path.join(install.userDataDir, 'sdk-script.json')
  writeFileSync(traceFile, JSON.stringify(DEVICE_LINE) + '\n')
  script({})
  shell = new ShellProcess(install, {
    env: {
      VELMORA_DEVICE_SCRIPT: traceFile,
      VELMORA_DEVICE_JOURNAL: path.join(install.userDataDir, 'device-journal.jsonl'),
      VELMORA_SDK_SCRIPT: sdkScript,
      VELMORA_SDK_JOURNAL: path.join(install.userDataDir, 'sdk-journal.jsonl'),
      HOME: install.userDataDir,
    },
  })
  browser = await attach(install)
  main = await waitForRoute(browser, install, MAIN_ROUTE)
  overlay = await waitForRoute(browser, install, 'screen-capture')
  await countPictures(overlay)

  // The window of known text: a browser of the test's own, in a window without frame at 0,0.
  const page = path.join(install.userDataDir, 'text.html')
  // The text starts at 40,45 with a font size of 40 pixels, which puts it inside the selection
  // from 20,20 to 460,120.
  writeFileSync(
    page,
    `<!doctype html><meta charset="utf-8"><title>${TEXT_WINDOW_TITLE}</title>` +
      `<body style="margin:0;background:#fff"><div style="position:absolute;left:40px;top:45px;font:40px 'Noto Sans CJK SC';color:#000">${TEXT}</div></body>`,
  )
  // A profile of its own keeps Chromium from handing the page to an instance that already runs.
  const profile = path.join(install.userDataDir, 'text-window-profile')
  mkdirSync(profile)
  textWindow = spawn(
    '/usr/bin/chromium',
    // --test-type: no bar about the sandbox flag over the text.
    [`--user-data-dir=${profile}`, '--no-first-run', '--no-sandbox', '--test-type', '--window-position=0,0', '--window-size=800,300', `--app=file://${page}`],
    { env: { ...process.env, DISPLAY: xvfb.display }, stdio: 'ignore' },
  )
  await waitFor(
    'the text window on the screen',
    () => {
      // `xdotool search` exits with an error while no window matches; the catch turns that into
      // another poll.
      try {
        return x11('xdotool', ['search', '--name', `^${TEXT_WINDOW_TITLE}$`]).toString().trim() !== ''
      } catch {
        return false
      }
    },
    20_000,
  )
}, 90_000)

afterAll(async () => {
  // Optional calls, because `beforeAll` may have failed halfway. The display stops after its
  // clients, and the install folder they use goes last.
  textWindow?.kill('SIGKILL')
  await browser?.close().catch(() => {})
  await shell?.kill()
  await xvfb?.stop()
  if (install) removeInstall(install)
})

describe('a screen capture of text', () => {
  it('from shortcut 1 shows the screen on the overlay; a mouse selection and "OCR" open a window with the text Tesseract read, and the X clipboard holds the selection', async () => {
    x11('xdotool', ['search', '--name', `^${TEXT_WINDOW_TITLE}$`, 'windowraise'])
    play(SHORTCUT_1)
    await overlayShown(1)

    dragWithMouse({ x: SELECTION.x, y: SELECTION.y }, { x: SELECTION.x + SELECTION.width, y: SELECTION.y + SELECTION.height })
    await overlay.waitForSelector('[data-testid="capture-toolbar"]', { state: 'visible' })
    expect((await overlay.textContent('[data-testid="capture-size-tip"]'))?.trim()).toBe(`${SELECTION.width} x ${SELECTION.height}`)
    await overlay.click('[data-testid="capture-ocr"]')

    const ocr = await waitForRoute(browser, install, 'screenshot-ocr', 20_000)
    const id = new URLSearchParams(routeOf(ocr).split('?')[1]).get('id') ?? ''
    expect(id).toMatch(UUID)
    // The window may open before the text is read, so the text is polled; null stands for an
    // element that could not be read yet.
    await expect.poll(() => ocr.textContent('[data-testid="ocr-text"]').catch(() => null), { timeout: 20_000 }).toBe(TEXT)
    expect(await ocr.getAttribute('[data-testid="ocr-image"]', 'src')).toMatch(/^data:image\/png;base64,/)

    const png = x11('xclip', ['-selection', 'clipboard', '-t', 'image/png', '-o'])
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG')
    // A PNG has its name in bytes 1 to 3 and its width and height as big-endian numbers at bytes
    // 16 and 20.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([SELECTION.width, SELECTION.height])
    // The overlay is out of sight again, waiting for the next capture.
    expect(overlayRecord()?.flags.visible).toBe(false)
  })

  it('runs one overlay pass for two quick capture requests', async () => {
    // Pictures add up over the tests on the same page, so expectations are relative to this count.
    const before = await picturesSeen()
    // Both requests leave in one evaluation, back to back, so the second is sent without waiting
    // for the first pass to end.
    await main.evaluate(() => {
      const b = (window as unknown as { bridge: { send(c: string): void } }).bridge
      b.send('capture-screen')
      b.send('capture-screen')
    })
    await overlayShown(before + 1)
    await overlay.keyboard.press('Escape')
    await waitFor('the overlay hidden', () => overlayRecord()?.flags.visible === false)
    // The next capture is the second pass: had the second request made one, this would be the third.
    play(SHORTCUT_1)
    await overlayShown(before + 2)
    await overlay.keyboard.press('Escape')
    await waitFor('the overlay hidden', () => overlayRecord()?.flags.visible === false)
  })

  it('starts from the backward side key when its action is "capture"', async () => {
    const before = await picturesSeen()
    await main.evaluate(() => (window as unknown as { bridge: { send(c: string, a: string): void } }).bridge.send('switch-extend-key', 'capture'))
    // The key must not be played before the shell has stored the new action, or it could still do
    // what it did before.
    await waitFor('the stored action', () => JSON.parse(readFileSync(path.join(install.userDataDir, 'config.json'), 'utf8')).extendKey === 'capture')
    play(BACKWARD_KEY_DOWN, [120, KEYS_UP])
    await overlayShown(before + 1)
    await overlay.keyboard.press('Escape')
    await waitFor('the overlay hidden', () => overlayRecord()?.flags.visible === false)
  })

  it.each([
    [
      'its page killed',
      async () => {
        const cdp = await overlay.context().newCDPSession(overlay)
        // The page dies before it can answer the command, so a rejection is expected here and
        // dropped.
        await cdp.send('Page.crash').catch(() => undefined)
      },
    ],
    [
      'its window closed by the window manager',
      async () => {
        const xid = overlayRecord()?.xWindow
        expect(xid).toBeTruthy()
        x11(wmClose, [String(xid)])
      },
    ],
  ])('lets the next capture start after the overlay has %s during a pass', async (_case, gone) => {
    play(SHORTCUT_1)
    await overlayShown((await picturesSeen()) + 1)
    await gone()
    // A page this connection saw crash stays crashed for it: the test attaches again, as an outside check would.
    await browser.close().catch(() => {})
    // Pages from the closed connection are of no use any more, so `main` and `overlay` are both
    // looked up again.
    browser = await attach(install)
    main = await waitForRoute(browser, install, MAIN_ROUTE)
    // The capture ended as cancelled; the overlay page starts anew (reloaded, or in a new window).
    overlay = await freshOverlay()
    await countPictures(overlay)
    await waitFor('the overlay hidden', () => overlayRecord()?.flags.visible === false)
    play(SHORTCUT_1)
    // A new page counts from 0, so its first picture is number 1.
    await overlayShown(1)
    await overlay.keyboard.press('Escape')
    await waitFor('the overlay hidden', () => overlayRecord()?.flags.visible === false)
  })
})

describe('OCR requests', () => {
  const invokeFromMain = (channel: string, arg: string) =>
    main.evaluate(
      async ([c, a]) => {
        const bridge = (window as unknown as { bridge: { invoke(c: string, ...args: unknown[]): Promise<unknown> } }).bridge
        const started = performance.now()
        // The outcome comes back as a value, so an answer where a failure is expected shows up as
        // `answered`. Time is taken in the page, around the call alone.
        const message = await bridge.invoke(c, a).then(
          () => 'answered',
          (err: Error) => err.message,
        )
        return { message, ms: performance.now() - started }
      },
      [channel, arg] as const,
    )

  it('fails an unknown capture id with "ocr-error"', async () => {
    expect((await invokeFromMain('ocr-send', 'no-such-capture')).message).toBe('ocr-error')
  })

  it('fails with "ocr-timeout" 10 s after the request when the SDK stays silent', async () => {
    script({ ocr: { firstDelayMs: 20_000 } })
    const { message, ms } = await invokeFromMain('ocr-base64', ONE_PIXEL)
    expect(message).toBe('ocr-timeout')
    expect(ms).toBeGreaterThanOrEqual(10_000)
    expect(ms).toBeLessThan(12_000)
    script({})
  }, 30_000)
})
