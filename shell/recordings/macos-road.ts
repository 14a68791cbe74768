/**
 * The recorder on macOS: every attach (2000 ms after it, once the volumes are mounted) and every
 * detach rescans the system profiler's USB tree, which replaces the list. The scan runs the
 * profiler as a child process, so the shell goes on meanwhile; when scans overlap, the newest
 * one's finding stands.
 */
import { errorMessage } from '../../common/errors.js'
import type { HostLog } from '../log/app-logger.js'
import type { DriveRoad, RecordingDeviceWatcher } from './drive-watcher.js'
import { isRecorder } from './recorder-ids.js'
import type { UsbDeviceRef, UsbLayer } from './usb-layer.js'

export const MOUNT_WAIT_MS = 2000

export interface MacRoadDeps {
  watcher: RecordingDeviceWatcher
  usb: UsbLayer
  /** The recorder's mount points now. */
  scan: () => Promise<string[]>
  log: HostLog
  setTimer?: (fn: () => void, ms: number) => void
}

export class MacDriveRoad implements DriveRoad {
  private unwatch: (() => Promise<void>) | null = null
  private scans = 0

  constructor(private readonly deps: MacRoadDeps) {}

  async start(): Promise<void> {
    await this.macOSGetDriveLetter().catch(() => {})
    this.unwatch = this.deps.usb.watch(
      (device) => this.handleDeviceAttach(device),
      (device) => void this.handleDeviceDetach(device),
    )
  }

  async stop(): Promise<void> {
    await this.unwatch?.()
    this.unwatch = null
  }

  /** Rescans and stores the list; a failed scan is logged, leaves the list and rejects. */
  async macOSGetDriveLetter(): Promise<string[]> {
    const turn = ++this.scans
    try {
      const mounts = await this.deps.scan()
      if (turn === this.scans) this.deps.watcher.setDevices(mounts)
      return this.deps.watcher.getDevices()
    } catch (err) {
      this.deps.log.error(`获取USB设备失败: ${errorMessage(err)}`)
      throw err
    }
  }

  handleDeviceAttach(device: UsbDeviceRef): void {
    if (!isRecorder(device)) return
    const setTimer = this.deps.setTimer ?? ((fn, ms) => void setTimeout(fn, ms))
    setTimer(() => {
      this.macOSGetDriveLetter().then(
        () => this.deps.watcher.triggerEvent('attach', device),
        () => {},
      )
    }, MOUNT_WAIT_MS)
  }

  async handleDeviceDetach(device: UsbDeviceRef): Promise<void> {
    if (!isRecorder(device)) return
    try {
      await this.macOSGetDriveLetter()
    } catch {
      return
    }
    this.deps.watcher.triggerEvent('detach', device)
  }
}
