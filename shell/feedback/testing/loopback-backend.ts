/**
 * The maker's backend on 127.0.0.1 for tests, as far as feedback goes: POST /feedback with a JSON
 * body is recorded and answered with the status the test chose (200 by default); anything else
 * is 404, a body that is not JSON 400. It sends no CORS headers, so only the shell can use it.
 */
import http from 'node:http'
import type { AddressInfo } from 'node:net'

export interface ReceivedReport {
  path: string
  contentType: string
  /** The body as parsed JSON. */
  body: unknown
}

export interface LoopbackBackend {
  /** The base address to put into `backend.baseUrl`. */
  readonly baseUrl: string
  /** Every accepted or refused report, in arrival order. */
  readonly reports: ReceivedReport[]
  /** The status the next reports are answered with. */
  answerWith(status: number): void
  stop(): Promise<void>
}

/** `basePath` is a path the backend sits under ("/api"), or "" for the root. */
export async function startLoopbackBackend(basePath = ''): Promise<LoopbackBackend> {
  const reports: ReceivedReport[] = []
  let status = 200
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => {
      const path = new URL(req.url ?? '/', 'http://backend.invalid').pathname
      if (req.method !== 'POST' || path !== `${basePath}/feedback`) {
        res.writeHead(404).end()
        return
      }
      let body: unknown
      try {
        body = JSON.parse(Buffer.concat(chunks).toString('utf8'))
      } catch {
        res.writeHead(400).end()
        return
      }
      reports.push({ path, contentType: req.headers['content-type'] ?? '', body })
      res.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify({ code: status < 300 ? 0 : status }))
    })
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    baseUrl: `http://127.0.0.1:${port}${basePath}`,
    reports,
    answerWith(next) {
      status = next
    },
    stop: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}
