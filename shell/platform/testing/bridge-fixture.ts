/** A real bridge server on a loopback port, for tests of modules that talk to pages over it. */
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Duplex } from 'node:stream'
import { WebSocket } from 'ws'
import {
  BRIDGE_PATH,
  BRIDGE_PROTOCOL,
  TOKEN_PROTOCOL_PREFIX,
  WINDOW_PROTOCOL_PREFIX,
  decodeFrame,
  encodeFrame,
  type Frame,
} from '../../../common/wire.js'
import type { HostLog } from '../types.js'
import { BridgeServer } from '../chromium/bridge-server.js'
import { newLaunchToken } from '../chromium/token.js'

export interface LogLine {
  level: 'info' | 'warn' | 'error' | 'debug'
  message: string
}

export function memoryLog(): { log: HostLog; lines: LogLine[] } {
  const lines: LogLine[] = []
  const at = (level: LogLine['level']) => (message: string) => {
    lines.push({ level, message })
  }
  return { lines, log: { info: at('info'), warn: at('warn'), error: at('error'), debug: at('debug') } }
}

export interface BridgeFixture {
  readonly port: number
  readonly origin: string
  readonly host: string
  readonly token: string
  readonly bridge: BridgeServer
  readonly lines: LogLine[]
  /** Window ids the fake host knows; tests add and remove. */
  readonly known: Set<number>
  /** Every socket handed to the bridge, so a test can cut one as a network fault would. */
  readonly upgraded: Duplex[]
  readonly http: Server
  close(): Promise<void>
}

/** A page the fixture serves at its path, optionally answered late (to hold up a document's load). */
export type FixturePage = string | { body: string; delayMs?: number }

/** A real http server on 127.0.0.1 (random port) serving `pages` and passing upgrades to a real BridgeServer. */
export async function startBridgeFixture(
  options: { maxFrameBytes?: number; pages?: Record<string, FixturePage>; windows?: number[] } = {},
): Promise<BridgeFixture> {
  const token = newLaunchToken()
  const { log, lines } = memoryLog()
  const known = new Set<number>(options.windows ?? [1])
  const upgraded: Duplex[] = []
  const pages = options.pages ?? {}
  const http = createServer((req, res) => {
    const page = pages[req.url ?? '']
    if (page === undefined) {
      res.writeHead(404).end()
      return
    }
    const { body, delayMs = 0 } = typeof page === 'string' ? { body: page } : page
    const type = req.url?.endsWith('.js') ? 'text/javascript' : 'text/html; charset=utf-8'
    setTimeout(() => res.writeHead(200, { 'content-type': type, 'cache-control': 'no-store' }).end(body), delayMs)
  })
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve))
  const port = (http.address() as AddressInfo).port
  const origin = `http://127.0.0.1:${port}`
  const host = `127.0.0.1:${port}`
  const bridge = new BridgeServer({
    token,
    origin,
    host,
    log,
    knownWindow: (id) => known.has(id),
    ...(options.maxFrameBytes !== undefined ? { maxFrameBytes: options.maxFrameBytes } : {}),
  })
  http.on('upgrade', (req, socket, head) => {
    upgraded.push(socket)
    bridge.handleUpgrade(req, socket, head)
  })
  return {
    port,
    origin,
    host,
    token,
    bridge,
    lines,
    known,
    upgraded,
    http,
    async close() {
      await bridge.close()
      for (const s of upgraded) s.destroy()
      http.closeAllConnections()
      await new Promise<void>((resolve) => http.close(() => resolve()))
    },
  }
}

export interface ClientOptions {
  token?: string | null
  windowId?: number | null
  origin?: string | null
  host?: string
  path?: string
  protocols?: string[]
}

export type ConnectResult = { ok: true; client: PageClient } | { ok: false; status: number }

/** Opens a socket the way a page would, with any part of the handshake changed. */
export function connectClient(fx: BridgeFixture, change: ClientOptions = {}): Promise<ConnectResult> {
  const token = change.token === undefined ? fx.token : change.token
  const windowId = change.windowId === undefined ? 1 : change.windowId
  const protocols = change.protocols ?? [
    BRIDGE_PROTOCOL,
    ...(token === null ? [] : [TOKEN_PROTOCOL_PREFIX + token]),
    ...(windowId === null ? [] : [WINDOW_PROTOCOL_PREFIX + String(windowId)]),
  ]
  const origin = change.origin === undefined ? fx.origin : change.origin
  const ws = new WebSocket(`ws://127.0.0.1:${fx.port}${change.path ?? BRIDGE_PATH}`, protocols, {
    ...(origin === null ? {} : { origin }),
    headers: { host: change.host ?? fx.host },
  })
  // Listening from the start: frames queued for the window arrive right behind the handshake.
  const client = new PageClient(ws)
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve({ ok: true, client }))
    ws.once('unexpected-response', (req, res) => {
      resolve({ ok: false, status: res.statusCode ?? 0 })
      req.destroy()
    })
    ws.once('error', (err) => reject(err))
  })
}

export async function connected(fx: BridgeFixture, change: ClientOptions = {}): Promise<PageClient> {
  const result = await connectClient(fx, change)
  if (!result.ok) throw new Error(`refused with ${result.status}`)
  return result.client
}

/** The page's side of the protocol over a `ws` client, for tests that need no browser. */
export class PageClient {
  private nextId = 1
  private readonly waiting = new Map<number, (frame: Frame) => void>()
  readonly events: Array<{ channel: string; args: unknown[] }> = []
  /** How many events each batch message carried. */
  readonly batches: number[] = []
  private eventWaiters: Array<() => void> = []
  readonly closed: Promise<{ code: number }>

  constructor(readonly ws: WebSocket) {
    ws.on('message', (data: Buffer, isBinary: boolean) => {
      const frame = decodeFrame(isBinary ? data : data.toString('utf8'))
      if (frame.t === 'reply') this.waiting.get(frame.id)?.(frame)
      const events = frame.t === 'event' ? [frame] : frame.t === 'batch' ? frame.frames : []
      if (frame.t === 'batch') this.batches.push(frame.frames.length)
      if (events.length > 0) {
        for (const e of events) this.events.push({ channel: e.channel, args: e.args })
        for (const w of this.eventWaiters.splice(0)) w()
      }
    })
    this.closed = new Promise((resolve) => ws.once('close', (code) => resolve({ code })))
  }

  /** Sends a frame and resolves with its reply. */
  request(make: (id: number) => Frame): Promise<Frame> {
    const id = this.nextId++
    return new Promise((resolve) => {
      this.waiting.set(id, resolve)
      this.ws.send(encodeFrame(make(id)))
    })
  }

  invoke(channel: string, ...args: unknown[]): Promise<Frame> {
    return this.request((id) => ({ t: 'invoke', id, channel, args }))
  }

  async eventCount(n: number): Promise<void> {
    while (this.events.length < n) await new Promise<void>((resolve) => this.eventWaiters.push(resolve))
  }

  close(): void {
    this.ws.close()
  }
}
