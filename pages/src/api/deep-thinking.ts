/**
 * The deep-thinking stream of the pages. The shell holds the service's key and runs the request;
 * this module keeps the callers' API: chunk, done and error callbacks, each given the request's
 * abort handle, and an abort that ends the answer at once and without a callback.
 */
import type {
  ChatMessageRecord,
  DeepThinkingChunk,
  DeepThinkingErrorCode,
  DeepThinkingFailure,
  DeepThinkingStreamEvent,
} from '../../../common/channels/index.js'
import { errorMessage } from '../../../common/errors.js'
import { invoke, listen, send, type Undo } from '../../bridge.js'
import { useAppStore } from '../stores/app.js'
import { pageLog } from '../utils/page-log.js'
import { abortOnPageLeave, newRequestId, PAGE_ID } from './page-requests.js'

export type { DeepThinkingChunk }

/** Made anew for each request; abort it to stop the answer. */
export type DeepThinkingAbortHandle = AbortController

export type DeepThinkingChunkCallback = (chunk: DeepThinkingChunk, handle: DeepThinkingAbortHandle) => void
export type DeepThinkingDoneCallback = (handle: DeepThinkingAbortHandle) => void
export type DeepThinkingErrorCallback = (error: DeepThinkingError, handle: DeepThinkingAbortHandle) => void

export interface DeepThinkingCallbacks {
  onChunk?: DeepThinkingChunkCallback | undefined
  onDone?: DeepThinkingDoneCallback | undefined
  onError?: DeepThinkingErrorCallback | undefined
  /**
   * The service closed the stream. Callers that mark an answer finished only on a finishing chunk
   * learn here that none will come, so an answer is never left in progress.
   */
  onClose?: (() => void) | undefined
}

/** Appended to the last message when the interface is in English, with no space before it. */
export const ENGLISH_REPLY_SUFFIX = 'and reply in English'

const CODES: readonly DeepThinkingErrorCode[] = [
  'not-configured',
  'bad-request',
  'http-status',
  'content-type',
  'bad-data',
  'service-error',
  'idle-timeout',
  'network',
  'callback',
]

/** Why a request failed: `code` says what kind of failure, `status` the service's HTTP status. */
export class DeepThinkingError extends Error {
  override name = 'DeepThinkingError'
  readonly code: DeepThinkingErrorCode
  readonly status: number | undefined
  constructor(failure: DeepThinkingFailure, options?: { cause?: unknown }) {
    super(failure.message, options)
    this.code = failure.code
    this.status = failure.status
  }

  /** A failure as it crossed the bridge (a rejected invoke or an error event). */
  static from(err: unknown): DeepThinkingError {
    if (err instanceof DeepThinkingError) return err
    const record = (typeof err === 'object' && err !== null ? err : {}) as { message?: unknown; code?: unknown; status?: unknown }
    const message = typeof record.message === 'string' ? record.message : String(err)
    const code = CODES.includes(record.code as DeepThinkingErrorCode) ? (record.code as DeepThinkingErrorCode) : 'bad-request'
    return new DeepThinkingError({ message, code, ...(typeof record.status === 'number' ? { status: record.status } : {}) })
  }
}

/**
 * What the end marker "[DONE]" is delivered as: a chunk of the usual shape with no text, no
 * reasoning, no citations and an empty `finish_reason`.
 */
export function emptyDeepThinkingChunk(): DeepThinkingChunk {
  return {
    id: '',
    choices: [
      {
        finish_reason: '',
        index: 0,
        logprobs: {},
        delta: {
          content: '',
          reasoning_content: '',
          plugins_content: [{ name: '', content: [] }],
          role: '',
          refusal: '',
          audio: {},
          function_call: {},
          tool_calls: {},
        },
      },
    ],
    created: 0,
    model: '',
    object: '',
    usage: { prompt_tokens: 0, completion_tokens: 0, total_tokens: 0 },
  }
}

export interface OpenedDeepThinking {
  handle: DeepThinkingAbortHandle
  /** Resolves when the shell has sent the request; rejects when it could not start. */
  started: Promise<void>
}

/**
 * Starts one request with the language the caller names (the store's at call time in
 * `streamDeepSeekChat`) and gives its abort handle at once.
 */
export function openDeepThinkingStream(messages: ChatMessageRecord[], callbacks: DeepThinkingCallbacks, language: string): OpenedDeepThinking {
  const { onChunk, onDone, onError, onClose } = callbacks
  const handle: DeepThinkingAbortHandle = new AbortController()
  const requestId = newRequestId('dt')
  let over = false
  let undo: Undo[] = []
  let leave: { release(): void } | null = null

  const settle = (): boolean => {
    if (over) return false
    over = true
    for (const u of undo) u()
    undo = []
    leave?.release()
    return true
  }
  const fail = (error: DeepThinkingError): void => {
    handle.abort()
    try {
      onError?.(error, handle)
    } catch (err) {
      pageLog.error('deep thinking: the error callback failed', err)
    }
  }

  if (language === 'enUS') {
    const last = messages.at(-1)
    if (!last) {
      settle()
      const error = new DeepThinkingError({ code: 'bad-request', message: 'there is no message to ask' })
      fail(error)
      return { handle, started: Promise.reject(error) }
    }
    last.content = `${last.content}${ENGLISH_REPLY_SUFFIX}`
  }

  const mine = <T extends { requestId: string } | string>(value: T): boolean => (typeof value === 'string' ? value : value.requestId) === requestId
  const deliver = (event: DeepThinkingStreamEvent): void => {
    if (over) return
    try {
      if (event.event === 'done' && onDone) onDone(handle)
      else onChunk?.('done' in event ? emptyDeepThinkingChunk() : event.chunk, handle)
    } catch (err) {
      // A caller that cannot take the answer ends the request like any other failure.
      if (!settle()) return
      send('deep-thinking-abort', requestId)
      fail(new DeepThinkingError({ code: 'callback', message: errorMessage(err) }, { cause: err }))
    }
  }
  undo = [
    listen('deep-thinking-event', (event) => {
      if (mine(event)) deliver(event)
    }),
    listen('deep-thinking-end', (id) => {
      // The service closed the stream: the handle ends, with no further callback.
      if (!mine(id) || !settle()) return
      handle.abort()
      try {
        onClose?.()
      } catch (err) {
        pageLog.error('deep thinking: the close callback failed', err)
      }
    }),
    listen('deep-thinking-error', (id, failure) => {
      if (mine(id) && settle()) fail(DeepThinkingError.from(failure))
    }),
  ]
  handle.signal.addEventListener('abort', () => {
    // The caller stopped the answer: the shell ends the request, and no callback follows.
    if (settle()) send('deep-thinking-abort', requestId)
  })
  leave = abortOnPageLeave(handle)

  const plain = messages.map((m) => ({ role: m.role, content: m.content }))
  const started = invoke('deep-thinking-start', { requestId, pageId: PAGE_ID, messages: plain }).catch((err: unknown) => {
    // Aborted before the shell answered: the caller asked for no more news of this request.
    if (!settle()) return
    const error = DeepThinkingError.from(err)
    fail(error)
    throw error
  })
  return { handle, started }
}

/**
 * Sends one conversation to the deep-thinking model and streams the answer into the callbacks.
 * With the English interface "and reply in English" is appended to the last message (the record
 * passed in is changed). Resolves once the request is under way; a failure before that calls the
 * error callback and rejects.
 */
export async function streamDeepSeekChat(
  messages: ChatMessageRecord[],
  onChunk?: DeepThinkingChunkCallback,
  onDone?: DeepThinkingDoneCallback,
  onError?: DeepThinkingErrorCallback,
): Promise<void> {
  await openDeepThinkingStream(messages, { onChunk, onDone, onError }, useAppStore().language).started
}
