import { describe, expect, it } from 'vitest'
import { masonryColumnCount, masonryColumnWidth, placeInColumns } from './masonry-layout.js'

describe('masonry columns', () => {
  it.each([
    [0, 2],
    [400, 2],
    [401, 3],
    [700, 3],
    [701, 4],
    [1500, 4],
    [1501, 5],
    [2000, 5],
    [2400, 6],
  ])('a grid %i px wide has %i columns', (width, columns) => {
    expect(masonryColumnCount(width)).toBe(columns)
  })

  it('shares the width less the inner gutters equally', () => {
    expect(masonryColumnWidth(604, 3, 2)).toBe(200)
    expect(masonryColumnWidth(0, 2, 2)).toBe(0)
  })

  it('places each card under the shortest column, leftmost on a tie', () => {
    // Heights per unit of width: tall, short, short, short...
    expect(placeInColumns([2, 1, 1, 1, 1], 2)).toEqual([0, 1, 1, 0, 1])
    expect(placeInColumns([1, 1, 1, 1], 3)).toEqual([0, 1, 2, 0])
  })

  it('counts the gutter under every card but the first of a column', () => {
    // Column 0 holds one card 2.05 high; column 1 two cards 1 high: 2 without the gutter
    // (the fourth card goes there), 2.1 with one gutter between them (it goes to column 0).
    expect(placeInColumns([2.05, 1, 1, 1], 2, 0)).toEqual([0, 1, 1, 1])
    expect(placeInColumns([2.05, 1, 1, 1], 2, 0.1)).toEqual([0, 1, 1, 0])
  })
})
