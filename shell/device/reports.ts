/**
 * The device's input reports (byte 0 the report id, as the platform delivers it) and the one
 * output report the shell writes. Every report is compared with every pattern; they never overlap.
 */

export type KeyName = 'ai' | 'extend' | 'extend2'

export type DeviceReport =
  | { kind: 'key-down'; key: KeyName }
  | { kind: 'key-up' }
  | { kind: 'shortcut'; n: number }
  /** The whole packet; bytes 3 to the end are one mSBC frame, maybe after its H2 header, maybe padded. */
  | { kind: 'audio'; packet: Uint8Array }
  | { kind: 'device-id'; id: string }
  | { kind: 'unknown' }

const KEY_REPORT = 0x02
const AUDIO_REPORTS = new Set([0x0c, 0x1b])
const ID_REPORT = 0x05
const ID_REPLY = 0x81
/** Bytes 4 to 9 of the id reply carry the six-byte address, least significant byte first. */
const ID_FIRST = 4
const ID_LAST = 9

export function classifyReport(report: Uint8Array): DeviceReport {
  const [id, b1, b2] = report
  if (id === KEY_REPORT && report.length >= 3) {
    if (b1 === 0x01 && b2 === 0x0e) return { kind: 'key-down', key: 'ai' }
    if (b1 === 0x0e && b2 === 0x02) return { kind: 'key-down', key: 'extend' }
    if (b1 === 0x0e && b2 === 0x03) return { kind: 'key-down', key: 'extend2' }
    if (b1 === 0x00 && b2 === 0x00) return { kind: 'key-up' }
    if (b2 === 0xff) return { kind: 'shortcut', n: b1! }
    return { kind: 'unknown' }
  }
  if (id !== undefined && AUDIO_REPORTS.has(id)) {
    return report.length > 3 ? { kind: 'audio', packet: report } : { kind: 'unknown' }
  }
  if (id === ID_REPORT && b1 === ID_REPLY && report.length > ID_LAST) return { kind: 'device-id', id: deviceIdOf(report) }
  return { kind: 'unknown' }
}

/** Bytes 9, 8, 7, 6, 5, 4, each as two upper-case hexadecimal digits. */
function deviceIdOf(report: Uint8Array): string {
  let id = ''
  for (let i = ID_LAST; i >= ID_FIRST; i--) id += report[i]!.toString(16).toUpperCase().padStart(2, '0')
  return id
}

/** Output reports are 64 bytes: the report id, then at most 63 bytes of payload, then zeros. */
export const OUTPUT_REPORT_BYTES = 64

export function outputReport(reportId: number, payload: ArrayLike<number>): Uint8Array {
  const report = new Uint8Array(OUTPUT_REPORT_BYTES)
  report[0] = reportId
  report.set(Array.from(payload).slice(0, OUTPUT_REPORT_BYTES - 1), 1)
  return report
}

/** The id request: 05 01 00 00 and 60 zero bytes. */
export const DEVICE_ID_REQUEST = outputReport(ID_REPORT, [1, 0, 0])
