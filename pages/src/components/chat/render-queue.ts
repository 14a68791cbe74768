/**
 * Work that may wait until after the first paint: the answers of a long conversation that lie
 * far from where the reader looks are drawn in slices once the list is on screen, so opening
 * a conversation of a thousand messages paints as soon as one of a few dozen would.
 */
export interface RenderQueue {
  /** Runs `job` in a later slice; the undo drops it if it has not run yet. */
  defer(job: () => void): () => void
  /** Runs every waiting job now (before a picture is taken or a message is scrolled to). */
  flush(): void
  readonly pending: number
}

export interface RenderQueueOptions {
  /** Jobs per slice. */
  sliceSize?: number
  /** Calls `run` after the next paint. */
  schedule?: (run: () => void) => void
}

const afterNextPaint = (run: () => void) => requestAnimationFrame(() => setTimeout(run, 0))

export function createRenderQueue(options: RenderQueueOptions = {}): RenderQueue {
  const sliceSize = options.sliceSize ?? 40
  const schedule = options.schedule ?? afterNextPaint
  const jobs = new Set<() => void>()
  let scheduled = false

  function plan(): void {
    if (scheduled || jobs.size === 0) return
    scheduled = true
    schedule(runSlice)
  }

  function runSlice(): void {
    scheduled = false
    let n = 0
    for (const job of jobs) {
      jobs.delete(job)
      job()
      if (++n >= sliceSize) break
    }
    plan()
  }

  return {
    defer(job) {
      jobs.add(job)
      plan()
      return () => jobs.delete(job)
    },
    flush() {
      for (const job of [...jobs]) {
        jobs.delete(job)
        job()
      }
    },
    get pending() {
      return jobs.size
    },
  }
}
