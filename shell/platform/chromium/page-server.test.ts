/*
 * Starts one real page server over a temporary folder and talks to it through sockets, so that the
 * answers are checked as bytes on the wire. The folder holds a file of several types, links that
 * lead out of it and one that stays inside, and next to it lies a file whose text must not turn up
 * in an answer. The tests share the server, its port and its log, which the first hook sets up, so
 * a test that reads the log looks only at what was added since it began.
 */
import fs from 'node:fs'
import http from 'node:http'
import net from 'node:net'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PageServer, PortBusyError } from './page-server.js'
import { freePort, recordingLog, tempDir, removeTempDirs } from './test-support/helpers.js'

afterAll(() => removeTempDirs())

/**
 * Sends a raw request, so paths and the Host header reach the server exactly as written (no
 * client normalising). `host` null sends none.
 */
function rawRequest(
  port: number,
  target: string,
  { method = 'GET', host = `127.0.0.1:${port}` }: { method?: string; host?: string | null } = {},
): Promise<{ status: number; headers: string; body: string }> {
  // Resolves when the server ends the connection, which `Connection: close` asks for; an answer
  // that left the socket open would keep the promise pending until the test times out.
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => {
      const hostLine = host === null ? '' : `Host: ${host}\r\n`
      // Node's HTTP server itself answers 400 to an HTTP/1.1 request without a Host header.
      // HTTP/1.0 does not require one, so this request gets as far as the page server's own check
      // and its 421.
      const version = host === null ? 'HTTP/1.0' : 'HTTP/1.1'
      socket.write(`${method} ${target} ${version}\r\n${hostLine}Connection: close\r\nContent-Length: 0\r\n\r\n`)
    })
    let data = ''
    // One character per byte, so a chunk boundary cannot split a character.
    socket.setEncoding('latin1')
    socket.on('data', (c: string) => (data += c))
    socket.on('end', () => {
      // The first blank line ends the headers; later ones belong to the body and are put back by
      // the join.
      const [head = '', ...rest] = data.split('\r\n\r\n')
      // No status line gives status 0, which the tests can tell from any real answer.
      const status = Number(/^HTTP\/1\.[01] (\d+)/.exec(head)?.[1] ?? 0)
      resolve({ status, headers: head, body: rest.join('\r\n\r\n') })
    })
    socket.on('error', reject)
  })
}

const rawGet = (port: number, target: string) => rawRequest(port, target)

function post(port: number, route: string, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, path: route, method: 'POST', headers }, (res) => {
      // Only the status matters, but the body must be drained or the response would never end.
      res.resume()
      resolve(res.statusCode ?? 0)
    })
    req.on('error', reject)
    req.end()
  })
}

describe('page server', () => {
  const root = tempDir('pages')
  const pages = path.join(root, 'dist', 'pages')
  const outside = path.join(root, 'secret.txt')
  let server: PageServer
  let port = 0
  const log = recordingLog()

  beforeAll(async () => {
    fs.mkdirSync(path.join(pages, 'assets'), { recursive: true })
    fs.writeFileSync(path.join(pages, 'index.html'), '<!doctype html><title>app</title>')
    fs.writeFileSync(path.join(pages, 'assets', 'app.js'), 'export {}')
    fs.writeFileSync(path.join(pages, 'assets', 'worker.mjs'), 'export {}')
    fs.writeFileSync(path.join(pages, 'assets', 'app.css'), 'body{}')
    fs.writeFileSync(path.join(pages, 'assets', 'logo.svg'), '<svg/>')
    fs.writeFileSync(path.join(pages, 'assets', 'dec.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]))
    fs.writeFileSync(path.join(pages, 'assets', 'font.woff2'), 'w')
    fs.writeFileSync(path.join(pages, 'assets', 'icon.png'), 'p')
    fs.writeFileSync(path.join(pages, 'assets', 'data.json'), '{}')
    fs.writeFileSync(path.join(pages, 'file with space.txt'), 'ok')
    fs.writeFileSync(outside, 'SECRET')
    // Two links lead out of the pages folder, one to a file and one to a folder above it, and the
    // third stays inside. Together they show that the place a link leads to decides, not that it
    // is a link.
    fs.symlinkSync(outside, path.join(pages, 'link-out.txt'))
    fs.symlinkSync(root, path.join(pages, 'dir-link'))
    fs.symlinkSync(path.join(pages, 'assets', 'app.css'), path.join(pages, 'link-in.css'))
    port = await freePort()
    server = new PageServer({ pagesDir: pages, port, log, onUpgrade: (_r, socket) => socket.destroy() })
    // The handler answers 204 or 403 by a header of its own, so a test can tell its decision from
    // the server's 405 and 421.
    server.addPrivateRoute('/__velmora/test', (req) => ({ status: req.headers['x-secret'] === 'right' ? 204 : 403 }))
    await server.listen()
  })
  afterAll(() => server.close())

  it.each([
    ['/', 'text/html; charset=utf-8'],
    ['/index.html', 'text/html; charset=utf-8'],
    ['/assets/app.js', 'text/javascript; charset=utf-8'],
    ['/assets/worker.mjs', 'text/javascript; charset=utf-8'],
    ['/assets/app.css', 'text/css; charset=utf-8'],
    ['/assets/logo.svg', 'image/svg+xml'],
    ['/assets/dec.wasm', 'application/wasm'],
    ['/assets/font.woff2', 'font/woff2'],
    ['/assets/icon.png', 'image/png'],
    ['/assets/data.json', 'application/json; charset=utf-8'],
    ['/file%20with%20space.txt', 'text/plain; charset=utf-8'],
    ['/assets/app.js?v=3', 'text/javascript; charset=utf-8'],
    ['/link-in.css', 'text/css; charset=utf-8'],
  ])('serves %s as %s', async (target, type) => {
    // The query is cut off before the file is looked up, so `/assets/app.js?v=3` finds `app.js`
    // and takes its type from `.js`.
    const res = await rawGet(port, target)
    expect(res.status).toBe(200)
    expect(res.headers).toContain(`Content-Type: ${type}`)
  })

  it('tells the browser to revalidate index.html, and only it', async () => {
    expect((await rawGet(port, '/')).headers).toContain('Cache-Control: no-cache')
    expect((await rawGet(port, '/assets/app.js')).headers).not.toContain('Cache-Control')
  })

  // The path is decoded once: `/%2e%2e/` becomes `..` and is refused as a segment, while
  // `/%252e%252e/` becomes the literal name `%2e%2e`, which does not exist. The absolute form
  // fails because it does not begin with a slash. All of them end in the same 404, which does not
  // tell the reason.
  it.each([
    ['parent segment', '/../secret.txt'],
    ['parent segment inside', '/assets/../../secret.txt'],
    ['encoded dots', '/%2e%2e/secret.txt'],
    ['encoded upper-case dots', '/%2E%2E/secret.txt'],
    ['encoded slash', '/..%2fsecret.txt'],
    ['double encoded', '/%252e%252e/secret.txt'],
    ['backslash', '/..%5csecret.txt'],
    ['NUL byte', '/index.html%00.png'],
    ['symlink to a file outside', '/link-out.txt'],
    ['symlink to a folder outside', '/dir-link/secret.txt'],
    ['a folder (no listing)', '/assets/'],
    ['a folder without slash', '/assets'],
    ['a missing file', '/nope.js'],
    ['broken encoding', '/%E0%A4%A'],
    ['absolute form', 'http://127.0.0.1/../secret.txt'],
  ])('refuses %s with 404 and never serves what lies outside', async (_case, target) => {
    const res = await rawGet(port, target)
    expect(res.status).toBe(404)
    expect(res.body).not.toContain('SECRET')
  })

  it.each([
    ['the start page', '/', 'GET'],
    ['a script', '/assets/app.js', 'GET'],
    ['a picture, as HEAD', '/assets/icon.png', 'HEAD'],
    ['a missing file', '/nope.js', 'GET'],
    ['a refused method', '/index.html', 'POST'],
    ['a private route', '/__velmora/test', 'POST'],
  ])('sends the page policy, no framing and no embedding elsewhere with %s', async (_case, target, method) => {
    const res = await rawRequest(port, target, { method })
    // Status 0 would mean that nothing was answered. The real status differs from case to case and
    // is left to the other tests.
    expect(res.status).not.toBe(0)
    const policy = /^Content-Security-Policy: (.*)$/im.exec(res.headers)?.[1] ?? ''
    expect(policy).toContain("script-src 'self';")
    expect(policy).toContain("object-src 'none';")
    expect(policy).toContain("frame-ancestors 'none'")
    // The policy names the port in use, so the bridge's WebSocket address has to follow the port
    // the server listens on.
    expect(policy).toContain(`connect-src 'self' ws://127.0.0.1:${port}/bridge;`)
    expect(res.headers).toMatch(/^X-Frame-Options: DENY$/im)
    expect(res.headers).toMatch(/^Cross-Origin-Resource-Policy: same-origin$/im)
    expect(res.headers).toMatch(/^X-Content-Type-Options: nosniff$/im)
  })

  it.each([
    ['another name on our port (DNS rebinding)', (p: number) => `evil.example:${p}`],
    ['localhost on our port', (p: number) => `localhost:${p}`],
    ['our address without the port', () => '127.0.0.1'],
    ['our address with another port', (p: number) => `127.0.0.1:${p + 1}`],
    ['no Host at all', () => null],
  ])('gives no page and no private route to a request for %s', async (_case, host) => {
    // Refusals are logged at most 20 times a minute. The five cases make two each, 10 in all, so
    // the limit is not reached; with more than ten cases a later one would find no line of its own
    // here.
    const before = log.lines.length
    const page = await rawRequest(port, '/', { host: host(port) })
    expect(page.status).toBe(421)
    expect(page.body).not.toContain('<title>app</title>')
    const route = await rawRequest(port, '/__velmora/test', { method: 'POST', host: host(port) })
    expect(route.status).toBe(421)
    expect(log.lines.slice(before)[0]).toMatch(/^warn page server: refused a request for another Host/)
  })

  it('answers only GET and HEAD for page files', async () => {
    expect(await post(port, '/index.html', {})).toBe(405)
  })

  it('hands private routes to their handler, which decides', async () => {
    expect(await post(port, '/__velmora/test', { 'x-secret': 'right' })).toBe(204)
    expect(await post(port, '/__velmora/test', { 'x-secret': 'wrong' })).toBe(403)
    // No handler is registered for this path, so it is treated as a page file, and there a POST
    // gets 405.
    expect(await post(port, '/__velmora/other', {})).toBe(405)
  })

  it('fails the start on a busy port with an error naming the port and the setting', async () => {
    // Takes the port the shared server already holds. `listen` rejects, and the `catch` turns the
    // error into a value to inspect.
    const other = new PageServer({ pagesDir: pages, port, log: recordingLog(), onUpgrade: () => undefined })
    const err = await other.listen().catch((e: unknown) => e)
    expect(err).toBeInstanceOf(PortBusyError)
    expect((err as Error).message).toContain(`127.0.0.1:${port}`)
    expect((err as Error).message).toContain('pageServer.port')
  })
})
