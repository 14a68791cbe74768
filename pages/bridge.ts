/**
 * The pages' one way to the shell: typed calls over the narrow `window.bridge` global.
 * Nothing else in the pages touches `window.bridge`; tests swap it for `testing/fake-bridge.ts`.
 */
import type { BridgeListener, PageBridge } from '../common/bridge-api.js'
import type {
  EventChannels,
  EventName,
  InvokeChannels,
  InvokeName,
  OsName,
  SendChannels,
  SendName,
} from '../common/channels/index.js'

declare global {
  interface Window {
    bridge: PageBridge
  }
}

/** Removes the listener it was returned for; calling it again does nothing. */
export type Undo = () => void

export type EventListener<C extends EventName> = (...payload: EventChannels[C]) => void

/** Asks the shell and waits for its answer; rejects with the handler's error message. */
export function invoke<C extends InvokeName>(
  channel: C,
  ...args: InvokeChannels[C]['args']
): Promise<InvokeChannels[C]['result']> {
  return window.bridge.invoke(channel, ...args) as Promise<InvokeChannels[C]['result']>
}

/** Tells the shell something; no answer. */
export function send<C extends SendName>(channel: C, ...args: SendChannels[C]): void {
  window.bridge.send(channel, ...args)
}

/** Listens to a shell event until the returned undo is called. */
export function listen<C extends EventName>(channel: C, listener: EventListener<C>): Undo {
  const bridge = window.bridge
  const wrapped: BridgeListener = (_event, ...payload) => listener(...(payload as EventChannels[C]))
  bridge.on(channel, wrapped)
  return () => bridge.off(channel, wrapped)
}

/** Listens to the next shell event only; the undo drops the listener if it has not fired yet. */
export function once<C extends EventName>(channel: C, listener: EventListener<C>): Undo {
  const bridge = window.bridge
  // Built on on/off rather than the bridge's own `once`, so the undo works the same before and
  // after the event whatever the transport does with once-listeners.
  const wrapped: BridgeListener = (_event, ...payload) => {
    bridge.off(channel, wrapped)
    listener(...(payload as EventChannels[C]))
  }
  bridge.on(channel, wrapped)
  return () => bridge.off(channel, wrapped)
}

/** Puts text on the system clipboard through the shell. */
export function writeClipboardText(text: string): Promise<void> {
  return window.bridge.writeClipboardText(text)
}

/** The operating-system family the shell runs the pages for. */
export function bridgeOs(): OsName {
  return window.bridge.os
}
