/*
 * Checks the shape, the randomness and the refused lengths of newNumericId. One test fixes the
 * UUID to see where its digits land; the others run on real random values and so compare patterns
 * and counts, not exact ids.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { newNumericId } from './numeric-id.js'

afterEach(() => vi.restoreAllMocks())

describe('newNumericId', () => {
  it('gives 15 decimal digits ending in the UUID version digit 4', () => {
    for (let i = 0; i < 200; i++) expect(newNumericId()).toMatch(/^\d{14}4$/)
  })

  it('keeps the digits of the UUID where they are and draws a digit for every other character', () => {
    vi.spyOn(crypto, 'randomUUID').mockReturnValue('1a2b3c4d-5e6f-4a7b-8c9d-0e1f2a3b4c5d')
    const id = newNumericId(36)
    expect(id).toHaveLength(36)
    // Each \d is a drawn digit: "4d-5" gives 4, two drawn digits, then 5.
    expect(id).toMatch(/^1\d2\d3\d4\d\d5\d6\d\d4\d7\d\d8\d9\d\d0\d1\d2\d3\d4\d5\d$/)
  })

  it('gives different ids on every call, with every digit drawn at each free place', () => {
    // Each digit has a chance of 1/16 + 6/16 × 1/10 = 1/10 at the first place, so 2000 ids
    // practically never leave one out.
    const ids = Array.from({ length: 2000 }, () => newNumericId())
    expect(new Set(ids).size).toBe(ids.length)
    // The first place of a UUID is a hexadecimal digit; after the replacement every digit 0-9
    // must turn up there.
    expect(new Set(ids.map((id) => id[0])).size).toBe(10)
  })

  it.each([
    [8, /^\d{8}$/],
    [1, /^\d$/],
    [36, /^\d{36}$/],
  ])('cuts the id to %d digits', (length, shape) => {
    expect(newNumericId(length)).toMatch(shape)
  })

  it.each([0, -1, 37, 2.5, Number.NaN])('refuses a length of %d', (length) => {
    expect(() => newNumericId(length)).toThrow(RangeError)
  })
})
