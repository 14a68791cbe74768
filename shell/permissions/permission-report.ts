/**
 * What the guide window is told about the permissions ("mac-permission-result", to every
 * window), kept so that a guide page loaded after the news (a reload on a language change) can
 * ask for it instead of showing a granted permission as missing.
 */
import type { MacPermissionResult } from '../../common/channels/index.js'
import type { Broadcast } from '../channels/events.js'

export class PermissionReport {
  private last: MacPermissionResult[] = []

  constructor(private readonly broadcast: Broadcast) {}

  send(results: MacPermissionResult[]): void {
    this.last = results.map((r) => ({ ...r }))
    this.broadcast('mac-permission-result', results)
  }

  /** The last list sent; [] before any. */
  current(): MacPermissionResult[] {
    return this.last.map((r) => ({ ...r }))
  }
}
