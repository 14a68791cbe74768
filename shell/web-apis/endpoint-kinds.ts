/**
 * Kinds of the web-API endpoint settings. Sockets are wss and requests https; the plain forms
 * are accepted only for a loopback host (the tests' own servers), so a signed request never
 * crosses a network in the clear. The address needs a path and no query: the signature covers
 * the path and the signed query is added to it.
 */
import type { ValueKind } from '../config/settings-table.js'
import { isSecureOrLoopback } from '../net/loopback.js'

function endpointKind(secure: 'https:' | 'wss:', plain: 'http:' | 'ws:', label: string): ValueKind<string> {
  return {
    label,
    check: (v): v is string => {
      if (typeof v !== 'string') return false
      let url: URL
      try {
        url = new URL(v)
      } catch {
        return false
      }
      if (!isSecureOrLoopback(url, secure, plain)) return false
      if (url.username || url.password || url.search || url.hash) return false
      // A path must be written out: "wss://host" alone cannot be signed.
      return /^[a-z]+:\/\/[^/]+\/.*/i.test(v)
    },
  }
}

export const socketEndpoint = endpointKind('wss:', 'ws:', 'a wss address with a path (ws only to a loopback host)')
export const httpsEndpoint = endpointKind('https:', 'http:', 'an https address with a path (http only to a loopback host)')

/**
 * The base address of a service that gets a key or the users' files: https, or plain http to a
 * loopback host only. Refused at start, so a key is never sent in clear text across a network.
 */
export const secureServiceUrl: ValueKind<string> = {
  label: 'an https address (http only to a loopback host)',
  check: (v): v is string => {
    if (typeof v !== 'string') return false
    try {
      return isSecureOrLoopback(new URL(v), 'https:', 'http:')
    } catch {
      return false
    }
  },
}
