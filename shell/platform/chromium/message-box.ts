import { spawn } from 'node:child_process'
import path from 'node:path'
import type { Bounds, Display, HostLog, MessageBoxOptions } from '../types.js'
import type { BrowserSession } from './browser.js'
import { ANSWER_BINDING, escapeHtml, messageBoxHtml } from './host-content.js'
import { HOST_STATE_FILE, HostStateWriter } from './host-state.js'
import { WindowSurface } from './window-surface.js'
import type { X11Tools } from './x11.js'
import { errorMessage } from '../../../common/errors.js'

export interface OpenMessageBox {
  title: string
  message: string
  buttons: string[]
  targetId: string
}

export interface MessageBoxDeps {
  session: BrowserSession
  x11: X11Tools
  log: HostLog
  display: () => Display
  changed: () => void
}

const BOX_WIDTH = 440
const BOX_MIN_HEIGHT = 150

/** Centres a box of `size` over `over`, kept inside `area`. */
export function centredOver(over: Bounds, size: { width: number; height: number }, area: Bounds): Bounds {
  const x = Math.round(over.x + (over.width - size.width) / 2)
  const y = Math.round(over.y + (over.height - size.height) / 2)
  return {
    x: Math.min(Math.max(x, area.x), area.x + Math.max(0, area.width - size.width)),
    y: Math.min(Math.max(y, area.y), area.y + Math.max(0, area.height - size.height)),
    width: size.width,
    height: size.height,
  }
}

/**
 * Real modal message boxes: a small host window of its own content (not our origin, so no
 * bridge), titled with the box title, above the parent and focused. A button answers its
 * index; closing the box or Escape answers `cancelId`.
 */
export class MessageBoxHost {
  private readonly open = new Set<OpenMessageBox>()

  constructor(private readonly deps: MessageBoxDeps) {}

  get boxes(): OpenMessageBox[] {
    return [...this.open]
  }

  async show(options: MessageBoxOptions): Promise<{ response: number }> {
    const { session, x11, log } = this.deps
    const area = this.deps.display().workArea
    const parent = options.parent && !options.parent.isDestroyed() ? options.parent.getBounds() : area
    const bounds = centredOver(parent, { width: BOX_WIDTH, height: BOX_MIN_HEIGHT }, area)
    const { page, tag } = await session.openWindow(bounds)
    const targetId = await session.targetIdOf(page)
    const record: OpenMessageBox = { title: options.title, message: options.message, buttons: [...options.buttons], targetId }
    const xWindow = x11.enabled ? await x11.findWindowByName(tag, 3000) : null
    const surface = new WindowSurface({ session, x11, windowId: await session.windowIdOf(targetId), xWindow, page, log })
    const cancel = Number.isInteger(options.cancelId) ? options.cancelId : 0
    return new Promise((resolve) => {
      let answered = false
      const answer = (response: number) => {
        if (answered) return
        answered = true
        this.open.delete(record)
        this.deps.changed()
        resolve({ response })
        if (!page.isClosed()) void page.close().catch(() => undefined)
      }
      page.on('close', () => answer(cancel))
      void (async () => {
        try {
          await page.exposeFunction(ANSWER_BINDING, (index: unknown) => {
            const i = typeof index === 'number' && Number.isInteger(index) ? index : -1
            answer(i >= 0 && i < options.buttons.length ? i : cancel)
          })
          await page.setContent(messageBoxHtml(options))
          this.open.add(record)
          this.deps.changed()
          const height = await page.evaluate(() => Math.ceil(document.documentElement.scrollHeight))
          await surface.setBounds(centredOver(parent, { width: BOX_WIDTH, height: Math.max(BOX_MIN_HEIGHT, height) }, area))
          await surface.applyWmStates({ skipTaskbar: false, alwaysOnTop: 'floating' })
          await surface.focus()
        } catch (err) {
          if (!answered) log.warn(`message box: ${errorMessage(err).split('\n')[0]}`)
          if (page.isClosed()) answer(cancel)
        }
      })()
    })
  }
}

export interface DesktopMessageBox {
  title: string
  message: string
  /** The one button, which closes the box. */
  button: string
}

export interface DesktopMessageBoxOptions {
  log: HostLog
  /** The X display; by default the DISPLAY the shell was started with. Without one nothing is shown. */
  display?: string | null
  /** Records the box in the user data folder's host state, where outside checks read a running host's boxes. */
  record?: { userDataDir: string; debugPort: number } | null
  /** The dialog program; default yad. */
  command?: string
}

/** yad's arguments for an error box; its text is Pango markup, so the message is escaped. */
export function desktopBoxArguments(box: DesktopMessageBox): string[] {
  return [
    `--title=${box.title}`,
    `--text=${escapeHtml(box.message)}`,
    '--image=dialog-error',
    `--button=${box.button.replace(/[:\n]/g, ' ')}:0`,
    '--center',
    '--on-top',
    '--fixed',
    '--width=440',
    '--borders=12',
  ]
}

/**
 * A message box of its own process, for the one time the browser host cannot show one: a start
 * that failed before or while the host came up. Resolves once the user has closed it, or at
 * once with false where no display or no dialog program exists.
 */
export function showDesktopMessageBox(box: DesktopMessageBox, options: DesktopMessageBoxOptions): Promise<boolean> {
  const display = options.display === undefined ? (process.env.DISPLAY ?? null) : options.display
  if (!display) return Promise.resolve(false)
  const record = options.record
  const state = record
    ? new HostStateWriter(path.join(record.userDataDir, HOST_STATE_FILE), () => ({
        pid: process.pid,
        origin: '',
        debugPort: record.debugPort,
        readyAt: null,
        windows: [],
        tray: null,
        messageBoxes: [{ title: box.title, message: box.message, buttons: [box.button], targetId: '' }],
      }))
    : null
  return new Promise((resolve) => {
    // GLib reads the arguments in the locale's encoding; under "C" or a locale the system lacks
    // it refuses a text that is not ASCII, so the box always runs in a UTF-8 locale.
    const env = { ...process.env, DISPLAY: display, LC_ALL: 'C.UTF-8' }
    // Recorded before it appears, so a check never sees the box without its record.
    state?.writeNow()
    const child = spawn(options.command ?? 'yad', desktopBoxArguments(box), { env, stdio: 'ignore' })
    let shown = false
    // The box goes with the program: a quit or a signal while it is open takes it down too.
    const close = () => child.kill('SIGTERM')
    const signals = ['SIGTERM', 'SIGINT'] as const
    for (const signal of signals) process.once(signal, close)
    process.once('exit', close)
    const done = (result: boolean) => {
      for (const signal of signals) process.off(signal, close)
      process.off('exit', close)
      state?.stop()
      resolve(result)
    }
    child.once('spawn', () => {
      shown = true
    })
    child.once('error', (err) => {
      options.log.warn(`message box: ${options.command ?? 'yad'} cannot be run: ${err.message}`)
      done(false)
    })
    child.once('exit', () => done(shown))
  })
}
