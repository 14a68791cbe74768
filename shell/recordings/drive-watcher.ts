/**
 * The recorder's volumes, one list for the whole shell: drive names on Windows ("E:"), mount
 * points elsewhere. A road (one per system) keeps it up to date and tells of attach and detach.
 */
import { errorMessage } from '../../common/errors.js'
import type { HostLog } from '../log/app-logger.js'

export type DriveEvent = 'attach' | 'detach'

/** One way of finding the recorder's volumes on a system: started once, stopped at the end. */
export interface DriveRoad {
  start(): Promise<void>
  stop(): Promise<void>
}

export class RecordingDeviceWatcher {
  private deviceLetter: string[] = []
  private readonly eventCallbacks = new Map<DriveEvent, Array<(device: unknown) => void>>()

  constructor(private readonly log: HostLog) {}

  on(event: DriveEvent, callback: (device: unknown) => void): void {
    const list = this.eventCallbacks.get(event) ?? []
    list.push(callback)
    this.eventCallbacks.set(event, list)
  }

  /** Every callback of the event, in registration order; one that throws does not stop the others. */
  triggerEvent(event: DriveEvent, device: unknown): void {
    for (const callback of this.eventCallbacks.get(event) ?? []) {
      try {
        callback(device)
      } catch (err) {
        this.log.error(`a recording-drive ${event} callback failed: ${errorMessage(err)}`)
      }
    }
  }

  getDevices(): string[] {
    return [...this.deviceLetter]
  }

  /** The road's latest finding replaces the list whole. */
  setDevices(list: readonly string[]): void {
    this.deviceLetter = [...new Set(list)]
  }
}
