/**
 * Windows' disks as the recorder's road needs them: the physical disks with their serial numbers
 * (the disk layout) and the drive letters with the disk each lies on (the block devices), both
 * read through PowerShell's CIM classes as JSON.
 */
import type { CommandRunner } from './system-command.js'

/** A physical disk: its serial number and its device ("\\.\PHYSICALDRIVE1"). */
export interface DiskLayoutEntry {
  serialNum: string
  device: string
}

/** A drive letter ("E:"), whether it is removable, and the physical disk it lies on. */
export interface BlockDevice {
  name: string
  removable: boolean
  device: string
}

export interface WindowsDisks {
  diskLayout(): Promise<DiskLayoutEntry[]>
  blockDevices(): Promise<BlockDevice[]>
}

const UTF8 = '[Console]::OutputEncoding = [Text.Encoding]::UTF8; '
export const DISK_LAYOUT_QUERY = `${UTF8}Get-CimInstance -ClassName Win32_DiskDrive | Select-Object SerialNumber, DeviceID | ConvertTo-Json -Compress`
/** Each logical disk with the physical disk under its partition; DriveType 2 is a removable disk. */
export const BLOCK_DEVICES_QUERY =
  `${UTF8}Get-CimInstance -ClassName Win32_LogicalDisk | ForEach-Object { ` +
  `$disk = Get-CimAssociatedInstance -InputObject $_ -ResultClassName Win32_DiskPartition | ` +
  `ForEach-Object { Get-CimAssociatedInstance -InputObject $_ -ResultClassName Win32_DiskDrive } | Select-Object -First 1; ` +
  `[pscustomobject]@{ Name = $_.DeviceID; DriveType = $_.DriveType; Device = $disk.DeviceID } } | ConvertTo-Json -Compress`

const POWERSHELL = ['-NoProfile', '-NonInteractive', '-Command']

/** ConvertTo-Json gives nothing for no rows, an object for one and a list for more. */
function rowsOf(text: string): Record<string, unknown>[] {
  const trimmed = text.trim()
  if (!trimmed) return []
  const value: unknown = JSON.parse(trimmed)
  const rows = Array.isArray(value) ? value : [value]
  return rows.filter((r): r is Record<string, unknown> => r !== null && typeof r === 'object')
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value.trim() : '')

export function parseDiskLayout(text: string): DiskLayoutEntry[] {
  return rowsOf(text).map((row) => ({ serialNum: textOf(row.SerialNumber), device: textOf(row.DeviceID) }))
}

export function parseBlockDevices(text: string): BlockDevice[] {
  return rowsOf(text).map((row) => ({ name: textOf(row.Name), removable: row.DriveType === 2, device: textOf(row.Device) }))
}

export function windowsDisks(run: CommandRunner): WindowsDisks {
  return {
    diskLayout: async () => parseDiskLayout(await run('powershell.exe', [...POWERSHELL, DISK_LAYOUT_QUERY])),
    blockDevices: async () => parseBlockDevices(await run('powershell.exe', [...POWERSHELL, BLOCK_DEVICES_QUERY])),
  }
}

/**
 * The drive names of the disks with that serial number: for each such disk in layout order, the
 * name of the first block device on it. An empty serial has none.
 */
export function driveLettersOf(serial: string | null, layout: readonly DiskLayoutEntry[], blocks: readonly BlockDevice[]): string[] {
  if (!serial) return []
  const names: string[] = []
  for (const disk of layout) {
    if (disk.serialNum !== serial || !disk.device) continue
    const block = blocks.find((b) => b.device === disk.device)
    if (block?.name) names.push(block.name)
  }
  return names
}
