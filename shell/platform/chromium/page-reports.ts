import type { HostLog } from '../types.js'
import { BRIDGE_REPORT_PREFIX } from './bridge-client.js'
import { logSafe } from './log-text.js'
import { minuteBudget } from './minute-budget.js'

/** A page that keeps failing must not fill the log: this many reports a minute, then one note. */
export const PAGE_REPORTS_PER_MINUTE = 20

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
  const budget = minuteBudget(PAGE_REPORTS_PER_MINUTE, options.now)
  return (text) => {
    if (!text.startsWith(BRIDGE_REPORT_PREFIX)) return
    const answer = budget()
    if (answer === 'log') options.log.warn(`window ${options.windowId}: page ${logSafe(text, options.token)}`)
    else if (answer === 'first-over') options.log.warn(`window ${options.windowId}: further bridge reports of its page this minute are not logged`)
  }
}
