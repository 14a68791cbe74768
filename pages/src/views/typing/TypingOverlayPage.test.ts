// @vitest-environment jsdom
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import type { AsrMessage } from '../../../../common/channels/index.js'
import { FakeBridge, installFakeBridge } from '../../../testing/fake-bridge.js'
import { i18n } from '../../i18n/index.js'
import { useAppStore } from '../../stores/app.js'
import TypingOverlayPage from './TypingOverlayPage.vue'

let bridge: FakeBridge
let restoreBridge: () => void
let wrapper: VueWrapper | undefined

beforeAll(() => {
  i18n.locale.value = 'enUS'
})
beforeEach(() => {
  ;({ bridge, restore: restoreBridge } = installFakeBridge(new FakeBridge()))
  setActivePinia(createPinia())
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  restoreBridge()
})
afterAll(() => {
  i18n.locale.value = 'zhCN'
})

function open() {
  wrapper = mount(TypingOverlayPage, { global: { plugins: [i18n] } })
  return wrapper
}

/** What the overlay shows: null while it draws nothing, else the pill's text. */
const shown = () => (wrapper!.find('[data-testid="typing-pill"]').exists() ? wrapper!.get('[data-testid="typing-text"]').text() : null)

/** One result of the recogniser as the shell sends it: a message per segment, then the closing one. */
async function result(status: number, segments: string[]) {
  const best = segments.join('')
  for (const text of segments) bridge.emit('asr-message', { status, text, bestMatchText: best, transcription: true })
  bridge.emit('asr-message', { status, text: '', bestMatchText: best, transcription: false })
  await nextTick()
}

async function event(channel: 'ai-button-long-press-down' | 'ai-button-long-press-up'): Promise<void>
async function event(channel: 'asr-error', message: string): Promise<void>
async function event(channel: 'ai-button-long-press-down' | 'ai-button-long-press-up' | 'asr-error', message?: string) {
  if (channel === 'asr-error') bridge.emit(channel, message!)
  else bridge.emit(channel)
  await nextTick()
}

describe('the typing overlay', () => {
  it('draws nothing until a long press, then the pill with the running text, hidden again at key-up', async () => {
    open()
    expect(wrapper!.get('[data-testid="typing-overlay"]').element.children).toHaveLength(0)
    await event('ai-button-long-press-down')
    expect(shown()).toBe('')
    await result(0, ['hello'])
    expect(shown()).toBe('')
    await result(1, ['hello ', 'wor'])
    expect(shown()).toBe('hello wor')
    await result(2, ['hello ', 'world'])
    expect(shown()).toBe('hello world')
    expect(wrapper!.get('[data-testid="typing-pill"]').attributes('aria-label')).toBe('Listening')
    await event('ai-button-long-press-up')
    expect(shown()).toBeNull()
  })

  it.each([
    ['the message closing each result', { status: 1, text: '', bestMatchText: 'ignored', transcription: false }],
    ['a segment message without text', { status: 1, text: '', bestMatchText: 'ignored', transcription: true }],
    ['a closing message with text', { status: 1, text: 'x', bestMatchText: 'ignored', transcription: false }],
  ] satisfies Array<[string, AsrMessage]>)('changes nothing for %s', async (_case, message) => {
    open()
    await event('ai-button-long-press-down')
    await result(1, ['hello'])
    bridge.emit('asr-message', message)
    await nextTick()
    expect(shown()).toBe('hello')
  })

  it('keeps the final text against a late partial of the same utterance, until the next utterance starts', async () => {
    open()
    await event('ai-button-long-press-down')
    await result(2, ['done'])
    await result(1, ['do'])
    expect(shown()).toBe('done')
    // A new utterance clears the text of the one before and is shown as it grows.
    await result(0, ['next'])
    expect(shown()).toBe('')
    await result(1, ['next ', 'one'])
    expect(shown()).toBe('next one')
  })

  it('takes a last result after the release unseen, and the next long press starts empty', async () => {
    open()
    await event('ai-button-long-press-down')
    await result(1, ['hello'])
    await event('ai-button-long-press-up')
    await result(2, ['hello ', 'world'])
    expect(shown()).toBeNull()
    await event('ai-button-long-press-down')
    expect(shown()).toBe('')
  })

  it('hides at once on a recognition error; the later key-up changes nothing', async () => {
    open()
    await event('ai-button-long-press-down')
    await result(1, ['hello'])
    await event('asr-error', 'ASR_TIMEOUT')
    expect(shown()).toBeNull()
    await event('ai-button-long-press-up')
    expect(shown()).toBeNull()
  })

  it('ignores an error reported without a long press', async () => {
    open()
    await result(1, ['before'])
    await event('asr-error', 'HARDWARE_ERROR')
    await event('ai-button-long-press-up')
    expect(shown()).toBeNull()
    // The next long press is shown as usual.
    await event('ai-button-long-press-down')
    expect(shown()).toBe('')
  })

  it('colours the pill darker in the dark theme', async () => {
    useAppStore().theme = 'dark'
    open()
    await event('ai-button-long-press-down')
    expect(wrapper!.get('[data-testid="typing-pill"]').classes()).toContain('typing-overlay__pill--dark')
  })

  it('stops listening once unmounted', async () => {
    open()
    expect(bridge.listenerCount('asr-message')).toBe(1)
    wrapper!.unmount()
    wrapper = undefined
    for (const channel of ['asr-message', 'asr-error', 'ai-button-long-press-down', 'ai-button-long-press-up']) expect(bridge.listenerCount(channel)).toBe(0)
  })
})
