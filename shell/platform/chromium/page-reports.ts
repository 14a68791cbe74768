import type { HostLog } from '../types.js'
import { BRIDGE_REPORT_PREFIX } from './bridge-client.js'
import { logSafe } from './log-text.js'

/** A page that keeps failing must not fill the log: this many reports a minute, then one note. */
export const PAGE_REPORTS_PER_MINUTE = 20
const MINUTE_MS = 60_000

export interface PageReportOptions {
  windowId: number
  log: HostLog
  /** Never written into the log, whatever a page puts in its text. */
  token: string
  now?: () => number
}

/**
 * Passes the bridge's own reports from a window's page (a frame it would not send, a listener
 * that threw) on to the shell log, so that nothing the bridge drops goes unseen there. Other
 * console output of the page stays in the page: it may hold what the user wrote.
 */
export function pageReportLogger(options: PageReportOptions): (text: string) => void {
  const now = options.now ?? Date.now
  let minuteStart = Number.NEGATIVE_INFINITY
  let count = 0
  let noted = false
  return (text) => {
    if (!text.startsWith(BRIDGE_REPORT_PREFIX)) return
    const at = now()
    if (at - minuteStart >= MINUTE_MS) {
      minuteStart = at
      count = 0
      noted = false
    }
    if (count >= PAGE_REPORTS_PER_MINUTE) {
      if (!noted) options.log.warn(`window ${options.windowId}: further bridge reports of its page this minute are not logged`)
      noted = true
      return
    }
    count++
    options.log.warn(`window ${options.windowId}: page ${logSafe(text, options.token)}`)
  }
}
