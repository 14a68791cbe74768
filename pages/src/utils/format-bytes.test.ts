/*
 * Checks the size text at the unit boundaries, in rounding and beyond the largest unit.
 */
import { describe, expect, it } from 'vitest'
import { formatBytes } from './format-bytes.js'

describe('formatBytes', () => {
  // 999,999 becomes 999.999 KB, which would round to 1000.00, so it moves up to 1.00MB.
  it.each([
    [0, '0B'],
    [1, '1B'],
    [999, '999B'],
    [1000, '1.00KB'],
    [1500, '1.50KB'],
    [1048576, '1.05MB'],
    [999_999, '1.00MB'],
    [1_000_000_000, '1.00GB'],
    [1_234_567_890_123, '1.23TB'],
    [5e15, '5000.00TB'],
  ])('writes %d bytes as %s', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text)
  })

  it('never puts a blank between the number and the unit', () => {
    for (const bytes of [12, 12_345, 12_345_678, 12_345_678_901]) expect(formatBytes(bytes)).not.toMatch(/\s/)
  })
})
