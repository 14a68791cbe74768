import { BRIDGE_PATH } from '../../../common/wire.js'

/** Outside addresses the pages load from besides their own origin, from the deployment settings. */
export interface PageSources {
  /** Scripts: the web analytics script's https address, when one is configured. */
  scripts?: readonly string[]
  /**
   * Pictures over plain http: object storage on this machine (tests, a local service). https
   * pictures need no entry.
   */
  images?: readonly string[]
  /**
   * Web pages over plain http that the embedded web view shows (sites on this machine in tests,
   * a deployment's own http site); https pages need no entry.
   */
  frames?: readonly string[]
}

/**
 * The Content-Security-Policy of the pages we serve (a development build's pages come from the
 * dev server, which sends its own headers). A hostile answer that got past the sanitiser would
 * still find no way to run a script, frame the app elsewhere or talk to anything but the shell.
 *
 * - script-src: our bundle only. The bridge and the host's scripts come in through the browser's
 *   debugging protocol and are not subject to it. The analytics script is pinned by its hash.
 * - style-src 'unsafe-inline': KaTeX and the answer renderer write style attributes into their
 *   HTML, mermaid puts <style> elements into its diagrams, Vue and Element Plus set styles, and
 *   the host's menu brings its own <style>. Styles cannot run code, and the sanitiser already
 *   takes url() out of answers' styles, so what a style can fetch is bounded by img-src.
 * - img-src: answers' and favourites' pictures over https only (object storage, the web), our
 *   own files, data: and blob: URLs the pages make (captures, pictures from bytes), and object
 *   storage on plain http only where the deployment names it (loopback); never a plain-http
 *   address on the network (the review's picture beacon to a LAN address).
 * - media-src: recordings and speech played from blob: URLs the pages make from bytes.
 * - font-src: the bundled fonts (KaTeX), some of them inlined as data: URLs by the bundler.
 * - connect-src: the pages' own origin and the bridge socket; analytics may send its beacons.
 * - frame-src: our own origin (the picture renderer draws into a same-origin frame) and the web
 *   pages the navigation page's embedded view shows: any https page, and plain http only where
 *   the deployment names it. The view's frame is sandboxed and gets no bridge (web-view.ts);
 *   what frames our pages, frame-ancestors below, is not widened.
 * - object-src, base-uri, form-action: no plugins, no rebased links, no form posted elsewhere.
 * - frame-ancestors 'none': nobody frames the app (the older X-Frame-Options says the same).
 */
export function contentSecurityPolicy(origin: string, sources: PageSources = {}): string {
  const own = new URL(origin)
  if (own.origin !== origin) throw new Error('the page policy needs a bare origin')
  const scripts = originsOf(sources.scripts ?? [], 'https:')
  const images = originsOf(sources.images ?? [], 'http:').flatMap(withBucketNames)
  const frames = originsOf(sources.frames ?? [], 'http:')
  const bridge = `ws://${own.host}${BRIDGE_PATH}`
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...scripts]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'https:', 'data:', 'blob:', ...images]],
    ['media-src', ["'self'", 'blob:', 'data:']],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', ["'self'", bridge, ...scripts]],
    ['frame-src', ["'self'", 'https:', ...frames]],
    ['worker-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
    ['frame-ancestors', ["'none'"]],
  ]
  return directives.map(([name, values]) => `${name} ${[...new Set(values)].join(' ')}`).join('; ')
}

/** The headers every answer of the page server carries. */
export function pageSecurityHeaders(origin: string, sources: PageSources = {}): Readonly<Record<string, string>> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(origin, sources),
    'X-Frame-Options': 'DENY',
    // Another site may not even embed our files (an install detected by loading its icon).
    'Cross-Origin-Resource-Policy': 'same-origin',
    'X-Content-Type-Options': 'nosniff',
  }
}

/** Object storage names a bucket as a subdomain of its service's host name (an address has none). */
function withBucketNames(origin: string): string[] {
  const url = new URL(origin)
  if (/^(\d+\.){3}\d+$/.test(url.hostname) || url.hostname.startsWith('[')) return [origin]
  return [origin, `${url.protocol}//*.${url.host}`]
}

/** The origins of the addresses of one scheme; anything else is left out, never widened. */
function originsOf(addresses: readonly string[], scheme: 'https:' | 'http:'): string[] {
  const out: string[] = []
  for (const address of addresses) {
    let url: URL
    try {
      url = new URL(address)
    } catch {
      continue
    }
    if (url.protocol === scheme) out.push(url.origin)
  }
  return out
}
