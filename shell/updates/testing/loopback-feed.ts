/**
 * A static update feed on 127.0.0.1 for tests, laid out as a release pipeline publishes one: the
 * release description at "<base>/x64/main/latest-linux.yml" and the installers beside it. A test
 * publishes a release (the digest and size are written from the file's bytes, as the pipeline
 * writes them), may change a file after that, and may hold a download after some bytes until it
 * lets it go on, so progress and cancellation are seen while the transfer runs.
 */
import { createHash } from 'node:crypto'
import http from 'node:http'
import type { AddressInfo, Socket } from 'node:net'

export const BASE_PATH = '/velmora'
export const FOLDER_PATH = `${BASE_PATH}/x64/main/`

export interface PublishedRelease {
  version: string
  fileName: string
  bytes: Uint8Array
  releaseDate?: string
}

export function sha512Base64(bytes: Uint8Array): string {
  return createHash('sha512').update(bytes).digest('base64')
}

/** The release description the usual pipeline writes for one installer. */
export function releaseYaml(release: PublishedRelease, overrides: { url?: string; sha512?: string; size?: number } = {}): string {
  const url = overrides.url ?? release.fileName
  const sha512 = overrides.sha512 ?? sha512Base64(release.bytes)
  const size = overrides.size ?? release.bytes.byteLength
  return [
    `version: ${release.version}`,
    'files:',
    `  - url: ${url}`,
    `    sha512: ${sha512}`,
    `    size: ${size}`,
    `path: ${url}`,
    `sha512: ${sha512}`,
    `releaseDate: '${release.releaseDate ?? '2026-06-01T08:00:00.000Z'}'`,
    '',
  ].join('\n')
}

interface Hold {
  afterBytes: number
  reached: Promise<void>
  signalReached: () => void
  released: Promise<void>
}

export class LoopbackFeed {
  /** Paths of every request, in order. */
  readonly requests: string[] = []
  private readonly files = new Map<string, Uint8Array>()
  private description: { status: number; body: string } = { status: 404, body: 'no release' }
  private hold: Hold | null = null
  private readonly redirects = new Map<string, string>()
  private readonly sockets = new Set<Socket>()

  private constructor(private readonly server: http.Server) {}

  static async start(): Promise<LoopbackFeed> {
    const server = http.createServer()
    const feed = new LoopbackFeed(server)
    server.on('request', (req, res) => void feed.answer(req, res))
    server.on('connection', (socket) => {
      feed.sockets.add(socket)
      socket.once('close', () => feed.sockets.delete(socket))
    })
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    return feed
  }

  /** The deployment setting `updates.feedUrl`. */
  get url(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}${BASE_PATH}`
  }

  /** Publishes a release: its installer and a description whose digest and size are the file's. */
  publish(release: PublishedRelease, overrides: { url?: string; sha512?: string; size?: number } = {}): void {
    this.files.set(release.fileName, release.bytes)
    this.describe(releaseYaml(release, overrides))
  }

  /** Serves this text as the release description (or an error status). */
  describe(body: string, status = 200): void {
    this.description = { status, body }
  }

  /** Answers the next request for the name in the feed folder ("latest-linux.yml") with a 302 to `location`. */
  redirect(name: string, location: string): void {
    this.redirects.set(`${FOLDER_PATH}${name}`, location)
  }

  /** Changes a published file's bytes; its description stays as it was. */
  replaceFile(fileName: string, bytes: Uint8Array): void {
    this.files.set(fileName, bytes)
  }

  /**
   * The next download sends `afterBytes` bytes and then waits. `reached` resolves once they are
   * written; `release()` sends the rest.
   */
  holdDownload(afterBytes: number): { reached: Promise<void>; release: () => void } {
    let signalReached = () => {}
    const reached = new Promise<void>((resolve) => (signalReached = resolve))
    let release = () => {}
    const released = new Promise<void>((resolve) => (release = resolve))
    this.hold = { afterBytes, reached, signalReached, released }
    return { reached, release }
  }

  /** Forgets the requests, redirects and holds of an earlier test. */
  reset(): void {
    this.requests.length = 0
    this.redirects.clear()
    this.hold = null
  }

  downloadsOf(fileName: string): number {
    return this.requests.filter((p) => p === `${FOLDER_PATH}${fileName}`).length
  }

  async close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy()
    await new Promise<void>((resolve) => this.server.close(() => resolve()))
  }

  private async answer(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const path = new URL(req.url ?? '/', 'http://feed').pathname
    this.requests.push(path)
    if (req.method !== 'GET') return void res.writeHead(405).end()
    const location = this.redirects.get(path)
    if (location !== undefined) {
      this.redirects.delete(path)
      return void res.writeHead(302, { Location: location }).end()
    }
    if (path === `${FOLDER_PATH}latest-linux.yml`) {
      res.writeHead(this.description.status, { 'Content-Type': 'text/yaml; charset=utf-8' })
      return void res.end(this.description.body)
    }
    const file = path.startsWith(FOLDER_PATH) ? this.files.get(decodeURIComponent(path.slice(FOLDER_PATH.length))) : undefined
    if (!file) return void res.writeHead(404).end()
    res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': String(file.byteLength) })
    const hold = this.hold
    this.hold = null
    if (!hold) return void res.end(file)
    const first = file.subarray(0, hold.afterBytes)
    await new Promise<void>((resolve) => res.write(first, () => resolve()))
    hold.signalReached()
    await hold.released
    if (!res.destroyed) res.end(file.subarray(hold.afterBytes))
  }
}
