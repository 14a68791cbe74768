// @vitest-environment jsdom
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { createWebHashHistory, RouterView } from 'vue-router'
import { installFakeBridge } from '../../testing/fake-bridge.js'

// The tests share one jsdom document, so a leftover entry or hash would change the next window's
// language or route.
afterEach(() => {
  vi.restoreAllMocks()
  window.location.hash = ''
  localStorage.clear()
  sessionStorage.clear()
  document.body.innerHTML = ''
})

/** Runs a window's start-up over the real plugins, with `saved` as the per-user entry "app". */
async function startWindow(route: string, saved?: Record<string, unknown>) {
  if (saved) localStorage.setItem('app', JSON.stringify(saved))
  window.location.hash = `#/${route}`
  // The language is picked while the modules load, so the saved entry must already be stored, and
  // each start needs fresh modules instead of the previous test's.
  vi.resetModules()
  const { createPagesRouter } = await import('../router/index.js')
  const { pageModules } = await import('./index.js')
  const { useAppStore } = await import('../stores/app.js')
  const { i18n } = await import('../i18n/index.js')
  const router = createPagesRouter(createWebHashHistory())
  const Root = defineComponent({ render: () => h('div', [h('p', { id: 'tip' }, i18n.t('common.tip')), h(RouterView)]) })
  const app = createApp(Root)
  for (const module of pageModules) await module.install({ app, router })
  const host = document.createElement('div')
  host.id = 'app'
  document.body.append(host)
  app.mount(host)
  // `isReady` waits for the first navigation; the flush then lets pending promise callbacks and
  // Vue updates finish before anything is asserted.
  await router.isReady()
  await flushPromises()
  // The store is requested only now, since it needs the Pinia instance installed by the loop
  // above.
  return { app, router, i18n, appStore: useAppStore() }
}

describe('the start-up of a window', () => {
  it('starts in the saved language: texts, title, <html lang> and the store agree', async () => {
    const { restore } = installFakeBridge()
    try {
      const { app, i18n, appStore } = await startWindow('call?roleId=2', { language: 'enUS', isSetLanguage: true })
      expect(i18n.locale.value).toBe('enUS')
      expect(document.documentElement.getAttribute('lang')).toBe('en-US')
      expect(document.title).toBe('Voice Call')
      expect(document.getElementById('tip')?.textContent).toBe('Tip')
      expect(document.querySelector('[data-testid="call-page"]')?.getAttribute('data-role-id')).toBe('2')
      expect([appStore.language, appStore.isSetLanguage]).toEqual(['enUS', true])
      app.unmount()
    } finally {
      // Runs even when an assertion fails, so the fake bridge does not leak into the next test.
      restore()
    }
  })

  it("starts the very first time in the system's language, and a language chosen then is saved before the reload", async () => {
    const { bridge, restore } = installFakeBridge()
    // Must be mocked before the start-up, which reads the system language when no entry is saved.
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('ru-RU')
    try {
      const { app, i18n, appStore } = await startWindow('typing')
      expect(i18n.locale.value).toBe('ruRU')
      expect(document.getElementById('tip')?.textContent).toBe('Совет')
      expect(appStore.isSetLanguage).toBe(false)
      appStore.changeLanguage(i18n.locale, 'jaJP')
      // Checked before any await: the entry must already be written when `changeLanguage` returns,
      // or a reload right after it could lose the choice.
      expect(JSON.parse(localStorage.getItem('app') ?? '{}')).toMatchObject({ language: 'jaJP', isSetLanguage: true })
      expect(document.documentElement.getAttribute('lang')).toBe('ja-JP')
      expect(bridge.sentOn('changeLanguage')).toEqual([['jaJP']])
      // Vue patches the DOM asynchronously, so the new text appears only after this flush.
      await flushPromises()
      expect(document.getElementById('tip')?.textContent).toBe('ヒント')
      app.unmount()
    } finally {
      restore()
    }
  })
})
