/**
 * The message list a call sends to the model: the system prompt, the call's hidden role message,
 * the earlier turns and the turn being answered, whose answer is still empty. A long call would
 * outgrow what the model accepts, so the oldest turns are left out of the request (never out of
 * the call or its stored chat): as many as the length budget asks, and more when the service still
 * says the conversation is too long.
 */
import type { ChatMessageRecord } from '../../../../common/channels/index.js'
import type { ChatMessage } from '../../../../common/records.js'

/**
 * Characters of message text a request carries at most. The model counts tokens (about one per
 * Chinese character, fewer for other scripts) and takes 8192 of them for the question and the
 * answer together, so the request keeps well under that and leaves room for the answer.
 */
export const CALL_REQUEST_BUDGET = 6000

export interface CallRequest {
  messages: ChatMessageRecord[]
  /** How many earlier messages (between the role message and the turn answered) went with it. */
  earlier: number
}

const record = (m: ChatMessage): ChatMessageRecord => ({ role: m.isUser ? 'user' : 'assistant', content: m.text })

/**
 * The request for the last turn of `messages` (the role message first, the question and its empty
 * answer last). Earlier messages are taken newest first while they fit the budget and number at
 * most `maxEarlier`; the oldest one taken is a question, so the request never opens on an answer
 * whose question was left out. The system prompt, the role message and the turn answered always go.
 */
export function callRequest(systemPrompt: string, messages: readonly ChatMessage[], maxEarlier = Infinity, budget = CALL_REQUEST_BUDGET): CallRequest {
  const head = messages.slice(0, 1)
  const turn = messages.slice(Math.max(1, messages.length - 2))
  const history = messages.slice(1, Math.max(1, messages.length - 2))
  let used = systemPrompt.length + [...head, ...turn].reduce((n, m) => n + m.text.length, 0)
  let from = history.length
  while (from > 0 && history.length - from < maxEarlier) {
    const next = history[from - 1]!
    if (used + next.text.length > budget) break
    used += next.text.length
    from--
  }
  while (from < history.length && !history[from]!.isUser) from++
  const earlier = history.slice(from)
  return {
    messages: [{ role: 'system', content: systemPrompt }, ...head.map(record), ...earlier.map(record), ...turn.map(record)],
    earlier: earlier.length,
  }
}
