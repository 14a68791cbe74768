/** The embedded web view of a page (the navigation page's) and the addresses it may open. */

/** A navigation of the view's own document: a new page, a redirect's end, a fragment or history change. */
export interface WebViewNavigation {
  url: string
}

/** The deployment's addresses of the navigation page's engines, sites and favicon service. */
export interface NavigationConfig {
  /** Web addresses of the search engines ("https://www.bing.com"), without path. */
  engines: { bing: string; baidu: string; google: string }
  /** The favicon service's address; a site's icon is it, "/" and the site's host name. */
  faviconServiceUrl: string
  /** Each site's home page by its key. */
  sites: Readonly<Record<string, string>>
}

export interface WebViewInvokes {
  /** One step back in the calling window's embedded view; false when it has nowhere to go back to. */
  'web-view-go-back': { args: []; result: { wentBack: boolean } }
  'get-navigation-config': { args: []; result: NavigationConfig }
}

export interface WebViewEvents {
  /** To the window whose embedded view navigated. */
  'web-view-navigated': [navigation: WebViewNavigation]
}
