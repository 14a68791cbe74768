// @vitest-environment jsdom
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { createMemoryHistory, RouterView } from 'vue-router'
import { FakeBridge, installFakeBridge } from '../../../testing/fake-bridge.js'
import { i18n } from '../../i18n/index.js'
import { createPagesRouter } from '../../router/index.js'
import { useAppStore } from '../../stores/app.js'

/**
 * Serves twice, as the mounted root and as the layout given to the router, so the page is shown
 * without the application's own layout.
 */
const Root = defineComponent({ render: () => h(RouterView) })

let bridge: FakeBridge
let restore: () => void
let opened: VueWrapper | null = null
let savedLocale = ''

// The locale lives in a shared module object, so it is saved once and put back after the last
// test. The expected labels below are the English ones.
beforeAll(() => {
  savedLocale = i18n.locale.value
  i18n.locale.value = 'enUS'
})
afterAll(() => {
  i18n.locale.value = savedLocale
})
// A new bridge for each test keeps handlers and recorded calls from carrying over.
beforeEach(() => {
  ;({ bridge, restore } = installFakeBridge(new FakeBridge()))
})
afterEach(() => {
  opened?.unmount()
  opened = null
  restore()
  // Messages and selector entries are looked up on the document, not in the wrapper. Any left in
  // the body could satisfy a later test's query.
  document.body.innerHTML = ''
})

async function openWindow(query: string): Promise<VueWrapper> {
  const pinia = createPinia()
  // The store is used here outside a component, so its pinia must be active first. The same
  // instance is passed to mount, which is how the page sees the en to cn pair set before it opens.
  setActivePinia(pinia)
  useAppStore().translate = { from: 'en', to: 'cn' }
  const router = createPagesRouter(createMemoryHistory(), { layout: () => Promise.resolve(Root), setTitle: () => {}, track: () => {} })
  await router.push(`/screenshot-translate?${query}`)
  opened = mount(Root, { global: { plugins: [router, pinia] }, attachTo: document.body })
  await flushPromises()
  return opened
}

const text = (w: VueWrapper, testid: string) => w.find(`[data-testid="${testid}"]`).text()
const has = (w: VueWrapper, testid: string) => w.find(`[data-testid="${testid}"]`).exists()
/**
 * The test id may sit on the textarea itself or on an element around it; the selector accepts
 * either.
 */
const sourceBox = (w: VueWrapper) => w.get('textarea[data-testid="source-text"], [data-testid="source-text"] textarea')

describe('the screenshot translation window', () => {
  it('recognises the capture, then shows its text beside the translation with the copy button', async () => {
    // Assigned only when the page calls ocr-send. The empty text in the query makes the page ask
    // for recognition, and the unsettled promise holds both cards in their waiting state.
    let recognise!: (text: string) => void
    bridge.handle('ocr-send', () => new Promise<string>((resolve) => (recognise = resolve)))
    // Echoes target and source, so a result of "[cn] Velmora 42" proves that the recognised text
    // and the stored target both reached the translation.
    bridge.handle('translate', async ({ text: source, to }) => `[${to}] ${source}`)
    const w = await openWindow('id=cap-7&text=')
    expect(text(w, 'source-card')).toContain('Extracting text...')
    expect(text(w, 'result-card')).toContain('Translating...')
    expect(has(w, 'source-text')).toBe(false)

    recognise('Velmora 42')
    await vi.waitFor(() => expect(text(w, 'result-text')).toBe('[cn] Velmora 42'))
    expect(bridge.invoked.find((m) => m.channel === 'ocr-send')?.args).toEqual(['cap-7'])
    expect((sourceBox(w).element as HTMLTextAreaElement).value).toBe('Velmora 42')
    expect(text(w, 'source-card')).toContain('Current language | English')
    expect(text(w, 'copy-result')).toBe('Copy')
  })

  it('shows no copy button while the result is empty, and copies with a message once there is one', async () => {
    let answer!: (text: string) => void
    bridge.handle('translate', () => new Promise<string>((resolve) => (answer = resolve)))
    const w = await openWindow('id=cap-8&text=Hello')
    // An empty answer still ends the waiting state, so the missing copy button is due to the empty
    // result and not to a pending request.
    answer('')
    await flushPromises()
    expect(has(w, 'result-waiting')).toBe(false)
    expect(has(w, 'copy-result')).toBe(false)

    // Swapped in before the edit, so the translation the edit triggers gets a non-empty result.
    bridge.handle('translate', async () => '你好')
    await sourceBox(w).setValue('Hello!')
    // The edit translates again after the throttle's interval.
    await vi.waitFor(() => expect(has(w, 'copy-result')).toBe(true), { timeout: 3000 })
    await w.get('[data-testid="copy-result"]').trigger('click')
    await vi.waitFor(() => expect(document.querySelector('.el-message')?.textContent).toContain('Copy Success'))
    expect(bridge.clipboardText).toBe('你好')
  })

  it('a target chosen in the selector is stored and the text translated with it', async () => {
    bridge.handle('translate', async ({ text: source, to }) => `[${to}] ${source}`)
    const w = await openWindow('id=cap-9&text=Hello')
    await w.get('[data-testid="pair-target"]').trigger('click')
    await vi.waitFor(() => expect(document.querySelector('[data-testid="target-entry"][data-code="ja"]')).not.toBeNull())
    document.querySelector<HTMLElement>('[data-testid="target-entry"][data-code="ja"]')!.click()
    await nextTick()
    expect(useAppStore().translate).toEqual({ from: 'en', to: 'ja' })
    // The nested prefixes trace two requests: "Hello" became "[cn] Hello", and the request after
    // the change of target carried that result as its source text. The longer timeout leaves time
    // for the second translation.
    await vi.waitFor(() => expect(text(w, 'result-text')).toBe('[ja] [cn] Hello'), { timeout: 3000 })
  })
})
