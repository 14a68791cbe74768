import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import { createTextLookup } from '../i18n/text-lookup.js'
import { uiMessages } from '../i18n/ui-messages.js'
import { createPagesRouter, type PagesRouterOptions } from './index.js'
import type { LazyPage } from './pages.js'
import { ROUTE_TABLE, type RouteName } from './route-table.js'

/**
 * Has the shape of a lazy import: calling it gives a promise of a component that renders nothing.
 */
const page = (name: string): LazyPage => () => Promise.resolve({ name, render: () => null })
/** A stand-in for every page and the layout, so no page's own code runs here. */
const everyPage = Object.fromEntries(ROUTE_TABLE.map((row) => [row.name, page(row.name)])) as Record<RouteName, LazyPage>

/**
 * The callbacks append instead of overwriting, so a title set twice or a navigation counted twice
 * shows up as an extra element. `options` is spread last, which lets a test replace a callback, as
 * the guard test does with `track`.
 */
function routerFor(language: string, options: PagesRouterOptions = {}) {
  const lookup = createTextLookup({ messages: uiMessages, locale: language })
  const titles: string[] = []
  const tracked: string[] = []
  const router = createPagesRouter(createMemoryHistory(), {
    pages: everyPage,
    layout: page('MainLayout'),
    titleOf: lookup.t,
    setTitle: (title) => titles.push(title),
    track: (path) => tracked.push(path),
    ...options,
  })
  return { router, lookup, titles, tracked }
}

/**
 * Exactly 15 digits, the length the conversation route demands; one digit more or fewer would fall
 * through to the redirect.
 */
const ID = '123456789012344'

describe('the route table', () => {
  it('names a catalogue title in zhCN and enUS for every route but the two overlays', () => {
    const lookups = ['zhCN', 'enUS'].map((code) => createTextLookup({ messages: uiMessages, locale: code }))
    for (const row of ROUTE_TABLE) {
      // A key that comes back as its own text counts as untranslated, so the two results must
      // differ. The row name passed to `expect` tells which route failed.
      if (row.name === 'Typing' || row.name === 'ScreenCapture') expect(row.titleKey).toBeNull()
      else for (const lookup of lookups) expect(lookup.t(row.titleKey ?? ''), row.name).not.toBe(row.titleKey)
    }
  })
})

/** Depth 2: inside the main layout (side menu and header); 1: alone in its window. */
const EVERY_ROUTE: Array<[path: string, name: RouteName, depth: number, params: Record<string, string>]> = [
  ['/chat', 'Chat', 2, {}],
  [`/chat/${ID}`, 'Chatting', 2, { id: ID }],
  ['/chat/000000000000000', 'Chatting', 2, { id: '000000000000000' }],
  ['/chat/search', 'Search', 2, {}],
  ['/chat/write', 'Write', 2, {}],
  ['/chat/create-image', 'CreateImage', 2, {}],
  ['/chat/chat-with-doc', 'ChatWithDoc', 2, {}],
  ['/chat/academic-search', 'AcademicSearch', 2, {}],
  ['/chat/edu-exercise', 'EduExercise', 2, {}],
  ['/chat/code-interpreter', 'CodeInterpreter', 2, {}],
  ['/chat/translate', 'Translate', 2, {}],
  ['/chat/read-web', 'ReadWeb', 2, {}],
  ['/chat/thread/list', 'ChatThread', 2, {}],
  ['/chat/collection', 'Collection', 2, {}],
  ['/chat/settings', 'Settings', 2, {}],
  ['/chat/role', 'Role', 2, {}],
  ['/chat/ppt', 'PPT', 2, {}],
  ['/chat/agent', 'Agent', 2, {}],
  ['/chat/new-translate', 'NewTranslate', 2, {}],
  ['/chat/recognize-image', 'RecognizeImage', 2, {}],
  ['/chat/ifasr', 'IFASR', 2, {}],
  ['/recording-file-detail/5', 'RecordingFileDetail', 2, { id: '5' }],
  ['/chat/updatelog', 'UpdateLog', 2, {}],
  ['/chat/navigation', 'Navigation', 2, {}],
  [`/chat/collection/${ID}`, 'CollectionDetail', 1, { id: ID }],
  ['/call?roleId=3', 'Call', 1, {}],
  ['/typing', 'Typing', 1, {}],
  ['/about', 'About', 1, {}],
  ['/mac-permission', 'MacPermission', 1, {}],
  ['/voice-settings', 'VoiceSettings', 1, {}],
  ['/sidebutton-settings', 'SidebuttonSettings', 1, {}],
  ['/screenshot-translate?id=7&text=a', 'ScreenshotTranslate', 1, {}],
  ['/screenshot-ocr?id=7', 'ScreenshotOCR', 1, {}],
  ['/screen-capture', 'ScreenCapture', 1, {}],
]

describe('every path opens its own route', () => {
  it.each(EVERY_ROUTE)('%s opens %s (%i levels deep)', async (path, name, depth, params) => {
    const { router, tracked } = routerFor('zhCN')
    await router.push(path)
    const route = router.currentRoute.value
    // The length of `matched` is the nesting depth: the layout record plus the page record make 2,
    // a top-level page alone makes 1.
    expect([route.name, route.matched.length, route.params]).toEqual([name, depth, params])
    // The last matched record is the page itself, whatever the depth.
    expect(route.matched.at(-1)?.meta.keepAlive).toBe(false)
    // The navigation is counted by its path alone: the query never goes to the analytics service.
    expect(tracked).toEqual([path.split('?')[0]])
  })

  // `resolve` only matches the path; it runs no guard and loads no lazy page, so the real page
  // table can be used here without running any page's code.
  it.each(EVERY_ROUTE)('with the program\'s own pages, %s is %s', (path, name, depth) => {
    const route = createPagesRouter(createMemoryHistory(), { setTitle: () => {}, track: () => {} }).resolve(path)
    expect([route.name, route.matched.length]).toEqual([name, depth])
  })

  // The redirect is followed before the guard runs, so one push of "/" leaves one title and one
  // counted path, both of the destination.
  it('sends the main window\'s empty route to the home page inside the layout, titled router.title1', async () => {
    const { router, titles, tracked } = routerFor('zhCN')
    await router.push('/')
    const route = router.currentRoute.value
    expect([route.path, route.name, route.matched.length]).toEqual(['/chat', 'Chat', 2])
    expect(titles).toEqual(['对话'])
    expect(tracked).toEqual(['/chat'])
  })
})

// None of these fits a row, so each falls to the catch-all redirect. The blank case holds 7 + 8 =
// 15 digits, yet no unbroken run of 15. "/chat/thread/other" is caught too, because the
// catch-all's `.*` also spans slashes.
describe('a path under "/chat/" that is no conversation id', () => {
  it.each([
    ['a word no route names', '/chat/settingz'],
    ['14 digits', '/chat/12345678901234'],
    ['16 digits', '/chat/1234567890123456'],
    ['15 characters, not all digits', '/chat/12345678901234a'],
    ['a blank among the digits', '/chat/1234567 90123456'],
    ['the first half of a two-segment route', '/chat/thread'],
    ['a second segment no route names', '/chat/thread/other'],
  ])('(%s) opens the home page, never a conversation', async (_case, path) => {
    const { router, titles, tracked } = routerFor('enUS')
    await router.push(path)
    const route = router.currentRoute.value
    expect([route.path, route.name]).toEqual(['/chat', 'Chat'])
    expect(titles).toEqual(['Conversation'])
    expect(tracked).toEqual(['/chat'])
  })

  // The catch-all covers "/chat/" only. Elsewhere the navigation still completes: the title is set
  // to an empty text, so the previous page's title does not linger, and the path is counted.
  it('leaves a path outside "/chat/" that matches no route unmatched, with an empty title', async () => {
    const { router, titles, tracked } = routerFor('zhCN')
    await router.push('/nowhere')
    expect(router.currentRoute.value.matched).toEqual([])
    expect(titles).toEqual([''])
    expect(tracked).toEqual(['/nowhere'])
  })
})

describe('document titles', () => {
  it.each([
    ['/call?roleId=3', '语音通话', 'Voice Call'],
    ['/typing', '', ''],
    ['/screen-capture', '', ''],
    ['/mac-permission', '权限', 'Permission'],
    ['/screenshot-ocr?id=7', '文字识别', 'Screenshot OCR'],
    ['/screenshot-translate?id=7&text=a', '截图翻译', 'Screenshot Translation'],
    ['/chat', '对话', 'Conversation'],
    ['/chat/settings', '设置', 'Settings'],
  ])('%s is titled "%s" in zhCN and "%s" in enUS', async (to, zh, en) => {
    for (const [language, title] of [['zhCN', zh], ['enUS', en]] as const) {
      // Each language needs its own router, since titles stay in the language the router started
      // with.
      const { router, titles } = routerFor(language)
      await router.push(to)
      expect(titles).toEqual([title])
    }
  })

  it('titles the side-button page from extendKey.title and a conversation from router.title2', async () => {
    const { router, titles, tracked } = routerFor('enUS')
    await router.push('/sidebutton-settings')
    // The query is given as an object here, and it still stays out of the counted path.
    await router.push({ path: `/chat/${ID}`, query: { text: 'hello' } })
    expect(titles).toEqual(['Side Button Settings', 'New Conversation'])
    expect(tracked).toEqual(['/sidebutton-settings', `/chat/${ID}`])
  })

  it('keeps the titles of the start language after the language changes', async () => {
    const { router, lookup, titles } = routerFor('zhCN')
    // The switch comes after the router is built but before the navigation; a title looked up in
    // the current language would read "Settings".
    lookup.locale.value = 'enUS'
    await router.push('/chat/settings')
    expect(titles).toEqual(['设置'])
  })
})

describe('the guard', () => {
  it('lets every navigation through when counting it fails', async () => {
    const { router, titles } = routerFor('zhCN', {
      track: vi.fn(() => {
        // Throws inside the guard on every navigation. The push must still resolve, and the title
        // must still be set.
        throw new Error('analytics gone')
      }),
    })
    await router.push('/call')
    expect(router.currentRoute.value.name).toBe('Call')
    expect(titles).toEqual(['语音通话'])
  })
})
