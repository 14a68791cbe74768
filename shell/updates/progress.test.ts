/*
 * Checks the arithmetic and rounding of the download progress record.
 */
import { describe, expect, it } from 'vitest'
import { progressOf } from './progress.js'

describe('progressOf', () => {
  // In the second row 13107200 bytes in 2000 ms give 6553600 bytes per second. With zero elapsed
  // time the speed must be 0, not a division by zero.
  it.each([
    [52428800, 104857600, 1000, { speed: 52428800, percent: 50, downloaded: '50.00MB / 100.00MB' }],
    [13107200, 83886080, 2000, { speed: 6553600, percent: 15.625, downloaded: '12.50MB / 80.00MB' }],
    [0, 3145728, 0, { speed: 0, percent: 0, downloaded: '0.00MB / 3.00MB' }],
    // A megabyte is 1048576 bytes here, and the rest is rounded to two decimals.
    [1000000, 1048576, 500, { speed: 2000000, percent: (1000000 / 1048576) * 100, downloaded: '0.95MB / 1.00MB' }],
  ])('%i of %i bytes after %i ms', (transferred, total, ms, expected) => {
    expect(progressOf(transferred, total, ms)).toEqual(expected)
  })
})
