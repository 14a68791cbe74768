/**
 * The recorder's channels: its volume list, the sync of its recordings and the page's word that
 * their rows are stored; attach and detach go to every window with the list after them. A sync
 * that left recordings on the drive tells the asking window so just before its answer, which
 * keeps its shape (the list of the files copied).
 */
import type { RecordingFileInfo, RecordingFilesRemoval } from '../../common/channels/index.js'
import { BadArgumentError, booleanArg, textArg } from '../channels/args.js'
import { sendTo, type Broadcast } from '../channels/events.js'
import type { ChannelRegistry } from '../channels/registry.js'
import type { HostWindow } from '../platform/types.js'
import type { RecordingDeviceWatcher } from './drive-watcher.js'
import type { RecordingDriveSync } from './drive-sync.js'

export interface RecordingChannelDeps {
  watcher: RecordingDeviceWatcher
  /** null when the deployment has no object storage: a sync of a listed volume is then refused. */
  sync: RecordingDriveSync | null
  broadcast: Broadcast
  windowOf: (windowId: number) => HostWindow | undefined
}

/** More paths than any recorder holds files. */
const MAX_PATHS = 10_000

function pathsArg(value: unknown): string[] {
  if (!Array.isArray(value) || value.length > MAX_PATHS) throw new BadArgumentError(`the stored files must be a list of at most ${MAX_PATHS} paths`)
  return value.map((p) => textArg(p, 'a stored file path'))
}

export function registerRecordingChannels(registry: ChannelRegistry, deps: RecordingChannelDeps): void {
  const { watcher, sync, broadcast, windowOf } = deps
  watcher.on('attach', () => broadcast('recording-device-attach', watcher.getDevices()))
  watcher.on('detach', () => broadcast('recording-device-detach', watcher.getDevices()))
  registry.handle('get-recording-device-list', () => watcher.getDevices())

  // A window that reloads or closes will never confirm what it was answered.
  const followed = new Set<number>()
  const follow = (windowId: number) => {
    const win = windowOf(windowId)
    if (!win || !sync || followed.has(windowId)) return
    followed.add(windowId)
    win.on('did-finish-load', () => sync.forgetWindow(windowId))
    win.on('closed', () => {
      sync.forgetWindow(windowId)
      followed.delete(windowId)
    })
  }

  registry.handle('sync-recording-device-files', async (caller, deleteAfter): Promise<RecordingFileInfo[]> => {
    const remove = deleteAfter === undefined ? true : booleanArg(deleteAfter, 'deleteAfter')
    if (watcher.getDevices().length === 0) return []
    if (!sync)
      throw new Error(
        'Object storage is not set up, so recordings cannot be copied: the deployment settings need objectStorage.bucket, objectStorage.region, objectStorage.accessKeyId and objectStorage.accessKeySecret',
      )
    follow(caller.windowId)
    const { files, failure } = await sync.sync(caller.windowId, remove)
    // Events sent before a reply leave before it, so the page has the failure when the answer comes.
    if (failure) sendTo(windowOf(caller.windowId), 'recording-sync-failed', failure)
    return files
  })
  registry.handle('recording-files-stored', async (caller, filePaths): Promise<RecordingFilesRemoval> => {
    const paths = pathsArg(filePaths)
    if (!sync) return { removed: [], kept: paths }
    return sync.filesStored(caller.windowId, paths)
  })
}
