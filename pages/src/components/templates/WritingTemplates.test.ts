// @vitest-environment jsdom
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installFakeBridge, type FakeBridge } from '../../../testing/fake-bridge.js'
import { i18n } from '../../i18n/index.js'
import WritingTemplates from './WritingTemplates.vue'

/**
 * Checks the writing template picker against a fake bridge: which of the 39 cards a tab shows,
 * where their pictures come from, and what a pick highlights and emits. Cases act through clicks
 * or through the `setCategory` and `setItem` methods that the picker exposes, then read tabs,
 * visible cards and highlights back from the DOM. Tab and pick are separate states, so a
 * highlighted card may be hidden by the tab. Each case gets its own bridge, and a handler a case
 * replaces must be set before the mount.
 */
type Picker = VueWrapper<InstanceType<typeof WritingTemplates>>

function mountIn(locale: string): Picker {
  // Set before the mount, because a picker keeps the texts of the language it was created in.
  i18n.locale.value = locale
  return mount(WritingTemplates) as Picker
}

/**
 * Cards outside the tab stay in the document with `display: none`, so they are filtered by style
 * here, while `activeIds` also counts hidden ones.
 */
const shownIds = (picker: Picker) =>
  picker.findAll('.write-card').filter((card) => (card.element as HTMLElement).style.display !== 'none').map((card) => Number(card.attributes('data-id')))
const activeIds = (picker: Picker) => picker.findAll('.write-card.is-active').map((card) => Number(card.attributes('data-id')))
const selectedTabs = (picker: Picker) => picker.findAll('.write-templates__tab.is-selected').map((tab) => tab.attributes('data-value'))
const texts = (picker: Picker) => (picker.emitted('setText') ?? []).map(([text]) => text)
const card = (picker: Picker, id: number) => picker.get(`.write-card[data-id="${id}"]`)
const tab = (picker: Picker, value: string) => picker.get(`.write-templates__tab[data-value="${value}"]`)
/**
 * Both ends are included: `range(34, 39)` has length 6 and gives 34 to 39.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

let bridge: FakeBridge
let restoreBridge: () => void

beforeEach(() => {
  ;({ bridge, restore: restoreBridge } = installFakeBridge())
  // Null means the shell names no folder, and the pictures then come from `./samples`. Cases about
  // pictures register another handler over this one.
  bridge.handle('get-samples-base-url', () => null)
})

afterEach(() => {
  // The fake bridge is installed anew before each case, so it has to be removed after each one.
  restoreBridge()
  i18n.locale.value = 'zhCN'
})

describe('WritingTemplates: tabs and cards', () => {
  // No `setText` on opening matters to the host: merely showing the picker must not hand it a
  // text.
  it('starts on the first tab with all 39 cards in id order and nothing picked', () => {
    const picker = mountIn('enUS')
    expect(picker.findAll('.write-templates__tab').map((t) => t.text())).toEqual([
      'All', 'Work', 'Business & Marketing', 'Learning & Education', 'Social Media Posts', 'Literature & Art', 'Responses & Rewriting',
    ])
    expect(selectedTabs(picker)).toEqual([''])
    expect(shownIds(picker)).toEqual(range(1, 39))
    expect(activeIds(picker)).toEqual([])
    expect(picker.emitted('setText')).toBeUndefined()
  })

  // Categories overlap: card 31 is in 1, 2 and 3, card 14 in 1 and 2, card 13 in 4 and 5. The six
  // lists add up to 43 places for 39 cards.
  it.each([
    ['1', [5, 7, 8, 14, 21, 23, 24, 25, 26, 27, 28, 29, 30, 31, 32, 33]],
    ['2', [3, 14, 15, 16, 17, 31]],
    ['3', [1, 4, 6, 19, 31]],
    ['4', [2, 10, 11, 12, 13, 18]],
    ['5', [9, 13, 20, 22]],
    ['6', [34, 35, 36, 37, 38, 39]],
    ['', range(1, 39)],
  ])('the tab of value "%s" shows its cards in list order and raises no setText', async (value, ids) => {
    const picker = mountIn('enUS')
    // Starting from "6" makes the empty value a real change back to the first tab, and makes the
    // "6" row a repeated click that must keep the tab selected.
    await tab(picker, '6').trigger('click')
    await tab(picker, value).trigger('click')
    expect(selectedTabs(picker)).toEqual([value])
    expect(shownIds(picker)).toEqual(ids)
    expect(picker.emitted('setText')).toBeUndefined()
  })

  it('draws the large card with its wide picture and the badge only on tagged cards', async () => {
    const picker = mountIn('enUS')
    // The sample folder is asked for asynchronously, so the pictures have no address until the
    // bridge's answer has been handled.
    await flushPromises()
    expect(card(picker, 1).classes()).toContain('write-card--large')
    expect(card(picker, 1).get('img').attributes('src')).toBe('./samples/write-templates/1.png')
    expect(card(picker, 26).get('img').attributes('src')).toBe('./samples/write-templates/26.png')
    expect(picker.findAll('.write-card__tag').map((tag) => [tag.element.closest('.write-card')!.getAttribute('data-id'), tag.text()])).toEqual([
      ['2', 'Step-by-step'], ['6', 'Step-by-step'], ['7', 'Step-by-step'],
    ])
  })
})

describe('WritingTemplates: pictures', () => {
  it("shows no picture until the shell names the sample folder, then the deployment's", async () => {
    // Holds the resolver of the pending request, so the case decides when the shell answers. It
    // does nothing until the handler has run.
    let answer: (base: string | null) => void = () => {}
    bridge.handle('get-samples-base-url', () => new Promise<string | null>((resolve) => (answer = resolve)))
    const picker = mountIn('enUS')
    // Lets the request reach the handler, which stores the resolver; answering earlier would call
    // the empty function and the pictures would never appear.
    await flushPromises()
    expect(picker.findAll('img')).toEqual([])
    answer('https://files.example.test/samples')
    await flushPromises()
    expect(card(picker, 1).get('img').attributes('src')).toBe('https://files.example.test/samples/write-templates/1.png')
    expect(picker.findAll('img')).toHaveLength(39)
  })

  it('falls back to the shipped pictures when the shell cannot say', async () => {
    // A rejected request has to end like a null answer, with the shipped folder, and not leave the
    // cards without pictures.
    bridge.handle('get-samples-base-url', () => Promise.reject(new Error('bridge connection lost')))
    const picker = mountIn('enUS')
    await flushPromises()
    expect(card(picker, 39).get('img').attributes('src')).toBe('./samples/write-templates/39.png')
  })
})

describe('WritingTemplates: picking', () => {
  it.each([
    ['enUS', 1, 'Long-form Writing', /^Write a long article of about \[word count: 3000\] words on \[topic\]/],
    ['enUS', 37, 'Polish', /^Polish the following text .*: \[text\]\.$/],
    ['enUS', 26, 'Email', /^Write an email to \[recipient\]/],
    ['zhCN', 1, '长文写作', /^请围绕\[主题\]写一篇约\[字数：3000\]字的长文/],
    ['zhCN', 37, '润色', /^请润色下面这段文字.*：\[文本\]。$/],
    ['zhCN', 24, '脚本', /秒短视频写拍摄脚本/],
  ])('%s: a click on card %i emits its content unchanged', async (locale, id, title, content) => {
    // No tab is clicked first, since the opening tab shows every card.
    const picker = mountIn(locale)
    expect(card(picker, id).get('.write-card__title').text()).toBe(title)
    await card(picker, id).trigger('click')
    expect(texts(picker)).toHaveLength(1)
    // The patterns include the square-bracket placeholders, such as `[topic]`, which must reach
    // the listener unfilled.
    expect(texts(picker)[0]).toMatch(content)
    expect(activeIds(picker)).toEqual([id])
  })

  it('keeps the texts of the language it was made in', async () => {
    const picker = mountIn('enUS')
    // Switched after the mount: the open picker still shows and emits English, while the one
    // mounted at the end of the case starts in Chinese.
    i18n.locale.value = 'zhCN'
    await card(picker, 38).trigger('click')
    expect(card(picker, 38).get('.write-card__title').text()).toBe('Proofread')
    expect(texts(picker)[0]).toMatch(/^Proofread the following text/)
    expect(mount(WritingTemplates).get('.write-card[data-id="38"] .write-card__title').text()).toBe('校对')
  })

  it('a second click on the highlighted card removes the highlight and hands the same text again; another card moves it', async () => {
    const picker = mountIn('enUS')
    await card(picker, 3).trigger('click')
    // The highlight toggles but the event does not: a click that clears the highlight still emits,
    // so there are two texts and no active card.
    await card(picker, 3).trigger('click')
    expect(activeIds(picker)).toEqual([])
    expect(texts(picker)).toHaveLength(2)
    expect(texts(picker)[1]).toBe(texts(picker)[0])
    await card(picker, 9).trigger('click')
    expect(activeIds(picker)).toEqual([9])
    expect(texts(picker)[2]).toMatch(/poem/)
    expect(texts(picker)[2]).not.toBe(texts(picker)[0])
  })

  // Both cards carry the same title, so a pick tracked by title would highlight 5 and 24 together;
  // the id keeps them apart.
  it('the two English "Script" cards are two templates: the second click gives its own text and only it is highlighted', async () => {
    const picker = mountIn('enUS')
    await card(picker, 5).trigger('click')
    expect(activeIds(picker)).toEqual([5])
    await card(picker, 24).trigger('click')
    expect(card(picker, 24).get('.write-card__title').text()).toBe('Script')
    expect(activeIds(picker)).toEqual([24])
    expect(texts(picker)[1]).toMatch(/shooting script/)
  })

  it('setItem takes the id as text or number, and ignores ids outside the list', async () => {
    const picker = mountIn('enUS')
    picker.vm.setItem('37')
    // Ids run from 1 to 39, so 40 and 0 lie just outside and "x" is no number. None of them may
    // emit or clear the highlight on 37.
    picker.vm.setItem(40)
    picker.vm.setItem(0)
    picker.vm.setItem('x')
    // `setItem` is called directly, not through an awaited `trigger`, so the highlight needs a
    // tick to reach the DOM.
    await picker.vm.$nextTick()
    expect(texts(picker)).toHaveLength(1)
    expect(activeIds(picker)).toEqual([37])

    const other = mountIn('enUS')
    other.vm.setItem(37)
    expect(texts(other)).toEqual(texts(picker))
  })

  it('setCategory "6" then setItem "1" keeps tab "6" and highlights the hidden template 1', async () => {
    const picker = mountIn('enUS')
    picker.vm.setCategory('6')
    // Template 1 belongs to category 3. `setItem` leaves the tab alone, so the card is highlighted
    // and its text emitted while it stays hidden.
    picker.vm.setItem('1')
    await picker.vm.$nextTick()
    expect(selectedTabs(picker)).toEqual(['6'])
    expect(shownIds(picker)).toEqual(range(34, 39))
    expect(activeIds(picker)).toEqual([1])
    expect(texts(picker)[0]).toMatch(/^Write a long article/)
  })

  // Each id lies in the category paired with it, so the picked card is visible. Card 14 is also in
  // category 1, so the id alone would not settle the tab.
  it.each([
    ['6', '37'], ['6', '38'], ['2', '14'], ['1', '8'], ['5', '22'], ['3', '1'],
  ])('the side-key shortcut category %s with id %s selects that tab and picks that template', async (category, id) => {
    const picker = mountIn('zhCN')
    picker.vm.setCategory(category)
    picker.vm.setItem(id)
    await picker.vm.$nextTick()
    expect(selectedTabs(picker)).toEqual([category])
    expect(activeIds(picker)).toEqual([Number(id)])
    expect(shownIds(picker)).toContain(Number(id))
  })

  it('setCategory with a value no tab has selects no tab and shows no card until a tab is clicked', async () => {
    const picker = mountIn('enUS')
    // The tabs end at "6". An unknown value is not replaced by the first tab; it matches nothing
    // until a click sets a known one.
    picker.vm.setCategory('7')
    await picker.vm.$nextTick()
    expect(selectedTabs(picker)).toEqual([])
    expect(shownIds(picker)).toEqual([])
    await tab(picker, '5').trigger('click')
    expect(shownIds(picker)).toEqual([9, 13, 20, 22])
  })

  it('two pickers keep separate selections', async () => {
    const page = mountIn('enUS')
    const popover = mountIn('enUS')
    await tab(page, '4').trigger('click')
    // Card 10 is in category 4, so it is visible under the tab just chosen.
    await card(page, 10).trigger('click')
    expect(selectedTabs(popover)).toEqual([''])
    expect(activeIds(popover)).toEqual([])
    await card(popover, 10).trigger('click')
    // The popover's first pick of 10 highlights it; it is not taken as a second pick.
    expect(activeIds(popover)).toEqual([10])
    expect(activeIds(page)).toEqual([10])
  })
})
