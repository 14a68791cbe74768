// @vitest-environment jsdom
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { ElSelect, ElSlider } from 'element-plus'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import type { OsName, UpdateCheckResult } from '../../../../common/channels/index.js'
import { FakeBridge, installFakeBridge } from '../../../testing/fake-bridge.js'
import { eventBus } from '../../event-bus.js'
import { i18n } from '../../i18n/index.js'
import { createPersistence } from '../../stores/persistence.js'
import { useAppStore } from '../../stores/app.js'
import { fontSizeTooltip } from './font-size.js'
import SettingsPage from './SettingsPage.vue'

/** An answer the test gives when it chooses. */
function deferred<T>() {
  // Both are assigned while the Promise constructor runs, so they are set by the time the object
  // is returned.
  let resolve!: (value: T) => void
  let reject!: (err: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * Null while no page is mounted, since the tooltip cases never mount one and the cleanup must cope
 * with that.
 */
let page: VueWrapper | null = null
let bridge: FakeBridge
let restore: () => void
let router: Router

/**
 * Mounts the page in a fixed order: bridge, handlers, stores, route, page. What a test wants in
 * localStorage has to be there before this call, and handlers for the questions asked on mount go
 * in through `answer`.
 */
async function openSettings(os: OsName = 'windows', answer: (bridge: FakeBridge) => void = () => {}): Promise<VueWrapper> {
  ;({ bridge, restore } = installFakeBridge(new FakeBridge({ os })))
  // Before the mount, because the page asks its switches while mounting and a handler added
  // afterwards would miss those questions.
  answer(bridge)
  const pinia = createPinia().use(createPersistence())
  // Makes useAppStore() in a test, outside any component, return the same store the page uses.
  setActivePinia(pinia)
  // One catch-all route that renders nothing: the tests look only at the path the page navigates
  // to.
  router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)', component: { render: () => null } }] })
  await router.push('/chat/settings')
  // Attached to the document, since isVisible can be relied on only for elements that are part of
  // it.
  page = mount(SettingsPage, { global: { plugins: [pinia, router] }, attachTo: document.body })
  return page
}

/**
 * get throws when the element is missing, so a vanished switch fails the test instead of passing
 * as unchecked. `exists` uses find, which allows absence to be tested.
 */
const checked = (w: VueWrapper, id: string) => w.get(`[data-testid="${id}"]`).classes().includes('is-checked')
const exists = (w: VueWrapper, id: string) => w.find(`[data-testid="${id}"]`).exists()
const text = (w: VueWrapper, id: string) => w.get(`[data-testid="${id}"]`).text()

// The test DOM lays nothing out, so the form's label column cannot measure its labels and says so.
const warn = console.warn.bind(console)
beforeAll(() => {
  // `warn` was bound before the spy took its place; calling console.warn in here would call the
  // spy again without end. Other warnings still go through.
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('unexpected width')) warn(...args)
  })
})

beforeEach(() => {
  localStorage.clear()
  // The language lives in a shared module object and outlasts a test, and the language test leaves
  // it at enUS. The Chinese texts expected below need it set back.
  i18n.locale.value = 'zhCN'
  // The theme is a class on the document's root element, which unmounting the page does not
  // remove.
  document.documentElement.classList.remove('dark')
})
afterEach(() => {
  // The page goes first, so that whatever it does while unmounting still meets the fake bridge.
  page?.unmount()
  page = null
  restore()
  // The bus is shared by all the tests here; a listener left behind would go on collecting results
  // from later checks.
  eventBus.all.clear()
})

describe('the switches the shell keeps', () => {
  it('show true, ask all three at once on mount, and take each answer whenever it comes', async () => {
    const launch = deferred<boolean>()
    const update = deferred<boolean>()
    const typing = deferred<boolean>()
    const w = await openSettings('windows', (b) => {
      b.handle('get-auto-launch-settings', () => launch.promise)
      b.handle('get-auto-update-enabled', () => update.promise)
      b.handle('get-dynamic-typing-config', () => typing.promise)
    })
    await nextTick()
    // Sorted, so the order of asking does not matter. The exact comparison also shows that
    // mounting invokes nothing else.
    expect(bridge.invoked.map((c) => c.channel).sort()).toEqual(['get-auto-launch-settings', 'get-auto-update-enabled', 'get-dynamic-typing-config'])
    expect(['settings-auto-launch', 'settings-auto-update', 'settings-dynamic-typing'].map((id) => checked(w, id))).toEqual([true, true, true])

    // The user moves one before its answer: the answer, when it comes, wins.
    await w.get('[data-testid="settings-auto-launch"]').trigger('click')
    expect(checked(w, 'settings-auto-launch')).toBe(false)
    // Answered with false because the switches start at true, where an answer of true would look
    // like no answer. The launch answer is true for the same reason, as the click has moved that
    // switch to false.
    update.resolve(false)
    typing.resolve(false)
    await flushPromises()
    expect(checked(w, 'settings-auto-update')).toBe(false)
    expect(checked(w, 'settings-dynamic-typing')).toBe(false)
    launch.resolve(true)
    await flushPromises()
    expect(checked(w, 'settings-auto-launch')).toBe(true)
  })

  // A rejected question only writes a log line and leaves the switch alone, so the starting value
  // of true remains.
  it('leave a switch at true when its question fails', async () => {
    const w = await openSettings()
    await flushPromises()
    // No handlers: every question rejected.
    expect(['settings-auto-launch', 'settings-auto-update', 'settings-dynamic-typing'].map((id) => checked(w, id))).toEqual([true, true, true])
  })

  it('tell the shell at once when switched, without waiting', async () => {
    const w = await openSettings()
    const told: boolean[] = []
    bridge.handle('set-auto-update-enabled', (on) => {
      told.push(on)
      // A promise that never settles: the switch can show its new position only if the page does
      // not wait for the shell.
      return new Promise<boolean>(() => {})
    })
    bridge.handle('set-dynamic-typing-config', (on) => void told.push(on))
    await w.get('[data-testid="settings-auto-launch"]').trigger('click')
    await w.get('[data-testid="settings-auto-launch"]').trigger('click')
    // The first click goes from true to false and the second back, hence disable before enable.
    // This switch is told by plain messages, found in `sent`, while the other two are calls that
    // need a handler.
    expect(bridge.sent.map((m) => m.channel).filter((c) => c.endsWith('auto-launch'))).toEqual(['disable-auto-launch', 'enable-auto-launch'])
    await w.get('[data-testid="settings-auto-update"]').trigger('click')
    await w.get('[data-testid="settings-dynamic-typing"]').trigger('click')
    expect(told).toEqual([false, false])
    expect(checked(w, 'settings-auto-update')).toBe(false)
  })

  // The questions come from one loop over all three switches that knows nothing of the system, so
  // only the row depends on it.
  it('has no dynamic-typing row on macOS, yet asks the shell for it', async () => {
    const w = await openSettings('macos')
    await flushPromises()
    expect(exists(w, 'settings-dynamic-typing-row')).toBe(false)
    expect(bridge.invoked.map((c) => c.channel)).toContain('get-dynamic-typing-config')
  })
})

describe('the manual update check', () => {
  // Both versions are equal, so the test also shows that a result without an update is still
  // logged and emitted.
  const NO_UPDATE: UpdateCheckResult = { currentVersion: '1.2.7', remoteVersion: '1.2.7', hasUpdate: false }

  it('is offered only while automatic updates are off', async () => {
    const w = await openSettings('windows', (b) => b.handle('get-auto-update-enabled', () => true))
    await flushPromises()
    // The row stays in the DOM and is merely hidden, so visibility is asked, and asked anew at
    // each call.
    const row = () => w.get('[data-testid="settings-manual-check-row"]').isVisible()
    expect(row()).toBe(false)
    await w.get('[data-testid="settings-auto-update"]').trigger('click')
    expect(row()).toBe(true)
  })

  it('logs the result and hands it to the update dialog on the event bus', async () => {
    const w = await openSettings('windows', (b) => {
      b.handle('get-auto-update-enabled', () => false)
      b.handle('check-for-updates', () => NO_UPDATE)
    })
    await flushPromises()
    const shown: unknown[] = []
    // Subscribed before the click, because the bus does not replay earlier events to a late
    // listener.
    eventBus.on('show-update-result', (r) => shown.push(r))
    await w.get('[data-testid="settings-check-updates"]').trigger('click')
    await flushPromises()
    expect(shown).toEqual([NO_UPDATE])
    // The line holds the result as JSON text, so the order of the keys counts. Other log lines may
    // stand beside it.
    expect(bridge.sentOn('log')).toContainEqual([{ type: 'info', message: '检查更新结果: {"currentVersion":"1.2.7","remoteVersion":"1.2.7","hasUpdate":false}' }])
  })

  it('logs and emits nothing when the check fails, and says why', async () => {
    const w = await openSettings()
    bridge.handle('check-for-updates', () => Promise.reject(Object.assign(new Error('no feed'), { code: 'not-configured' })))
    const shown: unknown[] = []
    eventBus.on('show-update-result', (r) => shown.push(r))
    // With no answer from the shell the switch stands at true; this click turns it off, which is
    // what offers the manual check.
    await w.get('[data-testid="settings-auto-update"]').trigger('click')
    await w.get('[data-testid="settings-check-updates"]').trigger('click')
    await flushPromises()
    expect(shown).toEqual([])
    expect(bridge.sentOn('log').filter(([e]) => e.message.includes('检查更新结果'))).toEqual([])
    // The button's waiting state has to end after a failure too, or the user could not try again.
    expect(w.get('[data-testid="settings-check-updates"]').classes()).not.toContain('is-loading')
    // Exactly one message, in the page's own words and not the error's "no feed".
    expect([...document.querySelectorAll('.el-message--error')].map((el) => el.textContent?.trim())).toEqual(['此安装未配置更新服务'])
  })
})

describe('the user settings', () => {
  it('switch this window to the picked language at once, keep it, and tell the shell and the other windows', async () => {
    const w = await openSettings()
    expect(text(w, 'settings-device-row')).toContain('设备连接状态')
    const select = w.findComponent<typeof ElSelect>('[data-testid="settings-language"]')
    // Emitted on the component itself, which spares the test from opening the list and picking an
    // option.
    select.vm.$emit('update:modelValue', 'enUS')
    await nextTick()
    expect(text(w, 'settings-device-row')).toContain('Device Connection Status')
    expect(JSON.parse(localStorage.getItem('app') ?? '{}')).toMatchObject({ language: 'enUS', isSetLanguage: true })
    // Two channels whose names differ only in spelling; each must get the language once, in this
    // order.
    expect(bridge.sent.filter((m) => m.channel === 'change-language' || m.channel === 'changeLanguage')).toEqual([
      { channel: 'change-language', args: ['enUS'] },
      { channel: 'changeLanguage', args: ['enUS'] },
    ])
  })

  it('apply the dark theme and tell the shell', async () => {
    const w = await openSettings()
    w.findComponent<typeof ElSelect>('[data-testid="settings-theme"]').vm.$emit('update:modelValue', 'dark')
    await flushPromises()
    expect(document.documentElement.classList.contains('dark')).toBe(true)
    // sentOn gives one argument list per message, so the nested array means a single message with
    // the one argument "dark".
    expect(bridge.sentOn('changeTheme')).toEqual([['dark']])
  })

  it('start the font slider on the stored size and write a new size through the store', async () => {
    // Written before the page opens, since the store takes over the stored value when it is
    // created.
    localStorage.setItem('app', JSON.stringify({ fontSize: 18 }))
    const w = await openSettings()
    const slider = w.findComponent(ElSlider)
    expect(slider.props('modelValue')).toBe(18)
    expect(slider.props('marks')).toEqual({ 16: '默认' })
    slider.vm.$emit('update:modelValue', 20)
    await nextTick()
    // The size reaches the chat as a CSS variable on the root element, with its unit; the store
    // and the storage keep the bare number.
    expect(document.documentElement.style.getPropertyValue('--chat-font-size')).toBe('20px')
    expect(useAppStore().fontSize).toBe(20)
    expect(JSON.parse(localStorage.getItem('app') ?? '{}')).toMatchObject({ fontSize: 20 })
  })

  // 10 and 24 lie outside the slider's range of 12 to 22 and take the words of the nearer end. 15
  // falls between two steps and has no word, so it is shown as "15px".
  it.each([
    [10, '最小'],
    [12, '最小'],
    [14, '小'],
    [15, '15px'],
    [16, '默认'],
    [18, '大'],
    [20, '较大'],
    [22, '最大'],
    [24, '最大'],
  ])('names the font size %i "%s" in its tooltip', (px, shown) => {
    expect(fontSizeTooltip(px, i18n.t)).toBe(shown)
  })
})

describe('the device row', () => {
  it('shows the id and the green state while a device is known, and follows the store', async () => {
    const w = await openSettings()
    expect(exists(w, 'settings-device-id')).toBe(false)
    expect(text(w, 'settings-device-state')).toBe('未连接')
    expect(w.get('[data-testid="settings-device-state"]').classes()).toContain('settings-page__device-state--off')
    useAppStore().setDeviceId('A1B2C3D4E5F6')
    await nextTick()
    // Read from textContent because text() trims, and the leading space that separates the id from
    // the label is part of what is checked.
    expect(w.get('[data-testid="settings-device-id"]').element.textContent).toBe(' ID: A1B2C3D4E5F6')
    expect(text(w, 'settings-device-state')).toBe('已连接')
    expect(w.get('[data-testid="settings-device-state"]').classes()).toContain('settings-page__device-state--on')
  })
})

describe('the rows that lead elsewhere', () => {
  it.each([
    ['settings-voice', '/voice-settings'],
    ['settings-side-key', '/sidebutton-settings'],
    ['settings-about', '/about'],
    ['settings-close', '/chat'],
  ])('%s leads to %s', async (id, path) => {
    const w = await openSettings()
    await w.get(`[data-testid="${id}"]`).trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe(path)
  })

  it('opens the feedback dialog with a new, empty form each time', async () => {
    const w = await openSettings()
    await w.get('[data-testid="settings-feedback"]').trigger('click')
    await flushPromises()
    // Looked up in the whole document and again at each call, so the check after reopening reads
    // the box that is there then.
    const content = () => document.querySelector<HTMLTextAreaElement>('textarea[data-testid="feedback-content"]')
    content()!.value = 'half a sentence'
    // Setting the value from a script fires no event; without this one the form would not learn of
    // the text, and an empty box later would prove nothing.
    content()!.dispatchEvent(new Event('input'))
    // The text box sizes itself over two ticks after an input; closing before then leaves it
    // measuring a box that is gone.
    await flushPromises()
    document.querySelector<HTMLElement>('.app-dialog .el-dialog__headerbtn')!.click()
    await flushPromises()
    await w.get('[data-testid="settings-feedback"]').trigger('click')
    await flushPromises()
    expect(content()!.value).toBe('')
  })
})
