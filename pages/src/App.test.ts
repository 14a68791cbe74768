// @vitest-environment jsdom
import 'fake-indexeddb/auto'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter, useRoute, type Router } from 'vue-router'
import type { AppState } from './stores/app.js'
import { installFakeBridge, type FakeBridge } from '../testing/fake-bridge.js'
import App from './App.vue'
import { DEVICE_ID_POLL_MS, pageHid, type HidConnectionLike, type HidEvents } from './composables/device-watch.js'
import { ROOT_SERVICES, windowRootServices, type DarkSchemeQuery, type RootServices } from './composables/root-services.js'
import { localDb } from './db/index.js'
import { createVelmoraDexie } from './db/velmora-dexie.js'
import { SHARED_NOTICE_INTERVAL_MS } from './composables/shared-notice.js'
import type { MicStream } from './composables/voice-input.js'
import { i18n } from './i18n/index.js'
import { useAppStore } from './stores/app.js'
import { useChatRoleStore } from './stores/chat-role.js'
import { createPersistence } from './stores/persistence.js'
import { queuedCommands, resetAnalyticsForTests, startAnalytics } from './utils/analytics.js'

// ---- fixtures ------------------------------------------------------------------------------

const RoutePage = defineComponent({
  setup() {
    const route = useRoute()
    return () => h('main', { 'data-testid': 'page' }, `${String(route.name)} ${JSON.stringify(route.query)}`)
  },
})

const routes = [
  { path: '/', redirect: '/chat' },
  { path: '/chat', name: 'Chat', component: RoutePage },
  { path: '/chat/write', name: 'Write', component: RoutePage },
  { path: '/call', name: 'Call', component: RoutePage },
  { path: '/typing', name: 'Typing', component: RoutePage },
  { path: '/mac-permission', name: 'MacPermission', component: RoutePage },
]

class FakeHid implements HidEvents {
  private readonly listeners = new Map<string, Set<(event: HidConnectionLike) => void>>()
  addEventListener(type: string, listener: (event: HidConnectionLike) => void) {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set())
    this.listeners.get(type)?.add(listener)
  }
  removeEventListener(type: string, listener: (event: HidConnectionLike) => void) {
    this.listeners.get(type)?.delete(listener)
  }
  plug(type: 'connect' | 'disconnect', vendorId: number, productId: number) {
    for (const listener of this.listeners.get(type) ?? []) listener({ device: { vendorId, productId } })
  }
  get listenerCount() {
    return [...this.listeners.values()].reduce((n, set) => n + set.size, 0)
  }
}

class FakeDarkScheme implements DarkSchemeQuery {
  private readonly listeners = new Set<(event: { matches: boolean }) => void>()
  addEventListener(_type: 'change', listener: (event: { matches: boolean }) => void) {
    this.listeners.add(listener)
  }
  removeEventListener(_type: 'change', listener: (event: { matches: boolean }) => void) {
    this.listeners.delete(listener)
  }
  change(matches: boolean) {
    for (const listener of this.listeners) listener({ matches })
  }
}

/** A microphone that hands over the frames a test feeds it. */
class FakeMic implements MicStream {
  failStart = false
  queuedTail: Uint8Array | null = null
  starts = 0
  private onFrame: ((frame: Uint8Array) => void) | null = null
  async start(onFrame: (frame: Uint8Array) => void) {
    this.starts++
    if (this.failStart) throw new Error('Permission denied')
    this.onFrame = onFrame
  }
  async stop(onLastFrame: (frame: Uint8Array) => void) {
    this.onFrame = null
    if (this.queuedTail) onLastFrame(this.queuedTail)
    this.queuedTail = null
  }
  frame(bytes: number[]) {
    this.onFrame?.(Uint8Array.from(bytes))
  }
}

function fakeServices() {
  /** One entry per start of the database chain. */
  const dbStarts: Array<{ storageWarning: boolean }> = []
  const hid = new FakeHid()
  const darkScheme = new FakeDarkScheme()
  const mic = new FakeMic()
  const services: RootServices = {
    startLocalDb: async (options) => void dbStarts.push(options),
    mic,
    hid: () => hid,
    darkScheme: () => darkScheme,
    reload: vi.fn(),
    preferredLanguageTag: () => 'en-US',
    playWav: vi.fn(),
  }
  return { services, dbStarts, hid, darkScheme, mic }
}

interface MountOptions {
  route?: string
  /** The per-user entry "app" as saved before the window starts; a language is chosen unless said. */
  saved?: Partial<AppState>
  recently?: number[]
  deviceIdReply?: () => string | Promise<string>
  services?: Partial<RootServices>
}

let bridge: FakeBridge
let restoreBridge: () => void
let wrapper: VueWrapper | undefined

async function mountApp(options: MountOptions = {}) {
  localStorage.setItem('app', JSON.stringify({ isSetLanguage: true, language: 'enUS', ...options.saved }))
  if (options.recently) localStorage.setItem('chatRole', JSON.stringify({ recently: options.recently }))
  bridge.handle('get-device-id', options.deviceIdReply ?? (() => ''))
  bridge.handle('show-voice-call-window', () => undefined)
  const fakes = fakeServices()
  Object.assign(fakes.services, options.services)
  const router: Router = createRouter({ history: createMemoryHistory(), routes })
  // Navigated before mounting, as a window's router has its route from the address when the root mounts.
  await router.push(options.route ?? '/chat')
  const pinia = createPinia().use(createPersistence())
  setActivePinia(pinia)
  wrapper = mount(App, {
    global: { plugins: [router, pinia], provide: { [ROOT_SERVICES as symbol]: fakes.services } },
    attachTo: document.body,
  })
  await router.isReady()
  await flushPromises()
  return { ...fakes, router, appStore: useAppStore(), chatRoleStore: useChatRoleStore() }
}

/** Notifications on screen now, as [title, content]. */
function notices(): Array<[string, string]> {
  return [...document.querySelectorAll<HTMLElement>('.el-notification')]
    .filter((el) => el.style.display !== 'none')
    .map((el) => [el.querySelector('.el-notification__title')?.textContent ?? '', el.querySelector('.el-notification__content')?.textContent?.trim() ?? ''])
}

const invokedOn = (channel: string) => bridge.invoked.filter((m) => m.channel === channel)

beforeEach(() => {
  ;({ bridge, restore: restoreBridge } = installFakeBridge())
  bridge.handle('get-analytics-config', () => null)
  i18n.locale.value = 'enUS'
  localStorage.clear()
  sessionStorage.clear()
  document.documentElement.className = ''
  document.documentElement.removeAttribute('style')
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
  document.body.innerHTML = ''
  resetAnalyticsForTests()
  restoreBridge()
})

// ---- tests ---------------------------------------------------------------------------------

describe('theme and font size', () => {
  it('applies the saved theme and font size and tells the shell the theme', async () => {
    const { appStore } = await mountApp({ saved: { theme: 'dark', fontSize: 20 } })
    expect(document.documentElement.classList.contains('dark')).toBe(true)
    expect(document.documentElement.style.getPropertyValue('--chat-font-size')).toBe('20px')
    expect(bridge.sentOn('changeTheme')).toEqual([['dark']])
    const root = wrapper?.find('.app-root').element as HTMLElement
    expect(root.style.getPropertyValue('--el-font-size-base')).toBe('20px')
    appStore.changeFontSize(18)
    await flushPromises()
    expect(root.style.getPropertyValue('--el-font-size-base')).toBe('18px')
  })

  it('follows the system colour scheme while the theme is "system"', async () => {
    const { darkScheme } = await mountApp({ saved: { theme: 'system' } })
    expect(document.documentElement.classList.contains('dark')).toBe(false)
    darkScheme.change(true)
    expect(document.documentElement.classList.contains('dark')).toBe(true)
    darkScheme.change(false)
    expect(document.documentElement.classList.contains('dark')).toBe(false)
  })

  it('keeps a light theme light when the system turns dark', async () => {
    const { darkScheme } = await mountApp({ saved: { theme: 'light' } })
    darkScheme.change(true)
    expect(document.documentElement.classList.contains('dark')).toBe(false)
  })
})

describe('database chain', () => {
  it('starts once per window start, without holding the window up', async () => {
    const started = vi.fn(() => new Promise<never>(() => {}))
    await mountApp({ services: { startLocalDb: started } })
    await vi.waitFor(() => expect(started).toHaveBeenCalledTimes(1))
    // The main window's user can close the storage warning.
    expect(started).toHaveBeenCalledWith({ storageWarning: true })
    expect(wrapper?.find('[data-testid="page"]').text()).toContain('Chat')
  })

  it('opens the database, checks the storage, then cleans up (the real chain over IndexedDB)', async () => {
    const DAY = 24 * 60 * 60 * 1000
    const seed = createVelmoraDexie({ indexedDB, IDBKeyRange })
    await seed.table('message').bulkPut([
      { id: '100000000000004', chatId: '1', text: 'old', createAt: Date.now() - 40 * DAY },
      { id: '200000000000004', chatId: '1', text: 'new', createAt: Date.now() - DAY },
    ])
    seed.close()
    // Storage at 95 %: the check shows its blocking box, and nothing is cleaned up until it is closed.
    const estimate = vi.fn(async () => ({ usage: 95, quota: 100 }))
    Object.defineProperty(navigator, 'storage', { value: { estimate }, configurable: true })
    try {
      const realStart = windowRootServices().startLocalDb
      let chain: Promise<unknown> = Promise.resolve()
      await mountApp({ services: { startLocalDb: (options) => (chain = realStart(options)) } })
      await vi.waitFor(() => expect(document.querySelector('.el-message-box')).not.toBeNull())
      expect(localDb.isOpen).toBe(true)
      expect((await localDb.queryAll({ tableName: 'message' })).map((row) => row.text)).toEqual(['old', 'new'])
      document.querySelector<HTMLButtonElement>('.el-message-box .el-button--primary')?.click()
      await chain
      expect((await localDb.queryAll({ tableName: 'message' })).map((row) => row.text)).toEqual(['new'])
    } finally {
      Reflect.deleteProperty(navigator, 'storage')
    }
  })
})

describe('first-start language', () => {
  it.each([
    ['zh-HK', 'zhTW'],
    ['en-CA', 'zhCN'],
    ['fr-FR', 'zhCN'],
    ['ja', 'jaJP'],
  ])('a first start with the system in %s saves %s, tells the shell and reloads', async (tag, code) => {
    const reload = vi.fn()
    localStorage.clear()
    // The window started in another language than the one detected.
    i18n.locale.value = code === 'ruRU' ? 'enUS' : 'ruRU'
    const { appStore } = await mountApp({ saved: { isSetLanguage: false }, services: { preferredLanguageTag: () => tag, reload } })
    expect(appStore.language).toBe(code)
    expect(JSON.parse(localStorage.getItem('app') ?? '{}')).toMatchObject({ language: code, isSetLanguage: true })
    expect(bridge.sentOn('changeLanguage')).toEqual([[code]])
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('a first start already in the detected language saves it without reloading', async () => {
    const reload = vi.fn()
    localStorage.clear()
    i18n.locale.value = 'jaJP'
    const { appStore } = await mountApp({ saved: { isSetLanguage: false }, services: { preferredLanguageTag: () => 'ja', reload } })
    expect(appStore.language).toBe('jaJP')
    expect(JSON.parse(localStorage.getItem('app') ?? '{}')).toMatchObject({ language: 'jaJP', isSetLanguage: true })
    expect(reload).not.toHaveBeenCalled()
  })

  it('a window with a saved language does not detect again, and tells the shell the saved one', async () => {
    const reload = vi.fn()
    const { appStore } = await mountApp({ saved: { language: 'ruRU' }, services: { reload, preferredLanguageTag: () => 'en-US' } })
    expect(appStore.language).toBe('ruRU')
    expect(reload).not.toHaveBeenCalled()
    expect(bridge.sentOn('changeLanguage')).toEqual([['ruRU']])
  })
})

describe('shell events', () => {
  it('"go-to-page" navigates with the query as texts', async () => {
    const { router } = await mountApp()
    bridge.emit('go-to-page', { path: '/chat/write', query: { category: 6, id: 37 } })
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/chat/write?category=6&id=37')
    expect(wrapper?.find('[data-testid="page"]').text()).toBe('Write {"category":"6","id":"37"}')
  })

  it.each(['first-launch', 'updated-first-launch'] as const)('"%s" shows the new-version badge again', async (channel) => {
    const { appStore } = await mountApp({ saved: { showBadge: false } })
    expect(appStore.showBadge).toBe(false)
    bridge.emit(channel)
    expect(appStore.showBadge).toBe(true)
  })

  it('"open-voice" opens the call with the most recent role, which stays first', async () => {
    const { chatRoleStore } = await mountApp({ recently: [3, 1] })
    bridge.emit('open-voice')
    await flushPromises()
    expect(invokedOn('show-voice-call-window').map((m) => m.args)).toEqual([['3']])
    expect(chatRoleStore.recently).toEqual([3, 1])
    expect(chatRoleStore.currentVoiceRoleId).toBe(3)
  })

  it('"open-voice" leaves the recent roles as they were when the shell refuses', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { chatRoleStore } = await mountApp({ recently: [3, 1] })
    bridge.handle('show-voice-call-window', () => Promise.reject(new Error('busy')))
    bridge.emit('open-voice')
    await flushPromises()
    expect(chatRoleStore.recently).toEqual([3, 1])
    expect(chatRoleStore.currentVoiceRoleId).toBe(0)
  })

  it('"voice-call-exit-call" clears the role of the call', async () => {
    const { chatRoleStore } = await mountApp()
    chatRoleStore.setRecently(4)
    bridge.emit('voice-call-exit-call')
    expect(chatRoleStore.currentVoiceRoleId).toBe(0)
  })

  it('"wav-create" plays the bytes it carries', async () => {
    const { services } = await mountApp()
    bridge.emit('wav-create', Uint8Array.from([82, 73, 70, 70]))
    const played = vi.mocked(services.playWav).mock.calls.map(([bytes]) => [...bytes])
    expect(played).toEqual([[82, 73, 70, 70]])
  })

  it.each([
    ['an id while none is known: stored, with the connected notice', '', '665544332211', '665544332211', [['Tip', 'Device connected']]],
    ['an empty id: no notice', '', '', '', []],
    ['another id while one is known: replaced, no notice', 'AABBCCDDEEFF', '665544332211', '665544332211', []],
    ["the shell's placeholder: no device, no notice", '', 'FFFFFFFFFFFF', '', []],
  ] as const)('"get-device-id" with %s', async (_case, held, id, stored, shown) => {
    const { appStore } = await mountApp({ deviceIdReply: () => held })
    expect(appStore.deviceId).toBe(held)
    bridge.emit('get-device-id', id)
    await flushPromises()
    expect(appStore.deviceId).toBe(stored)
    expect(notices()).toEqual(shown)
    expect(JSON.parse(sessionStorage.getItem('app') ?? '{}').deviceId ?? '').toBe(stored)
  })

  it('"device-disconnect" forgets the device id', async () => {
    const { appStore } = await mountApp({ deviceIdReply: () => '665544332211' })
    expect(appStore.deviceId).toBe('665544332211')
    bridge.emit('device-disconnect')
    expect(appStore.deviceId).toBe('')
  })
})

describe('voice input', () => {
  it('streams the microphone on a long press and ends with the last frame, then "asr-stop"', async () => {
    const { mic } = await mountApp()
    bridge.emit('mouse-long-press')
    await flushPromises()
    mic.frame([1, 2])
    mic.frame([3, 4])
    mic.queuedTail = Uint8Array.from([5])
    bridge.emit('mouse-long-press-release')
    await flushPromises()
    const dictation = bridge.sent
      .filter((m) => m.channel === 'send-asr-message' || m.channel === 'asr-stop')
      .map((m) => [m.channel, ...m.args.map((frame) => [...(frame as Uint8Array)])])
    expect(dictation).toEqual([['send-asr-message', [1, 2]], ['send-asr-message', [3, 4]], ['send-asr-message', [5]], ['asr-stop']])
  })

  it('sends only "asr-stop" when the microphone cannot start', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const fakes = fakeServices()
    fakes.mic.failStart = true
    await mountApp({ services: { mic: fakes.mic } })
    bridge.emit('mouse-long-press')
    bridge.emit('mouse-long-press-release')
    await flushPromises()
    expect(fakes.mic.starts).toBe(1)
    expect(bridge.sentOn('send-asr-message')).toEqual([])
    expect(bridge.sentOn('asr-stop')).toEqual([[]])
  })
})

describe('device watch', () => {
  it('forwards HID devices plugged in and out to the shell', async () => {
    const { hid } = await mountApp()
    hid.plug('connect', 0x1234, 0x5678)
    hid.plug('disconnect', 0x1234, 0x5678)
    expect(bridge.sent.filter((m) => m.channel.startsWith('hid-device'))).toEqual([
      { channel: 'hid-device-connect', args: [{ vendorId: 0x1234, productId: 0x5678 }] },
      { channel: 'hid-device-disconnect', args: [{ vendorId: 0x1234, productId: 0x5678 }] },
    ])
  })

  it("forwards the shell's own device attach and detach as the page's HID events", async () => {
    await mountApp({ services: { hid: pageHid } })
    bridge.emit('hid-connection', { type: 'connect', device: { vendorId: 0x248a, productId: 0xca10 } })
    bridge.emit('hid-connection', { type: 'disconnect', device: { vendorId: 0x248a, productId: 0xca10 } })
    expect(bridge.sent.filter((m) => m.channel.startsWith('hid-device'))).toEqual([
      { channel: 'hid-device-connect', args: [{ vendorId: 0x248a, productId: 0xca10 }] },
      { channel: 'hid-device-disconnect', args: [{ vendorId: 0x248a, productId: 0xca10 }] },
    ])
  })

  it('takes the placeholder id for no device and keeps asking', async () => {
    vi.useFakeTimers()
    const replies = ['FFFFFFFFFFFF', '665544332211']
    const { appStore } = await mountApp({ deviceIdReply: () => replies.shift() ?? 'UNEXPECTED' })
    expect(appStore.deviceId).toBe('')
    await vi.advanceTimersByTimeAsync(DEVICE_ID_POLL_MS)
    expect(appStore.deviceId).toBe('665544332211')
  })

  it('asks for the device id at once and every 10 s until one is known, then stops asking', async () => {
    vi.useFakeTimers()
    const replies = ['', '', '665544332211']
    const { appStore } = await mountApp({ deviceIdReply: () => replies.shift() ?? 'UNEXPECTED' })
    expect(invokedOn('get-device-id')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(DEVICE_ID_POLL_MS)
    expect(invokedOn('get-device-id')).toHaveLength(2)
    expect(appStore.deviceId).toBe('')
    await vi.advanceTimersByTimeAsync(DEVICE_ID_POLL_MS)
    expect(invokedOn('get-device-id')).toHaveLength(3)
    expect(appStore.deviceId).toBe('665544332211')
    await vi.advanceTimersByTimeAsync(5 * DEVICE_ID_POLL_MS)
    expect(invokedOn('get-device-id')).toHaveLength(3)
  })

  it('asks again after the device is found absent', async () => {
    vi.useFakeTimers()
    const { appStore } = await mountApp({ deviceIdReply: () => '665544332211' })
    expect(appStore.deviceId).toBe('665544332211')
    bridge.handle('get-device-id', () => '')
    bridge.emit('device-disconnect')
    await vi.advanceTimersByTimeAsync(DEVICE_ID_POLL_MS)
    expect(invokedOn('get-device-id')).toHaveLength(2)
  })

  it('keeps one question open at a time when the shell is slow', async () => {
    vi.useFakeTimers()
    await mountApp({ deviceIdReply: () => new Promise<string>(() => {}) })
    await vi.advanceTimersByTimeAsync(3 * DEVICE_ID_POLL_MS)
    expect(invokedOn('get-device-id')).toHaveLength(1)
  })

  it('keeps asking when the shell fails to answer', async () => {
    vi.useFakeTimers()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await mountApp({ deviceIdReply: () => Promise.reject(new Error('no device layer')) })
    await vi.advanceTimersByTimeAsync(2 * DEVICE_ID_POLL_MS)
    expect(invokedOn('get-device-id')).toHaveLength(3)
  })
})

describe('network', () => {
  it('shows the network notice when offline and reloads once when the network returns', async () => {
    const { services } = await mountApp()
    window.dispatchEvent(new Event('offline'))
    await flushPromises()
    expect(notices()).toEqual([['Tip', 'Network request failed, please try again']])
    window.dispatchEvent(new Event('online'))
    window.dispatchEvent(new Event('online'))
    expect(services.reload).toHaveBeenCalledTimes(1)
  })

  it('does nothing on "online" without an "offline" before it', async () => {
    const { services } = await mountApp()
    window.dispatchEvent(new Event('online'))
    expect(services.reload).not.toHaveBeenCalled()
  })

  it('shows a second notice within 10 s only when the 10 s have passed', async () => {
    vi.useFakeTimers()
    await mountApp()
    bridge.emit('get-device-id', '665544332211')
    window.dispatchEvent(new Event('offline'))
    await vi.advanceTimersByTimeAsync(0)
    expect(notices()).toEqual([['Tip', 'Device connected']])
    await vi.advanceTimersByTimeAsync(SHARED_NOTICE_INTERVAL_MS - 100)
    expect(notices()).toEqual([])
    await vi.advanceTimersByTimeAsync(200)
    expect(notices()).toEqual([['Tip', 'Network request failed, please try again']])
  })
})

describe.each(['/call?roleId=3', '/typing', '/mac-permission'])('the auxiliary window at %s', (route) => {
  it('skips the device watch, the notices and voice input', async () => {
    vi.useFakeTimers()
    const { hid, appStore, mic } = await mountApp({ route, deviceIdReply: () => '665544332211' })
    await vi.advanceTimersByTimeAsync(3 * DEVICE_ID_POLL_MS)
    expect(invokedOn('get-device-id')).toEqual([])
    expect(hid.listenerCount).toBe(0)
    bridge.emit('get-device-id', '665544332211')
    window.dispatchEvent(new Event('offline'))
    bridge.emit('mouse-long-press')
    bridge.emit('mouse-long-press-release')
    await vi.advanceTimersByTimeAsync(SHARED_NOTICE_INTERVAL_MS * 2)
    expect(notices()).toEqual([])
    expect(appStore.deviceId).toBe('665544332211')
    expect(mic.starts).toBe(0)
    expect(bridge.sentOn('asr-stop')).toEqual([])
  })

  it('still applies the theme, runs the database chain and detects the first-start language', async () => {
    const reload = vi.fn()
    localStorage.clear()
    const { dbStarts, appStore } = await mountApp({
      route,
      saved: { isSetLanguage: false, theme: 'dark' },
      services: { reload, preferredLanguageTag: () => 'ru-RU' },
    })
    expect(document.documentElement.classList.contains('dark')).toBe(true)
    // The chain runs, but no storage box that nobody could close.
    await vi.waitFor(() => expect(dbStarts).toEqual([{ storageWarning: false }]))
    expect(appStore.language).toBe('ruRU')
    expect(reload).toHaveBeenCalledTimes(1)
  })
})

it('a window whose first route is the call never starts the device watch, even on another route', async () => {
  vi.useFakeTimers()
  const { router, hid } = await mountApp({ route: '/call' })
  await router.push('/chat')
  await vi.advanceTimersByTimeAsync(2 * DEVICE_ID_POLL_MS)
  expect(invokedOn('get-device-id')).toEqual([])
  expect(hid.listenerCount).toBe(0)
})

it('counts clicks for the analytics with the device id the window learnt', async () => {
  startAnalytics() // as the window's start-up does, before the root mounts
  const { router } = await mountApp({ deviceIdReply: () => '665544332211' })
  await router.push('/chat/write')
  ;(wrapper?.find('[data-testid="page"]').element as HTMLElement).click()
  expect(queuedCommands().at(-1)).toEqual(['_trackEvent', 'MAIN', '665544332211', 'Write {}'])
})
