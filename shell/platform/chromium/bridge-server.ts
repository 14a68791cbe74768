import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocket, WebSocketServer, type RawData } from 'ws'
import { errorMessage, toErrorRecord } from '../../../common/errors.js'
import {
  BRIDGE_PATH,
  BRIDGE_PROTOCOL,
  FrameError,
  MAX_FRAME_BYTES,
  TOKEN_PROTOCOL_PREFIX,
  WINDOW_PROTOCOL_PREFIX,
  decodeFrame,
  encodeFrame,
  type Frame,
} from '../../../common/wire.js'
import type { Caller, ChannelTransport, HostLog } from '../types.js'
import { logSafe } from './log-text.js'
import { tokensEqual } from './token.js'

export interface BridgeServerOptions {
  /** Random per-launch secret (hex) the pages offer as a subprotocol; see token.ts. */
  token: string
  /** Exact allowed Origin, e.g. "http://127.0.0.1:43117". */
  origin: string
  /** Exact allowed Host header, e.g. "127.0.0.1:43117". */
  host: string
  log: HostLog
  /** Window ids the host made; a socket for any other id is refused. */
  knownWindow: (windowId: number) => boolean
  /** Largest frame a page may send; default MAX_FRAME_BYTES. */
  maxFrameBytes?: number
}

type InvokeFn = (caller: Caller, channel: string, args: unknown[]) => unknown
type SendFn = (caller: Caller, channel: string, args: unknown[]) => void
type ClipboardFn = (caller: Caller, text: string) => Promise<void>
type Encoded = string | Uint8Array

/** Events kept per window while its page has no open socket (loading, reloading). */
export const MAX_QUEUED_EVENTS = 1000
/** A batch of events leaves early once it holds this many characters. */
const MAX_BATCH_CHARS = 1024 * 1024

/** Close codes the page end understands: a normal close is final, anything else reconnects. */
const CLOSE_NORMAL = 1000
const CLOSE_GOING_AWAY = 1001
/**
 * Another socket took the window's place. Usually that is the window's own reloaded page and the
 * old document is gone; should the old page still be alive, it connects again rather than losing
 * its bridge for good to whoever opened the newer socket.
 */
const CLOSE_REPLACED = 4001

interface WindowLink {
  socket: WebSocket | null
  queue: Encoded[]
  overflowLogged: boolean
  /**
   * The channels the page listens to, once it has said so (after its document loaded); until
   * then, and for every new socket of the window, every event goes.
   */
  listening: Set<string> | null
  /** Event frames (JSON text) waiting for the end of this turn, to leave as one message. */
  batch: string[]
  batchBytes: number
  batchSocket: WebSocket | null
}

class Refusal {
  constructor(
    readonly status: 400 | 403 | 503,
    readonly reason: string,
  ) {}
}

const TOKEN_CHARS = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/
const WS_KEY = /^[+/0-9A-Za-z]{22}==$/
/** A window id as the host writes it: no sign, no leading zeros, so one window has one name. */
const WINDOW_ID = /^(?:0|[1-9][0-9]{0,14})$/

/**
 * The shell's end of the page bridge: one WebSocket per window at BRIDGE_PATH on the page server.
 * Only our own pages get in (exact Host and Origin, the launch token, a window id the host made);
 * frames are decoded with the shared codec and handed to the channel handlers with the calling
 * window. Nothing a page sends can throw into the shell.
 */
export class BridgeServer implements ChannelTransport {
  private readonly wss: WebSocketServer
  private readonly links = new Map<number, WindowLink>()
  private readonly dropped = new Set<number>()
  private readonly log: HostLog
  private invokeHandler: InvokeFn | null = null
  private sendHandler: SendFn | null = null
  private clipboardHandler: ClipboardFn | null = null
  private closed = false
  /** Who waits for a window's page to listen to a channel (`whenListening`). */
  private readonly listenWaiters = new Map<number, Set<{ channel: string; settle: (listens: boolean) => void }>>()

  constructor(private readonly options: BridgeServerOptions) {
    this.log = options.log
    this.wss = new WebSocketServer({
      noServer: true,
      clientTracking: false,
      perMessageDeflate: false,
      maxPayload: options.maxFrameBytes ?? MAX_FRAME_BYTES,
      // Answer with the bridge protocol only: the offered list carries the token.
      handleProtocols: () => BRIDGE_PROTOCOL,
    })
    // ws's own handshake refusals come here instead of being answered silently.
    this.wss.on('wsClientError', (err: Error, socket: Duplex, req: IncomingMessage) => {
      this.refuse(req, socket, new Refusal(400, `handshake failed: ${err.message}`))
    })
  }

  onInvoke(handler: InvokeFn): void {
    this.invokeHandler = handler
  }

  onSend(handler: SendFn): void {
    this.sendHandler = handler
  }

  onClipboardWrite(handler: ClipboardFn): void {
    this.clipboardHandler = handler
  }

  /** The page server calls this for every 'upgrade' request. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    // An upgraded socket has no error listener yet; a reset must not become an uncaught error.
    socket.on('error', () => socket.destroy())
    try {
      const windowId = this.checkUpgrade(req)
      this.wss.handleUpgrade(req, socket, head, (ws) => this.attach(windowId, ws))
    } catch (err) {
      const refusal = err instanceof Refusal ? err : new Refusal(400, 'upgrade could not be read')
      this.refuse(req, socket, refusal)
    }
  }

  /** Delivers an event to a window's page; queued while the page has no open socket. */
  sendEvent(windowId: number, channel: string, args: unknown[]): void {
    try {
      if (this.closed || this.dropped.has(windowId)) return
      let link = this.links.get(windowId)
      if (!link) {
        if (!this.isKnown(windowId)) return
        link = this.newLink(windowId)
      }
      // A page that has no listener for the channel would drop the event anyway.
      if (link.listening && !link.listening.has(channel)) return
      let data: Encoded
      try {
        data = encodeFrame({ t: 'event', channel, args })
      } catch (err) {
        this.log.warn(`bridge: event "${logSafe(channel, this.options.token)}" for window ${windowId} cannot be encoded: ${errorMessage(err)}`)
        return
      }
      if (link.socket && link.socket.readyState === WebSocket.OPEN) {
        this.transmitEvent(windowId, link, link.socket, data)
        return
      }
      if (link.queue.length >= MAX_QUEUED_EVENTS) {
        link.queue.shift()
        if (!link.overflowLogged) {
          link.overflowLogged = true
          this.log.warn(`bridge: more than ${MAX_QUEUED_EVENTS} events wait for window ${windowId}; dropping the oldest`)
        }
      }
      link.queue.push(data)
    } catch (err) {
      this.log.error(`bridge: event for window ${windowId} failed: ${errorMessage(err)}`)
    }
  }

  /** Whether an event of the channel would go to the window now (every channel until its page said). */
  isListening(windowId: number, channel: string): boolean {
    const link = this.links.get(windowId)
    return !link?.listening || link.listening.has(channel)
  }

  /**
   * Resolves true once the window's page has told the shell that it listens to the channel (at
   * once when it has); false after `timeoutMs`, or when the window is dropped first. A page that
   * has said nothing yet does not count: its events are only held until its document has loaded.
   */
  whenListening(windowId: number, channel: string, timeoutMs: number): Promise<boolean> {
    if (this.closed || this.dropped.has(windowId)) return Promise.resolve(false)
    const link = this.links.get(windowId)
    if (link?.socket && link.listening?.has(channel)) return Promise.resolve(true)
    return new Promise((resolve) => {
      let waiters = this.listenWaiters.get(windowId)
      if (!waiters) this.listenWaiters.set(windowId, (waiters = new Set()))
      const waiter = {
        channel,
        settle: (listens: boolean) => {
          clearTimeout(timer)
          waiters.delete(waiter)
          if (waiters.size === 0 && this.listenWaiters.get(windowId) === waiters) this.listenWaiters.delete(windowId)
          resolve(listens)
        },
      }
      const timer = setTimeout(() => waiter.settle(false), timeoutMs)
      waiters.add(waiter)
    })
  }

  private settleListenWaiters(windowId: number, listening: ReadonlySet<string> | null): void {
    const waiters = this.listenWaiters.get(windowId)
    if (!waiters) return
    for (const waiter of [...waiters]) {
      if (listening === null) waiter.settle(false)
      else if (listening.has(waiter.channel)) waiter.settle(true)
    }
  }

  isConnected(windowId: number): boolean {
    const socket = this.links.get(windowId)?.socket
    return socket !== null && socket !== undefined && socket.readyState === WebSocket.OPEN
  }

  /** The window is gone: close its socket, forget its queue, refuse it from now on. */
  dropWindow(windowId: number): void {
    this.dropped.add(windowId)
    const link = this.links.get(windowId)
    this.links.delete(windowId)
    if (link?.socket) closeQuietly(link.socket, CLOSE_NORMAL, 'window closed')
    this.settleListenWaiters(windowId, null)
  }

  async close(): Promise<void> {
    if (this.closed) return
    this.closed = true
    for (const windowId of [...this.listenWaiters.keys()]) this.settleListenWaiters(windowId, null)
    const sockets: WebSocket[] = []
    for (const link of this.links.values()) if (link.socket) sockets.push(link.socket)
    this.links.clear()
    await Promise.all(sockets.map((s) => closeAndWait(s)))
    await new Promise<void>((resolve) => this.wss.close(() => resolve()))
  }

  private checkUpgrade(req: IncomingMessage): number {
    if (this.closed) throw new Refusal(503, 'bridge is closed')
    const h = req.headers
    if (req.method !== 'GET' || typeof h.upgrade !== 'string' || h.upgrade.toLowerCase() !== 'websocket')
      throw new Refusal(400, 'not a WebSocket upgrade')
    if (typeof h['sec-websocket-key'] !== 'string' || !WS_KEY.test(h['sec-websocket-key']) || h['sec-websocket-version'] !== '13')
      throw new Refusal(400, 'bad WebSocket key or version')
    if (req.url !== BRIDGE_PATH) throw new Refusal(403, 'wrong path')
    if (h.host !== this.options.host) throw new Refusal(403, 'foreign Host')
    if (h.origin === undefined) throw new Refusal(403, 'no Origin')
    if (h.origin !== this.options.origin) throw new Refusal(403, 'foreign Origin')

    const offered = parseProtocols(h['sec-websocket-protocol'])
    if (!offered) throw new Refusal(400, 'malformed subprotocol list')
    if (!offered.includes(BRIDGE_PROTOCOL)) throw new Refusal(403, 'bridge protocol not offered')
    const tokens = offered.filter((p) => p.startsWith(TOKEN_PROTOCOL_PREFIX))
    if (tokens.length === 0) throw new Refusal(403, 'no token')
    if (tokens.length > 1) throw new Refusal(403, 'more than one token')
    const offeredToken = (tokens[0] as string).slice(TOKEN_PROTOCOL_PREFIX.length)
    if (!tokensEqual(offeredToken, this.options.token)) throw new Refusal(403, 'wrong token')

    const windows = offered.filter((p) => p.startsWith(WINDOW_PROTOCOL_PREFIX))
    if (windows.length !== 1) throw new Refusal(403, 'no single window id')
    const idText = (windows[0] as string).slice(WINDOW_PROTOCOL_PREFIX.length)
    if (!WINDOW_ID.test(idText)) throw new Refusal(403, 'malformed window id')
    const windowId = Number(idText)
    if (this.dropped.has(windowId) || !this.isKnown(windowId)) throw new Refusal(403, `unknown window ${windowId}`)
    return windowId
  }

  private refuse(req: IncomingMessage, socket: Duplex, refusal: Refusal): void {
    const token = this.options.token
    const origin = req.headers.origin === undefined ? '(none)' : `"${logSafe(req.headers.origin, token)}"`
    const host = req.headers.host === undefined ? '(none)' : `"${logSafe(req.headers.host, token)}"`
    this.log.warn(
      `bridge: upgrade refused (${logSafe(refusal.reason, token)}) from ${req.socket.remoteAddress ?? 'unknown'} Origin ${origin} Host ${host}`,
    )
    try {
      if (!socket.writable) {
        socket.destroy()
        return
      }
      const text = refusal.status === 400 ? 'Bad Request' : refusal.status === 403 ? 'Forbidden' : 'Service Unavailable'
      socket.once('finish', () => socket.destroy())
      socket.end(`HTTP/1.1 ${refusal.status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`)
    } catch {
      socket.destroy()
    }
  }

  private attach(windowId: number, ws: WebSocket): void {
    if (this.closed || this.dropped.has(windowId)) {
      closeQuietly(ws, CLOSE_NORMAL, 'window closed')
      return
    }
    const link = this.links.get(windowId) ?? this.newLink(windowId)
    const previous = link.socket
    link.socket = ws
    link.listening = null
    if (previous) {
      this.log.debug(`bridge: window ${windowId} reconnected; closing its earlier socket`)
      closeQuietly(previous, CLOSE_REPLACED, 'replaced')
    } else {
      this.log.debug(`bridge: window ${windowId} connected`)
    }

    ws.on('message', (data: RawData, isBinary: boolean) => this.receive(windowId, ws, data, isBinary))
    ws.on('error', (err: Error) => this.log.warn(`bridge: socket of window ${windowId} failed: ${errorMessage(err)}`))
    ws.on('close', () => {
      const current = this.links.get(windowId)
      if (current && current.socket === ws) current.socket = null
    })

    const queued = link.queue
    link.queue = []
    link.overflowLogged = false
    for (const data of queued) this.transmitEvent(windowId, link, ws, data)
  }

  private receive(windowId: number, ws: WebSocket, data: RawData, isBinary: boolean): void {
    try {
      const frame = this.decode(windowId, data, isBinary)
      if (!frame) return
      const caller: Caller = Object.freeze({ windowId })
      switch (frame.t) {
        case 'invoke':
          this.answer(windowId, ws, frame.id, () => {
            const handler = this.invokeHandler
            if (!handler) throw new Error(`no handler for ${frame.channel}`)
            return handler(caller, frame.channel, frame.args)
          })
          return
        case 'clipboard':
          this.answer(windowId, ws, frame.id, () => {
            const handler = this.clipboardHandler
            if (!handler) throw new Error('no handler for clipboard writes')
            return handler(caller, frame.text)
          })
          return
        case 'send':
          this.deliverSend(caller, frame.channel, frame.args)
          return
        case 'listen': {
          const link = this.links.get(windowId)
          if (link && link.socket === ws) {
            link.listening = new Set(frame.channels)
            this.settleListenWaiters(windowId, link.listening)
          }
          return
        }
        case 'reply':
        case 'event':
        case 'batch':
          this.log.warn(`bridge: window ${windowId} sent a "${frame.t}" frame, which only the shell sends; ignored`)
          return
      }
    } catch (err) {
      this.log.error(`bridge: frame from window ${windowId} failed: ${errorMessage(err)}`)
    }
  }

  private decode(windowId: number, data: RawData, isBinary: boolean): Frame | null {
    const bytes = toBuffer(data)
    try {
      return decodeFrame(isBinary ? bytes : bytes.toString('utf8'), asNodeBuffer)
    } catch (err) {
      const why = err instanceof FrameError ? err.message : 'unreadable'
      this.log.warn(`bridge: malformed frame from window ${windowId} ignored (${why}, ${bytes.byteLength} bytes)`)
      return null
    }
  }

  private deliverSend(caller: Caller, channel: string, args: unknown[]): void {
    const handler = this.sendHandler
    const name = logSafe(channel, this.options.token)
    if (!handler) {
      this.log.warn(`bridge: no handler for message "${name}" from window ${caller.windowId}; ignored`)
      return
    }
    try {
      const result: unknown = handler(caller, channel, args)
      if (result instanceof Promise) {
        result.catch((err: unknown) => this.log.error(`bridge: handler of message "${name}" failed: ${errorMessage(err)}`))
      }
    } catch (err) {
      this.log.error(`bridge: handler of message "${name}" failed: ${errorMessage(err)}`)
    }
  }

  /** Runs a handler and sends its outcome as the reply; every failure becomes an error reply. */
  private answer(windowId: number, ws: WebSocket, id: number, run: () => unknown): void {
    const reply = (frame: Frame): void => {
      let data: Encoded
      try {
        data = encodeFrame(frame)
      } catch (err) {
        data = encodeFrame({ t: 'reply', id, ok: false, error: { message: `reply cannot be encoded: ${errorMessage(err)}` } })
      }
      // A reply for a page that has gone (reload, window closed) has nobody to go to.
      if (ws.readyState !== WebSocket.OPEN) return
      // Events sent before this reply leave before it.
      const link = this.links.get(windowId)
      if (link) this.flushBatch(windowId, link)
      this.transmit(windowId, ws, data)
    }
    const succeed = (value: unknown) => reply({ t: 'reply', id, ok: true, value })
    const fail = (err: unknown) => reply({ t: 'reply', id, ok: false, error: toErrorRecord(err) })
    let result: unknown
    try {
      result = run()
    } catch (err) {
      fail(err)
      return
    }
    // A handler that answers at once is answered at once, without a round through the job queue.
    if (!isThenable(result)) {
      succeed(result)
      return
    }
    result.then(succeed, fail).then(undefined, (err: unknown) => this.log.error(`bridge: reply to window ${windowId} failed: ${errorMessage(err)}`))
  }

  /**
   * Events of one turn of the event loop leave as one message per window (a stream's chunks that
   * the SDK raised together, say); a binary event, or any other frame, first sends what waits.
   */
  private transmitEvent(windowId: number, link: WindowLink, ws: WebSocket, data: Encoded): void {
    if (typeof data !== 'string') {
      this.flushBatch(windowId, link)
      this.transmit(windowId, ws, data)
      return
    }
    if (link.batchSocket !== ws) {
      this.flushBatch(windowId, link)
      link.batchSocket = ws
    }
    link.batch.push(data)
    link.batchBytes += data.length
    if (link.batch.length === 1) queueMicrotask(() => this.flushBatch(windowId, link))
    else if (link.batchBytes > MAX_BATCH_CHARS) this.flushBatch(windowId, link)
  }

  private flushBatch(windowId: number, link: WindowLink): void {
    const frames = link.batch
    const ws = link.batchSocket
    if (frames.length === 0 || !ws) return
    link.batch = []
    link.batchBytes = 0
    if (ws.readyState !== WebSocket.OPEN) return
    this.transmit(windowId, ws, frames.length === 1 ? frames[0]! : `{"t":"batch","frames":[${frames.join(',')}]}`)
  }

  private transmit(windowId: number, ws: WebSocket, data: Encoded): void {
    try {
      ws.send(data, (err) => {
        if (err) this.log.debug(`bridge: frame to window ${windowId} not sent: ${errorMessage(err)}`)
      })
    } catch (err) {
      this.log.debug(`bridge: frame to window ${windowId} not sent: ${errorMessage(err)}`)
    }
  }

  private newLink(windowId: number): WindowLink {
    const link: WindowLink = { socket: null, queue: [], overflowLogged: false, listening: null, batch: [], batchBytes: 0, batchSocket: null }
    this.links.set(windowId, link)
    return link
  }

  private isKnown(windowId: number): boolean {
    try {
      return this.options.knownWindow(windowId)
    } catch (err) {
      this.log.error(`bridge: window lookup failed: ${errorMessage(err)}`)
      return false
    }
  }
}

/** Splits a Sec-WebSocket-Protocol value; null when it is not a list of distinct tokens. */
function parseProtocols(header: string | undefined): string[] | null {
  if (header === undefined) return []
  const list = header.split(',').map((p) => p.trim())
  if (list.some((p) => !TOKEN_CHARS.test(p))) return null
  if (new Set(list).size !== list.length) return null
  return list
}

function toBuffer(data: RawData): Buffer {
  if (Buffer.isBuffer(data)) return data
  if (Array.isArray(data)) return Buffer.concat(data)
  return Buffer.from(data)
}

function asNodeBuffer(view: Uint8Array): Uint8Array {
  return Buffer.from(view.buffer, view.byteOffset, view.byteLength)
}


function closeQuietly(ws: WebSocket, code: number, reason: string): void {
  try {
    ws.close(code, reason)
  } catch {
    ws.terminate()
  }
}

function closeAndWait(ws: WebSocket): Promise<void> {
  return new Promise<void>((resolve) => {
    if (ws.readyState === WebSocket.CLOSED) {
      resolve()
      return
    }
    const timer = setTimeout(() => {
      ws.terminate()
      resolve()
    }, 1000)
    ws.once('close', () => {
      clearTimeout(timer)
      resolve()
    })
    closeQuietly(ws, CLOSE_GOING_AWAY, 'shell closing')
  })
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return value !== null && (typeof value === 'object' || typeof value === 'function') && typeof (value as { then?: unknown }).then === 'function'
}
