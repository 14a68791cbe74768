/** The page's embedded web view as the shell drives it, and the navigation page's addresses. */
import type { NavigationConfig, WebViewNavigation } from '../../../common/channels/index.js'
import { invoke, listen, type Undo } from '../../bridge.js'

export const webViewApi = {
  /** The deployment's search engines, favicon service and site home pages. */
  navigationConfig: (): Promise<NavigationConfig> => invoke('get-navigation-config'),
  /** One step back in this window's view; false when there is nowhere to go back to. */
  goBack: async (): Promise<boolean> => (await invoke('web-view-go-back')).wentBack,
  /** Every new address of the view's own document (a page, a redirect's end, a fragment or history change). */
  onNavigated: (listener: (navigation: WebViewNavigation) => void): Undo => listen('web-view-navigated', listener),
}
