/**
 * The all-chats list and the favourites in the running program, answered by loopback services:
 * conversations of six ages under their headings on a fixed clock, a batch delete the database
 * refuses and then one it takes (rows of "chat", "message" and "collect" and the side menu), a
 * favourite stored from a conversation listed with its picture, its detail page read-only and
 * removed after a question, and the maintenance commands of the favourites' search box.
 */
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { answerDone, conversationProgram, openChat, readTable, switchInterfaceLanguage } from './support/conversation.js'
import { routeOf } from './support/shell-process.js'

/**
 * Called at the top level, so its hooks cover the whole file: one program serves both groups, and
 * the favourites group meets the rows the first group left behind.
 */
const world = conversationProgram(beforeAll, afterAll)
const { program, scriptSdk, mainPage } = world

const HOUR = 3_600_000
const DAY = 24 * HOUR

/**
 * The columns these tests read, shared by three tables; the optional ones are not read from every
 * table.
 */
interface Row {
  id: string
  chatId?: string
  title?: string
}

/** Writes rows straight into the pages' database, as the pages would have stored them. */
function putRows(page: Page, table: string, rows: unknown[]): Promise<void> {
  // The function runs inside the page and cannot see the test's variables, so the table name and
  // rows are passed as an argument.
  return page.evaluate(
    async ({ table, rows }) => {
      // Opening without a version takes the database as it stands. The pages must have created it
      // before: on a new, empty database the transaction below would fail for want of the table.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('velmora')
        open.onsuccess = () => resolve(open.result)
        open.onerror = () => reject(open.error)
      })
      try {
        // One transaction for all rows, and the promise waits for its completion rather than for
        // the single `put` calls, so the rows are committed when the caller goes on. A row with an
        // existing key is replaced.
        await new Promise<void>((resolve, reject) => {
          const tx = db.transaction(table, 'readwrite')
          for (const row of rows) tx.objectStore(table).put(row)
          tx.oncomplete = () => resolve()
          tx.onerror = () => reject(tx.error)
        })
      } finally {
        // Closed on failure too, since a connection left open can block a later upgrade or
        // deletion of the database.
        db.close()
      }
    },
    { table, rows },
  )
}

/**
 * Puts the page's clock at `fixed` (it runs on from there), in the open document only: the
 * start-up clean-up of this and every other window has run on the real clock, and the rows of
 * this test lie ahead of it, so no clean-up judges them old.
 */
function setPageClock(page: Page, fixed: number): Promise<void> {
  return page.evaluate((at) => {
    const Real = Date
    // Taken once, so the page's time keeps its distance from the real clock: a minute later, the
    // page reads `fixed` plus one minute.
    const offset = at - Real.now()
    // Only `new Date()` without arguments is shifted. A call with a timestamp passes it through,
    // so the stored `createAt` values keep their meaning.
    class FixedDate extends Real {
      constructor(...args: unknown[]) {
        if (args.length === 0) super(Real.now() + offset)
        else super(...(args as [number]))
      }
      /**
       * `Real` still refers to the original class, so this does not call itself.
       */
      static override now(): number {
        return Real.now() + offset
      }
    }
    window.Date = FixedDate as DateConstructor
  }, fixed)
}

/**
 * Sorted, so expected lists must be in ascending order too; the ids written here have 15 digits
 * each, so text order equals numeric order.
 */
const ids = async (page: Page, table: string) => (await readTable<Row>(page, table)).map((r) => r.id).sort()
/**
 * Several messages share one chat, so each `chatId` is reduced to a single entry.
 */
const chatIdsOf = async (page: Page, table: string) => [...new Set((await readTable<Row>(page, table)).map((r) => r.chatId))].sort()
/**
 * Left in the order shown, so that comparisons also check the order of the menu.
 */
const sideMenuIds = (page: Page) => page.locator('[data-testid="history-item"]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-chat-id')))

describe('the all-chats list', () => {
  /** Noon, local time, two years ahead: every row of this test is newer than the real clock. */
  let now = 0
  // Newest first with ascending ids, so `chats.map((c) => c.id)` serves both as the sorted table
  // contents and as the menu order. Counted back from noon, 20 hours is 16:00 of the day before:
  // less than a day old, yet "Yesterday".
  const chats = [
    { id: '510000000000001', title: 'Asked today', age: HOUR },
    { id: '510000000000002', title: 'Asked yesterday afternoon', age: 20 * HOUR },
    { id: '510000000000003', title: 'Asked six days ago', age: 6 * DAY },
    { id: '510000000000004', title: 'Asked 29 days ago', age: 29 * DAY },
    { id: '510000000000005', title: 'Asked 364 days ago', age: 364 * DAY },
    { id: '510000000000006', title: 'Asked 400 days ago', age: 400 * DAY },
  ]
  // The empty place skips the chat of 29 days ago, which is needed only through `chats`.
  const [today, yesterday, sixDays, , lastYear, older] = chats.map((c) => c.id)
  // Every other chat, so the deletion must go by the ids ticked and not by a continuous range.
  const chosen = [today!, sixDays!, lastYear!]
  let page: Page

  beforeAll(async () => {
    page = await mainPage()
    await switchInterfaceLanguage(page, 'enUS')
    const noon = new Date()
    // The 15th exists in every month, so the date cannot spill over; 29 February moved on two
    // years would become 1 March. Noon keeps the chat of one hour ago on the same day.
    noon.setFullYear(noon.getFullYear() + 2, noon.getMonth(), 15)
    noon.setHours(12, 0, 0, 0)
    now = noon.getTime()
    await putRows(page, 'chat', chats.map((c) => ({ id: c.id, title: c.title, agentId: 0, createAt: now - c.age })))
    // Each answer is one second newer than its question, and the list is expected to preview the
    // answer. The index completes the ids, which works as one digit for these six chats.
    await putRows(
      page,
      'message',
      chats.flatMap((c, i) => [
        { id: `52000000000000${i}`, chatId: c.id, text: `question ${i}`, isUser: true, createAt: now - c.age },
        { id: `53000000000000${i}`, chatId: c.id, text: `answer of ${c.title}`, isUser: false, loading: false, createAt: now - c.age + 1000 },
      ]),
    )
    // Favourites of two chats that will be deleted and of one that stays, so the test sees both
    // what goes and what must survive.
    await putRows(
      page,
      'collect',
      [today!, sixDays!, yesterday!].map((chatId, i) => ({ id: `54000000000000${i}`, title: `kept ${i}`, cover: '', chatId, message: [], createAt: now })),
    )
    // The clock moves after the rows are written and before the list opens, so the headings are
    // worked out against `now`.
    await setPageClock(page, now)
    // Changing the hash keeps the document; a full page load would bring back the real `Date`.
    await page.evaluate(() => (location.hash = '#/chat/thread/list'))
    await page.waitForSelector('[data-testid="chat-thread-page"] [data-testid="thread-group"]')
  })

  it('puts chats of today, yesterday, 6, 29, 364 and 400 days ago under their own headings', async () => {
    const groups = await page.locator('[data-testid="thread-group"]').evaluateAll((sections) =>
      sections.map((s) => [
        s.querySelector('[data-testid="thread-heading"]')!.textContent,
        [...s.querySelectorAll('[data-testid="thread-entry"]')].map((e) => [
          e.querySelector('[data-testid="thread-title"]')!.textContent,
          e.querySelector('[data-testid="thread-preview"]')!.textContent,
        ]),
      ]),
    )
    expect(groups).toEqual([
      ['Today', [['Asked today', 'answer of Asked today']]],
      ['Yesterday', [['Asked yesterday afternoon', 'answer of Asked yesterday afternoon']]],
      ['Last 7 Days', [['Asked six days ago', 'answer of Asked six days ago']]],
      ['Last 30 Days', [['Asked 29 days ago', 'answer of Asked 29 days ago']]],
      ['Last Year', [['Asked 364 days ago', 'answer of Asked 364 days ago']]],
      ['Earlier', [['Asked 400 days ago', 'answer of Asked 400 days ago']]],
    ])
    // Entering the list refreshed the side menu too: the five newest.
    await expect.poll(() => sideMenuIds(page)).toEqual(chats.slice(0, 5).map((c) => c.id))
  })

  // Expects the list outside its selection mode and returns right after the confirming click. The
  // caller waits for the message that tells how the deletion ended.
  async function deleteChosen(): Promise<void> {
    await page.locator('[data-testid="thread-batch-delete"]').click()
    for (const id of chosen) await page.locator(`[data-testid="thread-entry"][data-chat-id="${id}"] [data-testid="thread-check"]`).click()
    await page.locator('[data-testid="thread-delete-selected"]').click()
    expect(await page.locator('[data-testid="dialog-text"]').textContent()).toBe('Are you sure you want to delete the selected 3 chats?')
    await page.locator('[data-testid="dialog-confirm"]').click()
  }

  it('a delete the database refuses says so and keeps the chats, their messages and favourites', async () => {
    await page.evaluate(() => {
      // The original is kept in a function on `window`, because the variables of one `evaluate`
      // call are gone by the time the next one restores it.
      const original = IDBObjectStore.prototype.delete
      ;(window as unknown as { restoreDelete: () => void }).restoreDelete = () => (IDBObjectStore.prototype.delete = original)
      IDBObjectStore.prototype.delete = function () {
        throw new DOMException('The disk refused the write.', 'UnknownError')
      }
    })
    await deleteChosen()
    await page.locator('.el-message--error').filter({ hasText: 'The chats could not be deleted and are all kept' }).waitFor()
    // Restored here because the next test deletes in this same document.
    await page.evaluate(() => (window as unknown as { restoreDelete: () => void }).restoreDelete())
    expect(await ids(page, 'chat')).toEqual(chats.map((c) => c.id))
    expect(await chatIdsOf(page, 'message')).toEqual(chats.map((c) => c.id))
    expect(await chatIdsOf(page, 'collect')).toEqual([today, yesterday, sixDays].sort())
    expect(await page.locator('[data-testid="thread-entry"]').count()).toBe(6)
    expect(await sideMenuIds(page)).toEqual(chats.slice(0, 5).map((c) => c.id))
    // Leaves the selection mode, so that the next `deleteChosen` can begin with the batch button
    // again.
    await page.locator('[data-testid="thread-cancel"]').click()
  })

  it('selecting 3 and deleting removes their "chat", "message" and "collect" rows and their side-menu entries', async () => {
    await deleteChosen()
    await page.locator('.el-message--success').filter({ hasText: '3 chats deleted' }).waitFor()
    const kept = chats.map((c) => c.id).filter((id) => !chosen.includes(id))
    expect(await ids(page, 'chat')).toEqual(kept)
    expect(await chatIdsOf(page, 'message')).toEqual(kept)
    expect(await chatIdsOf(page, 'collect')).toEqual([yesterday])
    // The menu showed the five newest before. With three chats deleted, the one of 400 days ago
    // moves up into it, which shows that the menu was read again.
    await expect.poll(() => sideMenuIds(page)).toEqual(kept)
    // A heading whose last chat is gone disappears with it.
    expect(await page.locator('[data-testid="thread-heading"]').allTextContents()).toEqual(['Yesterday', 'Last 30 Days', 'Earlier'])
    expect(await page.locator(`[data-testid="thread-entry"][data-chat-id="${older}"]`).count()).toBe(1)
  })
})

describe('the favourites', () => {
  let page: Page
  // Both ids are set by the first test and read by the second, so these tests depend on running in
  // order.
  let favouriteId = ''
  let chatId = ''

  beforeAll(async () => {
    page = await mainPage()
    // Loading the page anew ends the shifted clock. The saved interface language lives in
    // `localStorage` and survives, and the English texts below rely on that.
    await page.reload()
    await page.waitForSelector('[data-testid="side-menu"]')
  })

  it('a favourite stored from a conversation is listed with its picture', async () => {
    // Scripted before the question is sent; the bold word comes back on the detail page as a
    // `strong` element.
    scriptSdk({ llm: { text: 'Basil keeps best in a glass of **water**.', chunks: 3 } })
    chatId = await openChat(page, { text: 'How do I keep basil?', deepseek: 'false' })
    await answerDone(page)
    const answer = page.locator('.chat-row:not(.chat-row--user)').last()
    await answer.hover()
    await answer.locator('[data-action="more"]').hover()
    await page.locator('.el-dropdown-menu__item[data-action="collect"]:visible').click()
    // The selector matches only once the button is enabled, so the click waits until storing is
    // possible.
    await page.locator('[data-testid="favourite-store"]:not([disabled])').click()
    await page.waitForSelector('[data-testid="favourite-bottom-bar"]', { state: 'detached' })
    // The table still holds the favourite of yesterday's chat from the first group, so the new row
    // is picked by its `chatId`.
    const [stored] = (await readTable<{ id: string; cover: string; chatId: string }>(page, 'collect')).filter((r) => r.chatId === chatId)
    favouriteId = stored!.id

    await page.locator('[data-testid="menu-favourites"]').click()
    const card = page.locator(`[data-testid="favourite-card"][data-favourite-id="${favouriteId}"]`)
    await card.waitFor()
    expect(await card.locator('[data-testid="favourite-title"]').textContent()).toBe('How do I keep basil?')
    const cover = card.locator('[data-testid="favourite-cover"]')
    expect(await cover.getAttribute('src')).toBe(stored!.cover)
    // The picture itself came from the loopback object storage and was drawn.
    await page.waitForFunction((el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0, await cover.elementHandle())
  })

  it('its detail page shows the conversation read-only, and removing it asks first', async () => {
    await page.locator(`[data-testid="favourite-card"][data-favourite-id="${favouriteId}"]`).click()
    await page.waitForSelector('[data-testid="collection-detail-page"][data-state="shown"]')
    expect(routeOf(page)).toBe(`chat/collection/${favouriteId}`)
    // A top-level page: no side menu.
    expect(await page.locator('[data-testid="side-menu"]').count()).toBe(0)
    expect(await page.locator('[data-testid="detail-title"]').textContent()).toBe('How do I keep basil?')
    expect(await page.locator('.chat-message strong').textContent()).toBe('water')
    expect(await page.locator('[data-testid="select"], [data-testid="favourite-bottom-bar"], [data-action="copy"]').count()).toBe(0)

    await page.locator('[data-testid="detail-remove"]').click()
    expect(await page.locator('[data-testid="dialog-text"]').textContent()).toBe('Are you sure you want to remove this item from your collection?')
    await page.locator('[data-testid="dialog-cancel"]').click()
    // Waits for the first dialog to go, so that the next confirmation cannot be matched against
    // the one being closed.
    await page.locator('[data-testid="dialog-text"]').waitFor({ state: 'detached' })
    expect(await ids(page, 'collect')).toContain(favouriteId)

    await page.locator('[data-testid="detail-remove"]').click()
    await page.locator('[data-testid="dialog-confirm"]').click()
    await page.waitForSelector('[data-testid="collection-page"]')
    expect(routeOf(page)).toBe('chat/collection')
    await page.locator('.el-message--success').filter({ hasText: 'Removed successfully' }).waitFor()
    expect(await page.locator(`[data-testid="favourite-card"][data-favourite-id="${favouriteId}"]`).count()).toBe(0)
    expect(await ids(page, 'collect')).not.toContain(favouriteId)
    // The conversation and its messages stay.
    expect(await ids(page, 'chat')).toContain(chatId)
    expect(await chatIdsOf(page, 'message')).toContain(chatId)
  })

  it('"open voice" shows that voice debugging is on and the file in the shell\'s working folder; "reset all" asks first', async () => {
    const search = page.locator('input[data-testid="collect-search"]')
    await search.fill('open voice')
    await search.press('Enter')
    const notice = page.locator('[data-testid="voice-debug-on"]')
    await notice.waitFor()
    // The expected path is built from the program's own data folder, so the notice must name the
    // folder of this very run.
    expect(await notice.textContent()).toBe(`Voice debugging is on: the raw audio of each long press is written to ${program.install.userDataDir}/pcmData.pcm`)
    await search.fill('close voice')
    await search.press('Enter')
    await notice.waitFor({ state: 'detached' })

    await search.fill('reset all')
    await search.press('Enter')
    expect(await page.locator('.el-dialog__title').textContent()).toBe('Reset All Settings')
    await page.locator('[data-testid="dialog-cancel"]').click()
    // The language is still set, so opening the dialog and cancelling it has reset nothing. The
    // `'{}'` fallback turns a missing entry into undefined, which fails the comparison instead of
    // throwing.
    expect(await page.evaluate(() => (JSON.parse(localStorage.getItem('app') ?? '{}') as { language?: string }).language)).toBe('enUS')
  })
})
