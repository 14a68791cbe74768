/** Image understanding: a question about a stored picture, answered as a stream. */
import type { StreamChunk } from './ai.js'

export interface ImageSends {
  'LLM-image-understand': [question: string, imageUrl: string, imageSize: number]
  'stop-llm-understand': []
}

export interface ImageEvents {
  'LLM-image-understand-result': [chunk: StreamChunk]
}
