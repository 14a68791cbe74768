import type { EventChannels, EventName } from '../../common/channels/index.js'
import type { HostWindow, Platform } from '../platform/types.js'

/** Sends an event to one window; an absent or destroyed window gets nothing. */
export function sendTo<C extends EventName>(win: HostWindow | null | undefined, channel: C, ...args: EventChannels[C]): void {
  if (!win || win.isDestroyed()) return
  win.send(channel, ...args)
}

export type Broadcast = <C extends EventName>(channel: C, ...args: EventChannels[C]) => void

/**
 * The shell's one broadcast: every window that exists and is not destroyed (main, typing,
 * call, permission guide, overlay and every screenshot window) gets the event.
 */
export function createBroadcast(platform: Platform): Broadcast {
  return (channel, ...args) => {
    for (const win of platform.windows) sendTo(win, channel, ...args)
  }
}
