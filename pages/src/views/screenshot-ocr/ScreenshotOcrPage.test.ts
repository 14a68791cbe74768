// @vitest-environment jsdom
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { installFakeBridge, type FakeBridge } from '../../../testing/fake-bridge.js'
import { i18n } from '../../i18n/index.js'
import ScreenshotOcrPage from './ScreenshotOcrPage.vue'

/**
 * The tests only compare this string with the image's src attribute.
 */
const PICTURE = 'data:image/png;base64,iVBORw0KGgo='

let bridge: FakeBridge
let restore: () => void
let w: VueWrapper | null = null
beforeEach(() => {
  // The fake clock has to be in place before the page is mounted, because the delay of the first
  // recognition is stepped through by hand.
  vi.useFakeTimers()
  ;({ bridge, restore } = installFakeBridge())
  setActivePinia(createPinia())
  // The failure text is compared in English, so the locale is fixed before each mount.
  i18n.locale.value = 'enUS'
})
afterEach(() => {
  // Unmounting comes first, while the fake bridge and the fake clock are still installed. Clearing
  // the variable keeps a later test that fails before mounting from unmounting the same wrapper
  // twice.
  w?.unmount()
  w = null
  restore()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * The id travels in the route's query, as in the real window, and comes back as the argument of
 * the bridge calls. The fake clock does not advance here, so on return the first recognition is
 * still pending.
 */
async function openWindow(id = 'c1') {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/screenshot-ocr', component: ScreenshotOcrPage }] })
  await router.push(`/screenshot-ocr?id=${id}`)
  w = mount(ScreenshotOcrPage, { global: { plugins: [router] }, attachTo: document.body })
  await flushPromises()
}

/**
 * Reduces the page to three comparable values. An absent element becomes 'loading' or 'busy',
 * which keeps "no text element" apart from an element holding an empty text. A button counts as
 * disabled when the attribute is present, whatever its value.
 */
const view = () => ({
  image: w!.find('[data-testid="ocr-image"]').exists() ? w!.get('[data-testid="ocr-image"]').attributes('src') : 'loading',
  text: w!.find('[data-testid="ocr-text"]').exists() ? w!.get('[data-testid="ocr-text"]').text() : 'busy',
  disabled: ['translate', 'copy', 'save'].map((b) => w!.get(`[data-testid="ocr-${b}"]`).attributes('disabled') !== undefined),
})

/** The first recognition runs 1000 ms after the window is mounted. */
async function afterFirstSecond() {
  // Stopping one millisecond short pins the delay from below: neither the picture nor the text may
  // have been requested yet.
  await vi.advanceTimersByTimeAsync(999)
  expect(bridge.invoked).toEqual([])
  await vi.advanceTimersByTimeAsync(1)
  await flushPromises()
}

describe('the screenshot OCR window', () => {
  it('shows the picture and the recognised text a second after it opens, and enables its actions', async () => {
    bridge.handle('get-image-data', () => PICTURE).handle('ocr-send', () => 'Velmora 42 截图\nline two')
    await openWindow()
    // Before the first request the text element is present but empty and the actions are disabled,
    // so this differs from both the busy state and a recognised empty text.
    expect(view()).toEqual({ image: 'loading', text: '', disabled: [true, true, true] })
    await afterFirstSecond()
    expect(bridge.invoked).toEqual([
      { channel: 'get-image-data', args: ['c1'] },
      { channel: 'ocr-send', args: ['c1'] },
    ])
    expect(view()).toEqual({ image: PICTURE, text: 'Velmora 42 截图\nline two', disabled: [false, false, false] })
  })

  it.each([
    ['a failed recognition', () => PICTURE, PICTURE],
    ['an id with no stored picture', () => undefined, 'loading'],
  ])('shows the failure text for %s, its actions disabled', async (_case, picture, image) => {
    // The recognition is set to reject in both rows; only the picture's answer differs, and an
    // undefined one leaves the image in its loading state.
    bridge.handle('get-image-data', picture).handle('ocr-send', () => Promise.reject(new Error('ocr-error')))
    await openWindow()
    await afterFirstSecond()
    expect(view()).toEqual({ image, text: 'OCR Recognition Failed', disabled: [true, true, true] })
  })

  it('counts an empty text as recognised', async () => {
    bridge.handle('get-image-data', () => PICTURE).handle('ocr-send', () => '')
    await openWindow()
    await afterFirstSecond()
    // The same empty text as before the first request, but now with enabled actions: they must
    // depend on an answer having arrived, not on the text having content.
    expect(view()).toEqual({ image: PICTURE, text: '', disabled: [false, false, false] })
  })

  it('stays busy, without recognising, when the picture cannot be asked for', async () => {
    bridge.handle('get-image-data', () => Promise.reject(new Error('bridge connection lost'))).handle('ocr-send', () => 'never')
    await openWindow()
    await afterFirstSecond()
    // A rejected picture request ends the sequence before ocr-send, unlike an undefined picture,
    // after which the failure text appears.
    expect(bridge.invoked.map((c) => c.channel)).toEqual(['get-image-data'])
    expect(view()).toEqual({ image: 'loading', text: 'busy', disabled: [true, true, true] })
  })

  it('clears the text and disables the actions on Retry until the new answer', async () => {
    let answer: (text: string) => void = () => {}
    bridge.handle('get-image-data', () => PICTURE).handle('ocr-send', () => 'first')
    await openWindow()
    await afterFirstSecond()
    // Replaces the earlier handler with a promise the test settles itself, which holds the page
    // between click and answer. The clock is not advanced after the click, so Retry has to ask at
    // once, without the first recognition's delay; otherwise answer would still be the empty
    // function.
    bridge.handle('ocr-send', () => new Promise<string>((resolve) => (answer = resolve)))
    await w!.get('[data-testid="ocr-retry"]').trigger('click')
    await flushPromises()
    expect(view()).toEqual({ image: PICTURE, text: 'busy', disabled: [true, true, true] })
    answer('second')
    await flushPromises()
    expect(view()).toEqual({ image: PICTURE, text: 'second', disabled: [false, false, false] })
  })

  it('opens a translation window with the text shown, copies it, and saves it as a text file', async () => {
    bridge
      .handle('get-image-data', () => PICTURE)
      .handle('ocr-send', () => 'a & b')
      .handle('open-screenshot-translate', () => undefined)
    await openWindow('c9')
    await afterFirstSecond()
    await w!.get('[data-testid="ocr-translate"]').trigger('click')
    // The ampersand must arrive as typed, neither URL-encoded nor HTML-escaped.
    expect(bridge.invoked.at(-1)).toEqual({ channel: 'open-screenshot-translate', args: ['c9', 'a & b'] })
    await w!.get('[data-testid="ocr-copy"]').trigger('click')
    await flushPromises()
    expect(bridge.clipboardText).toBe('a & b')

    const blobs: Blob[] = []
    // jsdom does not implement object URLs, so both functions are supplied here; this one also
    // keeps the Blob so its content can be read back below.
    URL.createObjectURL = (blob: Blob) => (blobs.push(blob), 'blob:saved')
    URL.revokeObjectURL = () => undefined
    const names: string[] = []
    // Stands in for the download itself and records the name on the link. It is a function
    // expression because an arrow function would not receive the clicked anchor as this.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      names.push(this.download)
    })
    await w!.get('[data-testid="ocr-save"]').trigger('click')
    expect(names).toHaveLength(1)
    // The pattern is a version 4 UUID: a 4 opens the third group, and 8, 9, a or b opens the
    // fourth.
    expect(names[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.txt$/)
    expect(blobs[0]!.type).toBe('text/plain')
    // jsdom's Blob has no text(): read it as a file reader would (on real timers).
    vi.useRealTimers()
    const read = await new Promise<string>((resolve) => {
      const reader = new FileReader()
      reader.onload = () => resolve(String(reader.result))
      reader.readAsText(blobs[0]!)
    })
    expect(read).toBe('a & b')
  })
})
