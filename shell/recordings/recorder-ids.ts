/** The maker's voice recorder, attached as a USB mass-storage drive, known by its USB ids. */
export interface UsbIds {
  vendorId: number
  productId: number
}

export const RECORDING_DEVICE_TABLE: readonly UsbIds[] = [{ vendorId: 0x4c42, productId: 0x4155 }]

/** Whether the device descriptor's vendor and product id are those of a recorder. */
export function isRecorder(ids: { vendorId?: unknown; productId?: unknown } | null | undefined): boolean {
  return RECORDING_DEVICE_TABLE.some((row) => row.vendorId === ids?.vendorId && row.productId === ids?.productId)
}
