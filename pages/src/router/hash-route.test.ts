// @vitest-environment jsdom
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createWebHashHistory, RouterView } from 'vue-router'
import { buildRoute } from '../../../common/route-query.js'
import { installFakeBridge } from '../../testing/fake-bridge.js'

const Root = defineComponent({ render: () => h(RouterView) })

const opened: { unmount(): void }[] = []

afterEach(() => {
  // An earlier window's router must not follow the next test's hash changes.
  for (const wrapper of opened.splice(0)) wrapper.unmount()
  window.location.hash = ''
  document.title = ''
  localStorage.clear()
})

/** Opens a window the way the shell does: the document at the route after "#", then the start-up's router. */
async function openWindowAt(route: string, savedLanguage?: string) {
  if (savedLanguage) localStorage.setItem('app', JSON.stringify({ language: savedLanguage }))
  window.location.hash = `#/${route}`
  // A fresh start-up: the text lookup is made on first import, with the language saved then.
  vi.resetModules()
  const { createPagesRouter } = await import('./index.js')
  const { queuedCommands } = await import('../utils/analytics.js')
  const { createPinia } = await import('pinia')
  const router = createPagesRouter(createWebHashHistory())
  // The pages keep their settings in the store, as in a real window.
  const wrapper = mount(Root, { global: { plugins: [router, createPinia()] } })
  opened.push(wrapper)
  await router.isReady()
  await flushPromises()
  return { router, wrapper, analytics: queuedCommands() }
}

describe('a window opened at its hash route', () => {
  it('gets a query with line breaks, "&", "#", "%" and "+" whole, and its page shows it', async () => {
    // The call page talks to the shell as soon as it is there.
    const { restore } = installFakeBridge()
    onTestFinished(restore)
    const roleId = 'a&b=c#d%e+f\ng h/%41'
    const { router, wrapper, analytics } = await openWindowAt(buildRoute('call', { roleId }), 'enUS')
    expect(router.currentRoute.value.query).toEqual({ roleId })
    expect(wrapper.get('[data-testid="call-page"]').attributes('data-role-id')).toBe(roleId)
    expect(document.title).toBe('Voice Call')
    // The navigation is counted by its path alone: the query never goes to the analytics service.
    expect(analytics).toEqual([['_trackEvent', '路由', '跳转', '/call']])
  })

  it("titles a window of the very first start (no language saved yet) in the system's language", async () => {
    // The permission guide's page talks to the shell as soon as it is there.
    const { restore } = installFakeBridge()
    onTestFinished(restore)
    // Not the default table's language, so a start that ignored the system would show Chinese.
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('en-GB')
    onTestFinished(() => void vi.restoreAllMocks())
    await openWindowAt('mac-permission')
    expect(document.title).toBe('Permission')
  })

  it('sends the main window\'s empty route to the chat home page with its title', async () => {
    const { restore } = installFakeBridge()
    onTestFinished(restore)
    const { router, wrapper } = await openWindowAt('', 'enUS')
    expect(router.currentRoute.value.name).toBe('Chat')
    expect(window.location.hash).toBe('#/chat')
    await vi.waitFor(() => expect(wrapper.find('[data-testid="home-input-text"]').exists()).toBe(true))
    expect(document.title).toBe('Conversation')
  })
})
