/*
 * Checks the six message tables against one another and against keys that other code looks up.
 * zhCN is the reference: the group lists and the expected keys are derived from it, while `ABSENT`
 * and `EMPTY_ON_PURPOSE` hold the accepted exceptions. `leaves` flattens a tree to dotted keys so
 * that tables compare as plain lists, and the later tests read single keys through `valueAt`. The
 * group lists are computed once at load and shared by the tests.
 */
import { describe, expect, it } from 'vitest'
import { UI_LANGUAGES, type UiLanguage } from './language.js'
import { valueAt, type MessageTree } from './message-table.js'
import { languageList, uiMessages } from './ui-messages.js'

/** Every leaf of a table as [dotted key, text]; array members as `name[i]`. */
function leaves(tree: MessageTree, prefix = ''): Array<[string, string]> {
  const out: Array<[string, string]> = []
  for (const [name, value] of Object.entries(tree)) {
    const key = prefix ? `${prefix}.${name}` : name
    // The array branch must come before the recursion: an array is an object too, and recursing
    // into it would yield `prompt.0` where the lookup syntax is `prompt[0]`.
    if (typeof value === 'string') out.push([key, value])
    else if (Array.isArray(value)) value.forEach((text, i) => out.push([`${key}[${i}]`, String(text)]))
    else out.push(...leaves(value as MessageTree, key))
  }
  return out
}

const keysOf = (tree: MessageTree) => leaves(tree).map(([key]) => key)
/**
 * Gives undefined for a group the table lacks, which is how the two lists below tell which groups
 * are shared.
 */
const group = (code: UiLanguage, name: string) => uiMessages[code][name] as MessageTree | undefined

/** Keys a table lacks on purpose, by table: the menu entry no page reads is in the simplified-Chinese table only. */
const ABSENT: Readonly<Partial<Record<UiLanguage, readonly string[]>>> = {
  enUS: ['language.dialect', 'menu.list.item13'],
  ruRU: ['language.dialect', 'menu.list.item13'],
  jaJP: ['language.dialect', 'menu.list.item13'],
  zhTW: ['menu.list.item13'],
  frFR: ['menu.list.item13'],
}
/** Texts that are empty on purpose: the English voice-call entry ends with the role's name. */
const EMPTY_ON_PURPOSE: readonly string[] = ['enUS:menu.voiceCall']

/**
 * A group missing from one table drops out of this list and is then not compared at all, so a
 * group that must exist everywhere has to be named in the first test below.
 */
const groupsInAllSix = Object.keys(uiMessages.zhCN).filter((name) => UI_LANGUAGES.every((code) => group(code, name) !== undefined))
const groupsInZhCnAndEnUs = Object.keys(uiMessages.zhCN).filter((name) => group('enUS', name) !== undefined)

describe('the six tables', () => {
  it('hold the shared groups language, theme and common at least', () => {
    expect(groupsInAllSix).toEqual(expect.arrayContaining(['language', 'theme', 'common']))
  })

  it.each(UI_LANGUAGES.filter((c) => c !== 'zhCN'))('%s has the keys of zhCN in every group all six hold', (code) => {
    for (const name of groupsInAllSix) {
      // Wrapping the group as `{ [name]: ... }` makes its keys begin with the group name, the form
      // `ABSENT` uses. A key listed there leaves the expectation, so the comparison also fails
      // when the table does hold it.
      const expected = keysOf({ [name]: uiMessages.zhCN[name] as MessageTree }).filter((k) => !ABSENT[code]?.includes(k))
      // Both sides are sorted, so a different order of keys passes here; the order is checked for
      // enUS alone, in the next test.
      expect(keysOf({ [name]: uiMessages[code][name] as MessageTree }).sort(), `${code} ${name}`).toEqual(expected.sort())
    }
  })

  it('enUS has the keys of zhCN, in the same order, in every group it holds', () => {
    const zh = groupsInZhCnAndEnUs.flatMap((name) => keysOf({ [name]: uiMessages.zhCN[name] as MessageTree }))
    const en = groupsInZhCnAndEnUs.flatMap((name) => keysOf({ [name]: uiMessages.enUS[name] as MessageTree }))
    expect(en).toEqual(zh.filter((k) => !ABSENT.enUS?.includes(k)))
    // Fails for a group that enUS has and zhCN lacks, and also for shared groups standing in
    // another order than in zhCN.
    expect(Object.keys(uiMessages.enUS)).toEqual(groupsInZhCnAndEnUs)
  })

  it('no table has a group zhCN lacks', () => {
    for (const code of UI_LANGUAGES) expect(Object.keys(uiMessages[code]).filter((g) => !(g in uiMessages.zhCN))).toEqual([])
  })

  it.each(UI_LANGUAGES)('%s has no empty text except where meant, and no markup the lookup cannot show', (code) => {
    for (const [key, text] of leaves(uiMessages[code])) {
      // The trim makes a text of blanks count as empty. The exemption covers this check alone: an
      // exempt text still goes through the markup check.
      if (!EMPTY_ON_PURPOSE.includes(`${code}:${key}`)) expect(text.trim(), `${code}:${key}`).not.toBe('')
      // Texts are shown as written: no plural bars, linked messages or escapes.
      expect(text, `${code}:${key}`).not.toMatch(/[|@]/)
    }
  })

  it.each(UI_LANGUAGES)('%s names itself in its language record', (code) => {
    expect(valueAt(uiMessages[code], 'language.value')).toBe(code)
  })

  it.each(UI_LANGUAGES)('%s keeps the storage warning parameters and its two lines', (code) => {
    const content = valueAt(uiMessages[code], 'common.storageWarning.content') as string
    expect(content.split('\n')).toHaveLength(2)
    for (const name of ['{percent}%', '{usage} / {quota}']) expect(content).toContain(name)
    // The title must start with the sign U+26A0, the variation selector U+FE0F and a blank; the
    // sign without its selector does not match.
    expect(valueAt(uiMessages[code], 'common.storageWarning.title')).toMatch(/^\u26A0\uFE0F /)
  })
})

describe('the language list', () => {
  it('lists the six tables in registry order with their native names', () => {
    // `languageList` falls back to the code when a record has no label, so a lost label would show
    // here as `enUS` in place of `English`.
    expect(languageList.map((l) => [l.value, l.label])).toEqual([
      ['zhCN', '简体中文'],
      ['enUS', 'English'],
      ['ruRU', 'Русский'],
      ['jaJP', '日本語'],
      ['zhTW', '繁體中文'],
      ['frFR', 'Français'],
    ])
  })
})

describe('texts the start-up and the stores look up', () => {
  it('has every route title, in zhCN and enUS', () => {
    for (const code of ['zhCN', 'enUS'] as const) {
      for (let n = 1; n <= 31; n++) expect(typeof valueAt(uiMessages[code], `router.title${n}`), `${code} router.title${n}`).toBe('string')
      expect(typeof valueAt(uiMessages[code], 'extendKey.title')).toBe('string')
    }
  })

  it('has the seven voice roles, the first without an instruction', () => {
    for (const code of ['zhCN', 'enUS'] as const) {
      const roles = uiMessages[code].role as MessageTree
      expect(Object.keys(roles)).toEqual(['item1', 'item2', 'item3', 'item4', 'item5', 'item6', 'item7'])
      // `valueAt` takes any subtree as its table, so these keys are relative to `role`.
      // `roleInstruction` answers id 1 without a lookup, which is why no text is needed here.
      expect(valueAt(roles, 'item1.role')).toBeUndefined()
      for (let n = 2; n <= 7; n++) expect(valueAt(roles, `item${n}.role`), `${code} role ${n}`).toEqual(expect.stringContaining(valueAt(roles, `item${n}.name`) as string))
    }
  })
})
