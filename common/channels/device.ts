/** The device layer's channels with the pages: HID presence, the device id, shortcuts, dictation audio. */

/** A HID device as the page's HID events name it. */
export interface HidDeviceIds {
  vendorId: number
  productId: number
}

/** A page of the main window a function shortcut opens; query values reach the page as texts. */
export interface PageTarget {
  path: string
  query?: Record<string, string | number>
}

/** A served HID device came or went, as the shell's own device watch saw it. */
export interface HidConnectionChange {
  type: 'connect' | 'disconnect'
  device: HidDeviceIds
}

/** The device id of a store that never held one; pages take it for "no device". */
export const PLACEHOLDER_DEVICE_ID = 'FFFFFFFFFFFF'

/** A device id as pages keep it: the placeholder and anything empty mean no device (""). */
export function knownDeviceId(id: unknown): string {
  return typeof id === 'string' && id !== PLACEHOLDER_DEVICE_ID ? id : ''
}

/** What the backward side key does when pressed: the side-key settings offer these. */
export const EXTEND_KEY_ACTIONS = [
  'capture',
  'openurl',
  'backspace',
  'tab',
  'enter',
  'select',
  'save',
  'desktop',
  'emoji-smile',
  'emoji-cry',
  'emoji-facepalm',
  'emoji-sleepy',
  'emoji-laugh',
  'emoji-love',
] as const

export type ExtendKeyAction = (typeof EXTEND_KEY_ACTIONS)[number]

/** Voice debugging as the shell keeps it (memory only, off at start). */
export interface VoiceDebugState {
  enabled: boolean
  /** The full path of the file each long press's raw audio is written to while it is on. */
  pcmFile: string
}

export interface DeviceInvokes {
  /** The stored device id (12 upper-case hexadecimal digits), or "" when none is stored. */
  'get-device-id': { args: []; result: string }
  /** Whether dictation types its partial results as they come (always true where only pasting exists). */
  'get-dynamic-typing-config': { args: []; result: boolean }
  /** Sets and stores dynamic typing; switching it on types partial results again from the next one. */
  'set-dynamic-typing-config': { args: [on: boolean]; result: void }
  /** Whether voice debugging ("debug-voice") is on, and where it writes the raw audio. */
  'get-voice-debug': { args: []; result: VoiceDebugState }
}

export interface DeviceSends {
  /** Voice debugging on or off: each long press then ends with its recording as "wav-create". */
  'debug-voice': [on: boolean]
  'hid-device-connect': [device: HidDeviceIds]
  'hid-device-disconnect': [device: HidDeviceIds]
  /** One frame of 16-bit little-endian PCM, 16000 Hz, mono (1280 bytes, shorter for the last). */
  'send-asr-message': [frame: Uint8Array]
  /** The page's dictation audio has ended (not a user stop). */
  'asr-stop': []
  /** Sets and stores what the backward side key does. */
  'switch-extend-key': [action: ExtendKeyAction]
  /** Sets and stores the page the backward key's "openurl" opens ("example.com" is taken as https). */
  'switch-open-url': [url: string]
}

export interface DeviceEvents {
  /**
   * A served HID device was plugged in or out. Pages see no HID events of their own for a device
   * they were never granted, so the shell tells them; they answer as to their own HID events.
   */
  'hid-connection': [change: HidConnectionChange]
  /** One decoded audio frame of the device: 240 bytes of 16-bit little-endian PCM, 16000 Hz, mono. */
  'device-pcm-data': [pcm: Uint8Array]
  /** The AI or forward key has been held for the long-press time; dictation starts. */
  'ai-button-long-press-down': []
  /** The key of a long press was released; the recogniser is asked to stop. */
  'ai-button-long-press-up': []
  /** The recogniser's error message, "ASR_TIMEOUT", or "HARDWARE_ERROR" for a press too short to be real. */
  'asr-error': [message: string]
  /** The device has been found absent. */
  'device-disconnect': []
  /** A function shortcut asks the main window for a page. */
  'go-to-page': [target: PageTarget]
  /** A WAV file of the last long press, while voice debugging is on. */
  'wav-create': [wav: Uint8Array]
  /** A short press of the AI key, to the main window only: open the call window with the most recent voice role. */
  'open-voice': []
  /** The mouse button chosen for voice input is held / released. */
  'mouse-long-press': []
  'mouse-long-press-release': []
  /** The forward side key, while the main window acts on it: the chat inputs switch to web search. */
  'forward-key-press': []
  /** The backward side key, while the main window acts on it: the chat inputs start a screenshot. */
  'backward-key-press': []
}
