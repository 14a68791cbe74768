/** The shell's dictation as the pages see it: the long press of a voice key and the recogniser's results. */
import type { AsrMessage } from '../../../common/channels/index.js'
import { listen, type Undo } from '../../bridge.js'

export const dictationApi = {
  /** The AI or forward key has been held for the long-press time: the shell dictates. */
  onLongPressDown: (listener: () => void): Undo => listen('ai-button-long-press-down', listener),
  /** The key of a long press was released; a last result may still follow. */
  onLongPressUp: (listener: () => void): Undo => listen('ai-button-long-press-up', listener),
  onResult: (listener: (message: AsrMessage) => void): Undo => listen('asr-message', listener),
  /** One decoded audio frame of the device (240 bytes of 16-bit PCM), also before a press became a long one. */
  onDeviceAudio: (listener: (pcm: Uint8Array) => void): Undo => listen('device-pcm-data', listener),
  /** The recogniser's error message, "ASR_TIMEOUT" or "HARDWARE_ERROR". */
  onError: (listener: (message: string) => void): Undo => listen('asr-error', listener),
}
