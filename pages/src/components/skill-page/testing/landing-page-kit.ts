/**
 * What the landing page tests share: a fake bridge (the shipped sample folder), a fresh store per
 * case, English texts unless a case says otherwise, and a page mounted at its route inside a
 * router that also knows the conversation route and the home page, so a test reads where a send
 * or the close button led. Call `useLandingPageKit` at the top of a test file.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { createMemoryHistory, createRouter, RouterView, type Router } from 'vue-router'
import { installFakeBridge, type FakeBridge } from '../../../../testing/fake-bridge.js'
import { i18n } from '../../../i18n/index.js'

const Conversation = defineComponent({ render: () => h('div', { 'data-testid': 'conversation' }) })
const Home = defineComponent({ render: () => h('div', { 'data-testid': 'home' }) })
const Root = defineComponent({ render: () => h(RouterView) })

export interface LandingPage {
  wrapper: VueWrapper
  router: Router
  /** Types into the chat input's text box, as a user would. */
  type(text: string): Promise<void>
  /** Clicks the chat input's send button. */
  send(): Promise<void>
  /** Where the router stands now: path and query. */
  at(): { path: string; query: Record<string, unknown> }
}

export interface LandingPageKit {
  readonly bridge: FakeBridge
  /** Mounts `page` at `path` (a query may follow), in the interface language `locale`. */
  open(page: Component, path: string, locale?: string): Promise<LandingPage>
}

export function useLandingPageKit(): LandingPageKit {
  let bridge: FakeBridge | undefined
  let restoreBridge: () => void = () => {}
  let savedLocale = ''
  const mounted: VueWrapper[] = []

  beforeAll(() => {
    ;({ bridge, restore: restoreBridge } = installFakeBridge())
    bridge.handle('get-samples-base-url', () => null)
    savedLocale = i18n.locale.value
  })
  afterAll(() => {
    restoreBridge()
    i18n.locale.value = savedLocale
  })
  beforeEach(() => {
    setActivePinia(createPinia())
    i18n.locale.value = 'enUS'
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1280 })
  })
  afterEach(() => {
    for (const w of mounted.splice(0)) if (!w.vm.$.isUnmounted) w.unmount()
    document.body.innerHTML = ''
  })

  return {
    get bridge(): FakeBridge {
      if (!bridge) throw new Error('the fake bridge is installed in beforeAll')
      return bridge
    },
    async open(page, path, locale = 'enUS') {
      i18n.locale.value = locale
      const router = createRouter({
        history: createMemoryHistory(),
        routes: [
          { path: '/', component: Home },
          { path: '/chat/:id(\\d{15})', component: Conversation },
          { path: path.split('?')[0]!, component: page },
        ],
      })
      await router.push(path)
      const wrapper = mount(Root, { global: { plugins: [router] }, attachTo: document.body })
      mounted.push(wrapper)
      await flushPromises()
      return {
        wrapper,
        router,
        async type(text) {
          await wrapper.get('textarea[data-testid="chat-input-text"]').setValue(text)
        },
        async send() {
          await wrapper.get('[data-testid="chat-send"]').trigger('click')
          await flushPromises()
        },
        at() {
          const { path: now, query } = router.currentRoute.value
          return { path: now, query: { ...query } }
        },
      }
    },
  }
}
