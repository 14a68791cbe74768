/*
 * Drives one Chromium window over CDP and keeps the record of its bounds and flags. The state
 * setters change the record first and call deps.changed(), then wait for `ready` and pass the
 * change to the surface; the with... helpers log a failure there instead of throwing it.
 * makeWindow builds page, session and surface, wires the listeners and navigates last, and what
 * the page does comes back through WindowEvents. finish is the one way into the destroyed state. A
 * user close either ends there or runs makeWindow again on the same object.
 */
import type { CDPSession, Download, Frame, Page } from 'playwright-core'
import type { OsName } from '../../../common/channels/index.js'
import type { Bounds, HostLog, HostWindow, HostWindowEvents, MenuItem, WindowFlags, WindowOptions } from '../types.js'
import type { BridgeServer } from './bridge-server.js'
import { bridgeInitScript } from './bridge-client.js'
import type { BrowserSession } from './browser.js'
import type { HostClipboard } from './clipboard.js'
import { HOST_API, HOST_BINDING, HOST_WORLD, hostScriptSource, parseHostMessage, type HostScriptMessage } from './host-script.js'
import { pageReportLogger } from './page-reports.js'
import { WindowEvents } from './window-events.js'
import { clampToMinimum, initialFlags, parseHexColour } from './window-flags.js'
import { webViewFrameScript, webViewMayOpen } from './web-view.js'
import { WebViewMenuHost } from './web-view-menu-host.js'
import { WindowSurface } from './window-surface.js'
import type { X11Tools } from './x11.js'
import { errorMessage } from '../../../common/errors.js'

export interface WindowDeps {
  session: BrowserSession
  x11: X11Tools
  bridge: BridgeServer
  clipboard: HostClipboard
  log: HostLog
  token: string
  os: OsName
  /** Origin the pages come from (our page server, or the dev server in a development build). */
  pageOrigin: string
  routeUrl: (route: string) => string
  /** Something recorded about the window changed. */
  changed: () => void
  focused: (win: ChromiumWindow) => void
  destroyed: (win: ChromiumWindow) => void
  /** A file the page hands to the platform's download. */
  download: (download: Download) => void
}

/**
 * Only the fields read here. Both levels of auxData are optional, so a context without a frame id
 * is passed over.
 */
interface CdpContextCreated {
  context: { id: number; name: string; auxData?: { frameId?: string; isDefault?: boolean } }
}
/** A console call of the page; only its first argument is read, and only when it is text. */
interface CdpConsoleCall {
  type: string
  executionContextId: number
  args: Array<{ type: string; value?: unknown }>
}
interface CdpRequestPaused {
  requestId: string
  request: { url: string }
  frameId: string
  resourceType: string
}

/**
 * Entries run from oldest to newest, so the step before the current one is at currentIndex - 1.
 */
interface CdpHistory {
  currentIndex: number
  entries: Array<{ id: number; url: string }>
}

/**
 * Limit for the wait on a first load and, separately, the limit handed to closePage.
 */
const CLOSE_BOUND_MS = 3000

/**
 * One window of the program: a real top-level Chromium window showing our page at its own
 * route, with the bridge script and the host's isolated script in every document. Every
 * flag is recorded; the window system applies what it can.
 */
export class ChromiumWindow implements HostWindow {
  /**
   * The reference is fixed but the object is changed in place. It also holds flags the window
   * system could not apply.
   */
  readonly flags: WindowFlags
  private _route: string
  /**
   * The wanted outer bounds, replaced by what the browser reports once the surface has applied
   * them.
   */
  private bounds: Bounds
  private destroyed = false
  private page: Page | null = null
  private cdp: CDPSession | null = null
  private surface: WindowSurface | null = null
  /**
   * Also compared with frame ids below: the top frame of a page carries the same id as its target.
   */
  private _targetId = ''
  /**
   * Execution context of the host script in the current top document. It is null between
   * documents, and callHost then answers undefined.
   */
  private hostContextId: number | null = null
  /** The top document's own world, where the bridge lives. */
  private pageContextId: number | null = null
  private readonly pageReport: (text: string) => void
  /**
   * Lets ready-to-show go out at most once for this object, even when the Chromium window is made
   * again.
   */
  private loadedOnce = false
  private readonly events: WindowEvents
  /** Settles when the Chromium window exists (again, after a kept user close). */
  private ready: Promise<void> = Promise.resolve()
  /** Settles when the Chromium window's first page has loaded (or failed to). */
  private firstLoad: Promise<void> = Promise.resolve()
  /**
   * Lets finish skip its wait once the first load is over.
   */
  private firstLoadDone = false
  /**
   * Menu ids only grow, so a late answer from an earlier menu finds no entry in `menus`.
   */
  private menuSeq = 0
  /** Frames of the top document: the page's embedded web views. */
  private readonly viewFrames = new Set<string>()
  private readonly menus = new Map<number, MenuItem[]>()
  private viewMenu: WebViewMenuHost | null = null
  /** When the window was asked for, first said it was ready to show, and was first shown (ms since 1970), for outside checks. */
  readonly times: { createdAt: number; readyToShowAt: number | null; shownAt: number | null } = { createdAt: Date.now(), readyToShowAt: null, shownAt: null }

  constructor(
    readonly id: number,
    options: WindowOptions,
    private readonly deps: WindowDeps,
  ) {
    this._route = options.route
    this.flags = initialFlags(options)
    // clampToMinimum returns its argument itself when there is no minimum; the copy keeps the
    // record apart from the caller's options object.
    this.bounds = clampToMinimum({ ...options.bounds }, this.flags.minimumSize)
    this.events = new WindowEvents(id, deps.log)
    this.pageReport = pageReportLogger({ windowId: id, log: deps.log, token: deps.token })
  }

  get route(): string {
    return this._route
  }

  get targetId(): string {
    return this._targetId
  }

  get xWindow(): number | null {
    return this.surface?.xWindow ?? null
  }

  /** Makes the Chromium window and starts loading the route. */
  open(): Promise<void> {
    // Stored before anything is awaited, so calls made right after open() wait for this window. A
    // rejection reaches the caller of open(); the helpers swallow it and go by which of page, cdp
    // and surface are set.
    this.ready = this.makeWindow()
    return this.ready
  }

  getBounds(): Bounds {
    // A copy, so a caller cannot move the record by changing the answer.
    return { ...this.bounds }
  }
  isDestroyed(): boolean {
    return this.destroyed
  }
  isVisible(): boolean {
    return !this.destroyed && this.flags.visible
  }
  isMinimized(): boolean {
    return this.flags.minimized
  }
  isMaximized(): boolean {
    return this.flags.maximized
  }

  on<E extends keyof HostWindowEvents>(event: E, fn: HostWindowEvents[E]): void {
    if (this.destroyed) return
    this.events.on(event, fn)
  }

  async loadRoute(route: string): Promise<void> {
    if (this.destroyed) return
    // Recorded before the page is reached, so a window that is still being made, or is made again
    // later, uses the new route.
    this._route = route
    this.deps.changed()
    await this.withPage(async (page) => {
      await page.goto(this.deps.routeUrl(route), { waitUntil: 'load', timeout: 30_000 })
    })
  }

  async reload(options?: { ignoreCache?: boolean }): Promise<void> {
    await this.withCdp((cdp) => cdp.send('Page.reload', { ignoreCache: options?.ignoreCache === true }))
  }

  async setBounds(partial: Partial<Bounds>): Promise<void> {
    if (this.destroyed) return
    // With 800 by 600 recorded and a minimum of 400 by 300, a partial width of 200.4 is rounded to
    // 200, merged to 200 by 600 and clamped to 400 by 600.
    this.bounds = clampToMinimum({ ...this.bounds, ...definedOnly(partial) }, this.flags.minimumSize)
    this.deps.changed()
    // The surface sends bounds together with the state 'normal', so applying them now would also
    // undo the minimized or maximized state.
    if (this.flags.minimized || this.flags.maximized) return // applied when the window is restored
    await this.withSurface(async (s) => {
      this.bounds = await s.setBounds(this.bounds)
      this.deps.changed()
    })
  }

  setResizable(resizable: boolean): void {
    if (this.destroyed) return
    // Changes the record only; no call to the browser or the window system follows.
    this.flags.resizable = resizable
    this.deps.changed()
  }

  async show(): Promise<void> {
    if (this.destroyed) return
    // Keeps the time of the first show; later shows leave it alone.
    this.times.shownAt ??= Date.now()
    this.flags.visible = true
    this.flags.focused = true
    this.deps.focused(this)
    this.deps.changed()
    await this.withSurface(async (s) => {
      // The window has to be mapped before it is focused, because X11 refuses the input focus to a
      // window that is not viewable.
      await s.setVisible(true)
      await s.focus()
    })
  }

  async hide(): Promise<void> {
    if (this.destroyed) return
    // Read before the flag is cleared, so hiding a window that is already hidden emits nothing.
    const wasVisible = this.flags.visible
    this.flags.visible = false
    this.flags.focused = false
    this.deps.changed()
    // Told at once: whoever shows the window next must not take this hide for one of its own.
    if (wasVisible) this.events.emit('hide')
    await this.withSurface((s) => s.setVisible(false))
  }

  async focus(): Promise<void> {
    if (this.destroyed) return
    this.flags.focused = true
    this.deps.focused(this)
    this.deps.changed()
    await this.withSurface((s) => s.focus())
  }

  /** The window lost the focus to another of ours. */
  blurred(): void {
    this.flags.focused = false
  }

  async restore(): Promise<void> {
    if (this.destroyed) return
    this.flags.minimized = false
    this.flags.maximized = false
    this.deps.changed()
    await this.withSurface(async (s) => {
      // The state goes back to normal first, then the recorded bounds are sent, since setBounds
      // calls made while minimized or maximized changed only the record.
      await s.setState('normal')
      this.bounds = await s.setBounds(this.bounds)
      this.deps.changed()
    })
  }

  async minimize(): Promise<void> {
    if (this.destroyed) return
    // The maximized flag stays as it was, so both can be true; maximize clears minimized, and
    // restore clears both.
    this.flags.minimized = true
    this.flags.focused = false
    this.deps.changed()
    await this.withSurface((s) => s.setState('minimized'))
  }

  async maximize(): Promise<void> {
    if (this.destroyed) return
    this.flags.maximized = true
    this.flags.minimized = false
    this.deps.changed()
    await this.withSurface((s) => s.setState('maximized'))
  }

  async setOpacity(opacity: number): Promise<void> {
    if (this.destroyed) return
    // Clamped to 0 through 1: 1.7 becomes 1 and -0.2 becomes 0. NaN and the infinities count as
    // fully opaque.
    this.flags.opacity = Math.min(1, Math.max(0, Number.isFinite(opacity) ? opacity : 1))
    this.deps.changed()
    await this.withSurface((s) => s.setOpacity(this.flags.opacity))
  }

  async setSkipTaskbar(skip: boolean): Promise<void> {
    if (this.destroyed) return
    this.flags.skipTaskbar = skip
    this.deps.changed()
    // Skip-taskbar and always-on-top are applied together, so the whole record is passed and the
    // other flag keeps its value.
    await this.withSurface((s) => s.applyWmStates(this.flags))
  }

  async setAlwaysOnTop(flag: boolean, level?: 'floating' | 'screen-saver'): Promise<void> {
    if (this.destroyed) return
    // The level matters only when the flag is on, and 'floating' stands in when none is given;
    // switching off stores false.
    this.flags.alwaysOnTop = flag ? (level ?? 'floating') : false
    this.deps.changed()
    await this.withSurface((s) => s.applyWmStates(this.flags))
  }

  setEnabled(enabled: boolean): void {
    if (this.destroyed) return
    this.flags.enabled = enabled
    this.deps.changed()
    // The host script takes the opposite sense: enabled true sends setBlocked(false). This reaches
    // only the document loaded now, and onLoad sends the block again for later ones.
    void this.callHost(`${HOST_API}.setBlocked(${enabled ? 'false' : 'true'})`).catch(() => undefined)
  }

  async close(): Promise<void> {
    if (this.destroyed) return
    // A listener that prevents the close leaves the window untouched, and the promise still
    // resolves normally.
    if (this.events.emitClose()) return
    await this.finish()
  }

  async destroy(): Promise<void> {
    if (this.destroyed) return
    // Skips the close listeners, so none of them can keep the window.
    await this.finish()
  }

  send(channel: string, ...args: unknown[]): void {
    if (this.destroyed) return
    this.deps.bridge.sendEvent(this.id, channel, args)
  }

  whenPageListens(channel: string, timeoutMs: number): Promise<boolean> {
    if (this.destroyed) return Promise.resolve(false)
    return this.deps.bridge.whenListening(this.id, channel, timeoutMs)
  }

  /** Whether the frame is one of this window's web views (the browser-wide document guard asks). */
  ownsWebViewFrame(frameId: string): boolean {
    return !this.destroyed && this.viewFrames.has(frameId)
  }

  /**
   * A web view's steps are entries of the window's one history, all with our page's address;
   * an entry before the current one with the same address is a step of the view. The page's
   * own route changes differ in their address, so Back never leaves the page.
   */
  async webViewGoBack(): Promise<boolean> {
    await this.ready.catch(() => undefined)
    // Held locally because finish may clear the field while the history is being fetched.
    const cdp = this.cdp
    if (this.destroyed || !cdp || this.viewFrames.size === 0) return false
    try {
      const history = (await cdp.send('Page.getNavigationHistory')) as CdpHistory
      const here = history.entries[history.currentIndex]
      const before = history.entries[history.currentIndex - 1]
      // With two entries of the same address and currentIndex 1, entry 0 is navigated to. At
      // currentIndex 0 the lookup at -1 gives undefined and the answer is false.
      if (!here || !before || before.url !== here.url) return false
      await cdp.send('Page.navigateToHistoryEntry', { entryId: before.id })
      return true
    } catch (err) {
      if (!this.destroyed) this.deps.log.debug(`window ${this.id}: web view back: ${errorMessage(err).split('\n')[0]}`)
      return false
    }
  }

  async webViewReload(): Promise<void> {
    await this.withViewMenu((menu) => menu.reload())
  }

  async webViewEdit(command: 'copy' | 'cut' | 'paste'): Promise<void> {
    await this.withViewMenu((menu) => menu.edit(command))
  }

  async webViewCopyImageAt(x: number, y: number): Promise<void> {
    await this.withViewMenu((menu) => menu.copyImageAt(x, y))
  }

  async edit(command: 'copy' | 'cut' | 'paste'): Promise<void> {
    if (this.destroyed) return
    if (command === 'paste') {
      // Pasting takes the text from the host clipboard and has CDP insert it as typed input; an
      // empty clipboard text inserts nothing.
      const text = await this.deps.clipboard.readText()
      if (text) await this.withCdp((cdp) => cdp.send('Input.insertText', { text }))
      return
    }
    const selected = await this.callHost(`${HOST_API}.selectedText()`)
    // With no selection, or no host script to ask, the clipboard keeps its content.
    if (typeof selected !== 'string' || selected === '') return
    await this.deps.clipboard.writeText(selected)
    // Deleted only after the clipboard write has been awaited, so a write that rejects leaves the
    // text in the page.
    if (command === 'cut') await this.callHost(`${HOST_API}.deleteSelection()`)
  }

  async copyImageAt(x: number, y: number): Promise<void> {
    if (this.destroyed) return
    // The coordinates become part of script text, so anything that does not convert to a number
    // turns into 0.
    const found = (await this.callHost(`${HOST_API}.imageAt(${Number(x) || 0}, ${Number(y) || 0})`)) as
      | { found: boolean; rect?: Bounds; dataUrl?: string | null }
      | undefined
    if (!found?.found || !found.rect) return
    let png: Buffer | null = null
    // PNG data from the page is decoded as it is; for any other answer the image's rectangle is
    // captured from the screen output instead.
    if (found.dataUrl && found.dataUrl.startsWith('data:image/png;base64,')) {
      png = Buffer.from(found.dataUrl.slice('data:image/png;base64,'.length), 'base64')
    } else {
      const rect = found.rect
      await this.withCdp(async (cdp) => {
        // Sides below 1 are raised to 1 so the clip is never empty. If the capture fails, withCdp
        // logs it, png stays null and the clipboard is not written.
        const shot = (await cdp.send('Page.captureScreenshot', {
          format: 'png',
          clip: { x: rect.x, y: rect.y, width: Math.max(1, rect.width), height: Math.max(1, rect.height), scale: 1 },
        })) as { data: string }
        png = Buffer.from(shot.data, 'base64')
      })
    }
    if (png) await this.deps.clipboard.writeImage(png)
  }

  /** Shows a context menu at a point of the page; the chosen item's `click` runs. */
  async popupMenu(items: MenuItem[], at: { x: number; y: number }): Promise<void> {
    if (this.destroyed || items.length === 0) return
    const menuId = ++this.menuSeq
    // One menu is open at a time: an earlier one is forgotten here, so its late choice runs
    // nothing.
    this.menus.clear()
    this.menus.set(menuId, items)
    // Only the labels go to the page, as a JSON array that is also a valid script literal. The
    // click functions stay here and are found again by menu id and index.
    const labels = JSON.stringify(items.map((i) => i.label))
    await this.callHost(`${HOST_API}.showMenu(${menuId}, ${labels}, ${Number(at.x) || 0}, ${Number(at.y) || 0})`)
  }

  private async finish(): Promise<void> {
    // Set before the first await, so calls and page events that arrive during the closing are
    // ignored.
    this.destroyed = true
    this.menus.clear()
    this.viewMenu?.dispose()
    this.viewMenu = null
    this.deps.bridge.dropWindow(this.id)
    // Kept locally because the fields are cleared before the waits below; the close event of this
    // page then no longer matches in onPageClosed.
    const page = this.page
    this.page = null
    this.cdp = null
    this.surface = null
    // Chromium loses a close that arrives while a new window is still on its way to its
    // first page: such a window is closed once that load is over.
    if (page && !this.firstLoadDone) await Promise.race([this.firstLoad, delay(CLOSE_BOUND_MS)])
    if (page && !(await this.deps.session.closePage(page, CLOSE_BOUND_MS))) {
      this.deps.log.warn(`window ${this.id}: the browser did not close the window`)
    }
    // Sent before the listeners are cleared, or nobody would hear it. It also goes out when the
    // browser did not confirm the close.
    this.events.emit('closed')
    this.events.clear()
    this.deps.destroyed(this)
  }

  private async makeWindow(): Promise<void> {
    const { session, x11, log } = this.deps
    const { page, tag } = await session.openWindow(this.bounds)
    // Destroyed while the window was opening: finish had no page to close then, so the page is
    // closed here.
    if (this.destroyed) {
      await page.close().catch(() => undefined)
      return
    }
    // Stored before the next awaits, so that finish can close the page if the window is destroyed
    // during the rest of the setup.
    this.page = page
    this._targetId = await session.targetIdOf(page)
    const cdpWindowId = await session.windowIdOf(this._targetId)
    const xWindow = x11.enabled ? await x11.findWindowByName(tag, 3000) : null
    if (x11.enabled && xWindow === null) log.debug(`window ${this.id}: its X window was not found; flags are only recorded`)
    const surface = new WindowSurface({ session, x11, windowId: cdpWindowId, xWindow, page, log })
    this.surface = surface
    // A window manager reads the decoration hints when a window is mapped: a frameless window
    // is taken down until its flags are set.
    if (!this.flags.visible || !this.flags.frame) await surface.setVisible(false)

    const cdp = await session.context.newCDPSession(page)
    this.cdp = cdp
    // On a second run this still belongs to the page that went away.
    this.viewMenu?.dispose()
    const viewMenu = new WebViewMenuHost({
      windowId: this.id,
      page,
      pageCdp: cdp,
      context: session.context,
      pageOrigin: this.deps.pageOrigin,
      isViewFrame: (frameId) => this.ownsWebViewFrame(frameId),
      clipboard: this.deps.clipboard,
      log: this.deps.log,
      menu: (params) => {
        if (!this.destroyed) this.events.emit('context-menu', params)
      },
    })
    this.viewMenu = viewMenu
    // Context ids of the former page mean nothing in the new session.
    this.hostContextId = null
    this.pageContextId = null
    cdp.on('Runtime.executionContextCreated', (e: CdpContextCreated) => {
      // Contexts of embedded frames are skipped. In the top frame the world's name marks the host
      // script's context, and isDefault marks the page's own.
      if (e.context.auxData?.frameId !== this._targetId) return
      if (e.context.name === HOST_WORLD) this.hostContextId = e.context.id
      else if (e.context.auxData.isDefault) this.pageContextId = e.context.id
    })
    // A navigation discards the contexts; without the reset, callHost would evaluate in one that
    // is gone.
    cdp.on('Runtime.executionContextsCleared', () => {
      this.hostContextId = null
      this.pageContextId = null
    })
    cdp.on('Runtime.consoleAPICalled', (e: CdpConsoleCall) => {
      const first = e.args[0]
      // Only error calls made in the page's own world with text as first argument are reported;
      // those from the isolated world or a web view do not match.
      if (e.type === 'error' && e.executionContextId === this.pageContextId && typeof first?.value === 'string') this.pageReport(first.value)
    })
    cdp.on('Runtime.bindingCalled', (e: { name: string; payload: string }) => {
      if (e.name !== HOST_BINDING) return
      const message = parseHostMessage(e.payload)
      if (message) this.onHostMessage(message)
    })
    cdp.on('Page.windowOpen', (e: { url: string }) => {
      if (!this.destroyed) this.events.emit('open-window-request', e.url)
    })
    // Reset for a window made again, whose new page has a first load of its own.
    this.firstLoadDone = false
    let loaded = () => undefined as void
    // The promise's executor runs at once, so `loaded` is the real resolver before any event can
    // call it.
    this.firstLoad = new Promise<void>((resolve) => (loaded = resolve))
    const firstLoadOver = () => {
      this.firstLoadDone = true
      loaded()
    }
    cdp.on('Page.loadEventFired', () => {
      firstLoadOver()
      this.onLoad()
    })
    cdp.on('Page.frameStoppedLoading', (e: { frameId: string }) => {
      // Covers a first load that ends without a load event, for example one that was aborted. When
      // both events come, the second changes nothing.
      if (e.frameId === this._targetId) firstLoadOver()
    })
    cdp.on('Fetch.requestPaused', (e: CdpRequestPaused) => void this.onDocumentRequest(cdp, e))
    // Frame ids of a former page must not count as views of the new one.
    this.viewFrames.clear()
    cdp.on('Page.frameAttached', (e: { frameId: string; parentFrameId: string }) => {
      // Direct children of the top document only; a frame nested inside a web view is not added.
      if (e.parentFrameId === this._targetId) this.viewFrames.add(e.frameId)
    })
    cdp.on('Page.frameDetached', (e: { frameId: string; reason?: string }) => {
      // "swap": the frame went on in a process of its own (an outside site), still ours.
      if (e.reason !== 'swap') this.viewFrames.delete(e.frameId)
    })
    page.on('framenavigated', (frame) => this.onFrameNavigated(page, frame))
    page.on('close', () => void this.onPageClosed(page))
    page.on('download', (download) => {
      if (!this.destroyed) this.deps.download(download)
    })
    page.on('crash', () => {
      // The page comparison ignores a crash of a page this window no longer uses.
      if (this.destroyed || this.page !== page) return
      this.deps.log.warn(`window ${this.id}: its page crashed`)
      this.events.emit('render-process-gone')
    })

    // The listeners above come first, because Runtime.enable reports already existing contexts
    // straight away and they would be missed.
    await cdp.send('Page.enable')
    await cdp.send('Runtime.enable')
    // Limited to the host's world by name, so the binding is not exposed to the page's own
    // scripts.
    await cdp.send('Runtime.addBinding', { name: HOST_BINDING, executionContextName: HOST_WORLD })
    await viewMenu.install()
    // Scripts registered this way run in documents created afterwards, so they have to be in place
    // before the navigation below.
    await cdp.send('Page.addScriptToEvaluateOnNewDocument', {
      source: bridgeInitScript({ token: this.deps.token, windowId: this.id, origin: this.deps.pageOrigin, os: this.deps.os }),
    })
    await cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: hostScriptSource(), worldName: HOST_WORLD })
    // Through the driver, which puts it into the web view's frames in processes of their own too.
    await page.addInitScript({ content: webViewFrameScript(this.deps.pageOrigin) })
    // Pauses document requests of the top frame and of embedded frames alike; each waits until
    // onDocumentRequest answers it.
    await cdp.send('Fetch.enable', { patterns: [{ urlPattern: '*', resourceType: 'Document', requestStage: 'Request' }] })
    await this.applyPageFlags(cdp)

    // Bounds and flags go first and the window is mapped last, so a frameless window appears with
    // its decoration hints already set.
    this.bounds = await surface.setBounds(this.bounds)
    await surface.applyWindowFlags(this.flags)
    if (this.flags.visible) await surface.setVisible(true)
    this.deps.changed()
    // Last, so that the first document already gets the scripts and the request check. `ready`
    // does not wait for the load event; firstLoad follows that.
    await cdp.send('Page.navigate', { url: this.deps.routeUrl(this._route) })
  }

  private async applyPageFlags(cdp: CDPSession): Promise<void> {
    // Transparent wins over a colour. '#fff' gives 255, 255, 255 with alpha 1; a text that is no
    // hex colour gives null, and the browser's default stays.
    const colour = this.flags.transparent ? { r: 0, g: 0, b: 0, a: 0 } : this.flags.backgroundColor ? parseHexColour(this.flags.backgroundColor) : null
    if (colour) await cdp.send('Emulation.setDefaultBackgroundColorOverride', { color: colour }).catch(() => undefined)
  }

  private onLoad(): void {
    if (this.destroyed) return
    // The new document has a new host world, which has not heard an earlier setBlocked(true).
    if (!this.flags.enabled) void this.callHost(`${HOST_API}.setBlocked(true)`).catch(() => undefined)
    this.events.emit('did-finish-load')
    // did-finish-load goes out on each load, ready-to-show only on the first one.
    if (!this.loadedOnce) {
      this.loadedOnce = true
      this.times.readyToShowAt = Date.now()
      this.deps.changed()
      this.events.emit('ready-to-show')
    }
  }

  /** Top-level navigations stay on our origin; anything else is handed to the shell instead. */
  private async onDocumentRequest(cdp: CDPSession, e: CdpRequestPaused): Promise<void> {
    try {
      // Only the top frame is held to the page origin; document requests of embedded frames are
      // continued whatever their address.
      if (e.frameId === this._targetId && !this.isOwnPage(e.request.url)) {
        await cdp.send('Fetch.failRequest', { requestId: e.requestId, errorReason: 'Aborted' })
        if (!this.destroyed) this.events.emit('open-window-request', e.request.url)
        return
      }
      // A paused request that is not continued would leave its document loading without end.
      await cdp.send('Fetch.continueRequest', { requestId: e.requestId })
    } catch {
      // the page went away meanwhile
    }
  }

  /** Every new address of a web view's document, in-page changes included, goes to the page. */
  private onFrameNavigated(page: Page, frame: Frame): void {
    // Lets through only direct children of the main frame; the main frame itself has no parent and
    // drops out here.
    if (this.destroyed || this.page !== page || frame.parentFrame() !== page.mainFrame()) return
    // The menu host hears of each such navigation, while the event is emitted only for addresses
    // webViewMayOpen accepts.
    this.viewMenu?.frameNavigated(frame)
    const url = frame.url()
    if (webViewMayOpen(url, this.deps.pageOrigin)) this.events.emit('web-view-navigated', url)
  }

  private isOwnPage(url: string): boolean {
    try {
      // Scheme, host and port must all match. A blank page has the opaque origin "null", and text
      // that cannot be parsed throws; neither counts as our page.
      return new URL(url).origin === this.deps.pageOrigin
    } catch {
      return false
    }
  }

  private onHostMessage(message: HostScriptMessage): void {
    if (this.destroyed) return
    switch (message.type) {
      case 'context-menu':
        // `where` comes after the spread, so it overrides a value of that name in the message.
        this.events.emit('context-menu', { ...message.params, where: 'page' })
        return
      case 'open-window':
        this.events.emit('open-window-request', message.url)
        return
      case 'menu-choice': {
        // An unknown menu id or an index outside the list gives undefined, and nothing runs. The
        // entry is removed before the click, so a second answer for the same menu has no effect.
        const item = this.menus.get(message.menuId)?.[message.index]
        this.menus.delete(message.menuId)
        if (!item) return
        try {
          item.click()
        } catch (err) {
          this.deps.log.error(`window ${this.id}: a menu item failed: ${errorMessage(err)}`)
        }
        return
      }
      case 'menu-dismiss':
        this.menus.delete(message.menuId)
        return
    }
  }

  /** The Chromium window went away without the host asking: the user closed it. */
  private async onPageClosed(page: Page): Promise<void> {
    // A close started by finish stops here, since destroyed is already set and the page field
    // cleared.
    if (this.destroyed || this.page !== page) return
    // Cleared before the listeners run, so calls they make do not reach the dead page.
    this.page = null
    this.cdp = null
    this.surface = null
    // When the whole browser is going down, the close listeners are not asked and the window is
    // not made again.
    if (this.deps.session.isClosing) return
    const kept = this.events.emitClose()
    // A close listener may itself have destroyed the window; finish is then already under way.
    if (this.destroyed) return
    if (!kept) {
      await this.finish()
      return
    }
    // Kept: the same window (id, bridge id, route, bounds) comes back, hidden.
    const wasVisible = this.flags.visible
    this.flags.visible = false
    this.flags.focused = false
    // Set even if the first page never loaded, so the returning window does not emit
    // ready-to-show.
    this.loadedOnce = true
    this.deps.changed()
    if (wasVisible) this.events.emit('hide')
    try {
      // Replaces `ready`, so calls made from now on wait for the new Chromium window.
      await this.open()
    } catch (err) {
      this.deps.log.error(`window ${this.id}: could not make the window again: ${errorMessage(err)}`)
      await this.finish()
    }
  }

  private async withPage(fn: (page: Page) => Promise<unknown>): Promise<void> {
    await this.ready.catch(() => undefined)
    // Checked after the wait, because the window may have been destroyed or its page lost in the
    // meantime.
    if (this.destroyed || !this.page) return
    try {
      await fn(this.page)
    } catch (err) {
      if (!this.destroyed) this.deps.log.debug(`window ${this.id}: ${errorMessage(err).split('\n')[0]}`)
    }
  }

  private async withCdp(fn: (cdp: CDPSession) => Promise<unknown>): Promise<void> {
    await this.ready.catch(() => undefined)
    if (this.destroyed || !this.cdp) return
    const cdp = this.cdp
    try {
      await fn(cdp)
    } catch (err) {
      // Errors after the destruction are expected, as the session goes away with the page, and are
      // not logged. Otherwise the first line of the message is enough.
      if (!this.destroyed) this.deps.log.debug(`window ${this.id}: ${errorMessage(err).split('\n')[0]}`)
    }
  }

  private async withViewMenu(fn: (menu: WebViewMenuHost) => Promise<unknown>): Promise<void> {
    await this.ready.catch(() => undefined)
    const menu = this.viewMenu
    if (this.destroyed || !menu) return
    try {
      await fn(menu)
    } catch (err) {
      if (!this.destroyed) this.deps.log.debug(`window ${this.id}: web view menu: ${errorMessage(err).split('\n')[0]}`)
    }
  }

  private async withSurface(fn: (surface: WindowSurface) => Promise<unknown>): Promise<void> {
    await this.ready.catch(() => undefined)
    // The surface is missing after a failed open or a user close; the change then remains in the
    // record alone.
    if (this.destroyed || !this.surface) return
    try {
      await fn(this.surface)
    } catch (err) {
      if (!this.destroyed) this.deps.log.debug(`window ${this.id}: ${errorMessage(err).split('\n')[0]}`)
    }
  }

  /** Evaluates an expression in the host's isolated world of the top document. */
  private async callHost(expression: string): Promise<unknown> {
    await this.ready.catch(() => undefined)
    // Undefined stands for a missing world, a script exception and a failed call alike, so callers
    // treat it as no answer.
    if (this.destroyed || !this.cdp || this.hostContextId === null) return undefined
    try {
      // Promises are awaited in the page, and the result comes back as plain data instead of a
      // handle to a page object.
      const result = (await this.cdp.send('Runtime.evaluate', {
        expression,
        contextId: this.hostContextId,
        awaitPromise: true,
        returnByValue: true,
      })) as { result?: { value?: unknown }; exceptionDetails?: { text?: string } }
      if (result.exceptionDetails) {
        this.deps.log.debug(`window ${this.id}: host script failed: ${result.exceptionDetails.text ?? ''}`)
        return undefined
      }
      return result.result?.value
    } catch (err) {
      if (!this.destroyed) this.deps.log.debug(`window ${this.id}: host script unreachable: ${errorMessage(err).split('\n')[0]}`)
      return undefined
    }
  }
}

function delay(ms: number): Promise<void> {
  // The timer is unreferenced, so a pending wait does not by itself keep the process running.
  return new Promise((resolve) => setTimeout(resolve, ms).unref())
}

function definedOnly(partial: Partial<Bounds>): Partial<Bounds> {
  const out: Partial<Bounds> = {}
  for (const key of ['x', 'y', 'width', 'height'] as const) {
    const v = partial[key]
    // Missing and non-finite values are left out, so the spread in setBounds keeps the recorded
    // ones: x 10.6 with width NaN gives only x 11.
    if (typeof v === 'number' && Number.isFinite(v)) out[key] = Math.round(v)
  }
  return out
}
