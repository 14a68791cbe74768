export interface ThrottleOptions {
  /** Run the call that opens an interval at once (default true). */
  leading?: boolean
  /** Run the last call made during an interval when the interval ends (default true). */
  trailing?: boolean
}

/**
 * At most one run of `fn` per `wait` ms. A call that finds no interval open runs at once (with
 * `leading`) and opens one; calls inside it are held, and with `trailing` the last of them runs,
 * with its own arguments, once `wait` has passed since the previous run. A call after the wait
 * runs at once and drops a trailing run that has not happened yet.
 */
export function throttle<A extends unknown[]>(
  fn: (...args: A) => void,
  wait: number,
  options: ThrottleOptions = {},
): (...args: A) => void {
  const leading = options.leading ?? true
  const trailing = options.trailing ?? true
  let intervalStart: number | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  let pendingArgs: A | undefined

  const runPending = () => {
    timer = undefined
    const args = pendingArgs
    pendingArgs = undefined
    if (!args) return
    intervalStart = Date.now()
    fn(...args)
  }

  return (...args: A) => {
    const now = Date.now()
    if (intervalStart === undefined || now - intervalStart >= wait) {
      if (timer !== undefined) clearTimeout(timer)
      timer = undefined
      pendingArgs = undefined
      intervalStart = now
      if (leading) {
        fn(...args)
        return
      }
      if (trailing) {
        pendingArgs = args
        timer = setTimeout(runPending, wait)
      }
      return
    }
    if (!trailing) return
    pendingArgs = args
    timer ??= setTimeout(runPending, intervalStart + wait - now)
  }
}
