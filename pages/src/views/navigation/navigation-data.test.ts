import { describe, expect, it } from 'vitest'
import type { NavigationConfig } from '../../../../common/channels/index.js'
import { CATEGORIES, navigationSites, searchAddress, searchEngines, siteIconUrl } from './navigation-data.js'

const CONFIG: NavigationConfig = {
  engines: { bing: 'https://bing.test', baidu: 'http://127.0.0.1:8123', google: 'https://google.test' },
  faviconServiceUrl: 'https://icons.test',
  sites: { github: 'https://code.test:8443/home?x=1', chatgpt: 'https://chat.test/', claude: 'not an address' },
}

describe('searches', () => {
  it.each([
    ['bing', 'a b&c', 'https://bing.test/search?q=a%20b%26c'],
    ['baidu', '  a b&c  ', 'http://127.0.0.1:8123/s?wd=a%20b%26c'],
    ['google', "-_.!~*'()", "https://google.test/search?q=-_.!~*'()"],
    ['google', '你好/?#=+', 'https://google.test/search?q=%E4%BD%A0%E5%A5%BD%2F%3F%23%3D%2B'],
  ])('with %s for %j open %s', (name, query, expected) => {
    const engine = searchEngines(CONFIG).find((e) => e.name === name)!
    expect(searchAddress(engine, query)).toBe(expected)
  })

  it.each(['', '   ', '\t\n'])('of blanks only (%j) open nothing', (query) => {
    expect(searchAddress(searchEngines(CONFIG)[0]!, query)).toBeNull()
  })
})

describe('sites', () => {
  it('fill the six tabs with 13, 12, 10, 8, 8 and 8 cards', () => {
    const sites = navigationSites(CONFIG)
    expect(CATEGORIES.map((c) => sites.filter((s) => s.category === c).length)).toEqual([13, 12, 10, 8, 8, 8])
    expect(new Set(sites.map((s) => s.key)).size).toBe(59)
  })

  it('take the icon of the host alone, and none for an address that does not parse', () => {
    expect(siteIconUrl('https://icons.test', 'https://code.test:8443/home?x=1')).toBe('https://icons.test/code.test')
    const sites = Object.fromEntries(navigationSites(CONFIG).map((s) => [s.key, s]))
    expect(sites.chatgpt).toMatchObject({ url: 'https://chat.test/', icon: 'https://icons.test/chat.test', category: 'ai' })
    expect(sites.claude).toMatchObject({ url: 'not an address', icon: '' })
    // Copilot is a page on the github entry's host, with that host's icon.
    expect(sites.copilot).toMatchObject({ url: 'https://code.test:8443/features/copilot', icon: 'https://icons.test/code.test' })
  })
})
