/**
 * Click and navigation analytics. Commands go into a queue from the first moment the window
 * runs; the outside analytics service's script, once loaded, sends what is queued and every
 * command after it. The service is optional: without its settings, or offline, the queue simply
 * keeps the commands and the page works as usual.
 *
 * The script runs inside our page, where `window.bridge` reaches the shell, so it is only ever
 * loaded from an https address named by the deployment and pinned by its integrity hash.
 */
import type { AnalyticsConfig } from '../../../common/channels/index.js'
import { analyticsApi } from '../api/analytics.js'
import { pageLog } from './page-log.js'

export type AnalyticsCommand = readonly ['_trackEvent', category: string, action: string, label: string]

/** What the commands are handed to: our queue (an array) until the service's script takes it over. */
export interface AnalyticsTracker {
  push(command: AnalyticsCommand): unknown
}

/** The device id of a click when the window's entry "app" is missing. */
export const NO_DEVICE_ID = '无设备ID'
/** The per-window storage entry of the settings store `app`, which holds `deviceId`. */
export const WINDOW_SETTINGS_KEY = 'app'
/**
 * At most this many characters of a clicked element's text go out: a click on a container
 * would otherwise send the whole conversation on screen to the analytics service.
 */
export const CLICK_LABEL_LIMIT = 100

export function navigationCommand(path: string): AnalyticsCommand {
  return ['_trackEvent', '路由', '跳转', path]
}

export function clickCommand(target: Element, deviceId: string): AnalyticsCommand {
  const text = target.textContent ?? ''
  return ['_trackEvent', target.tagName, deviceId, Array.from(text).slice(0, CLICK_LABEL_LIMIT).join('')]
}

/** `deviceId` of the per-window entry "app", or `NO_DEVICE_ID` when there is no readable entry. */
export function analyticsDeviceId(storage: Pick<Storage, 'getItem'> | undefined = windowStorage()): string {
  try {
    const raw = storage?.getItem(WINDOW_SETTINGS_KEY)
    if (raw === null || raw === undefined) return NO_DEVICE_ID
    const entry: unknown = JSON.parse(raw)
    const id = entry !== null && typeof entry === 'object' ? (entry as { deviceId?: unknown }).deviceId : undefined
    return typeof id === 'string' ? id : NO_DEVICE_ID
  } catch {
    return NO_DEVICE_ID
  }
}

function windowStorage(): Storage | undefined {
  try {
    return typeof sessionStorage === 'undefined' ? undefined : sessionStorage
  } catch {
    return undefined
  }
}

// ---- the window's queue ------------------------------------------------------------------

const queue: AnalyticsCommand[] = []
let queueGlobal: string | undefined

/** Where commands go now: the service's object under its global once it has replaced our queue, else the queue. */
export function currentTracker(): AnalyticsTracker {
  if (queueGlobal !== undefined) {
    const published = (window as unknown as Record<string, unknown>)[queueGlobal]
    if (published !== null && typeof published === 'object' && typeof (published as AnalyticsTracker).push === 'function') {
      return published as AnalyticsTracker
    }
  }
  return queue
}

/** Appends the route command of a navigation (the router guard calls it with the target path, without query). */
export function trackNavigation(path: string): void {
  currentTracker().push(navigationCommand(path))
}

/** Commands queued and not yet taken by a service script, oldest first (for tests and diagnostics). */
export function queuedCommands(): readonly AnalyticsCommand[] {
  return queue
}

// ---- clicks ------------------------------------------------------------------------------

/**
 * One command per click anywhere in the document, listened to in the capture phase so a page
 * that stops a click's propagation still counts. Returns the undo.
 */
export function watchClicks(
  doc: Document,
  tracker: () => AnalyticsTracker = currentTracker,
  deviceId: () => string = analyticsDeviceId,
): () => void {
  const onClick = (event: MouseEvent) => {
    const target = event.target
    if (!(target instanceof Element)) return
    tracker().push(clickCommand(target, deviceId()))
  }
  doc.addEventListener('click', onClick, true)
  return () => doc.removeEventListener('click', onClick, true)
}

// ---- the service's script ----------------------------------------------------------------

const SITE_ID = /^[0-9a-f]{32}$/
const INTEGRITY = /^(?:sha(?:256|384|512)-[A-Za-z0-9+/]+={0,2})(?:\s+sha(?:256|384|512)-[A-Za-z0-9+/]+={0,2})*$/
const IDENTIFIER = /^[A-Za-z_$][\w$]*$/

/** Why a configuration cannot be used, or null when it can. */
export function analyticsConfigProblem(config: AnalyticsConfig, win: Window): string | null {
  let url: URL
  try {
    url = new URL(config.scriptUrl)
  } catch {
    return 'the script address is not an address'
  }
  if (url.protocol !== 'https:') return 'the script address is not https'
  if (url.username || url.password) return 'the script address carries credentials'
  if (!SITE_ID.test(config.siteId)) return 'the site id is not 32 lower-case hexadecimal digits'
  if (!INTEGRITY.test(config.integrity)) return 'the script has no integrity hash'
  if (!IDENTIFIER.test(config.queueGlobal)) return 'the queue name is not a plain name'
  // Never take over a name the page or the browser already uses (`bridge`, `location`...).
  if (config.queueGlobal in win) return 'the queue name is already taken'
  return null
}

/** The script's address: the configured address with the site id as its whole query. */
export function analyticsScriptSrc(config: AnalyticsConfig): string {
  const url = new URL(config.scriptUrl)
  url.search = `?${config.siteId}`
  url.hash = ''
  return url.href
}

/**
 * Publishes the queue under the service's global name and inserts its script, pinned by its
 * hash. Returns the script element, or null (logged) when the configuration is unusable.
 */
export function loadAnalyticsScript(config: AnalyticsConfig, win: Window = window): HTMLScriptElement | null {
  const problem = analyticsConfigProblem(config, win)
  if (problem) {
    pageLog.warn(`analytics not loaded: ${problem}`)
    return null
  }
  queueGlobal = config.queueGlobal
  ;(win as unknown as Record<string, unknown>)[config.queueGlobal] = queue
  const script = win.document.createElement('script')
  script.async = true
  script.src = analyticsScriptSrc(config)
  script.integrity = config.integrity
  script.crossOrigin = 'anonymous'
  script.referrerPolicy = 'no-referrer'
  script.addEventListener('error', () => pageLog.info('analytics script not loaded; commands stay queued'))
  win.document.head.append(script)
  return script
}

export interface AnalyticsStartOptions {
  win?: Window
  /** The deployment's analytics settings; by default asked of the shell. */
  fetchConfig?: () => Promise<AnalyticsConfig | null>
}

let started = false
let stopClicks: (() => void) | undefined

/**
 * Starts the analytics of this window once: the click watch at once, the service's script when
 * the shell names one and the window is online (at the next "online" otherwise).
 */
export function startAnalytics(options: AnalyticsStartOptions = {}): void {
  if (started) return
  started = true
  const win = options.win ?? window
  const fetchConfig = options.fetchConfig ?? analyticsApi.config
  stopClicks = watchClicks(win.document)
  fetchConfig().then(
    (config) => {
      if (!config) return
      if (win.navigator.onLine) loadAnalyticsScript(config, win)
      else win.addEventListener('online', () => loadAnalyticsScript(config, win), { once: true })
    },
    (err: unknown) => pageLog.info('no analytics settings from the shell', err),
  )
}

/** Forgets the window's analytics state; tests only. */
export function resetAnalyticsForTests(win: Window = window): void {
  if (queueGlobal !== undefined) delete (win as unknown as Record<string, unknown>)[queueGlobal]
  queueGlobal = undefined
  queue.length = 0
  stopClicks?.()
  stopClicks = undefined
  started = false
}
