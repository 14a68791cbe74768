/*
 * Checks both directions of the sort, the newest-first order for an unknown order word, and that
 * the caller's own array is changed.
 */
import { describe, expect, it } from 'vitest'
import { sortArrayByCreateAt } from './sort-by-create-at.js'

/**
 * Builds a new unsorted list per call, because the sort reorders the list it is given.
 */
const rows = () => [{ id: 'b', createAt: 20 }, { id: 'a', createAt: 10 }, { id: 'c', createAt: 30 }]

describe('sortArrayByCreateAt', () => {
  it.each([
    ['asc', ['a', 'b', 'c']],
    ['desc', ['c', 'b', 'a']],
    ['anything else', ['c', 'b', 'a']],
  ])('orders by createAt for %s', (order, ids) => {
    expect(sortArrayByCreateAt(rows(), order).map((r) => r.id)).toEqual(ids)
  })

  it('sorts the given list in place and returns it', () => {
    const list = rows()
    expect(sortArrayByCreateAt(list, 'asc')).toBe(list)
    expect(list.map((r) => r.id)).toEqual(['a', 'b', 'c'])
  })
})
