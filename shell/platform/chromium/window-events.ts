/*
 * Keeps one window's listeners by event name and calls them synchronously, in the order they were
 * added. Errors thrown by a listener are caught and logged, so the round goes on. A close can be
 * vetoed: emitClose hands out an event object and reports whether preventDefault was called on it.
 */
import type { CloseEvent, HostLog, HostWindowEvents } from '../types.js'
import { errorMessage } from '../../../common/errors.js'

type Listeners = { [E in keyof HostWindowEvents]: Array<HostWindowEvents[E]> }

/** The listeners of one window; a throwing listener is logged and the others still run. */
export class WindowEvents {
  private readonly listeners: Listeners = {
    close: [],
    closed: [],
    'did-finish-load': [],
    'ready-to-show': [],
    'context-menu': [],
    'open-window-request': [],
    hide: [],
    'render-process-gone': [],
    'web-view-navigated': [],
  }

  constructor(
    private readonly windowId: number,
    private readonly log: HostLog,
  ) {}

  on<E extends keyof HostWindowEvents>(event: E, fn: HostWindowEvents[E]): void {
    this.listeners[event].push(fn)
  }

  emit<E extends keyof HostWindowEvents>(event: E, ...args: Parameters<HostWindowEvents[E]>): void {
    // A copy is walked, so a listener that adds another one or triggers clear() does not change
    // the round in progress.
    for (const fn of [...this.listeners[event]]) {
      try {
        ;(fn as (...a: Parameters<HostWindowEvents[E]>) => void)(...args)
      } catch (err) {
        this.log.error(`window ${this.windowId}: a ${event} listener failed: ${errorMessage(err)}`)
      }
    }
  }

  /** Runs the close listeners; true when one of them kept the window. */
  emitClose(): boolean {
    let prevented = false
    const event: CloseEvent = {
      preventDefault: () => {
        prevented = true
      },
    }
    this.emit('close', event)
    // A preventDefault called after the listeners have returned comes too late to count.
    return prevented
  }

  clear(): void {
    for (const list of Object.values(this.listeners)) list.length = 0
  }
}
