/**
 * The real HID access: node-hid (hidraw on Linux) for the interfaces, the usb package's
 * hotplug for attach and detach of the served devices. USB hotplug sees the 2.4 GHz receiver;
 * devices over Bluetooth are found by enumeration when the pages or the presence check ask.
 */
import type HID from 'node-hid'
import type { Emitter as UsbEmitter, UsbDevice } from 'usb/index.js'
import type { HidConnectionChange, HidDeviceIds } from '../../../common/channels/index.js'
import { errorMessage } from '../../../common/errors.js'
import type { HostLog } from '../../log/app-logger.js'
import { isServedDevice, type HidDeviceInfo } from '../device-table.js'
import type { HidBackend, HidHandle } from './types.js'

class NodeHidHandle implements HidHandle {
  constructor(private readonly device: HID.HIDAsync) {}

  onData(listener: (report: Uint8Array) => void): void {
    this.device.on('data', (data: Buffer) => listener(new Uint8Array(data.buffer, data.byteOffset, data.byteLength)))
  }

  onError(listener: (err: unknown) => void): void {
    this.device.on('error', listener)
  }

  removeAllListeners(): void {
    this.device.removeAllListeners('data')
    this.device.removeAllListeners('error')
    // An error after the last listener went must not become an uncaught exception.
    this.device.on('error', () => {})
  }

  async write(report: Uint8Array): Promise<void> {
    await this.device.write(Buffer.from(report.buffer, report.byteOffset, report.byteLength))
  }

  close(): Promise<void> {
    return this.device.close()
  }
}

type NodeHid = typeof HID
type Usb = typeof import('usb/index.js')

/**
 * Loads node-hid and usb when called, not when the shell's code loads: a native module that
 * does not load on this system fails here, where the caller can go on without devices.
 */
export async function loadNodeHidBackend(log: HostLog): Promise<NodeHidBackend> {
  const hid = (await import('node-hid')).default
  const usb = (await import('usb/index.js')).default
  return new NodeHidBackend(hid, usb, log)
}

export class NodeHidBackend implements HidBackend {
  private emitter: UsbEmitter | null = null
  /** usb reports a detach by its handle only: the ids of every served device seen. */
  private readonly known = new Map<string, HidDeviceIds>()

  constructor(
    private readonly hid: NodeHid,
    private readonly usb: Usb,
    private readonly log: HostLog,
  ) {}

  async list(): Promise<HidDeviceInfo[]> {
    const devices = await this.hid.devicesAsync()
    return devices.map((d) => ({ vendorId: d.vendorId, productId: d.productId, path: d.path, usagePage: d.usagePage }))
  }

  async open(path: string, options: { nonExclusive: boolean }): Promise<HidHandle> {
    return new NodeHidHandle(await this.hid.HIDAsync.open(path, options))
  }

  watch(listener: (change: HidConnectionChange) => void): () => void {
    const emitter = new this.usb.Emitter()
    this.emitter = emitter
    const served = (device: UsbDevice): HidDeviceIds | null => {
      const ids = { vendorId: device.vendorId, productId: device.productId }
      return isServedDevice(ids) ? ids : null
    }
    this.usb.nativeGetDevices().then(
      (devices) => {
        for (const d of devices) {
          const ids = served(d)
          if (ids) this.known.set(d.handle, ids)
        }
      },
      (err: unknown) => this.log.warn(`USB devices cannot be listed: ${errorMessage(err)}`),
    )
    emitter
      .addAttach((device) => {
        const ids = served(device)
        if (!ids) return
        this.known.set(device.handle, ids)
        listener({ type: 'connect', device: ids })
      })
      .then(() =>
        emitter.addDetach((handle) => {
          const ids = this.known.get(handle)
          if (!ids) return
          this.known.delete(handle)
          listener({ type: 'disconnect', device: ids })
        }),
      )
      .catch((err: unknown) => this.log.warn(`USB attach and detach cannot be watched: ${errorMessage(err)}`))
    return () => void this.stopWatching(emitter)
  }

  async dispose(): Promise<void> {
    if (this.emitter) await this.stopWatching(this.emitter)
  }

  private async stopWatching(emitter: UsbEmitter): Promise<void> {
    if (this.emitter !== emitter) return
    this.emitter = null
    try {
      await emitter.removeAttach()
      await emitter.removeDetach()
    } catch (err) {
      this.log.warn(`USB watch did not end cleanly: ${errorMessage(err)}`)
    }
  }
}
