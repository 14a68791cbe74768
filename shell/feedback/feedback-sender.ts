/**
 * Delivers one feedback report to the maker's backend: a JSON POST to its base address followed
 * by "/feedback". Only a success status counts as delivered; the report's texts never reach the
 * log (they are the user's words), only its size and the outcome.
 */
import type { FeedbackFailure, FeedbackPayload } from '../../common/channels/index.js'
import { errorMessage } from '../../common/errors.js'
import type { HostLog } from '../log/app-logger.js'

/** How long the backend may take to answer a report. */
export const FEEDBACK_TIMEOUT_MS = 30_000

export class FeedbackError extends Error {
  override name = 'FeedbackError'
  constructor(
    message: string,
    readonly code: FeedbackFailure,
    /** `refused`: the status the backend answered. */
    readonly status?: number,
  ) {
    super(message)
  }
}

export interface FeedbackSenderOptions {
  /** The backend's base address; null when the deployment names none. */
  baseUrl: string | null
  log: HostLog
  timeoutMs?: number
  fetch?: typeof fetch
}

/** The report's address: the base with its trailing slashes dropped, then "/feedback". */
export function feedbackAddress(baseUrl: string): string {
  return `${baseUrl.replace(/\/+$/, '')}/feedback`
}

export async function postFeedback(options: FeedbackSenderOptions, payload: FeedbackPayload): Promise<void> {
  const { baseUrl, log } = options
  if (!baseUrl) throw new FeedbackError('feedback is not set up: the deployment settings need backend.baseUrl', 'not-configured')
  const doFetch = options.fetch ?? fetch
  const timeoutMs = options.timeoutMs ?? FEEDBACK_TIMEOUT_MS
  const summary = `${payload.image.length} picture(s), ${payload.log.length} log file(s)`
  let answer: Response
  try {
    answer = await doFetch(feedbackAddress(baseUrl), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(payload),
      signal: AbortSignal.timeout(timeoutMs),
      redirect: 'error',
    })
  } catch (err) {
    const timedOut = err instanceof Error && (err.name === 'TimeoutError' || err.name === 'AbortError')
    log.warn(`feedback report (${summary}) not delivered: ${timedOut ? `no answer within ${timeoutMs} ms` : errorMessage(err)}`)
    throw timedOut
      ? new FeedbackError(`the feedback service did not answer within ${timeoutMs} ms`, 'timeout')
      : new FeedbackError('the feedback service cannot be reached', 'unreachable')
  }
  // The body is of no use either way; reading it lets the connection be reused.
  await answer.arrayBuffer().catch(() => undefined)
  if (!answer.ok) {
    log.warn(`feedback report (${summary}) refused: the backend answered ${answer.status}`)
    throw new FeedbackError(`the feedback service answered ${answer.status}`, 'refused', answer.status)
  }
  log.info(`feedback report (${summary}) delivered`)
}
