/**
 * iFlytek's published HMAC-SHA256 URL signing: the host, date and request line are signed with
 * the API secret, and the signature travels with the API key in the `authorization` query value.
 */
import { createHmac } from 'node:crypto'

/** The current time as an RFC 1123 date in GMT ("Thu, 01 Jan 2026 10:00:00 GMT"). */
export function rfc1123Date(at: Date = new Date()): string {
  return at.toUTCString()
}

/** Base64 of the authorization origin for a host, date and request line. */
export function hmacAuthorization(opts: { apiKey: string; apiSecret: string; host: string; date: string; requestLine: string }): string {
  const origin = `host: ${opts.host}\ndate: ${opts.date}\n${opts.requestLine}`
  const signature = createHmac('sha256', opts.apiSecret).update(origin, 'utf8').digest('base64')
  const authorizationOrigin = `api_key="${opts.apiKey}", algorithm="hmac-sha256", headers="host date request-line", signature="${signature}"`
  return Buffer.from(authorizationOrigin, 'utf8').toString('base64')
}

/** Signs the multilingual chat socket's address. */
export class SparkUrlSigner {
  readonly host: string
  readonly path: string

  constructor(
    readonly APPID: string,
    readonly APIKey: string,
    readonly APISecret: string,
    readonly SparkUrl: string,
  ) {
    const url = new URL(SparkUrl)
    this.host = url.host
    this.path = url.pathname
  }

  /** The address with `authorization`, `date` and `host`, each percent-encoded as a URI component. */
  createUrl(now: Date = new Date()): string {
    const date = rfc1123Date(now)
    const authorization = hmacAuthorization({
      apiKey: this.APIKey,
      apiSecret: this.APISecret,
      host: this.host,
      date,
      requestLine: `GET ${this.path} HTTP/1.1`,
    })
    return `${this.SparkUrl}?authorization=${encodeURIComponent(authorization)}&date=${encodeURIComponent(date)}&host=${encodeURIComponent(this.host)}`
  }
}

export interface ParsedRequestUrl {
  host: string
  path: string
  schema: string
}

export class InvalidRequestUrlError extends Error {
  override name = 'InvalidRequestUrlError'
  constructor(url: string) {
    super(`invalid request url:${url}`)
  }
}

/** Splits an address at "://"; the host runs to the first "/" after it, the path is the rest. */
export function parseRequestUrl(url: string): ParsedRequestUrl {
  const at = url.indexOf('://')
  if (at < 0) throw new InvalidRequestUrlError(url)
  const schema = url.slice(0, at + 3)
  const rest = url.slice(at + 3)
  const slash = rest.indexOf('/')
  if (slash <= 0) throw new InvalidRequestUrlError(url)
  return { host: rest.slice(0, slash), path: rest.slice(slash), schema }
}

/** Signs an HTTP request's address; the pairs `host`, `date`, `authorization` are form-encoded in that order. */
export function signRequestUrl(requestUrl: string, method: string, apiKey: string, apiSecret: string, date: string): string {
  const { host, path } = parseRequestUrl(requestUrl)
  const authorization = hmacAuthorization({ apiKey, apiSecret, host, date, requestLine: `${method} ${path} HTTP/1.1` })
  return `${requestUrl}?${new URLSearchParams([
    ['host', host],
    ['date', date],
    ['authorization', authorization],
  ]).toString()}`
}
