/** Image understanding: a question about a stored picture, answered as a stream. */
import type { StreamChunk, StreamError } from './ai.js'

export interface ImageSends {
  'LLM-image-understand': [question: string, imageUrl: string, imageSize: number]
  'stop-llm-understand': []
}

export interface ImageEvents {
  'LLM-image-understand-result': [chunk: StreamChunk]
  /** The picture could not be fetched or the SDK failed: the request ends without a last chunk. */
  'LLM-image-understand-error': [error: StreamError]
}
