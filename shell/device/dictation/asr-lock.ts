/** Hands the lock back; calling it again does nothing. */
export type Release = () => void

/**
 * A first-in-first-out lock: a caller waits its turn and gets a release; a release hands the
 * lock to the oldest waiter. It orders the recogniser's steps in the order they were asked for.
 */
export class FifoLock {
  private held = false
  private readonly waiters: Array<() => void> = []

  acquire(): Promise<Release> {
    return new Promise((resolve) => {
      const grant = () => {
        this.held = true
        let released = false
        resolve(() => {
          if (released) return
          released = true
          this.handOn()
        })
      }
      if (this.held) this.waiters.push(grant)
      else grant()
    })
  }

  /** Runs the work holding the lock, and releases it however the work ends. */
  async run<T>(work: () => T | Promise<T>): Promise<T> {
    const release = await this.acquire()
    try {
      return await work()
    } finally {
      release()
    }
  }

  private handOn(): void {
    const next = this.waiters.shift()
    if (next) next()
    else this.held = false
  }
}
