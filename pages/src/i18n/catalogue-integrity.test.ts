/**
 * The six tables as one catalogue: every table holds the keys of zhCN (but the differences by
 * design, listed in pages/testing/catalogue-differences.ts), each text keeps the parameters its zhCN text takes, ordered lists count
 * from 1 without gaps, no text is empty unless meant, and every agent falls under one of its own
 * table's six category labels (the gallery makes its tabs from those labels).
 */
import { describe, expect, it } from 'vitest'
import { UI_LANGUAGES, type UiLanguage } from './language.js'
import { valueAt, type MessageTree, type MessageValue } from './message-table.js'
import { uiMessages } from './ui-messages.js'
import { ABSENT_BY_DESIGN, EMPTY_BY_DESIGN, GAPS_BY_DESIGN } from '../../testing/catalogue-differences.js'

const others = UI_LANGUAGES.filter((code) => code !== 'zhCN')

/** Every leaf of a table as [dotted key, text]; array members as `name[i]`. */
function leaves(tree: MessageTree, prefix = ''): Array<[string, string]> {
  const out: Array<[string, string]> = []
  for (const [name, value] of Object.entries(tree)) {
    const key = prefix ? `${prefix}.${name}` : name
    if (typeof value === 'string') out.push([key, value])
    else if (Array.isArray(value)) value.forEach((text, i) => out.push([`${key}[${i}]`, String(text)]))
    else out.push(...leaves(value as MessageTree, key))
  }
  return out
}

/** Every record of a table with its dotted key. */
function records(tree: MessageTree, prefix = ''): Array<[string, MessageTree]> {
  const out: Array<[string, MessageTree]> = [[prefix, tree]]
  for (const [name, value] of Object.entries(tree)) {
    if (typeof value === 'object' && !Array.isArray(value)) out.push(...records(value as MessageTree, prefix ? `${prefix}.${name}` : name))
  }
  return out
}

/** The `{name}` parameters of a text, sorted (repeats kept: a text may name one twice). */
const parametersOf = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort()

/** The numbers of a record's `itemN` members (and of `absent` names) that break the run 1, 2, 3, ... */
function runBreaks(record: Readonly<Record<string, MessageValue>>, absent: readonly string[] = []): number[] {
  const numbers = [...Object.keys(record), ...absent]
    .map((name) => /^item(\d+)$/.exec(name)?.[1])
    .filter((n): n is string => n !== undefined)
    .map(Number)
    .sort((a, b) => a - b)
  return numbers.filter((n, i) => n !== i + 1)
}

const absentBy = (code: UiLanguage) => new Set(ABSENT_BY_DESIGN[code])

/** The member names of the record at `recordKey` that the table lacks by design ("item13" of "menu.list"). */
const absentMembers = (code: UiLanguage, recordKey: string) =>
  ABSENT_BY_DESIGN[code].filter((key) => key.startsWith(`${recordKey}.`) && !key.slice(recordKey.length + 1).includes('.')).map((key) => key.slice(recordKey.length + 1))
const zhKeys = leaves(uiMessages.zhCN).map(([key]) => key)

describe('the key set of each table', () => {
  it.each(others)('%s has every key of zhCN but its allowed differences', (code) => {
    const own = new Set(leaves(uiMessages[code]).map(([key]) => key))
    const absent = absentBy(code)
    expect(zhKeys.filter((key) => !own.has(key) && !absent.has(key))).toEqual([])
  })

  it.each(others)('%s has no key zhCN lacks', (code) => {
    const reference = new Set(zhKeys)
    expect(leaves(uiMessages[code]).map(([key]) => key).filter((key) => !reference.has(key))).toEqual([])
  })

  it.each(others)('%s lacks each key it is allowed to lack, and zhCN holds it', (code) => {
    // A difference that no longer exists would hide the next real one under its name.
    for (const key of absentBy(code)) {
      expect(valueAt(uiMessages[code], key), `${code}:${key}`).toBeUndefined()
      expect(typeof valueAt(uiMessages.zhCN, key), key).toBe('string')
    }
  })
})

describe('the texts of each table', () => {
  it.each(others)('%s keeps the parameters of every zhCN text', (code) => {
    const changed: string[] = []
    for (const [key, text] of leaves(uiMessages.zhCN)) {
      const own = valueAt(uiMessages[code], key)
      if (typeof own !== 'string') continue
      if (parametersOf(own).join(',') !== parametersOf(text).join(',')) changed.push(`${key}: {${parametersOf(text).join('},{')}} → ${own}`)
    }
    expect(changed).toEqual([])
  })

  it.each(UI_LANGUAGES)('%s counts every ordered list from 1 without gaps', (code) => {
    // A number left out by design counts as there: "menu.list" runs 1..12, (13), 14.
    const broken = records(uiMessages[code])
      .filter(([key]) => !GAPS_BY_DESIGN.some((pattern) => pattern.test(key)))
      .map(([key, record]) => [key, runBreaks(record, absentMembers(code, key))] as const)
      .filter(([, breaks]) => breaks.length > 0)
    expect(broken).toEqual([])
  })

  it.each(UI_LANGUAGES)('%s has no empty text but the allowed ones', (code) => {
    const empty = leaves(uiMessages[code])
      .filter(([key, text]) => text.trim() === '' && !EMPTY_BY_DESIGN.includes(`${code}:${key}`))
      .map(([key]) => key)
    expect(empty).toEqual([])
  })

  it('each allowed empty text is empty, and its zhCN text is not', () => {
    for (const entry of EMPTY_BY_DESIGN) {
      const [code, key] = entry.split(':') as [UiLanguage, string]
      expect(valueAt(uiMessages[code], key), entry).toBe('')
      expect(String(valueAt(uiMessages.zhCN, key)).trim(), key).not.toBe('')
    }
  })
})

describe('the agent categories', () => {
  it.each(UI_LANGUAGES)("%s files every agent under one of its own table's six labels", (code) => {
    const group = uiMessages[code].agent as MessageTree | undefined
    expect(group, `${code} agent`).toBeDefined()
    const labels = [1, 2, 3, 4, 5, 6].map((n) => valueAt(group, `category.item${n}`))
    expect(labels.every((label) => typeof label === 'string' && label.trim() !== ''), labels.join(' | ')).toBe(true)
    expect(new Set(labels).size).toBe(6)
    const stray = Object.keys(group!)
      .filter((name) => /^item\d+$/.test(name))
      .filter((name) => !labels.includes(valueAt(group, `${name}.category`) as string))
    expect(stray).toEqual([])
  })
})
