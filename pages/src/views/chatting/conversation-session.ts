/**
 * One visit of one conversation: its message list, the question being answered and the answer
 * flows that write into it. The page component shows `state` and calls the operations; all the
 * rules live here so they can be tested without a window.
 *
 * Every flow writes into the answer it created, bound when the question is sent, never into
 * "the last message at the time": a fast first chunk cannot land in the question, and a late
 * event of an earlier request cannot land in a newer answer. An empty answer appears in the list
 * 500 ms after its question (a visual pause only); text that comes sooner shows it at once.
 */
import { reactive } from 'vue'
import type { ChatMessageRecord, DbUpdateKind, EventChannels, EventName, InvokeChannels, InvokeName, SendChannels, SendName, StreamError } from '../../../../common/channels/index.js'
import type { ChatMessage, ChatRecord, FileListEntry } from '../../../../common/records.js'
import type { ChatInputButton } from '../../components/chat-input/skill-menu.js'
import type { LocalDb } from '../../db/local-db.js'
import { chooseAnswerFlow, type AnswerFlow } from './answer-flows.js'
import { parseChatQuery, type ChatStartQuery } from './chat-query.js'
import { answerPlaceholder, byCreateAt, isShownRow, messageHistory, savedFields, storedRow, userMessage, type MessageBase } from './chat-messages.js'
import { linkCitations, nameCitations, parseCitations, type Citation } from './citations.js'
import { academicQuestion, picturePrompt, translationQuestion, writingPrompt, type Lookup } from './question-prompts.js'
import { followUpsOf, parseSimilarQuestions } from './similar-questions.js'
import { hasCjk, readChatChunk } from './stream-chunks.js'
import type { DeepThinkingChunk, DeepThinkingHandle, StreamDeepThinking } from './deep-thinking-port.js'
import { liveAnswers } from './live-answers.js'

/** How long the question stands alone before its answer appears under it. */
export const PLACEHOLDER_DELAY_MS = 500
/** Interface languages answered by the multilingual chat when deep thinking is off. */
const MULTILANG_LANGUAGES = new Set(['jaJP', 'ruRU', 'frFR'])

export interface ConversationBridge {
  send<C extends SendName>(channel: C, ...args: SendChannels[C]): void
  listen<C extends EventName>(channel: C, listener: (...payload: EventChannels[C]) => void): () => void
  invoke<C extends InvokeName>(channel: C, ...args: InvokeChannels[C]['args']): Promise<InvokeChannels[C]['result']>
}

export type ConversationDb = Pick<LocalDb, 'query_by_primaryKey' | 'insert' | 'query' | 'saveSoon' | 'savesSettled' | 'delete_by_primaryKey'>

export interface ConversationDeps {
  chatId: string
  db: ConversationDb
  bridge: ConversationBridge
  t: Lookup
  /** The interface language code, read at each use. */
  language: () => string
  /** The app store's target of the translate skill; '' = none. */
  skillTranslateLanguage: () => string
  streamDeepThinking: StreamDeepThinking
  /** Refreshes the side menu's conversation list. */
  refreshHistory: () => Promise<unknown>
  newId: () => string
  now?: () => number
  /** After the list changed: the view scrolls to the bottom when the reader is near it. */
  onListChanged?: () => void
  /** The view scrolls a message into view once the list has rendered. */
  onScrollToMessage?: (messageId: string) => void
  /** Errors nobody waits for (a failed save is reported by the database layer itself). */
  onError?: (error: unknown) => void
}

export interface ConversationState {
  chatting: boolean
  message: ChatMessage[]
  skill: string
  fileList: FileListEntry[]
  /** The tool buttons the input shows (the input changes them per skill). */
  chatInputBtton: ChatInputButton[]
  isDeepSeek: boolean
  isVoiceCall: boolean
  translateLanguage: string
  ifasrLanguage: string
  styleSelect: string
  lensSelect: string
  proportSelect: string
  writetypeSelect: string
  languagestyleSelect: string
  articlelengthSelect: string
  isCollect: boolean
  isCollectPreview: boolean
  /** The input text. */
  input: string
}

/** One question's answer and what its flow needs to finish it. */
interface AnswerJob {
  answer: ChatMessage
  /** The shown text of its question (what similar questions are asked about). */
  question: string
  shown: boolean
  placeholderTimer: ReturnType<typeof setTimeout> | null
  ended: boolean
  endLive: () => void
}

export class ConversationSession {
  readonly state: ConversationState
  private readonly deps: ConversationDeps
  private readonly now: () => number
  private readonly undo: Array<() => void> = []
  private current: AnswerJob | null = null
  private sdkJob: AnswerJob | null = null
  private multilangJob: AnswerJob | null = null
  private imageJob: AnswerJob | null = null
  private deepThinking: DeepThinkingHandle | null = null
  private citations: Citation[] = []
  /** Questions shown with their whole prompt, by message id: the text as typed, for regenerate. */
  private readonly typedTexts = new Map<string, string>()
  private disposed = false

  constructor(deps: ConversationDeps) {
    this.deps = deps
    this.now = deps.now ?? Date.now
    const t = deps.t
    this.state = reactive<ConversationState>({
      chatting: false,
      message: [],
      skill: '',
      fileList: [],
      chatInputBtton: ['uploadFile', 'uploadImage', 'screenshot', 'voiceInput', 'voiceCall'],
      isDeepSeek: true,
      isVoiceCall: false,
      translateLanguage: deps.skillTranslateLanguage() || 'en',
      ifasrLanguage: 'cn',
      styleSelect: t('chatInputComponent.createImg.style.item1'),
      lensSelect: t('chatInputComponent.createImg.lens.item1'),
      proportSelect: '9:16',
      writetypeSelect: t('chatInputComponent.write.writetypeSelect.item1'),
      languagestyleSelect: t('chatInputComponent.write.languagestyleSelect.item1'),
      articlelengthSelect: t('chatInputComponent.write.articlelengthSelect.item1'),
      isCollect: false,
      isCollectPreview: false,
      input: '',
    })
  }

  // ---- start and persistence ----

  /** Opens the conversation of the route, or creates it from the query and asks its first question. */
  async start(query: Readonly<Record<string, string | null | undefined | ReadonlyArray<string | null>>>): Promise<void> {
    if (this.state.chatting) return
    const options = parseChatQuery(query)
    this.applyQuery(options)
    this.listenToShell()
    const { db, chatId, t } = this.deps
    const record = await db.query_by_primaryKey({ tableName: 'chat', value: chatId }).catch(() => null)
    if (this.disposed) return
    if (record === null) {
      await this.createConversation(options)
      return
    }
    const rows = await this.readShownRows()
    if (this.disposed) return
    this.state.message = rows
    const last = rows.at(-1)
    if (last && !last.isUser && last.loading) {
      const live = liveAnswers.get(last.id)
      if (live) {
        // The answer is still being written by this window's earlier visit: show that writer's
        // message and wait for it instead of asking again.
        rows[rows.length - 1] = live.message
        this.state.message = [...rows]
        this.state.chatting = true
        void live.ended.then(() => {
          if (this.state.message.at(-1)?.id === live.message.id) this.state.chatting = false
        })
      } else {
        last.loading = false
        this.save(last)
        this.state.input = t('chatting.continue')
        this.dispatchQuestion()
      }
    }
    if (options.messageId) this.deps.onScrollToMessage?.(options.messageId)
    else this.deps.onListChanged?.()
  }

  private applyQuery(options: ChatStartQuery): void {
    const s = this.state
    s.skill = options.skill
    if (options.language) s.translateLanguage = options.language
    s.ifasrLanguage = options.ifasrLanguage
    if (options.style) s.styleSelect = options.style
    if (options.lens) s.lensSelect = options.lens
    s.proportSelect = options.proport
    if (options.writetype) s.writetypeSelect = options.writetype
    if (options.languagestyle) s.languagestyleSelect = options.languagestyle
    if (options.articlelength) s.articlelengthSelect = options.articlelength
    if (options.deepseek !== null) s.isDeepSeek = options.deepseek
    s.fileList = options.files
    s.isVoiceCall = options.isVoiceCall
  }

  private async createConversation(options: ChatStartQuery): Promise<void> {
    const { db, chatId, t } = this.deps
    let title = options.text
    let ask = options.text !== ''
    if (options.skill === 'chat-with-audio') {
      if (options.files.length > 0) title = `${options.text}\uff1a${options.files[0]!.name}`
      else {
        title = ''
        ask = false
      }
    }
    this.state.input = options.text
    const row: ChatRecord = { id: chatId, title: title || t('chatting.newChat'), agentId: 0, createAt: this.now() }
    try {
      await db.insert({ tableName: 'chat', data: row, announce: 'chat-insert' })
    } catch (error) {
      this.deps.onError?.(error)
    }
    if (this.disposed) return
    void this.deps.refreshHistory().catch((error: unknown) => this.deps.onError?.(error))
    if (ask) this.dispatchQuestion()
  }

  private async readShownRows(): Promise<ChatMessage[]> {
    const { db, chatId } = this.deps
    try {
      const rows = await db.query({ tableName: 'message', condition: (row) => row.chatId === chatId && isShownRow(row) })
      return rows.sort(byCreateAt)
    } catch (error) {
      this.deps.onError?.(error)
      return []
    }
  }

  /** Replaces the list by what the database holds (after this window's pending saves). */
  async reloadMessages(): Promise<void> {
    await this.deps.db.savesSettled()
    const rows = await this.readShownRows()
    if (this.disposed || this.state.chatting) return
    this.state.message = rows
    this.deps.onListChanged?.()
  }

  /** Writes the message's changing fields to its row; an answer not yet shown is written when it appears. */
  save(message: ChatMessage): void {
    if (this.current?.answer === message && !this.current.shown) return
    this.deps.db.saveSoon({ tableName: 'message', row: savedFields(message) }).catch((error: unknown) => this.deps.onError?.(error))
  }

  private insertRow(message: ChatMessage): void {
    this.deps.db.insert({ tableName: 'message', data: storedRow(message) }).catch((error: unknown) => this.deps.onError?.(error))
  }

  /** Saves every message that holds an outline (edited in place in the list). */
  saveOutlines(): void {
    for (const message of this.state.message) if (message.pptCtalogData) this.save(message)
  }

  private newBase(): MessageBase {
    return { id: this.deps.newId(), createAt: this.now(), chatId: this.deps.chatId }
  }

  private notifyReplyFinished(): void {
    this.deps.bridge.send('ai-reply-finish')
  }

  // ---- questions ----

  /** The input's send: ignored while an answer runs. */
  sendQuestion(): void {
    if (this.state.chatting) return
    this.deps.bridge.send('voice-call-calling', this.state.input)
    this.dispatchQuestion()
  }

  /** Sends the input text (with its attachments) to the flow of the page's skill. */
  dispatchQuestion(): void {
    const s = this.state
    if (s.chatting || this.disposed) return
    const flow = chooseAnswerFlow(s.skill, s.fileList)
    if (flow === null || !this.flowExists(flow)) return
    s.chatting = true
    const { t } = this.deps
    const typed = s.input
    // What the request carries; writing and picture questions also show it in place of the
    // typed text until the conversation is reloaded (their row keeps the text as typed).
    let sent = typed
    let shown: string | null = null
    if (flow === 'model-chat' && s.skill === 'translate') sent = translationQuestion(t, typed, s.translateLanguage)
    else if (flow === 'model-chat' && s.skill === 'write') {
      sent = shown = writingPrompt(t, typed, {
        writetype: s.writetypeSelect,
        languagestyle: s.languagestyleSelect,
        articlelength: s.articlelengthSelect,
      })
    } else if (flow === 'agent-search' && s.skill === 'academic') sent = academicQuestion(t, typed)
    else if (flow === 'create-image') {
      sent = shown = picturePrompt(t, typed, { style: s.styleSelect, lens: s.lensSelect, proport: s.proportSelect })
    }
    const files = [...s.fileList]
    const history = messageHistory(t('chatting.preContent'), s.message, sent)
    const user = reactive(userMessage(this.newBase(), shown ?? typed, s.isDeepSeek, files)) as ChatMessage
    const answer = reactive(answerPlaceholder(this.newBase(), s.isDeepSeek)) as ChatMessage
    answer.createAt = Math.max(answer.createAt, user.createAt + 1)
    const job = this.bindAnswer(answer, user.text)
    this.startFlow(flow, job, sent, history, files)

    s.message.push(user)
    if (shown !== null) this.typedTexts.set(user.id, typed)
    this.insertRow(shown === null ? user : { ...user, text: typed })
    s.input = ''
    s.fileList = []
    this.deps.onListChanged?.()
    job.placeholderTimer = setTimeout(() => this.showAnswer(job), PLACEHOLDER_DELAY_MS)
  }

  private flowExists(flow: AnswerFlow): boolean {
    return flow === 'model-chat' || flow === 'image-understanding'
  }

  private bindAnswer(answer: ChatMessage, question: string): AnswerJob {
    let endLive = () => {}
    const ended = new Promise<void>((resolve) => (endLive = resolve))
    const job: AnswerJob = { answer, question, shown: false, placeholderTimer: null, ended: false, endLive }
    liveAnswers.set(answer.id, { message: answer, ended })
    this.current = job
    return job
  }

  private showAnswer(job: AnswerJob): void {
    if (job.shown) return
    if (job.placeholderTimer !== null) clearTimeout(job.placeholderTimer)
    job.placeholderTimer = null
    job.shown = true
    if (!this.disposed) this.state.message.push(job.answer)
    this.insertRow(job.answer)
    if (!this.disposed) this.deps.onListChanged?.()
  }

  private startFlow(flow: AnswerFlow, job: AnswerJob, question: string, history: ChatMessageRecord[], files: FileListEntry[]): void {
    const { bridge } = this.deps
    if (flow === 'image-understanding') {
      const file = files[0]!
      this.imageJob = job
      bridge.send('LLM-image-understand', question, file.url, file.size)
      return
    }
    if (this.state.isDeepSeek) {
      this.startDeepThinking(job, history)
      return
    }
    if (MULTILANG_LANGUAGES.has(this.deps.language())) {
      this.multilangJob = job
      bridge.send('spark-multilang-start', JSON.stringify(history))
    } else {
      this.sdkJob = job
      bridge.send('llm-chatting', JSON.stringify(history))
    }
  }

  /**
   * Ends the answer: it is saved and the page takes questions again. A complete model answer gets
   * follow-up questions (which tell the other windows that the reply is finished once they are in).
   */
  private finish(job: AnswerJob, outcome: { followUps: boolean; notify: boolean }): void {
    if (job.ended) return
    this.release(job)
    const answer = job.answer
    answer.loading = false
    answer.followUpLoading = outcome.followUps
    this.save(answer)
    if (outcome.followUps) void this.fetchSimilarQuestions(job)
    else if (outcome.notify) this.notifyReplyFinished()
    this.changed(job)
  }

  /** The job writes no more: later events of its request are ignored. */
  private release(job: AnswerJob): void {
    job.ended = true
    if (this.current === job) {
      this.current = null
      this.state.chatting = false
    }
    liveAnswers.delete(job.answer.id)
    job.endLive()
  }

  /** A failed answer keeps what it had and says that it failed. */
  private fail(job: AnswerJob, notice: string): void {
    const answer = job.answer
    answer.text = answer.text ? `${answer.text}\n\n${notice}` : notice
    this.finish(job, { followUps: false, notify: true })
  }

  private changed(job: AnswerJob): void {
    if (job.shown && !this.disposed) this.deps.onListChanged?.()
  }

  /**
   * After each chunk: the row is saved and the list follows. Text that comes before the pause is
   * over shows its answer at once: the pause is there for an answer that is still empty.
   */
  private touched(job: AnswerJob): void {
    if (!job.shown) this.showAnswer(job)
    this.save(job.answer)
    this.changed(job)
  }

  private async fetchSimilarQuestions(job: AnswerJob): Promise<void> {
    const { bridge, t } = this.deps
    const answer = job.answer
    try {
      const reply = await bridge.invoke('llm-similar', { question: job.question, answer: answer.text, language: t('language.label'), count: 3 })
      const questions = typeof reply.data === 'string' ? parseSimilarQuestions(reply.data) : null
      if (questions !== null && questions.length > 0) answer.followUp = followUpsOf(questions)
    } catch (error) {
      this.deps.onError?.(error)
    }
    answer.followUpLoading = false
    this.save(answer)
    this.notifyReplyFinished()
    this.changed(job)
  }

  /**
   * Stops the running answer: its request ends, the answer keeps what it has (or says that it was
   * cancelled) and is stored finished, also when it had not appeared yet.
   */
  stopReply(): void {
    const job = this.current
    this.deepThinking?.abort()
    this.deepThinking = null
    const { bridge, t } = this.deps
    bridge.send('response-abort')
    bridge.send('llm-chatting-stop')
    bridge.send('spark-multilang-stop')
    bridge.send('stop-llm-understand')
    if (job === null) {
      this.state.chatting = false
      return
    }
    if (job.answer.text === '') job.answer.text = t('chatting.cancel')
    this.showAnswer(job)
    this.finish(job, { followUps: false, notify: false })
  }

  /** The list's regenerate: the last question and its answer go, and the question is asked again. */
  regenerateLast(): void {
    const s = this.state
    if (s.chatting || s.message.length < 2) return
    const [question, answer] = s.message.splice(-2, 2) as [ChatMessage, ChatMessage]
    for (const gone of [question, answer]) {
      this.deps.db.delete_by_primaryKey({ tableName: 'message', value: gone.id }).catch((error: unknown) => this.deps.onError?.(error))
    }
    // A writing or picture question is asked again as typed, not wrapped in its prompt twice.
    s.input = this.typedTexts.get(question.id) ?? question.text
    if (question.files && question.files.length > 0) s.fileList = question.files.map((f) => ({ ...f }))
    this.sendQuestion()
  }

  // ---- the SDK chat, the multilingual chat and image understanding ----

  private listenToShell(): void {
    const { bridge } = this.deps
    this.undo.push(
      bridge.listen('llm-chatting-result', (chunk) => this.onChatChunk(this.sdkJob, chunk, false)),
      bridge.listen('spark-multilang-result', (chunk) => this.onChatChunk(this.multilangJob, chunk, true)),
      bridge.listen('llm-chatting-error', (error) => this.onChatError(this.sdkJob, error, (e) => e.errCode === 10003 && e.errMsg === 'ClientMsgError')),
      bridge.listen('spark-multilang-error', (error) => this.onChatError(this.multilangJob, error, (e) => e.errCode === 10907)),
      bridge.listen('LLM-image-understand-result', (chunk) => this.onImageChunk(chunk)),
      bridge.listen('db-updated', (kind) => this.onDbUpdated(kind)),
      bridge.listen('interrupt-ai-reply', () => this.stopReply()),
    )
  }

  private onChatChunk(job: AnswerJob | null, raw: string, multilang: boolean): void {
    if (job === null || job.ended) return
    const chunk = readChatChunk(raw)
    if (chunk === null) return
    if (!multilang && this.deps.language() === 'enUS' && hasCjk(chunk.content)) {
      // An English answer that turns Chinese is cut here; the rest of that request is ignored.
      this.finish(job, { followUps: false, notify: false })
      return
    }
    job.answer.text += chunk.content
    if (chunk.last) this.finish(job, { followUps: true, notify: true })
    else this.touched(job)
  }

  private onChatError(job: AnswerJob | null, error: StreamError, tooLong: (error: StreamError) => boolean): void {
    if (job === null || job.ended) return
    if (tooLong(error)) {
      job.answer.overviewError = true
      job.answer.text = job.question
      this.finish(job, { followUps: false, notify: true })
    } else {
      this.fail(job, this.deps.t('common.networkError'))
    }
  }

  private onImageChunk(raw: string): void {
    const job = this.imageJob
    if (job === null || job.ended) return
    const chunk = readChatChunk(raw)
    if (chunk === null) return
    job.answer.text += chunk.content
    if (chunk.last) this.finish(job, { followUps: false, notify: false })
    else this.touched(job)
  }

  private onDbUpdated(kind: DbUpdateKind): void {
    if (this.state.chatting) return
    if (kind === 'message-insert' || kind === 'message-update') void this.reloadMessages()
  }

  // ---- the deep-thinking model ----

  private startDeepThinking(job: AnswerJob, history: ChatMessageRecord[]): void {
    this.deepThinking?.abort()
    const word = this.deps.t('chatting.website')
    const onChunk = (chunk: DeepThinkingChunk, handle: DeepThinkingHandle) => {
      this.deepThinking = handle
      if (job.ended) return
      const choice = chunk.choices?.[0]
      if (chunk.error) {
        handle.abort()
        this.fail(job, chunk.error.message || this.deps.t('common.requestError'))
        return
      }
      const plugins = choice?.delta?.plugins_content?.[0]
      if (plugins && plugins.content !== undefined) {
        const list = parseCitations(plugins.content)
        if (list.length > 0 || typeof plugins.content === 'string') this.citations = list
      }
      const reasoning = choice?.delta?.reasoning_content
      if (reasoning) job.answer.reasontext = nameCitations((job.answer.reasontext ?? '') + reasoning, word)
      const content = choice?.delta?.content
      if (content) job.answer.text = linkCitations(job.answer.text + content, this.citations, word)
      if (choice?.finish_reason) this.finish(job, { followUps: true, notify: true })
      else if (reasoning || content) this.touched(job)
    }
    const onEnd = () => {
      // A stream the service closed without a finishing chunk still ends its answer.
      if (!job.ended) this.finish(job, { followUps: job.answer.text !== '', notify: true })
    }
    const onError = (error: { message?: string; code?: string }) => {
      if (job.ended) return
      const t = this.deps.t
      const notice = error.code === 'not-configured' ? t('common.serviceNotConfigured') : t('common.requestError')
      this.fail(job, error.message && error.code !== 'not-configured' ? `${notice}: ${error.message}` : notice)
    }
    this.deepThinking = this.deps.streamDeepThinking(history, onChunk, onEnd, onError)
  }

  // ---- leaving ----

  /**
   * The page is left: the SDK and socket answers stop and their rows stay marked in progress, so
   * the next visit asks to continue; a deep-thinking answer runs on and keeps saving into its row
   * (a later visit of this window shows it live instead of asking again).
   */
  dispose(): void {
    if (this.disposed) return
    const { bridge } = this.deps
    bridge.send('llm-chatting-stop')
    bridge.send('spark-multilang-stop')
    bridge.send('stop-llm-understand')
    const running = this.current
    if (running && !running.shown) this.showAnswer(running)
    for (const job of [this.sdkJob, this.multilangJob, this.imageJob]) if (job && !job.ended) this.release(job)
    this.disposed = true
    for (const undo of this.undo.splice(0)) undo()
  }
}
