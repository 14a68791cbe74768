/** The checks the shell starts by itself: after the main window's load, and on "update-retry". */
import { errorMessage } from '../../common/errors.js'
import type { HostLog } from '../log/app-logger.js'
import type { UpdateManager } from './update-manager.js'

export interface AutoUpdateDeps {
  manager: Pick<UpdateManager, 'checkForUpdates' | 'downloadUpdate'>
  autoUpdateEnabled: () => boolean
  /** Without a feed there is nothing to check. */
  feedConfigured: boolean
  /** The app logger: these lines carry the version prefix. */
  log: HostLog
}

/** Checks, and when there is an update downloads it to install straight after. */
async function checkAndDownload(deps: AutoUpdateDeps): Promise<void> {
  const result = await deps.manager.checkForUpdates()
  deps.log.info(`版本检查: 当前 ${result.currentVersion}, 远程 ${result.remoteVersion}`)
  // Its failure is logged and becomes the error state inside the manager.
  if (result.hasUpdate) await deps.manager.downloadUpdate(true).catch(() => undefined)
}

/** After every finished load of the main page, while automatic updates are on. */
export async function updateAtMainLoad(deps: AutoUpdateDeps): Promise<void> {
  if (!deps.autoUpdateEnabled()) return
  if (!deps.feedConfigured) {
    deps.log.info('update checks are off: no update feed is set')
    return
  }
  try {
    await checkAndDownload(deps)
  } catch (err) {
    deps.log.error(`检查更新失败:${errorMessage(err)}`)
  }
}

/** "update-retry": the same check and download, asked for by a page. */
export async function retryUpdate(deps: AutoUpdateDeps): Promise<void> {
  try {
    await checkAndDownload(deps)
  } catch (err) {
    deps.log.error(`检查更新失败:${errorMessage(err)}`)
  }
}
