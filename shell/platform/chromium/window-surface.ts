import type { Page } from 'playwright-core'
import type { Bounds, HostLog, WindowFlags } from '../types.js'
import type { BrowserSession } from './browser.js'
import {
  activateWindow,
  changeWmState,
  focusWindow,
  mapWindow,
  raiseWindow,
  setDecorations,
  setOpacity,
  unmapWindow,
  writeWmState,
  type NetWmState,
} from './x11-commands.js'
import type { X11Tools } from './x11.js'

export interface SurfaceOptions {
  session: BrowserSession
  x11: X11Tools
  /** CDP window id (Browser domain). */
  windowId: number
  /** X window id; null when headless or not found. */
  xWindow: number | null
  page: Page
  log: HostLog
}

type WindowState = 'normal' | 'minimized' | 'maximized'

/**
 * What the window system does with one Chromium window: bounds and window state through CDP,
 * everything else through the X11 tools when there is a display. Without one (headless) only
 * CDP applies and the rest is left to the caller's record.
 */
export class WindowSurface {
  constructor(private readonly o: SurfaceOptions) {}

  get xWindow(): number | null {
    return this.o.xWindow
  }

  /** Sets the outer bounds and answers what the browser reports afterwards. */
  async setBounds(bounds: Bounds): Promise<Bounds> {
    const { cdp } = this.o.session
    await cdp.send('Browser.setWindowBounds', {
      windowId: this.o.windowId,
      bounds: { left: bounds.x, top: bounds.y, width: bounds.width, height: bounds.height, windowState: 'normal' },
    })
    const { bounds: now } = await cdp.send('Browser.getWindowBounds', { windowId: this.o.windowId })
    return {
      x: now.left ?? bounds.x,
      y: now.top ?? bounds.y,
      width: now.width ?? bounds.width,
      height: now.height ?? bounds.height,
    }
  }

  async setState(state: WindowState): Promise<void> {
    await this.o.session.cdp.send('Browser.setWindowBounds', { windowId: this.o.windowId, bounds: { windowState: state } })
  }

  async setVisible(visible: boolean): Promise<void> {
    const x = this.o.xWindow
    if (x === null) return
    if (visible) {
      await this.o.x11.run(mapWindow(x))
      await this.o.x11.run(raiseWindow(x))
    } else {
      await this.o.x11.run(unmapWindow(x))
    }
  }

  async focus(): Promise<void> {
    const x = this.o.xWindow
    if (x !== null) {
      if (await this.o.x11.hasWindowManager()) await this.o.x11.run(activateWindow(x))
      else {
        await this.o.x11.run(raiseWindow(x))
        await this.o.x11.run(focusWindow(x))
      }
    }
    await this.o.page.bringToFront().catch(() => undefined)
  }

  async setOpacity(opacity: number): Promise<void> {
    if (this.o.xWindow !== null) await this.o.x11.run(setOpacity(this.o.xWindow, opacity))
  }

  /** Skip-taskbar and always-on-top as `_NET_WM_STATE`: asked of the window manager, or written directly without one. */
  async applyWmStates(flags: Pick<WindowFlags, 'skipTaskbar' | 'alwaysOnTop'>): Promise<void> {
    const x = this.o.xWindow
    if (x === null) return
    const wanted: Array<[NetWmState, boolean]> = [
      ['skip_taskbar', flags.skipTaskbar],
      ['skip_pager', flags.skipTaskbar],
      ['above', flags.alwaysOnTop !== false],
    ]
    if (await this.o.x11.hasWindowManager()) {
      for (const [state, on] of wanted) await this.o.x11.run(changeWmState(x, on, state))
      return
    }
    await this.o.x11.run(writeWmState(x, wanted.filter(([, on]) => on).map(([s]) => s)))
    if (flags.alwaysOnTop !== false) await this.o.x11.run(raiseWindow(x))
  }

  /** The flags that belong to the window system, applied once after the window is made. */
  async applyWindowFlags(flags: WindowFlags): Promise<void> {
    const x = this.o.xWindow
    if (x === null) return
    if (!flags.frame && !(await this.o.x11.setDecorations(x, false))) await this.o.x11.run(setDecorations(x, false))
    if (flags.opacity < 1) await this.setOpacity(flags.opacity)
    if (flags.skipTaskbar || flags.alwaysOnTop !== false) await this.applyWmStates(flags)
    if (flags.ignoreMouse && !(await this.o.x11.setInputPassthrough(x, true))) {
      this.o.log.debug('x11: click-through needs the x11-probe helper; recorded only')
    }
  }
}
