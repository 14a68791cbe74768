/**
 * The scripted device's trace: JSON lines. Outside checks write these files, so the fields stay
 * as they are (new ones may be added):
 *   {"device": {"vendorId": 9354, "productId": 51728, "usagePages": [65281, 65298], "address": "112233445566"}}
 *   {"at": <ms>, "usagePage": 65281, "report": "<hex, report id first>"}
 *   {"at": <ms>, "detach": true}
 *   {"at": <ms>, "attach": true}
 * The device line comes first and means the device is present at start; `at` counts from the
 * device's first open (or from the moment a replaced trace was read).
 */

export interface ScriptedDevice {
  vendorId: number
  productId: number
  usagePages: number[]
  /** Six bytes as 12 hexadecimal digits, most significant first; the id reply carries them. */
  address: string
}

export type TraceStep =
  | { at: number; kind: 'report'; usagePage: number; report: Uint8Array }
  | { at: number; kind: 'detach' }
  | { at: number; kind: 'attach' }

export interface DeviceTrace {
  device: ScriptedDevice | null
  /** In time order; steps of the same time keep the order of the file. */
  steps: TraceStep[]
}

export class TraceError extends Error {
  override name = 'TraceError'
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const isUint16 = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 0 && (v as number) <= 0xffff

function hexBytes(text: unknown, where: string): Uint8Array {
  if (typeof text !== 'string' || !/^(?:[0-9a-fA-F]{2})+$/.test(text.replace(/\s+/g, ''))) {
    throw new TraceError(`${where}: "report" must be hexadecimal bytes`)
  }
  return Uint8Array.from(Buffer.from(text.replace(/\s+/g, ''), 'hex'))
}

function parseDevice(value: unknown, where: string): ScriptedDevice {
  if (!isRecord(value)) throw new TraceError(`${where}: "device" must be a record`)
  const { vendorId, productId, usagePages, address } = value
  if (!isUint16(vendorId) || !isUint16(productId)) throw new TraceError(`${where}: "vendorId" and "productId" must be numbers from 0 to 65535`)
  if (!Array.isArray(usagePages) || usagePages.length === 0 || !usagePages.every(isUint16)) {
    throw new TraceError(`${where}: "usagePages" must be a non-empty list of numbers from 0 to 65535`)
  }
  if (typeof address !== 'string' || !/^[0-9a-fA-F]{12}$/.test(address)) throw new TraceError(`${where}: "address" must be 12 hexadecimal digits`)
  return { vendorId, productId, usagePages: [...new Set(usagePages)], address: address.toUpperCase() }
}

export function parseTrace(text: string, name = 'trace'): DeviceTrace {
  let device: ScriptedDevice | null = null
  const steps: TraceStep[] = []
  const lines = text.split('\n')
  lines.forEach((raw, i) => {
    const line = raw.trim()
    if (!line) return
    const where = `${name} line ${i + 1}`
    let value: unknown
    try {
      value = JSON.parse(line)
    } catch {
      throw new TraceError(`${where}: not JSON`)
    }
    if (!isRecord(value)) throw new TraceError(`${where}: not a JSON record`)
    if ('device' in value) {
      if (device || steps.length > 0) throw new TraceError(`${where}: the device line must come first, once`)
      device = parseDevice(value.device, where)
      return
    }
    const at = value.at
    if (typeof at !== 'number' || !Number.isFinite(at) || at < 0) throw new TraceError(`${where}: "at" must be a number of milliseconds, 0 or more`)
    if (value.detach === true) steps.push({ at, kind: 'detach' })
    else if (value.attach === true) steps.push({ at, kind: 'attach' })
    else if ('report' in value) {
      if (!isUint16(value.usagePage)) throw new TraceError(`${where}: "usagePage" must be a number from 0 to 65535`)
      steps.push({ at, kind: 'report', usagePage: value.usagePage, report: hexBytes(value.report, where) })
    } else throw new TraceError(`${where}: a step is a report, "detach" or "attach"`)
  })
  // A stable sort: steps of the same time keep their order.
  steps.sort((a, b) => a.at - b.at)
  return { device, steps }
}
