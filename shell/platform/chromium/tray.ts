import { spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs/promises'
import type { Page } from 'playwright-core'
import type { Display, HostLog, Tray, TrayOptions } from '../types.js'
import type { BrowserSession } from './browser.js'
import { TRAY_BINDING, trayWindowHtml } from './host-content.js'
import { WindowSurface } from './window-surface.js'
import type { X11Tools } from './x11.js'
import { errorMessage } from '../../../common/errors.js'

/** Which tray was made: an icon in the desktop's system tray, or the host's own small window. */
export type TrayKind = 'pending' | 'yad' | 'window' | 'none'

export interface TrayDeps {
  session: BrowserSession
  x11: X11Tools
  log: HostLog
  display: () => Display
  changed: () => void
  yadCommand?: string
}

/** yad's menu text: items split by "|", label and command by "!"; those characters cannot appear in a label. */
export function yadMenuArgument(labels: readonly string[]): string {
  return labels.map((label, i) => `${label.replace(/[|!\n]/g, ' ')}!echo menu:${i}`).join('|')
}

export function yadArguments(options: { iconPath: string; tooltip: string; labels: readonly string[] }): string[] {
  return [
    '--notification',
    `--image=${options.iconPath}`,
    `--text=${options.tooltip.replace(/\n/g, ' ')}`,
    `--menu=${yadMenuArgument(options.labels)}`,
    '--command=echo click',
    '--no-middle',
    '--listen',
  ]
}

const TRAY_WIDTH = 240

/**
 * The tray. Where the desktop runs a system tray, yad puts the icon there and reports clicks
 * and menu choices on its output. Elsewhere (headless, a bare X server, no yad) the host shows
 * a small window of its own with the icon, the tooltip and the menu as buttons, so the menu
 * (and the confirmed quit in it) is always reachable.
 */
export class HostTray implements Tray {
  private _kind: TrayKind = 'pending'
  private destroyed = false
  private yad: ChildProcess | null = null
  private page: Page | null = null
  private _targetId = ''
  readonly ready: Promise<void>

  constructor(
    readonly options: TrayOptions,
    private readonly deps: TrayDeps,
  ) {
    this.ready = this.make().catch((err: unknown) => {
      this._kind = 'none'
      deps.log.error(`tray: could not be made: ${errorMessage(err)}`)
    })
  }

  get kind(): TrayKind {
    return this._kind
  }
  get tooltip(): string {
    return this.options.tooltip
  }
  get labels(): string[] {
    return this.options.menu.map((m) => m.label)
  }
  get targetId(): string {
    return this._targetId
  }

  isDestroyed(): boolean {
    return this.destroyed
  }

  destroy(): void {
    if (this.destroyed) return
    this.destroyed = true
    this.yad?.kill('SIGTERM')
    this.yad = null
    const page = this.page
    this.page = null
    if (page && !page.isClosed()) void page.close().catch(() => undefined)
    this.deps.changed()
  }

  /** What a click on the tray does: `click`, `double-click` or `menu:<index>`. */
  handle(what: string): void {
    if (this.destroyed) return
    const run = (fn: () => void, name: string) => {
      try {
        fn()
      } catch (err) {
        this.deps.log.error(`tray: ${name} failed: ${errorMessage(err)}`)
      }
    }
    if (what === 'click') return run(this.options.onClick, 'click')
    if (what === 'double-click') return run(this.options.onDoubleClick, 'double click')
    const m = /^menu:(\d+)$/.exec(what)
    const item = m ? this.options.menu[Number(m[1])] : undefined
    if (item) run(item.click, `menu item ${item.label}`)
  }

  private async make(): Promise<void> {
    if ((await this.deps.x11.trayPresent()) && (await this.startYad())) {
      this._kind = 'yad'
    } else {
      await this.openWindow()
      this._kind = 'window'
    }
    if (this.destroyed) this.destroy()
    this.deps.changed()
  }

  private startYad(): Promise<boolean> {
    return new Promise((resolve) => {
      const child = spawn(
        this.deps.yadCommand ?? 'yad',
        yadArguments({ iconPath: this.options.iconPath, tooltip: this.options.tooltip, labels: this.labels }),
        { stdio: ['pipe', 'pipe', 'ignore'], env: { ...process.env, DISPLAY: this.deps.x11.display ?? '' } },
      )
      child.once('error', () => resolve(false))
      child.once('spawn', () => {
        this.yad = child
        resolve(true)
      })
      let buffered = ''
      child.stdout?.setEncoding('utf8')
      child.stdout?.on('data', (chunk: string) => {
        buffered += chunk
        let at: number
        while ((at = buffered.indexOf('\n')) >= 0) {
          const line = buffered.slice(0, at).trim()
          buffered = buffered.slice(at + 1)
          this.handle(line)
        }
      })
      child.once('exit', () => {
        if (this.yad === child && !this.destroyed) {
          this.deps.log.warn('tray: the tray icon ended; showing the tray window instead')
          this.yad = null
          void this.openWindow().then(() => {
            this._kind = 'window'
            this.deps.changed()
          })
        }
      })
    })
  }

  private async openWindow(): Promise<void> {
    if (this.destroyed) return
    const { session, x11, log } = this.deps
    const area = this.deps.display().workArea
    const height = 70 + 36 * this.options.menu.length
    const bounds = { x: area.x + area.width - TRAY_WIDTH - 16, y: area.y + area.height - height - 16, width: TRAY_WIDTH, height }
    const { page, tag } = await session.openWindow(bounds)
    this.page = page
    this._targetId = await session.targetIdOf(page)
    const xWindow = x11.enabled ? await x11.findWindowByName(tag, 3000) : null
    const surface = new WindowSurface({ session, x11, windowId: await session.windowIdOf(this._targetId), xWindow, page, log })
    page.on('close', () => {
      // The tray is the one way to the quit: a closed tray window comes back.
      if (this.page !== page || this.destroyed || session.isClosing) return
      this.page = null
      void this.openWindow().catch((err: unknown) => log.warn(`tray: could not reopen: ${errorMessage(err)}`))
    })
    await page.exposeFunction(TRAY_BINDING, (what: unknown) => {
      if (typeof what === 'string') this.handle(what)
    })
    await page.setContent(trayWindowHtml({ tooltip: this.options.tooltip, iconDataUrl: await pngDataUrl(this.options.iconPath), labels: this.labels }))
    await surface.focus()
    this.deps.changed()
  }
}

async function pngDataUrl(file: string): Promise<string | null> {
  try {
    const data = await fs.readFile(file)
    const isPng = data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    return isPng ? `data:image/png;base64,${data.toString('base64')}` : null
  } catch {
    return null
  }
}
