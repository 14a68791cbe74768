/**
 * Hash routes with a query, as the shell hands them to a window and the pages' router reads them.
 *
 * Every key and value goes through `encodeURIComponent`, so line breaks, "&", "#", "%", "=" and
 * "+" in a value reach the page whole: the router splits on raw "&" and "=", turns a raw "+" into
 * a space and percent-decodes the rest, and none of those raw characters is left in what we write.
 */

/**
 * A query to put on a route. As the router itself does: `undefined` leaves the key out, `null`
 * writes the bare key (read back as `null`), and "" writes `key=` (read back as "").
 */
export type RouteQueryInput = Readonly<Record<string, string | null | undefined>>

/** A lone surrogate cannot be percent-encoded; it becomes U+FFFD, as a browser does with such text. */
const LONE_SURROGATE = /\p{Cs}/gu

function encodePart(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'))
}

/** `id=1&text=a%20b`, without a leading "?"; "" when no key is left. */
export function encodeRouteQuery(query: RouteQueryInput): string {
  const parts: string[] = []
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined) continue
    parts.push(value === null ? encodePart(key) : `${encodePart(key)}=${encodePart(value)}`)
  }
  return parts.join('&')
}

/**
 * The route a window opens at: `buildRoute('screenshot-translate', { id, text })` gives
 * `screenshot-translate?id=...&text=...`; the bare path when the query leaves no key.
 */
export function buildRoute(path: string, query: RouteQueryInput = {}): string {
  if (path.includes('?') || path.includes('#')) throw new Error(`route path with a query or hash: ${path}`)
  const search = encodeRouteQuery(query)
  return search === '' ? path : `${path}?${search}`
}
