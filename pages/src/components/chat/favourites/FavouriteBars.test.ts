// @vitest-environment jsdom
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { i18n } from '../../../i18n/index.js'
import { useAppStore } from '../../../stores/app.js'
import FavouriteBars from './FavouriteBars.vue'

/**
 * Props under which both bars show and the store button can be clicked. A test overrides just the
 * ones it is about, so `bars({ canStore: false })` still has both bars.
 */
const base = { title: 'Trip plans', selecting: true, showBottom: true, allSelected: false, canStore: true, busy: false }

/**
 * Attached to the real body, where a mounted wrapper stays until it is unmounted; that is why the
 * tests end with `unmount()`.
 */
function bars(props: Partial<typeof base> = {}) {
  return mount(FavouriteBars, { props: { ...base, ...props }, attachTo: document.body })
}

// A fresh store per test keeps `menuCollapsed` from leaking into the next one, and it has to be
// active before a component or `useAppStore()` asks for it. The locale is fixed because the tests
// compare English labels.
beforeEach(() => {
  setActivePinia(createPinia())
  i18n.locale.value = 'enUS'
})

describe('FavouriteBars', () => {
  it.each([
    ['selecting', { selecting: true, showBottom: true }, [true, true]],
    ['the preview of the capture', { selecting: false, showBottom: true }, [false, true]],
    ['the read-only detail page', { selecting: false, showBottom: false }, [false, false]],
  ])('shows the bars of %s', (_case, props, shown) => {
    const w = bars(props)
    expect([w.find('[data-testid="favourite-top-bar"]').exists(), w.find('[data-testid="favourite-bottom-bar"]').exists()]).toEqual(shown)
    w.unmount()
  })

  it('shows the title and the cancel button in the top bar, and reports cancel', async () => {
    const w = bars()
    const top = w.get('[data-testid="favourite-top-bar"]')
    expect(top.get('.favourite-bar__title').text()).toBe('Trip plans')
    expect(top.get('[data-testid="favourite-cancel"]').text()).toBe('Cancel')
    await top.get('[data-testid="favourite-cancel"]').trigger('click')
    // One event without arguments: the outer list holds the events, the inner one the arguments of
    // each.
    expect(w.emitted('cancel')).toEqual([[]])
    w.unmount()
  })

  it('starts beside the expanded side menu and at the edge when it is collapsed', async () => {
    const app = useAppStore()
    app.menuCollapsed = false
    const w = bars()
    const lefts = () => [w.get('[data-testid="favourite-top-bar"]'), w.get('[data-testid="favourite-bottom-bar"]')].map((b) => (b.element as HTMLElement).style.left)
    expect(lefts()).toEqual(['280px', '280px'])
    app.menuCollapsed = true
    // Vue applies the store change to the DOM asynchronously, so the new offsets can be read only
    // after a tick.
    await nextTick()
    expect(lefts()).toEqual(['0px', '0px'])
    w.unmount()
  })

  it('reports select-all both ways and shows the flag it is given', async () => {
    const w = bars({ allSelected: false })
    const box = w.get('[data-testid="favourite-select-all"]')
    expect(box.text()).toBe('Select All')
    await box.get('input').setValue(true)
    // The flag belongs to the parent: the click only emits, and `setProps` plays the parent that
    // hands the new value back.
    await w.setProps({ allSelected: true })
    expect((box.get('input').element as HTMLInputElement).checked).toBe(true)
    await box.get('input').setValue(false)
    expect(w.emitted('update:allSelected')).toEqual([[true], [false]])
    w.unmount()
  })

  it('offers the store button only with a selection, and shows it busy while storing', async () => {
    const w = bars({ canStore: false })
    const button = () => w.get('[data-testid="favourite-store"]')
    expect(button().text()).toBe('Collect Conversations')
    // A present `disabled` attribute reads as an empty string and an absent one as undefined, so
    // the test is for being defined, not for being truthy.
    expect(button().attributes('disabled')).toBeDefined()
    await button().trigger('click')
    expect(w.emitted('store')).toBeUndefined()
    await w.setProps({ canStore: true })
    await button().trigger('click')
    expect(w.emitted('store')).toEqual([[]])
    await w.setProps({ busy: true })
    await flushPromises()
    expect(button().classes()).toContain('is-loading')
    w.unmount()
  })
})
