/**
 * The main window as a new user meets it: the home page, a first question, the side menu's
 * history with rename and delete, a restart, and the window in both themes and languages.
 */
import { mkdirSync } from 'node:fs'
import path from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { conversationProgram, readRows, readTable } from './support/conversation.js'
import { repoRoot, routeOf, waitFor, waitForRoute } from './support/shell-process.js'

const world = conversationProgram(beforeAll, afterAll)
const { program } = world
const OUTPUT = path.join(repoRoot, 'test-output', 'main-window')

/**
 * Queues one streamed reply on the model's double: the text, a normal stop, then the end marker.
 * Call it before the question is sent, so that the reply is ready when the request arrives.
 */
const answered = (text: string) => world.deep().script({ kind: 'stream', delayMs: 15, steps: [{ kind: 'content', text }, { kind: 'finish', reason: 'stop' }, { kind: 'done-marker' }] })

/** Catalogue keys look like "group.key" or "group.item3.name": none may show as text. */
const RAW_KEY = /(^|\s)[a-z][a-zA-Z]+\.(item\d+|[a-z][a-zA-Z0-9]+)(\.[a-zA-Z0-9]+)*(\s|$)/

async function home(browser: Browser): Promise<Page> {
  return waitForRoute(browser, program.install, 'chat')
}

const historyItem = (page: Page, chatId: string) => page.locator(`[data-testid="history-item"][data-chat-id="${chatId}"]`)

/**
 * The browser is read from the program after the restart, because pages and browser objects
 * obtained earlier belong to the process that has ended. Callers must look up their pages again
 * from the returned one.
 */
async function restart(): Promise<Browser> {
  await world.restart()
  return program.browser
}

describe('a first question from the home page', () => {
  // The first test fills this in and the later ones use it, so the tests of this group depend on
  // their order and cannot run alone.
  let chatId = ''

  it('opens the conversation with the full query, streams the answer, and lists the conversation at once', async () => {
    const page = await home(program.browser)
    answered('Hello! Nice to meet you.')
    await page.locator('[data-testid="home-input-text"]').fill('Hi there')
    await page.locator('[data-testid="home-input-text"]').press('Enter')
    // The identifier has exactly 15 digits and the question mark must follow it, so the wait ends
    // only on a conversation address that carries a query.
    await page.waitForFunction(() => /^#\/chat\/\d{15}\?/.test(location.hash))
    const route = routeOf(page)
    chatId = /^chat\/(\d{15})/.exec(route)![1]!
    // For a route such as "chat/123456789012345?text=Hi%20there", the part after the question mark
    // is parsed and decoded, which gives "Hi there".
    const query = new URLSearchParams(route.split('?')[1])
    expect(query.get('text')).toBe('Hi there')
    await page.waitForFunction(() => document.querySelector('.chat-message--answer')?.textContent?.includes('Nice to meet you'))
    await expect.poll(() => historyItem(page, chatId).count()).toBe(1)
    expect(await historyItem(page, chatId).textContent()).toContain('Hi there')
  })

  it('renames the conversation, and the new name survives a restart', async () => {
    // The window is still on the conversation the first question opened.
    const page = await waitForRoute(program.browser, program.install, `chat/${chatId}`)
    await historyItem(page, chatId).hover()
    await historyItem(page, chatId).locator('[data-testid="history-rename"]').click()
    const field = page.locator('.el-dialog input').first()
    await field.fill('Greetings')
    await page.locator('[data-testid="dialog-confirm"]').click()
    await expect.poll(() => historyItem(page, chatId).textContent()).toContain('Greetings')
    // The side menu can show the new name before the database holds it. Restarting without this
    // wait could end the program ahead of the write, and the old title would come back.
    await waitFor('the stored title', async () => (await readRows(page, chatId)).chat[0]?.title === 'Greetings')

    const browser = await restart()
    const again = await waitForRoute(browser, program.install, 'chat')
    await expect.poll(() => historyItem(again, chatId).textContent()).toContain('Greetings')
    await historyItem(again, chatId).click()
    await again.waitForFunction(() => document.querySelector('.chat-message--answer')?.textContent?.includes('Nice to meet you'))
  })

  it('a delete the database refuses says so and keeps the conversation; a delete that succeeds survives a restart', async () => {
    const page = appPagesMain()
    await page.evaluate(() => {
      // The original method is kept in a closure on window, so that a later evaluate call can put
      // it back. The replacement sits on the prototype and therefore affects every object store in
      // this page, but no other process or later load.
      const original = IDBObjectStore.prototype.delete
      ;(window as unknown as { restoreDelete: () => void }).restoreDelete = () => (IDBObjectStore.prototype.delete = original)
      IDBObjectStore.prototype.delete = function () {
        // The exception is thrown at the call itself, not delivered through a request's error
        // event.
        throw new DOMException('The disk refused the write.', 'UnknownError')
      }
    })
    await historyItem(page, chatId).hover()
    await historyItem(page, chatId).locator('[data-testid="history-delete"]').click()
    await page.locator('[data-testid="dialog-confirm"]').click()
    await page.waitForSelector('.el-message--error')
    expect(await historyItem(page, chatId).count()).toBe(1)
    // The list alone could be right while the row was gone, so the stored table is read as well.
    expect((await readTable<{ id: string }>(page, 'chat')).some((r) => r.id === chatId)).toBe(true)

    // The second half needs the real method again; with the replacement still in place this delete
    // would fail like the first.
    await page.evaluate(() => (window as unknown as { restoreDelete: () => void }).restoreDelete())
    await historyItem(page, chatId).hover()
    await historyItem(page, chatId).locator('[data-testid="history-delete"]').click()
    await page.locator('[data-testid="dialog-confirm"]').click()
    await expect.poll(() => historyItem(page, chatId).count()).toBe(0)
    const browser = await restart()
    const again = await waitForRoute(browser, program.install, 'chat')
    // A count does not wait, and a blank page would also give zero, so the menu has to exist
    // first.
    await again.waitForSelector('[data-testid="side-menu"]')
    expect(await historyItem(again, chatId).count()).toBe(0)
  })

  // Takes the first page in any context whose address contains the chat route. Unlike a wait for
  // one exact route, it accepts both the home page and an open conversation.
  function appPagesMain(): Page {
    const pages = program.browser.contexts().flatMap((c) => c.pages())
    return pages.find((p) => /#\/chat/.test(p.url()))!
  }
})

describe('the main window in both themes and languages', () => {
  it.each([
    ['zhCN', 'light'],
    ['zhCN', 'dark'],
    ['enUS', 'light'],
    ['enUS', 'dark'],
  ])('%s, %s theme at 1600 x 1000: no raw catalogue key, shown in a screenshot', async (language, theme) => {
    const page = await home(program.browser)
    await page.setViewportSize({ width: 1600, height: 1000 })
    await page.evaluate(
      ({ language, theme }) => {
        // Vue keeps its application object on the root element, and Pinia keeps its stores in a
        // map by id. Going through them switches language and theme without depending on the
        // settings page.
        const app = (document.querySelector('#app') as unknown as {
          __vue_app__: { config: { globalProperties: { $pinia: { _s: Map<string, { changeLanguage(h: { value: string }, c: string): void; changeTheme(t: string): Promise<void> }> } } } }
        }).__vue_app__
        const store = app.config.globalProperties.$pinia._s.get('app')!
        // Each case sets both values, because the choice made by the case before is still in force
        // in the same program.
        store.changeLanguage({ value: language }, language)
        void store.changeTheme(theme)
      },
      { language, theme },
    )
    // Texts looked up when a component is made switch with the next load of the window.
    await page.reload()
    await page.waitForSelector('[data-testid="side-menu"]')
    // Only the first two letters are compared: "zhCN" becomes "zh" and "enUS" becomes "en", which
    // also match longer tags such as "zh-CN".
    await page.waitForFunction((lang) => document.documentElement.lang.startsWith(lang.slice(0, 2)), language)
    await page.waitForTimeout(400)
    // innerText leaves out text that is not rendered, so the key check covers what a user could
    // see in this view.
    const text = await page.evaluate(() => document.body.innerText)
    expect(await page.evaluate(() => document.documentElement.classList.contains('dark'))).toBe(theme === 'dark')
    expect(text).not.toMatch(RAW_KEY)
    mkdirSync(OUTPUT, { recursive: true })
    // Language and theme are part of the name, for example main-zhCN-dark-1600x1000.png, so the
    // four cases do not overwrite each other.
    const file = path.join(OUTPUT, `main-${language}-${theme}-1600x1000.png`)
    await page.screenshot({ path: file })
    console.log(`screenshot: ${path.relative(repoRoot, file)}`)
  })
})
