/*
 * Checks the agent texts of the message tables against a catalogue of 300 ids written out here by
 * hand. The Chinese and English groups are tested in full: labels, key order, and the shape and
 * text of each record. A few English names are then pinned by id, and the remaining suites compare
 * four other tables with the group they borrow and check that every UI language has one.
 */
import { describe, expect, it } from 'vitest'
import { UI_LANGUAGES, type UiLanguage } from '../../src/i18n/language.js'
import { valueAt, type MessageTree } from '../../src/i18n/message-table.js'
import { uiMessages } from '../../src/i18n/ui-messages.js'

/** The category of each id, as the catalogue assigns them: [category number, first id, last id]. */
const RANGES: ReadonlyArray<readonly [number, number, number]> = [
  [1, 1, 117],
  [2, 118, 157],
  [3, 158, 161],
  [1, 162, 162],
  [4, 163, 212],
  [5, 213, 260],
  [6, 261, 300],
]
/**
 * The ranges cover 1 to 300 without gaps, so the non-null assertion holds for those ids; any other
 * id would throw here. Category 1 has two ranges: 162 falls between categories 3 and 4 yet yields
 * 1.
 */
const categoryOf = (id: number) => RANGES.find(([, from, to]) => id >= from && id <= to)![0]

const LABELS: Readonly<Record<'zhCN' | 'enUS', readonly string[]>> = {
  zhCN: ['职业角色', '工具技能', '游戏娱乐', '生活', '学习', '健康'],
  enUS: ['Professional Role', 'Tool Skill', 'Game Entertainment', 'Life', 'Learning', 'Health'],
}

const ids = Array.from({ length: 300 }, (_, i) => i + 1)
const group = (code: UiLanguage) => uiMessages[code].agent as MessageTree

describe.each(['zhCN', 'enUS'] as const)('the %s agent group', (code) => {
  it('has its title and the six category labels', () => {
    expect(valueAt(group(code), 'title')).toBe(code === 'zhCN' ? '发现AI智能体' : 'Find AI Agents')
    expect([1, 2, 3, 4, 5, 6].map((n) => valueAt(group(code), `category.item${n}`))).toEqual(LABELS[code])
  })

  it('holds agents 1 to 300 in order, and nothing else', () => {
    // Array equality is order-sensitive, and keys such as `item10` keep insertion order, so an
    // unsorted, missing or extra record fails here.
    expect(Object.keys(group(code))).toEqual(['title', 'category', ...ids.map((id) => `item${id}`)])
  })

  it.each(ids)('agent %i: five fields, its category by id, three starters, no empty text, no brace or markup', (id) => {
    const record = group(code)[`item${id}`] as MessageTree | undefined
    expect(record, `item${id}`).toBeDefined()
    expect(Object.keys(record!)).toEqual(['name', 'desc', 'category', 'preContent', 'prompt'])
    // Categories count from 1 and the label array from 0: id 163 is in category 4, so it must
    // carry the label at index 3, 'Life' in English.
    expect(record!.category).toBe(LABELS[code][categoryOf(id) - 1])
    const prompt = record!.prompt as readonly string[]
    expect(prompt).toHaveLength(3)
    for (const text of [record!.name, record!.desc, record!.preContent, ...prompt] as string[]) {
      expect(text.trim(), `item${id}`).not.toBe('')
      // A brace would be read as a parameter and lost from the text a model is sent.
      expect(text, `item${id}`).not.toMatch(/[{}\n@|]/)
    }
  })
})

describe('the English names the catalogue fixes', () => {
  it.each([
    [1, 'School Lecturer'],
    [117, 'Morse Code Translator'],
    [118, 'Password Generator'],
    [158, 'Tic-Tac-Toe Player'],
    [162, 'Movie Analyzer'],
    [212, 'Humorist'],
    [260, 'Learning Resource Multi-Dimensional Comparer'],
    [300, 'Health Knowledge Practice Instructor'],
  ])('agent %i is %s', (id, name) => expect(valueAt(group('enUS'), `item${id}.name`)).toBe(name))
})

describe('the tables without agent texts of their own', () => {
  it.each<[UiLanguage, 'zhCN' | 'enUS']>([
    ['ruRU', 'enUS'],
    ['jaJP', 'enUS'],
    ['frFR', 'enUS'],
    ['zhTW', 'zhCN'],
  ])('%s shows the %s group, so its agents fall under its own category labels', (code, from) => {
    expect(group(code)).toEqual(group(from))
    const labels = [1, 2, 3, 4, 5, 6].map((n) => valueAt(group(code), `category.item${n}`))
    // The labels come from the table's own group, not from LABELS, so a table that translated its
    // labels but not its records would fail here.
    for (const id of ids) expect(labels, `item${id}`).toContain(valueAt(group(code), `item${id}.category`))
  })

  it('every table has the group', () => {
    for (const code of UI_LANGUAGES) expect(group(code), code).toBeDefined()
  })
})
