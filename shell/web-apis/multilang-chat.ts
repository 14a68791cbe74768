/**
 * The multilingual chat socket: answers questions when the interface is in a language the SDK's
 * model does not serve. Chunks go to the windows as "spark-multilang-result", failures as
 * "spark-multilang-error", like the SDK's streams.
 */
import type { OutboundSocket, SocketOpener } from './outbound-socket.js'
import type { ChatMessageRecord, StreamError } from '../../common/channels/index.js'
import type { Broadcast } from '../channels/events.js'
import type { HostLog } from '../log/app-logger.js'
import { redactJsonText, redactStrings } from '../log/secrets.js'
import { IdleTimer, secondsText } from '../net/idle-timer.js'
import { SparkUrlSigner } from './url-signers.js'
import { configuredValues, failureText, openSocket, type WebApiConfig } from './web-api-config.js'

/** Code of the error events the shell makes itself (not configured, unreadable, closed early). */
export const MULTILANG_LOCAL_ERROR = -1

export interface MultilangRequest {
  header: { app_id: string }
  parameter: { chat: { domain: 'multilang'; temperature: number; max_tokens: number; auditing: 'default' } }
  payload: { message: { text: unknown } }
}

export function buildMultilangRequest(appId: string, messages: unknown): MultilangRequest {
  return {
    header: { app_id: appId },
    parameter: { chat: { domain: 'multilang', temperature: 0.5, max_tokens: 4096, auditing: 'default' } },
    payload: { message: { text: messages } },
  }
}

interface AnswerRecord {
  header?: { code?: unknown; status?: unknown }
  payload?: { status?: unknown; choices?: { status?: unknown } }
}

/** The last chunk of an answer: status 2 in the chunk's choices (or header, as the service also sets). */
function isLastChunk(record: AnswerRecord): boolean {
  return record.payload?.choices?.status === 2 || record.payload?.status === 2 || record.header?.status === 2
}

interface Conversation {
  socket: OutboundSocket
  /** The answer ended (last chunk, error, stop or replacement): nothing more goes to the windows. */
  ended: boolean
  /** Ends an answer whose socket stays open and silent. */
  idle: IdleTimer
}

export interface MultilangChatDeps {
  config: WebApiConfig
  openSocket: SocketOpener
  broadcast: Broadcast
  log: HostLog
  /** Replaces every registered secret in a text of the service before it goes to the windows. */
  redact: (text: string) => string
  now?: () => Date
}

export class MultilangChat {
  private current: Conversation | null = null

  constructor(private readonly deps: MultilangChatDeps) {}

  /**
   * Starts an answer for a message list (JSON text). A conversation still streaming is closed
   * first, so two answers never interleave on the one result channel.
   */
  start(messageListJson: string): void {
    this.stop()
    const { log } = this.deps
    const cfg = configuredValues(this.deps.config, 'the multilingual chat', ['appID', 'apiKey', 'apiSecret', 'sparkUrl'])
    if (!cfg.ok) {
      log.warn(`[multilang] ${cfg.message}`)
      return this.sendError({ errCode: MULTILANG_LOCAL_ERROR, errMsg: cfg.message })
    }
    let messages: ChatMessageRecord[]
    try {
      messages = JSON.parse(messageListJson) as ChatMessageRecord[]
      if (!Array.isArray(messages)) throw new Error('not a list')
    } catch {
      return this.sendError({ errCode: MULTILANG_LOCAL_ERROR, errMsg: 'the message list is not a JSON list' })
    }
    const { appID, apiKey, apiSecret, sparkUrl } = cfg.values
    let address: string
    let socket: OutboundSocket
    try {
      address = new SparkUrlSigner(appID, apiKey, apiSecret, sparkUrl).createUrl(this.now())
      socket = openSocket(this.deps.openSocket, address)
    } catch (err) {
      return this.sendError({ errCode: MULTILANG_LOCAL_ERROR, errMsg: failureText(err, '') })
    }
    const idleMs = this.deps.config.streamIdleTimeoutMs
    const talk: Conversation = {
      socket,
      ended: false,
      idle: new IdleTimer(idleMs, () => {
        log.warn(`[multilang] error: the service sent nothing for ${secondsText(idleMs)}`)
        this.finish(talk, { errCode: MULTILANG_LOCAL_ERROR, errMsg: `the multilingual chat sent nothing for ${secondsText(idleMs)}` })
      }),
    }
    this.current = talk

    socket.on('open', () => {
      if (socket.isOpen) socket.send(JSON.stringify(buildMultilangRequest(appID, messages)))
    })
    socket.on('message', (text) => {
      if (talk.ended) return
      talk.idle.touch()
      let record: AnswerRecord
      try {
        record = JSON.parse(text) as AnswerRecord
      } catch {
        log.error(`[multilang] error: unreadable answer of ${text.length} characters`)
        this.finish(talk, { errCode: MULTILANG_LOCAL_ERROR, errMsg: 'the multilingual chat sent an unreadable answer' })
        return
      }
      const code = typeof record.header?.code === 'number' ? record.header.code : MULTILANG_LOCAL_ERROR
      if (code !== 0) {
        log.error(`[multilang] error: ${code}, ${text}`)
        this.finish(talk, { errCode: code, errMsg: redactJsonText(text, this.deps.redact) })
        return
      }
      this.deps.broadcast('spark-multilang-result', JSON.stringify(redactStrings(record, this.deps.redact)))
      if (isLastChunk(record)) this.finish(talk, null)
    })
    socket.on('error', (err) => {
      const why = failureText(err, address)
      // A socket dropped by a stop while it was still connecting reports that as an error.
      if (talk.ended) return log.debug(`[multilang] after the end: ${why}`)
      log.error(`[multilang] error: ${why}`)
      this.finish(talk, { errCode: MULTILANG_LOCAL_ERROR, errMsg: this.deps.redact(why) })
    })
    socket.on('close', (code) => {
      log.info(`[multilang] closed (${code})`)
      // A socket that ends before the last chunk would leave the page waiting for an answer.
      if (!talk.ended) this.finish(talk, { errCode: MULTILANG_LOCAL_ERROR, errMsg: 'the multilingual chat closed before its answer ended' })
      if (this.current === talk) this.current = null
    })
  }

  /** Closes the current conversation, if one is open; nothing of it reaches the windows afterwards. */
  stop(): void {
    const talk = this.current
    if (!talk) return
    this.current = null
    talk.ended = true
    talk.idle.stop()
    talk.socket.close()
  }

  private finish(talk: Conversation, error: StreamError | null): void {
    talk.ended = true
    talk.idle.stop()
    if (error) this.sendError(error)
    talk.socket.close()
  }

  private sendError(error: StreamError): void {
    this.deps.broadcast('spark-multilang-error', error)
  }

  private now(): Date {
    return this.deps.now?.() ?? new Date()
  }
}
