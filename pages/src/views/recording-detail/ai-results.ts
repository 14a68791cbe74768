/**
 * The summary and the meeting minutes of a recording, each streamed from the deep-thinking model
 * into its own tab's state: the reasoning and the answer grow chunk by chunk, citation marks
 * become numbered links to the sources the stream named (a mark without a source stays as it is
 * written), and the tab's list is saved after every chunk into its own field of the row.
 */
import type { ChatMessageRecord, DeepThinkingChunk } from '../../../../common/channels/index.js'
import type { TranscriptEntry, TranscriptResultMessage } from '../../../../common/records.js'
import { openDeepThinkingStream, type DeepThinkingAbortHandle, type DeepThinkingError } from '../../api/deep-thinking.js'
import { recordingResultQuestion, systemPrompt as systemPromptOf, type RecordingResultKind } from '../../i18n/service-prompts.js'
import { pageLog } from '../../utils/page-log.js'
import { linkCitations, nameCitations, parseCitations, type DeepThinkingCitation } from '../chatting/citations.js'

export type ResultKind = RecordingResultKind

/** The request goes out this long after the tab was emptied and marked running. */
export const START_DELAY_MS = 1000
/** A failed generation is ended this long after the failure. */
export const FAILURE_DELAY_MS = 1000

export interface AiResultState {
  chatting: boolean
  /** One result message once a generation started. */
  message: TranscriptResultMessage[]
  isDeepSeek: true
  /** The running stream's abort handle. */
  response: DeepThinkingAbortHandle | null
  /** The sources the latest stream named. */
  sources: DeepThinkingCitation[]
}

export function newResultState(message: TranscriptResultMessage[] = []): AiResultState {
  return { chatting: false, message, isDeepSeek: true, response: null, sources: [] }
}

/** System prompt, the empty answer to come, and the question made of the transcript. */
export function resultRequest(kind: ResultKind, entries: readonly TranscriptEntry[], systemPrompt: string): ChatMessageRecord[] {
  return [
    { role: 'system', content: systemPrompt },
    { role: 'assistant', content: '' },
    { role: 'user', content: recordingResultQuestion(kind, entries) },
  ]
}

export interface GenerationContext {
  /** Catalogue lookup in the interface language of the moment. */
  t: (key: string) => string
  /** The interface language code ("enUS" asks the model to reply in English). */
  language: string
  /** Saves the tab's whole list into the row's field of this kind. */
  save: (list: TranscriptResultMessage[]) => void
  /** The tab's list changed: the page scrolls it to its bottom. */
  changed?: () => void
}

/** Timers of generations that have not started streaming yet, so that leaving can stop them too. */
const waiting = new WeakMap<AiResultState, ReturnType<typeof setTimeout>>()

/** Stops the tab's generation: the stream is aborted (no callback follows) and a pending start is dropped. */
export function abortGeneration(state: AiResultState): void {
  const timer = waiting.get(state)
  if (timer !== undefined) clearTimeout(timer)
  waiting.delete(state)
  state.response?.abort()
}

/**
 * Empties the tab and streams a new result into it. The state is the page's reactive record;
 * its one message is changed in place as the answer grows.
 */
export function generateSummaryOrMinutes(kind: ResultKind, state: AiResultState, entries: readonly TranscriptEntry[], ctx: GenerationContext): void {
  abortGeneration(state)
  state.message = [{ text: '', reasontext: '', isDeepSeek: true, isUser: false, reading: false, loading: true, createAt: Date.now() }]
  // The reactive copy of the message, so every change shows.
  const message = state.message[0]!
  const messages = resultRequest(kind, entries, systemPromptOf(ctx.t))
  const word = ctx.t('chatting.website')
  state.chatting = true
  state.sources = []
  let over = false
  let serviceError = ''

  const saved = () => {
    ctx.save(state.message)
    ctx.changed?.()
  }
  const end = () => {
    over = true
    state.chatting = false
    message.loading = false
  }

  const onChunk = (chunk: DeepThinkingChunk, handle: DeepThinkingAbortHandle) => {
    if (over) return
    state.response = handle
    if (chunk.error) serviceError = typeof chunk.error.message === 'string' ? chunk.error.message : ''
    const choice = chunk.choices?.[0]
    const plugins = choice?.delta?.plugins_content?.[0]
    if (plugins && typeof plugins.content === 'string') state.sources = parseCitations(plugins.content)
    const reasoning = choice?.delta?.reasoning_content
    if (reasoning) message.reasontext = nameCitations(`${message.reasontext ?? ''}${reasoning}`, word)
    const content = choice?.delta?.content
    if (content) message.text = linkCitations(`${message.text}${content}`, state.sources, word)
    if (choice?.finish_reason) end()
    saved()
  }
  const onError = (error: DeepThinkingError, handle: DeepThinkingAbortHandle) => {
    if (over) return
    over = true
    state.response = handle
    pageLog.warn(`a recording's ${kind} failed (${error.code})`, error)
    const notice = serviceError || (error.code === 'service-error' && error.message) || ctx.t('common.requestError')
    setTimeout(() => {
      state.chatting = false
      message.loading = false
      // What was streamed stays; the notice follows it.
      message.text = message.text ? `${message.text}\n\n${notice}` : notice
      saved()
    }, FAILURE_DELAY_MS)
  }
  const onClose = () => {
    // The service closed the stream without a finishing chunk: the answer is as complete as it gets.
    if (over) return
    end()
    saved()
  }

  waiting.set(
    state,
    setTimeout(() => {
      waiting.delete(state)
      const opened = openDeepThinkingStream(messages, { onChunk, onError, onClose }, ctx.language)
      state.response = opened.handle
      // A start that fails has already reached the error callback.
      opened.started.catch(() => {})
    }, START_DELAY_MS),
  )
}
