/**
 * The bound on a stream that goes quiet: a service that keeps its connection open and sends
 * nothing would otherwise leave an answer in progress for ever. `onIdle` runs once when `touch`
 * has not been called for `ms`, counted from the start; `stop` ends the watch.
 */
export class IdleTimer {
  private timer: NodeJS.Timeout | null

  constructor(
    readonly ms: number,
    onIdle: () => void,
  ) {
    this.timer = setTimeout(() => {
      this.timer = null
      onIdle()
    }, ms)
  }

  /** Something arrived: the quiet time starts again. */
  touch(): void {
    this.timer?.refresh()
  }

  stop(): void {
    if (this.timer) clearTimeout(this.timer)
    this.timer = null
  }
}

/** "60 s", "1.5 s": how a bound is named in a message. */
export function secondsText(ms: number): string {
  return `${Number((ms / 1000).toFixed(1))} s`
}
