/*
 * Checks the writing templates from the list to a pick: the fixed order and categories, the texts
 * in two languages, the search by id and the change of highlight and text. The English list is
 * built once, when the module loads, and shared by the cases, which only read it. Picking is
 * tested as a pure function, by feeding the state one pick returns into the next.
 */
import { describe, expect, it } from 'vitest'
import { createTextLookup } from '../../i18n/text-lookup.js'
import { uiMessages } from '../../i18n/ui-messages.js'
import { buildWriteCategories, buildWriteTemplates, findTemplate, isListedUnder, pick, WRITE_CATEGORY_VALUES } from './write-templates.js'

const en = createTextLookup({ messages: uiMessages, locale: 'enUS' }).t
const zh = createTextLookup({ messages: uiMessages, locale: 'zhCN' }).t
const templates = buildWriteTemplates(en)
/**
 * Goes through isListedUnder for every template, so the cases below test the filter and the
 * category table together.
 */
const idsUnder = (category: string) => templates.filter((tpl) => isListedUnder(tpl, category)).map((tpl) => tpl.id)

describe('the writing template list', () => {
  it('has 39 templates in id order, a large card first and small cards after', () => {
    expect(templates.map((tpl) => tpl.id)).toEqual(Array.from({ length: 39 }, (_, i) => i + 1))
    expect(templates.filter((tpl) => tpl.type === '1').map((tpl) => tpl.id)).toEqual([1])
  })

  it.each([
    ['', 39],
    ['1', 16],
    ['2', 6],
    ['3', 5],
    ['4', 6],
    ['5', 4],
    ['6', 6],
  ])('the tab of value "%s" lists %i templates', (category, count) => {
    // The six numbered tabs add up to 43, four more than the 39 templates, because template 31 is
    // counted three times and templates 13 and 14 twice each.
    expect(idsUnder(category)).toHaveLength(count)
  })

  it('lists template 31 under three tabs and 13 and 14 under two, and every template under some tab', () => {
    // Leaves out the empty value, which lists every template and would make the check for "some
    // tab" pass for all of them.
    const tabsOf = (id: number) => WRITE_CATEGORY_VALUES.filter((v) => v !== '' && idsUnder(v).includes(id))
    expect(tabsOf(31)).toEqual(['1', '2', '3'])
    expect(tabsOf(13)).toEqual(['4', '5'])
    expect(tabsOf(14)).toEqual(['1', '2'])
    for (const tpl of templates) expect(tabsOf(tpl.id).length, `template ${tpl.id}`).toBeGreaterThan(0)
  })

  it('shows no template under a value no tab has, and compares values as text', () => {
    expect(idsUnder('9')).toEqual([])
    // The leading space matters here, whereas findTemplate turns its id into a number and so
    // accepts " 8 ".
    expect(idsUnder(' 1')).toEqual([])
  })

  it.each([
    ['enUS', en, ['All', 'Work', 'Business & Marketing', 'Learning & Education', 'Social Media Posts', 'Literature & Art', 'Responses & Rewriting'], 'Step-by-step'],
    ['zhCN', zh, ['全部', '工作', '商业营销', '学习/教育', '社媒文章', '文学艺术', '回复和改写'], '分步骤'],
  ] as const)('%s: tab labels, the step-by-step tag on templates 2, 6 and 7 only, every text found', (_code, tr, labels, tag) => {
    expect(buildWriteCategories(tr).map((tab) => tab.label)).toEqual(labels)
    const list = buildWriteTemplates(tr)
    expect(list.filter((tpl) => tpl.tag !== '').map((tpl) => [tpl.id, tpl.tag])).toEqual([[2, tag], [6, tag], [7, tag]])
    for (const tpl of list) {
      for (const text of [tpl.title, tpl.description, tpl.content]) expect(text, `template ${tpl.id}`).not.toMatch(/^writeComponent\./)
      // Every request has at least one blank for the user to fill.
      expect(tpl.content, `template ${tpl.id}`).toMatch(/\[[^\]]+\]/)
    }
  })

  it('keeps the two English "Script" and "Plan" templates apart by their contents', () => {
    // Works because ids run from 1 without gaps in list order, so template 5 is at index 4.
    const byId = (id: number) => templates[id - 1]!
    expect([byId(5).title, byId(24).title, byId(14).title, byId(21).title]).toEqual(['Script', 'Script', 'Plan', 'Plan'])
    expect(byId(5).content).not.toBe(byId(24).content)
    expect(byId(14).content).not.toBe(byId(21).content)
  })
})

describe('finding a template by id', () => {
  it.each([
    ['37', 37],
    [37, 37],
    [' 8 ', 8],
    ['1', 1],
    [39, 39],
  ])('%j finds template %i', (id, expected) => {
    expect(findTemplate(templates, id)?.id).toBe(expected)
  })

  it.each([0, 40, -1, '', 'abc', '3.5', Number.NaN])('%j finds none', (id) => {
    // The empty text becomes 0, which no template has; "abc" becomes NaN, which equals nothing,
    // not even itself; 3.5 lies between two ids.
    expect(findTemplate(templates, id)).toBeUndefined()
  })
})

describe('picking', () => {
  const [first, second] = [templates[0]!, templates[1]!]

  it('a first pick highlights the template and takes its content', () => {
    expect(pick({ activeId: null, currentText: '' }, first)).toEqual({ activeId: first.id, currentText: first.content })
  })

  it('picking the highlighted template again takes the highlight away and keeps the text', () => {
    const once = pick({ activeId: null, currentText: '' }, first)
    // The text must survive here: only activeId goes back to null.
    expect(pick(once, first)).toEqual({ activeId: null, currentText: first.content })
  })

  it('picking another template moves the highlight and replaces the text', () => {
    const once = pick({ activeId: null, currentText: '' }, first)
    expect(pick(once, second)).toEqual({ activeId: second.id, currentText: second.content })
  })

  it.each([
    [5, 24],
    [24, 5],
    [14, 21],
  ])('after template %i, template %i of the same English title is another pick: its own text, the highlight moves', (a, b) => {
    const [from, to] = [templates[a - 1]!, templates[b - 1]!]
    // Makes sure the pair really shares a title; otherwise the case would not show that the
    // highlight follows the id.
    expect(from.title).toBe(to.title)
    const once = pick({ activeId: null, currentText: '' }, from)
    expect(pick(once, to)).toEqual({ activeId: b, currentText: to.content })
  })
})
