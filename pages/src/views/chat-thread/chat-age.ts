/**
 * The age heading of a conversation in the all-chats list. "Today" counts from local midnight;
 * the later headings count back from now in whole days, strictly, so a chat of yesterday morning
 * that is more than 24 hours old is already of the last seven days.
 */

const DAY_MS = 86_400_000

/** The headings in order, as keys of `chatThread.date`; the last is a year old or more. */
export const AGE_HEADINGS = ['item1', 'item2', 'item3', 'item4', 'item5', 'item6'] as const
export type AgeHeading = (typeof AGE_HEADINGS)[number]

/** Upper bounds (exclusive) of the age in ms, after "today", for each later heading. */
const BOUNDS: ReadonlyArray<readonly [number, AgeHeading]> = [
  [DAY_MS, 'item2'],
  [7 * DAY_MS, 'item3'],
  [30 * DAY_MS, 'item4'],
  [365 * DAY_MS, 'item5'],
]

/** The heading of a chat created at `createAt`, seen at `now` (both ms since the epoch). */
export function chatAgeHeading(createAt: number, now: number): AgeHeading {
  const midnight = new Date(now)
  midnight.setHours(0, 0, 0, 0)
  const startOfToday = midnight.getTime()
  // The next local midnight, which a change to or from summer time moves by an hour.
  const startOfTomorrow = new Date(midnight.getFullYear(), midnight.getMonth(), midnight.getDate() + 1).getTime()
  if (createAt >= startOfToday && createAt < startOfTomorrow) return 'item1'
  const age = now - createAt
  for (const [bound, heading] of BOUNDS) if (age < bound) return heading
  // A year old or more has a heading of its own rather than "Today".
  return 'item6'
}
