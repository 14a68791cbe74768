import type { AnalyticsConfig } from '../../common/channels/index.js'
import type { ChannelRegistry } from '../channels/registry.js'

export interface ConfigChannelDeps {
  analytics: { scriptUrl: string | null; siteId: string | null; integrity: string | null; queueGlobal: string | null }
}

/** The deployment settings a page may read: the web analytics, only when all four are set. */
export function registerConfigChannels(registry: ChannelRegistry, deps: ConfigChannelDeps): void {
  registry.handle('get-analytics-config', (): AnalyticsConfig | null => {
    const { scriptUrl, siteId, integrity, queueGlobal } = deps.analytics
    if (!scriptUrl || !siteId || !integrity || !queueGlobal) return null
    return { scriptUrl, siteId, integrity, queueGlobal }
  })
}
