// @vitest-environment jsdom
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import type { Router } from 'vue-router'
import { localDb } from '../../db/index.js'
import { chat } from '../../db/test-fixtures.js'
import { eventBus } from '../../event-bus.js'
import { i18n } from '../../i18n/index.js'
import { useAppStore } from '../../stores/app.js'
import LayoutHeader from './LayoutHeader.vue'
import { clearLayoutDb, freshStores, nextArrival, openLayoutDb, testRouter, withBridge } from './test-kit.js'

let router: Router
let header: VueWrapper | null = null
let restoreBridge: () => void

/**
 * Ten rounds of pending promises and a zero timeout, for work that needs several turns of the
 * event loop, such as reading a title from the database and rendering it.
 */
async function settle() {
  for (let i = 0; i < 10; i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}

/**
 * The route is entered before the header is mounted, so its first render already sees the path.
 * The pinia installed here also serves the `useAppStore()` calls in the tests, which is how a
 * change made there reaches the header.
 */
async function mountHeader(path: string, pages: 'stand-in' | 'program' = 'stand-in'): Promise<VueWrapper> {
  const pinia = freshStores()
  router = testRouter(undefined, pages)
  await router.push(path)
  header = mount(LayoutHeader, { global: { plugins: [pinia, router] } })
  await settle()
  return header
}

const has = (w: VueWrapper, id: string) => w.find(`[data-testid="${id}"]`).exists()
/**
 * `get` throws when nothing matches, so a title expected to be empty still requires its element;
 * `has` is the helper for absence.
 */
const title = (w: VueWrapper) => w.get('[data-testid="header-title"]').text()

beforeAll(async () => {
  await openLayoutDb()
})
afterAll(() => localDb.close())
beforeEach(async () => {
  // The tests compare English texts such as "New Chat", so the locale is set before each one.
  i18n.locale.value = 'enUS'
  localStorage.clear()
  // Both title tests insert the same conversation id, so each must start without the other's row.
  await clearLayoutDb()
  ;({ restore: restoreBridge } = withBridge())
})
afterEach(() => {
  // The header is unmounted while the bridge is still in place. Clearing the variable keeps a
  // later test that fails before mounting from unmounting the old header again.
  header?.unmount()
  header = null
  restoreBridge()
})

describe('the expand group', () => {
  it('shows only while the menu is collapsed; expand opens it, the pill goes home', async () => {
    const w = await mountHeader('/chat/write')
    const app = useAppStore()
    expect(['menu-expand', 'header-new-chat', 'header-divider'].map((id) => has(w, id))).toEqual([false, false, false])

    // The state is set in the store directly, so the group is shown to follow `menuCollapsed`
    // itself, whatever changed it.
    app.menuCollapsed = true
    await nextTick()
    expect(['menu-expand', 'header-new-chat', 'header-divider'].map((id) => has(w, id))).toEqual([true, true, true])
    expect(w.get('[data-testid="header-new-chat"]').text()).toBe('New Chat')

    await w.get('[data-testid="header-new-chat"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/chat')

    await w.get('[data-testid="menu-expand"]').trigger('click')
    expect(app.menuCollapsed).toBe(false)
    expect(has(w, 'menu-expand')).toBe(false)
  })
})

describe('the buttons on the right', () => {
  it('lead to the release notes and the settings; the dot and its pulse follow showBadge', async () => {
    // The program's own pages: each button opens its own route, never a conversation named after it.
    const w = await mountHeader('/chat', 'program')
    const app = useAppStore()
    const badge = () => w.get('[data-testid="header-update-badge"]')
    expect(app.showBadge).toBe(true)
    expect(badge().find('.el-badge__content').isVisible()).toBe(true)
    expect(badge().classes()).toContain('layout-header__badge--pulse')

    app.hideBadge()
    await nextTick()
    // Holds whether the dot is removed or merely hidden: `isVisible` is asked only when the
    // element exists.
    expect(badge().find('.el-badge__content.is-dot').exists() && badge().find('.el-badge__content').isVisible()).toBe(false)
    expect(badge().classes()).not.toContain('layout-header__badge--pulse')

    // The arrival is awaited from before the click, so the navigation that the click starts cannot
    // finish unnoticed.
    let arrival = nextArrival(router)
    await w.get('[data-testid="header-update-log"]').trigger('click')
    expect(await arrival).toMatchObject({ path: '/chat/updatelog', name: 'UpdateLog' })
    arrival = nextArrival(router)
    await w.get('[data-testid="header-settings"]').trigger('click')
    expect(await arrival).toMatchObject({ path: '/chat/settings', name: 'Settings' })
  })

  it('offers collecting only on a conversation, where it asks the message list over the event bus', async () => {
    const w = await mountHeader('/chat/settings')
    expect(has(w, 'header-collect')).toBe(false)
    // This id has the same form as a conversation's, so the button must depend on the route and
    // not on an id being present.
    await router.push('/recording-file-detail/100000000000001')
    await nextTick()
    expect(has(w, 'header-collect')).toBe(false)

    await router.push('/chat/100000000000001')
    await nextTick()
    let asked = 0
    // Kept in a constant because `off` needs the same function that `on` was given; otherwise the
    // listener would outlive the test.
    const onCollect = () => asked++
    eventBus.on('set-collect', onCollect)
    await w.get('[data-testid="header-collect"]').trigger('click')
    eventBus.off('set-collect', onCollect)
    expect(asked).toBe(1)
  })
})

describe('the title', () => {
  it('is the question in the query, the stored title of a conversation, or nothing', async () => {
    await localDb.insert({ tableName: 'chat', data: chat('100000000000001', 1, 'Trip plans') })
    // A window reloaded on a conversation shows its title at once.
    const w = await mountHeader('/chat/100000000000001')
    expect(title(w)).toBe('Trip plans')

    await router.push('/chat')
    await settle()
    expect(title(w)).toBe('')

    // No row with this id is stored, so the title can only come from the query.
    await router.push({ path: '/chat/100000000000002', query: { text: 'How far is Mars?' } })
    await settle()
    expect(title(w)).toBe('How far is Mars?')

    // A recording's id names no conversation.
    await router.push('/recording-file-detail/100000000000009')
    await settle()
    expect(title(w)).toBe('')
  })

  it('follows a rename of the open conversation', async () => {
    await localDb.insert({ tableName: 'chat', data: chat('100000000000001', 1, 'Old name') })
    const w = await mountHeader('/chat/100000000000001')
    expect(title(w)).toBe('Old name')
    // The rename goes through the store while the route stays the same, so the title has to change
    // without a navigation to trigger it.
    await useAppStore().updateChatHistoryTitleById('100000000000001', 'New name')
    await settle()
    expect(title(w)).toBe('New name')
  })
})
