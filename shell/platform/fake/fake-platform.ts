import type { OsName } from '../../../common/channels/index.js'
import type {
  AppleScriptOutcome,
  AppleScriptRunner,
  AppEventsMap,
  Caller,
  ChannelTransport,
  Display,
  HostLog,
  HostWindow,
  MenuItem,
  MessageBoxOptions,
  Platform,
  Tray,
  TrayOptions,
  WindowOptions,
} from '../types.js'
import { MemoryClipboard } from '../chromium/clipboard.js'
import { isWebAddress } from '../chromium/external.js'
import { FakeScreenGrab } from './fake-screen.js'
import { FakeWindow } from './fake-window.js'
import { FakeSystemPermissions } from './system-permissions.js'

type InvokeFn = (caller: Caller, channel: string, args: unknown[]) => unknown
type SendFn = (caller: Caller, channel: string, args: unknown[]) => void

/** The shell end of the bridge, played by tests through `FakePlatform.pageInvoke/pageSend`. */
export class FakeTransport implements ChannelTransport {
  invokeHandler: InvokeFn | null = null
  sendHandler: SendFn | null = null
  onInvoke(handler: InvokeFn): void {
    this.invokeHandler = handler
  }
  onSend(handler: SendFn): void {
    this.sendHandler = handler
  }
}

export class FakeTray implements Tray {
  private destroyed = false
  constructor(readonly options: TrayOptions) {}
  get labels(): string[] {
    return this.options.menu.map((m) => m.label)
  }
  get tooltip(): string {
    return this.options.tooltip
  }
  click(): void {
    if (!this.destroyed) this.options.onClick()
  }
  doubleClick(): void {
    if (!this.destroyed) this.options.onDoubleClick()
  }
  /** Chooses a menu item by its label or index. */
  clickMenu(which: string | number): void {
    if (this.destroyed) return
    const item = typeof which === 'number' ? this.options.menu[which] : this.options.menu.find((m) => m.label === which)
    if (!item) throw new Error(`no tray menu item ${String(which)}`)
    item.click()
  }
  destroy(): void {
    this.destroyed = true
  }
  isDestroyed(): boolean {
    return this.destroyed
  }
}

export interface ShownMessageBox {
  options: MessageBoxOptions
  response: number
}

export interface ShownMenu {
  windowId: number
  items: MenuItem[]
  at: { x: number; y: number }
}

export interface FakePlatformOptions {
  os?: OsName
  userDataDir?: string
  display?: Display
  /** Pages finish loading by themselves (default true); false lets a test call `finishLoad`. */
  autoLoad?: boolean
  /** Another instance holds the single-instance lock. */
  lockHeldElsewhere?: boolean
  log?: HostLog
  permissions?: FakeSystemPermissions
}

/** A valid 1 x 1 PNG (one white pixel). */
const ONE_PIXEL_PNG = new Uint8Array(
  Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4//8/AAX+Av4N70a4AAAAAElFTkSuQmCC', 'base64'),
)

const quiet: HostLog = { info: () => undefined, warn: () => undefined, error: () => undefined, debug: () => undefined }

/**
 * A working in-memory double of the platform for unit tests of the shell. It behaves like the
 * browser host where callers can tell (window state, events, the message box that waits for
 * an answer) and lets a test play the page, the user and the desktop.
 */
export class FakePlatform implements Platform {
  readonly os: OsName
  readonly userDataDir: string
  readonly isPackaged = false
  readonly transport = new FakeTransport()
  readonly clipboard = new MemoryClipboard()
  /** One display, the primary one, whose grab answers a 1-pixel PNG until a test sets its own. */
  readonly screen: FakeScreenGrab
  readonly messageBoxes: ShownMessageBox[] = []
  readonly menus: ShownMenu[] = []
  readonly trays: FakeTray[] = []
  readonly externalUrls: string[] = []
  readonly refusedUrls: string[] = []
  /** Every AppleScript run, in order; each answers `appleScriptOutcome`. */
  readonly appleScripts: string[] = []
  appleScriptOutcome: AppleScriptOutcome = { ok: true }
  readonly appleScript: AppleScriptRunner = {
    run: async (script) => {
      this.appleScripts.push(script)
      return this.appleScriptOutcome
    },
  }
  started = false
  exitCode: number | null = null
  loginItem = false
  readonly permissions: FakeSystemPermissions
  display: Display
  private readonly answers: number[] = []
  private readonly live: FakeWindow[] = []
  private readonly all = new Map<number, FakeWindow>()
  private nextId = 1
  private readonly log: HostLog
  private readonly listeners: { [E in keyof AppEventsMap]: Array<AppEventsMap[E]> } = {
    ready: [],
    'second-instance': [],
    activate: [],
    'before-quit': [],
    'window-all-closed': [],
    'window-created': [],
  }

  constructor(private readonly options: FakePlatformOptions = {}) {
    this.os = options.os ?? 'windows'
    this.userDataDir = options.userDataDir ?? '/tmp/velmora-fake'
    this.log = options.log ?? quiet
    this.permissions = options.permissions ?? new FakeSystemPermissions()
    this.display = options.display ?? {
      bounds: { x: 0, y: 0, width: 1920, height: 1080 },
      workArea: { x: 0, y: 0, width: 1920, height: 1040 },
      scaleFactor: 1,
    }
    this.screen = new FakeScreenGrab(
      [{ id: 'display-1', bounds: { ...this.display.bounds }, scaleFactor: this.display.scaleFactor, primary: true }],
      [{ displayId: 'display-1', name: 'Screen 1', png: ONE_PIXEL_PNG }],
    )
  }

  get windows(): readonly HostWindow[] {
    return [...this.live]
  }

  /** Every window ever made, destroyed ones included, by id. */
  window(id: number): FakeWindow {
    const win = this.all.get(id)
    if (!win) throw new Error(`no window ${id}`)
    return win
  }

  on<E extends keyof AppEventsMap>(event: E, fn: AppEventsMap[E]): void {
    this.listeners[event].push(fn)
  }

  emit<E extends keyof AppEventsMap>(event: E, ...args: Parameters<AppEventsMap[E]>): void {
    for (const fn of [...this.listeners[event]]) (fn as (...a: Parameters<AppEventsMap[E]>) => void)(...args)
  }

  async requestSingleInstanceLock(): Promise<boolean> {
    return !this.options.lockHeldElsewhere
  }

  /** Plays a second start of the program. */
  signalSecondInstance(): void {
    this.emit('second-instance')
  }

  async start(): Promise<void> {
    this.started = true
    this.emit('ready')
  }

  async createWindow(options: WindowOptions): Promise<HostWindow> {
    if (!this.started) throw new Error('the host is not started')
    const win = new FakeWindow(this.nextId++, options, {
      log: this.log,
      autoLoad: this.options.autoLoad ?? true,
      focused: (w) => {
        for (const other of this.live) if (other !== w) other.blurred()
      },
      destroyed: (w) => {
        const at = this.live.indexOf(w)
        if (at >= 0) this.live.splice(at, 1)
        if (this.live.length === 0 && this.exitCode === null) this.emit('window-all-closed')
      },
    })
    this.live.push(win)
    this.all.set(win.id, win)
    this.emit('window-created', win)
    return win
  }

  /** Plays the page of a window calling `bridge.invoke`. */
  async pageInvoke(windowId: number, channel: string, ...args: unknown[]): Promise<unknown> {
    const handler = this.transport.invokeHandler
    if (!handler) throw new Error(`no handler for ${channel}`)
    if (this.window(windowId).isDestroyed()) throw new Error('bridge connection lost')
    return handler({ windowId }, channel, args)
  }

  /** Plays the page of a window calling `bridge.send`. */
  pageSend(windowId: number, channel: string, ...args: unknown[]): void {
    if (this.window(windowId).isDestroyed()) return
    this.transport.sendHandler?.({ windowId }, channel, args)
  }

  /** Events the shell sent to a window's page, in order. */
  sentTo(windowId: number): Array<{ channel: string; args: unknown[] }> {
    return [...this.window(windowId).sent]
  }

  primaryDisplay(): Display {
    return structuredClone(this.display)
  }

  /** Queues the answers the next message boxes get (button indexes); an empty queue answers cancelId. */
  answerMessageBoxes(...responses: number[]): void {
    this.answers.push(...responses)
  }

  async showMessageBox(options: MessageBoxOptions): Promise<{ response: number }> {
    const response = this.answers.length > 0 ? (this.answers.shift() as number) : options.cancelId
    this.messageBoxes.push({ options, response })
    return { response }
  }

  popupMenu(win: HostWindow, items: MenuItem[], at: { x: number; y: number }): void {
    if (win.isDestroyed()) return
    this.menus.push({ windowId: win.id, items, at })
  }

  /** Chooses an item of the last menu shown, by its label. */
  chooseMenuItem(label: string): void {
    const menu = this.menus[this.menus.length - 1]
    const item = menu?.items.find((i) => i.label === label)
    if (!item) throw new Error(`no menu item ${label}`)
    item.click()
  }

  createTray(options: TrayOptions): Tray {
    const tray = new FakeTray(options)
    this.trays.push(tray)
    return tray
  }

  async openExternal(url: string): Promise<void> {
    if (isWebAddress(url)) this.externalUrls.push(url)
    else this.refusedUrls.push(url)
  }

  async setLoginItem(enabled: boolean): Promise<void> {
    this.loginItem = enabled
  }

  async getLoginItem(): Promise<boolean> {
    return this.loginItem
  }

  exit(code = 0): Promise<never> {
    if (this.exitCode === null) {
      this.exitCode = code
      for (const tray of this.trays) tray.destroy()
      for (const win of [...this.live]) void win.destroy()
    }
    return new Promise<never>(() => undefined)
  }
}
