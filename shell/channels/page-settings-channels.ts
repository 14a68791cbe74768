import type { AnalyticsConfig } from '../../common/channels/index.js'
import type { ChannelRegistry } from './registry.js'

export interface PageSettingsDeps {
  registry: ChannelRegistry
  /** The stored device id, or "" when none was ever stored. */
  storedDeviceId: () => string
  analytics: { scriptUrl: string | null; siteId: string | null; integrity: string | null; queueGlobal: string | null }
}

/** What the pages ask the shell for at start: the device id and the analytics settings. */
export function registerPageSettingsChannels(deps: PageSettingsDeps): void {
  deps.registry.handle('get-device-id', () => deps.storedDeviceId())
  deps.registry.handle('get-analytics-config', (): AnalyticsConfig | null => {
    const { scriptUrl, siteId, integrity, queueGlobal } = deps.analytics
    if (!scriptUrl || !siteId || !integrity || !queueGlobal) return null
    return { scriptUrl, siteId, integrity, queueGlobal }
  })
}
