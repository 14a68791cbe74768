/**
 * Node's fetch for the updater, redirects followed by hand: each address, the first and every
 * one a redirect names, must be https (http only to loopback) before any request goes to it.
 */
import { errorMessage } from '../../common/errors.js'
import { isFetchableUpdateAddress } from './feed-address.js'
import { UpdateFailure } from './update-failure.js'

export const MAX_REDIRECTS = 5
const REDIRECT = new Set([301, 302, 303, 307, 308])

/** The answer of the last address; a refused address is an `UpdateFailure` "bad-feed", an unreachable one `unreachable`. */
export async function fetchUpdateAddress(address: URL, signal: AbortSignal, unreachable: 'feed-unreachable' | 'download-failed'): Promise<Response> {
  let url = address
  for (let hop = 0; ; hop++) {
    if (!isFetchableUpdateAddress(url)) throw new UpdateFailure('bad-feed', `the update address ${url.origin} is not https`)
    let res: Response
    try {
      res = await fetch(url, { signal, redirect: 'manual' })
    } catch (err) {
      // A cancel is the caller's to report; a time-out is an address that did not answer.
      if (signal.aborted && (signal.reason as { name?: unknown } | undefined)?.name !== 'TimeoutError') throw err
      throw new UpdateFailure(unreachable, `${url.origin} could not be reached: ${errorMessage(err)}`)
    }
    const location = res.headers.get('location')
    if (!REDIRECT.has(res.status) || location === null) return res
    await res.body?.cancel()
    if (hop === MAX_REDIRECTS) throw new UpdateFailure(unreachable, `${address.origin} redirected more than ${MAX_REDIRECTS} times`)
    try {
      url = new URL(location, url)
    } catch {
      throw new UpdateFailure('bad-feed', 'the update address redirected to something that is no address')
    }
  }
}
