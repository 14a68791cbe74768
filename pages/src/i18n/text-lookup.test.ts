// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { bindDocumentLanguage, createTextLookup } from './text-lookup.js'
import { uiMessages } from './ui-messages.js'

describe('the text lookup of a window', () => {
  it('reads the active table and has no fallback language', () => {
    const lookup = createTextLookup({ messages: uiMessages, locale: 'ruRU' })
    expect(lookup.t('common.tip')).toBe('Совет')
    // The Russian table has no dialect word, as the English one: the key shows, not the Chinese text.
    expect(lookup.t('language.dialect')).toBe('language.dialect')
    // The same `t` answers differently from here on, since it reads `locale` at each call and
    // keeps no table of its own.
    lookup.locale.value = 'zhCN'
    expect(lookup.t('language.dialect')).toBe('方言')
  })

  it.each([
    ['no language yet (first start)', ''],
    ['a code without a table', 'deDE'],
    ['a name of the prototype', 'constructor'],
  ])('shows every key as itself with %s', (_case, code) => {
    // Neither the empty string, `deDE` nor `constructor` is an own key of the tables, so the
    // lookup runs without a table. `constructor` would otherwise reach an inherited function.
    const lookup = createTextLookup({ messages: uiMessages, locale: code })
    expect(lookup.t('common.tip')).toBe('common.tip')
  })

  it('re-renders the texts on screen at once when the language changes', async () => {
    const lookup = createTextLookup({ messages: uiMessages, locale: 'zhCN' })
    const Shown = defineComponent({
      render() {
        const params = { percent: 92, usage: '1 GB', quota: '2 GB' }
        return h('p', `${this.$t('theme.item2')} / ${this.$t('common.storageWarning.content', params)}`)
      },
    })
    // Mounting with the lookup as a plugin calls its `install`, which provides the `$t` used in
    // `render`.
    const wrapper = mount(Shown, { global: { plugins: [lookup] } })
    expect(wrapper.text()).toBe('浅色 / 当前数据库占用已达 92%\n已使用: 1 GB / 2 GB')
    lookup.locale.value = 'enUS'
    // Vue batches re-rendering, so the old text stays in the DOM until the next tick.
    await nextTick()
    expect(wrapper.text()).toBe('Light / Database usage has reached 92%\nUsed: 1 GB / 2 GB')
  })

  it('keeps <html lang> on the active language', () => {
    const lookup = createTextLookup({ messages: uiMessages, locale: '' })
    const root = document.documentElement
    root.setAttribute('lang', 'zh-CN')
    const undo = bindDocumentLanguage(lookup, root)
    // The binding acts at once: an empty locale has no HTML language, so the `zh-CN` set above is
    // removed.
    expect(root.hasAttribute('lang')).toBe(false)
    lookup.locale.value = 'jaJP'
    // No tick is awaited, because the watcher runs synchronously with the assignment.
    expect(root.getAttribute('lang')).toBe('ja-JP')
    undo()
    lookup.locale.value = 'frFR'
    expect(root.getAttribute('lang')).toBe('ja-JP')
  })
})
