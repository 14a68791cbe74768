import type { Bounds, HostLog, HostWindow, HostWindowEvents, WindowFlags, WindowOptions } from '../types.js'
import { WindowEvents } from '../chromium/window-events.js'
import { clampToMinimum, initialFlags } from '../chromium/window-flags.js'

export interface SentEvent {
  channel: string
  args: unknown[]
}

export interface FakeWindowHooks {
  log: HostLog
  destroyed: (win: FakeWindow) => void
  focused: (win: FakeWindow) => void
  /** The fake's "page" finishes loading by itself, one macrotask later, unless a test drives it. */
  autoLoad: boolean
}

/**
 * A window of the fake host: keeps bounds, flags, visibility and destroyed state exactly as the
 * Chromium host records them, and remembers what was sent to its page and done to it.
 */
export class FakeWindow implements HostWindow {
  readonly flags: WindowFlags
  readonly sent: SentEvent[] = []
  readonly edits: Array<'copy' | 'cut' | 'paste'> = []
  readonly imageCopies: Array<{ x: number; y: number }> = []
  readonly loads: string[] = []
  reloads = 0
  /** The channels the page said it listens to; null until it has said (`pageListens`). */
  listening: Set<string> | null = null
  private readonly listenWaiters = new Set<{ channel: string; settle: (listens: boolean) => void }>()
  private _route: string
  private bounds: Bounds
  private destroyed = false
  private loadedOnce = false
  private readonly events: WindowEvents

  constructor(
    readonly id: number,
    readonly options: WindowOptions,
    private readonly hooks: FakeWindowHooks,
  ) {
    this._route = options.route
    this.flags = initialFlags(options)
    this.bounds = clampToMinimum({ ...options.bounds }, this.flags.minimumSize)
    this.events = new WindowEvents(id, hooks.log)
    this.loads.push(options.route)
    if (hooks.autoLoad) setTimeout(() => this.finishLoad(), 0)
  }

  get route(): string {
    return this._route
  }

  getBounds(): Bounds {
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

  /** The page finished a load: did-finish-load, and ready-to-show the first time. */
  finishLoad(): void {
    if (this.destroyed) return
    this.events.emit('did-finish-load')
    if (!this.loadedOnce) {
      this.loadedOnce = true
      this.events.emit('ready-to-show')
    }
  }

  /** Plays the page telling the shell which channels it listens to (as the bridge does after load). */
  pageListens(channels: readonly string[]): void {
    if (this.destroyed) return
    this.listening = new Set(channels)
    for (const waiter of [...this.listenWaiters]) if (this.listening.has(waiter.channel)) waiter.settle(true)
  }

  /** Plays the page's renderer crashing: the page starts again from nothing when reloaded. */
  pageCrash(): void {
    if (this.destroyed) return
    this.listening = null
    this.events.emit('render-process-gone')
  }

  /** Plays the page asking for a new window (a link with a target, window.open). */
  pageOpenWindow(url: string): void {
    if (!this.destroyed) this.events.emit('open-window-request', url)
  }

  /** Steps the fake web view can go back; `webViewGoBack` takes one. */
  webViewBackSteps = 0
  webViewBacks = 0

  /** Plays the page's embedded web view arriving at an address. */
  pageWebViewNavigated(url: string): void {
    if (!this.destroyed) this.events.emit('web-view-navigated', url)
  }

  async webViewGoBack(): Promise<boolean> {
    if (this.destroyed || this.webViewBackSteps === 0) return false
    this.webViewBackSteps--
    this.webViewBacks++
    return true
  }

  /** Plays a right click in the page. */
  pageContextMenu(params: Parameters<HostWindowEvents['context-menu']>[0]): void {
    if (!this.destroyed) this.events.emit('context-menu', params)
  }

  /**
   * Plays the user closing the window. Kept by a close listener, the window stays, hidden, as
   * the Chromium host brings it back; otherwise it is destroyed.
   */
  async userClose(): Promise<void> {
    if (this.destroyed) return
    if (this.events.emitClose()) {
      const wasVisible = this.flags.visible
      this.flags.visible = false
      this.flags.focused = false
      if (wasVisible) this.events.emit('hide')
      return
    }
    this.finish()
  }

  async loadRoute(route: string): Promise<void> {
    if (this.destroyed) return
    this._route = route
    this.loads.push(route)
    if (this.hooks.autoLoad) this.finishLoad()
  }

  async reload(): Promise<void> {
    if (this.destroyed) return
    this.reloads++
    this.listening = null
    if (this.hooks.autoLoad) this.finishLoad()
  }

  async setBounds(partial: Partial<Bounds>): Promise<void> {
    if (this.destroyed) return
    const next = { ...this.bounds }
    for (const key of ['x', 'y', 'width', 'height'] as const) {
      const v = partial[key]
      if (typeof v === 'number' && Number.isFinite(v)) next[key] = Math.round(v)
    }
    this.bounds = clampToMinimum(next, this.flags.minimumSize)
  }

  setResizable(resizable: boolean): void {
    if (!this.destroyed) this.flags.resizable = resizable
  }

  async show(): Promise<void> {
    if (this.destroyed) return
    this.flags.visible = true
    this.flags.focused = true
    this.hooks.focused(this)
  }

  async hide(): Promise<void> {
    if (this.destroyed) return
    const wasVisible = this.flags.visible
    this.flags.visible = false
    this.flags.focused = false
    if (wasVisible) this.events.emit('hide')
  }

  async focus(): Promise<void> {
    if (this.destroyed) return
    this.flags.focused = true
    this.hooks.focused(this)
  }

  blurred(): void {
    this.flags.focused = false
  }

  async restore(): Promise<void> {
    if (this.destroyed) return
    this.flags.minimized = false
    this.flags.maximized = false
  }

  async minimize(): Promise<void> {
    if (this.destroyed) return
    this.flags.minimized = true
    this.flags.focused = false
  }

  async maximize(): Promise<void> {
    if (this.destroyed) return
    this.flags.maximized = true
    this.flags.minimized = false
  }

  async setOpacity(opacity: number): Promise<void> {
    if (!this.destroyed) this.flags.opacity = Math.min(1, Math.max(0, Number.isFinite(opacity) ? opacity : 1))
  }

  async setSkipTaskbar(skip: boolean): Promise<void> {
    if (!this.destroyed) this.flags.skipTaskbar = skip
  }

  async setAlwaysOnTop(flag: boolean, level?: 'floating' | 'screen-saver'): Promise<void> {
    if (!this.destroyed) this.flags.alwaysOnTop = flag ? (level ?? 'floating') : false
  }

  setEnabled(enabled: boolean): void {
    if (!this.destroyed) this.flags.enabled = enabled
  }

  async close(): Promise<void> {
    if (this.destroyed) return
    if (this.events.emitClose()) return
    this.finish()
  }

  async destroy(): Promise<void> {
    if (!this.destroyed) this.finish()
  }

  send(channel: string, ...args: unknown[]): void {
    if (!this.destroyed) this.sent.push({ channel, args })
  }

  whenPageListens(channel: string, timeoutMs: number): Promise<boolean> {
    if (this.destroyed) return Promise.resolve(false)
    if (this.listening?.has(channel)) return Promise.resolve(true)
    return new Promise((resolve) => {
      const waiter = {
        channel,
        settle: (listens: boolean) => {
          clearTimeout(timer)
          this.listenWaiters.delete(waiter)
          resolve(listens)
        },
      }
      const timer = setTimeout(() => waiter.settle(false), timeoutMs)
      this.listenWaiters.add(waiter)
    })
  }

  async edit(command: 'copy' | 'cut' | 'paste'): Promise<void> {
    if (!this.destroyed) this.edits.push(command)
  }

  async copyImageAt(x: number, y: number): Promise<void> {
    if (!this.destroyed) this.imageCopies.push({ x, y })
  }

  /** What the menu did in the web view, in order ("reload", "copy", "image 10,20"). */
  readonly webViewActions: string[] = []

  async webViewReload(): Promise<void> {
    if (!this.destroyed) this.webViewActions.push('reload')
  }

  async webViewEdit(command: 'copy' | 'cut' | 'paste'): Promise<void> {
    if (!this.destroyed) this.webViewActions.push(command)
  }

  async webViewCopyImageAt(x: number, y: number): Promise<void> {
    if (!this.destroyed) this.webViewActions.push(`image ${x},${y}`)
  }

  private finish(): void {
    this.destroyed = true
    for (const waiter of [...this.listenWaiters]) waiter.settle(false)
    this.events.emit('closed')
    this.events.clear()
    this.hooks.destroyed(this)
  }
}
