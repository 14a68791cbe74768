// @vitest-environment jsdom
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { FakeBridge, installFakeBridge } from '../../../testing/fake-bridge.js'
import { i18n } from '../../i18n/index.js'
import { followToEnd } from './panel-scroll.js'
import VoiceCallPage from './VoiceCallPage.vue'

let bridge: FakeBridge
let restoreBridge: () => void
let wrapper: VueWrapper | undefined

// The texts below are compared in English. The locale is shared by the whole module, so afterAll
// sets it to zhCN again.
beforeAll(() => {
  i18n.locale.value = 'enUS'
})
beforeEach(() => {
  ;({ bridge, restore: restoreBridge } = installFakeBridge(new FakeBridge()))
  // The handlers are in place before a test mounts the page, so a request made while it opens
  // already finds its answer.
  bridge.handle('ai-command', () => ({ code: 0, message: 'error', data: '' }))
  bridge.handle('stop-tts', () => undefined)
  // A new pinia per test, so that no store state of an earlier call carries over.
  setActivePinia(createPinia())
  // The page has no layout here: the panel is always at its end.
  Element.prototype.scrollTo = vi.fn()
})
// Unmounts while the fake bridge is still installed, so whatever the page sends on closing still
// meets the fake. The real timers come back even if the test failed halfway.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  restoreBridge()
  vi.useRealTimers()
})
afterAll(() => {
  i18n.locale.value = 'zhCN'
})

/**
 * Goes through a real route, because the role id comes from the query of the address.
 */
async function open(query = '?roleId=3') {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/call', name: 'Call', component: VoiceCallPage }] })
  await router.push(`/call${query}`)
  wrapper = mount({ template: '<router-view />' }, { global: { plugins: [router, i18n] } })
  await flushPromises()
  return wrapper
}

/**
 * Both helpers search the page anew at each call, so they see its present state. `get` throws if
 * the element is absent, `has` answers false.
 */
const get = (id: string) => wrapper!.get(`[data-testid="${id}"]`)
const has = (id: string) => wrapper!.find(`[data-testid="${id}"]`).exists()
/**
 * Leaves out the "db-updated" and "log" messages, which would otherwise turn up among the channels
 * that the tests compare as exact lists.
 */
const sentChannels = () => bridge.sent.map((m) => m.channel).filter((c) => c !== 'db-updated' && c !== 'log')

describe('the call screen', () => {
  it("shows the role's picture, the title and the hint, then the level bars while the key is held", async () => {
    // Set before the mount, so that timers the page starts run on the fake clock.
    vi.useFakeTimers()
    await open()
    expect(get('call-page').attributes('data-role-id')).toBe('3')
    expect(get('call-avatar').find('img').attributes('src')).toBe('./velmora/roles/role3.svg')
    expect(get('call-title').text()).toBe('Nuvi Chat')
    expect(get('call-status').text()).toBe('Long press the AI button to initiate a conversation')

    bridge.emit('ai-button-long-press-down')
    // A packet of equal bytes gives a steady level, so the three bars can be held to 15 or 16.
    bridge.emit('device-pcm-data', new Uint8Array(240).fill(70))
    await vi.advanceTimersByTimeAsync(100)
    expect(get('call-status').attributes('data-state')).toBe('listening')
    expect(get('call-status').text()).toBe('Listening...')
    const heights = () => wrapper!.findAll('[data-testid="call-level-bar"]').map((b) => Number(b.attributes('data-height')))
    expect(heights()).toHaveLength(3)
    expect(heights().every((h) => h === 15 || h === 16)).toBe(true)

    // The release stops the bars at their last heights; later packets move them no more until a new one starts the timer.
    bridge.emit('ai-button-long-press-up')
    const last = heights()
    // Three times the 100 ms that the bars had above, enough for a timer still running to move
    // them.
    await vi.advanceTimersByTimeAsync(300)
    expect(heights()).toEqual(last)
  })

  it('switches to the small view and back, asking the shell for each size, and keeps the panel as it was', async () => {
    await open()
    // The panel is opened before the switch, so finding the messages again after the restore shows
    // that its state outlived the small view.
    await get('call-chat-content').trigger('click')
    expect(has('call-messages')).toBe(true)
    await get('call-minimize').trigger('click')
    expect(get('call-page').attributes('data-view')).toBe('mini')
    expect(has('call-full-view')).toBe(false)
    await get('call-restore').trigger('click')
    expect(get('call-page').attributes('data-view')).toBe('full')
    expect(has('call-messages')).toBe(true)
    // An exact list in order: apart from the filtered channels, opening the page and its panel
    // sent nothing.
    expect(sentChannels()).toEqual(['minimize-voice-call-window', 'maximize-voice-call-window'])
  })

  it.each([
    ['a double-click on the full view', async () => get('call-full-view').trigger('dblclick')],
    ['a click on the avatar', async () => get('call-avatar').trigger('click')],
    [
      'a click on the small avatar',
      async () => {
        // The small avatar exists only in the small view, and getting there sends a message of its
        // own. The check below therefore counts one channel instead of comparing the whole list.
        await get('call-minimize').trigger('click')
        await get('call-mini-avatar').trigger('click')
      },
    ],
  ])('%s brings the main window back', async (_case, act) => {
    await open()
    await act()
    expect(sentChannels().filter((c) => c === 'restore-main-window')).toHaveLength(1)
  })

  it('shows the messages in the panel without the hidden role message, the open turn as three dots', async () => {
    await open()
    await get('call-chat-content').trigger('click')
    await nextTick()
    // Opening the panel scrolls it to its end.
    expect(vi.mocked(Element.prototype.scrollTo).mock.contexts).toEqual([get('call-panel-scroll').element])
    const items = wrapper!.findAll('[data-testid="call-message"]')
    expect(items).toHaveLength(1)
    expect(items[0]!.attributes('data-role')).toBe('user')
    expect(items[0]!.find('[data-testid="call-thinking-dots"]').exists()).toBe(true)
    // Each message's element carries its id.
    expect(items[0]!.attributes('id')).toMatch(/^\d{15}$/)
    bridge.emit('ai-button-long-press-down')
    bridge.emit('asr-message', { status: 0, text: 'Hi', bestMatchText: 'Hi', transcription: true })
    // Carries the whole text again, not just the new part. The turn must read "Hi" and "there" on
    // two lines, so the later text replaces the earlier one, in the element that showed the dots.
    bridge.emit('asr-message', { status: 2, text: 'Hi\nthere', bestMatchText: 'Hi\nthere', transcription: true })
    await nextTick()
    expect(wrapper!.get('[data-testid="call-message"]').text()).toBe('Hi\nthere')
    await get('call-back').trigger('click')
    expect(has('call-avatar')).toBe(true)
  })

  it('hangs up from the avatar view and from the small view', async () => {
    await open()
    await get('call-hang-up').trigger('click')
    // The last two messages in order: the call is ended before the window is asked to close.
    expect(sentChannels().slice(-2)).toEqual(['voice-call-exit-call', 'close-voice-call-window'])
    // The fake bridge closes no window, so the page is still mounted and can hang up a second
    // time; hence two close messages at the end.
    await get('call-minimize').trigger('click')
    await get('call-mini-hang-up').trigger('click')
    expect(sentChannels().filter((c) => c === 'close-voice-call-window')).toHaveLength(2)
  })

  it('offers the interrupt control while an answer is under way, and it stops the answer', async () => {
    vi.useFakeTimers()
    await open()
    expect(has('call-interrupt')).toBe(false)
    // Follows a spoken turn in order: the key goes down, the recognised text arrives, the key goes
    // up.
    bridge.emit('ai-button-long-press-down')
    bridge.emit('asr-message', { status: 2, text: 'Hi', bestMatchText: 'Hi', transcription: true })
    bridge.emit('ai-button-long-press-up')
    // Runs the timers due within half a second of the release; flushPromises then settles what
    // they left waiting.
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(get('call-page').attributes('data-replying')).toBe('true')
    await get('call-interrupt').trigger('click')
    expect(sentChannels()).toContain('llm-call-stop')
    expect(get('call-page').attributes('data-replying')).toBe('false')
  })

  it('shows the assistant for a role id that names no role', async () => {
    await open('?roleId=99')
    // The picture falls back to the assistant's, while the page keeps the id it was given, 99, in
    // its attribute.
    expect(get('call-avatar').find('img').attributes('src')).toBe('./velmora/avatar.png')
    expect(get('call-page').attributes('data-role-id')).toBe('99')
  })
})

describe('the chat panel following its end', () => {
  it.each([
    ['at its end', 0, true],
    ['99 px from its end', 99, true],
    ['100 px from its end', 100, false],
    ['scrolled far up', 600, false],
  ])('scrolls when %s', (_case, fromEnd, follows) => {
    const scrollTo = vi.fn()
    // The distance from the end is scrollHeight - clientHeight - scrollTop. For 99 that is 1000 -
    // 300 - 601 = 99, which still follows; at 100 the panel stays where the user left it.
    followToEnd({ scrollHeight: 1000, clientHeight: 300, scrollTop: 700 - fromEnd, scrollTo })
    // The target is the full height of 1000, although scrollTop can reach only 700 here; a browser
    // stops at the end by itself.
    expect(scrollTo.mock.calls).toEqual(follows ? [[{ top: 1000, behavior: 'smooth' }]] : [])
  })
})
