// @vitest-environment jsdom
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import type { Router } from 'vue-router'
import type { FakeBridge } from '../../../testing/fake-bridge.js'
import { localDb } from '../../db/index.js'
import { chat } from '../../db/test-fixtures.js'
import { i18n } from '../../i18n/index.js'
import { useAppStore } from '../../stores/app.js'
import { useChatRoleStore } from '../../stores/chat-role.js'
import { EMPTY_TITLE_MESSAGE } from './chat-actions.js'
import SideMenu from './SideMenu.vue'
import { clearLayoutDb, freshStores, nextArrival, openLayoutDb, refusedWrites, setWindowWidth, shownMessages, testRouter, withBridge } from './test-kit.js'

/**
 * The bridge is kept as well as its restore function, because tests emit notices through it,
 * answer its calls and count its listeners.
 */
let bridge: FakeBridge
let restoreBridge: () => void
let router: Router
let menu: VueWrapper | null = null

/**
 * Starting at 10 keeps the suffix at two digits for up to 90 ids, so all have 15 digits and sort
 * alike as text and as numbers: ids(2) gives 100000000000010 and 100000000000011.
 */
const ids = (n: number) => Array.from({ length: n }, (_, i) => `1000000000000${String(10 + i)}`)

/**
 * Returns the ids oldest first. In a test that takes [a, b], b is therefore the newer conversation
 * and stands above a in the list.
 */
async function seed(count: number): Promise<string[]> {
  const list = ids(count)
  // Created oldest first, so the list's order (newest created first) is the reverse of the ids'.
  if (count > 0) await localDb.insert({ tableName: 'chat', data: list.map((id, i) => chat(id, 1000 + i, `title ${id}`)) })
  return list
}

/**
 * Mounts the menu alone, without the layout around it, so navigation is judged by the router's
 * current route and not by a rendered page. The width is set first because the menu settles its
 * mode while it is being made.
 */
async function mountMenu(path = '/chat', width = 1200, pages: 'stand-in' | 'program' = 'stand-in'): Promise<VueWrapper> {
  setWindowWidth(width)
  const pinia = freshStores()
  router = testRouter(undefined, pages)
  await router.push(path)
  menu = mount(SideMenu, { global: { plugins: [pinia, router] }, attachTo: document.body })
  await settle()
  return menu
}

const rows = (w: VueWrapper) => w.findAll('[data-testid="history-item"]')
const rowIds = (w: VueWrapper) => rows(w).map((r) => r.attributes('data-chat-id'))
/**
 * Reads textContent because the wrapper's text() trims, which would hide whether blanks around a
 * title were kept.
 */
const rowTitles = (w: VueWrapper) => w.findAll('[data-testid="history-title"]').map((r) => r.element.textContent)
const row = (w: VueWrapper, id: string) => w.get(`[data-testid="history-item"][data-chat-id="${id}"]`)
/**
 * Searches the whole document, since a dialog or context menu may be rendered outside the menu's
 * own element, where the wrapper's find does not reach.
 */
const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)
const visibleDialogConfirm = () => byTestId('dialog-confirm')
/**
 * The assertion holds only while the rename dialog is open; tests that expect it to be gone use
 * byTestId('rename-input') and compare with null.
 */
const titleInput = () => document.querySelector<HTMLInputElement>('input[data-testid="rename-input"]')!

/**
 * Setting value from code fires no event, so the input event is dispatched by hand to let the
 * bound model take over the text.
 */
async function typeTitle(text: string) {
  const input = titleInput()
  input.value = text
  input.dispatchEvent(new Event('input', { bubbles: true }))
  await nextTick()
}

/**
 * Goes through the control inside the row, scoped by the conversation's id, because each row
 * carries the same action test ids. The right-click menu has ids of its own and is tested
 * separately.
 */
async function chooseAction(w: VueWrapper, id: string, action: 'history-rename' | 'history-delete') {
  await row(w, id).get(`[data-testid="${action}"]`).trigger('click')
  await flushPromises()
}

/** Lets the database (its own tasks) and the component answer. */
async function settle() {
  for (let i = 0; i < 10; i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}

beforeAll(async () => {
  await openLayoutDb()
})
afterAll(() => localDb.close())
beforeEach(async () => {
  // The expected labels and messages below are the English ones, so the locale is set again before
  // each test.
  i18n.locale.value = 'enUS'
  localStorage.clear()
  await clearLayoutDb()
  ;({ bridge, restore: restoreBridge } = withBridge())
})
afterEach(() => {
  // Skipped when a test has unmounted the menu itself and set the variable to null.
  menu?.unmount()
  menu = null
  restoreBridge()
  document.body.innerHTML = ''
})

describe('the entries', () => {
  it('show every label in order, highlight the entry of the current route and lead to its path', async () => {
    const w = await mountMenu('/chat/ppt')
    expect(w.findAll('[data-testid="menu-entry"]').map((e) => e.text())).toEqual([
      'Write an Article for Me',
      'Draw a Picture for Me',
      'Read the translation for Me',
      'Read a Document for Me',
      'Generate a PPT for Me',
      'Recognize Image for Me',
      'AI Conference Room',
      'AI Agent',
      'AI Navigation',
    ])
    // Comparing the whole list of active entries also proves that no second entry is highlighted.
    const active = w.findAll('.side-menu__entry--active')
    expect(active.map((e) => e.attributes('data-path'))).toEqual(['/chat/ppt'])

    await w.get('[data-path="/chat/ifasr"]').trigger('click')
    // The click only starts the navigation; the route changes after the router's promises have
    // run.
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('IFASR')
    expect(w.get('.side-menu__entry--active').attributes('data-path')).toBe('/chat/ifasr')

    await w.get('[data-testid="menu-favourites"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/chat/collection')
    expect(w.get('[data-testid="menu-favourites"]').classes()).toContain('side-menu__entry--active')
  })

  // With the program's own pages: a path whose page is missing would fall to the conversation
  // route, and the conversation page would store a conversation named after the path.
  it.each([
    ['new chat', '[data-testid="menu-new-chat"]', 'Chat'],
    ['write', '[data-path="/chat/write"]', 'Write'],
    ['draw', '[data-path="/chat/create-image"]', 'CreateImage'],
    ['translate', '[data-path="/chat/new-translate"]', 'NewTranslate'],
    ['read a document', '[data-path="/chat/chat-with-doc"]', 'ChatWithDoc'],
    ['presentation', '[data-path="/chat/ppt"]', 'PPT'],
    ['recognize an image', '[data-path="/chat/recognize-image"]', 'RecognizeImage'],
    ['conference room', '[data-path="/chat/ifasr"]', 'IFASR'],
    ['agents', '[data-path="/chat/agent"]', 'Agent'],
    ['navigation', '[data-path="/chat/navigation"]', 'Navigation'],
    ['more roles', '[data-testid="menu-more-roles"]', 'Role'],
    ['all conversations', '[data-testid="history-all"]', 'ChatThread'],
    ['favourites', '[data-testid="menu-favourites"]', 'Collection'],
  ])('"%s" opens its own route, %s, not a conversation', async (_entry, selector, name) => {
    // Six, because the "View All..." entry appears only above five conversations, and one of the
    // cases clicks it. The oldest one is opened.
    const [open] = await seed(6)
    // Starting inside a conversation makes each case a real change of route, the new-chat one
    // included.
    const w = await mountMenu(`/chat/${open}`, 1200, 'program')
    // Requested before the click, so that a quick navigation cannot finish unobserved.
    const arrival = nextArrival(router)
    await w.get(selector).trigger('click')
    expect((await arrival).name).toBe(name)
  })

  it('lead new chat to the root, which the table sends on to the home page', async () => {
    const w = await mountMenu('/chat/write')
    await w.get('[data-testid="menu-new-chat"]').trigger('click')
    await flushPromises()
    // The entry pushes "/", and the redirect in the route table turns that into "/chat".
    expect(router.currentRoute.value.path).toBe('/chat')
    // The pattern has no end anchor, so a suffix after the three numbers is accepted.
    expect(w.get('[data-testid="menu-version"]').text()).toMatch(/^V\d+\.\d+\.\d+/)
  })
})

describe('the collapse state', () => {
  it('the collapse control closes the menu; in a wide window navigating leaves it open', async () => {
    // 768 is the smallest width that still counts as wide.
    const w = await mountMenu('/chat', 768)
    // Taken after the mount, because mountMenu creates a new pinia each time; a store fetched
    // earlier would belong to the previous one.
    const app = useAppStore()
    await w.get('[data-path="/chat/write"]').trigger('click')
    expect(app.menuCollapsed).toBe(false)
    await w.get('[data-testid="menu-collapse"]').trigger('click')
    expect(app.menuCollapsed).toBe(true)
  })

  it('in a narrow window every navigating entry flips it (closing the drawer), also for the page already shown', async () => {
    const w = await mountMenu('/chat/write', 767)
    const app = useAppStore()
    // The path is already the current one, so no route change happens here. The collapse has to
    // come from the click itself, and code that only watched the route would leave the drawer
    // open.
    await w.get('[data-path="/chat/write"]').trigger('click')
    expect(app.menuCollapsed).toBe(true)
    // Opened again by hand, so that the next click has something to close.
    app.menuCollapsed = false
    await w.get('[data-testid="menu-new-chat"]').trigger('click')
    expect(app.menuCollapsed).toBe(true)
    // The section headers are no navigation.
    app.menuCollapsed = false
    await w.get('[data-testid="menu-roles-toggle"]').trigger('click')
    expect(app.menuCollapsed).toBe(false)
  })

  it('the mode is decided when the menu is made: widening the window later keeps the narrow rule', async () => {
    const w = await mountMenu('/chat', 700)
    // 1400 would be wide if the rule were asked again; the click below still collapses the menu
    // because 700 was the width when it was made.
    setWindowWidth(1400)
    await w.get('[data-path="/chat/agent"]').trigger('click')
    expect(useAppStore().menuCollapsed).toBe(true)
  })
})

describe('the conversation list', () => {
  it.each([
    [0, 0, false],
    [5, 5, false],
    [6, 5, true],
  ])('of %i conversations shows %i rows; "View All..." %s', async (count, shown, all) => {
    const list = await seed(count)
    const w = await mountMenu()
    // Copied before reversing, since reverse works in place. With six conversations the ids end in
    // 10 to 15, so the rows run from 15 down to 11 and the oldest, 10, is left to "View All...".
    expect(rowIds(w)).toEqual([...list].reverse().slice(0, shown))
    expect(w.find('[data-testid="history-all"]').exists()).toBe(all)
    if (all) expect(w.get('[data-testid="history-all"]').text()).toBe('View All...')
  })

  it('highlights the open conversation and opens another by its title', async () => {
    const [a, b] = await seed(2)
    const w = await mountMenu(`/chat/${a}`)
    // Only the row whose id is in the route is active, and after the click below the highlight
    // must move rather than be added to.
    expect(w.findAll('.recent-chats__row--active').map((r) => r.attributes('data-chat-id'))).toEqual([a])
    await row(w, b!).get('[data-testid="history-title"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe(`/chat/${b}`)
    expect(w.findAll('.recent-chats__row--active').map((r) => r.attributes('data-chat-id'))).toEqual([b])
  })

  it('reloads on every "db-updated" notice, and stops listening when it is removed', async () => {
    const w = await mountMenu()
    expect(rows(w)).toHaveLength(0)
    // Written straight to the database with no notice, as another window would do it; the list has
    // to stay empty until the bridge reports the change.
    await localDb.insert({ tableName: 'chat', data: chat('100000000000077', 5, 'from the other window') })
    await flushPromises()
    expect(rows(w)).toHaveLength(0)
    bridge.emit('db-updated', 'message-update')
    // The notice starts a new read, so the full settle is needed here and not just a flush of
    // promises.
    await settle()
    expect(rowTitles(w)).toEqual(['from the other window'])
    // Exactly one listener before the unmount and none after it: a leftover would keep reloading
    // for a menu that is gone, and would add up with each remount.
    expect(bridge.listenerCount('db-updated')).toBe(1)
    w.unmount()
    // Cleared so that afterEach does not unmount the same wrapper a second time.
    menu = null
    expect(bridge.listenerCount('db-updated')).toBe(0)
  })
})

describe('renaming a conversation', () => {
  it('stores the new title as typed (blanks kept) and shows it once the database has it', async () => {
    const [a] = await seed(1)
    const w = await mountMenu()
    await chooseAction(w, a!, 'history-rename')
    // The field starts with the stored title, so confirming without typing would keep the name.
    expect(titleInput().value).toBe(`title ${a}`)
    await typeTitle('  Holiday  ')
    visibleDialogConfirm()!.click()
    await settle()
    // Both places are checked: the record proves the write, the row proves that the list caught up
    // with it.
    expect((await localDb.query_by_primaryKey({ tableName: 'chat', value: a! }))?.title).toBe('  Holiday  ')
    expect(rowTitles(w)).toEqual(['  Holiday  '])
    expect(byTestId('rename-input')).toBeNull()
  })

  it('refuses an empty title with its fixed words and keeps the dialog open; cancel stores nothing', async () => {
    const [a] = await seed(1)
    const w = await mountMenu()
    await chooseAction(w, a!, 'history-rename')
    await typeTitle('')
    visibleDialogConfirm()!.click()
    await settle()
    // The refusal is the constant itself and not a catalogue text, so it appears unchanged
    // although the locale is English.
    expect(shownMessages()).toContain(EMPTY_TITLE_MESSAGE)
    expect(byTestId('rename-input')).not.toBeNull()

    // Goes on in the dialog that stayed open, which shows that it still works after a refusal and
    // that cancelling drops the typed text.
    await typeTitle('never saved')
    byTestId('dialog-cancel')!.click()
    await settle()
    expect(byTestId('rename-input')).toBeNull()
    expect((await localDb.query_by_primaryKey({ tableName: 'chat', value: a! }))?.title).toBe(`title ${a}`)
    expect(rowTitles(w)).toEqual([`title ${a}`])
  })

  it('keeps the old title and the dialog when the database refuses the write, and says so', async () => {
    const [a] = await seed(1)
    const w = await mountMenu()
    // Set after seeding, so that only the rename's own write meets it. It refuses puts on the chat
    // table and leaves reads alone, which lets the list still show the old title.
    refusedWrites.test = (req, table) => table === 'chat' && req.type === 'put'
    await chooseAction(w, a!, 'history-rename')
    await typeTitle('lost?')
    visibleDialogConfirm()!.click()
    await settle()
    expect(rowTitles(w)).toEqual([`title ${a}`])
    expect(byTestId('rename-input')).not.toBeNull()
    expect(shownMessages()).toContain('Could not rename the conversation, please try again')
  })
})

describe('deleting a conversation', () => {
  it('asks first; on confirm the row goes from database and list, and success is told after that', async () => {
    const [a, b] = await seed(2)
    const w = await mountMenu(`/chat/${a}`)
    // Deletes b while a is the open conversation; the case where both are the same is the next
    // test.
    await chooseAction(w, b!, 'history-delete')
    expect(document.body.textContent).toContain('Confirm to delete the conversation?')
    expect(document.body.textContent).toContain('Once deleted, the chat history will not be recoverable.')
    // Nothing happens before the answer.
    expect(rowIds(w)).toEqual([b, a])
    visibleDialogConfirm()!.click()
    await settle()
    expect(rowIds(w)).toEqual([a])
    expect(await localDb.query_by_primaryKey({ tableName: 'chat', value: b! })).toBeNull()
    expect(shownMessages()).toContain('Deleted successfully')
    // Another conversation was deleted: the open one stays open.
    expect(router.currentRoute.value.path).toBe(`/chat/${a}`)
  })

  it('of the open conversation replaces its route by the home page', async () => {
    const [a] = await seed(1)
    const w = await mountMenu('/chat/write')
    // Builds a history of two steps, /chat/write and then the conversation, so that the step back
    // below can tell a replaced entry from a pushed one. A push would leave the deleted
    // conversation in between, and going back would land on it.
    await router.push(`/chat/${a}`)
    await chooseAction(w, a!, 'history-delete')
    visibleDialogConfirm()!.click()
    await settle()
    expect(router.currentRoute.value.path).toBe('/chat')
    router.back()
    await settle()
    // Replaced, not pushed: going back skips the deleted conversation.
    expect(router.currentRoute.value.path).toBe('/chat/write')
  })

  it('refused by the database keeps the row, says it failed and never claims success', async () => {
    const [a] = await seed(1)
    const w = await mountMenu(`/chat/${a}`)
    // Refuses only deletes on the chat table, so the row can still be read afterwards to prove
    // that it survived.
    refusedWrites.test = (req, table) => table === 'chat' && req.type === 'delete'
    await chooseAction(w, a!, 'history-delete')
    visibleDialogConfirm()!.click()
    await settle()
    expect(rowIds(w)).toEqual([a])
    expect(await localDb.query_by_primaryKey({ tableName: 'chat', value: a! })).not.toBeNull()
    expect(shownMessages()).toContain('Could not delete the conversation, please try again')
    expect(shownMessages()).not.toContain('Deleted successfully')
    // A failed delete must not leave the page either, since the conversation still exists.
    expect(router.currentRoute.value.path).toBe(`/chat/${a}`)
  })

  it('cancelled deletes nothing', async () => {
    const [a] = await seed(1)
    const w = await mountMenu()
    await chooseAction(w, a!, 'history-delete')
    byTestId('dialog-cancel')!.click()
    await settle()
    expect(rowIds(w)).toEqual([a])
    expect(byTestId('dialog-confirm')).toBeNull()
  })
})

describe('the context menu', () => {
  it('opens at the pointer, moves to a second row and its pointer, and closes on a press outside', async () => {
    const [a, b] = await seed(2)
    const w = await mountMenu()
    // The pointer's coordinates become the menu's left and top unchanged: 40 and 300 here, 60 and
    // 200 for the second row.
    await row(w, a!).trigger('contextmenu', { clientX: 40, clientY: 300 })
    await nextTick()
    await nextTick()
    expect(byTestId('history-action-menu')!.style.cssText).toContain('left: 40px; top: 300px')
    await row(w, b!).trigger('contextmenu', { clientX: 60, clientY: 200 })
    await nextTick()
    await nextTick()
    // The second right-click comes while the menu is still open, so one element means that it was
    // moved and not opened twice.
    expect(document.querySelectorAll('[data-testid="history-action-menu"]')).toHaveLength(1)
    expect(byTestId('history-action-menu')!.style.cssText).toContain('left: 60px; top: 200px')

    // Its choice acts on the row last right-clicked.
    byTestId('context-rename')!.click()
    await flushPromises()
    expect(titleInput().value).toBe(`title ${b}`)
    byTestId('dialog-cancel')!.click()
    await settle()

    await row(w, a!).trigger('contextmenu', { clientX: 10, clientY: 10 })
    await nextTick()
    await nextTick()
    // The event is sent from the body, which lies outside the menu, and bubbles so that a listener
    // higher up can see it.
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    await nextTick()
    expect(byTestId('history-action-menu')).toBeNull()
  })
})

describe('the voice roles', () => {
  it('a fresh profile shows the assistant; a label opens a call and, once the shell answers, marks the role', async () => {
    // A narrow width, so that the test can also watch whether the drawer closes too early.
    const w = await mountMenu('/chat', 700)
    const roles = useChatRoleStore()
    const app = useAppStore()
    // The role labels are looked up only after this section is opened.
    await w.get('[data-testid="menu-roles-toggle"]').trigger('click')
    const labels = w.findAll('[data-testid="menu-role"]')
    expect(labels.map((l) => l.attributes('data-role-id'))).toEqual(['1'])
    expect(labels[0]!.text()).toBe(`Talk with ${roles.list[0]!.name}`)

    // Role 1 is put second on purpose: when the call is confirmed it must move to the front,
    // turning [3, 1] into [1, 3]. Had it been first already, the order would show nothing.
    roles.recently = [3, 1]
    await nextTick()
    let answer: () => void = () => {}
    // The handler's promise stays pending until the test calls answer(), which makes the time
    // between the request and the shell's reply observable. The empty function only fills the
    // variable until the handler has run.
    bridge.handle('show-voice-call-window', () => new Promise<void>((resolve) => (answer = resolve)))
    await w.get('[data-role-id="1"] .side-menu__label').trigger('click')
    await flushPromises()
    // The id crosses the bridge as the text '1', while the store keeps it as a number.
    expect(bridge.invoked).toContainEqual({ channel: 'show-voice-call-window', args: ['1'] })
    // No answer yet (a call may be running already): nothing changes, and the drawer stays open.
    expect(roles.recently).toEqual([3, 1])
    expect(w.find('[data-testid="menu-role-calling"]').exists()).toBe(false)
    expect(app.menuCollapsed).toBe(false)

    answer()
    await flushPromises()
    // Order, current voice role and calling mark all change together, and only after the reply.
    expect(roles.recently).toEqual([1, 3])
    expect(roles.currentVoiceRoleId).toBe(1)
    expect(w.get('[data-role-id="1"]').find('[data-testid="menu-role-calling"]').exists()).toBe(true)

    await w.get('[data-testid="menu-more-roles"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/chat/role')
  })
})
