/*
 * Connects channels to picture generation and text recognition: requests go through `handle`,
 * which returns the reply's promise, and stops go through `on`, which answers nothing.
 */
import { BadArgumentError, textArg } from '../../channels/args.js'
import type { ChannelRegistry } from '../../channels/registry.js'
import { MAX_PICTURE_SIDE, type ImageGeneration } from './image-generation.js'
import type { OcrRequests } from './ocr-requests.js'

function sideArg(value: unknown, what: string): number {
  // Number.isInteger is false for text, NaN and undefined, so the casts after it hold: 1 and 4096
  // pass, while 0, 720.5 and 4097 throw.
  if (!Number.isInteger(value) || (value as number) < 1 || (value as number) > MAX_PICTURE_SIDE)
    throw new BadArgumentError(`${what} must be a whole number of pixels from 1 to ${MAX_PICTURE_SIDE}`)
  return value as number
}

/** Picture generation and text recognition: registered with the AI module, after the SDK's initialisation. */
export function registerImageChannels(registry: ChannelRegistry, deps: { ocr: OcrRequests; generation: ImageGeneration }): void {
  const { ocr, generation } = deps
  registry.handle('LLM-image-generation', (_c, prompt, width, height) =>
    generation.generate(textArg(prompt, 'prompt'), sideArg(width, 'width'), sideArg(height, 'height')),
  )
  registry.on('LLM-image-generation-stop', () => generation.stop())
  registry.handle('ocr-send', (_c, id) => ocr.recogniseCapture(textArg(id, 'capture id')))
  // A payload that is not text becomes '', which recogniseBase64 rejects with "ocr-error" and a
  // log line, not a BadArgumentError.
  registry.handle('ocr-base64', (_c, picture) => ocr.recogniseBase64(typeof picture === 'string' ? picture : ''))
  registry.on('ocr-stop', () => ocr.stop())
}
