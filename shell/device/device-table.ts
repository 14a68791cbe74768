import type { HidDeviceIds } from '../../common/channels/index.js'

/** The maker's devices the shell serves, matched on vendor and product id together. */
export const HID_DEVICE_TABLE: ReadonlyArray<HidDeviceIds & { device: string }> = [
  { vendorId: 0x248a, productId: 0xca10, device: 'mouse on its 2.4 GHz receiver' },
  { vendorId: 0x248a, productId: 0x8266, device: 'mouse over Bluetooth' },
  { vendorId: 0x248a, productId: 0x8208, device: 'keyboard over Bluetooth' },
]

/** The vendor usage page whose interface answers the id request; with 0xFF12 it carries audio. */
export const USAGE_PAGE_VENDOR = 0xff01
export const USAGE_PAGE_AUDIO = 0xff12

export function isServedDevice(ids: { vendorId?: unknown; productId?: unknown } | null | undefined): boolean {
  return HID_DEVICE_TABLE.some((row) => row.vendorId === ids?.vendorId && row.productId === ids?.productId)
}

/** One HID interface as the platform's enumeration gives it. */
export interface HidDeviceInfo extends HidDeviceIds {
  path?: string | undefined
  usagePage?: number | undefined
}

/** The key of an open interface: "<vendorId>-<productId>-<path>-<usagePage>". */
export function interfaceKey(info: HidDeviceInfo): string {
  return `${info.vendorId}-${info.productId}-${info.path}-${info.usagePage}`
}
