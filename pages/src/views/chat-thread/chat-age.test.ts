/*
 * Checks which heading a conversation gets for its age, with a fixed "now" of mid-morning so the
 * calendar day and the count of 24-hour periods can disagree.
 */
import { describe, expect, it } from 'vitest'
import { chatAgeHeading } from './chat-age.js'

const HOUR = 3_600_000
const DAY = 24 * HOUR
/** Seen on 15 June 2026 at 10:00 local time. */
const NOW = new Date(2026, 5, 15, 10, 0, 0).getTime()
const TODAY_MIDNIGHT = new Date(2026, 5, 15, 0, 0, 0).getTime()

describe('the age heading of a conversation', () => {
  // At 10:00, 23 hours ago is yesterday 11:00 and under one day, so item2; 25 hours ago is
  // yesterday 09:00 and already item3. Tomorrow 01:00 is outside today and its age is negative, so
  // it falls under the first bound, item2.
  it.each([
    ['created at local midnight today', TODAY_MIDNIGHT, 'item1'],
    ['created a minute ago', NOW - 60_000, 'item1'],
    ['created later today (a clock that was set back)', NOW + 5 * HOUR, 'item1'],
    ['created a millisecond before midnight', TODAY_MIDNIGHT - 1, 'item2'],
    ['created 23 hours ago, yesterday', NOW - 23 * HOUR, 'item2'],
    ['created 25 hours ago, yesterday morning', NOW - 25 * HOUR, 'item3'],
    ['created 6 days ago', NOW - 6 * DAY, 'item3'],
    ['created exactly 7 days ago', NOW - 7 * DAY, 'item4'],
    ['created 29 days ago', NOW - 29 * DAY, 'item4'],
    ['created exactly 30 days ago', NOW - 30 * DAY, 'item5'],
    ['created 364 days ago', NOW - 364 * DAY, 'item5'],
    ['created exactly 365 days ago, not "today"', NOW - 365 * DAY, 'item6'],
    ['created 400 days ago, not "today"', NOW - 400 * DAY, 'item6'],
    ['created tomorrow', TODAY_MIDNIGHT + DAY + HOUR, 'item2'],
  ])('%s: %s', (_case, createAt, heading) => {
    expect(chatAgeHeading(createAt, NOW)).toBe(heading)
  })
})
