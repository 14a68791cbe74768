// @vitest-environment jsdom
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { FakeBridge, installFakeBridge } from '../../../testing/fake-bridge.js'
import { i18n } from '../../i18n/index.js'
import { createPersistence } from '../../stores/persistence.js'
import { useAppStore } from '../../stores/app.js'
import VoiceSettingsPage from './VoiceSettingsPage.vue'

let page: VueWrapper | null = null
let bridge: FakeBridge
let restore: () => void
let router: Router
let pinia: Pinia

beforeEach(() => {
  localStorage.clear()
  i18n.locale.value = 'enUS'
  ;({ bridge, restore } = installFakeBridge(new FakeBridge()))
  pinia = createPinia().use(createPersistence())
  setActivePinia(pinia)
  Element.prototype.scrollIntoView = vi.fn()
})
afterEach(() => {
  page?.unmount()
  page = null
  restore()
  document.body.innerHTML = ''
  i18n.locale.value = 'zhCN'
})

async function open(): Promise<VueWrapper> {
  page?.unmount()
  document.body.innerHTML = ''
  router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)', component: { render: () => null } }] })
  await router.push('/voice-settings')
  page = mount(VoiceSettingsPage, { global: { plugins: [pinia, router] }, attachTo: document.body })
  await flushPromises()
  return page
}

const picker = (which: 'voice-language-picker' | 'translation-target-picker') => page!.get(`[data-testid="${which}"]`)
const label = (which: 'voice-language-picker' | 'translation-target-picker') => picker(which).get('[data-testid="picker-label"]').text()
/** The open drawer of that picker (the drawers are put at the end of the document). */
const drawer = (which: string) => document.querySelector<HTMLElement>(`.${which}-drawer`)!

async function openDrawer(which: 'voice-language-picker' | 'translation-target-picker'): Promise<HTMLElement> {
  await picker(which).get('[data-testid="picker-trigger"]').trigger('click')
  await flushPromises()
  return drawer(which)
}

async function click(element: Element | null | undefined): Promise<void> {
  ;(element as HTMLElement).click()
  await flushPromises()
}

const option = (root: HTMLElement, value: string) => root.querySelector(`[data-testid="picker-option"][data-value="${value}"]`)
const shownNames = (root: HTMLElement) => [...root.querySelectorAll('[data-testid="picker-option"]')].map((e) => e.textContent!.trim())

async function search(root: HTMLElement, text: string, press = true): Promise<void> {
  const input = root.querySelector<HTMLInputElement>('[data-testid="picker-search"] input, input[data-testid="picker-search"]') ?? root.querySelector('input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await nextTick()
  if (press) await click(root.querySelector('[data-testid="picker-search-button"]'))
}

describe('the voice settings page', () => {
  it('opens with the defaults shown and sends nothing', async () => {
    await open()
    expect(label('voice-language-picker')).toBe('Chinese-Mandarin')
    expect(label('translation-target-picker')).toBe('English')
    expect(page!.get('[data-testid="ai-key-translate"]').classes()).not.toContain('is-checked')
    expect(page!.get('[data-testid="voice-language-row"]').text()).toBe('Recognition Language: 93')
    expect(page!.get('[data-testid="translate-target-row"]').text()).toBe('IS Key Voice Translation Target Language: 67')
    expect(bridge.sent).toEqual([])
  })

  it('Sichuan dialect sends and stores {zh_cn, lmz}, and the page opened again shows it', async () => {
    await open()
    const root = await openDrawer('voice-language-picker')
    await click(option(root, 'zh_cn-lmz'))
    expect(bridge.sentOn('switch-voice-language')).toEqual([[{ language: 'zh_cn', accent: 'lmz' }]])
    expect(useAppStore().voice).toMatchObject({ language: 'zh_cn', accent: 'lmz' })
    expect(label('voice-language-picker')).toBe('Chinese-Sichuan Dialect')
    await open()
    expect(label('voice-language-picker')).toBe('Chinese-Sichuan Dialect')
  })

  it('Russian dictation sends {ru-ru, mandarin}, the value never split', async () => {
    await open()
    const root = await openDrawer('voice-language-picker')
    await click(option(root, 'ru-ru-mandarin'))
    expect(bridge.sentOn('switch-voice-language')).toEqual([[{ language: 'ru-ru', accent: 'mandarin' }]])
  })

  it('a stored pair or code that is in no list shows "English"; an empty target keeps its label', async () => {
    const app = useAppStore()
    app.setVoiceLanguage('xx_yy', 'mandarin')
    app.setVoiceTranslateLanguage('')
    await open()
    expect([label('voice-language-picker'), label('translation-target-picker')]).toEqual(['English', 'English'])
    app.setVoiceTranslateLanguage('klingon')
    await open()
    expect(label('translation-target-picker')).toBe('English')
  })

  it('the switch sends its value once, before the store takes it', async () => {
    await open()
    const app = useAppStore()
    const seen: Array<[boolean, boolean]> = []
    bridge.send = ((send) =>
      function (this: FakeBridge, channel: string, ...args: unknown[]) {
        if (channel === 'set-ai-key-translate') seen.push([args[0] as boolean, app.voice.isAIKeyTranslate])
        send.call(this, channel, ...args)
      })(bridge.send)
    await page!.get('[data-testid="ai-key-translate"]').trigger('click')
    await page!.get('[data-testid="ai-key-translate"]').trigger('click')
    expect(seen).toEqual([
      [true, false],
      [false, true],
    ])
    expect(app.voice.isAIKeyTranslate).toBe(false)
  })

  it('a target from the frequent row is named as there, sent by its code and stored', async () => {
    await open()
    const root = await openDrawer('translation-target-picker')
    const frequent = [...root.querySelectorAll('[data-testid="picker-frequent"]')]
    expect(frequent.map((e) => e.textContent!.trim())).toEqual(['English', 'Chinese (Simplified)', 'Japanese', 'Russian', 'German', 'Korean', 'French', 'Spanish'])
    await click(frequent[1])
    expect(label('translation-target-picker')).toBe('Chinese (Simplified)')
    expect(bridge.sentOn('switch-translate-language')).toEqual([['cn']])
    expect(useAppStore().voice.translateLanguage).toBe('cn')
  })

  it('searches on the button only, case-sensitive, shows the no-result text, and an empty search shows all again', async () => {
    await open()
    const root = await openDrawer('voice-language-picker')
    expect(shownNames(root)).toHaveLength(93)
    await search(root, 'Kazakh', false)
    expect(shownNames(root)).toHaveLength(93)
    await click(root.querySelector('[data-testid="picker-search-button"]'))
    expect(shownNames(root)).toEqual(['Kazakh', 'Kazakh (Inner Mongolia)'])
    // The frequent row and the letter bar are never filtered.
    expect(root.querySelectorAll('[data-testid="picker-frequent"]')).toHaveLength(8)
    expect(root.querySelectorAll('[data-testid="picker-letter"]').length).toBe(21)
    await search(root, 'kazakh')
    expect(root.querySelector('[data-testid="picker-no-result"]')?.textContent).toBe('No search results found')
    expect(shownNames(root)).toEqual([])
    await search(root, '')
    expect(shownNames(root)).toHaveLength(93)
  })

  it("a letter brings its group's heading into view in the picker's own list", async () => {
    await open()
    await openDrawer('translation-target-picker')
    const root = await openDrawer('voice-language-picker')
    const letters = [...root.querySelectorAll('[data-testid="picker-letter"]')]
    await click(letters.find((l) => l.textContent === 'K'))
    const scrolled = vi.mocked(Element.prototype.scrollIntoView).mock.contexts.at(-1) as Element
    expect(scrolled.id).toBe('K')
    expect(root.contains(scrolled)).toBe(true)
  })

  it('goes back to the settings page', async () => {
    await open()
    await page!.get('[data-testid="voice-settings-back"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/chat/settings')
  })
})
