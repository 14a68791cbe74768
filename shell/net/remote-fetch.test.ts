/*
 * Runs fetchRemote against a local server whose paths give different kinds of answer, and checks
 * the bytes and type on success and the RemoteFetchError code on failure. The server is on
 * loopback, so most tests pass a policy that allows internal addresses, and one group passes the
 * strict policy to see them refused. `closedEarly` counts responses cut off before they finished,
 * which shows that stopping a fetch drops its connection.
 */
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { addressPolicy } from './address-policy.js'
import { fetchRemote, RemoteFetchError } from './remote-fetch.js'

/** A plain web server: "/pic" a picture, "/slow" a body that trickles, "/gone" a 410, "/big" past the bound without a length. */
let server: http.Server
let base = ''
let closedEarly = 0
const PICTURE = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')
const BOUNDS = { maxBytes: 1000, timeoutMs: 1500 }
/** The server of these tests is on this machine. */
const ALLOW_INTERNAL = addressPolicy(true)

beforeAll(async () => {
  server = http.createServer((req, res) => {
    res.on('close', () => {
      // Close also fires after a complete response; writableFinished is still false only when the
      // connection went first.
      if (!res.writableFinished) closedEarly += 1
    })
    if (req.url === '/pic') return void res.writeHead(200, { 'content-type': 'image/png' }).end(PICTURE)
    if (req.url === '/gone') return void res.writeHead(410).end('gone')
    if (req.url === '/big') {
      res.writeHead(200, { 'transfer-encoding': 'chunked' })
      // 3 x 400 = 1200 bytes against a bound of 1000. Chunked encoding declares no length, so only
      // the running total in the read loop can catch it.
      for (let i = 0; i < 3; i++) res.write(Buffer.alloc(400))
      return void res.end()
    }
    if (req.url === '/slow') {
      res.writeHead(200, { 'content-type': 'image/png' })
      res.write(Buffer.alloc(10))
      // About 25 bytes have come by the 1500 ms limit, far below the byte bound, so the time bound
      // is what ends this fetch.
      const timer = setInterval(() => res.write(Buffer.alloc(1)), 100)
      res.on('close', () => clearInterval(timer))
      return
    }
    res.writeHead(404).end()
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(async () => {
  // server.close waits for open connections to end, so any left over are cut first.
  server.closeAllConnections()
  await new Promise((resolve) => server.close(resolve))
})

async function failureOf(p: Promise<unknown>): Promise<RemoteFetchError> {
  const err = await p.then(
    () => null,
    (e: unknown) => e,
  )
  expect(err).toBeInstanceOf(RemoteFetchError)
  return err as RemoteFetchError
}

/** A port nothing listens on: bound once, then closed. */
async function closedPort(): Promise<number> {
  const s = http.createServer()
  await new Promise<void>((resolve) => s.listen(0, '127.0.0.1', resolve))
  const { port } = s.address() as AddressInfo
  await new Promise((resolve) => s.close(resolve))
  return port
}

describe('fetchRemote', () => {
  it('answers the bytes and the type of an http address', async () => {
    const file = await fetchRemote(`${base}/pic`, BOUNDS, ALLOW_INTERNAL)
    expect(Buffer.from(file.bytes).equals(PICTURE)).toBe(true)
    expect(file.contentType).toBe('image/png')
  })

  // The addresses are functions because the table is built before beforeAll has set `base`.
  it.each<[string, () => string | Promise<string>, string, unknown]>([
    ['not an address', () => 'pic.png', 'InvalidAddress', undefined],
    ['a file address', () => 'file:///etc/passwd', 'UnsupportedScheme', 'file:'],
    ['a data address', () => 'data:image/png;base64,AAAA', 'UnsupportedScheme', 'data:'],
    ['credentials in the address', () => `${base.replace('//', '//user:pw@')}/pic`, 'CredentialsInAddress', undefined],
    ['an error status', () => `${base}/gone`, 'HttpError', 410],
    ['a body past the bound without a length', () => `${base}/big`, 'TooLarge', undefined],
    ['a body slower than the bound', () => `${base}/slow`, 'Timeout', undefined],
    ['a port nothing listens on', async () => `http://127.0.0.1:${await closedPort()}/pic`, 'Unreachable', 'ECONNREFUSED'],
  ])('refuses %s', async (_case, address, code, detail) => {
    const err = await failureOf(fetchRemote(await address(), BOUNDS, ALLOW_INTERNAL))
    expect([err.code, err.detail]).toEqual([code, detail])
  })

  it.each([
    ['on this machine', () => `${base}/pic`],
    ['in a private network', () => 'http://192.168.1.1/x'],
    ['on the IPv6 loopback', () => 'http://[::1]/x'],
  ])('refuses an address %s unless the deployment allows internal addresses', async (_case, address) => {
    // The policy judges these literals before any connection, so nothing has to exist at
    // 192.168.1.1.
    const err = await failureOf(fetchRemote(address(), BOUNDS, addressPolicy(false)))
    expect(err.code).toBe('AddressNotAllowed')
    expect(err.message).toMatch(/ is not fetched: .* is an address (of this machine|in a private network); /)
  })

  it('ends at once when the request it serves is stopped, and the server sees the connection go', async () => {
    const stop = new AbortController()
    const before = closedEarly
    // The time bound is a minute, so the stop at 200 ms is what ends the fetch and the code is
    // Aborted, not Timeout.
    const fetching = fetchRemote(`${base}/slow`, { maxBytes: 1000, timeoutMs: 60_000, signal: stop.signal }, ALLOW_INTERNAL)
    setTimeout(() => stop.abort(), 200)
    expect((await failureOf(fetching)).code).toBe('Aborted')
    // The server learns of the close a little later than the client, hence the poll; the count is
    // relative because earlier tests can raise it too.
    await expect.poll(() => closedEarly).toBe(before + 1)
  })
})
