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

export interface DeviceInvokes {
  /** The stored device id (12 upper-case hexadecimal digits), or "" when none is stored. */
  'get-device-id': { args: []; result: string }
}

export interface DeviceSends {
  'hid-device-connect': [device: HidDeviceIds]
  'hid-device-disconnect': [device: HidDeviceIds]
  /** One frame of 16-bit little-endian PCM, 16000 Hz, mono (1280 bytes, shorter for the last). */
  'send-asr-message': [frame: Uint8Array]
  /** The page's dictation audio has ended (not a user stop). */
  'asr-stop': []
}

export interface DeviceEvents {
  /** The device has been found absent. */
  'device-disconnect': []
  /** A function shortcut asks the main window for a page. */
  'go-to-page': [target: PageTarget]
  /** A WAV file of the last long press, while voice debugging is on. */
  'wav-create': [wav: Uint8Array]
  /** A short press of the AI key: open the call window with the most recent voice role. */
  'open-voice': []
  /** The mouse button chosen for voice input is held / released. */
  'mouse-long-press': []
  'mouse-long-press-release': []
  /** The forward side key, while the main window acts on it: the chat inputs switch to web search. */
  'forward-key-press': []
  /** The backward side key, while the main window acts on it: the chat inputs start a screenshot. */
  'backward-key-press': []
}
