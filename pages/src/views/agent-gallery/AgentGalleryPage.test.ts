// @vitest-environment jsdom
/**
 * The agent gallery with the window's router (stand-in pages behind it): the tabs, the search
 * over names only, and a card opening a new conversation with its agent.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import type { Router } from 'vue-router'
import { i18n } from '../../i18n/index.js'
import { freshStores, testRouter } from '../layout/test-kit.js'
import AgentGalleryPage from './AgentGalleryPage.vue'

let page: VueWrapper | null = null
/**
 * Replaced by each openGallery; the card test uses it to watch where a click leads.
 */
let router: Router

/**
 * Both ends are included: ids(158, 161) has 161 - 158 + 1 = 4 entries, 158 to 161.
 */
const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

/**
 * Sets the language and the route before mounting, so the first drawing already has both.
 */
async function openGallery(language: 'enUS' | 'zhCN'): Promise<VueWrapper> {
  i18n.locale.value = language
  const pinia = freshStores()
  router = testRouter()
  await router.push('/chat/agent')
  page = mount(AgentGalleryPage, { global: { plugins: [pinia, router] }, attachTo: document.body })
  await flushPromises()
  return page
}

afterEach(() => {
  page?.unmount()
  page = null
})

/** The ids of the cards a user sees (v-show hides the others). */
const shownIds = (w: VueWrapper) =>
  w.findAll('[data-testid="agent-card"]').filter((c) => (c.element as HTMLElement).style.display !== 'none').map((c) => Number(c.attributes('data-agent-id')))
const tabLabels = (w: VueWrapper) => w.findAll('[data-testid="agent-tab"]').map((b) => b.text())
/**
 * Returns a list, so that two tabs marked as selected, or none, fail the comparison as well.
 */
const currentTab = (w: VueWrapper) => w.findAll('[data-testid="agent-tab"]').filter((b) => b.attributes('aria-selected') === 'true').map((b) => b.text())

async function clickTab(w: VueWrapper, n: number): Promise<void> {
  // Tabs are counted from 1, as in the tables below, so tab 2 is the element at index 1.
  await w.findAll('[data-testid="agent-tab"]')[n - 1]!.trigger('click')
}
async function typeSearch(w: VueWrapper, text: string): Promise<void> {
  await w.get('.agent-gallery__search input').setValue(text)
}

describe.each([
  ['enUS', 'Find AI Agents', ['Professional Role', 'Tool Skill', 'Game Entertainment', 'Life', 'Learning', 'Health']],
  ['zhCN', '发现AI智能体', ['职业角色', '工具技能', '游戏娱乐', '生活', '学习', '健康']],
] as const)('in %s', (language, title, labels) => {
  it('shows the title, the six tabs and, on the first, its 118 agents', async () => {
    const w = await openGallery(language)
    expect(w.get('h2').text()).toBe(title)
    expect(tabLabels(w)).toEqual(labels)
    expect(currentTab(w)).toEqual([labels[0]])
    // The cards of all tabs are in the page from the start, and a tab only changes which of them
    // are visible. Counting elements therefore gives 300 where shownIds gives 118.
    expect(w.findAll('[data-testid="agent-card"]')).toHaveLength(300)
    // Ids 1 to 117 and the single 162 make 118. The 162 lies between the ranges of tabs 3 and 4,
    // so the tabs cannot be told apart by one unbroken range each.
    expect(shownIds(w)).toEqual([...ids(1, 117), 162])
  })

  // The five ranges hold 40 + 4 + 50 + 48 + 40 = 182 ids. With the 118 of the first tab that is
  // 300, so each agent belongs to exactly one tab.
  it.each([
    [2, ids(118, 157)],
    [3, ids(158, 161)],
    [4, ids(163, 212)],
    [5, ids(213, 260)],
    [6, ids(261, 300)],
  ])('tab %i shows exactly its own agents', async (tab, expected) => {
    const w = await openGallery(language)
    await clickTab(w, tab)
    expect(currentTab(w)).toEqual([labels[tab - 1]])
    expect(shownIds(w)).toEqual(expected)
  })
})

describe('the search', () => {
  it('finds names only, exactly as typed, and keeps its text across tabs until cleared', async () => {
    const w = await openGallery('enUS')
    await typeSearch(w, 'Generator')
    expect(shownIds(w)).toEqual([4])
    await clickTab(w, 2)
    // The text typed on the first tab still applies here, so a card has to match both the tab and
    // the search.
    expect(shownIds(w)).toEqual([118, 120, 121, 122, 123, 131, 142, 145, 147, 149, 150, 154])
    // No name outside the tab is shown, whatever it holds.
    await clickTab(w, 3)
    expect(shownIds(w)).toEqual([])
    await clickTab(w, 1)
    await w.get('.agent-gallery__search .el-input__clear').trigger('click')
    expect(shownIds(w)).toEqual([...ids(1, 117), 162])
  })

  // The search is a case-sensitive match on part of the name. "Chef" finds 12 and 93, but with a
  // blank in front it finds only 93, whose name has a blank before that word.
  it.each([
    ['a word in lower case that names hold capitalised', 'chef', []],
    ['the capitalised word', 'Chef', [12, 93]],
    ['a word of a description only', 'recipes', []],
    ['blanks around a name are not trimmed', ' Chef', [93]],
  ])('%s: %j', async (_case, text, expected) => {
    const w = await openGallery('enUS')
    await typeSearch(w, text)
    expect(shownIds(w)).toEqual(expected)
  })
})

describe('a card', () => {
  it('opens a new conversation with its agent each time it is clicked', async () => {
    const w = await openGallery('enUS')
    const card = w.get('[data-testid="agent-card"][data-agent-id="12"]')
    expect(card.get('img').attributes()).toMatchObject({ src: '/agent/12.png', loading: 'lazy', width: '48', height: '48' })
    expect(card.text()).toContain('Chef')

    const addresses: string[] = []
    for (let i = 0; i < 2; i++) {
      // The hook is registered before the click, so the navigation cannot be missed. It removes
      // itself on its first call; otherwise the push back to the gallery would run it again.
      const arrived = new Promise<string>((resolve) => {
        const stop = router.afterEach((to) => {
          stop()
          resolve(to.fullPath)
        })
      })
      await card.trigger('click')
      addresses.push(await arrived)
      // The gallery is mounted directly and not through a router view, so it outlives the
      // navigation and the same card can be clicked a second time.
      await router.push('/chat/agent')
    }
    for (const address of addresses) expect(address).toMatch(/^\/chat\/\d{15}\?agentId=12$/)
    // Same agent, but a new conversation id for each click.
    expect(addresses[0]).not.toBe(addresses[1])
  })
})
