/**
 * Fetching an outside address for copying into storage. Only http and https; the answer is
 * read with a byte bound (a lying or missing Content-Length does not get past it) and the whole
 * fetch, body included, with a time bound.
 */
import { ObjectStorageError } from './object-storage-error.js'

export interface FetchedFile {
  bytes: Uint8Array
  /** The answer's MIME type, '' when it gave none. */
  contentType: string
}

export interface FetchBounds {
  maxBytes: number
  timeoutMs: number
}

export async function fetchBounded(address: string, bounds: FetchBounds): Promise<FetchedFile> {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    throw new ObjectStorageError('The address to copy into object storage is not a valid address', 'InvalidAddress')
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new ObjectStorageError(`Only http and https addresses can be copied into object storage, not "${url.protocol}"`, 'UnsupportedAddress')
  if (url.username || url.password) throw new ObjectStorageError('Addresses with a user name or password are not copied', 'UnsupportedAddress')

  const signal = AbortSignal.timeout(bounds.timeoutMs)
  try {
    // Redirects are followed by fetch, which only ever follows them to http(s).
    const res = await fetch(url, { signal, redirect: 'follow' })
    if (!res.ok) {
      await res.body?.cancel()
      throw new ObjectStorageError(`The address to copy answered ${res.status}`, 'SourceHttpError', res.status)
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
    if (err instanceof ObjectStorageError) throw err
    if (signal.aborted) throw new ObjectStorageError(`Fetching the address to copy took longer than ${bounds.timeoutMs} ms`, 'SourceTimeout')
    const cause = (err as { cause?: { code?: unknown } }).cause?.code
    throw new ObjectStorageError(`The address to copy could not be fetched${typeof cause === 'string' ? ` (${cause})` : ''}`, 'SourceUnreachable')
  }
}

function tooLarge(max: number): ObjectStorageError {
  return new ObjectStorageError(`The file at the address is larger than ${max} bytes`, 'SourceTooLarge')
}
