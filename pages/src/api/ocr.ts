/** Text recognition of the pictures the shell captured from the screen, by their capture id. */
import { invoke } from '../../bridge.js'

export const ocrApi = {
  /** The whole recognised text; rejects with "ocr-error", "ocr-timeout" or the service's message. */
  recognizeCapture: (captureId: string): Promise<string> => invoke('ocr-send', captureId),
}
