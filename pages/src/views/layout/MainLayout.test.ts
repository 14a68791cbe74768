// @vitest-environment jsdom
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { ElDrawer } from 'element-plus'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import type { Router } from 'vue-router'
import { localDb } from '../../db/index.js'
import { i18n } from '../../i18n/index.js'
import { useAppStore } from '../../stores/app.js'
import MainLayout from './MainLayout.vue'
import { clearLayoutDb, freshStores, openLayoutDb, pageMounts, setWindowWidth, testRouter, withBridge } from './test-kit.js'

/**
 * Reassigned for each test: mountLayout sets the router and the layout, beforeEach sets
 * restoreBridge, and afterEach undoes them.
 */
let router: Router
let layout: VueWrapper | null = null
let restoreBridge: () => void

/**
 * Ten rounds, because one answer can start the next step: a database reply arrives as a task of
 * its own and may lead to another render. The count is a fixed bound, so a longer chain would
 * still be running when this returns.
 */
async function settle() {
  for (let i = 0; i < 10; i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}

/** The layout as the router shows it at "/": its pages are the child routes. */
async function mountLayout(width: number, path = '/chat'): Promise<VueWrapper> {
  // The width must be set before the mount, since isNarrowWindow reads window.innerWidth just
  // once, when the layout is made.
  setWindowWidth(width)
  const pinia = freshStores()
  router = testRouter(MainLayout)
  // Finishing the navigation first gives RouterView its matched route on the first render.
  await router.push(path)
  layout = mount({ template: '<RouterView />' }, { global: { plugins: [pinia, router] }, attachTo: document.body })
  await settle()
  return layout
}

/**
 * Both look in the whole document on each call, so they also find content teleported out of the
 * wrapper and never hold a stale element.
 */
const panel = () => document.querySelector<HTMLElement>('[data-testid="side-panel"]')
const drawer = () => document.querySelector<HTMLElement>('.el-drawer')

beforeAll(async () => {
  await openLayoutDb()
})
afterAll(() => localDb.close())
beforeEach(async () => {
  i18n.locale.value = 'enUS'
  localStorage.clear()
  // Emptied in place, since an imported binding cannot be reassigned.
  pageMounts.length = 0
  await clearLayoutDb()
  ;({ restore: restoreBridge } = withBridge())
})
afterEach(() => {
  // Unmounted before the bridge is restored, so that whatever the components do on removal still
  // meets the fake one.
  layout?.unmount()
  layout = null
  restoreBridge()
  document.body.innerHTML = ''
})

describe('wide or narrow', () => {
  it.each([
    [768, 'wide'],
    [767, 'narrow'],
  ])('a window %i px wide is %s', async (width, mode) => {
    // The two widths sit on either side of the strict comparison with 768: 767 < 768 gives the
    // drawer, 768 < 768 is false and gives the panel.
    await mountLayout(width)
    expect(document.querySelector('[data-testid="main-layout"]')!.getAttribute('data-mode')).toBe(mode)
    expect(panel() !== null).toBe(mode === 'wide')
    expect(drawer() !== null).toBe(mode === 'narrow')
    // Either way the menu starts open, beside the header and the page.
    expect(document.querySelector('[data-testid="side-menu"]')).not.toBeNull()
    expect(document.querySelector('[data-testid="layout-header"]')).not.toBeNull()
    expect(document.querySelector('[data-testid="stand-in-page"]')?.textContent).toBe('/chat')
  })

  it('is decided once: narrowing the window afterwards keeps the side panel', async () => {
    await mountLayout(1000)
    // 700 would count as narrow if the rule were asked again. The resize event and the route
    // change each give the layout an occasion to do so.
    setWindowWidth(700)
    window.dispatchEvent(new Event('resize'))
    await router.push('/chat/write')
    await settle()
    expect(panel()).not.toBeNull()
    expect(drawer()).toBeNull()
  })
})

describe('the collapse state', () => {
  it('collapses the side panel to nothing from the menu and gives it back from the header', async () => {
    await mountLayout(1200)
    const app = useAppStore()
    expect(panel()!.style.width).toBe('280px')
    document.querySelector<HTMLElement>('[data-testid="menu-collapse"]')!.click()
    await nextTick()
    expect(app.menuCollapsed).toBe(true)
    expect(panel()!.style.width).toBe('0px')
    document.querySelector<HTMLElement>('[data-testid="menu-expand"]')!.click()
    await nextTick()
    expect(app.menuCollapsed).toBe(false)
    expect(panel()!.style.width).toBe('280px')
  })

  it('in a narrow window the drawer is shown exactly while the menu is open, and its own close collapses the menu', async () => {
    const w = await mountLayout(700)
    const app = useAppStore()
    // Found through the component tree; its modelValue prop is what the layout passes down,
    // independent of any closing animation.
    const kitDrawer = w.findComponent(ElDrawer)
    expect(kitDrawer.props('modelValue')).toBe(true)
    // The kit reports a close of its own (a click beside it, Escape) once it has gone.
    kitDrawer.vm.$emit('update:modelValue', false)
    await nextTick()
    expect(app.menuCollapsed).toBe(true)
    // The full circle: the drawer's event changes the store, and the store's new value comes back
    // as the prop.
    expect(kitDrawer.props('modelValue')).toBe(false)
    document.querySelector<HTMLElement>('[data-testid="menu-expand"]')!.click()
    await nextTick()
    expect(kitDrawer.props('modelValue')).toBe(true)
  })
})

describe('the routed page', () => {
  it('is made anew for a new path, also with the same page, and kept for a new query', async () => {
    await mountLayout(1200, '/chat/100000000000001')
    expect(pageMounts).toEqual(['/chat/100000000000001'])
    await router.push('/chat/100000000000002')
    await settle()
    expect(pageMounts).toEqual(['/chat/100000000000001', '/chat/100000000000002'])
    // Only the query differs here, so the path stays the same and no third mount may be recorded.
    await router.push({ path: '/chat/100000000000002', query: { text: 'more' } })
    await settle()
    expect(pageMounts).toHaveLength(2)
    // A single wrapper shows that the earlier page has left rather than staying beside the new
    // one.
    expect(document.querySelectorAll('[data-testid="routed-content"]')).toHaveLength(1)
    expect(document.querySelector('[data-testid="routed-content"]')!.getAttribute('data-path')).toBe('/chat/100000000000002')
  })
})
