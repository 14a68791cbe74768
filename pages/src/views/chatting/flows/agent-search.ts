/**
 * The answer of the backend's agent search, for the skills "search", "academic" (its question
 * already carries the academic label) and "read-web" (its question is the address of the page to
 * read). The answer's pieces stream into the text, the suggested next questions become its
 * follow-ups, and the done event ends it. The search runs on when the page is left: it keeps
 * writing into its answer, and a later visit shows it live.
 */
import { searchAgent, type AgentSearchAbortHandle, type AgentSearchError, type AgentSearchEventData } from '../../../api/agent-search.js'
import { pageLog } from '../../../utils/page-log.js'
import type { Lookup } from '../../../i18n/service-prompts.js'
import type { AnswerFlow, AnswerWriter } from './answer-flow.js'

/**
 * The address the read-web skill asks about: the web-reading page sends links percent-encoded,
 * so one that begins with "http" is decoded; one that does not decode (a literal "%", as in
 * ".../100%") is used as typed.
 */
export function pageAddress(text: string): string {
  if (!text.startsWith('http')) return text
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** What the user is told of a failed search, in their language; the detail goes to the log. */
function failureNotice(t: Lookup, error: Pick<AgentSearchError, 'code'>): string {
  return error.code === 'not-configured' ? t('common.serviceNotConfigured') : t('common.requestError')
}

/** Writes one event: answer pieces to the text (not the whole answer repeated with its time), suggestions to the follow-ups. */
function write(writer: AnswerWriter, data: AgentSearchEventData): void {
  if (data.content_type !== 'text' || typeof data.content !== 'string') return
  if (data.type === 'answer' && data.created_at === undefined) writer.appendText(data.content)
  else if (data.type === 'follow_up') writer.addFollowUp({ text: data.content, conversationId: data.conversation_id ?? '' })
  else return
  writer.touched()
}

export function agentSearchFlow(skill: { readsPage: boolean }): AnswerFlow {
  let handle: AgentSearchAbortHandle | null = null
  return {
    outlivesPage: true,
    start(writer, request) {
      const content = skill.readsPage ? pageAddress(request.question) : request.question
      const opened = searchAgent(
        { content, contentType: 'text', ...(request.conversationId ? { conversationId: request.conversationId } : {}) },
        {
          onChunk: (data) => {
            if (!writer.ended) write(writer, data)
          },
          onDone: () => {
            if (!writer.ended) writer.finish({ followUps: false, notify: true })
          },
          onError: (error) => {
            if (writer.ended) return
            pageLog.warn(`agent search failed (${error.code}${error.status === undefined ? '' : ` ${error.status}`})`, error.message)
            writer.fail(failureNotice(request.t, error))
          },
        },
      )
      handle = opened.handle
      // A start that fails has already reached the error callback.
      opened.started.catch(() => {})
    },
    stop() {
      handle?.abort()
    },
    dispose() {},
  }
}
