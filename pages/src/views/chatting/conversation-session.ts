/**
 * One visit of one conversation: its message list, the question being answered, and the saving
 * of both. The page component shows `state` and calls the operations; the session picks the flow
 * of each question (`flows/`), binds it to its answer and writes what it brings. All the rules
 * live here and in the flows so they can be tested without a window.
 *
 * Every flow writes into the answer it was bound to when the question was sent, never into "the
 * last message at the time": a fast first chunk cannot land in the question, and a late event of
 * an earlier request cannot land in a newer answer. An empty answer appears in the list 500 ms
 * after its question (a visual pause only); text that comes sooner shows it at once.
 */
import { reactive } from 'vue'
import type { DbUpdateKind } from '../../../../common/channels/index.js'
import type { AgentRecord, ChatMessage, ChatRecord } from '../../../../common/records.js'
import { askSimilarQuestions, stopConversationStreams } from '../../api/ai.js'
import { noticesApi } from '../../api/notices.js'
import { translationApi } from '../../api/translation.js'
import { windowApi } from '../../api/window.js'
import type { ChatInputButton } from '../../components/chat-input/skill-menu.js'
import type { LocalDb } from '../../db/local-db.js'
import { academicQuestion, answerLanguage, audioFollowups, picturePrompt, systemPrompt, translationQuestion, writingPrompt, type Lookup } from '../../i18n/service-prompts.js'
import { pageLog } from '../../utils/page-log.js'
import { defaultInputOptions, parseChatQuery, type ChatInputOptions, type ChatRouteQuery, type ChatStartQuery } from './chat-route.js'
import { answerPlaceholder, byCreateAt, hiddenAgentMessage, isShownRow, messageHistory, savedFields, storedRow, userMessage, type MessageBase } from './chat-messages.js'
import { chooseAnswerFlow, makeAnswerFlow, type AnswerFlow, type AnswerFlowKind, type AnswerWriter, type FinishOutcome, type PresentationOrder } from './flows/index.js'
import { liveAnswers, type LiveAnswer } from './live-answers.js'
import { followUpsOf, parseSimilarQuestions, questionsInUiLanguage } from './similar-questions.js'

/** The tool buttons of the conversation's input before a skill changes them. */
const CONVERSATION_INPUT_BUTTONS: readonly ChatInputButton[] = ['uploadFile', 'uploadImage', 'screenshot', 'voiceInput', 'voiceCall']

/** How long the question stands alone before its answer appears under it. */
export const PLACEHOLDER_DELAY_MS = 500

export type ConversationDb = Pick<LocalDb, 'query_by_primaryKey' | 'insert' | 'query' | 'saveSoon' | 'savesSettled' | 'delete_by_primaryKey'>

export interface ConversationDeps {
  chatId: string
  db: ConversationDb
  t: Lookup
  /** The interface language code, read at each use. */
  language: () => string
  /** The app store's target of the translate skill; '' = none. */
  skillTranslateLanguage: () => string
  /** Refreshes the side menu's conversation list. */
  refreshHistory: () => Promise<unknown>
  newId: () => string
  /**
   * The built-in agent of that id with its texts in the interface language of this moment, or
   * null when no agent has that id; without it, no id names an agent.
   */
  agentFor?: (id: number) => AgentRecord | null
  now?: () => number
  /** After the list changed: the view scrolls to the bottom when the reader is near it. */
  onListChanged?: () => void
  /** The view scrolls a message into view once the list has rendered. */
  onScrollToMessage?: (messageId: string) => void
  /** Errors nobody waits for (a failed save is reported by the database layer itself); the page log by default. */
  onError?: (error: unknown) => void
  /** Tells the user something beside the answers: a catalogue key, shown as a warning in their language. */
  onNotice?: (key: string) => void
}

export interface ConversationState extends ChatInputOptions {
  /** The tool buttons the input shows (the input changes them per skill). */
  chatInputBtton: ChatInputButton[]
  isVoiceCall: boolean
  chatting: boolean
  message: ChatMessage[]
  isCollect: boolean
  isCollectPreview: boolean
  /** The input text. */
  input: string
  /** The conversation's agent, shown above the messages with its starters; null for none. */
  agent: AgentRecord | null
}

/** One question's answer, the flow that writes it, and what the session needs to finish it. */
interface AnswerJob {
  answer: ChatMessage
  /** The shown text of its question (what similar questions are asked about). */
  question: string
  flow: AnswerFlow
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
  /** An answer an earlier visit of this window still writes, shown here until it ends. */
  private adopted: LiveAnswer | null = null
  /** Questions shown with their whole prompt, by message id: the text as typed, for regenerate. */
  private readonly typedTexts = new Map<string, string>()
  private disposed = false

  constructor(deps: ConversationDeps) {
    this.deps = deps
    this.now = deps.now ?? Date.now
    this.state = reactive<ConversationState>({
      ...defaultInputOptions(deps.t, deps.skillTranslateLanguage()),
      chatInputBtton: [...CONVERSATION_INPUT_BUTTONS],
      isVoiceCall: false,
      chatting: false,
      message: [],
      isCollect: false,
      isCollectPreview: false,
      input: '',
      agent: null,
    })
  }

  // ---- start and persistence ----

  /** Opens the conversation of the route, or creates it from the query and asks its first question. */
  async start(query: ChatRouteQuery): Promise<void> {
    if (this.state.chatting) return
    const options = parseChatQuery(query)
    this.applyQuery(options)
    this.listenToShell()
    const { db, chatId, t } = this.deps
    // An id that names no agent (999, say) opens a plain conversation.
    const agent = options.agentId === null ? null : (this.deps.agentFor?.(options.agentId) ?? null)
    if (agent) {
      await this.addAgentRole(agent, options.inputOptions.deepseek ?? false)
      if (this.disposed) return
    }
    const record = await db.query_by_primaryKey({ tableName: 'chat', value: chatId }).catch(() => null)
    if (this.disposed) return
    if (record === null) {
      this.state.agent = agent
      await this.createConversation(options, agent)
      return
    }
    const rows = await this.readShownRows()
    if (this.disposed) return
    this.state.message = rows
    // A stored agent conversation shows its agent again, in the language of this visit; its
    // starters appear only now, so one asked at once already follows the stored role.
    this.state.agent = agent ?? (record.agentId ? (this.deps.agentFor?.(record.agentId) ?? null) : null)
    const last = rows.at(-1)
    if (last && !last.isUser && last.loading) {
      const live = liveAnswers.get(last.id)
      if (live) this.adopt(live, rows)
      else {
        last.loading = false
        this.save(last)
        this.state.input = t('chatting.continue')
        this.dispatchQuestion()
      }
    }
    if (options.messageId) this.deps.onScrollToMessage?.(options.messageId)
    else this.deps.onListChanged?.()
  }

  /**
   * The answer is still being written by this window's earlier visit: show that writer's message
   * and wait for it instead of asking again; Stop here ends it.
   */
  private adopt(live: LiveAnswer, rows: ChatMessage[]): void {
    rows[rows.length - 1] = live.message
    this.state.message = [...rows]
    this.state.chatting = true
    this.adopted = live
    void live.ended.then(() => {
      if (this.adopted !== live) return
      this.adopted = null
      if (this.state.message.at(-1)?.id === live.message.id) this.state.chatting = false
    })
  }

  /**
   * The agent's role prompt leads the conversation as a hidden question of the user, sent to the
   * model with every question. It is stored once: not again while the conversation holds a
   * question of exactly that text (the same agent opened again in the same language).
   */
  private async addAgentRole(agent: AgentRecord, isDeepSeek: boolean): Promise<void> {
    const { db, chatId } = this.deps
    const preContent = agent.preContent ?? ''
    let held: boolean
    try {
      held = (await db.query({ tableName: 'message', condition: (row) => row.chatId === chatId && row.isUser && row.text === preContent })).length > 0
    } catch (error) {
      // Unknown whether it is there: adding it might store it twice.
      this.reportError(error)
      return
    }
    if (held || this.disposed) return
    const role = reactive(hiddenAgentMessage(this.newBase(), preContent, isDeepSeek)) as ChatMessage
    this.state.message.push(role)
    await db.insert({ tableName: 'message', data: storedRow(role) }).catch((error: unknown) => this.reportError(error))
  }

  private applyQuery(options: ChatStartQuery): void {
    Object.assign(this.state, options.inputOptions)
    this.state.isVoiceCall = options.isVoiceCall
  }

  private async createConversation(options: ChatStartQuery, agent: AgentRecord | null): Promise<void> {
    const { chatId, t } = this.deps
    let title = options.text
    let ask = options.text !== ''
    const files = this.state.fileList
    if (agent) {
      // An agent conversation waits for the user's first question (a starter or their own).
      title = agent.name
      ask = false
    } else if (this.state.skill === 'chat-with-audio') {
      if (files.length > 0) title = `${options.text}\uff1a${files[0]!.name}`
      else {
        title = ''
        ask = false
      }
    }
    this.state.input = options.text
    const row: ChatRecord = { id: chatId, title: title || t('chatting.newChat'), agentId: agent?.id ?? 0, createAt: this.now() }
    await this.storeChat(row)
    if (this.disposed) return
    if (ask) this.dispatchQuestion()
  }

  private async storeChat(row: ChatRecord): Promise<void> {
    try {
      await this.deps.db.insert({ tableName: 'chat', data: row, announce: 'chat-insert' })
    } catch (error) {
      this.reportError(error)
    }
    if (this.disposed) return
    void this.deps.refreshHistory().catch((error: unknown) => this.reportError(error))
  }

  private async readShownRows(): Promise<ChatMessage[]> {
    const { db, chatId } = this.deps
    try {
      const rows = await db.query({ tableName: 'message', condition: (row) => row.chatId === chatId && isShownRow(row) })
      return rows.sort(byCreateAt)
    } catch (error) {
      this.reportError(error)
      return []
    }
  }

  /** Replaces the list by what the database holds (after this window's pending saves). */
  async reloadMessages(): Promise<void> {
    await this.deps.db.savesSettled()
    const rows = await this.readShownRows()
    if (this.disposed || this.state.chatting) return
    // A message being read aloud goes on being read: its mark lives in memory only.
    const reading = new Set(this.state.message.filter((m) => m.reading).map((m) => m.id))
    for (const row of rows) if (reading.has(row.id)) row.reading = true
    this.state.message = rows
    this.deps.onListChanged?.()
  }

  /** Writes the message's changing fields to its row; an answer not yet shown is written when it appears. */
  save(message: ChatMessage, announce?: DbUpdateKind): void {
    if (this.current?.answer === message && !this.current.shown) return
    this.deps.db
      .saveSoon({ tableName: 'message', row: savedFields(message), ...(announce ? { announce } : {}) })
      .catch((error: unknown) => this.reportError(error))
  }

  private insertRow(message: ChatMessage): void {
    this.deps.db.insert({ tableName: 'message', data: storedRow(message) }).catch((error: unknown) => this.reportError(error))
  }

  /** Saves every message that holds an outline (edited in place in the list). */
  saveOutlines(): void {
    for (const message of this.state.message) if (message.pptCtalogData) this.save(message)
  }

  private newBase(): MessageBase {
    return { id: this.deps.newId(), createAt: this.now(), chatId: this.deps.chatId }
  }

  private reportError(error: unknown): void {
    if (this.deps.onError) this.deps.onError(error)
    else pageLog.warn(`conversation ${this.deps.chatId}`, error)
  }

  // ---- questions ----

  /**
   * The input's send, a follow-up's or an agent's prompt: ignored while an answer runs. A
   * follow-up names the service's conversation it continues.
   */
  sendQuestion(conversationId = ''): void {
    if (this.state.chatting) return
    windowApi.announceQuestion(this.state.input)
    this.dispatchQuestion(conversationId)
  }

  /**
   * The template panel's generate: the presentation is asked for from the edited outline, the
   * question reading "Generate PPT:" and its title. What the user has in the input stays there.
   */
  generatePresentation(order: PresentationOrder): void {
    this.dispatchQuestion('', order)
  }

  /** Sends the input text (with its attachments) to the flow of the page's skill, or a presentation to generate. */
  dispatchQuestion(conversationId = '', presentation: PresentationOrder | null = null): void {
    const s = this.state
    if (s.chatting || this.disposed) return
    // A file whose upload failed has no address: nothing could read it, so the question goes without it.
    const files = presentation ? [] : s.fileList.filter((f) => f.status !== 'error')
    const kind: AnswerFlowKind | null = presentation ? 'ppt-generation' : chooseAnswerFlow(s.skill, files)
    if (kind === null) return
    const flow = makeAnswerFlow(kind, { deepThinking: s.deepseek, language: this.deps.language(), hasFiles: files.length > 0 })
    s.chatting = true
    const { t } = this.deps
    const typed = presentation ? `${t('ppt.generatePPT')}:${presentation.title}` : s.input
    // What the request carries; writing and picture questions also show it in place of the
    // typed text until the conversation is reloaded (their row keeps the text as typed).
    let sent = typed
    let shown: string | null = null
    if (kind === 'model-chat' && s.skill === 'translate') sent = translationQuestion(t, typed, s.translateLanguage)
    else if (kind === 'model-chat' && s.skill === 'write') {
      sent = shown = writingPrompt(t, typed, {
        writetype: s.writetypeSelect,
        languagestyle: s.languagestyleSelect,
        articlelength: s.articlelengthSelect,
      })
    } else if (kind === 'agent-search' && s.skill === 'academic') sent = academicQuestion(t, typed)
    else if (kind === 'create-image') {
      sent = shown = picturePrompt(t, typed, { style: s.styleSelect, lens: s.lensSelect, proport: s.proportSelect })
    }
    // A transcribed attachment answers the question once; the next question is plain again.
    if (kind === 'transcribe-audio') s.skill = ''
    const history = messageHistory(systemPrompt(t), s.message, sent)
    const user = reactive(userMessage(this.newBase(), shown ?? typed, s.deepseek, files)) as ChatMessage
    const answer = reactive(answerPlaceholder(this.newBase(), s.deepseek)) as ChatMessage
    answer.createAt = Math.max(answer.createAt, user.createAt + 1)
    const job = this.bindAnswer(answer, user.text, flow)

    s.message.push(user)
    if (shown !== null) this.typedTexts.set(user.id, typed)
    this.insertRow(shown === null ? user : { ...user, text: typed })
    if (!presentation) {
      s.input = ''
      s.fileList = []
    }
    this.deps.onListChanged?.()
    // The request reads only what it was given above, so it starts once the question is in the list.
    flow.start(this.writerFor(job), { question: sent, history, files, language: this.deps.language(), conversationId, presentation, pictureRatio: s.proportSelect, ifasrLanguage: s.ifasrLanguage, t })
    if (!job.shown) job.placeholderTimer = setTimeout(() => this.showAnswer(job), PLACEHOLDER_DELAY_MS)
  }

  private bindAnswer(answer: ChatMessage, question: string, flow: AnswerFlow): AnswerJob {
    let endLive = () => {}
    const ended = new Promise<void>((resolve) => (endLive = resolve))
    const job: AnswerJob = { answer, question, flow, shown: false, placeholderTimer: null, ended: false, endLive }
    liveAnswers.set(answer.id, { message: answer, chatId: this.deps.chatId, ended, stop: () => this.stopJob(job) })
    this.current = job
    return job
  }

  /** What the job's flow writes through: every write of an ended answer is ignored. */
  private writerFor(job: AnswerJob): AnswerWriter {
    const answer = job.answer
    return {
      get ended() {
        return job.ended
      },
      get text() {
        return answer.text
      },
      appendText: (piece, rewrite) => {
        if (job.ended) return
        const whole = answer.text + piece
        answer.text = rewrite ? rewrite(whole) : whole
      },
      appendReasoning: (piece, rewrite) => {
        if (job.ended) return
        const whole = (answer.reasontext ?? '') + piece
        answer.reasontext = rewrite ? rewrite(whole) : whole
      },
      addFollowUp: (entry) => {
        if (job.ended) return
        answer.followUp = [...(answer.followUp ?? []), { ...entry }]
      },
      touched: () => {
        if (!job.ended) this.touched(job)
      },
      mark: (fields) => {
        if (job.ended) return
        if (fields.orderID !== undefined) answer.orderID = fields.orderID
        if (fields.status !== undefined) answer.status = fields.status
        this.touched(job)
      },
      finish: (outcome) => this.finish(job, outcome),
      fail: (notice) => {
        if (job.ended) return
        answer.text = answer.text ? `${answer.text}\n\n${notice}` : notice
        this.finish(job, { followUps: false, notify: true })
      },
      tooLong: () => {
        if (job.ended) return
        answer.overviewError = true
        answer.text = job.question
        this.finish(job, { followUps: false, notify: true })
      },
      setImages: (urls) => {
        answer.image = [...urls]
        if (!job.shown) this.showAnswer(job)
        // Announced: a later visit that opened before the picture was stored shows it now.
        this.save(answer, 'message-update')
        this.changed(job)
      },
      setOutline: (outline) => {
        if (!job.ended) answer.pptCtalogData = outline
      },
      setPresentation: (info) => {
        if (!job.ended) answer.pptInfo = { ...info }
      },
      notice: (key) => this.deps.onNotice?.(key),
    }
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

  /**
   * Ends the answer: it is saved and the page takes questions again. A complete model answer gets
   * follow-up questions (which tell the other windows that the reply is finished once they are in).
   */
  private finish(job: AnswerJob, outcome: FinishOutcome): void {
    if (job.ended) return
    // A finished answer takes its place under its question at once, even when still empty (a
    // picture that is being stored), so a question asked next always stands below it.
    if (!job.shown) this.showAnswer(job)
    this.release(job)
    const answer = job.answer
    answer.loading = false
    answer.followUpLoading = outcome.followUps
    this.save(answer)
    if (outcome.followUps) void this.fetchSimilarQuestions(job, outcome.transcript === true)
    else if (outcome.notify) windowApi.announceReplyFinished()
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

  private async fetchSimilarQuestions(job: AnswerJob, transcript: boolean): Promise<void> {
    const { t } = this.deps
    const answer = job.answer
    try {
      const reply = await askSimilarQuestions({ question: job.question, answer: answer.text, language: answerLanguage(t), count: 3 })
      const questions = typeof reply.data === 'string' ? parseSimilarQuestions(reply.data) : null
      if (questions !== null && questions.length > 0) {
        // Every transcript offers the same two first, in the user's language already: its summary and its minutes.
        const own = transcript && questions.length >= 2 ? audioFollowups(t) : []
        const rest = await questionsInUiLanguage(questions.slice(own.length), this.deps.language(), translationApi.translate)
        answer.followUp = followUpsOf([...own, ...rest])
      }
    } catch (error) {
      this.reportError(error)
    }
    answer.followUpLoading = false
    this.save(answer)
    windowApi.announceReplyFinished()
    this.changed(job)
  }

  /**
   * Stops the running answer, whichever visit of this window started it: its flow ends its
   * request, and the answer keeps what it has (or says that it was cancelled) and is stored
   * finished, also when it had not appeared yet.
   */
  stopReply(): void {
    const job = this.current
    const adopted = this.adopted
    if (job) this.stopJob(job)
    else if (adopted) {
      this.adopted = null
      adopted.stop()
    }
    this.state.chatting = false
  }

  private stopJob(job: AnswerJob): void {
    if (job.ended) return
    job.flow.stop()
    if (job.answer.text === '') job.answer.text = this.deps.t('chatting.cancel')
    this.showAnswer(job)
    this.finish(job, { followUps: false, notify: false })
  }

  /** The list's regenerate: the last question and its answer go, and the question is asked again. */
  regenerateLast(): void {
    const s = this.state
    if (s.chatting || s.message.length < 2) return
    const [question, answer] = s.message.splice(-2, 2) as [ChatMessage, ChatMessage]
    for (const gone of [question, answer]) {
      this.deps.db.delete_by_primaryKey({ tableName: 'message', value: gone.id }).catch((error: unknown) => this.reportError(error))
    }
    // A writing or picture question is asked again as typed, not wrapped in its prompt twice.
    s.input = this.typedTexts.get(question.id) ?? question.text
    if (question.files && question.files.length > 0) s.fileList = question.files.map((f) => ({ ...f }))
    this.sendQuestion()
  }

  // ---- the shell's notices ----

  private listenToShell(): void {
    this.undo.push(
      noticesApi.onDbUpdated((kind) => this.onDbUpdated(kind)),
      windowApi.onInterruptReply(() => this.stopReply()),
    )
  }

  private onDbUpdated(kind: DbUpdateKind): void {
    if (this.state.chatting) return
    if (kind === 'message-insert' || kind === 'message-update') void this.reloadMessages()
  }

  // ---- leaving ----

  /**
   * The page is left: the SDK and socket answers stop and their rows stay marked in progress, so
   * the next visit asks to continue; a deep-thinking answer runs on and keeps saving into its row
   * (a later visit of this window shows it live instead of asking again).
   */
  dispose(): void {
    if (this.disposed) return
    stopConversationStreams()
    const running = this.current
    if (running && !running.ended) {
      if (!running.shown) this.showAnswer(running)
      if (!running.flow.outlivesPage) {
        running.flow.dispose()
        this.release(running)
      }
    }
    this.disposed = true
    for (const undo of this.undo.splice(0)) undo()
  }
}
