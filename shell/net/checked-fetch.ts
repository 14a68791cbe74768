/**
 * A GET of an address that a page or a service named, that connects only where the address
 * policy allows. The check is made on the addresses the connection is made to (the resolver's
 * answer is the one the socket uses, and the socket's peer is checked again once connected), so
 * a name that answers a public address at one lookup and an internal one at the next gets no
 * further than the check. Redirects are followed by hand, each one checked the same way. The
 * answer is a standard `Response`, so callers read it as they read one of `fetch`.
 */
import dns from 'node:dns'
import http from 'node:http'
import https from 'node:https'
import net from 'node:net'
import { Readable } from 'node:stream'
import type { AddressPolicy } from './address-policy.js'

export type CheckedFetchRefusal = 'AddressNotAllowed' | 'UnsupportedScheme' | 'CredentialsInAddress' | 'TooManyRedirects'

/** A fetch the policy did not let go out; its message names the address and why. */
export class AddressRefusedError extends Error {
  override name = 'AddressRefusedError'
  constructor(
    message: string,
    readonly code: CheckedFetchRefusal,
    /** `UnsupportedScheme`: the scheme. */
    readonly detail?: string,
  ) {
    super(message)
  }
}

export interface ResolvedAddress {
  address: string
  family: number
}

/** The addresses a host name has; DNS through the system's resolver unless a test brings its own. */
export type Resolver = (hostname: string) => Promise<ResolvedAddress[]>

export interface CheckedFetchOptions {
  signal: AbortSignal
  policy: AddressPolicy
  /** Redirects followed at most (each one checked); more fail. */
  maxRedirects?: number
  resolve?: Resolver
}

export const MAX_REDIRECTS = 5
const REDIRECTS = new Set([301, 302, 303, 307, 308])

const systemResolver: Resolver = (hostname) => dns.promises.lookup(hostname, { all: true, verbatim: true })

/** Only http and https, and never an address that carries a user name or password. */
function checkScheme(url: URL): void {
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new AddressRefusedError(`Only http and https addresses are fetched, not "${url.protocol}"`, 'UnsupportedScheme', url.protocol)
  if (url.username || url.password) throw new AddressRefusedError('Addresses with a user name or password are not fetched', 'CredentialsInAddress')
}

function refused(url: URL, why: string): AddressRefusedError {
  return new AddressRefusedError(`${url.protocol}//${url.host}/ is not fetched: ${why}; addresses on this machine or its local network are not fetched for pages or services`, 'AddressNotAllowed')
}

export async function fetchChecked(address: URL, options: CheckedFetchOptions): Promise<Response> {
  const maxRedirects = options.maxRedirects ?? MAX_REDIRECTS
  let url = address
  for (let redirects = 0; ; redirects++) {
    checkScheme(url)
    const answer = await requestOnce(url, options)
    const location = answer.headers.location
    if (!REDIRECTS.has(answer.statusCode ?? 0) || !location) return responseOf(answer)
    answer.destroy()
    if (redirects >= maxRedirects) throw new AddressRefusedError(`The address redirects more than ${maxRedirects} times`, 'TooManyRedirects')
    url = new URL(location, url)
  }
}

function requestOnce(url: URL, options: CheckedFetchOptions): Promise<http.IncomingMessage> {
  const { policy, signal } = options
  const resolve = options.resolve ?? systemResolver
  return new Promise((done, fail) => {
    const host = url.hostname.replace(/^\[|\]$/g, '')
    if (net.isIP(host)) {
      const why = policy(host)
      if (why) return fail(refused(url, why))
    }
    // Every answer of the resolver is checked, and the socket connects to one of those answers.
    const lookup: net.LookupFunction = (hostname, lookupOptions, callback) => {
      resolve(hostname).then(
        (found) => {
          const why = found.map((a) => policy(a.address)).find((reason) => reason !== null)
          if (why) return callback(refused(url, why), '', 0)
          if (found.length === 0) return callback(Object.assign(new Error(`${hostname} has no address`), { code: 'ENOTFOUND' }), '', 0)
          if (lookupOptions.all) return (callback as unknown as (err: null, all: ResolvedAddress[]) => void)(null, found)
          callback(null, found[0]!.address, found[0]!.family)
        },
        (err: NodeJS.ErrnoException) => callback(err, '', 0),
      )
    }
    const client = url.protocol === 'https:' ? https : http
    const req = client.request(url, { method: 'GET', agent: false, lookup, signal, headers: { 'accept-encoding': 'identity' } }, done)
    req.on('socket', (socket) => {
      socket.once('connect', () => {
        // The peer as connected, checked once more: nothing between the check and the connect changes where it goes.
        const why = policy(socket.remoteAddress ?? '')
        if (why) req.destroy(refused(url, why))
      })
    })
    // Also after the answer came: an abort mid-body reaches the body's reader, never the event loop.
    req.on('error', fail)
    req.end()
  })
}

/** The answer as a standard Response: its status, its headers and its body as a stream. */
function responseOf(answer: http.IncomingMessage): Response {
  const headers = new Headers()
  for (const [name, value] of Object.entries(answer.headers)) {
    if (value === undefined) continue
    for (const one of Array.isArray(value) ? value : [value]) headers.append(name, one)
  }
  const status = answer.statusCode ?? 0
  if (status < 200 || status > 599) {
    answer.destroy()
    throw new Error(`the address answered with the status ${status}, which is no answer`)
  }
  const withoutBody = status === 204 || status === 205 || status === 304
  if (withoutBody) answer.resume()
  const body = withoutBody ? null : (Readable.toWeb(answer) as ReadableStream<Uint8Array>)
  return new Response(body, { status, statusText: answer.statusMessage ?? '', headers })
}
