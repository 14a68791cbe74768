/**
 * Kinds of the web-API endpoint settings. Sockets are wss and requests https; the plain forms
 * are accepted only for a loopback host (the tests' own servers), so a signed request never
 * crosses a network in the clear. The address needs a path and no query: the signature covers
 * the path and the signed query is added to it.
 */
import type { ValueKind } from '../config/settings-table.js'

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])

function endpointKind(secure: string, plain: string, label: string): ValueKind<string> {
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
      if (url.protocol !== secure && !(url.protocol === plain && LOOPBACK.has(url.hostname))) return false
      if (url.username || url.password || url.search || url.hash) return false
      // A path must be written out: "wss://host" alone cannot be signed.
      return /^[a-z]+:\/\/[^/]+\/.*/i.test(v)
    },
  }
}

export const socketEndpoint = endpointKind('wss:', 'ws:', 'a wss address with a path (ws only to a loopback host)')
export const httpsEndpoint = endpointKind('https:', 'http:', 'an https address with a path (http only to a loopback host)')
