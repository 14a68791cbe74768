/**
 * The open HID interfaces of the served devices: opened one after the other, each input report
 * handed on with the interface it came from, the id request written to the 0xFF01 interface,
 * reopened whole on a reconnect (coalesced: reruns never overlap), closed each within 1000 ms.
 */
import type { OsName } from '../../common/channels/index.js'
import { errorMessage } from '../../common/errors.js'
import type { HostLog } from '../log/app-logger.js'
import { TimeoutError, withTimeout } from '../app/with-timeout.js'
import type { Clock } from './clock.js'
import { interfaceKey, isServedDevice, USAGE_PAGE_VENDOR, type HidDeviceInfo } from './device-table.js'
import type { HidBackend, HidHandle } from './hid/types.js'
import { DEVICE_ID_REQUEST } from './reports.js'

export const CLOSE_TIMEOUT_MS = 1000
export const RECONNECT_RERUN_DELAY_MS = 100

export interface HidInterfaceRecord {
  deviceInfo: HidDeviceInfo
  device: HidHandle
}

export interface HidDevicesDeps {
  backend: HidBackend
  os: OsName
  clock: Clock
  log: HostLog
  onReport: (report: Uint8Array, deviceInfo: HidDeviceInfo) => void
  /** The wireless-mouse watcher (Windows, when its library loaded): stopped with the last close. */
  mouseWatcher?: { stop(): void }
}

export class HidDevices {
  private readonly openInterfaces = new Map<string, HidInterfaceRecord>()
  private reconnecting = false
  private rerunPending = false

  constructor(private readonly deps: HidDevicesDeps) {}

  /** Whether the interface is open now (an id reply counts only from an open interface). */
  isOpen(info: HidDeviceInfo): boolean {
    return this.openInterfaces.has(interfaceKey(info))
  }

  get openCount(): number {
    return this.openInterfaces.size
  }

  /** The served interfaces present now. */
  async listHidDevices(): Promise<HidDeviceInfo[]> {
    return (await this.deps.backend.list()).filter(isServedDevice)
  }

  async openHidDevices(): Promise<void> {
    for (const info of await this.listHidDevices()) await this.openHidDevice(info)
  }

  async openHidDevice(info: HidDeviceInfo): Promise<void> {
    const { deps } = this
    const key = interfaceKey(info)
    if (!info.path || this.openInterfaces.has(key)) return
    let device: HidHandle
    try {
      device = await deps.backend.open(info.path, { nonExclusive: deps.os === 'macos' })
    } catch (err) {
      deps.log.warn(`打开设备失败: ${key}: ${errorMessage(err)}`)
      return
    }
    // A reconnect may have started while this one was opening; the newer set wins.
    if (this.openInterfaces.has(key)) {
      await device.close().catch(() => {})
      return
    }
    const deviceInfo: HidDeviceInfo = { vendorId: info.vendorId, productId: info.productId, path: info.path, usagePage: info.usagePage }
    this.openInterfaces.set(key, { deviceInfo, device })
    device.onData((report) => {
      try {
        deps.onReport(report, deviceInfo)
      } catch (err) {
        deps.log.error(`设备报告处理失败: ${errorMessage(err)}`)
      }
    })
    device.onError((err) => deps.log.debug(`设备错误: ${key}: ${errorMessage(err)}`))
    if (info.usagePage === USAGE_PAGE_VENDOR) {
      // Not waited for: the reply arrives as an input report.
      device.write(DEVICE_ID_REQUEST).catch((err: unknown) => deps.log.debug(`设备号请求失败: ${errorMessage(err)}`))
    }
  }

  /**
   * Empties the table first, then closes each handle within 1000 ms. The clean-up before exit
   * stops the wireless-mouse watcher too; a reconnect leaves it watching.
   */
  async closeHidDevices(stopWatcher = true): Promise<void> {
    const records = [...this.openInterfaces.values()]
    this.openInterfaces.clear()
    for (const { deviceInfo, device } of records) {
      try {
        device.removeAllListeners()
        await withTimeout(() => device.close(), CLOSE_TIMEOUT_MS, 'close')
        this.deps.log.info(`设备已关闭: ${deviceInfo.path}`)
      } catch (err) {
        const message = err instanceof TimeoutError ? '关闭设备超时' : errorMessage(err)
        this.deps.log.warn(`关闭设备失败(可能已断开): ${message}`)
      }
    }
    if (stopWatcher) this.deps.mouseWatcher?.stop()
  }

  /** Closes and reopens everything; calls during a run mark one rerun, 100 ms after it ends. */
  async reconnectHidDevices(): Promise<void> {
    const { deps } = this
    if (this.reconnecting) {
      this.rerunPending = true
      deps.log.info('设备操作进行中，已加入等待队列')
      return
    }
    this.reconnecting = true
    try {
      await this.closeHidDevices(false)
      await this.openHidDevices()
    } catch (err) {
      deps.log.error(`设备重连失败: ${errorMessage(err)}`)
    } finally {
      this.reconnecting = false
    }
    if (this.rerunPending) {
      this.rerunPending = false
      deps.clock.setTimeout(() => {
        deps.log.info('执行待处理的设备操作')
        void this.reconnectHidDevices()
      }, RECONNECT_RERUN_DELAY_MS)
    }
  }
}
