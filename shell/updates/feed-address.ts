/**
 * Where the update feed lies and which addresses the updater may fetch. The release description is
 * what decides which file gets installed, so it is only ever read over https; plain http is taken
 * for a loopback host alone (the tests' own feed).
 */
import type { ValueKind } from '../config/settings-table.js'
import { isSecureOrLoopback } from '../net/loopback.js'

/** The feed's folder below its base address. */
export const FEED_FOLDER = 'x64/main/'

function parsed(address: string): URL | null {
  try {
    return new URL(address)
  } catch {
    return null
  }
}

/** An address the updater fetches: https (http to loopback only), with no user name or password. */
export function isFetchableUpdateAddress(address: string | URL): boolean {
  const url = typeof address === 'string' ? parsed(address) : address
  if (!url) return false
  return isSecureOrLoopback(url, 'https:', 'http:') && !url.username && !url.password
}

export const feedAddress: ValueKind<string> = {
  label: 'an https address (http only to a loopback host) without a query',
  check: (v): v is string => {
    if (typeof v !== 'string') return false
    const url = parsed(v)
    return url !== null && isFetchableUpdateAddress(url) && !url.search && !url.hash
  },
}

/** The folder of the feed: the base address followed by "/x64/main/", with or without a slash after the base. */
export function feedFolder(base: string): URL {
  const url = new URL(base)
  if (!url.pathname.endsWith('/')) url.pathname += '/'
  return new URL(FEED_FOLDER, url)
}

/** The name of the release description the usual desktop updaters publish for this system. */
export function releaseDescriptionName(platform: NodeJS.Platform): string {
  if (platform === 'win32') return 'latest.yml'
  if (platform === 'darwin') return 'latest-mac.yml'
  return 'latest-linux.yml'
}
