/**
 * The main window's side menu and header in the running program: every entry opens its own route
 * and stores no conversation, and the conversation list shows only real conversations. Empty
 * conversations an earlier build stored under menu paths ("settings", "write", ...) are gone
 * after the program starts again.
 */
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { readTable } from './support/conversation.js'
import { attach, MAIN_ROUTE, routeOf, ShellProcess, startedProgram, waitFor, waitForRoute } from './support/shell-process.js'

/**
 * The columns these tests fill in a chat row; the later checks read back only the id.
 */
interface ChatRow {
  id: string
  title: string
  agentId: number
  createAt: number
}

/** Real conversations, oldest first: the list shows the five newest and "View All...". */
const REAL: ChatRow[] = Array.from({ length: 6 }, (_, i) => ({
  id: `30000000000000${i}`,
  title: `Real conversation ${i}`,
  agentId: 0,
  createAt: Date.now() - (10 - i) * 60_000,
}))
/** What an earlier build stored when a menu entry was taken for a conversation: no messages. */
const JUNK_IDS = ['settings', 'write', 'collection', '12345678901234']

/**
 * Keyed by the language value the program keeps, so its keys also serve as the languages the entry
 * test accepts.
 */
const NOT_AVAILABLE: Record<string, string> = { zhCN: '该页面暂未开放', enUS: 'This page is not available yet' }

/** What to click, the route it must open and that route's title in Chinese and English. */
const ENTRIES: Array<[what: string, selector: string, route: string, name: string, zh: string, en: string]> = [
  ['write', '[data-testid="menu-entry"][data-path="/chat/write"]', 'chat/write', 'Write', '帮我写作', 'Help Me Write'],
  ['draw', '[data-testid="menu-entry"][data-path="/chat/create-image"]', 'chat/create-image', 'CreateImage', '图像生成', 'Image Generation'],
  ['translate', '[data-testid="menu-entry"][data-path="/chat/new-translate"]', 'chat/new-translate', 'NewTranslate', 'AI 翻译', 'AI Translation'],
  ['read a document', '[data-testid="menu-entry"][data-path="/chat/chat-with-doc"]', 'chat/chat-with-doc', 'ChatWithDoc', 'AI阅读', 'AI Reading'],
  ['presentation', '[data-testid="menu-entry"][data-path="/chat/ppt"]', 'chat/ppt', 'PPT', 'AI PPT', 'AI PPT'],
  ['recognize an image', '[data-testid="menu-entry"][data-path="/chat/recognize-image"]', 'chat/recognize-image', 'RecognizeImage', '图像识别', 'Image Recognition'],
  ['conference room', '[data-testid="menu-entry"][data-path="/chat/ifasr"]', 'chat/ifasr', 'IFASR', 'AI 会议室', 'AI Conference Room'],
  ['agents', '[data-testid="menu-entry"][data-path="/chat/agent"]', 'chat/agent', 'Agent', 'AI 智能体', 'AI Agent'],
  ['navigation', '[data-testid="menu-entry"][data-path="/chat/navigation"]', 'chat/navigation', 'Navigation', 'AI 导航', 'AI Navigation'],
  ['more roles', '[data-testid="menu-more-roles"]', 'chat/role', 'Role', '角色选择', 'Role Selection'],
  ['all conversations', '[data-testid="history-all"]', 'chat/thread/list', 'ChatThread', '历史对话', 'Historical Conversations'],
  ['favourites', '[data-testid="menu-favourites"]', 'chat/collection', 'Collection', '收藏夹', 'Favorites'],
]

/** The routes of ENTRIES whose pages are built: the page's own root. The others say they are not available. */
const BUILT_PAGES: Readonly<Partial<Record<string, string>>> = {
  Write: '[data-testid="write-page"]',
  CreateImage: '[data-testid="create-image-page"]',
  NewTranslate: '[data-testid="new-translate-page"]',
  ChatWithDoc: '[data-testid="chat-with-doc-page"]',
  IFASR: '[data-testid="transcription-home"]',
  PPT: '[data-testid="ppt-page"]',
  ChatThread: '[data-testid="chat-thread-page"]',
  Collection: '[data-testid="collection-page"]',
  Role: '[data-testid="role-page"]',
  Navigation: '[data-testid="navigation-page"]',
  Agent: '[data-testid="agent-gallery"]',
}

/** Writes rows straight into the pages' database, as an earlier build left them. */
function putRows(page: Page, table: string, rows: unknown[]): Promise<void> {
  // The callback runs inside the page and cannot see this module's variables, so table and rows
  // travel as its serialised argument.
  return page.evaluate(
    async ({ table, rows }) => {
      // Opening without a version takes the database as it stands. If it did not exist yet, this
      // would create an empty one without the tables, which is why beforeAll waits for the
      // database before it writes.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('velmora')
        open.onsuccess = () => resolve(open.result)
        open.onerror = () => reject(open.error)
      })
      try {
        // Resolves on the transaction's complete event rather than on a single put, so the rows
        // are committed before the caller goes on to kill the program.
        await new Promise<void>((resolve, reject) => {
          const tx = db.transaction(table, 'readwrite')
          for (const row of rows) tx.objectStore(table).put(row)
          tx.oncomplete = () => resolve()
          tx.onerror = () => reject(tx.error)
        })
      } finally {
        // An open connection would hold up a later version upgrade or deletion of the database, so
        // it is closed even when the write fails.
        db.close()
      }
    },
    { table, rows },
  )
}

/**
 * Sorted, as is realIds, so comparisons show which conversations are stored whatever order the
 * table returns them in.
 */
const chatIds = async (page: Page) => (await readTable<ChatRow>(page, 'chat')).map((r) => r.id).sort()
/**
 * Left in page order on purpose: comparing with newestFive checks the order of the list as well as
 * its content.
 */
const listedIds = (page: Page) => page.locator('[data-testid="history-item"]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-chat-id')))
const realIds = REAL.map((r) => r.id).sort()
/** The list shows the newest five, newest first. */
const newestFive = [...REAL].reverse().slice(0, 5).map((r) => r.id)

// The tests share one window and run in order. Several begin on whatever page the previous one
// left open, and the stored conversations must stay equal to realIds throughout.
describe('the side menu and the header in a started program', () => {
  const program = startedProgram(beforeAll, afterAll)
  let main: Page
  let language: string

  beforeAll(async () => {
    const first = await waitForRoute(program.browser, program.install, MAIN_ROUTE)
    // The database exists once the window has started.
    await waitFor('the database "velmora"', () => first.evaluate(async () => (await indexedDB.databases()).some((d) => d.name === 'velmora')))
    // The junk rows are dated within milliseconds of now, while the newest real one is five
    // minutes old. Left in place, the four of them would fill the top of the five-row list and
    // leave room for one real conversation, so the list check would notice them.
    await putRows(first, 'chat', [...REAL, ...JUNK_IDS.map((id, i) => ({ id, title: '', agentId: 0, createAt: Date.now() - i }))])
    // Only the oldest real conversation gets a message. The other five have a title but no message
    // and are still expected to survive, so a missing message alone must not cost a conversation
    // its row.
    await putRows(first, 'message', [{ id: '400000000000004', chatId: REAL[0]!.id, text: 'Hello', isUser: true, createAt: REAL[0]!.createAt }])
    await program.browser.close().catch(() => {})
    // The first process has to be gone before the second starts on the same install, whose stored
    // rows the new start must find.
    await program.shell.kill()
    program.shell = new ShellProcess(program.install)
    program.browser = await attach(program.install)
    main = await waitForRoute(program.browser, program.install, MAIN_ROUTE)
    // Without a stored language this is undefined, and the key check at the top of the entry test
    // then fails.
    language = await main.evaluate(() => JSON.parse(localStorage.getItem('app') ?? '{}').language as string)
  })

  it('starts without the empty conversations an earlier build stored under menu paths, and lists only real ones', async () => {
    // The clean-up may still be running when the window appears, so the stored ids are polled.
    // Both sides are sorted arrays, which makes comparing their JSON text enough.
    await waitFor('the clean-up of the empty conversations', async () => JSON.stringify(await chatIds(main)) === JSON.stringify(realIds), 20_000)
    await expect.poll(() => listedIds(main), { timeout: 10_000 }).toEqual(newestFive)
    expect(await main.locator('[data-testid="history-all"]').count()).toBe(1)
  })

  it.each(ENTRIES)('%s opens its own page and stores no conversation', async (_what, selector, route, name, zh, en) => {
    // Guards the title checks below, which would otherwise take any unknown language for English.
    expect(Object.keys(NOT_AVAILABLE)).toContain(language)
    // The roles entry can be hidden until its group is unfolded. The toggle is clicked only while
    // the entry is invisible, since a click on an open group would fold it away.
    if (selector.includes('menu-more-roles') && !(await main.locator(selector).isVisible())) await main.locator('[data-testid="menu-roles-toggle"]').click()
    await main.locator(selector).click()
    // Undefined for a route without a built page. Among the present entries that is RecognizeImage
    // alone, which therefore takes the else branch.
    const built = BUILT_PAGES[name]
    if (built) {
      // Route and title are read once without retrying, so the page's root must be there first.
      await main.locator(built).waitFor()
      expect(routeOf(main)).toBe(route)
      expect(await main.title()).toBe(language === 'zhCN' ? zh : en)
    } else {
      const shown = main.locator(`[data-testid="page-not-available"][data-route-name="${name}"]`)
      await shown.waitFor()
      expect(routeOf(main)).toBe(route)
      expect(await shown.locator('[data-testid="page-not-available-title"]').textContent()).toBe(language === 'zhCN' ? zh : en)
      expect(await shown.locator('[data-testid="page-not-available-text"]').textContent()).toBe(NOT_AVAILABLE[language])
    }
    // Count does not wait, so this is meaningful only after the expected page has shown. A
    // chatting page here would mean the menu path was taken for a conversation id.
    expect(await main.locator('[data-testid="chatting-page"]').count()).toBe(0)
    expect(await chatIds(main)).toEqual(realIds)
    expect(await listedIds(main)).toEqual(newestFive)
  })

  it("the header's bell opens the release notes, its dot goes, and no conversation is stored", async () => {
    const badge = main.locator('[data-testid="header-update-badge"] .el-badge__content')
    // A first start shows the dot until the release notes are read.
    await badge.waitFor()
    await main.locator('[data-testid="header-update-log"]').click()
    await main.locator('[data-testid="update-log-page"]').waitFor()
    expect(routeOf(main)).toBe('chat/updatelog')
    expect(await main.locator('[data-testid="update-log-version"]').first().textContent()).toBe('V1.2.3')
    // The dot was seen before the click, so its hiding here is a real change and not a badge that
    // was missing all along.
    await badge.waitFor({ state: 'hidden' })
    expect(await main.locator('[data-testid="chatting-page"]').count()).toBe(0)
    expect(await chatIds(main)).toEqual(realIds)
    expect(await listedIds(main)).toEqual(newestFive)
  })

  it("the header's gear opens the settings page and stores no conversation", async () => {
    await main.locator('[data-testid="header-settings"]').click()
    await main.locator('[data-testid="settings-page"]').waitFor()
    expect(routeOf(main)).toBe('chat/settings')
    expect(await main.title()).toBe(language === 'zhCN' ? '设置' : 'Settings')
    expect(await main.locator('[data-testid="chatting-page"]').count()).toBe(0)
    expect(await chatIds(main)).toEqual(realIds)
    expect(await listedIds(main)).toEqual(newestFive)
  })

  it('leads new chat, in the menu and in the header of a collapsed menu, to the home page', async () => {
    // Leaves the home page first, so that the new-chat click has to navigate to pass.
    await main.locator('[data-testid="menu-entry"][data-path="/chat/write"]').click()
    await main.locator('[data-testid="write-page"]').waitFor()
    await main.locator('[data-testid="menu-new-chat"]').click()
    await main.locator('[data-testid="home-input-text"]').waitFor()
    expect(routeOf(main)).toBe('chat')

    await main.locator('[data-testid="header-settings"]').click()
    await main.locator('[data-testid="settings-page"]').waitFor()
    await main.locator('[data-testid="menu-collapse"]').click()
    await main.locator('[data-testid="header-new-chat"]').click()
    await main.locator('[data-testid="home-input-text"]').waitFor()
    expect(routeOf(main)).toBe('chat')
    // Unfolds the menu again because later tests use the same window and the last one clicks in
    // its conversation list.
    await main.locator('[data-testid="menu-expand"]').click()
    expect(await chatIds(main)).toEqual(realIds)
  })

  // A misspelt page name, then numbers of 14 and 16 digits: one shorter and one longer than the
  // 15-digit ids of the real conversations.
  it.each(['chat/settingz', 'chat/12345678901234', 'chat/1234567890123456'])('opens the home page for "#/%s", never a conversation', async (route) => {
    await main.evaluate((hash) => (location.hash = hash), `#/${route}`)
    // Waits for the address itself to be rewritten, since showing the home page under the wrong
    // route would not be enough.
    await main.waitForFunction(() => location.hash === '#/chat')
    await main.locator('[data-testid="home-input-text"]').waitFor()
    expect(await main.locator('[data-testid="chatting-page"]').count()).toBe(0)
    expect(await chatIds(main)).toEqual(realIds)
  })

  it('still opens a real conversation from the list', async () => {
    // The last element of REAL, id 300000000000005, which heads the list.
    const newest = newestFive[0]!
    await main.locator(`[data-testid="history-item"][data-chat-id="${newest}"] [data-testid="history-title"]`).click()
    await main.locator(`[data-testid="chatting-page"][data-chat-id="${newest}"]`).waitFor()
    expect(routeOf(main)).toBe(`chat/${newest}`)
    expect(await chatIds(main)).toEqual(realIds)
  })
})
