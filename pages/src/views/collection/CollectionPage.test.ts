// @vitest-environment jsdom
/**
 * The favourites page on the window's database handle (an in-memory IndexedDB that can refuse
 * writes) with a fake bridge in place of the shell: the grid and its filter, opening, the batch
 * delete, and the maintenance commands of the search box.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Router } from 'vue-router'
import type { CollectRecord } from '../../../../common/records.js'
import type { FakeBridge } from '../../../testing/fake-bridge.js'
import { localDb } from '../../db/index.js'
import { chat, message } from '../../db/test-fixtures.js'
import { i18n } from '../../i18n/index.js'
import { useAppStore } from '../../stores/app.js'
import { clearLayoutDb, freshStores, openLayoutDb, refusedWrites, shownMessages, testRouter, withBridge } from '../layout/test-kit.js'
import CollectionPage from './CollectionPage.vue'

/**
 * The path the fake shell reports for the raw audio; the page must show it as received.
 */
const PCM_FILE = '/home/user/.config/velmora/pcmData.pcm'

let bridge: FakeBridge
let restoreBridge: () => void
let router: Router
/**
 * Null between tests, so the cleanup unmounts only what a test has mounted.
 */
let page: VueWrapper | null = null

/**
 * The id also goes into the cover address and the message id, so favourites made with different
 * ids share neither. createAt is what the grid sorts by.
 */
const favourite = (id: string, chatId: string, createAt: number, title: string): CollectRecord => ({
  id,
  title,
  cover: `https://bucket.example/covers/${id}.png`,
  chatId,
  message: [message(`m-${id}`, chatId, createAt)],
  createAt,
})

/**
 * The times 1000, 3000 and 2000 make newest first F2, F3, F1, which differs from the insertion
 * order. "chat" and "Chat" differ only in their capital, to show that the filter minds it. F1 and
 * F2 belong to the same conversation.
 */
const F1 = favourite('200000000000001', '100000000000001', 1000, 'chat about cats')
const F2 = favourite('200000000000002', '100000000000001', 3000, 'Chat about dogs')
const F3 = favourite('200000000000003', '100000000000002', 2000, 'Recipes')

/**
 * The chat and message rows are there so that the delete test can show they outlive their
 * favourites.
 */
async function seed(): Promise<void> {
  await localDb.insert({ tableName: 'chat', data: [chat('100000000000001', 1), chat('100000000000002', 2)] })
  await localDb.insert({ tableName: 'message', data: [message('300000000000001', '100000000000001', 1)] })
  await localDb.insert({ tableName: 'collect', data: [F1, F2, F3] })
}

/**
 * Database requests answer in later tasks, and one action may chain several of them, so a single
 * flush can be too early. Ten rounds are a fixed allowance, not a check that the work is done: a
 * longer chain would need more.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}

/**
 * Rows must be seeded before this call to be there when the page first reads them. The route is
 * set before mounting, and the page is attached to the body so that it is part of the document the
 * dialog lookups search.
 */
async function openPage(): Promise<VueWrapper> {
  const pinia = freshStores()
  router = testRouter()
  await router.push('/chat/collection')
  page = mount(CollectionPage, { global: { plugins: [pinia, router] }, attachTo: document.body })
  await settle()
  return page
}

const titles = (w: VueWrapper) => w.findAll('[data-testid="favourite-title"]').map((e) => e.text())
const card = (w: VueWrapper, id: string) => w.get(`[data-testid="favourite-card"][data-favourite-id="${id}"]`)
/**
 * Searches the whole document, not the page's wrapper, so a dialog rendered outside the page's own
 * element is found too.
 */
const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)
/**
 * Sorted, so that comparisons do not depend on the order in which the database returns rows.
 */
const rowIds = async (tableName: 'chat' | 'message' | 'collect') => (await localDb.queryAll({ tableName })).map((r) => r.id).sort()

/**
 * Only filters; it takes the Enter of the next helper to run a command.
 */
async function type(w: VueWrapper, text: string): Promise<void> {
  await w.get('input[data-testid="collect-search"]').setValue(text)
}

async function enter(w: VueWrapper, text: string): Promise<void> {
  await type(w, text)
  await w.get('input[data-testid="collect-search"]').trigger('keyup', { key: 'Enter' })
  await settle()
}

/**
 * The element must exist: a missing one throws here instead of passing unnoticed.
 */
async function click(id: string): Promise<void> {
  byTestId(id)!.click()
  await settle()
}

/** The shell's voice debugging: off at start, switched by "debug-voice". */
function shellVoiceDebug(): void {
  // The state is derived from the messages sent so far: the first argument of the last
  // "debug-voice", or false when there is none. After true and then false it answers false.
  bridge.handle('get-voice-debug', () => ({ enabled: bridge.sentOn('debug-voice').at(-1)?.[0] ?? false, pcmFile: PCM_FILE }))
}

beforeAll(async () => {
  await openLayoutDb()
})
afterAll(() => localDb.close())
// The database is opened once and emptied before each test. The voice handler comes last because
// it is registered on the bridge made just before it.
beforeEach(async () => {
  i18n.locale.value = 'enUS'
  localStorage.clear()
  await clearLayoutDb()
  ;({ bridge, restore: restoreBridge } = withBridge())
  shellVoiceDebug()
})
// The page is unmounted while the fake bridge is still in place, so its teardown does not meet the
// restored one. Clearing the body then removes whatever was rendered outside the page's element.
afterEach(() => {
  page?.unmount()
  page = null
  restoreBridge()
  document.body.innerHTML = ''
})

describe('the grid', () => {
  it('shows every favourite newest first with its picture, filtered by title exactly as typed', async () => {
    await seed()
    const w = await openPage()
    expect(titles(w)).toEqual(['Chat about dogs', 'Recipes', 'chat about cats'])
    expect(card(w, F3.id).get('[data-testid="favourite-cover"]').attributes('src')).toBe(F3.cover)
    await type(w, 'chat')
    expect(titles(w)).toEqual(['chat about cats'])
    // The trailing blank is part of the filter and is not trimmed; "Chat " still occurs in "Chat
    // about dogs".
    await type(w, 'Chat ')
    expect(titles(w)).toEqual(['Chat about dogs'])
    await type(w, 'nothing like it')
    expect(w.get('[data-testid="collect-empty"]').text()).toBe('No related content found')
    // The button depends on there being favourites at all, not on the filter's matches.
    expect(w.find('[data-testid="collect-batch-delete"]').exists()).toBe(true)
  })

  it('without favourites says so and offers no batch delete', async () => {
    const w = await openPage()
    expect(w.get('[data-testid="collect-empty"]').text()).toBe('No saved items')
    expect(w.find('[data-testid="collect-batch-delete"]').exists()).toBe(false)
  })

  it('opens a favourite from its card, and its conversation from "Locate Chat" alone', async () => {
    await seed()
    const w = await openPage()
    // The button lies inside the card, whose own click opens the favourite; the path shows that
    // the conversation wins.
    await card(w, F3.id).get('[data-testid="favourite-locate"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/chat/100000000000002')
    // The page was mounted directly, not through a router view, so it stays usable after the route
    // has changed.
    await router.push('/chat/collection')
    await card(w, F3.id).trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe(`/chat/collection/${F3.id}`)
  })
})

describe('a batch delete', () => {
  it('"Select All" also takes the favourites the filter hides; the delete asks, then removes only favourites', async () => {
    await seed()
    const w = await openPage()
    // One card is visible, yet "Select All" counts three.
    await type(w, 'Recipes')
    await w.get('[data-testid="collect-batch-delete"]').trigger('click')
    await w.get('[data-testid="collect-select-all"]').trigger('click')
    expect(w.get('[data-testid="collect-select-all"]').text()).toBe('Deselect All')
    expect(w.get('[data-testid="collect-delete-selected"]').text()).toBe('Delete (3)')
    await w.get('[data-testid="collect-select-all"]').trigger('click')
    expect(w.get('[data-testid="collect-delete-selected"]').text()).toBe('Delete (0)')

    await type(w, '')
    // One favourite is chosen by its card and one by its checkbox. The count of 2 shows that the
    // checkbox's click is not undone by the card around it.
    await card(w, F1.id).trigger('click')
    await card(w, F3.id).get('[data-testid="favourite-check"] input').trigger('click')
    await w.get('[data-testid="collect-delete-selected"]').trigger('click')
    await settle()
    expect(byTestId('dialog-text')!.textContent).toBe('Are you sure you want to delete the selected 2 items?')
    await click('dialog-confirm')
    expect(shownMessages()).toContain('2 items deleted')
    expect(titles(w)).toEqual(['Chat about dogs'])
    // A successful delete also leaves the selection mode.
    expect(w.find('[data-testid="favourite-check"]').exists()).toBe(false)
    expect(await rowIds('collect')).toEqual([F2.id])
    // The conversations and their messages stay.
    expect(await rowIds('chat')).toEqual(['100000000000001', '100000000000002'])
    expect(await rowIds('message')).toEqual(['300000000000001'])
  })

  it('that the database refuses says so and keeps the favourites and the choice', async () => {
    await seed()
    const w = await openPage()
    await w.get('[data-testid="collect-batch-delete"]').trigger('click')
    await card(w, F1.id).trigger('click')
    await card(w, F2.id).trigger('click')
    await w.get('[data-testid="collect-delete-selected"]').trigger('click')
    await settle()
    // Set only now, after seeding, and limited to the favourites' table, so that nothing but the
    // delete is refused. It is taken back before the expectations, so a failing one does not leave
    // it set for later tests.
    refusedWrites.test = (_req, table) => table === 'collect'
    await click('dialog-confirm')
    refusedWrites.test = null
    expect(shownMessages()).toContain('The items could not be deleted and are all kept, please try again')
    expect(titles(w)).toHaveLength(3)
    // Both stay chosen, so the user can try again without selecting anew.
    expect(w.get('[data-testid="collect-delete-selected"]').text()).toBe('Delete (2)')
    expect(await rowIds('collect')).toEqual([F1.id, F2.id, F3.id])
  })
})

describe('the maintenance commands', () => {
  it('"reset all" asks first; confirmed, it resets the settings and tells the shell', async () => {
    const w = await openPage()
    const app = useAppStore()
    // The settings are moved off their defaults first; otherwise neither the cancel nor the reset
    // would show a difference.
    app.changeTranslateLanguage('ja', 'ko')
    app.theme = 'dark'
    await enter(w, 'reset all')
    expect(document.querySelector('.el-dialog__title')?.textContent).toBe('Reset All Settings')
    await click('dialog-cancel')
    expect(app.translate).toEqual({ from: 'ja', to: 'ko' })
    expect(bridge.sentOn('reset-all')).toEqual([])

    await enter(w, 'reset all')
    await click('dialog-confirm')
    expect(app.translate).toEqual({ from: 'cn', to: 'en' })
    expect(app.theme).toBe('light')
    // One inner list per message, holding its arguments: [[]] is a single message without any.
    expect(bridge.sentOn('reset-all')).toEqual([[]])
    expect(shownMessages()).toContain('Settings reset')
    // The words stay in the box and keep filtering.
    expect((w.get('input[data-testid="collect-search"]').element as HTMLInputElement).value).toBe('reset all')
  })

  it('"open voice" switches voice debugging on and shows where the raw audio goes; "close voice" switches it off', async () => {
    const w = await openPage()
    expect(w.find('[data-testid="voice-debug-on"]').exists()).toBe(false)
    await enter(w, 'open voice')
    expect(bridge.sentOn('debug-voice')).toEqual([[true]])
    expect(shownMessages()).toContain('Voice debugging mode on')
    expect(w.get('[data-testid="voice-debug-on"]').text()).toBe(`Voice debugging is on: the raw audio of each long press is written to ${PCM_FILE}`)

    await enter(w, 'close voice')
    // The record grows over the test, so the first switch is still listed before the second.
    expect(bridge.sentOn('debug-voice')).toEqual([[true], [false]])
    expect(shownMessages()).toContain('Voice debugging mode off')
    expect(w.find('[data-testid="voice-debug-on"]').exists()).toBe(false)
  })

  it('shows voice debugging that is on when the page opens', async () => {
    // Sent before the page opens, so the fake shell already answers that debugging is on when the
    // page asks.
    bridge.send('debug-voice', true)
    const w = await openPage()
    expect(w.get('[data-testid="voice-debug-on"]').text()).toContain(PCM_FILE)
  })

  it.each(['Reset all', 'reset all ', ' open voice', 'open  voice', 'close'])('%j with Enter does nothing', async (text) => {
    const w = await openPage()
    const app = useAppStore()
    // A pair other than the default cn and en, so that an unasked reset would be noticed below.
    app.changeTranslateLanguage('ja', 'ko')
    await enter(w, text)
    expect(byTestId('dialog-confirm')).toBeNull()
    expect(bridge.sent.filter((m) => m.channel === 'reset-all' || m.channel === 'debug-voice')).toEqual([])
    expect(app.translate).toEqual({ from: 'ja', to: 'ko' })
  })
})
