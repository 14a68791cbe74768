import type { NavigationConfig } from '../../common/channels/index.js'
import type { ChannelRegistry } from '../channels/registry.js'
import { sendTo } from '../channels/events.js'
import type { HostWindow, Platform } from '../platform/types.js'
import { DEFAULT_SITE_ADDRESSES } from './navigation-sites.js'

export interface WebViewChannelDeps {
  platform: Pick<Platform, 'on'>
  windowOf: (id: number) => HostWindow | undefined
  /** The deployment's navigation settings. */
  navigation: { engines: NavigationConfig['engines']; faviconServiceUrl: string; sites: Readonly<Record<string, string>> }
}

/**
 * The embedded web view of a page: its navigations go to the window that shows it, Back asks the
 * caller's own view, and the navigation page reads its engines and sites from the deployment.
 */
export function registerWebViewChannels(registry: ChannelRegistry, deps: WebViewChannelDeps): void {
  deps.platform.on('window-created', (win) => {
    win.on('web-view-navigated', (url) => sendTo(win, 'web-view-navigated', { url }))
  })
  registry.handle('web-view-go-back', async (caller) => {
    const win = deps.windowOf(caller.windowId)
    return { wentBack: win ? await win.webViewGoBack() : false }
  })
  const config: NavigationConfig = {
    engines: { ...deps.navigation.engines },
    faviconServiceUrl: deps.navigation.faviconServiceUrl.replace(/\/+$/, ''),
    sites: { ...DEFAULT_SITE_ADDRESSES, ...deps.navigation.sites },
  }
  registry.handle('get-navigation-config', () => config)
}
