import path from 'node:path'
import type { OsName } from '../../common/channels/index.js'
import type { Platform, Tray } from '../platform/types.js'
import type { HostLog } from '../log/app-logger.js'
import type { WindowObjects } from '../windows/window-manager.js'
import { showWindow } from '../windows/visibility.js'
import { sendTo } from '../channels/events.js'
import { launchNotice } from './launch-notice.js'
import type { QuitController } from './quit.js'
import { buildTray } from './tray.js'
import { errorMessage } from '../../common/errors.js'

/** The hidden capture overlay is made this long after ready, so it is there for the first capture. */
export const OVERLAY_PRECREATE_DELAY_MS = 2000

export interface LaunchStore {
  lastLaunchedVersion(): string | undefined
  setLastLaunchedVersion(version: string): void
}

export interface ReadyDeps {
  platform: Platform
  os: OsName
  isPackaged: boolean
  /** The program's own file; an installed Windows program works in its folder. */
  appPath: string
  version: string
  windows: WindowObjects
  store: LaunchStore
  quit: QuitController
  mainText: (key: string) => string
  /** Subscribes to changes of the shell texts' language; the tray, built once, is built again. */
  onLanguageChange: (fn: () => void) => void
  publicDir: string
  log: HostLog
  /** Steps that follow every finished load of the main page (the update check joins here). */
  afterMainLoad: Array<() => void>
  setTimer?: (fn: () => void, ms: number) => void
}

/**
 * What happens once the platform is ready: the windows, the overlay timer, the tray and the quit
 * paths. Answers the tray of the moment (a change of language builds it again).
 */
export async function onAppReady(deps: ReadyDeps): Promise<{ tray: () => Tray }> {
  const { platform, windows, os, log } = deps
  const later = deps.setTimer ?? ((fn: () => void, ms: number) => void setTimeout(fn, ms).unref())

  if (os === 'windows' && deps.isPackaged) {
    // The SDK's relative work folder and log file belong beside the installed program.
    process.chdir(path.dirname(deps.appPath))
  }

  const main = await windows.mainWindow.createMainWindow()
  main.on('did-finish-load', () => onMainLoaded(deps))
  await windows.typingWindow.createTypingWindow()
  await windows.needPermissionWindow.createNeedPermissionWindow()

  later(() => {
    windows.screenCaptureWindow.initScreenCaptureWindow().catch((err: unknown) => {
      log.error(`the capture overlay could not be made: ${errorMessage(err)}`)
    })
  }, OVERLAY_PRECREATE_DELAY_MS)

  const showMain = () => void showWindow(windows.mainWindow.alive, os)
  platform.on('activate', showMain)
  platform.on('before-quit', (event) => deps.quit.onBeforeQuit(event))

  const makeTray = () =>
    buildTray({
      platform,
      os,
      publicDir: deps.publicDir,
      mainText: deps.mainText,
      showMain,
      requestQuit: () => void deps.quit.requestQuit(),
    })
  let tray = makeTray()
  deps.onLanguageChange(() => {
    // A tray removed with the last window stays removed.
    if (tray.isDestroyed()) return
    tray.destroy()
    tray = makeTray()
  })
  platform.on('window-all-closed', () => tray.destroy())
  deps.quit.phase = 'running'
  return { tray: () => tray }
}

/** Runs after every finished load of the main page, reloads included. */
function onMainLoaded(deps: ReadyDeps): void {
  deps.log.info('main page loaded')
  const running = deps.version
  const stored = deps.store.lastLaunchedVersion()
  const notice = launchNotice(stored, running)
  if (notice === 'first-launch') deps.log.info('用户首次打开应用')
  if (notice === 'updated-first-launch') deps.log.info(`更新后首次打开：从 ${stored} 升级到 ${running}`)
  if (notice) sendTo(deps.windows.mainWindow.alive, notice)
  deps.store.setLastLaunchedVersion(running)
  for (const step of deps.afterMainLoad) step()
}
