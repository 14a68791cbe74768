// @vitest-environment jsdom
/**
 * The two topic pages (AI search and presentations): a box whose Enter and send icon follow
 * their own rules, sample cards, and the conversation each opens, read back as the router has it.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { createMemoryHistory, createRouter, RouterView, type Router } from 'vue-router'
import { i18n } from '../../i18n/index.js'
import { NUMERIC_ID_LENGTH } from '../../utils/numeric-id.js'
import SearchPage from '../search/SearchPage.vue'
import PptPage from './PptPage.vue'

const Stub = defineComponent({ render: () => h('div', { 'data-testid': 'elsewhere' }) })
const Root = defineComponent({ render: () => h(RouterView) })
let savedLocale: string
const mounted: VueWrapper[] = []

beforeAll(() => {
  savedLocale = i18n.locale.value
  i18n.locale.value = 'enUS'
})
afterAll(() => {
  i18n.locale.value = savedLocale
})
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
  document.body.innerHTML = ''
})

async function open(path: string, page: Component): Promise<{ wrapper: VueWrapper; router: Router }> {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: Stub },
      { path, component: page },
      { path: '/chat/:id', component: Stub },
    ],
  })
  await router.push(path)
  const wrapper = mount(Root, { global: { plugins: [createPinia(), router] }, attachTo: document.body })
  mounted.push(wrapper)
  await flushPromises()
  return { wrapper, router }
}

/** Where the page led: the conversation's id and query, or the path it stayed on. */
function landed(router: Router) {
  const route = router.currentRoute.value
  return { path: route.path, query: route.query }
}

const PAGES = [
  { name: 'the search page', path: '/chat/search', page: SearchPage, prefix: 'search', box: 'search-text', skill: 'search' },
  { name: 'the presentation page', path: '/chat/ppt', page: PptPage, prefix: 'ppt', box: 'ppt-topic', skill: 'ppt' },
] as const

describe.each(PAGES)('$name', ({ path, page, prefix, box, skill }) => {
  const typed = async (text: string) => {
    const opened = await open(path, page)
    await opened.wrapper.get(`[data-testid="${box}"]`).setValue(text)
    return opened
  }
  const enter = async (wrapper: VueWrapper, shiftKey = false) => {
    const event = new KeyboardEvent('keydown', { key: 'Enter', shiftKey, bubbles: true, cancelable: true })
    wrapper.get(`[data-testid="${box}"]`).element.dispatchEvent(event)
    await flushPromises()
    return event
  }

  it('opens a new conversation with exactly the text and the skill on Enter, the box kept from the line break', async () => {
    const { wrapper, router } = await typed('Solar power\nin 2030')
    const event = await enter(wrapper)
    expect(event.defaultPrevented).toBe(true)
    const { path: to, query } = landed(router)
    expect(to).toMatch(new RegExp(`^/chat/\\d{${NUMERIC_ID_LENGTH}}$`))
    expect(query).toEqual({ text: 'Solar power\nin 2030', skill })
  })

  it('leaves Shift+Enter to the box, and an Enter that confirms an input method\'s candidate', async () => {
    const { wrapper, router } = await typed('line')
    expect((await enter(wrapper, true)).defaultPrevented).toBe(false)
    const composing = new KeyboardEvent('keydown', { key: 'Enter', isComposing: true, bubbles: true, cancelable: true })
    wrapper.get(`[data-testid="${box}"]`).element.dispatchEvent(composing)
    await flushPromises()
    expect(landed(router).path).toBe(path)
  })

  it('sends blanks only from the send icon: Enter does nothing with them', async () => {
    const { wrapper, router } = await typed('   ')
    await enter(wrapper)
    expect(landed(router).path).toBe(path)
    await wrapper.get(`[data-testid="${prefix}-send"]`).trigger('click')
    await flushPromises()
    expect(landed(router).query).toEqual({ text: '   ', skill })
  })

  it('with an empty box shows a disabled send icon, and neither Enter nor the icon opens anything', async () => {
    const { wrapper, router } = await typed('')
    const icon = wrapper.get(`[data-testid="${prefix}-send"]`)
    expect(icon.attributes('data-enabled')).toBe('false')
    expect(icon.attributes('style')).toContain('not-allowed')
    await enter(wrapper)
    await icon.trigger('click')
    await flushPromises()
    expect(landed(router).path).toBe(path)
  })

  it('opens a conversation under a new id for every card click, the box left as it is', async () => {
    const { wrapper, router } = await typed('my own topic')
    const ids = new Set<string>()
    for (let i = 0; i < 2; i++) {
      await router.push(path)
      await flushPromises()
      await wrapper.findAll(`[data-testid="${prefix}-sample"]`)[0]!.trigger('click')
      await flushPromises()
      expect(landed(router).query.text).not.toBe('my own topic')
      ids.add(landed(router).path)
    }
    expect(ids.size).toBe(2)
  })

  it('leads home with its close button', async () => {
    const { wrapper, router } = await open(path, page)
    await wrapper.get(`[data-testid="${prefix}-close"]`).trigger('click')
    await flushPromises()
    expect(landed(router).path).toBe('/')
  })
})

describe('the sample cards', () => {
  it('of the presentation page are the fifteen topics in the interface language', async () => {
    const { wrapper, router } = await open('/chat/ppt', PptPage)
    const cards = wrapper.findAll('[data-testid="ppt-sample"]')
    expect(cards).toHaveLength(15)
    await cards[0]!.trigger('click')
    await flushPromises()
    expect(landed(router).query).toEqual({ text: 'Quarterly Marketing Promotion Plan', skill: 'ppt' })
  })

  it('of the search page are its 24 built-in stories, two alternating, each asking its Chinese headline', async () => {
    const { wrapper, router } = await open('/chat/search', SearchPage)
    const titles = wrapper.findAll('[data-testid="search-sample"]').map((c) => c.find('.search-page__sample-title').text())
    expect(titles).toHaveLength(24)
    expect(new Set(titles).size).toBe(2)
    expect(titles[0]).not.toBe(titles[1])
    expect(titles[2]).toBe(titles[0])
    await wrapper.findAll('[data-testid="search-sample"]')[1]!.trigger('click')
    await flushPromises()
    expect(landed(router).query).toEqual({ text: '央行宣布下调利率，释放长期流动性', skill: 'search' })
  })
})
