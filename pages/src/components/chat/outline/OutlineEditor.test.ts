// @vitest-environment jsdom
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import type { PptOutline } from '../../../../../common/records.js'
import { i18n } from '../../../i18n/index.js'
import OutlineEditor from './OutlineEditor.vue'

/**
 * A version 4 UUID in lower case: the third group must begin with 4, while the variant digit of
 * the fourth is left unchecked.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/

/**
 * Built anew for each call, since the editor changes the object it is given. The chapters are
 * uneven on purpose of the indexes used below: both sub-chapters belong to the first chapter and
 * the second has none.
 */
function outline(): PptOutline {
  return {
    title: 'Coffee',
    catalogs: [
      { catalog: 'History', id: 'c1', sub_catalog: [{ id: 's1', content: 'Ethiopia' }, { id: 's2', content: 'Yemen' }] },
      { catalog: 'Brewing', id: 'c2', sub_catalog: [] },
    ],
  }
}

/** The host's outline is a reactive message field; the raw object is what gets saved. */
function editor() {
  // The expected texts below are English, so the locale is fixed before the editor renders.
  i18n.locale.value = 'enUS'
  const raw = outline()
  // Writes through the `reactive` proxy land in `raw`, which lets the tests check the plain
  // object. Being attached to the body, the editor stays in the shared document until the test
  // unmounts it.
  const wrapper = mount(OutlineEditor, { props: { outline: reactive(raw) }, attachTo: document.body })
  return { raw, wrapper }
}

/** A click and the kit's follow-up work (text areas re-measure themselves a tick later). */
async function click(target: { trigger(event: string): Promise<void> }): Promise<void> {
  await target.trigger('click')
  await flushPromises()
}

/**
 * Reads the live `value`, which typing changes, and lists the areas in document order across
 * chapters.
 */
const texts = (w: VueWrapper, testid: string) => w.findAll(`textarea[data-testid="${testid}"]`).map((t) => (t.element as HTMLTextAreaElement).value)

describe('OutlineEditor', () => {
  it('shows the outline with the hint, the title label and the placeholders, spell checking off', () => {
    const { wrapper } = editor()
    expect(wrapper.text()).toContain(i18n.t('ppt.tip'))
    expect(wrapper.text()).toContain('Title:')
    expect(texts(wrapper, 'outline-title')).toEqual(['Coffee'])
    expect(texts(wrapper, 'outline-chapter-text')).toEqual(['History', 'Brewing'])
    expect(texts(wrapper, 'outline-sub-text')).toEqual(['Ethiopia', 'Yemen'])
    const areas = wrapper.findAll('textarea')
    // Five areas: one title, two chapters and two sub-chapters.
    expect(areas.map((a) => a.attributes('spellcheck'))).toEqual(Array(5).fill('false'))
    expect(areas.map((a) => a.attributes('placeholder'))).toEqual([
      'Please enter the PPT title', 'Please enter the chapter title', 'The topic of this section', 'The topic of this section',
      'Please enter the chapter title',
    ])
    expect(wrapper.get('[data-testid="outline-chapter-add"]').text()).toBe('Add Chapter')
    wrapper.unmount()
  })

  it('writes typed text into the outline object itself', async () => {
    const { raw, wrapper } = editor()
    await wrapper.get('textarea[data-testid="outline-title"]').setValue('Tea')
    await wrapper.findAll('textarea[data-testid="outline-chapter-text"]')[1]!.setValue('Steeping')
    // Sub-chapter areas are counted across the whole outline, so index 1 is Yemen, the second of
    // the first chapter.
    await wrapper.findAll('textarea[data-testid="outline-sub-text"]')[1]!.setValue('India')
    expect(raw.title).toBe('Tea')
    expect(raw.catalogs[1]!.catalog).toBe('Steeping')
    expect(raw.catalogs[0]!.sub_catalog[1]).toEqual({ id: 's2', content: 'India' })
    // The kit re-measures a text area a tick after each input; let it finish before the unmount.
    await flushPromises()
    wrapper.unmount()
  })

  it('adds and deletes chapters and sub-chapters in place', async () => {
    const { raw, wrapper } = editor()
    const catalogs = raw.catalogs
    await click(wrapper.get('[data-testid="outline-chapter-add"]'))
    // `toBe` demands the same array as before the click; a replaced list with equal content would
    // fail here.
    expect(raw.catalogs).toBe(catalogs)
    expect(raw.catalogs).toHaveLength(3)
    const added = raw.catalogs[2]!
    expect(added).toEqual({ catalog: '', id: expect.stringMatching(UUID), sub_catalog: [] })

    await click(wrapper.findAll('[data-testid="outline-sub-add"]')[1]!)
    expect(raw.catalogs[1]!.sub_catalog).toEqual([{ id: expect.stringMatching(UUID), content: '' }])
    expect(texts(wrapper, 'outline-chapter-text')).toEqual(['History', 'Brewing', ''])

    await click(wrapper.findAll('[data-testid="outline-sub-delete"]')[0]!)
    expect(raw.catalogs[0]!.sub_catalog.map((s) => s.id)).toEqual(['s2'])

    // Deleting History takes its remaining sub-chapter s2 with it, so the one sub-chapter area
    // left is the blank one added to Brewing.
    await click(wrapper.findAll('[data-testid="outline-chapter-delete"]')[0]!)
    expect(raw.catalogs.map((c) => c.id)).toEqual(['c2', added.id])
    expect(texts(wrapper, 'outline-chapter-text')).toEqual(['Brewing', ''])
    expect(texts(wrapper, 'outline-sub-text')).toEqual([''])

    // Two new ids never clash.
    await click(wrapper.get('[data-testid="outline-chapter-add"]'))
    // By now the chapters are c2, the one added first and the new one; a repeated id would shrink
    // the set to 2.
    expect(new Set(raw.catalogs.map((c) => c.id)).size).toBe(3)
    wrapper.unmount()
  })

  it('gives each chapter and sub-chapter row a drag handle', () => {
    const { wrapper } = editor()
    expect(wrapper.findAll('.outline-editor__handle--chapter')).toHaveLength(2)
    expect(wrapper.findAll('.outline-editor__handle--sub')).toHaveLength(2)
    wrapper.unmount()
  })
})
