/*
 * Pins down the lookup rule on a small hand-made table: which keys lead to a text, which come back
 * as themselves, and how parameters are filled. Each case goes through `lookupText`, which first
 * walks the key and fills parameters only if the walk ends at a text. The table is shared by both
 * groups of tests and is never changed.
 */
import { describe, expect, it } from 'vitest'
import { lookupText, type MessageTree } from './message-table.js'

const table: MessageTree = {
  common: {
    tip: 'Tip',
    storageWarning: { content: 'Database usage has reached {percent}%\nUsed: {usage} / {quota}' },
  },
  chatThread: { deleteCount: 'Delete ({count})' },
  theme: { item1: 'System', item2: 'Light', item3: 'Dark' },
  agent: {
    item1: { name: 'Writer', prompt: ['First question', 'Second question', 'Third question'] },
    item111: { prompt: ['Write an app for {Android} in {ReactJS}'] },
  },
  code: { sample: 'function f() { return 1 }' },
  empty: { text: '' },
}

describe('looking a key up', () => {
  it.each([
    ['a text', 'common.tip', 'Tip'],
    ['an ordered list member', 'theme.item2', 'Light'],
    ['an array member by its 0-based index', 'agent.item1.prompt[0]', 'First question'],
    ['the last array member', 'agent.item1.prompt[2]', 'Third question'],
    ['an empty text, which is a text', 'empty.text', ''],
  ])('finds %s', (_case, key, text) => {
    expect(lookupText(table, key)).toBe(text)
  })

  // The rows fail at different steps of the walk. An empty key and a doubled dot give an empty
  // segment, which the segment pattern rejects; a record and an array are found but are not
  // strings; the inherited names are stopped by the own-property test.
  it.each([
    ['a missing group', 'chatting.ifasrLanguage'],
    ['a missing leaf', 'common.copyFailed'],
    ['a list index past the end', 'theme.item4'],
    ['a record, not a text', 'common.storageWarning'],
    ['the array itself', 'agent.item1.prompt'],
    ['an array index past the end', 'agent.item1.prompt[3]'],
    ['an index on a text', 'common.tip[0]'],
    ['a path through a text', 'common.tip.more'],
    ['an inherited member', 'common.toString'],
    ['the prototype', '__proto__'],
    ['an empty key', ''],
    ['a doubled dot', 'common..tip'],
  ])('shows the key itself for %s', (_case, key) => {
    expect(lookupText(table, key)).toBe(key)
  })

  it('shows every key as itself without a table (a language that has none)', () => {
    expect(lookupText(undefined, 'common.tip')).toBe('common.tip')
  })
})

describe('parameters', () => {
  it('fills named parameters with the string form of the values', () => {
    const text = lookupText(table, 'common.storageWarning.content', { percent: '92.0', usage: '1.8 GB', quota: '2 GB' })
    expect(text.split('\n')).toEqual(['Database usage has reached 92.0%', 'Used: 1.8 GB / 2 GB'])
    expect(lookupText(table, 'chatThread.deleteCount', { count: 3 })).toBe('Delete (3)')
  })

  it('leaves a name the caller did not pass empty, with or without parameters', () => {
    // The two blanks after `Used:` are right: `Used: ` and ` / ` are kept as written, with nothing
    // in place of `{usage}` and `{quota}`.
    expect(lookupText(table, 'common.storageWarning.content', { percent: 92 })).toBe('Database usage has reached 92%\nUsed:  / ')
    expect(lookupText(table, 'agent.item111.prompt[0]')).toBe('Write an app for  in ')
  })

  it('does not take parameter values from the prototype', () => {
    // A plain `{}` inherits both names, so reading them without the own-property test would print
    // the source of built-in functions on screen.
    expect(lookupText({ a: '{constructor}|{toString}' }, 'a', {})).toBe('|')
  })

  it('keeps braces around anything that is not a name, such as code', () => {
    // The blanks inside `{ return 1 }` keep it from matching the parameter pattern, so even a
    // passed value called `return` changes nothing.
    expect(lookupText(table, 'code.sample', { return: 'x' })).toBe('function f() { return 1 }')
  })

  it('does not fill a key that is shown as itself', () => {
    // The walk already ends at `missing`, and the returned key skips the filling step, so its
    // braces survive although `count` was passed.
    expect(lookupText(table, 'missing.{count}', { count: 3 })).toBe('missing.{count}')
  })
})
