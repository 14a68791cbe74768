import os from 'node:os'
import path from 'node:path'
import type { OsName } from '../../../common/channels/index.js'
import type {
  AppEventsMap,
  Display,
  HostLog,
  HostWindow,
  MenuItem,
  MessageBoxOptions,
  Platform,
  SystemPermissions,
  Tray,
  TrayOptions,
  WindowOptions,
} from '../types.js'
import { BridgeServer } from './bridge-server.js'
import { BrowserSession } from './browser.js'
import { findBrowserExecutable, HOST_PAGE_TITLE } from './browser-args.js'
import { SystemClipboard, type HostClipboard } from './clipboard.js'
import { openExternal } from './external.js'
import { HOST_STATE_FILE, HostStateWriter, type HostState } from './host-state.js'
import { InstanceLock, LOCK_FILE_NAME, SECOND_INSTANCE_PATH } from './instance-lock.js'
import { OsascriptRunner } from '../osascript.js'
import { getLoginItem, setLoginItem } from './login-item.js'
import { MessageBoxHost } from './message-box.js'
import type { PageSources } from './page-policy.js'
import { PageServer } from './page-server.js'
import { pagesBase, routeUrl } from './route-url.js'
import { newLaunchToken } from './token.js'
import { HostTray } from './tray.js'
import { saveDownload } from './downloads.js'
import { X11ScreenGrab } from './screen-grab.js'
import { ChromiumWindow } from './window.js'
import { WebViewGuard } from './web-view-guard.js'
import { unmapWindow } from './x11-commands.js'
import { X11Tools } from './x11.js'
import { errorMessage } from '../../../common/errors.js'
import { systemPermissionsFor } from '../system-permissions.js'

export interface ChromiumPlatformOptions {
  userDataDir: string
  /** Folder of the built pages (dist/pages). */
  pagesDir: string
  /** Development build: pages load from this address instead. */
  devServerUrl?: string
  /** Outside addresses the pages load scripts or pictures from (analytics, object storage). */
  pageSources?: PageSources
  /** Page server port on 127.0.0.1 (a fixed setting, so the pages' origin never changes). */
  port: number
  /** Chromium's remote-debugging port on 127.0.0.1, for outside checks. */
  debugPort?: number
  /** Browser executable; otherwise the first of chromium, chromium-browser, google-chrome... found. */
  chromiumPath?: string
  /** Folders searched for the browser when no path is set. */
  searchPath?: readonly string[]
  /** Platform profile the pages are told. */
  os: OsName
  version: string
  log: HostLog
  /** Opens web addresses in the system browser; default xdg-open. */
  openerCommand?: string
  /** XDG autostart folder; default ~/.config/autostart. */
  autostartDir?: string
  /** Icons and other public assets. */
  publicDir: string
  /** The X display; default the DISPLAY the shell was started with. null or "" runs headless. */
  display?: string | null
  isPackaged?: boolean
  /** The bridge's per-launch secret; made here when not given (give it to register it with the logger first). */
  launchToken?: string
  /** What the autostart entry runs; default this node binary and the shell entry. */
  loginCommand?: readonly string[]
  /** Name of the program (autostart entry). */
  appName?: string
  /** Further browser switches (fake media devices in tests). */
  browserArgs?: readonly string[]
  /**
   * The embedded web view may show sites on this machine or its network (the tests' own). A
   * framed document the host answers anew (one that refused framing) counts to the browser as a
   * public one, whose loads from such sites its local-network check refuses unless our origin,
   * the frame's top, holds that permission.
   */
  webViewInternalAddresses?: boolean
  /**
   * The desktop's language (a BCP 47 tag), given to every page as its `navigator.language` and
   * `Intl` locale before its scripts run: a browser without that language's resources would
   * otherwise report its own. None keeps the browser's.
   */
  locale?: string
  /** The compiled x11-probe helper (tray presence, click-through). */
  hostHelperPath?: string
  /** The compiled x11-grab helper (the displays and their pixels). */
  screenGrabPath?: string
  /** Where the pages' downloads are saved; default ~/Downloads. */
  downloadsDir?: string
  /** Ends the process; default process.exit. */
  exitProcess?: (code: number) => void
  /** The system's privacy permissions; default the system's own on macOS, the all-granting double elsewhere. */
  permissions?: SystemPermissions
}

type Listeners = { [E in keyof AppEventsMap]: Array<AppEventsMap[E]> }

const HEADLESS_DISPLAY: Display = {
  bounds: { x: 0, y: 0, width: 1920, height: 1080 },
  workArea: { x: 0, y: 0, width: 1920, height: 1080 },
  scaleFactor: 1,
}
const EXIT_BOUND_MS = 8000
const PAGE_PERMISSIONS = ['microphone', 'clipboard-read', 'clipboard-write'] as const

/**
 * The browser host: the page server on 127.0.0.1, one Chromium with a persistent profile, and
 * every window of the program a real top-level Chromium window.
 */
export class ChromiumPlatform implements Platform {
  readonly os: OsName
  readonly userDataDir: string
  readonly isPackaged: boolean
  readonly bridge: BridgeServer
  readonly clipboard: HostClipboard
  readonly appleScript = new OsascriptRunner()
  readonly screen: X11ScreenGrab
  readonly displayName: string | null
  readonly permissions: SystemPermissions
  private readonly log: HostLog
  private readonly token: string
  private readonly server: PageServer
  private readonly lock: InstanceLock
  private readonly listeners: Listeners = {
    ready: [],
    'second-instance': [],
    activate: [],
    'before-quit': [],
    'window-all-closed': [],
    'window-created': [],
  }
  private readonly live: ChromiumWindow[] = []
  /** When the host said it was ready (ms since 1970), for outside checks. */
  private readyAt: number | null = null
  private readonly everMade = new Set<number>()
  private nextWindowId = 1
  private session: BrowserSession | null = null
  private x11: X11Tools
  private boxes: MessageBoxHost | null = null
  private trays = new Set<HostTray>()
  private display: Display = HEADLESS_DISPLAY
  private state: HostStateWriter | null = null
  private exiting: Promise<never> | null = null
  private started = false

  constructor(private readonly options: ChromiumPlatformOptions) {
    this.os = options.os
    this.userDataDir = options.userDataDir
    this.isPackaged = options.isPackaged ?? false
    this.log = options.log
    this.permissions = options.permissions ?? systemPermissionsFor(process.platform)
    this.token = options.launchToken ?? newLaunchToken()
    const display = options.display === undefined ? (process.env.DISPLAY ?? null) : options.display
    this.displayName = display ? display : null
    this.x11 = new X11Tools(this.displayName, this.log, options.hostHelperPath ?? null)
    this.clipboard = new SystemClipboard(this.displayName, this.log)
    this.screen = new X11ScreenGrab(this.displayName, options.screenGrabPath ?? null, () => this.display.scaleFactor, this.log)
    this.bridge = new BridgeServer({
      token: this.token,
      origin: this.pageOrigin,
      host: `127.0.0.1:${options.port}`,
      log: this.log,
      knownWindow: (id) => this.live.some((w) => w.id === id),
    })
    this.bridge.onClipboardWrite((_caller, text) => this.clipboard.writeText(text))
    this.server = new PageServer({
      pagesDir: options.pagesDir,
      port: options.port,
      log: this.log,
      onUpgrade: (req, socket, head) => this.bridge.handleUpgrade(req, socket, head),
      ...(options.pageSources ? { sources: options.pageSources } : {}),
    })
    this.lock = new InstanceLock({ file: path.join(options.userDataDir, LOCK_FILE_NAME), port: options.port, log: this.log })
    this.server.addPrivateRoute(SECOND_INSTANCE_PATH, (req) => {
      if (!this.lock.accepts(req)) {
        this.log.warn('single-instance lock: refused a request without the instance secret')
        return { status: 403 }
      }
      this.emit('second-instance')
      return { status: 204 }
    })
  }

  /** Origin the pages are loaded from. */
  get pageOrigin(): string {
    return this.options.devServerUrl ? new URL(this.options.devServerUrl).origin : `http://127.0.0.1:${this.options.port}`
  }

  get transport(): BridgeServer {
    return this.bridge
  }

  get windows(): readonly HostWindow[] {
    return [...this.live]
  }

  get browser(): BrowserSession | null {
    return this.session
  }

  get trayObjects(): HostTray[] {
    return [...this.trays]
  }

  on<E extends keyof AppEventsMap>(event: E, fn: AppEventsMap[E]): void {
    this.listeners[event].push(fn)
  }

  async requestSingleInstanceLock(): Promise<boolean> {
    return this.lock.acquire()
  }

  async start(): Promise<void> {
    if (this.started) return
    this.started = true
    const o = this.options
    await this.server.listen()
    const executablePath = o.chromiumPath ?? findBrowserExecutable(o.searchPath)
    if (!executablePath) {
      throw new Error('no Chromium, Chrome or Edge was found; set chromiumPath to the browser executable')
    }
    this.log.info(`starting the browser (${this.displayName ? `display ${this.displayName}` : 'headless'})`)
    const session = await BrowserSession.launch({
      profileDir: path.join(o.userDataDir, 'browser-profile'),
      executablePath,
      headless: this.displayName === null,
      log: this.log,
      display: this.displayName,
      ...(o.debugPort !== undefined ? { debugPort: o.debugPort } : {}),
      ...(o.browserArgs ? { extraArgs: o.browserArgs } : {}),
      ...(o.locale ? { locale: o.locale } : {}),
    })
    this.session = session
    session.onGone(() => void this.exit(1))
    session.onStrangerPage((page) => {
      this.log.debug('a page the host did not open was closed')
      void page.close().catch(() => undefined)
    })
    // A desktop program asks for no permission prompts on its own pages, and its pages get only
    // what they use: the microphone (the recorder) and the clipboard (pasted pictures, copied
    // text and pictures). Nothing for any other origin.
    const permissions = [...PAGE_PERMISSIONS, ...(o.webViewInternalAddresses ? ['local-network-access'] : [])]
    await session.context
      .grantPermissions(permissions, { origin: this.pageOrigin })
      .catch((err: unknown) => this.log.debug(`browser: permissions not granted: ${errorMessage(err)}`))
    // Web views show outside sites, and only those, inside our pages (see web-view-guard.ts).
    await new WebViewGuard({
      cdp: session.cdp,
      pageOrigin: this.pageOrigin,
      isWebViewFrame: (frameId) => this.live.some((w) => w.ownsWebViewFrame(frameId)),
      log: this.log,
    }).start()
    // The host page only opens the other windows: its own window is never shown.
    const hideHostWindow = async () => {
      if (!this.x11.enabled) return
      const hostWindow = await this.x11.findWindowByName(HOST_PAGE_TITLE, 3000)
      if (hostWindow !== null) await this.x11.run(unmapWindow(hostWindow))
    }
    await hideHostWindow()
    session.onHostPageReplaced(hideHostWindow)
    try {
      this.display = await session.readDisplay()
    } catch {
      this.display = HEADLESS_DISPLAY
    }
    this.boxes = new MessageBoxHost({
      session,
      x11: this.x11,
      log: this.log,
      display: () => this.display,
      changed: () => this.changed(),
    })
    this.readyAt = Date.now()
    if (o.debugPort !== undefined) {
      this.state = new HostStateWriter(path.join(o.userDataDir, HOST_STATE_FILE), () => this.hostState())
      this.state.writeNow()
    }
    this.emit('ready')
  }

  async createWindow(options: WindowOptions): Promise<HostWindow> {
    const session = this.session
    if (!session) throw new Error('the host is not started')
    if (this.exiting) throw new Error('the host is ending')
    const id = this.nextWindowId++
    const win = new ChromiumWindow(id, options, {
      session,
      x11: this.x11,
      bridge: this.bridge,
      clipboard: this.clipboard,
      log: this.log,
      token: this.token,
      os: this.os,
      pageOrigin: this.pageOrigin,
      routeUrl: (route) => routeUrl(pagesBase(this.server.origin, this.options.devServerUrl), route),
      changed: () => this.changed(),
      focused: (w) => {
        for (const other of this.live) if (other !== w) other.blurred()
      },
      destroyed: (w) => this.onDestroyed(w),
      download: (d) => void saveDownload(d, this.options.downloadsDir ?? path.join(os.homedir(), 'Downloads'), this.log),
    })
    this.live.push(win)
    this.everMade.add(id)
    try {
      await win.open()
    } catch (err) {
      await win.destroy()
      throw err
    }
    this.changed()
    this.emit('window-created', win)
    return win
  }

  primaryDisplay(): Display {
    return structuredClone(this.display)
  }

  async showMessageBox(options: MessageBoxOptions): Promise<{ response: number }> {
    if (!this.boxes) throw new Error('the host is not started')
    // Modal: the parent takes no input while its box is open.
    const parent = this.live.find((w) => w === options.parent)
    const wasEnabled = parent?.flags.enabled ?? true
    parent?.setEnabled(false)
    try {
      return await this.boxes.show(options)
    } finally {
      if (parent && !parent.isDestroyed()) parent.setEnabled(wasEnabled)
    }
  }

  popupMenu(win: HostWindow, items: MenuItem[], at: { x: number; y: number }): void {
    const target = this.live.find((w) => w === win)
    if (!target) return
    target.popupMenu(items, at).catch((err: unknown) => this.log.debug(`context menu: ${errorMessage(err)}`))
  }

  createTray(options: TrayOptions): Tray {
    const session = this.session
    if (!session) throw new Error('the host is not started')
    const tray = new HostTray(options, {
      session,
      x11: this.x11,
      log: this.log,
      display: () => this.display,
      changed: () => {
        if (tray.isDestroyed()) this.trays.delete(tray)
        this.changed()
      },
    })
    this.trays.add(tray)
    return tray
  }

  openExternal(url: string): Promise<void> {
    return openExternal(url, this.options.openerCommand ?? 'xdg-open', this.log)
  }

  async setLoginItem(enabled: boolean): Promise<void> {
    await setLoginItem(this.loginItemOptions(), enabled)
  }

  getLoginItem(): Promise<boolean> {
    return getLoginItem(this.loginItemOptions())
  }

  exit(code = 0): Promise<never> {
    this.exiting ??= this.shutDown(code)
    return this.exiting
  }

  /** Everything outside checks read in host-state.json. */
  hostState(): HostState {
    const tray = [...this.trays][0]
    return {
      pid: process.pid,
      origin: this.server.origin,
      debugPort: this.options.debugPort ?? null,
      readyAt: this.readyAt,
      windows: this.live.map((w) => ({
        id: w.id,
        route: w.route,
        targetId: w.targetId,
        xWindow: w.xWindow,
        bounds: w.getBounds(),
        flags: { ...w.flags },
        destroyed: w.isDestroyed(),
        times: { ...w.times },
      })),
      tray: tray ? { kind: tray.kind, tooltip: tray.tooltip, menu: tray.labels, targetId: tray.targetId } : null,
      messageBoxes: this.boxes?.boxes ?? [],
    }
  }

  private loginItemOptions() {
    const o = this.options
    return {
      autostartDir: o.autostartDir ?? path.join(os.homedir(), '.config', 'autostart'),
      name: o.appName ?? 'Velmora',
      command: o.loginCommand ?? [process.execPath, ...(process.argv[1] ? [process.argv[1]] : [])],
    }
  }

  private onDestroyed(win: ChromiumWindow): void {
    const at = this.live.indexOf(win)
    if (at >= 0) this.live.splice(at, 1)
    this.changed()
    if (this.live.length === 0 && !this.exiting) this.emit('window-all-closed')
  }

  private changed(): void {
    this.state?.schedule()
  }

  private emit<E extends keyof AppEventsMap>(event: E, ...args: Parameters<AppEventsMap[E]>): void {
    for (const fn of [...this.listeners[event]]) {
      try {
        ;(fn as (...a: Parameters<AppEventsMap[E]>) => void)(...args)
      } catch (err) {
        this.log.error(`a ${event} listener failed: ${errorMessage(err)}`)
      }
    }
  }

  private async shutDown(code: number): Promise<never> {
    const work = async () => {
      for (const tray of this.trays) tray.destroy()
      await Promise.all([...this.live].map((w) => w.destroy().catch(() => undefined)))
      await this.session?.close(3000)
      await this.bridge.close().catch(() => undefined)
      await this.server.close()
    }
    let timer: NodeJS.Timeout | undefined
    await Promise.race([
      work().catch((err: unknown) => this.log.warn(`ending the host: ${errorMessage(err)}`)),
      new Promise<void>((resolve) => {
        timer = setTimeout(resolve, EXIT_BOUND_MS)
      }),
    ])
    clearTimeout(timer)
    this.lock.release()
    this.state?.stop()
    ;(this.options.exitProcess ?? ((c: number) => process.exit(c)))(code)
    return new Promise<never>(() => undefined)
  }
}
