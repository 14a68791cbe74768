/**
 * The backward key's page made absolute: a value that starts with http:// or https:// (any case)
 * stays, any other text gets https:// in front. Only ever an http(s) address comes out, in its
 * parsed form; "" for a value that is no text, is empty, or is no address even so (a
 * "javascript:" text becomes a host with a port that is no number, and is refused).
 */
export function normalizeUrl(value: unknown): string {
  if (typeof value !== 'string') return ''
  const text = value.trim()
  if (!text) return ''
  const absolute = /^https?:\/\//i.test(text) ? text : `https://${text}`
  let url: URL
  try {
    url = new URL(absolute)
  } catch {
    return ''
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !url.hostname) return ''
  return url.href
}
