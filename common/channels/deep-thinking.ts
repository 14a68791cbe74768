/**
 * Deep thinking: a chat-completions stream that the shell runs against the deployment's service
 * (the bearer key never leaves the shell). A page starts a request under an id of its own and
 * gets that request's events only; other windows never see them.
 */
import type { ChatMessageRecord } from './ai.js'

/** One citation of the service's list: citation N is entry N counting from 1. */
export interface DeepThinkingCitation {
  url: string
  title: string
}

/**
 * The JSON data of one stream event, as the service sent it: the fields the callers read, every
 * one possibly missing. `plugins_content[0].content` is a JSON text of `DeepThinkingCitation[]`
 * (in the end marker's empty chunk it is an empty list).
 */
export interface DeepThinkingChunk {
  id?: string
  choices?: Array<{
    index?: number
    finish_reason?: string | null
    logprobs?: unknown
    delta?: {
      content?: string | null
      reasoning_content?: string | null
      plugins_content?: Array<{ name?: string; content?: string | unknown[] }>
      role?: string
      refusal?: string | null
      audio?: unknown
      function_call?: unknown
      tool_calls?: unknown
    }
  }>
  created?: number
  model?: string
  object?: string
  usage?: { prompt_tokens?: number; completion_tokens?: number; total_tokens?: number }
  /**
   * A failure the service reports inside the stream. The shell never passes such a chunk on: it
   * ends the request with a "service-error" failure carrying the service's words instead.
   */
  error?: { message?: string; [key: string]: unknown }
  [key: string]: unknown
}

export interface DeepThinkingStart {
  /** The page's id for this request (1-64 of [A-Za-z0-9_-]); every event of it carries the id. */
  requestId: string
  /**
   * Random per page load (1-64 of [A-Za-z0-9_-]): a start under a new page id tells the shell
   * that the window's earlier page is gone, and its requests are ended.
   */
  pageId: string
  /** System prompt first, then the history, then the new question. */
  messages: ChatMessageRecord[]
}

/**
 * Why a request failed; `status` is the HTTP status when the service answered with an error.
 * "service-error": the service reported a failure inside the stream (its words are the message);
 * "idle-timeout": the stream sent nothing for the configured time.
 */
export type DeepThinkingErrorCode =
  | 'not-configured'
  | 'bad-request'
  | 'http-status'
  | 'content-type'
  | 'bad-data'
  | 'service-error'
  | 'idle-timeout'
  | 'network'
  | 'callback'

export interface DeepThinkingFailure {
  message: string
  code: DeepThinkingErrorCode
  status?: number
}

/**
 * One event of the stream, parsed in the shell: `chunk` is the event's JSON data, or `done` when
 * the data was the end marker "[DONE]". `event` is the SSE event type ("" when none was given).
 */
export type DeepThinkingStreamEvent =
  | { requestId: string; event: string; chunk: DeepThinkingChunk }
  | { requestId: string; event: string; done: true }

export interface DeepThinkingInvokes {
  /**
   * Starts the request; resolves as soon as it is sent (before any answer), rejects with a
   * `DeepThinkingFailure` record when it cannot start (code "not-configured" without a service).
   */
  'deep-thinking-start': { args: [start: DeepThinkingStart]; result: void }
}

export interface DeepThinkingSends {
  /** Ends the page's request at once; nothing more is sent for it. Unknown ids are ignored. */
  'deep-thinking-abort': [requestId: string]
}

/** Sent to the starting window only. After "-end" or "-error" no event of that request follows. */
export interface DeepThinkingEvents {
  'deep-thinking-event': [event: DeepThinkingStreamEvent]
  /** The service closed the stream. */
  'deep-thinking-end': [requestId: string]
  /** The request or the stream failed; the request is over. */
  'deep-thinking-error': [requestId: string, error: DeepThinkingFailure]
}
