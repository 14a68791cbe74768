/**
 * The recorder on Linux, a road of our own: a recorder plugged in over USB is known by its serial
 * number, and its mounted volumes are found by it (mounting follows the attach by a moment, so
 * they are looked for again for a while); folders the deployment names count as recorder volumes
 * while they exist. The list is always every volume found now, recorders and folders together.
 */
import { promises as fs } from 'node:fs'
import { errorMessage } from '../../common/errors.js'
import type { HostLog } from '../log/app-logger.js'
import type { DriveEvent, DriveRoad, RecordingDeviceWatcher } from './drive-watcher.js'
import { recorderVolumes, SYSTEM_FILES, type LinuxSystemFiles } from './linux-volumes.js'
import { isRecorder } from './recorder-ids.js'
import type { UsbDeviceRef, UsbLayer } from './usb-layer.js'

/** How often the named folders are looked at. */
export const FOLDER_CHECK_MS = 1000
/** How long, and how often, a recorder's volumes are waited for after it is plugged in. */
export const MOUNT_WAIT = { forMs: 15_000, everyMs: 500 }

export interface LinuxRoadDeps {
  watcher: RecordingDeviceWatcher
  /** null when the usb package cannot be loaded here: only the folders are watched. */
  usb: UsbLayer | null
  folders: readonly string[]
  log: HostLog
  files?: LinuxSystemFiles
  mountWait?: { forMs: number; everyMs: number }
}

const isFolder = (p: string) => fs.stat(p).then((s) => s.isDirectory(), () => false)
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

export class LinuxDriveRoad implements DriveRoad {
  /** The recorders plugged in now, by handle, with their serial numbers. */
  private readonly recorders = new Map<string, string | null>()
  private presentFolders: string[] = []
  private unwatch: (() => Promise<void>) | null = null
  private folderTimer: ReturnType<typeof setInterval> | null = null
  private refreshes = 0
  private stopped = false

  constructor(private readonly deps: LinuxRoadDeps) {}

  async start(): Promise<void> {
    const { usb, log } = this.deps
    if (usb) {
      try {
        for (const device of await usb.list()) if (isRecorder(device)) await this.remember(device)
      } catch (err) {
        log.warn(`USB devices cannot be listed for the recorder: ${errorMessage(err)}`)
      }
      this.unwatch = usb.watch(
        (device) => void this.handleDeviceAttach(device),
        (device) => void this.handleDeviceDetach(device),
      )
    }
    this.presentFolders = await this.foldersPresent()
    await this.refresh()
    if (this.deps.watcher.getDevices().length > 0) this.deps.watcher.triggerEvent('attach', null)
    if (this.deps.folders.length > 0) this.folderTimer = setInterval(() => void this.checkFolders(), FOLDER_CHECK_MS)
  }

  async stop(): Promise<void> {
    this.stopped = true
    if (this.folderTimer) clearInterval(this.folderTimer)
    this.folderTimer = null
    await this.unwatch?.()
    this.unwatch = null
  }

  async handleDeviceAttach(device: UsbDeviceRef): Promise<void> {
    if (!isRecorder(device)) return
    const serial = await this.remember(device)
    if (serial === undefined) return
    const { forMs, everyMs } = this.deps.mountWait ?? MOUNT_WAIT
    for (let waited = 0; !this.stopped && this.recorders.has(device.handle); waited += everyMs) {
      if ((await this.volumesOf([serial])).length > 0 || waited >= forMs) break
      await sleep(everyMs)
    }
    if (this.stopped || !this.recorders.has(device.handle)) return
    await this.changed('attach', device)
  }

  async handleDeviceDetach(device: UsbDeviceRef): Promise<void> {
    if (!isRecorder(device)) return
    this.recorders.delete(device.handle)
    await this.changed('detach', device)
  }

  /** The recorder's serial, kept while it is plugged in; undefined when it cannot be read. */
  private async remember(device: UsbDeviceRef): Promise<string | null | undefined> {
    try {
      const serial = await this.deps.usb!.readSerial(device)
      this.recorders.set(device.handle, serial)
      return serial
    } catch (err) {
      this.deps.log.error(`读取序列号失败: ${errorMessage(err)}`)
      return undefined
    }
  }

  private async checkFolders(): Promise<void> {
    const now = await this.foldersPresent()
    const appeared = now.some((f) => !this.presentFolders.includes(f))
    const went = this.presentFolders.some((f) => !now.includes(f))
    this.presentFolders = now
    if (went) await this.changed('detach', null)
    if (appeared) await this.changed('attach', null)
  }

  private async foldersPresent(): Promise<string[]> {
    const present = await Promise.all(this.deps.folders.map(isFolder))
    return this.deps.folders.filter((_f, i) => present[i])
  }

  private async changed(event: DriveEvent, device: UsbDeviceRef | null): Promise<void> {
    await this.refresh()
    if (!this.stopped) this.deps.watcher.triggerEvent(event, device)
  }

  private volumesOf(serials: ReadonlyArray<string | null>): Promise<string[]> {
    return recorderVolumes(serials, this.deps.files ?? SYSTEM_FILES).catch((err: unknown) => {
      this.deps.log.warn(`the recorder's volumes cannot be read: ${errorMessage(err)}`)
      return []
    })
  }

  /** Every volume found now; when refreshes overlap, the newest one's finding stands. */
  private async refresh(): Promise<void> {
    const turn = ++this.refreshes
    const volumes = await this.volumesOf([...this.recorders.values()])
    if (turn === this.refreshes) this.deps.watcher.setDevices([...volumes, ...this.presentFolders])
  }
}
