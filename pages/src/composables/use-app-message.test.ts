// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { i18n } from '../i18n/index.js'
import { MESSAGE_KINDS, textOf, useAppMessage, type AppMessage } from './use-app-message.js'

function mountHelper(): AppMessage {
  let helper: AppMessage | undefined
  mount(
    defineComponent({
      setup() {
        helper = useAppMessage()
        return () => h('div')
      },
    }),
  )
  if (!helper) throw new Error('setup did not run')
  return helper
}

const shown = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => el.style.display !== 'none')

beforeEach(() => {
  vi.useFakeTimers()
  i18n.locale.value = 'enUS'
})

afterEach(() => {
  vi.runOnlyPendingTimers()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('textOf', () => {
  it.each([
    ['a catalogue key', 'common.tip', 'Tip'],
    ['a key the catalogue lacks shows as itself', 'common.noSuchKey', 'common.noSuchKey'],
    ['words outside the catalogue', { text: 'common.tip' }, 'common.tip'],
  ] as const)('gives %s', (_case, text, words) => {
    expect(textOf(text)).toBe(words)
  })

  it('follows the window language at the moment it is asked', () => {
    i18n.locale.value = 'zhCN'
    const chinese = textOf('common.tip')
    i18n.locale.value = 'enUS'
    expect(chinese).not.toBe('Tip')
    expect(textOf('common.tip')).toBe('Tip')
  })
})

describe('useAppMessage', () => {
  it.each(MESSAGE_KINDS)('shows a %s notification with the looked-up title and content for 3000 ms', async (kind) => {
    const { showNotification } = mountHelper()
    showNotification[kind]('common.tip', 'common.networkError')
    await vi.advanceTimersByTimeAsync(0)
    const [note] = shown('.el-notification')
    expect(note?.querySelector('.el-notification__title')?.textContent).toBe('Tip')
    expect(note?.querySelector('.el-notification__content')?.textContent).toContain('Network request failed')
    expect(note?.querySelector(`.el-notification--${kind}`)).not.toBeNull()
    await vi.advanceTimersByTimeAsync(2900)
    expect(shown('.el-notification')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(200)
    expect(shown('.el-notification')).toHaveLength(0)
  })

  it('keeps a notification for the duration the caller gives', async () => {
    const { showNotification } = mountHelper()
    showNotification.error({ text: 'Upload' }, { text: 'quota exceeded' }, 5000)
    await vi.advanceTimersByTimeAsync(4000)
    expect(shown('.el-notification')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1100)
    expect(shown('.el-notification')).toHaveLength(0)
  })

  it.each(MESSAGE_KINDS)('shows a %s message with its options passed on', async (kind) => {
    const { showMessage } = mountHelper()
    showMessage[kind]({ key: 'common.tip' }, { duration: 0, customClass: 'probe' })
    await vi.advanceTimersByTimeAsync(0)
    const message = document.querySelector('.el-message.probe')
    expect(message?.textContent).toContain('Tip')
    expect(message?.classList.contains(`el-message--${kind}`)).toBe(true)
  })
})
