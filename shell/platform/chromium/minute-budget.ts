/** What to do with the next line: write it, write the one note that more are held back, or drop it. */
export type BudgetAnswer = 'log' | 'first-over' | 'drop'

/**
 * A budget of `perMinute` log lines a minute, for lines that outside parties can cause (a page's
 * reports, foreign requests): one that keeps trying cannot fill the log.
 */
export function minuteBudget(perMinute: number, now: () => number = Date.now): () => BudgetAnswer {
  let minuteStart = Number.NEGATIVE_INFINITY
  let used = 0
  return () => {
    const at = now()
    if (at - minuteStart >= 60_000) {
      minuteStart = at
      used = 0
    }
    used++
    if (used <= perMinute) return 'log'
    return used === perMinute + 1 ? 'first-over' : 'drop'
  }
}
