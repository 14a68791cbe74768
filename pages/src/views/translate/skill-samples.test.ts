// @vitest-environment jsdom
/**
 * The translation and web-reading pages through their chat input: what a send or a sample puts
 * into the new conversation's query, read back as the router has it.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { createMemoryHistory, createRouter, RouterView, type Router } from 'vue-router'
import { installFakeBridge } from '../../../testing/fake-bridge.js'
import { i18n } from '../../i18n/index.js'
import ReadWebPage from '../read-web/ReadWebPage.vue'
import TranslatePage from './TranslatePage.vue'

const Stub = defineComponent({ render: () => h('div', { 'data-testid': 'elsewhere' }) })
const Root = defineComponent({ render: () => h(RouterView) })
let savedLocale: string
let restoreBridge: () => void
const mounted: VueWrapper[] = []

beforeAll(() => {
  ;({ restore: restoreBridge } = installFakeBridge())
  savedLocale = i18n.locale.value
})
afterAll(() => {
  restoreBridge()
  i18n.locale.value = savedLocale
})
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
  document.body.innerHTML = ''
})

async function open(path: string, page: Component, locale = 'enUS'): Promise<{ wrapper: VueWrapper; router: Router }> {
  i18n.locale.value = locale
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

async function send(wrapper: VueWrapper, text: string): Promise<void> {
  await wrapper.get('textarea').setValue(text)
  wrapper.get('textarea').element.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }))
  await flushPromises()
}

const query = (router: Router) => router.currentRoute.value.query

describe.each([
  ['the translation page', '/chat/translate', TranslatePage, 'translate'],
  ['the web-reading page', '/chat/read-web', ReadWebPage, 'read-web'],
] as const)('%s', (_name, path, page, skill) => {
  it('opens nothing for an empty input', async () => {
    const { wrapper, router } = await open(path, page)
    await send(wrapper, '')
    expect(router.currentRoute.value.path).toBe(path)
  })

  it('opens a conversation with the text and the skill only: no files, no agent, no target', async () => {
    const { wrapper, router } = await open(path, page)
    await send(wrapper, 'Summarize the page at https://a.example.test/x?y=1')
    expect(router.currentRoute.value.path).toMatch(/^\/chat\/\d{15}$/)
    // A text that has an address further on goes as typed.
    expect(query(router)).toEqual({ text: 'Summarize the page at https://a.example.test/x?y=1', skill })
  })

  it('offers no attachment tools and no skill menu', async () => {
    const { wrapper } = await open(path, page)
    expect(wrapper.find('.chat-input__menu').exists()).toBe(false)
    expect(wrapper.findAll('.chat-input__tool')).toEqual([])
  })
})

describe('an address', () => {
  const address = 'https://news.example.test/a?b=1&c=2'

  it('typed on the web-reading page travels percent-encoded, colon, slashes, ? & and = included', async () => {
    const { wrapper, router } = await open('/chat/read-web', ReadWebPage)
    await send(wrapper, address)
    expect(query(router).text).toBe('https%3A%2F%2Fnews.example.test%2Fa%3Fb%3D1%26c%3D2')
  })

  it('typed on the translation page goes as typed', async () => {
    const { wrapper, router } = await open('/chat/translate', TranslatePage)
    await send(wrapper, address)
    expect(query(router).text).toBe(address)
  })
})

describe('the samples', () => {
  it.each([
    ['enUS', 'Translate into English: '],
    ['zhCN', '翻译成英文：'],
  ])('of the translation page follow the interface language (%s)', async (locale, instruction) => {
    const { wrapper, router } = await open('/chat/translate', TranslatePage, locale)
    const chips = wrapper.findAll('[data-testid="translate-page-sample"]')
    expect(chips).toHaveLength(3)
    await chips[0]!.trigger('click')
    await flushPromises()
    expect(query(router)).toEqual({ text: `${instruction}床前明月光，疑是地上霜。`, skill: 'translate' })
  })

  it('of the web-reading page show a label and a title and send only the article address, encoded', async () => {
    const { wrapper, router } = await open('/chat/read-web', ReadWebPage)
    const chip = wrapper.findAll('[data-testid="read-web-page-sample"]')[1]!
    expect(chip.text()).toContain('Extract the content outline:')
    expect(chip.find('u').text()).not.toBe('')
    await chip.trigger('click')
    await flushPromises()
    expect(query(router)).toEqual({ text: encodeURIComponent('https://en.wikipedia.org/wiki/Close_reading'), skill: 'read-web' })
  })
})
