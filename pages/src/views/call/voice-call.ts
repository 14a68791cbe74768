/**
 * The call loop of the call window: push-to-talk turns with a voice role. While the AI key is held
 * the shell's dictation fills the turn's user message; on release the sentence is tried as a voice
 * command and otherwise sent with the whole call to the model; the answer streams into an
 * assistant message, is cut into pieces at the break characters and spoken through the shell's
 * synthesis and the window's player; once the answer is complete and its speech has played out,
 * the next turn opens by itself. Holding the key while an answer is produced or spoken interrupts
 * it. The call is stored as one chat with its messages, so the main window's history lists it.
 *
 * Everything it reaches outside itself is injected (the shell, the database, the player, the
 * clock), so the whole loop runs in tests as it runs in the window.
 */
import { reactive } from 'vue'
import type {
  AsrMessage,
  ChatMessageRecord,
  SpeechRequest,
  StreamError,
  UiLanguage,
  VoiceCommandReply,
  VoiceCommandRequest,
} from '../../../../common/channels/index.js'
import { NO_VOICE_COMMAND } from '../../../../common/channels/index.js'
import { errorMessage } from '../../../../common/errors.js'
import type { ChatMessage } from '../../../../common/records.js'
import type { VoiceRole } from '../../stores/chat-role.js'
import { MULTILANG_LANGUAGES } from '../chatting/flows/multilang-chat.js'
import { readChatChunk } from '../chatting/stream-chunks.js'
import type { CallDb } from './call-db.js'
import { systemPrompt } from '../../i18n/service-prompts.js'
import { callRequest } from './call-request.js'
import { ERROR_SETTLE_MS, RELEASE_SETTLE_MS } from './call-timing.js'
import { cleanAnswerPiece, splitForSpeech } from './speech-pieces.js'

/** The two ways a call's question reaches a model: the SDK's chat, or the multilingual chat. */
export type CallModelChannel = 'llm-call' | 'spark-multilang'

type Undo = () => void

/** The shell as the call sees it: its requests, and the events it listens to (each returns its undo). */
export interface CallShell {
  runCommand(request: VoiceCommandRequest): Promise<VoiceCommandReply>
  askModel(channel: CallModelChannel, messages: ChatMessageRecord[]): void
  stopModel(channel: CallModelChannel): void
  speak(request: SpeechRequest): void
  newSpeechRequestId(): string
  /** Tells the main window the call ended and closes the call window. */
  endCall(): void
  onKeyDown(listener: () => void): Undo
  onKeyUp(listener: () => void): Undo
  onRecognised(listener: (message: AsrMessage) => void): Undo
  onModelChunk(channel: CallModelChannel, listener: (chunk: string) => void): Undo
  onModelError(channel: CallModelChannel, listener: (error: StreamError) => void): Undo
  onSpeechChunk(listener: (chunk: string, requestId?: string, textsEnded?: number) => void): Undo
  onMainHungUp(listener: () => void): Undo
  onLanguageChosen(listener: (code: UiLanguage) => void): Undo
}

/** The window's PCM player. */
export interface CallPlayer {
  enqueue(chunk: string): void
  onDrained(handler: (() => void) | undefined): void
  /** Stops the window's playback and the shell's synthesis of that request. */
  stop(requestId: string): void
  /** Something is decoding, sounding or waiting. */
  busy(): boolean
}

/** Runs `fn` after `ms`; the answer cancels it. */
export type CallClock = (ms: number, fn: () => void) => Undo

/** What the screen does for the loop. */
export interface CallScreen {
  scrollToBottom(): void
  stopLevelTimer(): void
}

export interface VoiceCallDeps {
  /** The call's role; none when the window's role id names no role. */
  role: VoiceRole | undefined
  shell: CallShell
  db: CallDb
  player: CallPlayer
  clock: CallClock
  newId(): string
  now(): number
  /** The window's interface language (the store `app`'s). */
  language(): string
  /** Another window chose a new interface language. */
  changeLanguage(code: UiLanguage): void
  t(key: string): string
  log: { info(message: string): void; warn(message: string, detail?: unknown): void }
}

export interface CallState {
  message: ChatMessage[]
  /** A model answer is streaming. */
  chatting: boolean
  /** An answer (of the model or of a voice command) is being produced or spoken. */
  isAIReplying: boolean
  /** The key is held, or its release is still being handled. */
  isMouseAIKeyLongPress: boolean
  /** The answer is complete; the next turn starts when its speech has played out. */
  replyFinished: boolean
  currentUserMessageId: string
  /** The final recognised text of the current turn so far. */
  turnText: string
  /** The final result of the current utterance has been applied. */
  finalTaken: boolean
  /** Answer characters not yet sent to speech. */
  speechBuffer: string
}

export { ERROR_SETTLE_MS, RELEASE_SETTLE_MS } from './call-timing.js'
/** The voice sent for a role id that names no role: the shell then keeps its voice of the interface language. */
export const NO_ROLE_VOICE = 'x_dahuilang'

/** The model's error codes that mean the conversation is too long for it. */
function isTooLong(error: StreamError): boolean {
  return (error.errCode === 10003 && error.errMsg === 'ClientMsgError') || error.errCode === 10907
}

interface ModelRun {
  channel: CallModelChannel
  /** Earlier messages the request carried, as a retry of a too-long request sends fewer. */
  earlier: number
  /** The shell's request still runs (no last chunk, no error yet). */
  live: boolean
}

export class VoiceCall {
  readonly state: CallState
  readonly chatId: string
  private screen: CallScreen | undefined
  private readonly undos: Undo[] = []
  private readonly timers = new Set<Undo>()
  private cancelErrorSettle: Undo | undefined
  private hasChatRow = false
  /** The turn's sentence is being tried as a command: a second release waits for it. */
  private asking = false
  private run: ModelRun | null = null
  /** The speech request of the answer under way; its stop never touches another window's speech. */
  private speechRequest: string
  private speechSent = 0
  private speechEnded = 0
  private closed = false

  constructor(private readonly deps: VoiceCallDeps) {
    this.chatId = deps.newId()
    this.speechRequest = deps.shell.newSpeechRequestId()
    this.state = reactive<CallState>({
      message: [],
      chatting: false,
      isAIReplying: false,
      isMouseAIKeyLongPress: false,
      replyFinished: false,
      currentUserMessageId: '',
      turnText: '',
      finalTaken: false,
      speechBuffer: '',
    })
  }

  get role(): VoiceRole | undefined {
    return this.deps.role
  }

  /** The role's voice for speech and the command request. */
  get voice(): string {
    return this.deps.role?.roleVoice ?? NO_ROLE_VOICE
  }

  attachScreen(screen: CallScreen): void {
    this.screen = screen
  }

  /** The window is shown: the hidden role message, the first turn, and the shell's events. */
  start(): void {
    const { shell } = this.deps
    this.undos.push(
      shell.onLanguageChosen((code) => this.deps.changeLanguage(code)),
      shell.onMainHungUp(() => this.hangUp()),
      shell.onRecognised((m) => this.recognised(m)),
    )
    this.state.message.push({ ...this.newMessage(), text: this.deps.role?.role ?? '', loading: false, isUser: true, hide: true })
    this.startUserTurn()
    this.undos.push(
      shell.onKeyDown(() => this.keyDown()),
      shell.onKeyUp(() => this.keyUp()),
      ...(['llm-call', 'spark-multilang'] as const).flatMap((channel) => [
        shell.onModelChunk(channel, (chunk) => this.modelChunk(channel, chunk)),
        shell.onModelError(channel, (error) => this.modelError(channel, error)),
      ]),
      shell.onSpeechChunk((chunk, requestId, ended) => this.speechChunk(chunk, requestId, ended)),
    )
    this.deps.player.onDrained(this.drained)
  }

  /** Stops the answer under way (model and speech) and opens the next turn. */
  interruptReply(): void {
    const s = this.state
    s.isAIReplying = false
    s.chatting = false
    s.replyFinished = false
    s.speechBuffer = ''
    this.cancelErrorSettle?.()
    this.cancelErrorSettle = undefined
    this.stopModel()
    const last = this.last()
    if (last) {
      last.loading = false
      this.deps.db.updateBotMessage(last)
    }
    this.deps.player.stop(this.speechRequest)
    this.startUserTurn()
  }

  /** Ends the call from any state and closes the window. */
  hangUp(): void {
    if (this.closed) return
    this.interruptReply()
    this.deps.shell.endCall()
  }

  /** The window goes: nothing of the call may speak or write after it. */
  close(): void {
    if (this.closed) return
    this.closed = true
    this.stopModel()
    this.deps.player.onDrained(undefined)
    this.deps.player.stop(this.speechRequest)
    this.state.replyFinished = false
    this.screen?.stopLevelTimer()
    for (const cancel of [...this.timers]) cancel()
    for (const undo of this.undos.splice(0)) undo()
  }

  private newMessage(): ChatMessage {
    return { chatId: this.chatId, id: this.deps.newId(), createAt: this.deps.now(), text: '', isUser: true }
  }

  private last(): ChatMessage | undefined {
    return this.state.message.at(-1)
  }

  private currentUserMessage(): ChatMessage | undefined {
    return this.state.message.find((m) => m.id === this.state.currentUserMessageId)
  }

  private scroll(): void {
    this.screen?.scrollToBottom()
  }

  private after(ms: number, fn: () => void): Undo {
    const cancel = this.deps.clock(ms, () => {
      this.timers.delete(cancel)
      if (!this.closed) fn()
    })
    this.timers.add(cancel)
    return () => {
      this.timers.delete(cancel)
      cancel()
    }
  }

  private startUserTurn(): void {
    const message: ChatMessage = { ...this.newMessage(), loading: true }
    this.state.currentUserMessageId = message.id
    this.state.message.push(message)
    this.deps.db.insertMessage(message)
    this.scroll()
  }

  private recognised(m: AsrMessage): void {
    const s = this.state
    if (s.isAIReplying || !m.text || !m.transcription) return
    if (!this.hasChatRow) {
      this.hasChatRow = true
      this.deps.db.insertChat({ id: this.chatId, title: this.deps.t('call.title'), createAt: this.deps.now() })
    }
    const user = this.currentUserMessage()
    if (m.status === 0) {
      s.finalTaken = false
    } else if (m.status === 1) {
      if (!s.finalTaken && user) user.text = s.turnText + m.bestMatchText
    } else if (m.status === 2) {
      if (!s.finalTaken) {
        s.turnText += m.bestMatchText
        if (user) {
          user.text = s.turnText
          user.loading = false
          this.deps.db.updateBotMessage(user)
        }
        this.deps.db.updateChatTitle(this.chatId, s.turnText)
      }
      s.finalTaken = true
    }
    this.scroll()
  }

  private keyDown(): void {
    if (this.state.isAIReplying) this.interruptReply()
    this.state.isMouseAIKeyLongPress = true
    // Every hold is a recognition of its own: its final result counts even when no first result
    // came before it (a short utterance gives only its final one).
    this.state.finalTaken = false
  }

  private keyUp(): void {
    const s = this.state
    if (!s.isMouseAIKeyLongPress || s.isAIReplying || this.asking) return
    this.screen?.stopLevelTimer()
    this.asking = true
    this.after(RELEASE_SETTLE_MS, () => {
      const text = this.currentUserMessage()?.text ?? ''
      if (!text) {
        this.asking = false
        s.isMouseAIKeyLongPress = false
        return
      }
      void this.tryCommand(text)
    })
  }

  private async tryCommand(text: string): Promise<void> {
    let reply: VoiceCommandReply
    try {
      reply = await this.deps.shell.runCommand({ command: text, language: this.deps.language(), role: this.voice })
    } catch (err) {
      // No command service answers: the sentence goes to the model, as with "no command".
      this.deps.log.warn(`the voice command request failed: ${errorMessage(err)}`)
      reply = { ...NO_VOICE_COMMAND }
    }
    this.asking = false
    if (this.closed) return
    const s = this.state
    const answer: ChatMessage = { ...this.newMessage(), isUser: false, loading: true }
    s.message.push(answer)
    this.deps.db.insertMessage(answer)
    s.turnText = ''
    this.scroll()
    s.isMouseAIKeyLongPress = false
    if (reply.code === 1) {
      this.newSpeech()
      s.isAIReplying = true
      const last = this.last()!
      last.text = reply.data
      last.loading = false
      s.replyFinished = true
      this.deps.db.updateBotMessage(last)
      this.scroll()
      if (reply.data) this.speak(reply.data)
      this.endTurnWhenSpoken()
    } else {
      this.newSpeech()
      this.askModel(Infinity)
    }
  }

  /** Sends the call to the model; `maxEarlier` bounds the earlier messages after a too-long answer. */
  private askModel(maxEarlier: number): void {
    const s = this.state
    const request = callRequest(systemPrompt(this.deps.t), s.message, maxEarlier)
    s.speechBuffer = ''
    s.isAIReplying = true
    s.chatting = true
    const channel: CallModelChannel = MULTILANG_LANGUAGES.has(this.deps.language()) ? 'spark-multilang' : 'llm-call'
    this.run = { channel, earlier: request.earlier, live: true }
    this.deps.shell.askModel(channel, request.messages)
  }

  private stopModel(): void {
    // The call's own SDK stream may always be stopped; the multilingual chat is shared with the
    // main window's conversation, so it is stopped only while it answers this call.
    this.deps.shell.stopModel('llm-call')
    if (this.run?.channel === 'spark-multilang' && this.run.live) this.deps.shell.stopModel('spark-multilang')
    this.run = null
  }

  private modelChunk(channel: CallModelChannel, json: string): void {
    const s = this.state
    if (!s.chatting || this.run?.channel !== channel || !this.run.live) return
    const chunk = readChatChunk(json)
    const last = this.last()
    if (!chunk || !last) return
    const piece = cleanAnswerPiece(chunk.content)
    last.text += piece
    this.splitForSpeech(piece)
    if (chunk.last) {
      if (s.speechBuffer) this.speak(s.speechBuffer)
      s.speechBuffer = ''
      s.chatting = false
      last.loading = false
      s.replyFinished = true
      this.run = null
    }
    this.deps.db.updateBotMessage(last)
    this.scroll()
    if (chunk.last) this.endTurnWhenSpoken()
  }

  private modelError(channel: CallModelChannel, error: StreamError): void {
    const s = this.state
    const run = this.run
    if (!s.chatting || run?.channel !== channel || !run.live) return
    run.live = false
    // A call grown past what the model takes goes on: the request is sent again with fewer of
    // the oldest messages, which stay in the call and its stored chat.
    if (isTooLong(error) && run.earlier > 0 && this.last()?.text === '') {
      const keep = Math.floor(run.earlier / 2)
      this.deps.log.info(`the call's request was too long for the model; sent again with ${keep} of its ${run.earlier} earlier messages`)
      this.askModel(keep)
      return
    }
    this.cancelErrorSettle = this.after(ERROR_SETTLE_MS, () => {
      this.cancelErrorSettle = undefined
      s.chatting = false
      s.replyFinished = false
      this.run = null
      const list = s.message
      const last = list.at(-1)
      if (last) {
        if (isTooLong(error)) {
          last.overviewError = true
          last.text = list.at(-2)?.text ?? ''
        } else {
          last.text = this.deps.t('common.requestError')
        }
        last.loading = false
        this.deps.db.updateBotMessage(last)
      }
      s.speechBuffer = ''
      s.isAIReplying = false
      this.deps.player.stop(this.speechRequest)
      this.startUserTurn()
    })
  }

  private splitForSpeech(piece: string): void {
    const { pieces, rest } = splitForSpeech(this.state.speechBuffer, piece)
    this.state.speechBuffer = rest
    for (const text of pieces) this.speak(text)
  }

  /** A new speech request for the answer about to be spoken. */
  private newSpeech(): void {
    this.speechRequest = this.deps.shell.newSpeechRequestId()
    this.speechSent = 0
    this.speechEnded = 0
  }

  private speak(text: string): void {
    this.speechSent++
    this.deps.shell.speak({ role: this.voice, text, requestId: this.speechRequest })
  }

  private speechChunk(chunk: string, requestId: string | undefined, ended: number | undefined): void {
    if (!this.state.isAIReplying || requestId !== this.speechRequest) return
    if (chunk) {
      // Stopping the player forgets its handler: it is set again with every chunk.
      this.deps.player.onDrained(this.drained)
      this.deps.player.enqueue(chunk)
    }
    if (ended) {
      this.speechEnded += ended
      this.endTurnWhenSpoken()
    }
  }

  private readonly drained = (): void => this.endTurnWhenSpoken()

  /**
   * The next turn opens once the answer is complete, every piece sent to speech has ended in the
   * shell and the player has played it all out. The player also drains between two pieces whose
   * audio is still on its way; those drains do nothing.
   */
  private endTurnWhenSpoken(): void {
    const s = this.state
    if (!s.isAIReplying || !s.replyFinished || this.speechEnded < this.speechSent || this.deps.player.busy()) return
    s.isAIReplying = false
    s.replyFinished = false
    this.startUserTurn()
  }
}
