// @vitest-environment jsdom
import 'fake-indexeddb/auto'
import { createPinia, setActivePinia } from 'pinia'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, ref } from 'vue'
import type { ChatMessage, ChatRecord, CollectRecord } from '../../../common/records.js'
import { installFakeBridge, type FakeBridge } from '../../testing/fake-bridge.js'
import { initLocalDb, localDb } from '../db/index.js'
import { appDefaults, PER_USER_FIELDS, PER_WINDOW_FIELDS, useAppStore, type AppState } from './app.js'
import { createPersistence } from './persistence.js'

/**
 * Both are set anew before each test, so messages recorded for the shell in one test are not seen
 * in the next.
 */
let bridge: FakeBridge
let restoreBridge: () => void

/** A new window (or a reload): a fresh store container over the same page storages. */
function openWindow() {
  // Only the container is new. localStorage and sessionStorage carry over between calls, so a
  // second call in one test acts as a reload.
  const pinia = createPinia().use(createPersistence())
  // Plugins run once the container is installed in an app, as in a window.
  createApp({}).use(pinia)
  setActivePinia(pinia)
  return useAppStore()
}

/**
 * Parses the saved entry of one storage; with nothing saved, the text "null" parses to null
 * instead of throwing.
 */
const saved = (storage: Storage) => JSON.parse(storage.getItem('app') ?? 'null') as Record<string, unknown> | null

beforeEach(() => {
  localStorage.clear()
  sessionStorage.clear()
  // The theme class and the font property sit on the root element, which all tests of this file
  // share, so a leftover "dark" class would falsify the theme tests.
  document.documentElement.className = ''
  document.documentElement.removeAttribute('style')
  ;({ bridge, restore: restoreBridge } = installFakeBridge())
})
afterEach(() => restoreBridge())

/** Every field changed away from its default. */
const changed: AppState = {
  language: 'enUS',
  isSetLanguage: true,
  theme: 'dark',
  menuCollapsed: true,
  deviceId: 'A1B2C3D4E5F6',
  historyChat: [{ id: '123456789012344', title: 'kept in memory', createAt: 1 }],
  isVoiceCall: true,
  voice: { language: 'en_us', accent: 'none', translateLanguage: 'ja', isAIKeyTranslate: true },
  translate: { from: 'ru', to: 'fr' },
  mouseVoiceLongPressKey: 'middle',
  showBadge: false,
  extendKey: 'openurl',
  openUrl: 'https://example.com/',
  skillTranslateLanguage: 'ja',
  fontSize: 20,
  systemIsDark: true,
  historyUrlList: [{ url: 'https://example.org/', createAt: 5 }],
}

describe('the settings store, where each field is kept', () => {
  it('starts a window with nothing saved at the defaults', () => {
    const app = openWindow()
    expect(app.$state).toMatchObject({ language: 'zhCN', isSetLanguage: false, theme: 'light', fontSize: 16, translate: { from: 'en', to: 'cn' } })
    expect(app.voice).toEqual({ language: 'zh_cn', accent: 'mandarin', translateLanguage: 'en', isAIKeyTranslate: false })
  })

  it('keeps per-user fields in localStorage and per-window fields in sessionStorage, both under "app"', () => {
    // The clone keeps the store from holding the arrays of `changed` itself; without it, a change
    // in the store would reach the expected values, here and in later tests.
    openWindow().$patch(structuredClone(changed))
    // The key lists are compared whole, so a memory field that slipped into either storage would
    // fail here. Sorting makes the order of writing irrelevant.
    expect(Object.keys(saved(localStorage) ?? {}).sort()).toEqual([...PER_USER_FIELDS].sort())
    expect(Object.keys(saved(sessionStorage) ?? {}).sort()).toEqual([...PER_WINDOW_FIELDS].sort())
    expect(saved(localStorage)).toMatchObject({ language: 'enUS', voice: changed.voice, fontSize: 20 })
    expect(saved(sessionStorage)).toEqual({ deviceId: 'A1B2C3D4E5F6', historyUrlList: changed.historyUrlList })
  })

  it('after a reload has the per-user and per-window fields, and memory fields at their defaults', () => {
    openWindow().$patch(structuredClone(changed))
    const reloaded = openWindow()
    // These four fields are in neither list of kept fields. `systemIsDark` is worked out afresh at
    // each start and is false here, because jsdom has no `matchMedia`.
    const memory = { menuCollapsed: false, historyChat: [], isVoiceCall: false, systemIsDark: false }
    expect(reloaded.$state).toEqual({ ...changed, ...memory })
  })

  it('at the next program start (a new window storage) has the per-user fields only', () => {
    openWindow().$patch(structuredClone(changed))
    // Emptying the window storage while leaving localStorage alone is what tells a program start
    // from a reload.
    sessionStorage.clear()
    const next = openWindow()
    expect(next.language).toBe('enUS')
    expect(next.deviceId).toBe('')
    expect(next.historyUrlList).toEqual([])
  })

  it('lays an older saved entry over the defaults key by key', () => {
    // The entry lacks keys inside `voice` and `translate` and has one the store does not know.
    // Missing keys are filled from the defaults at the nested level too, so { to: 'ru' } becomes
    // "en" to "ru", and the unknown key is dropped.
    localStorage.setItem('app', JSON.stringify({ language: 'jaJP', voice: { language: 'ja_jp' }, translate: { to: 'ru' }, retired: 1 }))
    const app = openWindow()
    expect(app.language).toBe('jaJP')
    expect(app.voice).toEqual({ language: 'ja_jp', accent: 'mandarin', translateLanguage: 'en', isAIKeyTranslate: false })
    expect(app.translate).toEqual({ from: 'en', to: 'ru' })
    expect(app.$state).not.toHaveProperty('retired')
  })

  it('does not take memory fields from a saved entry', () => {
    // `deviceId` is a per-window field, so a value for it in localStorage is ignored just like the
    // memory fields.
    localStorage.setItem('app', JSON.stringify({ menuCollapsed: true, isVoiceCall: true, deviceId: 'FROMLOCAL000' }))
    const app = openWindow()
    expect([app.menuCollapsed, app.isVoiceCall, app.deviceId]).toEqual([false, false, ''])
  })
})

describe('resetAll', () => {
  it('goes back to a first start, reverses the translation pair and keeps the side key, its page, the skill language, font size and colour scheme', () => {
    const app = openWindow()
    app.$patch(structuredClone(changed))
    app.resetAll()
    // Starting from the defaults, the object lists only the exceptions. The translation pair was
    // "ru" to "fr" before the reset, so "cn" to "en" is the default pair reversed, not the user's
    // pair swapped.
    expect(app.$state).toEqual({
      ...appDefaults(),
      translate: { from: 'cn', to: 'en' },
      extendKey: 'openurl',
      openUrl: 'https://example.com/',
      skillTranslateLanguage: 'ja',
      fontSize: 20,
      systemIsDark: true,
    })
    expect(saved(localStorage)).toMatchObject({ language: 'zhCN', isSetLanguage: false, translate: { from: 'cn', to: 'en' }, fontSize: 20 })
    // The reset reaches the window storage as well; otherwise a reload would bring back the old
    // device and page history.
    expect(saved(sessionStorage)).toEqual({ deviceId: '', historyUrlList: [] })
  })

  // The reversed pair belongs to the reset alone; the defaults themselves run from "en" to "cn".
  it('leaves a fresh start at "en" to "cn"', () => {
    expect(openWindow().translate).toEqual({ from: 'en', to: 'cn' })
  })
})

describe('the actions', () => {
  it('changeLanguage switches the lookup, saves the choice before anything else runs and tells the shell', () => {
    const app = openWindow()
    const handle = ref('')
    app.changeLanguage(handle, 'enUS')
    expect(handle.value).toBe('enUS')
    // Saved synchronously: the first-start detection reloads the window right after it.
    expect(saved(localStorage)).toMatchObject({ language: 'enUS', isSetLanguage: true })
    // One message with one argument: the shell is told once, and by language code.
    expect(bridge.sentOn('changeLanguage')).toEqual([['enUS']])
  })

  it('changeFontSize sets the chat font property and the kit font sizes', () => {
    const app = openWindow()
    app.changeFontSize(20)
    expect(document.documentElement.style.getPropertyValue('--chat-font-size')).toBe('20px')
    // The kit sizes are offsets from the chosen size: base and medium equal it, small is 2 px
    // less, extra small 4 less, large 2 more and extra large 4 more. For 20 that gives 20, 20, 18,
    // 16, 22 and 24.
    expect(app.themeFontOverrides).toEqual({
      '--el-font-size-base': '20px',
      '--el-font-size-medium': '20px',
      '--el-font-size-small': '18px',
      '--el-font-size-extra-small': '16px',
      '--el-font-size-large': '22px',
      '--el-font-size-extra-large': '24px',
    })
  })

  // The two fixed themes are paired with the opposite system scheme, so a theme that wrongly
  // followed the system would fail. Only "system" takes its result from `systemIsDark`.
  it.each([
    ['dark', false, true, 'dark'],
    ['light', true, false, 'light'],
    ['system', true, true, 'dark'],
    ['system', false, false, 'light'],
  ] as const)('theme %s with a dark system %s: class "dark" %s, kit theme %s', (theme, systemDark, hasClass, kitTheme) => {
    const app = openWindow()
    app.$patch({ theme, systemIsDark: systemDark })
    app.applyThemeClass(theme)
    expect(document.documentElement.classList.contains('dark')).toBe(hasClass)
    expect(app.currentTheme).toBe(kitTheme)
  })

  it('changeTheme "system" tells the shell, then reads the colour scheme after 50 ms', async () => {
    vi.useFakeTimers()
    const dark = { matches: true } as MediaQueryList
    vi.stubGlobal('matchMedia', vi.fn(() => dark))
    try {
      const app = openWindow()
      // The stub already reports dark when the store is created, so the default has read true.
      // Setting it to false makes the later true prove that the scheme was read again.
      app.systemIsDark = false
      // Not awaited yet: the action waits on a timer that stands still until the fake clock is
      // advanced, so awaiting here would hang.
      const done = app.changeTheme('system')
      expect(bridge.sentOn('changeTheme')).toEqual([['system']])
      // The shell has been told, but the class still follows the old value until the 50 ms have
      // passed.
      expect(document.documentElement.classList.contains('dark')).toBe(false)
      await vi.advanceTimersByTimeAsync(50)
      await done
      expect(app.systemIsDark).toBe(true)
      expect(document.documentElement.classList.contains('dark')).toBe(true)
      app.updateSystemIsDark(false)
      expect(document.documentElement.classList.contains('dark')).toBe(false)
    } finally {
      // Runs even when an expectation fails, so the stub and the fake clock do not leak into later
      // tests.
      vi.unstubAllGlobals()
      vi.useRealTimers()
    }
  })

  it('updateSystemIsDark leaves the class alone unless the theme follows the system', () => {
    const app = openWindow()
    // The store's theme is still the default "light", so the dark report below must not touch the
    // class.
    app.applyThemeClass('light')
    app.updateSystemIsDark(true)
    expect(document.documentElement.classList.contains('dark')).toBe(false)
  })

  it('pushHistoryUrl keeps the same page twice in a row once, and ignores an empty address', () => {
    const app = openWindow()
    // Only the entry just before counts as a repeat. The second address equals the last one and is
    // skipped, the empty one is ignored, and the final one is kept because the b page lies between
    // the two visits.
    for (const url of ['https://a.test/', 'https://a.test/', '', 'https://b.test/', 'https://a.test/']) app.pushHistoryUrl(url)
    expect(app.historyUrlList.map((e) => e.url)).toEqual(['https://a.test/', 'https://b.test/', 'https://a.test/'])
    app.popHistoryUrl()
    expect(app.historyUrlList.map((e) => e.url)).toEqual(['https://a.test/', 'https://b.test/'])
    app.clearHistoryUrlList()
    expect(saved(sessionStorage)).toMatchObject({ historyUrlList: [] })
  })

  // The last row is a language the kit table does not hold, as a damaged entry might; it falls
  // back to Chinese.
  it.each([
    ['zhCN', 'zh-cn'],
    ['enUS', 'en'],
    ['ruRU', 'ru'],
    ['jaJP', 'ja'],
    ['zhTW', 'zh-tw'],
    ['frFR', 'fr'],
    ['deDE', 'zh-cn'],
  ])('the kit speaks %s as %s', (language, kitName) => {
    const app = openWindow()
    app.language = language
    expect(app.currentLocale.name).toBe(kitName)
    expect(app.currentDateLocale).toBe(kitName)
  })

  it('the voice and translation setters change only their fields', () => {
    const app = openWindow()
    app.setVoiceLanguage('en_us', 'none')
    app.setVoiceTranslateLanguage('ja')
    app.changeTranslateLanguage('cn', 'ru')
    // `isAIKeyTranslate` was not passed to any setter and keeps its default, so the setters do not
    // replace the whole `voice` object.
    expect(app.voice).toEqual({ language: 'en_us', accent: 'none', translateLanguage: 'ja', isAIKeyTranslate: false })
    expect(saved(localStorage)).toMatchObject({ voice: app.voice, translate: { from: 'cn', to: 'ru' } })
  })
})

describe('the conversation list on the local database', () => {
  const chat = (id: string, createAt: number): ChatRecord => ({ id, title: `chat ${id}`, agentId: 0, createAt })
  const message = (id: string, chatId: string): ChatMessage => ({ id, chatId, createAt: 1, text: id, isUser: true })
  const favourite = (id: string, chatId: string): CollectRecord => ({ id, chatId, title: id, cover: '', message: [], createAt: 1 })

  // The database is opened once for the group and outlives each test, so its rows, unlike the
  // stores, have to be reset by hand.
  beforeAll(async () => {
    await initLocalDb()
  })
  afterAll(() => localDb.close())
  beforeEach(async () => {
    // A condition that is true for every row empties the table; rows left by the test before would
    // otherwise clash with the same ids inserted below.
    for (const tableName of ['chat', 'message', 'collect'] as const) await localDb.delete({ tableName, condition: () => true })
    // The times 10, 30 and 20 follow neither the id order nor the insertion order, so the expected
    // order 2, 3, 1 can only come from sorting by time, newest first.
    await localDb.insert({ tableName: 'chat', data: [chat('100000000000001', 10), chat('100000000000002', 30), chat('100000000000003', 20)] })
    await localDb.insert({ tableName: 'message', data: [message('m1', '100000000000001'), message('m2', '100000000000002'), message('m3', '100000000000001')] })
    await localDb.insert({ tableName: 'collect', data: [favourite('c1', '100000000000001'), favourite('c2', '100000000000002')] })
  })

  it('reads every conversation newest first and resolves with that list', async () => {
    const app = openWindow()
    const list = await app.getChatHistoryFromDB()
    expect(list.map((c) => c.id)).toEqual(['100000000000002', '100000000000003', '100000000000001'])
    expect(app.historyChat.map((c) => c.id)).toEqual(list.map((c) => c.id))
  })

  it('deletes a conversation with its messages and favourites, and nothing of the others', async () => {
    const app = openWindow()
    await app.deleteChatHistoryById('100000000000001')
    // The list was never loaded in this test, so these two rows show that deleting also reloads it
    // from the database.
    expect(app.historyChat.map((c) => c.id)).toEqual(['100000000000002', '100000000000003'])
    expect((await localDb.queryAll({ tableName: 'message' })).map((m) => m.id)).toEqual(['m2'])
    expect((await localDb.queryAll({ tableName: 'collect' })).map((c) => c.id)).toEqual(['c2'])
  })

  it('deletes several conversations with their messages and favourites at once, and reloads the list', async () => {
    const app = openWindow()
    // Loads all three conversations first, so the single row left afterwards shows that the list
    // in memory was replaced.
    await app.getChatHistoryFromDB()
    expect(await app.deleteChatsById(['100000000000001', '100000000000002'])).toBe(true)
    expect(app.historyChat.map((c) => c.id)).toEqual(['100000000000003'])
    // Conversation 3 has no messages or favourites in the test data, so both tables end up empty.
    expect(await localDb.queryAll({ tableName: 'message' })).toEqual([])
    expect(await localDb.queryAll({ tableName: 'collect' })).toEqual([])
  })

  it('renames a conversation and reloads the list', async () => {
    const app = openWindow()
    await app.updateChatHistoryTitleById('100000000000003', 'renamed')
    expect(app.historyChat.find((c) => c.id === '100000000000003')?.title).toBe('renamed')
    // Reads the row straight from the database as well, since a rename that changed only the list
    // in memory would be lost at the next load.
    expect((await localDb.query_by_primaryKey({ tableName: 'chat', value: '100000000000003' }))?.title).toBe('renamed')
  })
})
