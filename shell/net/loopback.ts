/**
 * The one test of "this address stays on this machine", for the places that allow plain http or
 * ws only to a loopback host (the tests' own servers): endpoint settings, the deep-thinking and
 * object-storage clients, the development server. A key sent in clear text to a look-alike name
 * ("127.0.0.1.evil.example") would cross the network, so only these hosts count:
 * - `localhost` (the resolver answers it from this machine),
 * - an IPv4 address in 127.0.0.0/8,
 * - the IPv6 loopback `::1`.
 * IPv4-mapped forms such as `[::ffff:127.0.0.1]` are refused: nothing of ours needs them, and a
 * narrow rule is the safe side of an exception that lets secrets travel unencrypted.
 */

const IPV4_LOOPBACK = /^127\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/

/**
 * A host name as the URL parser gives it (`url.hostname`: lower case, IPv4 shorthands such as
 * `127.1` written out, IPv6 in brackets); `::1` without brackets is taken too. Anything not in
 * that canonical form is refused, so a name that was never through the parser cannot slip past.
 */
export function isLoopbackHostname(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || hostname === '::1' || IPV4_LOOPBACK.test(hostname)
}

/** Whether an address (text or parsed) names a loopback host; false for text that is no address. */
export function isLoopbackUrl(address: string | URL): boolean {
  let url: URL
  try {
    url = typeof address === 'string' ? new URL(address) : address
  } catch {
    return false
  }
  return isLoopbackHostname(url.hostname)
}

/**
 * Whether an address may be used for a service that carries a secret: the secure scheme, or the
 * plain one to a loopback host only.
 */
export function isSecureOrLoopback(url: URL, secure: 'https:' | 'wss:', plain: 'http:' | 'ws:'): boolean {
  return url.protocol === secure || (url.protocol === plain && isLoopbackHostname(url.hostname))
}
