/**
 * The shell's one fetcher of addresses that come from pages or services (a picture to understand,
 * a file to copy into storage): http and https only, no credentials in the address, only to
 * addresses the policy allows (never, unless the deployment says so, this machine or its local
 * network; redirects checked alike), the answer read with a byte bound (a lying or missing
 * Content-Length does not get past it) and the whole fetch, body included, with a time bound.
 */
import type { AddressPolicy } from './address-policy.js'
import { AddressRefusedError, fetchChecked } from './checked-fetch.js'

export type RemoteFetchFailure =
  | 'InvalidAddress'
  | 'UnsupportedScheme'
  | 'CredentialsInAddress'
  | 'AddressNotAllowed'
  | 'TooManyRedirects'
  | 'HttpError'
  | 'TooLarge'
  | 'Timeout'
  | 'Unreachable'
  | 'Aborted'

export class RemoteFetchError extends Error {
  override name = 'RemoteFetchError'
  constructor(
    message: string,
    readonly code: RemoteFetchFailure,
    /** `HttpError`: the answer's status; `UnsupportedScheme`: the scheme; `Unreachable`: the system's code, when it gave one. */
    readonly detail?: string | number,
  ) {
    super(message)
  }
}

export interface FetchedFile {
  bytes: Uint8Array
  /** The answer's MIME type, '' when it gave none. */
  contentType: string
}

export interface FetchBounds {
  maxBytes: number
  timeoutMs: number
  /** Ends the fetch early (the request it serves was stopped). */
  signal?: AbortSignal
}

/** The address as the fetch will use it; refuses what is no http(s) address. */
function checkedAddress(address: string): URL {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    throw new RemoteFetchError('The address is not a valid address', 'InvalidAddress')
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new RemoteFetchError(`Only http and https addresses are fetched, not "${url.protocol}"`, 'UnsupportedScheme', url.protocol)
  if (url.username || url.password) throw new RemoteFetchError('Addresses with a user name or password are not fetched', 'CredentialsInAddress')
  return url
}

export async function fetchRemote(address: string, bounds: FetchBounds, policy: AddressPolicy): Promise<FetchedFile> {
  const url = checkedAddress(address)
  const timeout = AbortSignal.timeout(bounds.timeoutMs)
  const signal = bounds.signal ? AbortSignal.any([timeout, bounds.signal]) : timeout
  try {
    const res = await fetchChecked(url, { signal, policy })
    if (!res.ok) {
      await res.body?.cancel()
      throw new RemoteFetchError(`The address answered ${res.status}`, 'HttpError', res.status)
    }
    const declared = Number(res.headers.get('content-length') ?? Number.NaN)
    if (declared > bounds.maxBytes) {
      await res.body?.cancel()
      throw tooLarge(bounds.maxBytes)
    }
    const chunks: Uint8Array[] = []
    let total = 0
    if (res.body) {
      const reader = res.body.getReader()
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        total += value.byteLength
        if (total > bounds.maxBytes) {
          await reader.cancel()
          throw tooLarge(bounds.maxBytes)
        }
        chunks.push(value)
      }
    }
    const bytes = new Uint8Array(total)
    let at = 0
    for (const c of chunks) {
      bytes.set(c, at)
      at += c.byteLength
    }
    return { bytes, contentType: (res.headers.get('content-type') ?? '').trim() }
  } catch (err) {
    if (err instanceof RemoteFetchError) throw err
    if (err instanceof AddressRefusedError) throw new RemoteFetchError(err.message, err.code, err.detail)
    if (bounds.signal?.aborted) throw new RemoteFetchError('The fetch was stopped', 'Aborted')
    if (timeout.aborted) throw new RemoteFetchError(`Fetching the address took longer than ${bounds.timeoutMs} ms`, 'Timeout')
    const failure = err as { code?: unknown; cause?: { code?: unknown } }
    const cause = failure.code ?? failure.cause?.code
    const code = typeof cause === 'string' ? cause : undefined
    throw new RemoteFetchError(`The address could not be fetched${code ? ` (${code})` : ''}`, 'Unreachable', code)
  }
}

function tooLarge(max: number): RemoteFetchError {
  return new RemoteFetchError(`The file at the address is larger than ${max} bytes`, 'TooLarge')
}
