// @vitest-environment jsdom
/**
 * The all-chats list on the window's database handle (an in-memory IndexedDB that can refuse
 * writes), with the window's router and a fixed clock: headings, previews, opening, rename,
 * single and batch delete with what the user is told.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { Router } from 'vue-router'
import type { ChatMessage } from '../../../../common/records.js'
import { localDb } from '../../db/index.js'
import { chat, favourite, message } from '../../db/test-fixtures.js'
import { i18n } from '../../i18n/index.js'
import { useAppStore } from '../../stores/app.js'
import { clearLayoutDb, freshStores, openLayoutDb, refusedWrites, shownMessages, testRouter, withBridge } from '../layout/test-kit.js'
import ChatThreadPage from './ChatThreadPage.vue'

const HOUR = 3_600_000
const DAY = 24 * HOUR
/** The page is looked at on 15 June 2026 at 10:00 local time. */
const NOW = new Date(2026, 5, 15, 10, 0, 0).getTime()

/**
 * The ids rise from A to D, so the sorted ids from rowIds can be compared with [A, B, C, D]
 * directly.
 */
const A = '100000000000001'
const B = '100000000000002'
const C = '100000000000003'
const D = '100000000000004'

/**
 * Router and page are shared so that the tests can read the route and afterEach can unmount the
 * page.
 */
let router: Router
let page: VueWrapper | null = null
let restoreBridge: () => void

/**
 * Turns the fixture message into an answer. The image member is added only when given, so a plain
 * answer has no such key at all.
 */
const answer = (id: string, chatId: string, createAt: number, text: string, image?: string[]): ChatMessage => ({
  ...message(id, chatId, createAt, text),
  isUser: false,
  ...(image ? { image } : {}),
})

/** Four conversations: two of today, one of 6 days ago and one of 400 days ago. */
async function seedFour(): Promise<void> {
  // At 10:00 the first two lie at 09:00 and 08:00 of the same day. Gamma falls on 9 June, within
  // the last 7 days, and Delta in May of the year before.
  await localDb.insert({
    tableName: 'chat',
    data: [chat(A, NOW - HOUR, 'Alpha'), chat(B, NOW - 2 * HOUR, 'Beta'), chat(C, NOW - 6 * DAY, 'Gamma'), chat(D, NOW - 400 * DAY, 'Delta')],
  })
  // Alpha's answers are 1 and 2 milliseconds after its question, so the one at +2 is the newest
  // and must become the preview.
  await localDb.insert({
    tableName: 'message',
    data: [
      message('m-a-q', A, NOW - HOUR, 'question of Alpha'),
      answer('m-a-1', A, NOW - HOUR + 1, 'first answer of Alpha'),
      answer('m-a-2', A, NOW - HOUR + 2, 'newest answer of Alpha'),
      // An answer with a picture shows the picture word, even with text.
      answer('m-b-1', B, NOW - 2 * HOUR, 'a picture with words', ['https://pictures.example/1.png']),
      // Only the question: no preview.
      message('m-c-q', C, NOW - 6 * DAY, 'question of Gamma'),
      answer('m-d-1', D, NOW - 400 * DAY, 'old answer'),
    ],
  })
  // Only A and C have favourites, so deleting C must take 'f-c' and leave 'f-a'.
  await localDb.insert({ tableName: 'collect', data: [favourite('f-a', A, NOW), favourite('f-c', C, NOW)] })
}

/**
 * Database requests finish over several turns of the event loop, and one may start the next. Ten
 * rounds of promises and a real zero-delay timer let such chains run out; the timer works because
 * only Date is faked.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}

/**
 * The page reads its list while opening, so a test seeds the database before calling this.
 */
async function openPage(): Promise<VueWrapper> {
  const pinia = freshStores()
  router = testRouter()
  await router.push('/chat/thread/list')
  page = mount(ChatThreadPage, { global: { plugins: [pinia, router] }, attachTo: document.body })
  await settle()
  return page
}

/** [heading, [title, preview] of each entry] of every group, as the user reads them. */
const shownGroups = (w: VueWrapper) =>
  w.findAll('[data-testid="thread-group"]').map((g) => [
    g.get('[data-testid="thread-heading"]').text(),
    g.findAll('[data-testid="thread-entry"]').map((e) => [e.get('[data-testid="thread-title"]').text(), e.get('[data-testid="thread-preview"]').text()]),
  ])
/**
 * get throws when the entry is missing, so a test that expects a possible absence uses find
 * instead.
 */
const entry = (w: VueWrapper, id: string) => w.get(`[data-testid="thread-entry"][data-chat-id="${id}"]`)
/**
 * Searches the whole document because the dialogs are drawn outside the mounted wrapper. It gives
 * null when nothing matches, which is how the tests see that a dialog has closed.
 */
const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)
/**
 * Reads the tables themselves, so a test can tell what was really stored or removed from what the
 * page shows.
 */
const rowIds = async (tableName: 'chat' | 'message' | 'collect') => (await localDb.queryAll({ tableName })).map((r) => r.id).sort()

/**
 * Waits after the click because confirming a dialog starts database work and then a message.
 */
async function click(id: string): Promise<void> {
  byTestId(id)!.click()
  await settle()
}

async function typeTitle(text: string): Promise<void> {
  const input = document.querySelector<HTMLInputElement>('input[data-testid="rename-input"]')!
  // Setting the value alone would go unnoticed by Vue; the input event below is what carries the
  // text into the bound state.
  input.value = text
  input.dispatchEvent(new Event('input', { bubbles: true }))
  await nextTick()
}

beforeAll(async () => {
  // The database is opened once for all tests and emptied before each of them.
  await openLayoutDb()
})
afterAll(() => localDb.close())
beforeEach(async () => {
  // Only Date is replaced. Faking setTimeout too would leave settle waiting for a timer that never
  // fires.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  i18n.locale.value = 'enUS'
  localStorage.clear()
  await clearLayoutDb()
  ;({ restore: restoreBridge } = withBridge())
})
afterEach(() => {
  // The page goes before the bridge is restored, so its teardown still runs against the fake one.
  // The optional call covers a test that failed before the page was opened.
  page?.unmount()
  page = null
  restoreBridge()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the list', () => {
  it('groups the conversations under their headings, newest first, each with its newest answer', async () => {
    await seedFour()
    const w = await openPage()
    // Alpha shows its later answer, Beta the picture word instead of its text, and Gamma an empty
    // preview because it holds only a question.
    expect(shownGroups(w)).toEqual([
      ['Today', [['Alpha', 'newest answer of Alpha'], ['Beta', '[Image]']]],
      ['Last 7 Days', [['Gamma', '']]],
      ['Earlier', [['Delta', 'old answer']]],
    ])
    expect(w.find('[data-testid="thread-batch-delete"]').exists()).toBe(true)
  })

  it('without conversations shows no heading and no batch delete', async () => {
    const w = await openPage()
    expect(w.findAll('[data-testid="thread-group"]')).toHaveLength(0)
    expect(w.find('[data-testid="thread-batch-delete"]').exists()).toBe(false)
    // An empty list must not be mistaken for one that failed to load.
    expect(w.find('[data-testid="thread-load-failed"]').exists()).toBe(false)
  })

  it('opens a conversation on a click, and in selection mode chooses it instead', async () => {
    await seedFour()
    const w = await openPage()
    await entry(w, C).trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe(`/chat/${C}`)

    // The page is mounted directly and not through a router view, so it stayed alive during the
    // navigation and the same wrapper can be used again.
    await router.push('/chat/thread/list')
    await w.get('[data-testid="thread-batch-delete"]').trigger('click')
    // Clicks toggle: C is chosen, then A, then C is dropped again, which leaves one chosen entry
    // and the count 1.
    await entry(w, C).trigger('click')
    await entry(w, A).trigger('click')
    await entry(w, C).trigger('click')
    expect(router.currentRoute.value.path).toBe('/chat/thread/list')
    expect(w.get('[data-testid="thread-delete-selected"]').text()).toBe('Delete (1)')
    expect(entry(w, A).classes()).toContain('chat-thread__entry--selected')
    expect(w.find('[data-testid="thread-rename"]').exists()).toBe(false)
  })

  it('"Select All" chooses every entry and turns into "Deselect All", which clears the choice', async () => {
    await seedFour()
    const w = await openPage()
    await w.get('[data-testid="thread-batch-delete"]').trigger('click')
    // A function, so that the button is looked up afresh after its text has changed.
    const toggle = () => w.get('[data-testid="thread-select-all"]')
    expect(toggle().text()).toBe('Select All')
    // A boolean attribute may be an empty string, so the test asks whether it is present, not
    // whether it is truthy.
    expect(w.get('[data-testid="thread-delete-selected"]').attributes('disabled')).toBeDefined()
    await toggle().trigger('click')
    expect(w.findAll('[data-testid="thread-check"] input').map((i) => (i.element as HTMLInputElement).checked)).toEqual([true, true, true, true])
    expect(toggle().text()).toBe('Deselect All')
    await toggle().trigger('click')
    expect(w.get('[data-testid="thread-delete-selected"]').text()).toBe('Delete (0)')
    await w.get('[data-testid="thread-cancel"]').trigger('click')
    expect(w.find('[data-testid="thread-check"]').exists()).toBe(false)
  })
})

describe('a batch delete', () => {
  // Stops at the open confirmation dialog; the caller decides whether to confirm or cancel. The
  // choice is made through the checkboxes here, not by clicking the entries.
  async function chooseAndAsk(w: VueWrapper, ids: string[]): Promise<void> {
    await w.get('[data-testid="thread-batch-delete"]').trigger('click')
    for (const id of ids) await entry(w, id).get('[data-testid="thread-check"] input').trigger('click')
    await w.get('[data-testid="thread-delete-selected"]').trigger('click')
    await settle()
  }

  it('asks first, then removes the conversations with their messages and favourites, and their emptied headings', async () => {
    await seedFour()
    const w = await openPage()
    await chooseAndAsk(w, [C, D])
    expect(byTestId('dialog-text')!.textContent).toBe('Are you sure you want to delete the selected 2 chats?')
    // Nothing goes before the user confirms.
    expect(await rowIds('chat')).toEqual([A, B, C, D])
    await click('dialog-confirm')
    expect(shownMessages()).toContain('2 chats deleted')
    // A batch delete drops headings that have become empty, unlike the single delete further down,
    // which keeps them.
    expect(shownGroups(w).map(([heading]) => heading)).toEqual(['Today'])
    expect(w.find('[data-testid="thread-check"]').exists()).toBe(false)
    expect(await rowIds('chat')).toEqual([A, B])
    // The question of Gamma and the answer of Delta are gone, while the four messages of A and B
    // remain.
    expect(await rowIds('message')).toEqual(['m-a-1', 'm-a-2', 'm-a-q', 'm-b-1'])
    expect(await rowIds('collect')).toEqual(['f-a'])
    // The side menu's list is the store's.
    expect(useAppStore().historyChat.map((c) => c.id)).toEqual([A, B])
  })

  it('that the database refuses says so and keeps every row, the entries and the choice', async () => {
    await seedFour()
    const w = await openPage()
    await chooseAndAsk(w, [A, C])
    // Only writes to the chat table are refused. That messages and favourites are complete
    // afterwards shows that a failed delete leaves no conversation half removed.
    refusedWrites.test = (_req, table) => table === 'chat'
    await click('dialog-confirm')
    // Lifted once the attempt is over, so that later writes are not refused as well.
    refusedWrites.test = null
    expect(shownMessages()).toContain('The chats could not be deleted and are all kept, please try again')
    expect(shownMessages()).not.toContain('2 chats deleted')
    expect(shownGroups(w)).toHaveLength(3)
    // The selection survives the failure, so the user can try again without choosing the two
    // entries anew.
    expect(w.get('[data-testid="thread-delete-selected"]').text()).toBe('Delete (2)')
    expect(await rowIds('chat')).toEqual([A, B, C, D])
    expect(await rowIds('message')).toEqual(['m-a-1', 'm-a-2', 'm-a-q', 'm-b-1', 'm-c-q', 'm-d-1'])
    expect(await rowIds('collect')).toEqual(['f-a', 'f-c'])
  })

  it('cancelled deletes nothing', async () => {
    await seedFour()
    const w = await openPage()
    await chooseAndAsk(w, [A])
    await click('dialog-cancel')
    // A null here means that the dialog has closed.
    expect(byTestId('dialog-confirm')).toBeNull()
    expect(await rowIds('chat')).toEqual([A, B, C, D])
    expect(shownGroups(w)).toHaveLength(3)
  })
})

describe('one conversation', () => {
  it('deleted goes from the list and the database; its heading stays', async () => {
    await seedFour()
    const w = await openPage()
    await entry(w, C).get('[data-testid="thread-delete"]').trigger('click')
    await settle()
    expect(document.querySelector('.el-dialog__title')?.textContent).toBe('Delete Chat?')
    await click('dialog-confirm')
    expect(shownMessages()).toContain('Deleted successfully')
    // The group of the deleted conversation is still listed, now with no entries under its
    // heading.
    expect(shownGroups(w)).toEqual([
      ['Today', [['Alpha', 'newest answer of Alpha'], ['Beta', '[Image]']]],
      ['Last 7 Days', []],
      ['Earlier', [['Delta', 'old answer']]],
    ])
    expect(await rowIds('chat')).toEqual([A, B, D])
    expect(await rowIds('collect')).toEqual(['f-a'])
  })

  it('whose delete the database refuses stays, and the user is told', async () => {
    await seedFour()
    const w = await openPage()
    // Set before the dialog opens, but it takes effect only when confirming leads to the write.
    refusedWrites.test = (_req, table) => table === 'chat'
    await entry(w, C).get('[data-testid="thread-delete"]').trigger('click')
    await settle()
    await click('dialog-confirm')
    expect(shownMessages()).toContain('Could not delete the chat, please try again')
    expect(shownMessages()).not.toContain('Deleted successfully')
    expect(w.find(`[data-testid="thread-entry"][data-chat-id="${C}"]`).exists()).toBe(true)
    refusedWrites.test = null
    expect(await rowIds('chat')).toEqual([A, B, C, D])
  })

  it('renamed: an empty name is refused, blanks are a name, and a refused write keeps the old title', async () => {
    await seedFour()
    const w = await openPage()
    await entry(w, A).get('[data-testid="thread-rename"]').trigger('click')
    await settle()
    expect(document.querySelector('.el-dialog__title')?.textContent).toBe('Rename')
    await typeTitle('')
    await click('dialog-confirm')
    expect(shownMessages()).toContain('Chat name cannot be empty')
    // The dialog stays open after an empty name, and the next two attempts go on in it without
    // opening it again.
    expect(byTestId('rename-input')).not.toBeNull()

    refusedWrites.test = (_req, table) => table === 'chat'
    await typeTitle('Refused')
    await click('dialog-confirm')
    expect(shownMessages()).toContain('Could not rename the conversation, please try again')
    // The list must show the stored title, not the one that could not be written.
    expect(entry(w, A).get('[data-testid="thread-title"]').text()).toBe('Alpha')
    refusedWrites.test = null

    // Three blanks are not an empty name: this text is accepted as it stands and closes the
    // dialog.
    await typeTitle('   ')
    await click('dialog-confirm')
    expect(byTestId('rename-input')).toBeNull()
    // Reads textContent because the wrapper's text() trims and would turn the three blanks into an
    // empty string.
    expect(entry(w, A).get('[data-testid="thread-title"]').element.textContent).toBe('   ')
    expect((await localDb.query_by_primaryKey({ tableName: 'chat', value: A }))?.title).toBe('   ')
  })
})
