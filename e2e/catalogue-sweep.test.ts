/**
 * Every route of the main window in each of the six interface languages, in the real program: a
 * first start on a desktop in that language (a French desktop starts in simplified Chinese, and
 * French is then chosen as a user would on the settings page), then each route opened by its
 * address. No text, placeholder, label or title on any route may be a key path, which is what the
 * lookup shows for a key its table lacks. The question sent to the model carries the system
 * message of the interface language, and the agent gallery sorts its agents into six tabs.
 */
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { uiMessages } from '../pages/src/i18n/ui-messages.js'
import { ROUTE_TABLE, type RouteName } from '../pages/src/router/route-table.js'
import { conversationProgram, openChat, switchInterfaceLanguage } from './support/conversation.js'
import { waitFor } from './support/shell-process.js'

/**
 * Windows of their own that are not opened in the main window: each needs its device, its call or
 * its capture (the call starts listening, the overlays and screenshot cards wait for their shot).
 */
const OWN_WINDOW_ONLY: ReadonlySet<RouteName> = new Set(['Call', 'Typing', 'ScreenshotTranslate', 'ScreenshotOCR', 'ScreenCapture'])

/** A value for each route parameter that names nothing stored, so the page shows its empty or not-found state. */
const PARAMETER_VALUES: Readonly<Record<string, string>> = { id: '900000000000001' }

/** Every row of the route table the main window can show, as the address that opens it. */
const MAIN_WINDOW_ROUTES: readonly string[] = ROUTE_TABLE.filter((row) => !OWN_WINDOW_ONLY.has(row.name)).map((row) =>
  row.path.replace(/:(\w+)(\([^)]*\))?/g, (_whole, name: string) => {
    const value = PARAMETER_VALUES[name]
    if (value === undefined) throw new Error(`no value for the parameter ${name} of ${row.path}`)
    return value
  }),
)

/** What a missing key shows: its dotted path. */
const KEY_PATH = /^[a-z][A-Za-z0-9]*(\.[A-Za-z0-9[\]]+){1,}$/
/** Dotted texts that are addresses or file names, not keys: their last part is a domain or a file type. */
const ADDRESS_OR_FILE_END = /\.(com|cn|net|org|io|dev|app|ai|so|me|tv|to|co|im|xlsx?|docx?|pdf|pptx?|txt|md|png|jpe?g|gif|svg|wav|mp3|m4a|json)$/i
/** The catalogue's groups: a dotted text that starts with one is a key path whatever its end ("navigation.categories.ai"). */
const GROUPS = new Set(Object.keys(uiMessages.zhCN))

const looksLikeKeyPath = (text: string) => KEY_PATH.test(text) && (GROUPS.has(text.split('.')[0]!) || !ADDRESS_OR_FILE_END.test(text))

interface Found {
  route: string
  where: string
  text: string
}

/** Opens a route by its address and waits until its page is in and the page has stopped changing. */
async function open(page: Page, route: string): Promise<void> {
  await page.evaluate(async (path) => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $router: { push(p: string): Promise<unknown>; currentRoute: { value: { path: string } } } } } } }).__vue_app__
    const router = app.config.globalProperties.$router
    await router.push(path)
    if (router.currentRoute.value.path !== path) throw new Error(`the router went to ${router.currentRoute.value.path}, not ${path}`)
    // Until 200 ms pass without a new node or text (its data read, its lists drawn), 5 s at most;
    // the page transition's class changes are no new text.
    await new Promise<void>((resolve) => {
      let quiet = setTimeout(done, 200)
      const limit = setTimeout(done, 5000)
      const observer = new MutationObserver(() => {
        clearTimeout(quiet)
        quiet = setTimeout(done, 200)
      })
      observer.observe(document.body, { subtree: true, childList: true, characterData: true })
      function done() {
        observer.disconnect()
        clearTimeout(quiet)
        clearTimeout(limit)
        resolve()
      }
    })
  }, route)
}

/** Every text node, the shown attributes and the document title of the page, as the user can meet them. */
function shownTexts(page: Page): Promise<Array<{ where: string; text: string }>> {
  return page.evaluate(() => {
    const out: Array<{ where: string; text: string }> = [{ where: 'title', text: document.title }]
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement
      if (!parent || parent.closest('script, style, noscript')) continue
      out.push({ where: `<${parent.tagName.toLowerCase()} class="${parent.getAttribute('class') ?? ''}">`, text: node.textContent ?? '' })
    }
    for (const el of document.body.querySelectorAll('[placeholder], [title], [aria-label], [alt]')) {
      for (const name of ['placeholder', 'title', 'aria-label', 'alt']) {
        const value = el.getAttribute(name)
        if (value) out.push({ where: `${el.tagName.toLowerCase()}[${name}]`, text: value })
      }
    }
    return out
  })
}

/** The texts of every main-window route that look like key paths. */
async function keyPathsOnRoutes(page: Page): Promise<Found[]> {
  const found: Found[] = []
  for (const route of MAIN_WINDOW_ROUTES) {
    await open(page, route)
    for (const { where, text } of await shownTexts(page)) {
      const trimmed = text.trim()
      if (looksLikeKeyPath(trimmed)) found.push({ route, where, text: trimmed })
    }
  }
  return found
}

const savedLanguage = (page: Page) => page.evaluate(() => (JSON.parse(localStorage.getItem('app') ?? '{}') as { language?: string }).language)

/** What a first start on the desktop shows: the document's language, the saved choice and the home page's title. */
async function firstStart(page: Page) {
  await page.waitForSelector('[data-testid="chat-home"]')
  return { lang: await page.evaluate(() => document.documentElement.lang), saved: await savedLanguage(page), title: await page.title() }
}

/** Agent cards shown under each tab, tab by tab, as the user clicks through them. */
async function cardsPerTab(page: Page): Promise<number[]> {
  await open(page, '/chat/agent')
  const tabs = page.locator('[data-testid="agent-gallery"] [data-testid="agent-tab"]')
  const counts: number[] = []
  for (let i = 0; i < (await tabs.count()); i++) {
    await tabs.nth(i).click()
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid="agent-tab"]')[n]?.getAttribute('aria-selected') === 'true', i)
    counts.push(await page.locator('[data-testid="agent-card"]:visible').count())
  }
  return counts
}

const AGENT_TABS = [118, 40, 4, 50, 48, 40]

/** The system message of a question the home page sends, as the chat-completions server received it. */
async function systemMessageOfAQuestion(world: ReturnType<typeof conversationProgram>, page: Page) {
  world.deep().script({ kind: 'stream', delayMs: 5, steps: [{ kind: 'content', text: 'OK' }, { kind: 'finish', reason: 'stop' }, { kind: 'done-marker' }] })
  const before = world.deep().requests.length
  await openChat(page, { text: 'Hello' })
  const request = await waitFor('the question at the chat-completions server', () => world.deep().requests[before])
  return (request.body as { messages: Array<{ role: string; content: string }> }).messages[0]
}

describe.each([
  // [desktop, interface language it starts in, document language, home page title]
  ['en_US.UTF-8', 'enUS', 'en-US', 'Conversation'],
  ['ru_RU.UTF-8', 'ruRU', 'ru-RU', 'Чат'],
  ['ja_JP.UTF-8', 'jaJP', 'ja-JP', '会話'],
  ['zh_TW.UTF-8', 'zhTW', 'zh-TW', '對話'],
] as const)('a first start on a desktop in %s', (desktop, code, lang, homeTitle) => {
  const world = conversationProgram(beforeAll, afterAll, {}, { LANG: desktop })

  it(`starts in ${code} and shows no key path on any route`, async () => {
    const page = await world.mainPage()
    const shown = await firstStart(page)
    expect({ lang: shown.lang, saved: shown.saved }).toEqual({ lang, saved: code })
    expect(shown.title).toBe(homeTitle)
    expect(await keyPathsOnRoutes(page)).toEqual([])
  })

  it('shows the agents under six tabs', async () => {
    expect(await cardsPerTab(await world.mainPage())).toEqual(AGENT_TABS)
  })

  if (code === 'enUS' || code === 'jaJP') {
    it('sends a question with the system message of its language', async () => {
      const expected =
        code === 'enUS'
          ? 'You are a professional assistant, you need to generate content that meets the user requirements based on the user questions, and reply me in English.'
          : 'あなたはプロのアシスタントです。ユーザーの質問に基づいて、ユーザーの要求に合った内容を生成し、日本語で回答してください。'
      expect(await systemMessageOfAQuestion(world, await world.mainPage())).toEqual({ role: 'system', content: expected })
    })
  }
})

describe('a first start on a French desktop', () => {
  const world = conversationProgram(beforeAll, afterAll, {}, { LANG: 'fr_FR.UTF-8' })

  it('starts in simplified Chinese, as the detection says, and shows no key path on any route', async () => {
    const page = await world.mainPage()
    expect(await firstStart(page)).toEqual({ lang: 'zh-CN', saved: 'zhCN', title: '对话' })
    expect(await keyPathsOnRoutes(page)).toEqual([])
    expect(await cardsPerTab(page)).toEqual(AGENT_TABS)
  })

  it('in French once chosen, shows no key path on any route', async () => {
    const page = await world.mainPage()
    await switchInterfaceLanguage(page, 'frFR')
    expect(await page.title()).toBe('Conversation')
    expect(await savedLanguage(page)).toBe('frFR')
    expect(await keyPathsOnRoutes(page)).toEqual([])
    expect(await cardsPerTab(page)).toEqual(AGENT_TABS)
  })
})
