import type { AnalyticsConfig, ProductAddresses } from '../../common/channels/index.js'
import type { ChannelRegistry } from '../channels/registry.js'

export interface ConfigChannelDeps {
  analytics: { scriptUrl: string | null; siteId: string | null; integrity: string | null; queueGlobal: string | null }
  about: { websiteUrl: string | null; recordNumber: string | null; recordRegistryUrl: string | null }
  /** The bucket folder of the pages' pictures. */
  assetsBaseUrl: string | null
  /** The deployment's folder of sample files. */
  samplesBaseUrl: string | null
  /** The embed page of the presentation viewer. */
  presentationViewerUrl: string | null
}

/**
 * The deployment settings a page may read: the web analytics, only when all four are set, and the
 * addresses the about page shows, where the pages' pictures lie, where the sample files lie and
 * the presentation viewer.
 */
export function registerConfigChannels(registry: ChannelRegistry, deps: ConfigChannelDeps): void {
  registry.handle('get-analytics-config', (): AnalyticsConfig | null => {
    const { scriptUrl, siteId, integrity, queueGlobal } = deps.analytics
    if (!scriptUrl || !siteId || !integrity || !queueGlobal) return null
    return { scriptUrl, siteId, integrity, queueGlobal }
  })
  registry.handle('get-product-addresses', (): ProductAddresses => ({
    website: deps.about.websiteUrl,
    recordNumber: deps.about.recordNumber,
    recordRegistry: deps.about.recordRegistryUrl,
  }))
  registry.handle('get-assets-base-url', () => withoutTrailingSlash(deps.assetsBaseUrl))
  registry.handle('get-samples-base-url', () => withoutTrailingSlash(deps.samplesBaseUrl))
  registry.handle('get-presentation-viewer-url', () => deps.presentationViewerUrl)
}

function withoutTrailingSlash(address: string | null): string | null {
  return address ? address.replace(/\/+$/, '') : null
}
