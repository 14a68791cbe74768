import http from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { AddressPolicy } from './address-policy.js'
import { AddressRefusedError, fetchChecked, MAX_REDIRECTS, type Resolver } from './checked-fetch.js'

let server: http.Server
let port = 0
let connections = 0
let requests: string[] = []

beforeAll(async () => {
  server = http.createServer((req, res) => {
    requests.push(req.url ?? '')
    const url = new URL(req.url ?? '/', 'http://x')
    const to = url.searchParams.get('to')
    // Tested before the path, so any path with `to` redirects: `/start?to=%2Ffile` answers 302
    // with location `/file`, and that second request gets the plain 200.
    if (to) return void res.writeHead(302, { location: to }).end()
    if (url.pathname === '/loop') return void res.writeHead(302, { location: '/loop' }).end()
    res.writeHead(200, { 'content-type': 'text/plain', 'x-kind': 'test' })
    res.write('hello ')
    res.end('world')
  })
  server.on('connection', () => connections++)
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  port = (server.address() as AddressInfo).port
})
afterAll(() => new Promise((resolve) => server.close(resolve)))
beforeEach(() => {
  connections = 0
  requests = []
})

const allowAll: AddressPolicy = () => null
const refuse = (...addresses: string[]): AddressPolicy => (a) => (addresses.includes(a) ? `${a} is internal` : null)
const get = (address: string, policy: AddressPolicy, resolve?: Resolver) =>
  fetchChecked(new URL(address), { signal: AbortSignal.timeout(3000), policy, ...(resolve ? { resolve } : {}) })
/**
 * The cast checks nothing: any rejection comes through, a network error too. A fetch that succeeds
 * gives null, which then fails the assertions.
 */
const refusal = (p: Promise<unknown>) => p.then(() => null, (err: unknown) => err as AddressRefusedError)

describe('fetchChecked', () => {
  it('answers a standard Response: status, headers and the body as a stream', async () => {
    const res = await get(`http://127.0.0.1:${port}/file`, allowAll)
    expect(res.status).toBe(200)
    expect(res.headers.get('x-kind')).toBe('test')
    expect(await res.text()).toBe('hello world')
  })

  it('refuses an address literal the policy forbids before any connection', async () => {
    const err = await refusal(get(`http://127.0.0.1:${port}/file`, refuse('127.0.0.1')))
    expect(err).toBeInstanceOf(AddressRefusedError)
    expect(err).toMatchObject({ code: 'AddressNotAllowed', message: expect.stringContaining('127.0.0.1 is internal') })
    // The policy is asked about a literal before the request is even created, because the socket
    // does no lookup for one.
    expect(connections).toBe(0)
  })

  it('judges a name by every address it resolves to', async () => {
    const resolve: Resolver = async () => [
      { address: '93.184.215.14', family: 4 },
      { address: '127.0.0.1', family: 4 },
    ]
    const err = await refusal(get(`http://files.example.test:${port}/file`, refuse('127.0.0.1'), resolve))
    expect(err).toMatchObject({ code: 'AddressNotAllowed' })
    expect(connections).toBe(0)
  })

  it('connects to the address it checked: a name that turns to loopback after the check never reaches loopback', async () => {
    let asked = 0
    // Public at the first answer (a documentation address nothing listens on), loopback at every later one.
    const resolve: Resolver = async () => [{ address: asked++ === 0 ? '203.0.113.7' : '127.0.0.1', family: 4 }]
    const err = await refusal(fetchChecked(new URL(`http://rebind.example.test:${port}/file`), { signal: AbortSignal.timeout(1500), policy: refuse('127.0.0.1'), resolve }))
    // How this fails depends on the network, by the 1500 ms signal or by an earlier system error,
    // so only the lack of an answer is checked.
    expect(err).not.toBeNull()
    expect(asked).toBe(1)
    expect(connections).toBe(0)
  })

  it('asks the policy again about the peer it connected to', async () => {
    const asked: string[] = []
    const policy: AddressPolicy = (a) => {
      asked.push(a)
      // The first question is the check of the literal, the second comes from the socket's connect
      // event; refusing only the second proves that it is asked.
      return asked.length > 1 ? `${a} changed its mind` : null
    }
    const err = await refusal(get(`http://127.0.0.1:${port}/file`, policy))
    expect(asked).toEqual(['127.0.0.1', '127.0.0.1'])
    expect(err).toMatchObject({ code: 'AddressNotAllowed' })
    expect(requests).toEqual([])
  })

  it('follows a redirect after the same check, and refuses one to a forbidden address', async () => {
    const followed = await get(`http://127.0.0.1:${port}/start?to=${encodeURIComponent('/file')}`, allowAll)
    expect(await followed.text()).toBe('hello world')
    expect(requests).toEqual([`/start?to=${encodeURIComponent('/file')}`, '/file'])

    // Only the target is forbidden, so the first hop is answered and the refusal comes from the
    // check on the second.
    const err = await refusal(get(`http://127.0.0.1:${port}/start?to=${encodeURIComponent(`http://127.0.0.2:${port}/file`)}`, refuse('127.0.0.2')))
    expect(err).toMatchObject({ code: 'AddressNotAllowed', message: expect.stringContaining('127.0.0.2 is internal') })
  })

  it.each([
    ['to another scheme', 'file:///etc/passwd', 'UnsupportedScheme'],
    ['to an address with credentials', 'http://user:pw@127.0.0.1:9/file', 'CredentialsInAddress'],
  ])('refuses a redirect %s', async (_case, to, code) => {
    // The policy allows everything here; the refusal comes from the scheme and credentials check,
    // which runs again for each hop.
    const err = await refusal(get(`http://127.0.0.1:${port}/start?to=${encodeURIComponent(to)}`, allowAll))
    expect(err).toMatchObject({ code })
  })

  it(`gives up after ${MAX_REDIRECTS} redirects`, async () => {
    const err = await refusal(get(`http://127.0.0.1:${port}/loop`, allowAll))
    expect(err).toMatchObject({ code: 'TooManyRedirects' })
    // With a limit of 5, the answers to requests 1 to 5 are followed and the sixth, also a
    // redirect, raises the error: 6 requests.
    expect(requests).toHaveLength(MAX_REDIRECTS + 1)
  })
})
