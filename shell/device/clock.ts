/** Time and timers of the device layer, one seam so tests run its thresholds on a fake clock. */
export type TimerHandle = { readonly id: number } | NodeJS.Timeout

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number
  setTimeout(fn: () => void, ms: number): TimerHandle
  clearTimeout(handle: TimerHandle | null | undefined): void
}

export const systemClock: Clock = {
  now: () => Date.now(),
  // The device layer's timers never keep the process alive on their own.
  setTimeout: (fn, ms) => setTimeout(fn, ms).unref(),
  clearTimeout: (handle) => {
    if (handle) clearTimeout(handle as NodeJS.Timeout)
  },
}
