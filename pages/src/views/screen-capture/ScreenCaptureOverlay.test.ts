// @vitest-environment jsdom
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeBridge, type FakeBridge } from '../../../testing/fake-bridge.js'
import { i18n } from '../../i18n/index.js'
import ScreenCaptureOverlay from './ScreenCaptureOverlay.vue'

let bridge: FakeBridge
let restore: () => void
let w: VueWrapper | null = null
beforeEach(() => {
  ;({ bridge, restore } = installFakeBridge())
  setActivePinia(createPinia())
  // Set before each test because the locale outlives a mount, and one test below switches it to
  // Chinese.
  i18n.locale.value = 'enUS'
  // jsdom draws nothing: a platform without a 2D context, where drawing is skipped and crops are empty.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null)
})
afterEach(() => {
  w?.unmount()
  w = null
  restore()
  vi.restoreAllMocks()
})

/** Lets the scheduled frames and the re-render run. */
const frames = async () => {
  await flushPromises()
  await new Promise((r) => setTimeout(r, 40))
  await flushPromises()
}

async function overlay() {
  w = mount(ScreenCaptureOverlay, { attachTo: document.body })
  // Sent after mounting, since the overlay's listener for pictures exists only from then on.
  bridge.emit('screen-capture-data', { imageData: 'data:image/png;base64,iVBORw0KGgo=', bounds: { x: 0, y: 0, width: 1024, height: 768 } })
  await frames()
  const container = w.get('[data-testid="capture-overlay"]').element as HTMLElement
  const mouse = (type: string, x: number, y: number, target: EventTarget = container) =>
    target.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: y, button: 0, bubbles: true }))
  const drag = async (from: [number, number], to: [number, number]) => {
    mouse('mousedown', ...from)
    mouse('mousemove', ...to)
    // The release goes to the window rather than the container, as the end of a drag is heard
    // there.
    mouse('mouseup', ...to, window)
    await frames()
  }
  // Reads the state afresh at each call. Toolbar and tip stay in the DOM while hidden, so
  // visibility is judged by their inline `display`.
  const shown = () => ({
    toolbar: (w!.get('[data-testid="capture-toolbar"]').element as HTMLElement).style.display !== 'none',
    tip: (w!.get('[data-testid="capture-size-tip"]').element as HTMLElement).style.display !== 'none',
    tipText: w!.get('[data-testid="capture-size-tip"]').text(),
    cursor: container.style.cursor,
  })
  return { container, mouse, drag, shown }
}

describe('the capture overlay', () => {
  // Both sides must exceed 10 px: a drag of 10 by 40 is dropped although it is tall enough, while
  // 11 by 11 stays. The resize cursor in the last case comes from the pointer resting on the new
  // selection's bottom right corner.
  it.each([
    ['a click without a drag', [100, 100], [100, 100], { toolbar: false, tip: false, tipText: '0 x 0', cursor: 'default' }],
    ['a drag of 10 px', [100, 100], [110, 140], { toolbar: false, tip: false, tipText: '0 x 0', cursor: 'default' }],
    ['a drag of 11 by 11 px', [100, 100], [111, 111], { toolbar: true, tip: true, tipText: '11 x 11', cursor: 'nwse-resize' }],
  ] as const)('leaves after %s: %j', async (_case, from, to, expected) => {
    const o = await overlay()
    await o.drag([...from], [...to])
    expect(o.shown()).toEqual(expected)
  })

  it('draws no new selection over a valid one: a press outside does nothing, and the pointer says so', async () => {
    const o = await overlay()
    await o.drag([100, 100], [300, 200])
    o.mouse('mousemove', 500, 500)
    // The press at 500, 500 lies outside the selection, which spans 100 to 300 across and 100 to
    // 200 down, so the size stays 200 x 100 instead of becoming 100 x 100.
    await o.drag([500, 500], [600, 600])
    expect(o.shown()).toMatchObject({ toolbar: true, tipText: '200 x 100' })
    o.mouse('mousemove', 500, 500)
    expect(o.shown().cursor).toBe('not-allowed')
  })

  it('brings a selection resized too small back as it was, with its toolbar', async () => {
    const o = await overlay()
    await o.drag([100, 100], [300, 200])
    // This grabs the bottom right corner and pulls it to 105, 195, which would leave 5 by 95; the
    // width is too small, so the earlier 200 x 100 returns.
    await o.drag([300, 200], [105, 195])
    expect(o.shown()).toMatchObject({ toolbar: true, tipText: '200 x 100' })
  })

  it('cancels on Escape, also during a drag, and starts again from nothing', async () => {
    const o = await overlay()
    o.mouse('mousedown', 100, 100)
    o.mouse('mousemove', 250, 250)
    // Escape arrives with the button still down and no release sent, so the half-made selection of
    // 150 by 150 has to be cleared by the key alone.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    await frames()
    // Compares the whole list of sent messages: one cancel and nothing else.
    expect(bridge.sent).toEqual([{ channel: 'screen-capture-cancel', args: [] }])
    expect(o.shown()).toEqual({ toolbar: false, tip: false, tipText: '0 x 0', cursor: 'default' })
  })

  it('sends nothing for Confirm, OCR or Translate while the picture has not loaded', async () => {
    const o = await overlay()
    await o.drag([100, 100], [300, 200])
    for (const action of ['confirm', 'ocr', 'translate']) await w!.get(`[data-testid="capture-${action}"]`).trigger('click')
    // Only capture messages are counted, so other traffic on the bridge does not matter here.
    expect(bridge.sent.filter((m) => m.channel.startsWith('screen-capture'))).toEqual([])
    expect(o.shown().toolbar).toBe(true)
  })

  it('labels its buttons in the language another window chose', async () => {
    await overlay()
    // A function, so that the labels are read again after the language change.
    const labels = () => w!.findAll('[data-testid="capture-toolbar"] button').map((b) => b.attributes('aria-label'))
    expect(labels()).toEqual(['Close', 'OCR', 'Translate', 'Confirm'])
    bridge.emit('change-language', 'zhCN')
    await frames()
    expect(labels()).toEqual(['关闭', 'OCR', '翻译', '确定'])
  })

  it('stops listening for pictures once unmounted', async () => {
    await overlay()
    // The count of one before unmounting gives the later zero its meaning: there was a listener to
    // remove.
    expect(bridge.listenerCount('screen-capture-data')).toBe(1)
    w!.unmount()
    // Cleared so that the cleanup after the test does not unmount the same wrapper twice.
    w = null
    expect(bridge.listenerCount('screen-capture-data')).toBe(0)
  })
})
