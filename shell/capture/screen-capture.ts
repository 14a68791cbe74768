import { randomUUID } from 'node:crypto'
import { CAPTURE_ACTIONS, type CaptureAction, type OsName, type ScreenCaptureResult } from '../../common/channels/index.js'
import { errorMessage } from '../../common/errors.js'
import { sendTo } from '../channels/events.js'
import type { HostLog } from '../log/app-logger.js'
import type { Caller, HostWindow, Platform } from '../platform/types.js'
import type { WindowObjects } from '../windows/window-manager.js'
import { CapturedImages } from './captured-images.js'
import { captureScreens } from './screen-grab.js'

/** Time for windows the capture minimised to leave the screen before the grab. */
export const GRAB_DELAY_MS = { macos: 600, windows: 300 } as const

const PNG_DATA_URL = 'data:image/png;base64,'

export interface ScreenCaptureDeps {
  platform: Pick<Platform, 'screen' | 'primaryDisplay' | 'clipboard'>
  windows: WindowObjects
  os: OsName
  log: HostLog
  images: CapturedImages
  /** macOS: whether screen recording is allowed (telling the user when not). */
  ensurePermission?: () => Promise<boolean>
  /** Waits the given time; replaceable in tests. */
  sleep?: (ms: number) => Promise<void>
  newId?: () => string
}

interface Pass {
  /** Gets the selection's PNG data URL on "confirm"; none: it goes to the main window. */
  onSuccess: ((dataUrl: string) => void) | null
  /** The overlay is on its way to show this pass's picture: its going away now ends the pass. */
  shown: boolean
}

/** The PNG bytes of a data URL (or of bare Base64 text); null when they are no PNG. */
export function pngOfDataUrl(dataUrl: string): Uint8Array | null {
  const base64 = dataUrl.startsWith(PNG_DATA_URL) ? dataUrl.slice(PNG_DATA_URL.length) : dataUrl
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(base64)) return null
  const bytes = Buffer.from(base64, 'base64')
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
  return bytes.length > signature.length && signature.every((b, i) => bytes[i] === b) ? new Uint8Array(bytes) : null
}

/**
 * One screen capture at a time: the grab of the primary display, the overlay pass and its
 * endings (confirm, OCR, translate, cancel), the clipboard picture and the windows it opens.
 * The overlay going out of sight, closing or crashing during a pass ends that pass as a cancel,
 * so a capture can always start again.
 */
export class ScreenCapture {
  private pass: Pass | null = null
  private readonly watched = new WeakSet<HostWindow>()
  private readonly sleep: (ms: number) => Promise<void>
  private readonly newId: () => string

  constructor(private readonly deps: ScreenCaptureDeps) {
    this.sleep = deps.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms).unref()))
    this.newId = deps.newId ?? randomUUID
  }

  /** A capture runs: from its start until the overlay reports, or the grab fails. */
  get inProgress(): boolean {
    return this.pass !== null
  }

  /** Starts one capture; dropped while another runs. Resolves when the overlay shows the picture, or the start failed. */
  async startScreenCapture(onSuccess: ((dataUrl: string) => void) | null = null): Promise<void> {
    if (this.pass) {
      this.deps.log.debug('a screen capture is running; this request is dropped')
      return
    }
    // Set at once: a request while the permission is asked for is dropped too.
    const pass: Pass = { onSuccess, shown: false }
    this.pass = pass
    try {
      if (this.deps.os === 'macos' && this.deps.ensurePermission && !(await this.deps.ensurePermission())) {
        if (this.pass === pass) this.pass = null
        return
      }
      await this.sleep(GRAB_DELAY_MS[this.deps.os])
      const shot = await captureScreens(this.deps.platform)
      if (this.pass !== pass) return
      const overlay = await this.deps.windows.screenCaptureWindow.initScreenCaptureWindow()
      this.watch(overlay)
      // From here the overlay may be seen, so it may be closed or lost too: that ends this pass,
      // also while it is still being shown and focused.
      pass.shown = true
      await this.deps.windows.screenCaptureWindow.showScreenCaptureWindow(shot.imageData, shot.bounds)
      // Ended meanwhile (its page crashed while starting, say): nothing of it stays on the screen.
      if (this.pass !== pass) await overlay.hide()
    } catch (err) {
      this.deps.log.error(`截图失败: ${errorMessage(err)}`)
      if (this.pass === pass) this.pass = null
    }
  }

  /**
   * A capture whose confirmed picture goes to the main window ("capture-screen-result"). When
   * minimising first, the main and call windows step aside for the grab and come back with the
   * picture.
   */
  async captureForMainWindow(minimiseFirst = true): Promise<void> {
    if (this.pass) {
      this.deps.log.debug('a screen capture is running; this request is dropped')
      return
    }
    if (minimiseFirst) await this.minimiseWindows()
    await this.startScreenCapture((dataUrl) => {
      void (async () => {
        if (minimiseFirst) await this.restoreWindows()
        sendTo(this.deps.windows.mainWindow.alive, 'capture-screen-result', dataUrl)
      })()
    })
  }

  /** Whether a message comes from the capture overlay's page; any other sender is logged and ignored. */
  isOverlay(caller: Caller, channel: string): boolean {
    if (this.deps.windows.screenCaptureWindow.alive?.id === caller.windowId) return true
    this.deps.log.warn(`"${channel}" from window ${caller.windowId}, which is not the capture overlay, ignored`)
    return false
  }

  /** The overlay's "screen-capture-complete". */
  async complete(result: unknown): Promise<void> {
    const checked = readResult(result)
    if (!checked) {
      this.deps.log.warn('screen capture: the overlay sent no PNG selection; the capture ends as cancelled')
      await this.cancel()
      return
    }
    const pass = this.pass
    this.pass = null
    const { windows, images } = this.deps
    // The overlay goes and the clipboard is written while the next window is being made: none of
    // them waits for another. The clipboard is the system's: its failure is told in the log only.
    const hidden = windows.screenCaptureWindow.hide()
    const copied = this.deps.platform.clipboard
      .writeImage(checked.png)
      .catch((err: unknown) => this.deps.log.warn(`screen capture: the picture could not be put on the clipboard: ${errorMessage(err)}`))
    const id = this.newId()
    images.add(id, checked.dataUrl)
    switch (checked.action) {
      case 'confirm':
        await Promise.all([hidden, copied])
        await this.restoreWindows()
        if (pass?.onSuccess) pass.onSuccess(checked.dataUrl)
        else sendTo(windows.mainWindow.alive, 'capture-screen-result', checked.dataUrl)
        break
      case 'ocr':
        images.heldBy(id, await windows.captureOcrWindow.createCaptureOCRWindow(id))
        break
      case 'translate':
        images.heldBy(id, await windows.captureTranslateWindow.createCaptureTranslateWindow(id, ''))
        break
    }
    await Promise.all([hidden, copied])
  }

  /** The overlay's "screen-capture-cancel" (close button, Escape). */
  async cancel(): Promise<void> {
    this.pass = null
    await this.deps.windows.screenCaptureWindow.hide()
    await this.restoreWindows()
  }

  /** A new screenshot translation window for a capture (from the screenshot OCR window). */
  async openTranslateWindow(captureId: string, text: string): Promise<void> {
    const win = await this.deps.windows.captureTranslateWindow.createCaptureTranslateWindow(captureId, text)
    this.deps.images.heldBy(captureId, win)
  }

  /** The overlay gone out of sight, closed or crashed while it showed a pass: that pass is cancelled. */
  private watch(overlay: HostWindow): void {
    if (this.watched.has(overlay)) return
    this.watched.add(overlay)
    const gone = (how: string) => {
      const pass = this.pass
      if (!pass || !pass.shown) return
      this.deps.log.info(`screen capture: the overlay was ${how}; the capture is cancelled`)
      void this.cancel()
    }
    overlay.on('hide', () => gone('hidden'))
    overlay.on('render-process-gone', () => gone('lost (its page crashed)'))
    overlay.on('closed', () => gone('closed'))
  }

  private async minimiseWindows(): Promise<void> {
    const { mainWindow, callWindow } = this.deps.windows
    await mainWindow.alive?.minimize()
    const call = callWindow.alive
    if (call) {
      await call.minimize()
      await call.setAlwaysOnTop(false)
    }
  }

  private async restoreWindows(): Promise<void> {
    const { mainWindow, callWindow } = this.deps.windows
    const main = mainWindow.alive
    if (main?.isMinimized()) await main.restore()
    const call = callWindow.alive
    if (call) {
      if (call.isMinimized()) await call.restore()
      await call.setAlwaysOnTop(true, 'screen-saver')
    }
  }
}

function readResult(value: unknown): { action: CaptureAction; dataUrl: string; png: Uint8Array } | null {
  if (value === null || typeof value !== 'object') return null
  const { action, imageData } = value as Partial<ScreenCaptureResult>
  if (typeof action !== 'string' || !CAPTURE_ACTIONS.includes(action as CaptureAction) || typeof imageData !== 'string') return null
  const png = pngOfDataUrl(imageData)
  if (!png) return null
  const dataUrl = imageData.startsWith(PNG_DATA_URL) ? imageData : `${PNG_DATA_URL}${imageData}`
  return { action: action as CaptureAction, dataUrl, png }
}
