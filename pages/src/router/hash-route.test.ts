// @vitest-environment jsdom
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createWebHashHistory, RouterView } from 'vue-router'
import { buildRoute } from '../../../common/route-query.js'

const Root = defineComponent({ render: () => h(RouterView) })

afterEach(() => {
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
  const router = createPagesRouter(createWebHashHistory())
  const wrapper = mount(Root, { global: { plugins: [router] } })
  await router.isReady()
  await flushPromises()
  return { router, wrapper, analytics: queuedCommands() }
}

describe('a window opened at its hash route', () => {
  it('gets a query with line breaks, "&", "#", "%" and "+" whole, and its stand-in page shows it', async () => {
    const roleId = 'a&b=c#d%e+f\ng h/%41'
    const { router, wrapper, analytics } = await openWindowAt(buildRoute('call', { roleId }), 'enUS')
    expect(router.currentRoute.value.query).toEqual({ roleId })
    expect(wrapper.get('[data-testid="route-name"]').text()).toBe('Call')
    expect(JSON.parse(wrapper.get('[data-testid="route-query"]').text())).toEqual({ roleId })
    expect(document.title).toBe('Voice Call')
    // The navigation is counted by its path alone: the query never goes to the analytics service.
    expect(analytics).toEqual([['_trackEvent', '路由', '跳转', '/call']])
  })

  it('titles a window of the very first start (no language saved yet) with the title key', async () => {
    await openWindowAt('mac-permission')
    expect(document.title).toBe('router.title25')
  })

  it('shows the stand-in at the main window\'s empty route with an empty title', async () => {
    const { router, wrapper } = await openWindowAt('')
    expect(router.currentRoute.value.name).toBe('main')
    expect(wrapper.get('[data-testid="route-name"]').text()).toBe('main')
    expect(document.title).toBe('')
  })
})
