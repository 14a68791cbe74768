// @vitest-environment jsdom
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { i18n } from '../../i18n/index.js'
import { useAppStore } from '../../stores/app.js'
import LanguagePairSelect from './LanguagePairSelect.vue'

/**
 * The locale belongs to the shared i18n object, so its value is kept here and put back after the
 * last test; the names expected below are the English ones.
 */
let savedLocale = ''
beforeAll(() => {
  savedLocale = i18n.locale.value
  i18n.locale.value = 'enUS'
})
afterAll(() => {
  i18n.locale.value = savedLocale
})
// Panels are looked up in the whole document, where $ takes the first match, so a panel left from
// one test could answer for the next one's.
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * The pair goes into the store before the mount, so the first render already finds it. The same
 * pinia is both active and installed, so test and component share one store. The wrapper is
 * attached to the body because the document queries below see only attached elements.
 */
async function mountPair(pair: { from: string; to: string }): Promise<VueWrapper> {
  const pinia = createPinia()
  setActivePinia(pinia)
  useAppStore().translate = pair
  const wrapper = mount(LanguagePairSelect, { global: { plugins: [pinia] }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

const names = (w: VueWrapper) => [w.get('[data-testid="pair-source-name"]').text(), w.get('[data-testid="pair-target-name"]').text()]
const $ = (selector: string) => document.querySelector<HTMLElement>(selector)
const $$ = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)]
/**
 * A panel not rendered yet gives undefined here and one outside a popover gives null; both count
 * as not shown, as does an inline display of none.
 */
const panelShown = (side: string) => {
  const panel = $(`[data-testid="${side}-panel"]`)?.closest<HTMLElement>('.el-popover')
  return panel !== null && panel !== undefined && panel.style.display !== 'none'
}

async function open(w: VueWrapper, side: 'source' | 'target'): Promise<void> {
  await w.get(`[data-testid="pair-${side}"]`).trigger('click')
  // The kit shows a popover from a timer of its own.
  await vi.waitFor(() => expect(panelShown(side)).toBe(true))
}

/**
 * Clicks an element found through the document, then lets pending promises and Vue's next render
 * run before the caller checks anything. A selector that found nothing throws here.
 */
async function click(el: HTMLElement | null | undefined): Promise<void> {
  el!.click()
  await flushPromises()
  await nextTick()
}

describe('the language pair selector', () => {
  // The last two rows pin the fallbacks, each side on its own: an unknown source reads as English
  // and an unknown target as Chinese (Simplified), so xx-old with yue gives English and Cantonese.
  it.each([
    ['a stored pair', { from: 'ja', to: 'fr' }, ['Japanese', 'French']],
    ['a code no entry has', { from: 'xx-old', to: 'yue' }, ['English', 'Cantonese']],
    ['no code known', { from: '', to: 'zz' }, ['English', 'Chinese (Simplified)']],
  ])('names the fields after %s', async (_name, pair, shown) => {
    const w = await mountPair(pair)
    expect(names(w)).toEqual(shown)
    expect(w.get('[data-testid="pair-source"]').text()).toBe(`Current language | ${shown[0]}`)
    expect(w.get('[data-testid="pair-target"]').text()).toBe(`Target language | ${shown[1]}`)
  })

  it('a choice in the list or the frequent row closes its panel, names the field and tells the code', async () => {
    const w = await mountPair({ from: 'en', to: 'cn' })
    await open(w, 'source')
    await click($('[data-testid="source-entry"][data-code="de"]'))
    expect(w.emitted('send-current-data')).toEqual([['de']])
    await vi.waitFor(() => expect(panelShown('source')).toBe(false))

    await open(w, 'target')
    await click($('[data-testid="target-frequent"][data-code="ko"]'))
    expect(w.emitted('send-target-data')).toEqual([['ko']])
    expect(names(w)).toEqual(['German', 'Korean'])
    expect(w.emitted('exchange-data')).toBeUndefined()
  })

  it('exchanges only two different languages, and tells its owner only then', async () => {
    const same = await mountPair({ from: 'en', to: 'en' })
    await same.get('[data-testid="pair-exchange"]').trigger('click')
    expect(same.emitted('exchange-data')).toBeUndefined()
    expect(names(same)).toEqual(['English', 'English'])
    same.unmount()

    const w = await mountPair({ from: 'en', to: 'ja' })
    await w.get('[data-testid="pair-exchange"]').trigger('click')
    expect(w.emitted('exchange-data')).toEqual([[true]])
    expect(names(w)).toEqual(['Japanese', 'English'])
    // The exchange changes the source field too, yet it must not be reported as a choice of
    // source.
    expect(w.emitted('send-current-data')).toBeUndefined()
  })

  it('searches when the button is pressed, says when nothing matches, and shows every language again for an empty search', async () => {
    const w = await mountPair({ from: 'en', to: 'cn' })
    await open(w, 'source')
    const entries = () => $$('[data-testid="source-entry"]').map((e) => e.dataset.code)
    const input = $('[data-testid="source-search-text"] input, input[data-testid="source-search-text"]') as HTMLInputElement
    const search = (text: string) => {
      // Setting the value from script fires no event, so the input event is sent by hand for the
      // component to notice the text.
      input.value = text
      input.dispatchEvent(new Event('input'))
    }
    expect(entries()).toHaveLength(67)

    search('Indonesian')
    await flushPromises()
    // Typed text filters nothing until the button is pressed: all 67 rows of TRANSLATION_LANGUAGES
    // are still listed.
    expect(entries()).toHaveLength(67)
    await click($('[data-testid="source-search"]'))
    expect(entries()).toEqual(['id', 'jv', 'su'])
    // The three matches share the letter I; headings of groups that lost all their entries must be
    // gone.
    expect($$('[data-testid="source-group"]').map((g) => g.dataset.letter)).toEqual(['I'])

    search('Klingon')
    await click($('[data-testid="source-search"]'))
    expect($('[data-testid="source-no-match"]')?.textContent).toBe('No search results found')
    expect(entries()).toEqual([])

    search('')
    await click($('[data-testid="source-search"]'))
    expect($('[data-testid="source-no-match"]')).toBeNull()
    expect(entries()).toHaveLength(67)
    // The target panel keeps its own search.
    await open(w, 'target')
    expect($$('[data-testid="target-entry"]')).toHaveLength(67)
  })
})
