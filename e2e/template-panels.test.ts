/**
 * The home page's template panels in the running program: the writing templates and the picture
 * prompts as a new user finds them in two interface languages, what a pick does to the input,
 * the pictures served by the program itself, the column rules of both grids, and pictures of the
 * panels in both languages and themes under test-output/.
 */
import { mkdirSync } from 'node:fs'
import path from 'node:path'
import type { Page, Request } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { conversationProgram } from './support/conversation.js'
import { repoRoot } from './support/shell-process.js'

/**
 * Called at module level with vitest's own hooks, so what it registers covers this whole file. The
 * tests share this one world, so each begins with `openHome`, which sets language, theme and route
 * itself instead of relying on what an earlier test left behind.
 */
const world = conversationProgram(beforeAll, afterAll)
const { mainPage } = world

const SHOTS = path.join(repoRoot, 'test-output', 'template-panels')

/**
 * The test id may sit on a wrapper around the textarea or on the textarea itself; the selector
 * takes either. The locator is looked up again at each use, so it stays usable after a reload.
 */
const homeBox = (page: Page) => page.locator('[data-testid="home-input-text"] textarea, textarea[data-testid="home-input-text"]').first()
const homeText = (page: Page) => homeBox(page).inputValue()

/** The main window at the home page in that language and theme, as a user who chose them finds it. */
async function openHome(page: Page, language: string, theme: 'light' | 'dark' = 'light'): Promise<void> {
  // Writes the choices into localStorage and sets the route, then reloads. The order matters: the
  // values must be stored before the page loads again, and the hash survives the reload, so the
  // program comes up at the home page.
  await page.evaluate(
    ([code, colours]) => {
      // With no saved state the parse starts from `{}`. The spread keeps the other saved settings,
      // and only the three keys after it are replaced.
      const saved: unknown = JSON.parse(localStorage.getItem('app') ?? '{}')
      localStorage.setItem('app', JSON.stringify({ ...(saved as object), language: code, isSetLanguage: true, theme: colours }))
      location.hash = '#/chat'
    },
    [language, theme] as const,
  )
  // A change of the hash alone does not load the document again, and a page gets no storage event
  // for its own writes, so the new values are picked up by a fresh load.
  await page.reload()
  await page.waitForSelector('[data-testid="chat-home"]')
  // The document's language tag is compared without its hyphen: `zh-CN` becomes `zhCN`, the code
  // passed in. Without this wait a test could read labels before the language is applied.
  await page.waitForFunction((code) => document.documentElement.lang.replace('-', '') === code, language)
}

/**
 * Expects the home page to be open already, as `openHome` leaves it, and returns once the panel is
 * visible.
 */
async function openPanel(page: Page, skill: 'write' | 'create-image'): Promise<void> {
  await page.click(`[data-testid="home-skill-${skill}"]`)
  await page.waitForSelector('[data-testid="home-template-panel"]')
  // The `:visible` narrows the match itself to a grid that is displayed, so a hidden grid earlier
  // in the document cannot hold up the wait.
  if (skill === 'create-image') await page.waitForSelector('[data-testid="home-template-panel"] .image-templates__grid:visible')
}

/**
 * `offsetParent` is null for an element under `display: none`, so cards of a tab that is not
 * chosen drop out. It reads the page once without waiting: no match gives an empty list, so
 * callers open the panel first.
 */
const visibleTexts = (page: Page, selector: string) =>
  page.$$eval(selector, (els) => els.filter((el) => (el as HTMLElement).offsetParent !== null).map((el) => el.textContent?.trim() ?? ''))

describe('the writing templates on the home page', () => {
  it.each([
    ['zhCN', ['全部', '工作', '商业营销', '学习/教育', '社媒文章', '文学艺术', '回复和改写'], '润色'],
    ['enUS', ['All', 'Work', 'Business & Marketing', 'Learning & Education', 'Social Media Posts', 'Literature & Art', 'Responses & Rewriting'], 'Polish'],
  ])('in %s: 39 templates under 7 tabs, each with its own title and a picture that loaded', async (language, tabs, polish) => {
    const page = await mainPage()
    await openHome(page, language)
    await openPanel(page, 'write')
    expect(await visibleTexts(page, '.write-templates__tab')).toEqual(tabs)
    const titles = await visibleTexts(page, '.write-card .write-card__title')
    expect(titles).toHaveLength(39)
    expect(titles).toContain(polish)
    // Each card says what it writes: no two alike (two English titles are shared, their descriptions are not).
    const descriptions = await visibleTexts(page, '.write-card .write-card__description')
    // Duplicates collapse in the set, so two equal descriptions would give 38 here.
    expect(new Set(descriptions).size).toBe(39)
    // The last tab holds the replies and rewrites, "Polish" among them.
    await page.click('.write-templates__tab[data-value="6"]')
    expect(await visibleTexts(page, '.write-card .write-card__title')).toContain(polish)
    // `complete` also turns true for a picture that failed, so this wait ends either way and the
    // width check below tells the two apart. The length test is needed because `every` is true for
    // an empty list. The 39 are counted with the last tab chosen, so the cards of the other tabs
    // must still be in the document.
    await page.waitForFunction(() => {
      const pictures = [...document.querySelectorAll<HTMLImageElement>('.write-card img')]
      return pictures.length === 39 && pictures.every((img) => img.complete)
    })
    // A picture that failed to load or decode has a natural width of 0.
    expect(await page.$$eval('.write-card img', (imgs) => imgs.filter((img) => (img as HTMLImageElement).naturalWidth === 0).length)).toBe(0)
  })

  it('a click fills the input with the template; a second click on it takes its highlight away and puts the same text back', async () => {
    const page = await mainPage()
    await openHome(page, 'enUS')
    await openPanel(page, 'write')
    // `hasText` matches any part of a card's text, and a click needs exactly one match, so
    // "Polish" may occur in only one card.
    const card = page.locator('.write-card', { hasText: 'Polish' })
    await card.click()
    const text = await homeText(page)
    expect(text).toBe('Polish the following text so that it reads more smoothly and vividly, keeping its meaning: [text].')
    await expect.poll(() => card.getAttribute('class')).toContain('is-active')

    // Overwriting the template first makes the second click prove something: if it merely left the
    // input alone, the text would still be "my own words".
    await homeBox(page).fill('my own words')
    await card.click()
    await expect.poll(() => homeText(page)).toBe(text)
    expect(await card.getAttribute('class')).not.toContain('is-active')
  })

  // 399 and 400 lie on both sides of a step: the third column begins at exactly 400 px.
  it.each([
    [399, 2],
    [400, 3],
    [600, 4],
  ])('at %i px the grid has %i columns', async (width, columns) => {
    const page = await mainPage()
    await openHome(page, 'enUS')
    await openPanel(page, 'write')
    // Resizes the panel's element, not the window. With `content-box` and no padding, the width
    // available to the grid is exactly the number of the case, which matters when one pixel
    // decides the result.
    const count = await page.$eval(
      '[data-testid="home-template-panel"] .write-templates',
      async (el, px) => {
        const box = el as HTMLElement
        box.style.boxSizing = 'content-box'
        box.style.padding = '0'
        box.style.width = `${px}px`
        // `requestAnimationFrame` receives the promise's resolve function as its callback, so this
        // waits one frame after the new width.
        await new Promise(requestAnimationFrame)
        // The computed value lists the tracks in use with their sizes, such as `190px 190px`, so
        // splitting at the spaces gives the number of columns, here 2.
        return getComputedStyle(box.querySelector('.write-templates__grid')!).gridTemplateColumns.split(' ').length
      },
      width,
    )
    expect(count).toBe(columns)
  })
})

describe('the picture prompts on the home page', () => {
  it.each([
    ['zhCN', ['精选', '人物摄影', '艺术', '国风插画', '动漫', '3D渲染', '商品', '风景']],
    ['enUS', ['Featured', 'Portrait Photography', 'Art', 'Traditional Style Illustration', 'Anime', '3D Rendering', 'Product', 'Landscape']],
  ])('in %s: 100 prompts under 8 tabs, every picture loaded from the program itself', async (language, tabs) => {
    const page = await mainPage()
    await openHome(page, language)
    const origin = new URL(page.url()).origin
    const requests: Request[] = []
    const failed: string[] = []
    // Kept in constants because `off` needs the same function that `on` received. They are
    // attached after `openHome`, so the lists are about opening the panel rather than the reload
    // before it.
    const onRequest = (r: Request) => requests.push(r)
    const onFailed = (r: Request) => failed.push(r.url())
    page.on('request', onRequest)
    page.on('requestfailed', onFailed)
    try {
      await openPanel(page, 'create-image')
      expect(await visibleTexts(page, '.image-templates__tab')).toEqual(tabs)
      expect(await page.locator('[data-testid="home-template-panel"] .image-card').count()).toBe(100)
      const prompts = await page.$$eval('[data-testid="home-template-panel"] .image-card__prompt', (els) => els.map((el) => el.textContent ?? ''))
      expect(prompts.every((p) => p.trim().length > 0)).toBe(true)
      // Every picture, also those below the fold, has arrived and decoded.
      await page.waitForFunction(() => {
        const pictures = [...document.querySelectorAll<HTMLImageElement>('[data-testid="home-template-panel"] .image-card__picture')]
        return pictures.length === 100 && pictures.every((img) => img.complete)
      })
      const broken = await page.$$eval('[data-testid="home-template-panel"] .image-card__picture', (imgs) =>
        imgs.filter((img) => (img as HTMLImageElement).naturalWidth === 0).map((img) => (img as HTMLImageElement).src),
      )
      expect(broken).toEqual([])
      // Shows that pictures were really requested; otherwise the origin check below could pass on
      // an empty list.
      const pictureRequests = requests.filter((r) => r.resourceType() === 'image').map((r) => r.url())
      expect(pictureRequests.length).toBeGreaterThan(0)
      // Looks at requests of every type, not only images. `data:` URLs are left out because they
      // reach no server and their origin is the string `null`, which would never equal the page's.
      expect(requests.map((r) => r.url()).filter((u) => !u.startsWith('data:') && new URL(u).origin !== origin)).toEqual([])
      expect(failed).toEqual([])
    } finally {
      // Runs also when an assertion throws, so the listeners do not go on collecting during later
      // tests.
      page.off('request', onRequest)
      page.off('requestfailed', onFailed)
    }
  })

  // Here 400 px still belongs to two columns and 401 is the first width with three, unlike the
  // writing grid, which has three at 400.
  it.each([
    [400, 2],
    [401, 3],
    [700, 3],
    [1500, 4],
    [2000, 5],
  ])('at %i px the masonry has %i columns', async (width, columns) => {
    const page = await mainPage()
    await openHome(page, 'enUS')
    await openPanel(page, 'create-image')
    // Clearing `max-width` lets the element really reach widths such as 2000 px; a limit from the
    // stylesheet would otherwise cap it and the wide cases would measure something else.
    await page.$eval(
      '[data-testid="home-template-panel"] .image-templates',
      (el, px) => {
        const box = el as HTMLElement
        box.style.boxSizing = 'border-box'
        box.style.padding = '0'
        box.style.width = `${px}px`
        box.style.maxWidth = 'none'
      },
      width,
    )
    // These columns are elements of their own rather than grid tracks, so they are counted in the
    // document, and polled because they change only after the page has reacted to the new width.
    await expect.poll(() => page.locator('[data-testid="home-template-panel"] .image-templates__column').count()).toBe(columns)
    // Every card is still there, spread over the columns.
    expect(await page.locator('[data-testid="home-template-panel"] .image-templates__column .image-card').count()).toBe(100)
  })
})

describe('pictures of the panels', () => {
  it.each([
    ['zhCN', 'light'],
    ['zhCN', 'dark'],
    ['enUS', 'light'],
    ['enUS', 'dark'],
  ] as const)('in %s, %s theme, are saved under test-output/', async (language, theme) => {
    const page = await mainPage()
    mkdirSync(SHOTS, { recursive: true })
    // Two pictures for each of the four cases, eight in all, named like `write-zhCN-light.png`; a
    // later run overwrites them. The home page is opened anew for each skill, so the second panel
    // does not start from the first one's state.
    for (const skill of ['write', 'create-image'] as const) {
      await openHome(page, language, theme)
      // Comparing with `theme === 'dark'` checks both directions: the class must be there in the
      // dark theme and absent in the light one.
      expect(await page.evaluate(() => document.documentElement.classList.contains('dark'))).toBe(theme === 'dark')
      await openPanel(page, skill)
      if (skill === 'create-image') {
        await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.image-card__picture')].every((img) => img.complete))
      }
      await page.screenshot({ path: path.join(SHOTS, `${skill}-${language}-${theme}.png`) })
    }
  })
})
