import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, type RouteRecordRaw } from 'vue-router'
import { createTextLookup } from '../i18n/text-lookup.js'
import { uiMessages } from '../i18n/ui-messages.js'
import { createPagesRouter, type PagesRouterOptions } from './index.js'
import type { LazyPage } from './pages.js'
import { ROUTE_TABLE, type RouteName } from './route-table.js'

const page = (name: string): LazyPage => () => Promise.resolve({ name, render: () => null })
/** Every page and the layout, as they will be once all are built. */
const everyPage = Object.fromEntries(ROUTE_TABLE.map((row) => [row.name, page(row.name)])) as Record<RouteName, LazyPage>

function routerFor(language: string, options: PagesRouterOptions = {}) {
  const lookup = createTextLookup({ messages: uiMessages, locale: language })
  const titles: string[] = []
  const tracked: string[] = []
  const router = createPagesRouter(createMemoryHistory(), {
    titleOf: lookup.t,
    setTitle: (title) => titles.push(title),
    track: (path) => tracked.push(path),
    ...options,
  })
  return { router, lookup, titles, tracked }
}

describe('the route table', () => {
  it('has its 33 rows, 23 inside the layout, with distinct names and paths', () => {
    expect(ROUTE_TABLE).toHaveLength(33)
    expect(ROUTE_TABLE.filter((r) => r.place === 'layout')).toHaveLength(23)
    expect(new Set(ROUTE_TABLE.map((r) => r.name)).size).toBe(33)
    expect(new Set(ROUTE_TABLE.map((r) => r.path)).size).toBe(33)
  })

  it('names a catalogue title in zhCN and enUS for every route but the two overlays', () => {
    const lookups = ['zhCN', 'enUS'].map((code) => createTextLookup({ messages: uiMessages, locale: code }))
    for (const row of ROUTE_TABLE) {
      if (row.name === 'Typing' || row.name === 'ScreenCapture') expect(row.titleKey).toBeNull()
      else for (const lookup of lookups) expect(lookup.t(row.titleKey ?? ''), row.name).not.toBe(row.titleKey)
    }
  })
})

describe('the routes of the windows the shell opens', () => {
  it.each([
    ['/call?roleId=3', 'Call', '语音通话', 'Voice Call'],
    ['/typing', 'Typing', '', ''],
    ['/screen-capture', 'ScreenCapture', '', ''],
    ['/mac-permission', 'MacPermission', '权限', 'Permission'],
    ['/screenshot-ocr?id=7', 'ScreenshotOCR', '文字识别', 'Screenshot OCR'],
    ['/screenshot-translate?id=7&text=a', 'ScreenshotTranslate', '截图翻译', 'Screenshot Translation'],
    ['/chat', 'Chat', '对话', 'Conversation'],
  ])('%s opens %s titled "%s" in zhCN and "%s" in enUS', async (to, name, zh, en) => {
    for (const [language, title] of [['zhCN', zh], ['enUS', en]] as const) {
      const { router, titles, tracked } = routerFor(language)
      await router.push(to)
      expect(router.currentRoute.value.name).toBe(name)
      expect(router.currentRoute.value.meta.keepAlive).toBe(false)
      expect(titles).toEqual([title])
      expect(tracked).toEqual([to.split('?')[0]])
    }
  })

  it('sends the main window\'s empty route to the home page, with its title', async () => {
    const { router, titles, tracked } = routerFor('enUS')
    await router.push('/')
    expect([router.currentRoute.value.path, router.currentRoute.value.name]).toEqual(['/chat', 'Chat'])
    expect(titles).toEqual(['Conversation'])
    expect(tracked).toEqual(['/chat'])
  })

  it('has no records for pages not built yet: their paths match nothing and get an empty title', async () => {
    const { router, titles, tracked } = routerFor('zhCN')
    expect(router.getRoutes().flatMap((r) => (r.name ? [r.name] : [])).sort()).toEqual(
      ['Call', 'Chat', 'Chatting', 'MacPermission', 'ScreenCapture', 'ScreenshotOCR', 'ScreenshotTranslate', 'Typing'].sort(),
    )
    await router.push('/about')
    expect(router.currentRoute.value.matched).toEqual([])
    expect(titles).toEqual([''])
    expect(tracked).toEqual(['/about'])
  })
})

describe('the whole table, once every page is built', () => {
  const built = (language = 'zhCN') => routerFor(language, { pages: everyPage, layout: page('MainLayout') })

  it('redirects the empty route to the home page inside the layout, titled router.title1', async () => {
    const { router, titles, tracked } = built()
    await router.push('/')
    const route = router.currentRoute.value
    expect([route.path, route.name, route.matched.length]).toEqual(['/chat', 'Chat', 2])
    expect(titles).toEqual(['对话'])
    expect(tracked).toEqual(['/chat'])
  })

  it.each([
    ['/chat/settings', 'Settings', 2, {}],
    ['/chat/collection', 'Collection', 2, {}],
    ['/chat/thread/list', 'ChatThread', 2, {}],
    ['/chat/123456789012344', 'Chatting', 2, { id: '123456789012344' }],
    ['/chat/collection/123456789012344', 'CollectionDetail', 1, { id: '123456789012344' }],
    ['/recording-file-detail/5', 'RecordingFileDetail', 2, { id: '5' }],
    ['/sidebutton-settings', 'SidebuttonSettings', 1, {}],
  ])('%s opens %s (%i levels deep)', async (path, name, depth, params) => {
    const { router } = built()
    await router.push(path)
    const route = router.currentRoute.value
    expect([route.name, route.matched.length, route.params]).toEqual([name, depth, params])
    expect(route.matched.at(-1)?.meta.keepAlive).toBe(false)
  })

  it('titles the side-button page from extendKey.title and tracks a conversation by its path', async () => {
    const { router, titles, tracked } = built('enUS')
    await router.push('/sidebutton-settings')
    await router.push({ path: '/chat/123456789012344', query: { text: 'hello' } })
    expect(titles).toEqual(['Side Button Settings', 'New Conversation'])
    expect(tracked).toEqual(['/sidebutton-settings', '/chat/123456789012344'])
  })

  it('keeps the titles of the start language after the language changes', async () => {
    const { router, lookup, titles } = built('zhCN')
    lookup.locale.value = 'enUS'
    await router.push('/chat/settings')
    expect(titles).toEqual(['设置'])
  })

  it('shows the stand-in inside the layout at "/" while the home page is missing', async () => {
    const { router } = routerFor('zhCN', { pages: { Chatting: page('Chatting') }, layout: page('MainLayout'), rootStandIn: page('StandIn') })
    await router.push('/')
    const route = router.currentRoute.value
    expect([route.path, route.name, route.matched.length]).toEqual(['/', 'main', 2])
    await router.push('/chat/123456789012344')
    expect(router.currentRoute.value.name).toBe('Chatting')
  })

  it('refuses a table that lists pages of the layout without the layout', () => {
    expect(() => routerFor('zhCN', { pages: { Chat: page('Chat') }, layout: null })).toThrow(/Chat/)
  })
})

describe('the guard', () => {
  it('lets every navigation through when counting it fails', async () => {
    const { router, titles } = routerFor('zhCN', {
      track: vi.fn(() => {
        throw new Error('analytics gone')
      }),
    })
    await router.push('/call')
    expect(router.currentRoute.value.name).toBe('Call')
    expect(titles).toEqual(['语音通话'])
  })

  it('builds no record while no page exists', () => {
    const { router } = routerFor('zhCN', { pages: {}, rootStandIn: null })
    expect(router.getRoutes() as unknown as RouteRecordRaw[]).toEqual([])
  })
})
