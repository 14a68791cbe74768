/**
 * The recorder's watcher for this system: the Windows road (drive letters by serial number), the
 * macOS road (the system profiler's USB tree) or our Linux road (volumes by serial number, and the
 * folders the deployment names).
 */
import { errorMessage } from '../../common/errors.js'
import type { HostLog } from '../log/app-logger.js'
import { RecordingDeviceWatcher, type DriveRoad } from './drive-watcher.js'
import { LinuxDriveRoad } from './linux-road.js'
import { MacDriveRoad } from './macos-road.js'
import { scanMacRecorders } from './macos-usb-tree.js'
import { runSystemCommand } from './system-command.js'
import { loadUsbLayer, type UsbLayer } from './usb-layer.js'
import { windowsDisks } from './windows-disks.js'
import { WindowsDriveRoad } from './windows-road.js'

export interface StartedDriveWatcher {
  watcher: RecordingDeviceWatcher
  road: DriveRoad
}

export async function startDriveWatcher(options: { platform: NodeJS.Platform; volumeFolders: readonly string[]; log: HostLog }): Promise<StartedDriveWatcher> {
  const { platform, log } = options
  const watcher = new RecordingDeviceWatcher(log)
  let usb: UsbLayer | null = null
  try {
    usb = await loadUsbLayer(log)
  } catch (err) {
    log.warn(`USB devices cannot be watched here, so the recorder is not found on its own: ${errorMessage(err)}`)
  }
  let road: DriveRoad
  if (platform === 'win32' && usb) road = new WindowsDriveRoad({ watcher, usb, disks: windowsDisks(runSystemCommand), log })
  else if (platform === 'darwin' && usb) road = new MacDriveRoad({ watcher, usb, scan: () => scanMacRecorders(runSystemCommand), log })
  else road = new LinuxDriveRoad({ watcher, usb: platform === 'linux' ? usb : null, folders: options.volumeFolders, log })
  try {
    await road.start()
  } catch (err) {
    log.error(`the recording-drive watcher did not start: ${errorMessage(err)}`)
  }
  return { watcher, road }
}
