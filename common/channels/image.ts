/**
 * Pictures through the SDK: a question about a stored picture (answered as a stream), picture
 * generation and text recognition (OCR).
 */
import type { StreamChunk, StreamError } from './ai.js'

/** Why an OCR request failed, when it was not the service's own message. */
export const OCR_ERROR = 'ocr-error'
export const OCR_TIMEOUT = 'ocr-timeout'

export interface ImageInvokes {
  /** A picture from the prompt, answered as the PNG's Base64 text (no data-URL prefix). */
  'LLM-image-generation': { args: [prompt: string, width: number, height: number]; result: string }
  /** The text in a captured picture; fails with "ocr-error", "ocr-timeout" or the service's message. */
  'ocr-send': { args: [captureId: string]; result: string }
  /** The text in a picture given as a data URL or bare Base64 text; fails as "ocr-send" does. */
  'ocr-base64': { args: [picture: string]; result: string }
}

export interface ImageSends {
  'LLM-image-understand': [question: string, imageUrl: string, imageSize: number]
  'stop-llm-understand': []
  'LLM-image-generation-stop': []
  'ocr-stop': []
}

export interface ImageEvents {
  'LLM-image-understand-result': [chunk: StreamChunk]
  /** The picture could not be fetched or the SDK failed: the request ends without a last chunk. */
  'LLM-image-understand-error': [error: StreamError]
}
