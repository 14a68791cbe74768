/**
 * Answers of this window that are still being written, by message id. A conversation page that is
 * left while its deep-thinking answer streams lets the answer run on; when the user comes back,
 * the new page shows that same message (and waits for it) instead of asking to continue it.
 */
import type { ChatMessage } from '../../../../common/records.js'

export interface LiveAnswer {
  message: ChatMessage
  /** Resolves when the writer has finished with the message. */
  ended: Promise<void>
}

export const liveAnswers = new Map<string, LiveAnswer>()
