import type { BrowserContext, CDPSession, Frame, Page } from 'playwright-core'
import type { Bounds, ContextMenuParams, HostLog } from '../types.js'
import type { HostClipboard } from './clipboard.js'
import { errorMessage } from '../../../common/errors.js'
import { VIEW_API, VIEW_BINDING, VIEW_WORLD, boxOfQuad, parseWebViewMenuReport, webViewMenuParams, webViewMenuScript } from './web-view-menu.js'

export interface WebViewMenuHostDeps {
  windowId: number
  page: Page
  /** The window's own session: the page's document and every frame that shares its process. */
  pageCdp: CDPSession
  context: BrowserContext
  pageOrigin: string
  /** Whether the frame is one of the window's web views. */
  isViewFrame: (frameId: string) => boolean
  clipboard: HostClipboard
  log: HostLog
  /** A right click in a view, in the window's coordinates. */
  menu: (params: ContextMenuParams) => void
}

/** The view world of one document: the session it is reached through and its context there. */
interface ViewWorld {
  session: CDPSession
  contextId: number
}

interface CdpContextCreated {
  context: { id: number; name: string; auxData?: { frameId?: string } }
}

/** How long a reload may take to send its request before the cache is used again. */
const RELOAD_REQUEST_BOUND_MS = 10_000
/** Largest picture taken from the view's own drawing; a bigger one is taken from the screen. */
const MAX_IMAGE_DATA_URL = 48 * 1024 * 1024

/**
 * The context menu of a window's web views. A view's document from another site runs in a
 * process of its own, outside the window's session: each such frame gets a session of its own,
 * with the menu script in a world of its own and a binding only that world sees. The menu's items
 * then act on the view that asked for it, never on the page around it.
 */
export class WebViewMenuHost {
  private readonly worlds = new Map<string, ViewWorld>()
  /** Sessions of the views' frames that run in processes of their own. */
  private readonly frameSessions = new Map<Frame, CDPSession>()
  private readonly attaching = new Map<Frame, Promise<void>>()
  /** The view whose right click opened the menu now showing. */
  private menuFrame: string | null = null
  private disposed = false

  constructor(private readonly deps: WebViewMenuHostDeps) {
    // A view that goes (the page leaves the navigation page) takes its session with it.
    deps.page.on('framedetached', (frame) => {
      const session = this.frameSessions.get(frame)
      if (session) this.dropSession(frame, session)
    })
  }

  /** Sets the window's session up; before its first page loads. */
  async install(): Promise<void> {
    await this.prepare(this.deps.pageCdp)
  }

  /** A view's frame has a new document or address: a frame of another process gets its session. */
  frameNavigated(frame: Frame): void {
    if (this.disposed) return
    void this.attachFrame(frame).catch((err: unknown) => this.debug(`could not reach a web view: ${errorMessage(err)}`))
  }

  dispose(): void {
    this.disposed = true
    this.worlds.clear()
    this.menuFrame = null
    for (const session of this.frameSessions.values()) void session.detach().catch(() => undefined)
    this.frameSessions.clear()
  }

  /** Reloads the view's document bypassing the cache; the page around it stays. */
  async reload(): Promise<void> {
    const world = this.menuWorld()
    if (!world) return
    const { session } = world
    const frameId = this.menuFrame
    let sent = () => undefined as void
    const requested = new Promise<void>((resolve) => (sent = resolve))
    const onRequest = (e: { type?: string; frameId?: string }) => {
      if (e.type === 'Document' && e.frameId === frameId) sent()
    }
    session.on('Network.requestWillBeSent', onRequest)
    try {
      await session.send('Network.enable')
      await session.send('Network.setCacheDisabled', { cacheDisabled: true })
      await this.call(world, 'reload')
      await Promise.race([requested, delay(RELOAD_REQUEST_BOUND_MS)])
    } finally {
      session.off('Network.requestWillBeSent', onRequest)
      await session.send('Network.setCacheDisabled', { cacheDisabled: false }).catch(() => undefined)
      await session.send('Network.disable').catch(() => undefined)
    }
  }

  async edit(command: 'copy' | 'cut' | 'paste'): Promise<void> {
    const world = this.menuWorld()
    if (!world) return
    if (command === 'paste') {
      const text = await this.deps.clipboard.readText()
      if (text) await this.call(world, 'insertText', text)
      return
    }
    const selected = await this.call(world, 'selectedText')
    if (typeof selected !== 'string' || selected === '') return
    await this.deps.clipboard.writeText(selected)
    if (command === 'cut') await this.call(world, 'deleteSelection')
  }

  /** Copies the picture at a point of the window inside the view. */
  async copyImageAt(x: number, y: number): Promise<void> {
    const world = this.menuWorld()
    const box = this.menuFrame ? await this.viewBox(this.menuFrame) : null
    if (!world || !box) return
    const found = await this.call(world, 'imageAt', x - box.x, y - box.y)
    if (!isRecord(found) || found.found !== true || !isRecord(found.rect)) return
    const dataUrl = found.dataUrl
    const prefix = 'data:image/png;base64,'
    if (typeof dataUrl === 'string' && dataUrl.startsWith(prefix) && dataUrl.length <= MAX_IMAGE_DATA_URL) {
      await this.deps.clipboard.writeImage(Buffer.from(dataUrl.slice(prefix.length), 'base64'))
      return
    }
    const clip = visiblePart(found.rect, box)
    if (!clip) return
    const shot = (await this.deps.pageCdp.send('Page.captureScreenshot', { format: 'png', clip: { ...clip, scale: 1 } })) as { data: string }
    await this.deps.clipboard.writeImage(Buffer.from(shot.data, 'base64'))
  }

  /** One attachment at a time per frame: a later navigation waits for the one before. */
  private attachFrame(frame: Frame): Promise<void> {
    const before = this.attaching.get(frame) ?? Promise.resolve()
    const next = before.then(() => this.attachFrameNow(frame))
    const settled = next.catch(() => undefined)
    this.attaching.set(frame, settled)
    void settled.then(() => {
      if (this.attaching.get(frame) === settled) this.attaching.delete(frame)
    })
    return next
  }

  private async attachFrameNow(frame: Frame): Promise<void> {
    if (this.disposed || frame.parentFrame() !== this.deps.page.mainFrame()) return
    const known = this.frameSessions.get(frame)
    if (known && (await alive(known))) return
    if (known) this.dropSession(frame, known)
    let session: CDPSession
    try {
      session = await this.deps.context.newCDPSession(frame)
    } catch {
      // The frame shares the page's process: the window's session serves it already.
      return
    }
    const tree = (await session.send('Page.getFrameTree')) as { frameTree: { frame: { id: string } } }
    const frameId = tree.frameTree.frame.id
    if (this.disposed || !this.deps.isViewFrame(frameId)) {
      await session.detach().catch(() => undefined)
      return
    }
    this.frameSessions.set(frame, session)
    await this.prepare(session)
    // Its document began before the session: the world is made in it now (the script runs once).
    const world = (await session.send('Page.createIsolatedWorld', { frameId, worldName: VIEW_WORLD })) as { executionContextId: number }
    await session.send('Runtime.evaluate', { expression: webViewMenuScript(this.deps.pageOrigin), contextId: world.executionContextId })
  }

  private async prepare(session: CDPSession): Promise<void> {
    session.on('Runtime.executionContextCreated', (e: CdpContextCreated) => {
      const frameId = e.context.auxData?.frameId
      if (e.context.name === VIEW_WORLD && frameId) this.worlds.set(frameId, { session, contextId: e.context.id })
    })
    session.on('Runtime.executionContextDestroyed', (e: { executionContextId: number }) => {
      for (const [frameId, world] of this.worlds) if (world.session === session && world.contextId === e.executionContextId) this.worlds.delete(frameId)
    })
    session.on('Runtime.executionContextsCleared', () => {
      for (const [frameId, world] of this.worlds) if (world.session === session) this.worlds.delete(frameId)
    })
    session.on('Runtime.bindingCalled', (e: { name: string; payload: string; executionContextId: number }) => {
      if (e.name === VIEW_BINDING) void this.onReport(session, e.executionContextId, e.payload)
    })
    await session.send('Runtime.enable')
    await session.send('Runtime.addBinding', { name: VIEW_BINDING, executionContextName: VIEW_WORLD })
    await session.send('Page.enable')
    await session.send('Page.addScriptToEvaluateOnNewDocument', { source: webViewMenuScript(this.deps.pageOrigin), worldName: VIEW_WORLD })
  }

  /** The frame that sent a report is the one CDP names for its world, never one the report names. */
  private async onReport(session: CDPSession, contextId: number, payload: string): Promise<void> {
    if (this.disposed) return
    const frameId = [...this.worlds].find(([, w]) => w.session === session && w.contextId === contextId)?.[0]
    if (!frameId || !this.deps.isViewFrame(frameId)) return
    const report = parseWebViewMenuReport(payload)
    const box = report ? await this.viewBox(frameId) : null
    const params = report && box ? webViewMenuParams(report, box) : null
    if (!params) {
      this.debug('refused a right-click report of a web view')
      return
    }
    if (this.disposed) return
    this.menuFrame = frameId
    this.deps.menu(params)
  }

  /** Where the view's content lies in the window's page. */
  private async viewBox(frameId: string): Promise<Bounds | null> {
    const { pageCdp } = this.deps
    try {
      const owner = (await pageCdp.send('DOM.getFrameOwner', { frameId })) as { backendNodeId: number }
      const model = (await pageCdp.send('DOM.getBoxModel', { backendNodeId: owner.backendNodeId })) as { model?: { content?: unknown } }
      return boxOfQuad(model.model?.content)
    } catch (err) {
      this.debug(`the web view's place is unknown: ${errorMessage(err)}`)
      return null
    }
  }

  private menuWorld(): ViewWorld | null {
    if (this.disposed || !this.menuFrame || !this.deps.isViewFrame(this.menuFrame)) return null
    return this.worlds.get(this.menuFrame) ?? null
  }

  /** Calls one function of the view's script with plain values, never with text put into code. */
  private async call(world: ViewWorld, name: string, ...args: Array<string | number>): Promise<unknown> {
    const answer = (await world.session.send('Runtime.callFunctionOn', {
      functionDeclaration: `function (name, ...args) { return globalThis[${JSON.stringify(VIEW_API)}][name](...args); }`,
      executionContextId: world.contextId,
      arguments: [{ value: name }, ...args.map((value) => ({ value }))],
      awaitPromise: true,
      returnByValue: true,
    })) as { result?: { value?: unknown }; exceptionDetails?: unknown }
    if (answer.exceptionDetails) {
      this.debug(`the web view's script failed at ${name}`)
      return undefined
    }
    return answer.result?.value
  }

  private dropSession(frame: Frame, session: CDPSession): void {
    this.frameSessions.delete(frame)
    for (const [id, world] of this.worlds) if (world.session === session) this.worlds.delete(id)
  }

  private debug(text: string): void {
    if (!this.disposed) this.deps.log.debug(`window ${this.deps.windowId}: web view menu: ${text.split('\n')[0]}`)
  }
}

async function alive(session: CDPSession): Promise<boolean> {
  try {
    await session.send('Runtime.evaluate', { expression: '0', returnByValue: true })
    return true
  } catch {
    return false
  }
}

/** The part of a picture (in the view's coordinates) that shows inside the view, in the window's. */
function visiblePart(rect: Record<string, unknown>, box: Bounds): Bounds | null {
  const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : NaN)
  const left = Math.max(box.x, box.x + n(rect.x))
  const top = Math.max(box.y, box.y + n(rect.y))
  const right = Math.min(box.x + box.width, box.x + n(rect.x) + n(rect.width))
  const bottom = Math.min(box.y + box.height, box.y + n(rect.y) + n(rect.height))
  if (!(right > left && bottom > top)) return null
  return { x: left, y: top, width: right - left, height: bottom - top }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms).unref())
}
