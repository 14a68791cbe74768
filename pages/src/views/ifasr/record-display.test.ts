/*
 * Compares the return values of the three pure display helpers (duration text, shortened name,
 * label and colour of a state) with fixed expectations, without mounting a page or opening a
 * database.
 */
import { describe, expect, it } from 'vitest'
import { formatDuration, shortName, statusLook } from './record-display.js'

describe('how a transcription row is shown', () => {
  // 59.9 is floored to 59 before it is split. 3605 is one hour with 5 seconds left, so its zero
  // minutes still appear.
  it.each([
    [45, '45s'],
    [120, '2m0s'],
    [3605, '1h0m5s'],
    [59.9, '59s'],
    [0, ''],
    [undefined, ''],
  ])('%s seconds read "%s"', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text)
  })

  it('cuts a name of 31 characters to its first 30 and "...", and keeps one of 30', () => {
    expect(shortName('a'.repeat(31))).toBe(`${'a'.repeat(30)}...`)
    expect(shortName('会'.repeat(30))).toBe('会'.repeat(30))
  })

  it.each([
    [0, 'ifasr.status.item1', '#2080f0'],
    [3, 'ifasr.status.item1', '#2080f0'],
    [undefined, 'ifasr.status.item1', '#2080f0'],
    [1, 'ifasr.status.item4', '#abaa9b'],
    [2, 'ifasr.status.item5', '#faec66'],
    [4, 'ifasr.status.item2', '#18a058'],
    [-1, 'ifasr.status.item3', '#d03050'],
  ] as const)('state %s shows %s in %s', (status, key, colour) => {
    expect(statusLook(status)).toEqual({ key, colour })
  })
})
