import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { throttle } from './throttle.js'

beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }))
afterEach(() => vi.useRealTimers())

/** Calls the throttled function at the given times (ms from the start) and records each run's time and argument. */
function runAt(times: number[], options?: Parameters<typeof throttle>[2], wait = 1000) {
  const start = Date.now()
  const runs: Array<[at: number, arg: number]> = []
  const throttled = throttle((arg: number) => runs.push([Date.now() - start, arg]), wait, options)
  for (const at of times) {
    // Moves the clock and fires every timer due on the way, as time passes in a page.
    vi.advanceTimersByTime(start + at - Date.now())
    throttled(at)
  }
  vi.advanceTimersByTime(10 * wait)
  return runs
}

describe('throttle', () => {
  it.each([
    ['a lone call runs at once', [0], undefined, [[0, 0]]],
    ['calls inside the wait: first at once, last when the wait has passed', [0, 100, 500], undefined, [[0, 0], [1000, 500]]],
    ['a call after the wait runs at once', [0, 1500], undefined, [[0, 0], [1500, 1500]]],
    ['a burst across two intervals', [0, 200, 1200, 1300], undefined, [[0, 0], [1000, 200], [2000, 1300]]],
    ['without trailing the held calls are dropped', [0, 100, 500], { trailing: false }, [[0, 0]]],
    ['without leading the first call waits for the interval to end', [0, 100], { leading: false }, [[1000, 100]]],
    ['without leading a lone call still runs at the end', [0], { leading: false }, [[1000, 0]]],
  ] as const)('%s', (_case, times, options, expected) => {
    expect(runAt([...times], options)).toEqual(expected)
  })

  it('a call after the wait drops a trailing run that is due but has not run yet', () => {
    const runs: number[] = []
    const throttled = throttle((n: number) => runs.push(n), 1000)
    throttled(1)
    throttled(2)
    // The clock passes the wait without the timer firing (a busy page): the next call runs at once.
    vi.setSystemTime(Date.now() + 1000)
    throttled(3)
    vi.advanceTimersByTime(5000)
    expect(runs).toEqual([1, 3])
  })
})
