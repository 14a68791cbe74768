import fs from 'node:fs'
import { randomBytes } from 'node:crypto'
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import type { Bounds, Display, HostLog } from '../types.js'
import { HOST_PAGE_TITLE, HOST_PAGE_URL, browserArgs, prepareProfilePreferences } from './browser-args.js'
import { quietDriverNetwork } from './driver-network.js'

export interface BrowserSessionOptions {
  profileDir: string
  executablePath: string
  headless: boolean
  /** X display the browser shows on; null when headless. */
  display: string | null
  debugPort?: number
  log: HostLog
  extraArgs?: readonly string[]
  /** Every page's `navigator.language`, `navigator.languages` and `Intl` locale (CDP emulation). */
  locale?: string
  headlessScreen?: { width: number; height: number }
}

const POPUP_TIMEOUT_MS = 10_000
const TAG_PREFIX = 'velmora-window-'

/** A fresh name for a window about to open: its first page and its first title carry it. */
export function newWindowTag(): string {
  return TAG_PREFIX + randomBytes(8).toString('hex')
}

interface Pending {
  resolve: (page: Page) => void
  reject: (err: Error) => void
  timer: NodeJS.Timeout
}

/**
 * The one Chromium of the program: a persistent profile, a hidden app window that keeps the
 * browser alive, and every other window opened from it as an app popup with exact bounds.
 * Pages that the host did not open are closed at once and reported.
 */
export class BrowserSession {
  private readonly pending = new Map<string, Pending>()
  private readonly targetIds = new WeakMap<Page, string>()
  private closing = false
  private goneHandlers: Array<() => void> = []
  private strangerHandler: (page: Page) => void = () => undefined

  /** The hidden page every window is opened from; made anew when its renderer goes. */
  private host: Page
  private hostCrashed = false
  /** A new host page is being made: the next page the browser reports is it, not a stranger. */
  private makingHost = false
  private readonly hostReplacedHandlers: Array<() => Promise<void>> = []

  private constructor(
    readonly context: BrowserContext,
    readonly cdp: CDPSession,
    hostPage: Page,
    readonly pid: number | null,
    private readonly log: HostLog,
  ) {
    this.host = hostPage
    this.watchHostPage(hostPage)
    context.on('page', (page) => this.adopt(page))
    context.on('close', () => {
      for (const p of this.pending.values()) {
        clearTimeout(p.timer)
        p.reject(new Error('the browser closed'))
      }
      this.pending.clear()
      if (this.closing) return
      this.log.error('the browser ended unexpectedly')
      for (const fn of this.goneHandlers) fn()
    })
  }

  static async launch(options: BrowserSessionOptions): Promise<BrowserSession> {
    fs.mkdirSync(options.profileDir, { recursive: true })
    prepareProfilePreferences(options.profileDir)
    const args = browserArgs({
      headless: options.headless,
      hostPageUrl: HOST_PAGE_URL,
      headlessScreen: options.headlessScreen ?? { width: 1920, height: 1080 },
      ...(options.debugPort !== undefined ? { debugPort: options.debugPort } : {}),
      ...(options.extraArgs ? { extraArgs: options.extraArgs } : {}),
    })
    const context = await chromium.launchPersistentContext(options.profileDir, {
      executablePath: options.executablePath,
      headless: options.headless,
      viewport: null,
      // A page's download is saved by the host under a name it has checked.
      acceptDownloads: true,
      ...(options.locale ? { locale: options.locale } : {}),
      args,
      env: { ...process.env, ...(options.display ? { DISPLAY: options.display } : {}) },
      handleSIGINT: false,
      handleSIGTERM: false,
      handleSIGHUP: false,
    })
    const browser = context.browser()
    if (!browser) throw new Error('the browser driver gave no browser connection')
    const cdp = await browser.newBrowserCDPSession()
    let hostPage = context.pages().find((p) => p.url().startsWith('data:'))
    hostPage ??= context.pages()[0] ?? (await context.waitForEvent('page', { timeout: POPUP_TIMEOUT_MS }))
    // Any other page the browser opened at start (a restored tab) has no place here.
    for (const page of context.pages()) if (page !== hostPage) await page.close().catch(() => undefined)
    const pid = findBrowserPid(options.profileDir)
    return new BrowserSession(context, cdp, hostPage, pid, options.log)
  }

  get isClosing(): boolean {
    return this.closing
  }

  get hostPage(): Page {
    return this.host
  }

  private watchHostPage(page: Page): void {
    page.on('crash', () => {
      if (this.host !== page) return
      this.hostCrashed = true
      this.log.warn('browser: the hidden host page crashed; a new one is made before the next window opens')
    })
  }

  /**
   * The host page, ready to open windows. A crashed or closed one is replaced by a new page (made
   * before the old one is closed, so the browser never runs out of windows), so one lost renderer
   * never leaves the program unable to open a window for the rest of the run.
   */
  private async liveHostPage(): Promise<Page> {
    const page = this.host
    if (!page.isClosed() && !this.hostCrashed) return page
    this.log.warn('browser: the hidden host page is gone; a new one is made')
    this.makingHost = true
    const fresh = await this.context.newPage().finally(() => (this.makingHost = false))
    this.host = fresh
    this.hostCrashed = false
    this.watchHostPage(fresh)
    await fresh.goto(HOST_PAGE_URL)
    if (!page.isClosed()) await page.close().catch(() => undefined)
    for (const fn of this.hostReplacedHandlers) await fn()
    return fresh
  }

  /** Called after a new host page was made (the window system may need to hide its window). */
  onHostPageReplaced(fn: () => Promise<void>): void {
    this.hostReplacedHandlers.push(fn)
  }

  /** Runs `fn` in the host page, once more in a page made live again if the first try finds it gone. */
  private async inHostPage<T>(fn: (page: Page) => Promise<T>): Promise<T> {
    try {
      return await fn(await this.liveHostPage())
    } catch (err) {
      if (this.closing || (!this.host.isClosed() && !this.hostCrashed)) throw err
      return fn(await this.liveHostPage())
    }
  }

  /** Called once when the browser ends without the host closing it. */
  onGone(fn: () => void): void {
    this.goneHandlers.push(fn)
  }

  /** Called for every page the host did not open itself (a page's popup, a new tab). */
  onStrangerPage(fn: (page: Page) => void): void {
    this.strangerHandler = fn
  }

  /**
   * Opens a new top-level window at `bounds` showing about:blank and answers its page, without
   * the driver's network reports (see driver-network.ts). The page's title is set to `tag` so the
   * window system's window can be found by name.
   */
  async openWindow(bounds: Bounds, tag: string = newWindowTag()): Promise<{ page: Page; tag: string }> {
    const url = `about:blank#${tag}`
    const page = new Promise<Page>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(url)
        reject(new Error('the browser did not open a window in time'))
      }, POPUP_TIMEOUT_MS)
      this.pending.set(url, { resolve, reject, timer })
    })
    const features = `noopener,popup,left=${Math.round(bounds.x)},top=${Math.round(bounds.y)},width=${Math.round(bounds.width)},height=${Math.round(bounds.height)}`
    await this.inHostPage((host) => host.evaluate(([u, f]) => void window.open(u, '', f), [url, features] as const))
    const opened = await page
    await quietDriverNetwork(opened, this.log)
    await opened.evaluate((t) => {
      document.title = t
    }, tag)
    return { page: opened, tag }
  }

  /**
   * Closes a page and waits until it is gone. Chromium drops a close that arrives while a
   * fresh window is still swapping to its first real page, so the close is asked again
   * until the page goes, within `boundMs`.
   */
  async closePage(page: Page, boundMs = 4000): Promise<boolean> {
    if (page.isClosed()) return true
    const closed = new Promise<boolean>((resolve) => page.once('close', () => resolve(true)))
    const until = Date.now() + boundMs
    while (!page.isClosed() && Date.now() < until) {
      void page.close().catch(() => undefined)
      const done = await Promise.race([closed, new Promise<boolean>((r) => setTimeout(() => r(false), 300))])
      if (done) break
    }
    return page.isClosed()
  }

  async targetIdOf(page: Page): Promise<string> {
    const known = this.targetIds.get(page)
    if (known) return known
    const session = await this.context.newCDPSession(page)
    try {
      const { targetInfo } = (await session.send('Target.getTargetInfo')) as { targetInfo: { targetId: string } }
      this.targetIds.set(page, targetInfo.targetId)
      return targetInfo.targetId
    } finally {
      await session.detach().catch(() => undefined)
    }
  }

  async windowIdOf(targetId: string): Promise<number> {
    const { windowId } = await this.cdp.send('Browser.getWindowForTarget', { targetId })
    return windowId
  }

  /** The screen as the browser sees it, for the primary display. */
  async readDisplay(): Promise<Display> {
    const s = await this.inHostPage((host) => host.evaluate(() => ({
      width: screen.width,
      height: screen.height,
      availLeft: (screen as Screen & { availLeft?: number }).availLeft ?? 0,
      availTop: (screen as Screen & { availTop?: number }).availTop ?? 0,
      availWidth: screen.availWidth,
      availHeight: screen.availHeight,
      scale: window.devicePixelRatio,
    })))
    return {
      bounds: { x: 0, y: 0, width: s.width, height: s.height },
      workArea: { x: s.availLeft, y: s.availTop, width: s.availWidth, height: s.availHeight },
      scaleFactor: s.scale || 1,
    }
  }

  /** Closes the browser; kills it when it does not end within `boundMs`. */
  async close(boundMs: number): Promise<void> {
    if (this.closing) return
    this.closing = true
    let timer: NodeJS.Timeout | undefined
    const closed = this.context.close().then(
      () => true,
      () => false,
    )
    const timedOut = new Promise<boolean>((resolve) => {
      timer = setTimeout(() => resolve(false), boundMs)
    })
    const ok = await Promise.race([closed, timedOut])
    clearTimeout(timer)
    if (!ok && this.pid !== null) {
      this.log.warn('the browser did not close in time; ending it')
      try {
        process.kill(this.pid, 'SIGKILL')
      } catch {
        // already gone
      }
    }
  }

  private adopt(page: Page): void {
    const url = page.url()
    const pending = this.pending.get(url)
    if (pending) {
      this.pending.delete(url)
      clearTimeout(pending.timer)
      pending.resolve(page)
      return
    }
    if (page === this.hostPage) return
    if (this.makingHost) {
      this.makingHost = false
      return
    }
    this.strangerHandler(page)
  }
}

/** The browser process of a profile: the one whose command line names the profile and is no child process type. */
export function findBrowserPid(profileDir: string): number | null {
  let entries: string[]
  try {
    entries = fs.readdirSync('/proc')
  } catch {
    return null
  }
  const wanted = `--user-data-dir=${profileDir}`
  for (const entry of entries) {
    if (!/^\d+$/.test(entry)) continue
    try {
      const args = fs.readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0')
      if (args.includes(wanted) && !args.some((a) => a.startsWith('--type='))) return Number(entry)
    } catch {
      // ended meanwhile
    }
  }
  return null
}
