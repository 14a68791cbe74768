// @vitest-environment jsdom
/**
 * The live translation page through the window's router, with a fake bridge as the shell: the
 * hint and the result box, the stored pair it starts with, the close button, and what it leaves
 * behind when it goes.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, RouterView, type Router } from 'vue-router'
import type { TranslationRequest } from '../../../../common/channels/index.js'
import { FakeBridge, installFakeBridge } from '../../../testing/fake-bridge.js'
import { i18n } from '../../i18n/index.js'
import { createPagesRouter } from '../../router/index.js'
import { useAppStore } from '../../stores/app.js'

const Root = defineComponent({ render: () => h(RouterView) })

let bridge: FakeBridge
let restore: () => void
let router: Router
let opened: VueWrapper | null = null

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  i18n.locale.value = 'enUS'
  ;({ bridge, restore } = installFakeBridge(new FakeBridge()))
})
afterEach(() => {
  opened?.unmount()
  opened = null
  restore()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

async function openPage(pair = { from: 'en', to: 'cn' }): Promise<VueWrapper> {
  const pinia = createPinia()
  setActivePinia(pinia)
  useAppStore().translate = pair
  router = createPagesRouter(createMemoryHistory(), { layout: () => Promise.resolve(Root), setTitle: () => {}, track: () => {} })
  await router.push('/chat/new-translate')
  opened = mount(Root, { global: { plugins: [router, pinia] }, attachTo: document.body })
  await vi.advanceTimersByTimeAsync(0)
  await flushPromises()
  return opened
}

const box = (w: VueWrapper) => w.get('textarea[data-testid="new-translate-input"]')
const asked = () => bridge.invoked.filter((m) => m.channel === 'translate').map((m) => m.args[0] as TranslationRequest)

async function type(w: VueWrapper, text: string): Promise<void> {
  await box(w).setValue(text)
  await vi.advanceTimersByTimeAsync(0)
  await flushPromises()
}

describe('the live translation page', () => {
  it('shows the hint until there is text, then the translation of the stored pair in the result box', async () => {
    bridge.handle('translate', async ({ text, to }) => `[${to}] ${text}`)
    const w = await openPage({ from: 'en', to: 'ja' })
    expect(w.get('[data-testid="new-translate-hint"]').text()).toBe('The translation results are displayed here.')
    expect(w.get('[data-testid="pair-source-name"]').text()).toBe('English')
    expect(w.get('[data-testid="pair-target-name"]').text()).toBe('Japanese')
    expect(box(w).attributes('maxlength')).toBe('2000')
    expect(box(w).attributes('placeholder')).toBe('Please enter the content to be translated')

    await type(w, 'good morning')
    const result = w.get('textarea[data-testid="new-translate-result"]')
    expect((result.element as HTMLTextAreaElement).value).toBe('[ja] [cn] good morning')
    expect(result.attributes('readonly')).toBeDefined()
    expect(w.find('[data-testid="new-translate-hint"]').exists()).toBe(false)

    await vi.advanceTimersByTimeAsync(600)
    await type(w, '  \n ')
    expect(w.find('[data-testid="new-translate-hint"]').exists()).toBe(true)
    expect(asked()).toHaveLength(2)
  })

  it('closes to the home page', async () => {
    const w = await openPage()
    const arrived = new Promise<string>((resolve) => router.afterEach((to) => resolve(to.path)))
    await w.get('[data-testid="new-translate-close"]').trigger('click')
    expect(await arrived).toBe('/chat')
  })

  it('asks nothing more once it is left, whatever was still waiting', async () => {
    bridge.handle('translate', async ({ text, to }) => `[${to}] ${text}`)
    const w = await openPage()
    await type(w, 'first')
    await type(w, 'first and more')
    expect(asked().map((r) => r.text)).toEqual(['first'])
    await router.push('/chat/settings')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1000)
    expect(asked().map((r) => r.text)).toEqual(['first'])
    expect(w.find('[data-testid="new-translate-page"]').exists()).toBe(false)
  })
})
