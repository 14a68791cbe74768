/** A USB layer for tests: devices plugged in and out by hand, serials as given (or a read that fails). */
import type { UsbDeviceRef, UsbLayer } from '../usb-layer.js'

export interface FakeUsbDevice extends UsbDeviceRef {
  /** null: the device has no serial; an Error: reading it fails. */
  serial: string | null | Error
}

export class FakeUsbLayer implements UsbLayer {
  /**
   * Keyed by handle, so a second device with the same handle replaces the first.
   */
  private readonly present = new Map<string, FakeUsbDevice>()
  private listeners: { attach: (d: UsbDeviceRef) => void; detach: (d: UsbDeviceRef) => void } | null = null
  watching = false

  constructor(devices: FakeUsbDevice[] = []) {
    for (const d of devices) this.present.set(d.handle, d)
  }

  async list(): Promise<UsbDeviceRef[]> {
    // The serial is left out of the answer, so a caller has to ask readSerial for it, and that
    // read may fail.
    return [...this.present.values()].map(({ vendorId, productId, handle }) => ({ vendorId, productId, handle }))
  }

  watch(onAttach: (d: UsbDeviceRef) => void, onDetach: (d: UsbDeviceRef) => void): () => Promise<void> {
    this.listeners = { attach: onAttach, detach: onDetach }
    this.watching = true
    return async () => {
      this.listeners = null
      this.watching = false
    }
  }

  async readSerial(device: UsbDeviceRef): Promise<string | null> {
    const known = this.present.get(device.handle)
    if (!known) throw new Error(`no device ${device.handle}`)
    if (known.serial instanceof Error) throw known.serial
    return known.serial
  }

  plugIn(device: FakeUsbDevice): void {
    // Stored before the callback runs: a road may call readSerial from inside it, which would
    // otherwise reject with "no device".
    this.present.set(device.handle, device)
    this.listeners?.attach({ vendorId: device.vendorId, productId: device.productId, handle: device.handle })
  }

  unplug(handle: string): void {
    const device = this.present.get(handle)
    if (!device) return
    // Removed before the callback runs, so a serial read begun during the detach already rejects.
    // A handle that is not plugged in returned above and tells of no detach.
    this.present.delete(handle)
    this.listeners?.detach({ vendorId: device.vendorId, productId: device.productId, handle })
  }
}

export const RECORDER = { vendorId: 0x4c42, productId: 0x4155 }
