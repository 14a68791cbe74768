/**
 * The desktop platform the shell runs on: windows with web pages, the bridge to them, tray,
 * message boxes, clipboard, the single-instance lock and the system browser. Callers see only
 * these interfaces; `chromium/` is the real host and `fake/` a working double for tests.
 */
import type { OsName } from '../../common/channels/index.js'
import type { ErrorRecord } from '../../common/errors.js'
import type { HostLog } from '../log/app-logger.js'

export interface Bounds {
  x: number
  y: number
  width: number
  height: number
}

export interface Size {
  width: number
  height: number
}

/** Every flag a window was given or has now; recorded even where the host cannot apply it. */
export interface WindowFlags {
  frame: boolean
  resizable: boolean
  movable: boolean
  minimizable: boolean
  maximizable: boolean
  transparent: boolean
  backgroundColor: string | null
  /** false, or the level it stays on top at. */
  alwaysOnTop: false | 'floating' | 'screen-saver'
  skipTaskbar: boolean
  /** Clicks pass through to what lies below. */
  ignoreMouse: boolean
  shadow: boolean
  roundedCorners: boolean
  menuBarVisible: boolean
  /** Page timers and rendering keep full speed while hidden. */
  backgroundThrottling: boolean
  devTools: boolean
  /** Allowed to be larger than the screen. */
  enableLargerThanScreen: boolean
  minimumSize: Size | null
  /** Takes keyboard and mouse input (false while a modal child is open). */
  enabled: boolean
  visible: boolean
  focused: boolean
  minimized: boolean
  maximized: boolean
  opacity: number
}

export interface WindowOptions {
  /** Hash route the page opens at, already encoded ("typing", "call?roleId=3"); "" is the root. */
  route: string
  bounds: Bounds
  show: boolean
  parentId?: number
  flags?: Partial<Omit<WindowFlags, 'visible' | 'focused' | 'minimized' | 'maximized' | 'enabled'>>
}

/** What the page offered at a right click, for the context menu. */
export interface ContextMenuParams {
  /** In the window's coordinates, wherever the click was. */
  x: number
  y: number
  /** The window's own page, or its embedded web view (an outside site), whose items act on the view alone. */
  where: 'page' | 'web-view'

  linkURL: string
  srcURL: string
  mediaType: 'none' | 'image' | 'other'
  selectionText: string
  isEditable: boolean
  editFlags: { canCopy: boolean; canCut: boolean; canPaste: boolean }
}

export interface MenuItem {
  label: string
  click: () => void
}

export interface CloseEvent {
  /** Keeps the window: the host does not destroy it. */
  preventDefault(): void
}

export interface HostWindowEvents {
  /** The user or `close()` asks the window to close; handlers may prevent it. */
  close: (event: CloseEvent) => void
  /** The window is gone for good. */
  closed: () => void
  /** A page load (first load and every reload) finished. */
  'did-finish-load': () => void
  /** The first load finished; fires once. */
  'ready-to-show': () => void
  'context-menu': (params: ContextMenuParams) => void
  /** The page asked for a new window (a link with a target, window.open). The host never opens one. */
  'open-window-request': (url: string) => void
  /** The window went out of sight: hidden by `hide()`, or closed by the user and kept. */
  hide: () => void
  /** The page's renderer crashed or was killed; the window stays, showing nothing of ours until reloaded. */
  'render-process-gone': () => void
  /**
   * The page's embedded web view (a frame of the page showing an outside site) has a new address:
   * a finished navigation of its document, or a fragment or history change in it.
   */
  'web-view-navigated': (url: string) => void
}

export interface HostWindow {
  readonly id: number
  readonly flags: Readonly<WindowFlags>
  readonly route: string
  getBounds(): Bounds
  isDestroyed(): boolean
  isVisible(): boolean
  isMinimized(): boolean
  isMaximized(): boolean
  on<E extends keyof HostWindowEvents>(event: E, fn: HostWindowEvents[E]): void
  /** Loads a route of the page bundle (the dev server in a development build). */
  loadRoute(route: string): Promise<void>
  reload(options?: { ignoreCache?: boolean }): Promise<void>
  setBounds(bounds: Partial<Bounds>): Promise<void>
  setResizable(resizable: boolean): void
  show(): Promise<void>
  hide(): Promise<void>
  focus(): Promise<void>
  restore(): Promise<void>
  minimize(): Promise<void>
  maximize(): Promise<void>
  setOpacity(opacity: number): Promise<void>
  setSkipTaskbar(skip: boolean): Promise<void>
  setAlwaysOnTop(flag: boolean, level?: 'floating' | 'screen-saver'): Promise<void>
  setEnabled(enabled: boolean): void
  /** Asks the window to close; `close` handlers may keep it. */
  close(): Promise<void>
  /** Ends the window without asking anyone. */
  destroy(): Promise<void>
  /** Delivers an event to the page's bridge listeners; does nothing once destroyed. */
  send(channel: string, ...args: unknown[]): void
  /**
   * Resolves true once the page has a listener for the channel (at once when it has one now), so
   * an event sent then is not lost to a page still starting; false after `timeoutMs`, or when the
   * window is destroyed first.
   */
  whenPageListens(channel: string, timeoutMs: number): Promise<boolean>
  /** Page edit commands and clipboard work for the context menu. */
  edit(command: 'copy' | 'cut' | 'paste'): Promise<void>
  copyImageAt(x: number, y: number): Promise<void>
  /** One step back in the page's embedded web view; false when it has nowhere to go back to. */
  webViewGoBack(): Promise<boolean>
  /** Reloads, bypassing the cache, the web view whose right click opened the last menu; the page around it stays. */
  webViewReload(): Promise<void>
  /** The edit commands in that web view's selection or field. */
  webViewEdit(command: 'copy' | 'cut' | 'paste'): Promise<void>
  /** Copies the picture inside that web view at a point given in the window's coordinates. */
  webViewCopyImageAt(x: number, y: number): Promise<void>
}

export interface MessageBoxOptions {
  type: 'warning' | 'info' | 'error' | 'question'
  title: string
  message: string
  buttons: string[]
  /** The button a close of the box stands for. */
  cancelId: number
  parent?: HostWindow
}

export interface TrayOptions {
  iconPath: string
  tooltip: string
  menu: MenuItem[]
  onClick: () => void
  onDoubleClick: () => void
}

export interface Tray {
  destroy(): void
  isDestroyed(): boolean
}

export interface Display {
  bounds: Bounds
  workArea: Bounds
  scaleFactor: number
}

/** One display of the desktop; bounds in device-independent pixels. */
export interface ScreenDisplay {
  id: string
  bounds: Bounds
  scaleFactor: number
  primary: boolean
}

/** The picture of one display, as the screen grab gives it. */
export interface ScreenSource {
  /** The display it shows; null where the platform cannot tell. */
  displayId: string | null
  name: string
  /** PNG bytes of `size`. */
  png: Uint8Array
  size: Size
}

/** The pixels of every display. */
export interface ScreenGrab {
  displays(): Promise<ScreenDisplay[]>
  /** A picture of every display, each scaled to fit within `size` with its proportions kept. */
  sources(size: Size): Promise<ScreenSource[]>
}

export interface Clipboard {
  readText(): Promise<string>
  writeText(text: string): Promise<void>
  writeImage(png: Uint8Array): Promise<void>
  clear(): Promise<void>
}

/** The media a program needs a macOS privacy permission for. */
export type MediaAccessKind = 'microphone' | 'screen'
/** A media permission as the system reports it ("unknown" where it cannot tell). */
export type MediaAccessStatus = 'not-determined' | 'granted' | 'denied' | 'restricted' | 'unknown'

/**
 * The system's privacy permissions (macOS: accessibility, microphone, screen recording) and its
 * settings panes. Only the macOS branch asks; a failed query rejects.
 */
export interface SystemPermissions {
  /** Whether the program may control the computer (accessibility); `prompt` lets the system ask the user. */
  isTrustedAccessibilityClient(prompt: boolean): Promise<boolean>
  getMediaAccessStatus(kind: MediaAccessKind): Promise<MediaAccessStatus>
  /** Asks the user for the microphone; answers whether it was granted. */
  askForMediaAccess(kind: 'microphone'): Promise<boolean>
  /** Opens a pane of the system settings by its address. */
  openSettingsPane(address: string): Promise<void>
}

/** One AppleScript's outcome; a failure carries the error's message and what osascript wrote to its error output. */
export type AppleScriptOutcome = { ok: true } | { ok: false; message: string; stderr: string }

/** macOS's way into other applications: AppleScript (System Events keystrokes) run through osascript. */
export interface AppleScriptRunner {
  run(script: string): Promise<AppleScriptOutcome>
}

/** Who called a channel: the window its socket belongs to. */
export interface Caller {
  windowId: number
}

export type InvokeHandler = (caller: Caller, ...args: unknown[]) => unknown
export type SendHandler = (caller: Caller, ...args: unknown[]) => void

/** The shell's end of the page bridge. One handler per channel. */
export interface ChannelTransport {
  /** Handles an invoke channel; a thrown error or rejection becomes the page's rejection. */
  onInvoke(handler: (caller: Caller, channel: string, args: unknown[]) => unknown): void
  onSend(handler: (caller: Caller, channel: string, args: unknown[]) => void): void
}

export interface AppEventsMap {
  ready: () => void
  'second-instance': () => void
  activate: () => void
  /** A platform quit request (menu, Dock, keyboard); handlers may hold it. */
  'before-quit': (event: CloseEvent) => void
  'window-all-closed': () => void
  'window-created': (win: HostWindow) => void
}

export interface Platform {
  readonly os: OsName
  /** Program version and the paths the platform knows. */
  readonly userDataDir: string
  readonly isPackaged: boolean
  on<E extends keyof AppEventsMap>(event: E, fn: AppEventsMap[E]): void
  /** Takes the single-instance lock; false when another instance holds it (that one is told to show). */
  requestSingleInstanceLock(): Promise<boolean>
  /** Starts the host (server, browser); `ready` fires when windows can be made. */
  start(): Promise<void>
  createWindow(options: WindowOptions): Promise<HostWindow>
  readonly windows: readonly HostWindow[]
  readonly transport: ChannelTransport
  readonly clipboard: Clipboard
  /** Scripts for System Events (the "macos" profile's typing and keystrokes). */
  readonly appleScript: AppleScriptRunner
  readonly screen: ScreenGrab
  primaryDisplay(): Display
  showMessageBox(options: MessageBoxOptions): Promise<{ response: number }>
  popupMenu(win: HostWindow, items: MenuItem[], at: { x: number; y: number }): void
  createTray(options: TrayOptions): Tray
  openExternal(url: string): Promise<void>
  /** Starting with the user's session. */
  setLoginItem(enabled: boolean): Promise<void>
  getLoginItem(): Promise<boolean>
  /** The system's privacy permissions; on Linux a double that records what is asked. */
  readonly permissions: SystemPermissions
  /** Ends the host and the process at once, no quit events. */
  exit(code?: number): Promise<never>
}

export type { ErrorRecord }
/** The platform layer writes through the shell's log. */
export type { HostLog }
