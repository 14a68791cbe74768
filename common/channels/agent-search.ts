/**
 * The agent search of the maker's backend: a server-sent-events stream that the shell runs with
 * the deployment's host, query, headers and user id (none of which ever reaches a page). A page
 * starts a search under an id of its own and gets that search's events only; other windows never
 * see them. Every search ends with exactly one "agent-search-done" or "agent-search-error".
 */

/**
 * The JSON data of one event, the fields a caller reads (each may be missing). An answer event
 * without `created_at` is a piece of the answer; one with `created_at` repeats the whole answer.
 */
export interface AgentSearchEventData {
  /** "answer" or "follow_up". */
  type?: string
  /** "text" for the pieces a caller shows. */
  content_type?: string
  /** A piece of the answer, or one suggested follow-up question. */
  content?: string
  /** Present (a time) on an answer event that repeats the whole answer. */
  created_at?: string | number
  /** The backend's conversation, which a follow-up may continue. */
  conversation_id?: string
}

export interface AgentSearchStart {
  /** The page's id for this search (1-64 of [A-Za-z0-9_-]); every event of it carries the id. */
  requestId: string
  /**
   * Random per page load (1-64 of [A-Za-z0-9_-]): a start under a new page id tells the shell
   * that the window's earlier page is gone, and its searches are ended.
   */
  pageId: string
  /** The question (or the address of the page to read). */
  content: string
  /** The backend conversation to continue (a follow-up's); absent for a new one. */
  conversationId?: string
}

/**
 * Why a search failed. "not-configured": the deployment names no agent search host; "cut": the
 * stream ended before its done event; "idle-timeout": it sent nothing for the configured time.
 */
export type AgentSearchErrorCode =
  | 'not-configured'
  | 'bad-request'
  | 'http-status'
  | 'content-type'
  | 'bad-data'
  | 'cut'
  | 'idle-timeout'
  | 'network'
  | 'callback'

export const AGENT_SEARCH_ERROR_CODES: readonly AgentSearchErrorCode[] = [
  'not-configured',
  'bad-request',
  'http-status',
  'content-type',
  'bad-data',
  'cut',
  'idle-timeout',
  'network',
  'callback',
]

export interface AgentSearchFailure {
  message: string
  code: AgentSearchErrorCode
  status?: number
}

export interface AgentSearchInvokes {
  /**
   * Starts the search; resolves as soon as it is sent (before any answer), rejects with an
   * `AgentSearchFailure` record when it cannot start (code "not-configured" without a host).
   */
  'agent-search-start': { args: [start: AgentSearchStart]; result: void }
}

export interface AgentSearchSends {
  /** Ends the page's search at once; nothing more is sent for it. Unknown ids are ignored. */
  'agent-search-abort': [requestId: string]
}

/** Sent to the starting window only. After "-done" or "-error" no event of that search follows. */
export interface AgentSearchEvents {
  'agent-search-event': [requestId: string, data: AgentSearchEventData]
  /** The backend's done event: the answer is complete. */
  'agent-search-done': [requestId: string]
  /** The search or its stream failed; the search is over. */
  'agent-search-error': [requestId: string, error: AgentSearchFailure]
}
