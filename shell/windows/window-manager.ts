import type { OsName } from '../../common/channels/index.js'
import type { Bounds, HostWindow, Platform, WindowOptions } from '../platform/types.js'
import type { HostLog } from '../log/app-logger.js'
import { sendTo } from '../channels/events.js'
import { showWindow, hideWindow } from './visibility.js'
import {
  CALL_WINDOW_SIZES,
  callWindowOptions,
  captureOcrWindowOptions,
  captureTranslateWindowOptions,
  mainWindowOptions,
  needPermissionWindowOptions,
  screenCaptureWindowOptions,
  typingWindowOptions,
  type WindowKind,
  type WindowTableContext,
} from './window-table.js'

/** The typing window appears this long after its page is first ready. */
export const TYPING_WINDOW_SHOW_DELAY_MS = 3000
/** How long a capture waits for the overlay's page to listen for its picture (a first load included). */
export const OVERLAY_READY_TIMEOUT_MS = 15_000

export class OverlayNotReadyError extends Error {
  override name = 'OverlayNotReadyError'
  constructor() {
    super(`the capture overlay's page did not get ready within ${OVERLAY_READY_TIMEOUT_MS} ms`)
  }
}

export interface WindowManagerContext {
  platform: Platform
  os: OsName
  log: HostLog
  /** Developer tools in a development build. */
  devTools: boolean
  /** Timers, replaceable in tests. */
  setTimer?: (fn: () => void, ms: number) => void
}

/**
 * One object per kind of window: makes its window, keeps the reference while the window
 * lives, and applies that kind's close rule. Operations on an absent or destroyed window do
 * nothing.
 */
export class WindowManager {
  win: HostWindow | null = null
  /** Main window only: an update waits to be installed, so a close really closes. */
  isUpdating = false
  /** Permission guide only: once the user closed it, it is not made again in this run. */
  private closedForRun = false

  constructor(
    readonly kind: WindowKind,
    private readonly ctx: WindowManagerContext,
    /** Extra options merged over the table's; empty in this program. */
    readonly options: Partial<WindowOptions> = {},
  ) {}

  /** The window when it exists and is not destroyed. */
  get alive(): HostWindow | null {
    return this.win && !this.win.isDestroyed() ? this.win : null
  }

  async createMainWindow(): Promise<HostWindow> {
    this.isUpdating = false
    const win = await this.make(mainWindowOptions(this.table()))
    win.on('close', (event) => {
      if (this.isUpdating) return
      event.preventDefault()
      void hideWindow(win)
    })
    return win
  }

  async createCallWindow(roleId: string, parent: HostWindow | null): Promise<HostWindow> {
    const win = await this.make(callWindowOptions(this.table(), roleId, parent?.isDestroyed() ? undefined : parent?.id))
    this.emptyWhenClosed(win)
    return win
  }

  async createTypingWindow(): Promise<HostWindow> {
    const win = await this.make(typingWindowOptions(this.table()))
    win.on('ready-to-show', () => {
      this.later(() => {
        if (!win.isDestroyed()) void win.show()
      }, TYPING_WINDOW_SHOW_DELAY_MS)
    })
    this.emptyWhenClosed(win)
    return win
  }

  async createNeedPermissionWindow(): Promise<HostWindow | null> {
    if (this.closedForRun) return null
    const win = await this.make(needPermissionWindowOptions(this.table()))
    win.on('closed', () => {
      this.closedForRun = true
    })
    this.emptyWhenClosed(win)
    return win
  }

  async createCaptureTranslateWindow(captureId: string, text: string): Promise<HostWindow> {
    const win = await this.make(captureTranslateWindowOptions(this.table(), captureId, text))
    this.emptyWhenClosed(win)
    win.on('ready-to-show', () => void win.show())
    return win
  }

  async createCaptureOCRWindow(captureId: string): Promise<HostWindow> {
    const win = await this.make(captureOcrWindowOptions(this.table(), captureId))
    this.emptyWhenClosed(win)
    win.on('ready-to-show', () => void win.show())
    return win
  }

  /** Makes the capture overlay unless a live one exists; it is hidden, never closed, by the user. */
  async initScreenCaptureWindow(): Promise<HostWindow> {
    const existing = this.alive
    if (existing) return existing
    const win = await this.make(screenCaptureWindowOptions(this.table()))
    win.on('close', (event) => {
      event.preventDefault()
      void win.hide()
    })
    // A crashed page would cover the screen with nothing: out of sight, and loaded anew for the
    // next capture.
    win.on('render-process-gone', () => {
      void (async () => {
        await win.hide()
        await win.reload()
      })()
    })
    if (this.ctx.os === 'macos') {
      win.on('did-finish-load', () => void this.coverPrimaryDisplay(win))
    }
    return win
  }

  /**
   * Shows a captured picture on the overlay, making the overlay first when needed. The picture is
   * sent once the page listens for it: an overlay made just now, or reloaded, is still starting.
   */
  async showScreenCaptureWindow(imageData: string, bounds: Bounds): Promise<void> {
    const win = await this.initScreenCaptureWindow()
    if (!(await win.whenPageListens('screen-capture-data', OVERLAY_READY_TIMEOUT_MS))) throw new OverlayNotReadyError()
    if (this.ctx.os === 'macos') await this.coverPrimaryDisplay(win)
    sendTo(win, 'screen-capture-data', { imageData, bounds })
    await win.show()
    await win.focus()
  }

  /** Resizes the call window between its small and its normal state. */
  async resizeCallWindow(state: 'minimized' | 'maximized'): Promise<void> {
    const win = this.alive
    if (!win) return
    const size = CALL_WINDOW_SIZES[this.ctx.os][state]
    win.setResizable(true)
    await win.setBounds(size)
    win.setResizable(false)
  }

  async show(): Promise<void> {
    await showWindow(this.alive, this.ctx.os)
  }

  async hide(): Promise<void> {
    await hideWindow(this.alive)
  }

  private async make(tableOptions: WindowOptions): Promise<HostWindow> {
    const options: WindowOptions = {
      ...tableOptions,
      ...this.options,
      flags: { ...tableOptions.flags, ...this.options.flags },
    }
    const win = await this.ctx.platform.createWindow(options)
    this.win = win
    this.ctx.log.debug(`window ${this.kind} made (id ${win.id}, route "${options.route}")`)
    return win
  }

  private emptyWhenClosed(win: HostWindow): void {
    win.on('closed', () => {
      if (this.win === win) this.win = null
    })
  }

  private async coverPrimaryDisplay(win: HostWindow): Promise<void> {
    if (win.isDestroyed()) return
    await win.setBounds({ ...this.ctx.platform.primaryDisplay().bounds })
    await win.setAlwaysOnTop(true, 'screen-saver')
  }

  private table(): WindowTableContext {
    const display = this.ctx.platform.primaryDisplay()
    return { os: this.ctx.os, workArea: display.workArea, screen: display.bounds, devTools: this.ctx.devTools }
  }

  private later(fn: () => void, ms: number): void {
    if (this.ctx.setTimer) this.ctx.setTimer(fn, ms)
    else setTimeout(fn, ms).unref()
  }
}

/** The window objects of the program, made empty at load. */
export interface WindowObjects {
  mainWindow: WindowManager
  callWindow: WindowManager
  typingWindow: WindowManager
  needPermissionWindow: WindowManager
  captureTranslateWindow: WindowManager
  captureOcrWindow: WindowManager
  screenCaptureWindow: WindowManager
}

export function createWindowObjects(ctx: WindowManagerContext): WindowObjects {
  return {
    mainWindow: new WindowManager('main', ctx),
    callWindow: new WindowManager('call', ctx),
    typingWindow: new WindowManager('typing', ctx),
    needPermissionWindow: new WindowManager('needPermission', ctx),
    captureTranslateWindow: new WindowManager('captureTranslate', ctx),
    captureOcrWindow: new WindowManager('captureOcr', ctx),
    screenCaptureWindow: new WindowManager('screenCapture', ctx),
  }
}
