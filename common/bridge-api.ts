import type { OsName } from './channels/index.js'

/** The event stand-in every listener receives first; pages ignore it. */
export interface BridgeEvent {
  readonly channel: string
}

export type BridgeListener = (event: BridgeEvent, ...args: unknown[]) => void

/**
 * The page global `window.bridge`: the only way a page reaches the shell.
 * Nothing else of the shell's privileges is offered.
 */
export interface PageBridge {
  send(channel: string, ...args: unknown[]): void
  invoke(channel: string, ...args: unknown[]): Promise<unknown>
  on(channel: string, listener: BridgeListener): void
  once(channel: string, listener: BridgeListener): void
  off(channel: string, listener: BridgeListener): void
  removeAllListeners(channel: string): void
  writeClipboardText(text: string): Promise<void>
  readonly os: OsName
}
