// @vitest-environment jsdom
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import type { NavigationConfig } from '../../../../common/channels/index.js'
import { FakeBridge, installFakeBridge } from '../../../testing/fake-bridge.js'
import { i18n } from '../../i18n/index.js'
import { useAppStore } from '../../stores/app.js'
import { freshStores } from '../layout/test-kit.js'
import NavigationPage from './NavigationPage.vue'

const CONFIG: NavigationConfig = {
  engines: { bing: 'https://bing.test', baidu: 'https://baidu.test', google: 'https://google.test' },
  faviconServiceUrl: 'https://icons.test',
  sites: { chatgpt: 'https://chat.test/', github: 'https://code.test/' },
}

let restore: () => void = () => undefined
let page: VueWrapper | null = null

/** The page in a window whose view goes back `backSteps` times before it has nowhere to go. */
async function mountPage(options: { history?: string[]; backSteps?: number } = {}) {
  const fake = installFakeBridge(new FakeBridge())
  restore = fake.restore
  let backSteps = options.backSteps ?? 0
  fake.bridge.handle('get-navigation-config', () => CONFIG)
  fake.bridge.handle('web-view-go-back', () => {
    if (backSteps === 0) return { wentBack: false }
    backSteps--
    return { wentBack: true }
  })
  const pinia = freshStores()
  const app = useAppStore()
  app.language = 'enUS'
  i18n.locale.value = 'enUS'
  for (const url of options.history ?? []) app.pushHistoryUrl(url)
  page = mount(NavigationPage, { global: { plugins: [pinia] }, attachTo: document.body })
  await flushPromises()
  return { page, bridge: fake.bridge, app, urls: () => app.historyUrlList.map((e) => e.url) }
}

const frameSrc = (w: VueWrapper) => w.get('[data-testid="web-view-frame"]').attributes('src')

afterEach(() => {
  page?.unmount()
  page = null
  restore()
  document.body.innerHTML = ''
})

describe('the navigation page', () => {
  it('opens with bing and the AI tools, and a card opens its site in the sandboxed view and records it', async () => {
    const { page: w, urls } = await mountPage()
    expect(w.find('[data-testid="web-view-frame"]').exists()).toBe(false)
    expect(w.get('[data-testid="navigation-engine-bing"]').attributes('aria-selected')).toBe('true')
    expect(w.findAll('[data-testid^="navigation-site-"]')).toHaveLength(13)
    expect(w.get('[data-testid="navigation-site-chatgpt"] img').attributes()).toMatchObject({ src: 'https://icons.test/chat.test', alt: 'ChatGPT' })
    // A site without an address shows its first letter instead of an icon.
    expect(w.get('[data-testid="navigation-site-claude"]').text()).toMatch(/^CClaude/)

    await w.get('[data-testid="navigation-site-chatgpt"]').trigger('click')
    expect(frameSrc(w)).toBe('https://chat.test/')
    const sandbox = w.get('[data-testid="web-view-frame"]').attributes('sandbox')!.split(' ')
    expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin']))
    expect(sandbox.filter((flag) => /popups|top-navigation/.test(flag))).toEqual([])
    expect(w.get('[data-testid="web-view-address"]').text()).toBe('https://chat.test/')
    expect(urls()).toEqual(['https://chat.test/'])
  })

  it('follows the view: every new address is shown and recorded once, without loading the frame again', async () => {
    const { page: w, bridge, urls } = await mountPage()
    await w.get('[data-testid="navigation-site-chatgpt"]').trigger('click')
    for (const url of ['https://chat.test/', 'https://chat.test/a', 'https://chat.test/a', 'https://chat.test/a#b']) {
      bridge.emit('web-view-navigated', { url })
      await flushPromises()
    }
    expect(w.get('[data-testid="web-view-address"]').text()).toBe('https://chat.test/a#b')
    expect(urls()).toEqual(['https://chat.test/', 'https://chat.test/a', 'https://chat.test/a#b'])
    expect(frameSrc(w)).toBe('https://chat.test/')
  })

  it.each([
    ['baidu', 'a b&c', 'https://baidu.test/s?wd=a%20b%26c'],
    ['google', '  x  ', 'https://google.test/search?q=x'],
  ])('searches with %s for %j', async (engine, query, expected) => {
    const { page: w } = await mountPage()
    await w.get(`[data-testid="navigation-engine-${engine}"]`).trigger('click')
    await w.get('input[data-testid="navigation-query"]').setValue(query)
    await w.get('form').trigger('submit')
    expect(frameSrc(w)).toBe(expected)
  })

  it('does nothing for a search of blanks', async () => {
    const { page: w, urls } = await mountPage()
    await w.get('input[data-testid="navigation-query"]').setValue('   ')
    await w.get('form').trigger('submit')
    expect(w.find('[data-testid="web-view-frame"]').exists()).toBe(false)
    expect(urls()).toEqual([])
  })

  it('goes back in the view while it can, then shows the directory as it was and empties the list', async () => {
    const { page: w, bridge, urls } = await mountPage({ backSteps: 1 })
    await w.get('[data-testid="navigation-engine-google"]').trigger('click')
    await w.get('[data-testid="navigation-category-dev"]').trigger('click')
    await w.get('input[data-testid="navigation-query"]').setValue('q')
    await w.get('[data-testid="navigation-site-github"]').trigger('click')
    bridge.emit('web-view-navigated', { url: 'https://code.test/next' })
    await flushPromises()

    await w.get('[data-testid="web-view-back"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-testid="web-view-frame"]').exists()).toBe(true)
    bridge.emit('web-view-navigated', { url: 'https://code.test/' })
    await flushPromises()
    expect(urls()).toEqual(['https://code.test/', 'https://code.test/next', 'https://code.test/'])

    await w.get('[data-testid="web-view-back"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-testid="web-view-frame"]').exists()).toBe(false)
    expect(urls()).toEqual([])
    expect(w.get('[data-testid="navigation-engine-google"]').attributes('aria-selected')).toBe('true')
    expect(w.get('[data-testid="navigation-category-dev"]').attributes('aria-selected')).toBe('true')
    expect((w.get('input[data-testid="navigation-query"]').element as HTMLInputElement).value).toBe('q')

    // After closing, the next site opened is recorded as usual.
    await w.get('[data-testid="navigation-site-github"]').trigger('click')
    expect(urls()).toEqual(['https://code.test/'])
  })

  it('reopens the last address on mount without recording it again', async () => {
    const { page: w, urls } = await mountPage({ history: ['https://chat.test/', 'https://chat.test/last'] })
    expect(frameSrc(w)).toBe('https://chat.test/last')
    expect(urls()).toEqual(['https://chat.test/', 'https://chat.test/last'])
  })
})
