import { errorMessage } from '../../../common/errors.js'
import type { HostLog } from '../../log/app-logger.js'

type Task = () => unknown

/**
 * Text and keys reach the focused application in the order they were asked for: a paste (a
 * clipboard write, then the shortcut) has landed before anything asked for after it is sent. A
 * task asked for while nothing is pending runs at once, inside the call, and one that answers no
 * promise (typing, virtual keys) leaves nothing pending: it costs no turn of the event loop.
 */
export class OutputQueue {
  private pending = 0
  private tail: Promise<void> = Promise.resolve()

  constructor(private readonly log: HostLog) {}

  /** Nothing is waiting: a task asked for now runs inside the call. */
  get idle(): boolean {
    return this.pending === 0
  }

  run(task: Task): void {
    if (this.pending > 0) return this.track(this.tail.then(task))
    let result: unknown
    try {
      result = task()
    } catch (err) {
      return this.failed(err)
    }
    if (result instanceof Promise) this.track(result)
  }

  /** Settles once everything asked for so far has been sent. */
  drained(): Promise<void> {
    return this.tail
  }

  private track(work: Promise<unknown>): void {
    this.pending++
    this.tail = work.then(() => undefined).catch((err: unknown) => this.failed(err)).finally(() => void this.pending--)
  }

  private failed(err: unknown): void {
    this.log.error(`typing into the application failed: ${errorMessage(err)}`)
  }
}
