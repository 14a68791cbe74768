// @vitest-environment jsdom
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { i18n } from '../../i18n/index.js'
import ImagePromptTemplates from './ImagePromptTemplates.vue'
import { buildImageTemplates } from './image-templates.js'

/**
 * Drives the image prompt picker in jsdom on a fake clock, so its opening wait of 2000 ms and its
 * tab-click wait of 1000 ms can be checked to the millisecond. A case mounts the picker in a
 * language, clicks tabs or cards, moves the clock, then reads visibility, prompts and emitted
 * `setText` events from the DOM. Expected prompts come from `buildImageTemplates` under the
 * current language, so a case mounts before it builds them. Language, clock and spies are shared
 * by the cases and are put back after each one.
 */
type Picker = VueWrapper<InstanceType<typeof ImagePromptTemplates>>

const mountIn = (locale: string, props: Record<string, unknown> = {}): Picker => {
  i18n.locale.value = locale
  return mount(ImagePromptTemplates, { props }) as Picker
}
/**
 * Reads the inline `display` style alone, because the hidden grid stays in the document. `prompts`
 * can therefore list cards while the grid is still hidden.
 */
const isShown = (el: Element) => (el as HTMLElement).style.display !== 'none'
const gridShown = (picker: Picker) => isShown(picker.get('.image-templates__grid').element)
const loadingShown = (picker: Picker) => isShown(picker.get('.image-templates__loading').element)
const prompts = (picker: Picker) => picker.findAll('.image-card__prompt').map((p) => p.text())
const tab = (picker: Picker, value: string) => picker.get(`.image-templates__tab[data-value="${value}"]`)
/**
 * `emitted('setText')` is undefined until the first event, so the fallback turns "never emitted"
 * into an empty list.
 */
const texts = (picker: Picker) => (picker.emitted('setText') ?? []).map(([text]) => text)
/**
 * Translates at call time: called before `mountIn('enUS')` it would give the prompts of whatever
 * language was set then, and no card would match.
 */
const enPrompts = () => buildImageTemplates(i18n.t).map((e) => e.title)

/** Advances the clock and lets Vue apply what the timers changed. */
async function wait(picker: Picker, ms: number): Promise<void> {
  // Due timers run synchronously here, but Vue patches the DOM in a microtask, so reading before
  // the next tick would still show the old state.
  vi.advanceTimersByTime(ms)
  await picker.vm.$nextTick()
}

beforeEach(() => {
  // Must come before the mount: a timer the picker starts on the real clock would not be moved by
  // `wait`.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  // Undoes the `clientWidth` spy, which sits on a shared prototype and would otherwise change the
  // layout in later cases.
  vi.restoreAllMocks()
  i18n.locale.value = 'zhCN'
})

describe('ImagePromptTemplates: the waits before the grid shows', () => {
  it('shows only the loading mark for the first 2000 ms, then the grid', async () => {
    const picker = mountIn('enUS')
    expect([loadingShown(picker), gridShown(picker)]).toEqual([true, false])
    await wait(picker, 1999)
    expect(gridShown(picker)).toBe(false)
    await wait(picker, 1)
    expect([loadingShown(picker), gridShown(picker)]).toEqual([false, true])
  })

  it('a click on the selected tab hides the grid for 1000 ms and lays out the same cards again', async () => {
    const picker = mountIn('enUS')
    await wait(picker, 2000)
    const before = prompts(picker)
    // The empty value is the tab selected from the start, so this click changes no category yet
    // still triggers the wait.
    await tab(picker, '').trigger('click')
    expect(gridShown(picker)).toBe(false)
    await wait(picker, 999)
    expect(gridShown(picker)).toBe(false)
    await wait(picker, 1)
    expect(gridShown(picker)).toBe(true)
    expect(prompts(picker)).toEqual(before)
  })

  it('two clicks 500 ms apart: the grid shows 1000 ms after the first, already with the second category', async () => {
    const picker = mountIn('enUS')
    await wait(picker, 2000)
    await tab(picker, '1').trigger('click')
    await wait(picker, 500)
    // On the clock this is 2500 ms. The grid appears at 3000 ms, 1000 ms after the click on "1",
    // so the second click neither restarts nor lengthens the wait.
    await tab(picker, '7').trigger('click')
    await wait(picker, 499)
    expect(gridShown(picker)).toBe(false)
    await wait(picker, 1)
    expect(gridShown(picker)).toBe(true)
    // 14 is the size of category 7; category 1 would give 15, so the count tells which click won.
    expect(prompts(picker)).toHaveLength(14)
  })

  it('a tab click 1500 ms after opening: the grid shows 500 ms later, when the first wait ends', async () => {
    const picker = mountIn('enUS')
    await wait(picker, 1500)
    // The click's own wait would run until 2500 ms, but the opening wait ends at 2000 ms (1500 +
    // 499 + 1) and shows the grid with category 6.
    await tab(picker, '6').trigger('click')
    await wait(picker, 499)
    expect(gridShown(picker)).toBe(false)
    await wait(picker, 1)
    expect(gridShown(picker)).toBe(true)
    expect(prompts(picker)).toHaveLength(11)
  })

  it('a picker removed before its waits end leaves no timer behind', async () => {
    const picker = mountIn('enUS')
    await tab(picker, '2').trigger('click')
    picker.unmount()
    // Both the opening wait and the click's wait are pending at the unmount, so zero means that
    // both were cancelled.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('ImagePromptTemplates: tabs and cards', () => {
  it.each([
    ['', 100],
    ['1', 15],
    ['5', 15],
    ['6', 11],
    ['7', 14],
  ])('the tab of value "%s" shows %i cards in list order', async (value, count) => {
    const picker = mountIn('enUS')
    await tab(picker, value).trigger('click')
    // The click came at 0 ms, so 2000 ms outlasts both the opening wait and the click's.
    await wait(picker, 2000)
    expect(picker.findAll('.image-templates__tab.is-selected').map((t) => t.attributes('data-value'))).toEqual([value])
    const all = enPrompts()
    const shown = prompts(picker)
    expect(shown).toHaveLength(count)
    // Columns are read left to right, so compare as sets and check list order within each column.
    const indexes = picker.findAll('.image-templates__column').map((col) => col.findAll('.image-card__prompt').map((p) => all.indexOf(p.text())))
    // `sort` works in place, so it gets a copy; sorting the column itself would make the
    // comparison pass in any order.
    for (const column of indexes) expect(column).toEqual([...column].sort((a, b) => a - b))
    // Start index of each category in the full list. The empty value needs its own branch, since
    // `Number('') - 1` is -1 and would read undefined.
    const first = value === '' ? 0 : [0, 15, 30, 45, 60, 75, 86][Number(value) - 1]!
    // A category is one unbroken run: for "6", first is 75 and count is 11, giving 75 to 85. A
    // prompt not in the list has index -1 and fails here too.
    expect(indexes.flat().sort((a, b) => a - b)).toEqual(Array.from({ length: count }, (_, i) => first + i))
  })

  it.each([
    ['enUS', ['Featured', 'Portrait Photography', 'Art', 'Traditional Style Illustration', 'Anime', '3D Rendering', 'Product', 'Landscape']],
    ['zhCN', ['精选', '人物摄影', '艺术', '国风插画', '动漫', '3D渲染', '商品', '风景']],
  ])('%s: the eight tabs in order, the first selected', (locale, labels) => {
    const picker = mountIn(locale)
    expect(picker.findAll('.image-templates__tab').map((t) => t.text())).toEqual(labels)
    expect(picker.findAll('.image-templates__tab.is-selected').map((t) => t.attributes('data-value'))).toEqual([''])
  })

  it.each([
    ['enUS', 1, /^Portrait of an elderly fisherman/],
    ['enUS', 76, /^Perfume bottle on a reflective black surface/],
    ['enUS', 94, /^Icelandic black sand beach/],
    ['zhCN', 1, /^老渔夫肖像/],
    ['zhCN', 31, /^水墨山水/],
    ['zhCN', 100, /^黎明时分雾气弥漫的高山湖泊/],
  ])('%s: the button of entry %i emits its prompt as stored', async (locale, n, prompt) => {
    const picker = mountIn(locale)
    await wait(picker, 2000)
    // Entries are numbered from 1 and the array from 0, so entry 76 is at index 75.
    const stored = buildImageTemplates(i18n.t)[n - 1]!.title
    expect(stored).toMatch(prompt)
    // Found by its prompt, not its position, because the columns put the cards in another order in
    // the document than in the list.
    const card = picker.findAll('.image-card').find((c) => c.get('.image-card__prompt').text() === stored)!
    await card.get('button').trigger('click')
    expect(texts(picker)).toEqual([stored])
  })

  it('a click on the picture or the prompt outside the button emits nothing', async () => {
    const picker = mountIn('enUS')
    await wait(picker, 2000)
    const card = picker.get('.image-card')
    await card.get('img').trigger('click')
    await card.get('.image-card__prompt').trigger('click')
    await card.trigger('click')
    expect(picker.emitted('setText')).toBeUndefined()
  })

  it('entries 86 and 100 show the same picture and each gives its own prompt', async () => {
    const picker = mountIn('enUS')
    await wait(picker, 2000)
    // Indexes 85 and 99 are the last entries of categories 6 and 7.
    const [p86, p100] = [enPrompts()[85]!, enPrompts()[99]!]
    const cardOf = (prompt: string) => picker.findAll('.image-card').find((c) => c.get('.image-card__prompt').text() === prompt)!
    expect(cardOf(p86).get('img').attributes('src')).toBe(cardOf(p100).get('img').attributes('src'))
    await cardOf(p86).get('button').trigger('click')
    await cardOf(p100).get('button').trigger('click')
    expect(texts(picker)).toEqual([p86, p100])
    expect(p86).not.toBe(p100)
  })

  it('lays the cards out in as many columns as the width asks for', async () => {
    // jsdom does no layout and reports a width of 0, so the width has to be faked, and before the
    // mount, for the picker to measure it.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(1000)
    const picker = mountIn('enUS')
    await picker.vm.$nextTick()
    expect(picker.findAll('.image-templates__column')).toHaveLength(4)
    expect(picker.findAll('.image-card')).toHaveLength(100)
  })

  it('centres the tab row when asked and carries the dark-theme bar colour', () => {
    const picker = mountIn('enUS', { menuInCenter: true, darkBg: '#222' })
    expect(picker.get('.image-templates__tabs').classes()).toContain('is-centred')
    expect((picker.element as HTMLElement).style.getPropertyValue('--image-templates-dark-bg')).toBe('#222')
    // A second picker without the prop shows that centring is off by default.
    expect(mountIn('enUS').get('.image-templates__tabs').classes()).not.toContain('is-centred')
  })
})
