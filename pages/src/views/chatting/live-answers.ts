/**
 * Answers of this window that are still being written, by message id. A conversation page that is
 * left while its deep-thinking answer streams lets the answer run on; when the user comes back,
 * the new page shows that same message (and waits for it) instead of asking to continue it, and
 * its Stop reaches the flow that writes it. Deleting a conversation stops its answers here too.
 */
import type { ChatMessage } from '../../../../common/records.js'

export interface LiveAnswer {
  message: ChatMessage
  chatId: string
  /** Resolves when the writer has finished with the message. */
  ended: Promise<void>
  /** Ends the answer as the user's Stop does: the request ends and the answer is stored finished. */
  stop(): void
}

export const liveAnswers = new Map<string, LiveAnswer>()

/** Stops every answer of the conversation that is still being written (before it is deleted). */
export function stopLiveAnswersOf(chatId: string): void {
  for (const live of [...liveAnswers.values()]) if (live.chatId === chatId) live.stop()
}
