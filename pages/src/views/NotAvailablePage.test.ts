// @vitest-environment jsdom
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { createMemoryHistory, RouterView } from 'vue-router'
import { i18n } from '../i18n/index.js'
import { createPagesRouter } from '../router/index.js'

/**
 * Draws whatever the router has matched, so the test proves which page the path leads to instead
 * of naming a page itself.
 */
const Root = defineComponent({ render: () => h(RouterView) })
/**
 * Keeps a RouterView of its own, so that a page nested under the layout's route still has a place
 * to appear.
 */
const BareLayout = defineComponent({ render: () => h(RouterView) })

let opened: VueWrapper | null = null
afterEach(() => {
  opened?.unmount()
  opened = null
})

/** The window's router with the program's own pages, the layout left out. */
async function openAt(path: string): Promise<VueWrapper> {
  const router = createPagesRouter(createMemoryHistory(), { layout: () => Promise.resolve(BareLayout), setTitle: () => {}, track: () => {} })
  // Awaited before the mount, so the route and its lazily loaded components are resolved when Root
  // first renders.
  await router.push(path)
  opened = mount(Root, { global: { plugins: [router] } })
  await nextTick()
  return opened
}

/**
 * The title is null where the page draws no title element, since `get` would throw there; the
 * other two elements must exist.
 */
const shown = (w: VueWrapper) => ({
  route: w.get('[data-testid="page-not-available"]').attributes('data-route-name'),
  title: w.find('[data-testid="page-not-available-title"]').exists() ? w.get('[data-testid="page-not-available-title"]').text() : null,
  text: w.get('[data-testid="page-not-available-text"]').text(),
})

describe('a route whose page is not built yet', () => {
  it.each([
    ['/chat/recognize-image?from=menu', 'RecognizeImage', '图像识别', 'Image Recognition'],
  ])('%s shows its title and says it is not available, in the user\'s language', async (path, route, zh, en) => {
    i18n.locale.value = 'zhCN'
    const w = await openAt(path)
    expect(shown(w)).toEqual({ route, title: zh, text: '该页面暂未开放' })
    // The user's language now, not the one the window started with.
    i18n.locale.value = 'enUS'
    // Vue redraws on the next tick. The page is not mounted again, so the new texts prove that it
    // follows the locale while open.
    await nextTick()
    expect(shown(w)).toEqual({ route, title: en, text: 'This page is not available yet' })
    // Nothing else on the page: no control that could do nothing.
    expect(w.findAll('button, input, textarea, a')).toHaveLength(0)
  })
})
