/**
 * The agent search of the pages. The shell holds the backend's host, headers and user id and runs
 * the search; this module keeps the callers' API: chunk, done and error callbacks, each given the
 * search's abort handle, and an abort that ends the search at once and without a callback.
 */
import {
  AGENT_SEARCH_ERROR_CODES,
  type AgentSearchErrorCode,
  type AgentSearchEventData,
  type AgentSearchFailure,
} from '../../../common/channels/index.js'
import { errorMessage } from '../../../common/errors.js'
import { invoke, listen, send, type Undo } from '../../bridge.js'
import { pageLog } from '../utils/page-log.js'
import { abortOnPageLeave, newRequestId, PAGE_ID } from './page-requests.js'

export type { AgentSearchEventData }

/** Made anew for each search; abort it to stop the answer. */
export type AgentSearchAbortHandle = AbortController

/** What one search asks: the question (or a page's address) as text. */
export interface AgentSearchRequest {
  content: string
  contentType: 'text'
  /** The backend conversation to continue (a follow-up's); absent for a new one. */
  conversationId?: string
}

export interface AgentSearchCallbacks {
  onChunk?: ((data: AgentSearchEventData, handle: AgentSearchAbortHandle) => void) | undefined
  onDone?: ((handle: AgentSearchAbortHandle) => void) | undefined
  onError?: ((error: AgentSearchError, handle: AgentSearchAbortHandle) => void) | undefined
}

/** Why a search failed: `code` says what kind of failure, `status` the backend's HTTP status. */
export class AgentSearchError extends Error {
  override name = 'AgentSearchError'
  readonly code: AgentSearchErrorCode
  readonly status: number | undefined
  constructor(failure: AgentSearchFailure, options?: { cause?: unknown }) {
    super(failure.message, options)
    this.code = failure.code
    this.status = failure.status
  }

  /** A failure as it crossed the bridge (a rejected invoke or an error event). */
  static from(err: unknown): AgentSearchError {
    if (err instanceof AgentSearchError) return err
    const record = (typeof err === 'object' && err !== null ? err : {}) as { code?: unknown; status?: unknown }
    const code = AGENT_SEARCH_ERROR_CODES.includes(record.code as AgentSearchErrorCode) ? (record.code as AgentSearchErrorCode) : 'bad-request'
    return new AgentSearchError({ message: errorMessage(err), code, ...(typeof record.status === 'number' ? { status: record.status } : {}) })
  }
}

export interface OpenedAgentSearch {
  handle: AgentSearchAbortHandle
  /** Resolves when the shell has sent the search; rejects when it could not start. */
  started: Promise<void>
}

/**
 * Starts one search and gives its abort handle at once. Every event reaches `onChunk` in arrival
 * order; the done event `onDone`; a failure (one that the shell reports, or an exception raised
 * by a callback) aborts the search and reaches `onError` once. Nothing follows an abort.
 */
export function searchAgent(request: AgentSearchRequest, callbacks: AgentSearchCallbacks): OpenedAgentSearch {
  const { onChunk, onDone, onError } = callbacks
  const handle: AgentSearchAbortHandle = new AbortController()
  const requestId = newRequestId('as')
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
  const fail = (error: AgentSearchError): void => {
    handle.abort()
    try {
      onError?.(error, handle)
    } catch (err) {
      pageLog.error('agent search: the error callback failed', err)
    }
  }
  /** A callback that throws ends the search like any other failure. */
  const guarded = (call: () => void): void => {
    try {
      call()
    } catch (err) {
      if (!settle()) return
      send('agent-search-abort', requestId)
      fail(new AgentSearchError({ code: 'callback', message: errorMessage(err) }, { cause: err }))
    }
  }

  undo = [
    listen('agent-search-event', (id, data) => {
      if (id === requestId && !over) guarded(() => onChunk?.(data, handle))
    }),
    listen('agent-search-done', (id) => {
      if (id !== requestId || !settle()) return
      handle.abort()
      try {
        onDone?.(handle)
      } catch (err) {
        pageLog.error('agent search: the done callback failed', err)
      }
    }),
    listen('agent-search-error', (id, failure) => {
      if (id === requestId && settle()) fail(AgentSearchError.from(failure))
    }),
  ]
  handle.signal.addEventListener('abort', () => {
    // The caller stopped the answer: the shell ends the search, and no callback follows.
    if (settle()) send('agent-search-abort', requestId)
  })
  leave = abortOnPageLeave(handle)

  const started = invoke('agent-search-start', {
    requestId,
    pageId: PAGE_ID,
    content: request.content,
    ...(request.conversationId ? { conversationId: request.conversationId } : {}),
  }).catch((err: unknown) => {
    // Aborted before the shell answered: the caller asked for no more news of this search.
    if (!settle()) return
    const error = AgentSearchError.from(err)
    fail(error)
    throw error
  })
  return { handle, started }
}
