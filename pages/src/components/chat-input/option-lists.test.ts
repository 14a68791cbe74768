/*
 * Checks the option lists in two ways. A lookup that only wraps the key shows counts, values and
 * item numbers without depending on any catalogue text. The real lookup then shows that both
 * locales have a text for every option.
 */
import { describe, expect, it } from 'vitest'
import { i18n, t } from '../../i18n/index.js'
import { createOptionLists } from './option-lists.js'

describe('option lists', () => {
  const lists = createOptionLists((key) => `<${key}>`)

  it('use the label text as the value of image and writing options', () => {
    for (const list of [lists.styles, lists.lenses, lists.writeTypes, lists.tones, lists.lengths]) {
      expect(list.every((o) => o.value === o.label)).toBe(true)
    }
    expect([lists.styles, lists.lenses, lists.writeTypes, lists.tones, lists.lengths].map((l) => l.length)).toEqual([11, 5, 19, 6, 3])
    expect(lists.proportions.map((o) => o.value)).toEqual(['9:16', '16:9', '4:3', '1:1'])
  })

  it('offer fifteen translation targets by code, Zulu under its own item', () => {
    expect(lists.translateTargets).toHaveLength(15)
    expect(lists.translateTargets.at(-1)).toEqual({ value: 'zu', label: '<chatInputComponent.translate.item16>' })
    expect(lists.translateTargets.map((o) => o.value)).not.toContain('af')
  })

  it.each(['zhCN', 'enUS'])('find every text in the %s table', (code) => {
    // The locale is shared state, so it is put back in the finally block even when an expectation
    // fails.
    const before = i18n.locale.value
    i18n.locale.value = code
    try {
      // Labels are looked up while the lists are built, so the locale has to be set before this
      // call.
      const all = Object.values(createOptionLists(t)).flat()
      // A label that still begins with the key prefix counts as a text that was not found.
      expect(all.filter((o) => o.label.startsWith('chatInputComponent.'))).toEqual([])
      // The chosen type's text is also the value sent, so no two types may share one (剧本 and 脚本 in English too).
      const types = createOptionLists(t).writeTypes.map((o) => o.value)
      expect(types).toHaveLength(19)
      expect(new Set(types).size).toBe(types.length)
    } finally {
      i18n.locale.value = before
    }
  })
})
