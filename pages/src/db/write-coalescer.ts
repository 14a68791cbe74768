/**
 * Saves of one row that come faster than they commit (one per streamed chunk) collapse: per key
 * at most one write in flight and one pending latest value, so a slow commit never builds a queue.
 * A save's promise resolves when the write carrying its value, or a later value, has committed.
 */
interface Waiter {
  resolve: () => void
  reject: (error: unknown) => void
}

interface Pending<V> {
  value: V
  waiters: Waiter[]
}

interface Slot<V> {
  pending: Pending<V> | null
  done: Promise<void>
  finish: () => void
}

export class LatestWriteCoalescer<V> {
  private readonly slots = new Map<string, Slot<V>>()

  constructor(private readonly write: (key: string, value: V) => Promise<void>) {}

  save(key: string, value: V): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const waiter: Waiter = { resolve, reject }
      const slot = this.slots.get(key)
      if (!slot) {
        let finish!: () => void
        const done = new Promise<void>((r) => (finish = r))
        const fresh: Slot<V> = { pending: null, done, finish }
        this.slots.set(key, fresh)
        this.start(key, fresh, { value, waiters: [waiter] })
      } else if (slot.pending) {
        // The newer value replaces the waiting one; both callers wait for it.
        slot.pending.value = value
        slot.pending.waiters.push(waiter)
      } else {
        slot.pending = { value, waiters: [waiter] }
      }
    })
  }

  /** Resolves once no write of any key is in flight or waiting. */
  async settled(): Promise<void> {
    while (this.slots.size > 0) await Promise.all([...this.slots.values()].map((s) => s.done))
  }

  private start(key: string, slot: Slot<V>, job: Pending<V>): void {
    let write: Promise<void>
    try {
      write = this.write(key, job.value)
    } catch (error) {
      write = Promise.reject(error)
    }
    write.then(
      () => {
        for (const w of job.waiters) w.resolve()
        this.next(key, slot)
      },
      (error: unknown) => {
        if (slot.pending) {
          // A later value is about to be written: these callers' state is superseded by it,
          // so they settle with that write instead of failing now.
          slot.pending.waiters.unshift(...job.waiters)
        } else {
          for (const w of job.waiters) w.reject(error)
        }
        this.next(key, slot)
      },
    )
  }

  private next(key: string, slot: Slot<V>): void {
    const job = slot.pending
    if (job) {
      slot.pending = null
      this.start(key, slot, job)
    } else {
      this.slots.delete(key)
      slot.finish()
    }
  }
}
