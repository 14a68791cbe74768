import { BadArgumentError, textArg } from '../channels/args.js'
import type { ChannelRegistry } from '../channels/registry.js'
import type { CapturedImages } from './captured-images.js'
import type { ScreenCapture } from './screen-capture.js'

/** A text this long no longer fits the translation window's address. */
export const MAX_TRANSLATE_TEXT_CHARS = 200_000

/** Screen capture's channels: the capture from the chat inputs, the overlay's endings and the screenshot windows' requests. */
export function registerCaptureChannels(registry: ChannelRegistry, deps: { capture: ScreenCapture; images: CapturedImages }): void {
  const { capture, images } = deps
  registry.on('capture-screen', () => capture.captureForMainWindow(true))
  // Only the overlay ends its pass: another page could otherwise put any picture on the clipboard.
  registry.on('screen-capture-complete', (caller, result) => (capture.isOverlay(caller, 'screen-capture-complete') ? capture.complete(result) : undefined))
  registry.on('screen-capture-cancel', (caller) => (capture.isOverlay(caller, 'screen-capture-cancel') ? capture.cancel() : undefined))
  registry.handle('get-image-data', (_c, id) => images.get(textArg(id, 'capture id')))
  registry.handle('open-screenshot-translate', async (_c, id, text) => {
    const body = textArg(text, 'text')
    if (body.length > MAX_TRANSLATE_TEXT_CHARS) throw new BadArgumentError(`the text is longer than ${MAX_TRANSLATE_TEXT_CHARS} characters`)
    await capture.openTranslateWindow(textArg(id, 'capture id'), body)
  })
}
