/** What the conversation page needs of the deep-thinking stream. */
export interface DeepThinkingHandle {
  abort(): void
}

/** The fields of a stream chunk the page reads. */
export interface DeepThinkingChunk {
  choices?: Array<{
    delta?: {
      content?: string | null
      reasoning_content?: string | null
      plugins_content?: Array<{ content?: unknown }> | null
    } | null
    finish_reason?: string | null
  }>
  error?: { message?: string } | null
}

export interface DeepThinkingFailure {
  message?: string
  code?: string
}

export type StreamDeepThinking = (
  messages: Array<{ role: 'system' | 'user' | 'assistant'; content: string }>,
  onChunk: (chunk: DeepThinkingChunk, handle: DeepThinkingHandle) => void,
  /** The service closed the stream (after its last chunk). */
  onEnd: () => void,
  onError: (error: DeepThinkingFailure) => void,
) => DeepThinkingHandle
