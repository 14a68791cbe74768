/**
 * The recorder on Windows: at an attach its serial number names the physical disk, whose drive
 * letters become the list; at a detach the list keeps only names that are still removable drives.
 * Attach and detach run on their own, not one after the other: whichever ends last sets the list.
 */
import { errorMessage } from '../../common/errors.js'
import type { HostLog } from '../log/app-logger.js'
import type { DriveRoad, RecordingDeviceWatcher } from './drive-watcher.js'
import { isRecorder } from './recorder-ids.js'
import type { UsbDeviceRef, UsbLayer } from './usb-layer.js'
import { driveLettersOf, type WindowsDisks } from './windows-disks.js'

export interface WindowsRoadDeps {
  watcher: RecordingDeviceWatcher
  usb: UsbLayer
  disks: WindowsDisks
  log: HostLog
}

export class WindowsDriveRoad implements DriveRoad {
  private unwatch: (() => Promise<void>) | null = null

  constructor(private readonly deps: WindowsRoadDeps) {}

  /** A recorder already plugged in is found now; the start does not wait for its drives. */
  async start(): Promise<void> {
    const { usb, log } = this.deps
    try {
      for (const device of await usb.list()) void this.handleDeviceAttach(device)
    } catch (err) {
      log.warn(`USB devices cannot be listed for the recorder: ${errorMessage(err)}`)
    }
    this.unwatch = usb.watch(
      (device) => void this.handleDeviceAttach(device),
      (device) => void this.handleDeviceDetach(device),
    )
  }

  async stop(): Promise<void> {
    await this.unwatch?.()
    this.unwatch = null
  }

  async handleDeviceAttach(device: UsbDeviceRef): Promise<void> {
    if (!isRecorder(device)) return
    const { usb, disks, watcher, log } = this.deps
    let serial: string | null
    try {
      serial = await usb.readSerial(device)
    } catch (err) {
      log.error(`读取序列号失败: ${errorMessage(err)}`)
      return
    }
    try {
      const [layout, blocks] = serial ? await Promise.all([disks.diskLayout(), disks.blockDevices()]) : [[], []]
      watcher.setDevices(driveLettersOf(serial, layout, blocks))
    } catch (err) {
      log.error(`the recorder's drives cannot be listed: ${errorMessage(err)}`)
      return
    }
    watcher.triggerEvent('attach', device)
  }

  async handleDeviceDetach(device: UsbDeviceRef): Promise<void> {
    if (!isRecorder(device)) return
    const { disks, watcher, log } = this.deps
    try {
      const listed = watcher.getDevices()
      const present = (await disks.blockDevices()).filter((b) => b.removable && listed.includes(b.name)).map((b) => b.name)
      watcher.setDevices(present)
    } catch (err) {
      log.error(`the recorder's drives cannot be listed: ${errorMessage(err)}`)
    }
    watcher.triggerEvent('detach', device)
  }
}
