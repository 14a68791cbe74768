/*
 * Checks the policy text and headers built for one fixed loopback origin. One case pins the whole
 * default policy, and the table then adds outside sources and looks at single directives after
 * splitting the policy back into lists. The last cases cover the accompanying headers and the
 * refusal of an origin that is more than scheme, host and port.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, pageSecurityHeaders, type PageSources } from './page-policy.js'

const ORIGIN = 'http://127.0.0.1:43117'

/** The policy as directive → sources, so a case can look at one directive. */
function directives(policy: string): Record<string, string[]> {
  // For example, "font-src 'self' data:" becomes the key font-src with the list 'self', data:.
  return Object.fromEntries(policy.split('; ').map((d) => d.split(' ')).map(([name = '', ...values]) => [name, values]))
}

describe('the page policy', () => {
  it('allows scripts and styles from our origin only, the bridge socket, pictures over https, and no framing', () => {
    // An exact match, so the order of directives and sources counts too. The socket address takes
    // its host and port from ORIGIN.
    expect(contentSecurityPolicy(ORIGIN)).toBe(
      [
        "default-src 'self'",
        "script-src 'self'",
        "style-src 'self' 'unsafe-inline'",
        "img-src 'self' https: data: blob:",
        "media-src 'self' blob: data:",
        "font-src 'self' data:",
        "connect-src 'self' ws://127.0.0.1:43117/bridge",
        "frame-src 'self' https:",
        "worker-src 'self'",
        "object-src 'none'",
        "base-uri 'self'",
        "form-action 'self'",
        "frame-ancestors 'none'",
      ].join('; '),
    )
  })

  it.each<[string, PageSources, Record<string, string[]>]>([
    [
      'the analytics script: its origin for scripts and beacons',
      { scripts: ['https://hm.example.com/hm.js?0123'] },
      { 'script-src': ["'self'", 'https://hm.example.com'], 'connect-src': ["'self'", 'ws://127.0.0.1:43117/bridge', 'https://hm.example.com'] },
    ],
    ['a script over plain http, which is never let in', { scripts: ['http://hm.example.com/hm.js'] }, { 'script-src': ["'self'"] }],
    [
      'object storage on loopback by address',
      { images: ['http://127.0.0.1:9000/'] },
      { 'img-src': ["'self'", 'https:', 'data:', 'blob:', 'http://127.0.0.1:9000'] },
    ],
    [
      'object storage on loopback by name, whose buckets are subdomains',
      { images: ['http://localhost:9000'] },
      { 'img-src': ["'self'", 'https:', 'data:', 'blob:', 'http://localhost:9000', 'http://*.localhost:9000'] },
    ],
    ['object storage over https, which https: already covers', { images: ['https://tos-cn-beijing.volces.com'] }, { 'img-src': ["'self'", 'https:', 'data:', 'blob:'] }],
    [
      "the web view's sites on loopback, by their origin alone",
      { frames: ['http://localhost:8123/search?q=', 'https://www.example.com/'] },
      { 'frame-src': ["'self'", 'https:', 'http://localhost:8123'], 'frame-ancestors': ["'none'"] },
    ],
    ['something that is no address', { scripts: ['not an address'], images: ["'unsafe-inline'"] }, { 'script-src': ["'self'"], 'img-src': ["'self'", 'https:', 'data:', 'blob:'] }],
  ])('adds %s', (_case, sources, expected) => {
    const got = directives(contentSecurityPolicy(ORIGIN, sources))
    // Lists are compared whole, so a source that slipped in fails the case as surely as one that
    // is absent.
    for (const [name, values] of Object.entries(expected)) expect(got[name]).toEqual(values)
    // Checked for every row: no configured source may alter these two directives.
    expect(got['style-src']).toEqual(["'self'", "'unsafe-inline'"])
    expect(got['object-src']).toEqual(["'none'"])
  })

  it('comes with the headers that forbid framing, embedding by other sites and type guessing', () => {
    expect(pageSecurityHeaders(ORIGIN)).toEqual({
      'Content-Security-Policy': expect.stringContaining("frame-ancestors 'none'"),
      'X-Frame-Options': 'DENY',
      'Cross-Origin-Resource-Policy': 'same-origin',
      'X-Content-Type-Options': 'nosniff',
    })
  })

  it('refuses an origin with a path', () => {
    // The parsed origin lacks the /x and so differs from the input, which makes the function
    // throw.
    expect(() => contentSecurityPolicy(`${ORIGIN}/x`)).toThrow(/bare origin/)
  })
})
