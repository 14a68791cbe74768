/**
 * Whether the device is there: the pages' connect and disconnect notices, the 180-s grace check
 * after a disconnect, and the presence check every 10 s. A device found absent is announced to
 * the pages ("device-disconnect") and its stored id emptied; nothing else is reset.
 */
import type { HidDeviceIds } from '../../common/channels/index.js'
import { errorMessage } from '../../common/errors.js'
import type { Broadcast } from '../channels/events.js'
import type { HostLog } from '../log/app-logger.js'
import type { Clock, TimerHandle } from './clock.js'
import { isServedDevice, type HidDeviceInfo } from './device-table.js'

export const PRESENCE_INTERVAL_MS = 10_000
export const DISCONNECT_GRACE_MS = 180_000

export interface PresenceDeps {
  clock: Clock
  /** The served interfaces present now. */
  listPresent: () => Promise<HidDeviceInfo[]>
  reconnect: () => void
  broadcast: Broadcast
  /** Stores the device id ("" when found absent). */
  storeDeviceId: (id: string) => void
  log: HostLog
  /** The timers; shorter only in tests. */
  intervalMs?: number
  graceMs?: number
}

export class PresenceWatch {
  private graceCheck: TimerHandle | null = null
  private presenceTimer: TimerHandle | null = null
  private running = false

  constructor(private readonly deps: PresenceDeps) {}

  get isGraceCheckPending(): boolean {
    return this.graceCheck !== null
  }

  /** The presence check from now on, every 10 s. */
  start(): void {
    if (this.running) return
    this.running = true
    this.schedulePresenceCheck()
  }

  /** Stops the presence check and a pending grace check (the clean-up before exit). */
  stop(): void {
    this.running = false
    this.deps.clock.clearTimeout(this.presenceTimer)
    this.deps.clock.clearTimeout(this.graceCheck)
    this.presenceTimer = null
    this.graceCheck = null
  }

  onConnectNotice(ids: HidDeviceIds): void {
    if (!isServedDevice(ids)) return
    const { deps } = this
    deps
      .listPresent()
      .then((present) => {
        if (present.length > 0) this.cancelGraceCheck()
      })
      .catch((err: unknown) => deps.log.warn(`设备列表失败: ${errorMessage(err)}`))
    deps.log.info(`设备连接: ${ids.vendorId}-${ids.productId}`)
    deps.reconnect()
  }

  onDisconnectNotice(ids: HidDeviceIds): void {
    if (!isServedDevice(ids)) return
    const { deps } = this
    this.cancelGraceCheck()
    if (this.running) {
      this.graceCheck = deps.clock.setTimeout(() => {
        this.graceCheck = null
        void this.absenceCheck(() => true)
      }, deps.graceMs ?? DISCONNECT_GRACE_MS)
    }
    deps.log.info(`设备断开: ${ids.vendorId}-${ids.productId}`)
    deps.reconnect()
  }

  private cancelGraceCheck(): void {
    this.deps.clock.clearTimeout(this.graceCheck)
    this.graceCheck = null
  }

  private schedulePresenceCheck(): void {
    this.presenceTimer = this.deps.clock.setTimeout(() => {
      // Every 10 s from the start, however long a listing takes.
      this.schedulePresenceCheck()
      // The grace period after a disconnect notice speaks for itself.
      if (!this.graceCheck) void this.absenceCheck(() => this.graceCheck === null)
    }, this.deps.intervalMs ?? PRESENCE_INTERVAL_MS)
  }

  /** Lists the interfaces; none present announces the absence, if it is `stillDue` once the list is known. */
  private async absenceCheck(stillDue: () => boolean): Promise<void> {
    const { deps } = this
    let present: HidDeviceInfo[]
    try {
      present = await deps.listPresent()
    } catch (err) {
      deps.log.warn(`设备列表失败: ${errorMessage(err)}`)
      return
    }
    if (present.length > 0 || !this.running || !stillDue()) return
    deps.broadcast('device-disconnect')
    deps.storeDeviceId('')
  }
}
