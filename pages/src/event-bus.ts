/**
 * Events between the components of one window. Each window has its own bus; what must reach
 * another window goes through the shell instead.
 */
import mitt, { type Emitter } from 'mitt'

export interface BusEvents extends Record<string | symbol, unknown> {
  /** The settings page's manual update check answered: the reply of "check-for-updates", for the update dialog. */
  'show-update-result': unknown
  /** The header's collect button: the message list enters its collect mode. */
  'set-collect': undefined
}

export type EventBus = Emitter<BusEvents>

/** A bus of its own (tests, or a part that must not share the window's). */
export function createEventBus(): EventBus {
  return mitt<BusEvents>()
}

/** The window's bus. */
export const eventBus: EventBus = createEventBus()
