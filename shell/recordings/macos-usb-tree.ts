/**
 * macOS: the recorder's mount points, read from the system profiler's USB tree
 * (`system_profiler SPUSBDataType -json`): every item with a recorder's vendor and product id,
 * depth first (a hub's children included), and the mount points of its volumes whose size is
 * given in GB (the recorder's small system partition is left out).
 */
import { isRecorder } from './recorder-ids.js'
import type { CommandRunner } from './system-command.js'

interface ProfilerItem {
  vendor_id?: unknown
  product_id?: unknown
  _items?: unknown
  Media?: unknown
}

const listOf = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value) ? value.filter((v): v is Record<string, unknown> => v !== null && typeof v === 'object') : []

/** "0x4c42  (Maker Inc.)" → 0x4c42; an absent or unreadable value is 0, which matches nothing. */
export function hexId(value: unknown): number {
  if (typeof value !== 'string') return 0
  const match = /^\s*(?:0x)?([0-9a-f]+)/i.exec(value)
  return match ? parseInt(match[1]!, 16) : 0
}

/** The mount points of the recorders in the profiler's output; throws on output that is not JSON. */
export function recorderMountPoints(profilerJson: string): string[] {
  const root = JSON.parse(profilerJson) as { SPUSBDataType?: unknown }
  const first = listOf(root?.SPUSBDataType)[0]
  const found: ProfilerItem[] = []
  const walk = (items: Record<string, unknown>[]) => {
    for (const item of items as ProfilerItem[]) {
      if (isRecorder({ vendorId: hexId(item.vendor_id), productId: hexId(item.product_id) })) found.push(item)
      walk(listOf(item._items))
    }
  }
  walk(listOf(first?._items))
  const mounts: string[] = []
  for (const item of found)
    for (const medium of listOf(item.Media))
      for (const volume of listOf(medium.volumes)) {
        const size = typeof volume.size === 'string' ? volume.size : ''
        const mount = typeof volume.mount_point === 'string' ? volume.mount_point : ''
        if (size.includes('GB') && mount) mounts.push(mount)
      }
  return mounts
}

export async function scanMacRecorders(run: CommandRunner): Promise<string[]> {
  return recorderMountPoints(await run('system_profiler', ['SPUSBDataType', '-json']))
}
