/*
 * Checks how a route becomes the header's title, with small functions standing in for the database
 * read. One part covers which source wins and when the title is empty; the other covers
 * overlapping lookups, where answers are released by hand in the wrong order.
 */
import { describe, expect, it } from 'vitest'
import { latestTitle, resolveHeaderTitle, type ReadChat } from './header-title.js'

/**
 * Knows a single conversation; any other id gives null, like a missing row.
 */
const stored: ReadChat = async (id) => (id === '100000000000001' ? { title: 'Trip plans' } : null)

describe('resolveHeaderTitle', () => {
  it.each([
    ['the question in the query wins over the conversation', { text: 'How far is Mars?' }, { id: '100000000000001' }, 'How far is Mars?'],
    ['the stored title of the open conversation', {}, { id: '100000000000001' }, 'Trip plans'],
    ['an empty query text falls through to the conversation', { text: '' }, { id: '100000000000001' }, 'Trip plans'],
    ['the first of repeated query values', { text: ['first', 'second'] }, {}, 'first'],
    ['nothing for an id that names no conversation', {}, { id: '55' }, ''],
    ['nothing without query text or id', {}, {}, ''],
  ])('%s', async (_case, query, params, title) => {
    expect(await resolveHeaderTitle({ query, params }, stored)).toBe(title)
  })

  it('gives nothing when the read fails', async () => {
    const failing: ReadChat = () => Promise.reject(new Error('database closed'))
    expect(await resolveHeaderTitle({ query: {}, params: { id: '100000000000001' } }, failing)).toBe('')
  })
})

describe('latestTitle', () => {
  it('keeps the title of the newest route when an older lookup answers last', async () => {
    // Holds each lookup's resolve function by id, so the test decides who answers first.
    const answers = new Map<string, (row: { title: string } | null) => void>()
    const read: ReadChat = (id) => new Promise((resolve) => answers.set(id, resolve))
    const applied: string[] = []
    const run = latestTitle(read, (title) => applied.push(title))

    const slow = run({ query: {}, params: { id: 'old' } })
    const fast = run({ query: {}, params: { id: 'new' } })
    answers.get('new')!({ title: 'New one' })
    await fast
    // The older lookup holds number 1 while the counter stands at 2, so its title is dropped.
    answers.get('old')!({ title: 'Old one' })
    await slow
    expect(applied).toEqual(['New one'])
  })
})
