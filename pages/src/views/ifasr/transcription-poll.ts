/**
 * The poll of a submitted transcription order: asked at once, then again 3000 ms after every
 * answer that it still runs, with no limit, until the service answers done (the transcript is
 * stored with status 4) or failed (-1). A failed request or an unreadable transcript counts as
 * failed; nothing retries it. Each stored state goes into the row's own fields only, and every
 * window is told.
 *
 * One chain per order: a page that asks to poll an order already being polled (opened again, its
 * list reloaded after the chain's own save) follows that chain instead of starting another, so
 * requests never multiply. The chain belongs to no page: it runs on when its page is left.
 */
import type { TranscriptEntry, TranscriptionStatus } from '../../../../common/records.js'
import { getTranscriptionResult } from '../../api/transcription.js'
import { pageLog } from '../../utils/page-log.js'
import { saveRecordFields } from './record-store.js'
import { parseTranscriptionResult } from './transcript-result.js'

export const POLL_INTERVAL_MS = 3000

export interface PollTarget {
  recordId: string
  orderId: string
  /** The language the order was submitted in: it names the speakers. */
  language: string
}

/** What a chain stored, or that it ended (`status` then absent when it ended storing nothing). */
export interface PollUpdate {
  status?: TranscriptionStatus
  transcriptionResults?: TranscriptEntry[]
  ended: boolean
}

type Listener = (update: PollUpdate) => void

const chains = new Map<string, Set<Listener>>()

/** Whether an order is being polled now. */
export function isPolling(orderId: string): boolean {
  return chains.has(orderId)
}

/**
 * Polls the order unless it is polled already; `listener` hears every state the chain stores
 * from now on and its end. The undo only stops the listening, never the chain.
 */
export function pollTranscription(target: PollTarget, listener?: Listener): () => void {
  let listeners = chains.get(target.orderId)
  if (!listeners) {
    listeners = new Set()
    chains.set(target.orderId, listeners)
    void run(target, listeners)
  }
  if (listener) listeners.add(listener)
  const mine = listeners
  return () => {
    if (listener) mine.delete(listener)
  }
}

function tell(listeners: Set<Listener>, update: PollUpdate): void {
  for (const listener of [...listeners]) {
    try {
      listener(update)
    } catch (error) {
      pageLog.error('a transcription poll listener failed', error)
    }
  }
}

/**
 * Tells the listeners and saves. The chain does not wait for the save: its rhythm is the
 * service's answers, and the writes of one row commit in the order they were made.
 */
function store(target: PollTarget, listeners: Set<Listener>, fields: { status: TranscriptionStatus; transcriptionResults?: TranscriptEntry[] }, ended: boolean): void {
  if (ended) chains.delete(target.orderId)
  tell(listeners, { ...fields, ended })
  // The database layer tells the user of a write that failed; the chain goes on either way.
  saveRecordFields(target.recordId, fields, { announce: true }).catch(() => null)
}

async function run(target: PollTarget, listeners: Set<Listener>): Promise<void> {
  for (;;) {
    let answer: Awaited<ReturnType<typeof getTranscriptionResult>>
    try {
      answer = await getTranscriptionResult(target.orderId)
    } catch (error) {
      pageLog.warn('a transcription order could not be asked for', error)
      return store(target, listeners, { status: -1 }, true)
    }
    const { status } = answer
    if (status === 0 || status === 3) {
      store(target, listeners, { status }, false)
      await new Promise((resolve) => setTimeout(resolve, POLL_INTERVAL_MS))
      continue
    }
    if (status === -1) return store(target, listeners, { status: -1 }, true)
    if (status === 4) {
      let entries: TranscriptEntry[]
      try {
        entries = parseTranscriptionResult(answer.orderResult, target.language)
      } catch (error) {
        pageLog.warn('a finished transcription could not be read', error)
        return store(target, listeners, { status: -1 }, true)
      }
      return store(target, listeners, { status: 4, transcriptionResults: entries }, true)
    }
    // A state the service does not name: the poll ends and stores nothing.
    pageLog.warn(`a transcription order answered the unknown state ${String(status)}; its poll ends`)
    chains.delete(target.orderId)
    tell(listeners, { ended: true })
    return
  }
}
