/**
 * The device layer as the shell starts it: the decoder loaded once, HID access (the scripted
 * device when the run names a trace), the gestures wired to the windows, the presence check
 * started. Its channels are registered beside it (`channels.ts`).
 */
import type { OsName } from '../../common/channels/index.js'
import type { Broadcast } from '../channels/events.js'
import { sendTo } from '../channels/events.js'
import type { AppPaths } from '../config/paths.js'
import type { RunEnvironment } from '../config/run-environment.js'
import type { HostLog } from '../log/app-logger.js'
import type { WindowObjects } from '../windows/window-manager.js'
import { systemClock } from './clock.js'
import { DeviceLayer } from './device-layer.js'
import type { DictationControl } from './dictation-control.js'
import { createHidBackend } from './hid/backend.js'
import { loadMsbcDecoder, msbcLibraryPath } from './msbc.js'
import { BackwardKey, type BackwardKeyDeps } from './typing/backward-key.js'

export interface DeviceStartDeps {
  run: Pick<RunEnvironment, 'deviceScript' | 'deviceJournal' | 'testDeviceGraceMs'>
  paths: Pick<AppPaths, 'appRoot' | 'resourcesDir'>
  isPackaged: boolean
  os: OsName
  windows: WindowObjects
  broadcast: Broadcast
  dictation: DictationControl
  log: HostLog
  storeDeviceId: (id: string) => void
  ensureSpeechSdk: (id: string) => void
  /** The wireless-mouse watcher (Windows), stopped with the devices' last close. */
  mouseWatcher?: { stop(): void } | null
  /** What the backward side key's actions type, open and read. */
  sideKey: Pick<BackwardKeyDeps, 'action' | 'openUrl' | 'keystrokes' | 'output' | 'typeWhole' | 'openExternal'>
  /** Shortcut 1: a screen capture for the main window, without minimising it. */
  captureForMain: () => Promise<void>
}

export async function startDeviceLayer(deps: DeviceStartDeps): Promise<DeviceLayer> {
  const { log, windows, broadcast } = deps
  const decoder = loadMsbcDecoder(
    msbcLibraryPath({ platform: process.platform, arch: process.arch, isPackaged: deps.isPackaged, resourcesDir: deps.paths.resourcesDir, appRoot: deps.paths.appRoot }),
    log,
  )
  const backend = await createHidBackend({ deviceScript: deps.run.deviceScript, deviceJournal: deps.run.deviceJournal, log })
  // Shortcut 1 and the backward key's "capture": the screen capture for the main window.
  const captureForMain = () => void deps.captureForMain()
  const device = new DeviceLayer({
    backend,
    decoder,
    os: deps.os,
    clock: systemClock,
    broadcast,
    dictation: deps.dictation,
    log,
    mainWindow: {
      isHiddenOrMinimized: () => {
        const win = windows.mainWindow.alive
        return !win || !win.isVisible() || win.flags.opacity === 0 || win.isMinimized()
      },
      bringBack: () => windows.mainWindow.show(),
      askForVoiceCall: () => sendTo(windows.mainWindow.alive, 'open-voice'),
    },
    openPageInMain: async (target) => {
      await windows.mainWindow.show()
      sendTo(windows.mainWindow.alive, 'go-to-page', target)
    },
    captureForMain,
    backwardKey: new BackwardKey({ clock: systemClock, captureForMain, log, ...deps.sideKey }),
    onDeviceId: (id) => {
      deps.ensureSpeechSdk(id)
      deps.storeDeviceId(id)
      broadcast('get-device-id', id)
    },
    storeDeviceId: deps.storeDeviceId,
    ...(deps.mouseWatcher ? { mouseWatcher: deps.mouseWatcher } : {}),
    workDir: process.cwd(),
    ...(deps.run.testDeviceGraceMs !== null ? { disconnectGraceMs: deps.run.testDeviceGraceMs } : {}),
  })
  device.presence.start()
  return device
}
