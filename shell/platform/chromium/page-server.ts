import http from 'node:http'
import fs from 'node:fs/promises'
import path from 'node:path'
import type { Duplex } from 'node:stream'
import { errorMessage } from '../../../common/errors.js'
import type { HostLog } from '../types.js'
import { logSafe } from './log-text.js'
import { minuteBudget } from './minute-budget.js'
import { pageSecurityHeaders, type PageSources } from './page-policy.js'

const MIME_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.txt': 'text/plain; charset=utf-8',
}

export function mimeTypeOf(file: string): string {
  return MIME_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream'
}

/**
 * Maps a request path to a regular file inside `root`, or null. The decoded path may not
 * climb out (`..`, its encoded forms, backslashes, NUL) and the real path, after symlinks,
 * must still lie inside the real root, so a link pointing outside serves nothing.
 */
export async function resolveStaticFile(root: string, requestPath: string): Promise<string | null> {
  let decoded: string
  try {
    decoded = decodeURIComponent(requestPath)
  } catch {
    return null
  }
  if (!decoded.startsWith('/') || decoded.includes('\0') || decoded.includes('\\')) return null
  const segments = decoded.split('/').filter((s) => s !== '')
  if (segments.some((s) => s === '..' || s === '.')) return null
  const relative = segments.length === 0 ? 'index.html' : segments.join('/')
  let realRoot: string
  let realFile: string
  try {
    realRoot = await fs.realpath(root)
    realFile = await fs.realpath(path.join(realRoot, relative))
  } catch {
    return null
  }
  if (realFile !== realRoot && !realFile.startsWith(realRoot + path.sep)) return null
  try {
    const stat = await fs.stat(realFile)
    return stat.isFile() ? realFile : null
  } catch {
    return null
  }
}

/** A request to one of the host's own endpoints (never a page file). */
export type PrivateHandler = (req: http.IncomingMessage, body: Buffer) => { status: number; body?: string }

export interface PageServerOptions {
  pagesDir: string
  port: number
  log: HostLog
  onUpgrade: (req: http.IncomingMessage, socket: Duplex, head: Buffer) => void
  /** Outside addresses the pages may load from (see page-policy.ts). */
  sources?: PageSources
}

export class PortBusyError extends Error {
  override name = 'PortBusyError'
  constructor(readonly port: number) {
    super(
      `the page server cannot listen on 127.0.0.1:${port}: the port is in use by another program. ` +
        `Free it or choose another port with the setting pageServer.port.`,
    )
  }
}

const MAX_PRIVATE_BODY = 4096
/** Refusals logged a minute: a site that keeps trying does not fill the log. */
const LOG_LINES_PER_MINUTE = 20

/** Serves the built pages on 127.0.0.1 at a fixed port, so their origin stays the same from run to run. */
export class PageServer {
  private readonly server: http.Server
  private readonly privateRoutes = new Map<string, PrivateHandler>()
  private readonly logBudget = minuteBudget(LOG_LINES_PER_MINUTE)
  private securityHeaders: Readonly<Record<string, string>> | null = null
  private listening = false

  constructor(private readonly options: PageServerOptions) {
    this.server = http.createServer((req, res) => {
      this.handle(req, res).catch((err: unknown) => {
        options.log.warn(`page server: request failed: ${errorMessage(err)}`)
        if (!res.headersSent) res.writeHead(500, this.headers())
        res.end()
      })
    })
    this.server.on('upgrade', (req: http.IncomingMessage, socket: Duplex, head: Buffer) => {
      socket.on('error', () => socket.destroy())
      try {
        options.onUpgrade(req, socket, head)
      } catch (err) {
        options.log.warn(`page server: upgrade failed: ${errorMessage(err)}`)
        socket.destroy()
      }
    })
    this.server.on('clientError', (_err, socket) => socket.destroy())
  }

  get origin(): string {
    return `http://127.0.0.1:${this.port}`
  }

  get port(): number {
    const address = this.server.address()
    return address && typeof address === 'object' ? address.port : this.options.port
  }

  /** The Host header of a request meant for us; see `handle`. */
  get host(): string {
    return `127.0.0.1:${this.port}`
  }

  /** Answers POST requests to `route` with `handler`; only the host's own paths (`/__velmora/...`). */
  addPrivateRoute(route: string, handler: PrivateHandler): void {
    if (!route.startsWith('/__velmora/')) throw new Error(`private route outside /__velmora/: ${route}`)
    this.privateRoutes.set(route, handler)
  }

  listen(): Promise<void> {
    return new Promise((resolve, reject) => {
      const onError = (err: NodeJS.ErrnoException) => {
        this.server.off('listening', onListening)
        reject(err.code === 'EADDRINUSE' ? new PortBusyError(this.options.port) : err)
      }
      const onListening = () => {
        this.server.off('error', onError)
        this.listening = true
        resolve()
      }
      this.server.once('error', onError)
      this.server.once('listening', onListening)
      this.server.listen(this.options.port, '127.0.0.1')
    })
  }

  close(): Promise<void> {
    if (!this.listening) return Promise.resolve()
    this.listening = false
    return new Promise((resolve) => {
      this.server.close(() => resolve())
      this.server.closeAllConnections()
    })
  }

  private async handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    // A name that resolves to 127.0.0.1 (DNS rebinding) makes another site's page look like it
    // is on our origin; the Host header still names that site, and such a request gets nothing.
    if (req.headers.host !== this.host) {
      const host = req.headers.host === undefined ? '(none)' : `"${logSafe(req.headers.host, '')}"`
      this.logLimited(`page server: refused a request for another Host ${host}`)
      return this.reply(res, 421)
    }
    const rawPath = (req.url ?? '/').split('?')[0] ?? '/'
    const privateHandler = this.privateRoutes.get(rawPath)
    if (privateHandler) {
      if (req.method !== 'POST') return this.reply(res, 405)
      const body = await readBody(req, MAX_PRIVATE_BODY)
      if (body === null) return this.reply(res, 413)
      const answer = privateHandler(req, body)
      res.writeHead(answer.status, { ...this.headers(), 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' })
      res.end(answer.body ?? '')
      return
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') return this.reply(res, 405)
    const file = await resolveStaticFile(this.options.pagesDir, rawPath)
    if (!file) return this.reply(res, 404)
    const data = await fs.readFile(file)
    const headers: http.OutgoingHttpHeaders = {
      ...this.headers(),
      'Content-Type': mimeTypeOf(file),
      'Content-Length': data.byteLength,
    }
    if (path.basename(file) === 'index.html') headers['Cache-Control'] = 'no-cache'
    res.writeHead(200, headers)
    res.end(req.method === 'HEAD' ? undefined : data)
  }

  private reply(res: http.ServerResponse, status: number): void {
    res.writeHead(status, { ...this.headers(), 'Content-Type': 'text/plain; charset=utf-8' })
    res.end(http.STATUS_CODES[status] ?? '')
  }

  /** Made once the port is known (a test may listen on port 0). */
  private headers(): Readonly<Record<string, string>> {
    this.securityHeaders ??= pageSecurityHeaders(this.origin, this.options.sources)
    return this.securityHeaders
  }

  private logLimited(line: string): void {
    const answer = this.logBudget()
    if (answer === 'log') this.options.log.warn(line)
    else if (answer === 'first-over') this.options.log.warn('page server: further refusals this minute are not logged')
  }
}

function readBody(req: http.IncomingMessage, limit: number): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.byteLength
      if (size > limit) {
        resolve(null)
        req.destroy()
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}
