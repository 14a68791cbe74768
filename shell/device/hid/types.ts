/**
 * HID access as the device layer needs it: enumerate, open, reports and errors, write, close,
 * and attach and detach of the served devices. `node-hid-backend.ts` is the real one; the
 * scripted device of `scripted-backend.ts` plays a trace behind the same interface.
 */
import type { HidConnectionChange } from '../../../common/channels/index.js'
import type { HidDeviceInfo } from '../device-table.js'

export interface HidHandle {
  /** Every input report, byte 0 the report id. */
  onData(listener: (report: Uint8Array) => void): void
  onError(listener: (err: unknown) => void): void
  /** Drops every listener: nothing reaches the shell from this handle afterwards. */
  removeAllListeners(): void
  write(report: Uint8Array): Promise<void>
  close(): Promise<void>
}

export interface HidBackend {
  /** Every HID interface of the system (not only the served ones). */
  list(): Promise<HidDeviceInfo[]>
  /** Opens one interface by its path; non-exclusive where the platform offers the choice. */
  open(path: string, options: { nonExclusive: boolean }): Promise<HidHandle>
  /** Attach and detach of devices; the returned undo stops listening. */
  watch(listener: (change: HidConnectionChange) => void): () => void
  /** Ends what the backend itself holds (watchers, timers). */
  dispose(): Promise<void>
}
