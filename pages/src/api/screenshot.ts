/** Asking a question about a screenshot: the chat input starts a capture and gets the chosen region back. */
import { listen, send, type Undo } from '../../bridge.js'

export const screenshotApi = {
  /** Starts a screen capture; a confirmed selection comes back through `onResult`, a cancelled one never. */
  start: (): void => send('capture-screen'),
  /** The confirmed selection as a PNG data URL. */
  onResult: (listener: (imageData: string) => void): Undo => listen('capture-screen-result', listener),
}
