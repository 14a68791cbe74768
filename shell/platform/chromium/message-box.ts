import type { Bounds, Display, HostLog, MessageBoxOptions } from '../types.js'
import type { BrowserSession } from './browser.js'
import { ANSWER_BINDING, messageBoxHtml } from './host-content.js'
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
