/**
 * The navigation page's engines, categories and sites. Keys, order, paths and query parameters
 * are the program's; the engines' hosts, the sites' home pages and the favicon service come
 * from the deployment (`NavigationConfig`).
 */
import type { NavigationConfig } from '../../../../common/channels/index.js'

export type EngineName = 'bing' | 'baidu' | 'google'
export type CategoryName = 'ai' | 'dev' | 'design' | 'media' | 'tools' | 'community'

export interface SearchEngine {
  name: EngineName
  /** The result page's prefix; the encoded query follows it. */
  url: string
}

export interface NavigationSite {
  key: string
  url: string
  /** The favicon address, or "" when the site's address does not parse. */
  icon: string
  category: CategoryName
}

/** Each engine's result page on its host: path, "?", the query parameter and "=". */
const RESULT_PAGES: ReadonlyArray<[EngineName, string]> = [
  ['bing', '/search?q='],
  ['baidu', '/s?wd='],
  ['google', '/search?q='],
]

export const ENGINE_NAMES: readonly EngineName[] = RESULT_PAGES.map(([name]) => name)

export const CATEGORIES: readonly CategoryName[] = ['ai', 'dev', 'design', 'media', 'tools', 'community']

const SITE_KEYS: Readonly<Record<CategoryName, readonly string[]>> = {
  ai: ['chatgpt', 'claude', 'wenxinyiyan', 'tongyiqianwen', 'doubao', 'midjourney', 'stableDiffusion', 'xinghuoSpark', 'copilot', 'gemini', 'perplexity', 'poe', 'suno'],
  dev: ['github', 'stackoverflow', 'mdn', 'npm', 'juejin', 'leetcode', 'vuejs', 'typescript', 'gitlab', 'dockerHub', 'vercel', 'tailwindcss'],
  design: ['figma', 'dribbble', 'jishisheji', 'unsplash', 'iconfont', 'canva', 'behance', 'pexels', 'colorHunt', 'lottieFiles'],
  media: ['youtube', 'bilibili', 'neteaseMusic', 'spotify', 'douyin', 'xiaohongshu', 'netflix', 'appleMusic'],
  tools: ['notion', 'yuque', 'feishu', 'trello', 'dingtalk', 'obsidian', 'linear', 'excalidraw'],
  community: ['zhihu', 'v2ex', 'reddit', 'producthunt', 'hackernews', 'sspai', 'devto', 'twitter'],
}

export function searchEngines(config: NavigationConfig): SearchEngine[] {
  return RESULT_PAGES.map(([name, page]) => ({ name, url: config.engines[name] + page }))
}

/**
 * The result page for a query, or null for a blank one. The query is in URI-component encoding:
 * letters, digits and - _ . ! ~ * ' ( ) stay, every other character is %XX of its UTF-8 bytes.
 */
export function searchAddress(engine: SearchEngine, query: string): string | null {
  const trimmed = query.trim()
  return trimmed === '' ? null : engine.url + encodeURIComponent(trimmed)
}

/** The favicon service's address, "/" and the host name alone; "" when the address does not parse. */
export function siteIconUrl(faviconServiceUrl: string, address: string): string {
  try {
    const host = new URL(address).hostname
    return host ? `${faviconServiceUrl}/${host}` : ''
  } catch {
    return ''
  }
}

/** Copilot opens a page on the host of the github entry, and shows that host's icon. */
function siteAddress(key: string, sites: NavigationConfig['sites']): string {
  if (key !== 'copilot') return sites[key] ?? ''
  try {
    return new URL('/features/copilot', sites.github).href
  } catch {
    return ''
  }
}

/** The sites in table order, each with its address and icon. */
export function navigationSites(config: NavigationConfig): NavigationSite[] {
  return CATEGORIES.flatMap((category) =>
    SITE_KEYS[category].map((key) => {
      const url = siteAddress(key, config.sites)
      return { key, url, icon: siteIconUrl(config.faviconServiceUrl, url), category }
    }),
  )
}
