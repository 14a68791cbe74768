/**
 * The model answer of the deep-thinking service: reasoning and text streamed by the shell's
 * chat-completions client, citation marks turned into numbered links, and a request that runs on
 * when the page is left (it keeps writing into its answer; a later visit shows it live).
 */
import type { DeepThinkingChunk } from '../../../../../common/channels/index.js'
import { openDeepThinkingStream, type DeepThinkingAbortHandle, type DeepThinkingError } from '../../../api/deep-thinking.js'
import { pageLog } from '../../../utils/page-log.js'
import { linkCitations, nameCitations, parseCitations, type DeepThinkingCitation } from '../citations.js'
import type { Lookup } from '../../../i18n/service-prompts.js'
import type { AnswerFlow, AnswerWriter } from './answer-flow.js'

/**
 * What the user is told of a failed request: a catalogue text, the technical detail going to the
 * log; a failure the service reported inside its stream is told in the service's own words (the
 * shell has taken every secret out of them).
 */
function deepThinkingFailureNotice(t: Lookup, error: Pick<DeepThinkingError, 'code' | 'message'>): string {
  if (error.code === 'service-error' && error.message) return error.message
  return error.code === 'not-configured' ? t('common.serviceNotConfigured') : t('common.requestError')
}

export function deepThinkingFlow(): AnswerFlow {
  let handle: DeepThinkingAbortHandle | null = null
  return {
    outlivesPage: true,
    start(writer: AnswerWriter, request) {
      const word = request.t('chatting.website')
      let citations: DeepThinkingCitation[] = []
      const onChunk = (chunk: DeepThinkingChunk) => {
        if (writer.ended) return
        const choice = chunk.choices?.[0]
        const plugins = choice?.delta?.plugins_content?.[0]
        if (plugins && plugins.content !== undefined) {
          const list = parseCitations(plugins.content)
          if (list.length > 0 || typeof plugins.content === 'string') citations = list
        }
        const reasoning = choice?.delta?.reasoning_content
        if (reasoning) writer.appendReasoning(reasoning, (whole) => nameCitations(whole, word))
        const content = choice?.delta?.content
        if (content) writer.appendText(content, (whole) => linkCitations(whole, citations, word))
        if (choice?.finish_reason) writer.finish({ followUps: true, notify: true })
        else if (reasoning || content) writer.touched()
      }
      const onClose = () => {
        // A stream the service closed without a finishing chunk still ends its answer.
        if (!writer.ended) writer.finish({ followUps: writer.text !== '', notify: true })
      }
      const onError = (error: DeepThinkingError) => {
        if (writer.ended) return
        pageLog.warn(`deep thinking failed (${error.code}${error.status === undefined ? '' : ` ${error.status}`})`, error)
        writer.fail(deepThinkingFailureNotice(request.t, error))
      }
      const opened = openDeepThinkingStream(request.history, { onChunk, onClose, onError }, request.language)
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
