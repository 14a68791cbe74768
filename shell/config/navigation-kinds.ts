import type { ValueKind } from './settings-table.js'

function webAddress(v: unknown): URL | null {
  if (typeof v !== 'string') return null
  try {
    const url = new URL(v)
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
    return url.username || url.password ? null : url
  } catch {
    return null
  }
}

/** The web address of a site without path, query or fragment ("https://www.bing.com"). */
export const webOrigin: ValueKind<string> = {
  label: 'an http(s) address of scheme and host only',
  check: (v): v is string => {
    const url = webAddress(v)
    return url !== null && url.pathname === '/' && !url.search && !url.hash && !String(v).endsWith('/')
  },
}

/** Site keys to their http(s) home pages; only the known keys. */
export function siteAddresses(keys: readonly string[]): ValueKind<Record<string, string>> {
  const known = new Set(keys)
  return {
    label: 'a record of known site keys to http(s) addresses',
    check: (v): v is Record<string, string> =>
      typeof v === 'object' && v !== null && !Array.isArray(v) && Object.entries(v).every(([key, address]) => known.has(key) && webAddress(address) !== null),
  }
}
