/**
 * Screen capture as the pages reach it: the overlay's picture and its endings, the pictures kept
 * under capture ids, text recognition of them and the translation window.
 */
import type { ScreenCaptureData, ScreenCaptureResult } from '../../../common/channels/index.js'
import { invoke, listen, send, type Undo } from '../../bridge.js'

export const captureApi = {
  /** The overlay: each picture starts a new capture. */
  onScreenPicture: (listener: (data: ScreenCaptureData) => void): Undo => listen('screen-capture-data', listener),
  complete: (result: ScreenCaptureResult): void => send('screen-capture-complete', result),
  cancel: (): void => send('screen-capture-cancel'),
  /** The picture kept under the capture id, or nothing for an id the shell does not keep. */
  imageData: (captureId: string): Promise<string | undefined> => invoke('get-image-data', captureId),
  /** The text in the captured picture; rejects with "ocr-error", "ocr-timeout" or the service's message. */
  recognise: (captureId: string): Promise<string> => invoke('ocr-send', captureId),
  openTranslateWindow: (captureId: string, text: string): Promise<void> => invoke('open-screenshot-translate', captureId, text),
}
