/**
 * Linux: the mounted volumes of a USB drive found by its serial number. Each block device of
 * /sys/block leads up its device path to the USB device it sits on, whose ids and serial sysfs
 * gives; the disk's and its partitions' device numbers are then looked up in the mount table.
 */
import { promises as fs } from 'node:fs'
import path from 'node:path'
import { isRecorder } from './recorder-ids.js'

export interface LinuxSystemFiles {
  /** sysfs, "/sys" on a running system. */
  sysRoot: string
  /** The mount table of this process, "/proc/self/mountinfo". */
  mountInfo: string
}

export const SYSTEM_FILES: LinuxSystemFiles = { sysRoot: '/sys', mountInfo: '/proc/self/mountinfo' }

const readText = (file: string) => fs.readFile(file, 'utf8').then((t) => t.trim(), () => null)

/** The recorder's USB device above a block device, as sysfs shows it: its serial, or undefined for none. */
async function recorderSerialAbove(devicePath: string, sysRoot: string): Promise<string | null | undefined> {
  for (let dir = devicePath; dir.startsWith(sysRoot) && dir !== path.dirname(dir); dir = path.dirname(dir)) {
    const vendor = await readText(path.join(dir, 'idVendor'))
    if (vendor === null) continue
    const product = await readText(path.join(dir, 'idProduct'))
    // The first USB device up the path is the drive itself; a hub further up is not.
    if (!isRecorder({ vendorId: parseInt(vendor, 16), productId: parseInt(product ?? '', 16) })) return undefined
    return readText(path.join(dir, 'serial'))
  }
  return undefined
}

/** "major:minor" of the disk and of each of its partitions. */
async function deviceNumbers(diskPath: string): Promise<string[]> {
  const numbers: string[] = []
  const own = await readText(path.join(diskPath, 'dev'))
  if (own) numbers.push(own)
  const entries = await fs.readdir(diskPath, { withFileTypes: true }).catch(() => [])
  for (const entry of entries.filter((e) => e.isDirectory()).sort((a, b) => a.name.localeCompare(b.name, 'en', { numeric: true }))) {
    const part = path.join(diskPath, entry.name)
    if ((await readText(path.join(part, 'partition'))) === null) continue
    const dev = await readText(path.join(part, 'dev'))
    if (dev) numbers.push(dev)
  }
  return numbers
}

/** The mount table's octal escapes ("\040" for a blank) undone. */
const unescapeMount = (field: string) => field.replace(/\\([0-7]{3})/g, (_m, octal: string) => String.fromCharCode(parseInt(octal, 8)))

/** Mount points by device number, in the table's order; only mounts of a filesystem's root. */
export function parseMountInfo(text: string): Array<{ device: string; mountPoint: string }> {
  const mounts: Array<{ device: string; mountPoint: string }> = []
  for (const line of text.split('\n')) {
    const fields = line.split(' ')
    if (fields.length < 5 || fields[3] !== '/') continue
    mounts.push({ device: fields[2]!, mountPoint: unescapeMount(fields[4]!) })
  }
  return mounts
}

/** The mount points of the recorders with these serial numbers; an empty serial finds nothing. */
export async function recorderVolumes(serials: ReadonlyArray<string | null>, files: LinuxSystemFiles = SYSTEM_FILES): Promise<string[]> {
  const wanted = new Set(serials.filter((s): s is string => Boolean(s)))
  if (wanted.size === 0) return []
  const blockDir = path.join(files.sysRoot, 'block')
  const disks = (await fs.readdir(blockDir).catch(() => [])).sort()
  const numbers: string[] = []
  for (const disk of disks) {
    const real = await fs.realpath(path.join(blockDir, disk)).catch(() => null)
    if (!real) continue
    const serial = await recorderSerialAbove(real, await fs.realpath(files.sysRoot))
    if (serial && wanted.has(serial)) numbers.push(...(await deviceNumbers(real)))
  }
  if (numbers.length === 0) return []
  const mounts = parseMountInfo(await fs.readFile(files.mountInfo, 'utf8'))
  return numbers.flatMap((n) => mounts.filter((m) => m.device === n).map((m) => m.mountPoint))
}
