/**
 * Stand-ins of the iFlytek web services on 127.0.0.1, for tests of the shell and of the running
 * program. Each checks what the service checks, recomputing the signature from the query and
 * headers with the secret it was given: the multilingual chat and image understanding (HMAC-SHA256
 * over host, date and request line), text to image (the same over "POST <path>"), the document
 * chat (HMAC-SHA1 of the MD5 of app id and time). A wrong signature, key or app id, or a date
 * more than 5 minutes off, is refused with 401 before the socket opens. Replies follow a script
 * the test sets; pictures for image understanding are served from /pictures/<name>.
 */
import { createHash, createHmac, timingSafeEqual } from 'node:crypto'
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import { LoopbackSocket } from './loopback-socket.js'

export const MULTILANG_PATH = '/v1.1/chat_multilang'
export const TEXT_TO_IMAGE_PATH = '/v2.1/tti'
export const DOC_CHAT_PATH = '/openapi/chat'
export const IMAGE_UNDERSTANDING_PATH = '/v2.1/image'

export interface LoopbackIflytekOptions {
  appId: string
  apiKey: string
  apiSecret: string
  /** How far a request's date may be from the server's, in ms (5 minutes, as the service allows). */
  maxSkewMs?: number
}

/** An answer streamed in chunks: `text` is cut into `chunks` pieces, the last with status 2. */
export interface StreamedAnswer {
  kind: 'answer'
  text: string
  chunks?: number
  /** The server closes the socket after the last chunk (the client is expected to close it otherwise). */
  closeAfter?: boolean
}

export type MultilangScript =
  | StreamedAnswer
  | { kind: 'error'; code: number; message: string }
  /** Closes the socket without answering. */
  | { kind: 'close' }
  /** Accepts and never answers. */
  | { kind: 'hang' }

export type DocChatScript =
  | StreamedAnswer
  /** The service's refusal: one message with content "抱歉", then status 2, then close. */
  | { kind: 'sorry' }
  | { kind: 'error'; code: number; message: string }
  | { kind: 'hang' }
  /**
   * The first `sent` of `chunks` pieces of `text`, then the socket ends before the last one:
   * "drop" cuts the connection (no close frame, 1006 at the client), "close" closes it normally.
   */
  | { kind: 'broken'; text: string; chunks: number; sent: number; end: 'drop' | 'close' }

export type TextToImageScript = { kind: 'picture'; base64: string } | { kind: 'status'; status: number } | { kind: 'hang' }

export type ImageScript = StreamedAnswer | { kind: 'hang' }

export interface LoopbackScript {
  multilang: MultilangScript
  docChat: DocChatScript
  textToImage: TextToImageScript
  image: ImageScript
}

export interface SeenRequest {
  path: string
  /**
   * 101 for an accepted socket, 401 for a failed check, 0 for a text-to-image request left
   * hanging, otherwise the HTTP status sent.
   */
  status: number
  /** Why it was refused, when it was. */
  refusal?: string
  headers: http.IncomingHttpHeaders
  query: URLSearchParams
}

/**
 * Thrown by the checks below. Its message goes into `seen` for the test to read, while the client
 * gets the same 401 body whatever the cause.
 */
class Refusal extends Error {}

const FIVE_MINUTES = 5 * 60 * 1000

/**
 * Compares byte lengths first because timingSafeEqual throws on buffers of unequal length; a short
 * signature must give false, not an exception.
 */
function safeEqual(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

export class LoopbackIflytek {
  readonly seen: SeenRequest[] = []
  /** Request records the clients sent, by service. */
  readonly received: { multilang: unknown[]; docChat: unknown[]; textToImage: unknown[]; image: unknown[] } = {
    multilang: [],
    docChat: [],
    textToImage: [],
    image: [],
  }
  /** How each socket ended, from the server's side: who closed first; `socket` counts the sockets from 1. */
  readonly socketEnds: Array<{ path: string; socket: number; closedBy: 'client' | 'server' }> = []
  private sockets = 0
  /**
   * Read when a request is answered, not when the connection is made. A test may replace an entry
   * between requests; an answer already being streamed keeps the script it started with.
   */
  script: LoopbackScript = {
    multilang: { kind: 'answer', text: 'Bonjour, je vais bien.' },
    docChat: { kind: 'answer', text: 'The document says yes.' },
    textToImage: { kind: 'picture', base64: Buffer.from('PNG').toString('base64') },
    image: { kind: 'answer', text: 'A red apple.' },
  }
  readonly pictures = new Map<string, { bytes: Buffer; type: string }>()
  /** A date or time to check against in place of the clock, for tests of skew. */
  serverNow: () => number = () => Date.now()

  private readonly server = http.createServer((req, res) => void this.onRequest(req, res))
  /**
   * Sockets still open, kept so that close() can end them.
   */
  private readonly open = new Set<LoopbackSocket>()
  private readonly maxSkewMs: number

  constructor(private readonly options: LoopbackIflytekOptions) {
    this.maxSkewMs = options.maxSkewMs ?? FIVE_MINUTES
    // Node hands upgrade requests to this event and not to the request handler, so the socket
    // services are checked here and the HTTP ones in onRequest.
    this.server.on('upgrade', (req, socket, head) => {
      const url = new URL(req.url ?? '/', 'http://loopback')
      try {
        this.checkSocket(url, req)
      } catch (err) {
        this.seen.push({ path: url.pathname, status: 401, refusal: (err as Error).message, headers: req.headers, query: url.searchParams })
        // An upgrade comes with a bare socket and no response object, so the whole HTTP reply,
        // status line and blank line included, is written by hand.
        socket.end('HTTP/1.1 401 Unauthorized\r\nContent-Type: application/json\r\nConnection: close\r\n\r\n{"message":"HMAC signature does not match"}')
        return
      }
      this.seen.push({ path: url.pathname, status: 101, headers: req.headers, query: url.searchParams })
      const ws = LoopbackSocket.accept(req, socket, head)
      if (ws) this.onSocket(url.pathname, ws)
    })
  }

  static async start(options: LoopbackIflytekOptions): Promise<LoopbackIflytek> {
    const server = new LoopbackIflytek(options)
    // Port 0 lets the system choose a free port, so several servers can run side by side; the
    // choice is known only once listening has begun.
    await new Promise<void>((resolve) => server.server.listen(0, '127.0.0.1', resolve))
    return server
  }

  get port(): number {
    // The address is null until the server listens, so the port, and the addresses built from it,
    // can be read only after start() has resolved.
    return (this.server.address() as AddressInfo).port
  }

  /** The endpoint settings that point the shell at this server. */
  get endpoints() {
    const host = `127.0.0.1:${this.port}`
    return {
      sparkUrl: `ws://${host}${MULTILANG_PATH}`,
      textToImageUrl: `http://${host}${TEXT_TO_IMAGE_PATH}`,
      docChatUrl: `ws://${host}${DOC_CHAT_PATH}`,
      imageUnderstandingUrl: `ws://${host}${IMAGE_UNDERSTANDING_PATH}`,
    }
  }

  pictureUrl(name: string): string {
    return `http://127.0.0.1:${this.port}/pictures/${name}`
  }

  async close(): Promise<void> {
    // The order matters: server.close() calls back only when the connections have ended. Upgraded
    // sockets are not covered by closeAllConnections, so they are terminated first; that call then
    // cuts the HTTP requests left hanging.
    for (const ws of this.open) ws.terminate()
    this.server.closeAllConnections()
    await new Promise<void>((resolve) => this.server.close(() => resolve()))
  }

  // ---- checks ------------------------------------------------------------------------------

  private checkDate(date: string | null): void {
    if (!date) throw new Refusal('no date')
    const at = Date.parse(date)
    if (Number.isNaN(at)) throw new Refusal('unreadable date')
    // Counts both ways, early or late, and the limit itself still passes: with the default, 300000
    // ms off is accepted and 300001 ms is refused.
    if (Math.abs(this.serverNow() - at) > this.maxSkewMs) throw new Refusal('date out of range')
  }

  /** The HMAC-SHA256 scheme: the authorization names our key and signs host, date and request line. */
  private checkHmac(query: URLSearchParams, hostHeader: string | undefined, requestLine: string): void {
    // The query values arrive already percent-decoded, with "+" read as a blank, so both encodings
    // of a date, "%20" and "+", give the same text to sign.
    const authorization = query.get('authorization')
    const date = query.get('date')
    const host = query.get('host')
    if (!authorization || !host) throw new Refusal('missing authorization or host')
    this.checkDate(date)
    if (host !== hostHeader) throw new Refusal('host does not match the request')
    // Node's Base64 decoding skips characters it does not know instead of throwing, so a garbled
    // value is caught by the pattern below, which fixes the fields, their order and their spacing.
    const origin = Buffer.from(authorization, 'base64').toString('utf8')
    const m = /^api_key="([^"]*)", algorithm="hmac-sha256", headers="host date request-line", signature="([^"]*)"$/.exec(origin)
    if (!m) throw new Refusal('unreadable authorization')
    if (!safeEqual(m[1]!, this.options.apiKey)) throw new Refusal('unknown api key')
    // Three lines joined by line feeds, with none after the last. The date goes in exactly as the
    // query gave it, so the same moment written in another format gives another signature.
    const expected = createHmac('sha256', this.options.apiSecret).update(`host: ${host}\ndate: ${date}\n${requestLine}`).digest('base64')
    if (!safeEqual(m[2]!, expected)) throw new Refusal('signature mismatch')
  }

  private checkSocket(url: URL, req: http.IncomingMessage): void {
    // The signed request line holds the path alone, because the query contains the signature and
    // cannot be part of what is signed.
    if (url.pathname === MULTILANG_PATH) return this.checkHmac(url.searchParams, req.headers.host, `GET ${url.pathname} HTTP/1.1`)
    if (url.pathname === IMAGE_UNDERSTANDING_PATH) {
      this.checkHmac(url.searchParams, req.headers.host, `GET ${url.pathname} HTTP/1.1`)
      // This service wants the same two values again as headers. Comparing them with the query is
      // enough, since the query has just passed the signature check.
      if (req.headers.authorization !== url.searchParams.get('authorization') || req.headers.date !== url.searchParams.get('date'))
        throw new Refusal('headers do not match the query')
      return
    }
    if (url.pathname === DOC_CHAT_PATH) {
      const appId = url.searchParams.get('appId')
      const ts = url.searchParams.get('timestamp')
      const signature = url.searchParams.get('signature')
      // The digits-only test keeps Number(ts) below from giving NaN, which would compare as false
      // and slip past the range check.
      if (!appId || !ts || !signature || !/^\d+$/.test(ts)) throw new Refusal('missing appId, timestamp or signature')
      if (appId !== this.options.appId) throw new Refusal('unknown app id')
      // The timestamp is in whole seconds and the clock in milliseconds: 1767261600 becomes
      // 1767261600000 before the two are compared.
      if (Math.abs(this.serverNow() - Number(ts) * 1000) > this.maxSkewMs) throw new Refusal('timestamp out of range')
      // The HMAC runs over the 32 hexadecimal characters of the digest, not over its 16 raw bytes;
      // appId and time are joined with nothing between them.
      const md5 = createHash('md5').update(`${appId}${ts}`).digest('hex')
      const expected = createHmac('sha1', this.options.apiSecret).update(md5).digest('base64')
      if (!safeEqual(signature, expected)) throw new Refusal('signature mismatch')
      // Node lower-cases incoming header names, so a header sent as "appId" is found under
      // `appid`, while the query keeps its capital letter.
      if (req.headers.signature !== signature || req.headers.appid !== appId || req.headers.timestamp !== ts)
        throw new Refusal('headers do not match the query')
      return
    }
    throw new Refusal('no such service')
  }

  // ---- HTTP --------------------------------------------------------------------------------

  private async onRequest(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://loopback')
    // Adds one entry to `seen`; without a refusal the property is left out altogether, not set to
    // undefined.
    const record = (status: number, refusal?: string) =>
      this.seen.push({ path: url.pathname, status, headers: req.headers, query: url.searchParams, ...(refusal ? { refusal } : {}) })
    if (req.method === 'GET' && url.pathname.startsWith('/pictures/')) {
      // The name is decoded before the lookup, so "/pictures/a%20b.png" finds the picture stored
      // as "a b.png". Pictures need no signature.
      const picture = this.pictures.get(decodeURIComponent(url.pathname.slice('/pictures/'.length)))
      record(picture ? 200 : 404)
      if (!picture) return void res.writeHead(404).end()
      return void res.writeHead(200, { 'content-type': picture.type }).end(picture.bytes)
    }
    if (req.method !== 'POST' || url.pathname !== TEXT_TO_IMAGE_PATH) {
      record(404)
      return void res.writeHead(404).end()
    }
    try {
      this.checkHmac(url.searchParams, req.headers.host, `POST ${url.pathname} HTTP/1.1`)
      if (req.headers.date !== url.searchParams.get('date')) throw new Refusal('Date header does not match the query')
    } catch (err) {
      record(401, (err as Error).message)
      return void res.writeHead(401, { 'content-type': 'application/json' }).end('{"message":"HMAC signature does not match"}')
    }
    const chunks: Buffer[] = []
    for await (const c of req) chunks.push(c as Buffer)
    const body = JSON.parse(Buffer.concat(chunks).toString('utf8')) as { header?: { app_id?: string } }
    this.received.textToImage.push(body)
    const script = this.script.textToImage
    // The body has been read and kept in `received`, but no response is ever written: the client
    // waits until it gives up or close() cuts the connection.
    if (script.kind === 'hang') {
      record(0)
      return
    }
    // A wrong app id is answered with status 200 and a non-zero code in the body, so a client that
    // looks only at the HTTP status would miss it.
    if (body.header?.app_id !== this.options.appId) {
      record(200)
      return void res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ header: { code: 10313, message: 'app_id mismatch', sid: 'tti000' } }))
    }
    if (script.kind === 'status') {
      record(script.status)
      return void res.writeHead(script.status).end()
    }
    record(200)
    res.writeHead(200, { 'content-type': 'application/json' }).end(
      JSON.stringify({
        header: { code: 0, message: 'Success', sid: 'tti001', status: 2 },
        payload: { choices: { status: 2, seq: 0, text: [{ content: script.base64, index: 0, role: 'assistant' }] } },
      }),
    )
  }

  // ---- sockets -----------------------------------------------------------------------------

  private onSocket(path: string, ws: LoopbackSocket): void {
    this.open.add(ws)
    // Numbers follow the order of opening, while `socketEnds` is filled in the order of closing;
    // the number tells a test which socket an entry belongs to.
    const socket = ++this.sockets
    const end = () => ws.close(1000)
    ws.onClose(() => {
      this.open.delete(ws)
      this.socketEnds.push({ path, socket, closedBy: ws.closedBy ?? 'client' })
    })
    let first = true
    ws.onMessage((text) => {
      // One request is played per socket. Later messages are dropped, so a client that sends twice
      // still gets a single answer.
      if (!first) return
      first = false
      const request = JSON.parse(text) as unknown
      // The upgrade check has already refused unknown paths, so the last branch can only be image
      // understanding.
      if (path === MULTILANG_PATH) this.playMultilang(ws, request, end)
      else if (path === DOC_CHAT_PATH) this.playDocChat(ws, request, end)
      else this.playImage(ws, request, end)
    })
  }

  private pieces(text: string, chunks = 3): string[] {
    // Rounds up so that no text is lost: "A red apple." has 12 characters and gives three pieces
    // of 4, while 22 characters give 8, 8 and 6. A text too short for its chunks ends in empty
    // pieces, so the count still holds.
    const size = Math.ceil(text.length / chunks)
    return Array.from({ length: chunks }, (_, i) => text.slice(i * size, (i + 1) * size))
  }

  private sendLater(ws: LoopbackSocket, messages: unknown[], then: () => void): void {
    let i = 0
    const next = () => {
      // Checked before each step: if the client closes midway, the chain of timers ends here and
      // `then` is not called. Otherwise `then` runs one 5 ms step after the last message.
      if (!ws.isOpen) return
      if (i >= messages.length) return then()
      ws.send(JSON.stringify(messages[i++]))
      setTimeout(next, 5)
    }
    setTimeout(next, 5)
  }

  private playMultilang(ws: LoopbackSocket, request: unknown, end: () => void): void {
    this.received.multilang.push(request)
    const r = request as { header?: { app_id?: string }; parameter?: { chat?: { domain?: string } } }
    const script = this.script.multilang
    // Tested before the script, so a request with the wrong app id or domain gets this error even
    // when the script says to hang or close.
    if (r.header?.app_id !== this.options.appId || r.parameter?.chat?.domain !== 'multilang') {
      return this.sendLater(ws, [{ header: { code: 10313, message: 'appid cannot match apikey', sid: 'ml000', status: 2 } }], end)
    }
    if (script.kind === 'hang') return
    if (script.kind === 'close') return end()
    if (script.kind === 'error')
      return this.sendLater(ws, [{ header: { code: script.code, message: script.message, sid: 'ml001', status: 2 } }], end)
    const parts = this.pieces(script.text, script.chunks)
    const messages = parts.map((content, i) => {
      // The last piece is tested first, so a single chunk gets 2 and not 0; three chunks get 0, 1,
      // 2.
      const status = i === parts.length - 1 ? 2 : i === 0 ? 0 : 1
      return {
        header: { code: 0, message: 'Success', sid: 'ml002', status },
        payload: { choices: { status, seq: i, text: [{ content, role: 'assistant', index: 0 }] } },
      }
    })
    // Unless the script says otherwise the socket stays open after the last chunk, which lets a
    // test see whether the client closes it.
    this.sendLater(ws, messages, () => {
      if (script.closeAfter) end()
    })
  }

  private playDocChat(ws: LoopbackSocket, request: unknown, end: () => void): void {
    this.received.docChat.push(request)
    const script = this.script.docChat
    if (script.kind === 'hang') return
    // This service's messages are flat, with code, status and content side by side and no header
    // or payload around them. The app id was checked at the upgrade, so it is not looked at again
    // here.
    const row = (code: number, status: number, content: string) => ({ code, status, sid: 'dc001', message: code === 0 ? 'success' : 'failed', fileRefer: '', content })
    if (script.kind === 'sorry') return this.sendLater(ws, [row(0, 0, '抱歉'), row(0, 2, '')], end)
    // The script's message is written after the spread, so it replaces the "failed" that row()
    // puts in for a non-zero code.
    if (script.kind === 'error') return this.sendLater(ws, [{ ...row(script.code, 2, ''), message: script.message }], end)
    if (script.kind === 'broken') {
      // These pieces all go out with status 1, so the client never sees an end mark: with 3 chunks
      // and 2 sent, it gets two thirds of the text and then the socket ends.
      const sent = this.pieces(script.text, script.chunks).slice(0, script.sent)
      return this.sendLater(ws, sent.map((content) => row(0, 1, content)), () => (script.end === 'drop' ? ws.terminate() : end()))
    }
    const parts = this.pieces(script.text, script.chunks)
    this.sendLater(
      ws,
      parts.map((content, i) => row(0, i === parts.length - 1 ? 2 : 1, content)),
      end,
    )
  }

  private playImage(ws: LoopbackSocket, request: unknown, end: () => void): void {
    this.received.image.push(request)
    const script = this.script.image
    if (script.kind === 'hang') return
    const parts = this.pieces(script.text, script.chunks)
    this.sendLater(
      ws,
      parts.map((content, i) => {
        // Same numbering as the multilingual answer, but here the server closes the socket itself
        // after the last chunk.
        const status = i === parts.length - 1 ? 2 : i === 0 ? 0 : 1
        return { header: { code: 0, message: 'Success', sid: 'im001', status }, payload: { choices: { status, seq: i, text: [{ content, role: 'assistant', index: 0 }] } } }
      }),
      end,
    )
  }
}
