/**
 * The device layer put together: the open interfaces, the report dispatch, the key gestures,
 * the audio path, presence and reconnects, voice debugging, and the shell's own attach and
 * detach watch, whose changes reach the pages as "hid-connection".
 */
import type { OsName, PageTarget } from '../../common/channels/index.js'
import { errorMessage } from '../../common/errors.js'
import type { Broadcast } from '../channels/events.js'
import type { HostLog } from '../log/app-logger.js'
import { AudioPath } from './audio-path.js'
import type { Clock } from './clock.js'
import type { HidDeviceInfo } from './device-table.js'
import type { DictationControl } from './dictation-control.js'
import type { HidBackend } from './hid/types.js'
import { HidDevices } from './hid-devices.js'
import { KeyGestures, type BackwardKeyActions, type MainWindowControl } from './key-gestures.js'
import type { FrameDecoder } from './msbc.js'
import { PresenceWatch } from './presence.js'
import { classifyReport } from './reports.js'
import { shortcutAction } from './shortcuts.js'
import { VoiceDebug } from './voice-debug.js'

export interface DeviceLayerDeps {
  backend: HidBackend
  decoder: FrameDecoder
  os: OsName
  clock: Clock
  broadcast: Broadcast
  dictation: DictationControl
  log: HostLog
  mainWindow: MainWindowControl
  /** Brings the main window forward and sends it the page a shortcut asks for. */
  openPageInMain: (target: PageTarget) => Promise<void>
  /** Shortcut 1: the screen capture for the main window, the windows not minimised. */
  captureForMain: () => void
  backwardKey: BackwardKeyActions
  /** A device id from the device: the SDK starts with it (once per run), it is stored and announced. */
  onDeviceId: (id: string) => void
  storeDeviceId: (id: string) => void
  /** The wireless-mouse watcher, stopped when the devices are closed for good (Windows). */
  mouseWatcher?: { stop(): void }
  /** The shell's working folder, where voice debugging writes its recording. */
  workDir: string
  /** The presence timers; shorter only in tests. */
  presenceIntervalMs?: number
  disconnectGraceMs?: number
}

export class DeviceLayer {
  readonly hid: HidDevices
  readonly gestures: KeyGestures
  readonly audio: AudioPath
  readonly presence: PresenceWatch
  readonly voiceDebug: VoiceDebug
  private unwatch: (() => void) | null = null

  constructor(private readonly deps: DeviceLayerDeps) {
    const { clock, log, broadcast } = deps
    const watcher = deps.mouseWatcher ? { mouseWatcher: deps.mouseWatcher } : {}
    this.hid = new HidDevices({ backend: deps.backend, os: deps.os, clock, log, onReport: (report, info) => this.onHidReport(report, info), ...watcher })
    this.audio = new AudioPath({
      decoder: deps.decoder,
      os: deps.os,
      broadcast,
      dictation: deps.dictation,
      clock,
      log,
      isHardwareError: () => this.gestures.isHardwareError,
      isLongPressTriggered: () => this.gestures.isLongPressTriggered,
    })
    this.voiceDebug = new VoiceDebug({ takeRecording: () => this.audio.takeDebugRecording(), workDir: deps.workDir, broadcast, log })
    this.gestures = new KeyGestures({
      clock,
      broadcast,
      dictation: deps.dictation,
      mainWindow: deps.mainWindow,
      backwardKey: deps.backwardKey,
      onLongPressEnd: () => void this.voiceDebug.onLongPressEnd(),
      log,
    })
    this.presence = new PresenceWatch({
      clock,
      listPresent: () => this.hid.listHidDevices(),
      reconnect: () => void this.hid.reconnectHidDevices(),
      broadcast,
      storeDeviceId: deps.storeDeviceId,
      log,
      ...(deps.presenceIntervalMs !== undefined ? { intervalMs: deps.presenceIntervalMs } : {}),
      ...(deps.disconnectGraceMs !== undefined ? { graceMs: deps.disconnectGraceMs } : {}),
    })
  }

  /** At platform ready: the shell's own attach and detach watch, then the devices opened. */
  async openDevices(): Promise<void> {
    const { deps } = this
    this.unwatch ??= deps.backend.watch((change) => deps.broadcast('hid-connection', change))
    try {
      await this.hid.openHidDevices()
    } catch (err) {
      deps.log.error(`设备打开失败: ${errorMessage(err)}`)
    }
  }

  onHidReport(report: Uint8Array, from: HidDeviceInfo): void {
    const decoded = classifyReport(report)
    switch (decoded.kind) {
      case 'key-down':
        return this.gestures.onPressReport(decoded.key)
      case 'key-up':
        return this.gestures.onReleaseReport()
      case 'audio':
        return this.audio.onAudioPacket(decoded.packet, from)
      case 'device-id':
        // A reply from an interface closed meanwhile belongs to no device of ours.
        if (this.hid.isOpen(from)) this.deps.onDeviceId(decoded.id)
        return
      case 'shortcut':
        return this.onShortcut(decoded.n)
      case 'unknown':
        return
    }
  }

  /** The clean-up before exit: no more checks, no more watching, every interface closed. */
  async shutdown(): Promise<void> {
    this.presence.stop()
    this.unwatch?.()
    this.unwatch = null
    await this.hid.closeHidDevices()
    await this.deps.backend.dispose()
  }

  private onShortcut(n: number): void {
    const action = shortcutAction(n)
    if (!action) return
    if (action.kind === 'capture') return this.deps.captureForMain()
    this.deps.openPageInMain(action.target).catch((err: unknown) => this.deps.log.warn(`快捷页面未能打开: ${errorMessage(err)}`))
  }
}
