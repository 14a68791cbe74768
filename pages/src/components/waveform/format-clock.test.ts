import { describe, expect, it } from 'vitest'
import { formatClock } from './format-clock.js'

describe('formatClock', () => {
  it.each([
    [0, '00:00:00'],
    [7.99, '00:00:07'],
    [3725.9, '01:02:05'],
    [100 * 3600 + 1, '100:00:01'],
    [Number.NaN, '00:00:00'],
    [Number.POSITIVE_INFINITY, '00:00:00'],
    ['61', '00:00:00'],
    [undefined, '00:00:00'],
  ])('shows %s seconds as %s', (seconds, text) => {
    expect(formatClock(seconds)).toBe(text)
  })
})
