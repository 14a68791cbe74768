import type { Clock, TimerHandle } from '../clock.js'

interface Pending {
  id: number
  at: number
  fn: () => void
}

/** A clock that moves only when told; timers fire in time order as it passes them. */
export class FakeClock implements Clock {
  private time: number
  private nextId = 1
  private pending: Pending[] = []

  constructor(start = 1_700_000_000_000) {
    this.time = start
  }

  now(): number {
    return this.time
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    const timer = { id: this.nextId++, at: this.time + Math.max(0, ms), fn }
    this.pending.push(timer)
    return { id: timer.id }
  }

  clearTimeout(handle: TimerHandle | null | undefined): void {
    if (!handle || !('id' in handle)) return
    this.pending = this.pending.filter((t) => t.id !== handle.id)
  }

  /** Moves time forward by `ms`, firing every timer due on the way (also those set meanwhile). */
  advance(ms: number): void {
    const until = this.time + ms
    for (;;) {
      const due = this.pending.filter((t) => t.at <= until).sort((a, b) => a.at - b.at || a.id - b.id)[0]
      if (!due) break
      this.pending = this.pending.filter((t) => t !== due)
      this.time = due.at
      due.fn()
    }
    this.time = until
  }

  get timerCount(): number {
    return this.pending.length
  }
}
