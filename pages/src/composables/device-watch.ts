/**
 * The device watch of a main-type window: HID devices plugged in or out are reported to the
 * shell (which reopens or checks its devices), and the device id is asked of the shell at once
 * and every 10000 ms for as long as the window knows none.
 */
import type { HidDeviceIds } from '../../../common/channels/index.js'
import { knownDeviceId } from '../../../common/channels/device.js'
import { deviceApi } from '../api/device.js'
import type { Undo } from '../api/notices.js'
import { pageLog } from '../utils/page-log.js'
import type { RootAppStore } from './root-stores.js'

export const DEVICE_ID_POLL_MS = 10_000

/** The part of the page's HID interface the watch uses. */
export interface HidEvents {
  addEventListener(type: 'connect' | 'disconnect', listener: (event: HidConnectionLike) => void): void
  removeEventListener(type: 'connect' | 'disconnect', listener: (event: HidConnectionLike) => void): void
}

export interface HidConnectionLike {
  readonly device: HidDeviceIds
}

/**
 * The page's HID connection events. A page sees none for a device it was never granted, so they
 * come from the shell's own device watch ("hid-connection").
 */
export function pageHid(): HidEvents {
  const undos = new Map<(event: HidConnectionLike) => void, Undo>()
  return {
    addEventListener(type, listener) {
      undos.set(listener, deviceApi.onHidConnection((change) => {
        if (change.type === type) listener({ device: change.device })
      }))
    },
    removeEventListener(_type, listener) {
      undos.get(listener)?.()
      undos.delete(listener)
    },
  }
}

export interface DeviceWatchDeps {
  store: Pick<RootAppStore, 'deviceId' | 'setDeviceId'>
  hid: HidEvents | null
  fetchDeviceId?: () => Promise<string>
}

/** Starts the watch; the returned undo stops it (the root component never needs to). */
export function startDeviceWatch({ store, hid, fetchDeviceId = deviceApi.deviceId }: DeviceWatchDeps): () => void {
  const undos: Array<() => void> = []

  if (hid) {
    const forward = (report: (device: HidDeviceIds) => void) => (event: HidConnectionLike) => {
      report({ vendorId: event.device.vendorId, productId: event.device.productId })
    }
    const onConnect = forward(deviceApi.reportConnected)
    const onDisconnect = forward(deviceApi.reportDisconnected)
    hid.addEventListener('connect', onConnect)
    hid.addEventListener('disconnect', onDisconnect)
    undos.push(() => {
      hid.removeEventListener('connect', onConnect)
      hid.removeEventListener('disconnect', onDisconnect)
    })
  }

  let asking = false
  let failureLogged = false
  const tick = async () => {
    // While an id is known the tick costs one test; a slow shell never gets a second question.
    if (store.deviceId || asking) return
    asking = true
    try {
      // The shell's placeholder id stands for no device.
      const id = knownDeviceId(await fetchDeviceId())
      failureLogged = false
      // An id the shell announced meanwhile is as fresh as this answer; keep it.
      if (id && !store.deviceId) store.setDeviceId(id)
    } catch (err) {
      if (!failureLogged) pageLog.warn('device id not available from the shell', err)
      failureLogged = true
    } finally {
      asking = false
    }
  }
  void tick()
  const timer = setInterval(() => void tick(), DEVICE_ID_POLL_MS)
  undos.push(() => clearInterval(timer))

  return () => {
    for (const undo of undos.splice(0)) undo()
  }
}
