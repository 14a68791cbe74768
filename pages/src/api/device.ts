/** The device layer of the shell: HID presence, the device id, dictation audio and the device's shortcuts. */
import type { HidConnectionChange, HidDeviceIds, PageTarget, VoiceDebugState } from '../../../common/channels/index.js'
import { invoke, listen, send, type Undo } from '../../bridge.js'

export const deviceApi = {
  /** The stored device id, or "" when none is stored. */
  deviceId: (): Promise<string> => invoke('get-device-id'),
  onDeviceId: (listener: (id: string) => void): Undo => listen('get-device-id', listener),
  onDeviceGone: (listener: () => void): Undo => listen('device-disconnect', listener),
  /** The shell's own watch of the maker's devices plugged in or out. */
  onHidConnection: (listener: (change: HidConnectionChange) => void): Undo => listen('hid-connection', listener),
  reportConnected: (device: HidDeviceIds): void => send('hid-device-connect', device),
  reportDisconnected: (device: HidDeviceIds): void => send('hid-device-disconnect', device),
  /** One frame of dictation audio (16-bit PCM, 16000 Hz, mono). */
  sendDictationFrame: (frame: Uint8Array): void => send('send-asr-message', frame),
  endDictation: (): void => send('asr-stop'),
  onGoToPage: (listener: (target: PageTarget) => void): Undo => listen('go-to-page', listener),
  onDebugRecording: (listener: (wav: Uint8Array) => void): Undo => listen('wav-create', listener),
  /** Voice debugging on or off: each long press then ends with its raw audio in a file and played back. */
  setVoiceDebug: (on: boolean): void => send('debug-voice', on),
  /** Whether voice debugging is on, and the full path of the file it writes. */
  voiceDebug: (): Promise<VoiceDebugState> => invoke('get-voice-debug'),
  onAiKeyShortPress: (listener: () => void): Undo => listen('open-voice', listener),
  onVoiceButtonDown: (listener: () => void): Undo => listen('mouse-long-press', listener),
  onVoiceButtonUp: (listener: () => void): Undo => listen('mouse-long-press-release', listener),
  onForwardKey: (listener: () => void): Undo => listen('forward-key-press', listener),
  onBackwardKey: (listener: () => void): Undo => listen('backward-key-press', listener),
}
