/**
 * USB devices as the recording-drive watcher sees them: the ones present, their attach and detach,
 * and a device's serial number. The real layer is the usb package; tests hand in a double.
 */
import type { Emitter as UsbEmitter, UsbDevice } from 'usb/index.js'
import { errorMessage } from '../../common/errors.js'
import type { HostLog } from '../log/app-logger.js'
import type { UsbIds } from './recorder-ids.js'

/** One USB device: its ids and the handle the layer knows it by. */
export interface UsbDeviceRef extends UsbIds {
  handle: string
}

export interface UsbLayer {
  list(): Promise<UsbDeviceRef[]>
  /** Reports attach and detach until the returned stop is called. */
  watch(onAttach: (device: UsbDeviceRef) => void, onDetach: (device: UsbDeviceRef) => void): () => Promise<void>
  /** The serial-number string descriptor; null when the device has none. Throws when it cannot be read. */
  readSerial(device: UsbDeviceRef): Promise<string | null>
}

type Usb = typeof import('usb/index.js')

/**
 * The usb package, loaded when called: a native module that does not load on this system fails
 * here, and the watcher goes on without the USB road.
 */
export async function loadUsbLayer(log: HostLog): Promise<UsbLayer> {
  const usb = (await import('usb/index.js')).default
  return new NodeUsbLayer(usb, log)
}

class NodeUsbLayer implements UsbLayer {
  /** A detach names only the handle: the devices seen, by handle. */
  private readonly seen = new Map<string, UsbDevice>()

  constructor(
    private readonly usb: Usb,
    private readonly log: HostLog,
  ) {}

  private remember(device: UsbDevice): UsbDeviceRef {
    this.seen.set(device.handle, device)
    return { vendorId: device.vendorId, productId: device.productId, handle: device.handle }
  }

  async list(): Promise<UsbDeviceRef[]> {
    return (await this.usb.nativeGetDevices()).map((d) => this.remember(d))
  }

  watch(onAttach: (device: UsbDeviceRef) => void, onDetach: (device: UsbDeviceRef) => void): () => Promise<void> {
    const emitter: UsbEmitter = new this.usb.Emitter()
    emitter
      .addAttach((device) => onAttach(this.remember(device)))
      .then(() =>
        emitter.addDetach((handle) => {
          const device = this.seen.get(handle)
          if (!device) return
          this.seen.delete(handle)
          onDetach({ vendorId: device.vendorId, productId: device.productId, handle })
        }),
      )
      .catch((err: unknown) => this.log.warn(`USB attach and detach cannot be watched for the recorder: ${errorMessage(err)}`))
    return async () => {
      await emitter.removeAttach()
      await emitter.removeDetach()
    }
  }

  async readSerial(device: UsbDeviceRef): Promise<string | null> {
    const known = this.seen.get(device.handle)
    if (!known) throw new Error(`USB device ${device.handle} is not known`)
    // The system read the device's string descriptors when it enumerated it.
    return known.serialNumber
  }
}
