/**
 * The device's audio packets on their way to the pages and the recogniser: refused while the
 * key gestures report a hardware error, taken from the interfaces the platform profile allows,
 * a repeated packet skipped, decoded into one 240-byte frame, sent to every window, and during
 * a long press handed to the recogniser 40 ms later.
 */
import type { OsName } from '../../common/channels/index.js'
import { errorMessage } from '../../common/errors.js'
import type { Broadcast } from '../channels/events.js'
import type { HostLog } from '../log/app-logger.js'
import type { Clock } from './clock.js'
import { USAGE_PAGE_AUDIO, USAGE_PAGE_VENDOR, type HidDeviceInfo } from './device-table.js'
import type { DictationControl } from './dictation-control.js'
import type { FrameDecoder } from './msbc.js'

/** A frame reaches the recogniser this long after it was decoded, so frames keep their order behind a release. */
export const RECOGNISER_DELAY_MS = 40
/** Where the mSBC frame starts in an audio report. */
export const AUDIO_FRAME_OFFSET = 3

export interface AudioPathDeps {
  decoder: FrameDecoder
  /**
   * Whose interface rule applies: every interface on Windows; on macOS only the usage pages
   * 0xFF01 and 0xFF12. Linux follows its platform profile, as for everything else.
   */
  os: OsName
  broadcast: Broadcast
  dictation: DictationControl
  clock: Clock
  log: HostLog
  /** The gestures' state at the packet's arrival. */
  isHardwareError: () => boolean
  isLongPressTriggered: () => boolean
}

export class AudioPath {
  /** The last packet taken, shared by every interface and never cleared. */
  private lastAudioPacket: Uint8Array | null = null
  /** Every frame since the end of the last long press, for the voice-debugging dump. */
  private debugRecording: Uint8Array[] = []
  private droppingForHardwareError = false

  constructor(private readonly deps: AudioPathDeps) {}

  /** A whole audio report; its bytes from offset 3 are one mSBC frame. */
  onAudioPacket(packet: Uint8Array, from: HidDeviceInfo): void {
    const { deps } = this
    if (deps.isHardwareError()) {
      // Once per episode: the device sends 133 packets a second.
      if (!this.droppingForHardwareError) deps.log.warn('硬件异常状态，丢弃语音数据')
      this.droppingForHardwareError = true
      return
    }
    this.droppingForHardwareError = false
    if (!this.takesFrom(from)) return
    if (this.lastAudioPacket && sameBytes(this.lastAudioPacket, packet)) {
      deps.log.debug('音频数据重复，跳过发送')
      return
    }
    // A copy: the platform may reuse the report's memory.
    this.lastAudioPacket = packet.slice()
    let pcm: Uint8Array
    try {
      pcm = deps.decoder.decode(packet.subarray(AUDIO_FRAME_OFFSET))
    } catch (err) {
      deps.log.debug(`解码出错: ${errorMessage(err)}`)
      return
    }
    this.debugRecording.push(pcm)
    deps.broadcast('device-pcm-data', pcm)
    if (!deps.isLongPressTriggered()) return
    deps.clock.setTimeout(() => {
      deps.dictation.pushAsrAudio(pcm).catch((err: unknown) => deps.log.error(`语音数据未能交给识别: ${errorMessage(err)}`))
    }, RECOGNISER_DELAY_MS)
  }

  /** Every frame since the last call, joined; the recording starts again empty. */
  takeDebugRecording(): Uint8Array {
    const frames = this.debugRecording
    this.debugRecording = []
    const joined = new Uint8Array(frames.reduce((n, f) => n + f.length, 0))
    let at = 0
    for (const f of frames) {
      joined.set(f, at)
      at += f.length
    }
    return joined
  }

  private takesFrom(from: HidDeviceInfo): boolean {
    if (this.deps.os === 'windows') return true
    return from.usagePage === USAGE_PAGE_VENDOR || from.usagePage === USAGE_PAGE_AUDIO
  }
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false
  return true
}
