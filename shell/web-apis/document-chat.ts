/**
 * The document-chat socket: questions about an uploaded, indexed document. Each message of the
 * service goes to the windows as "file-chat-result"; the service's refusal ("抱歉") becomes the
 * code-62001 record the pages show their own text for, and the rest of that refused answer is
 * held back (its last message would otherwise end the answer before the record comes).
 *
 * The call answers {success: true} once the answer is over: its last message (status 2), a
 * service error code, or the refusal record sent. A socket that closes before that, normally or
 * not, fails the call: the answer broke off and must not pass for a complete one.
 */
import type { OutboundSocket, SocketOpener } from './outbound-socket.js'
import type { DocumentChatRequest, SocketDone } from '../../common/channels/web-apis.js'
import type { Broadcast } from '../channels/events.js'
import type { HostLog } from '../log/app-logger.js'
import { redactStrings } from '../log/secrets.js'
import { nowSeconds, SignatureHelper } from './signature-helper.js'
import {
  configuredValues,
  failureText,
  openSocket,
  settleOnSocketEnd,
  WebApiError,
  type WebApiConfig,
} from './web-api-config.js'

export const REFUSAL_TEXT = '抱歉'
export const REFUSAL_CODE = 62001
/** How long after the refusal its record follows. */
export const REFUSAL_DELAY_MS = 1000

export function buildDocumentChatRequest(request: DocumentChatRequest) {
  return {
    chatExtends: { retrievalFilterPolicy: 'LENIENT', spark: true },
    fileIds: request.fileId,
    messages: request.newMessages,
  }
}

export function refusalRecord(): string {
  return JSON.stringify({ code: REFUSAL_CODE, status: -1, sid: '', message: '', fileRefer: '', content: '' })
}

interface Chat {
  socket: OutboundSocket
  /** Stopped, aborted or replaced: nothing more of it goes to the windows. */
  ended: boolean
  refused: boolean
  /** The answer's end was forwarded (status 2 or an error code), or the refusal was seen. */
  complete: boolean
  /** The refusal record is sent (or dropped by an abort): the call may answer. */
  refusalSettled: Promise<void>
  settleRefusal: () => void
}

/** A record that ends the answer: its last message, or an error code of the service. */
function endsAnswer(record: { code?: unknown; status?: unknown }): boolean {
  return record.status === 2 || (typeof record.code === 'number' && record.code !== 0)
}

export interface DocumentChatDeps {
  config: WebApiConfig
  openSocket: SocketOpener
  broadcast: Broadcast
  log: HostLog
  /** Replaces every registered secret in a text of the service before it goes to the windows. */
  redact: (text: string) => string
  now?: () => Date
  /** Delay of the refusal record; tests shorten it. */
  refusalDelayMs?: number
}

export class DocumentChat {
  private current: Chat | null = null
  /** Refusal records still to be sent, with their chat; they may outlive their socket, and an abort drops them. */
  private readonly pendingRefusals = new Map<ReturnType<typeof setTimeout>, Chat>()

  constructor(private readonly deps: DocumentChatDeps) {}

  /**
   * Asks a question; answers when the socket closes, fails with the socket's error. A chat still
   * open is closed first: two answers would otherwise mix on the one result channel.
   */
  chat(request: DocumentChatRequest): Promise<SocketDone> {
    this.abort()
    const { log } = this.deps
    const cfg = configuredValues(this.deps.config, 'the document chat', ['appID', 'apiSecret', 'docChatUrl'])
    if (!cfg.ok) {
      log.warn(`[file-chat] ${cfg.message}`)
      return Promise.reject(new WebApiError(cfg.message, 'NotConfigured'))
    }
    const { appID, apiSecret, docChatUrl } = cfg.values
    const ts = nowSeconds(this.deps.now?.() ?? new Date())
    const signature = SignatureHelper.getSignature(appID, apiSecret, ts)
    const url = new URL(docChatUrl)
    url.searchParams.set('appId', appID)
    url.searchParams.set('timestamp', String(ts))
    url.searchParams.set('signature', signature)
    const address = url.toString()

    return new Promise<SocketDone>((resolve, reject) => {
      let socket: OutboundSocket
      try {
        socket = openSocket(this.deps.openSocket, address, { appId: appID, timestamp: String(ts), signature, 'Content-Type': 'application/form-data' })
      } catch (err) {
        log.error(`[file-chat] ${failureText(err, address)}`)
        reject(err)
        return
      }
      let settleRefusal = () => {}
      const refusalSettled = new Promise<void>((done) => (settleRefusal = done))
      const chat: Chat = { socket, ended: false, refused: false, complete: false, refusalSettled, settleRefusal }
      this.current = chat

      socket.on('open', () => {
        if (socket.isOpen) socket.send(JSON.stringify(buildDocumentChatRequest(request)))
      })
      socket.on('message', (text) => {
        // After the refusal the rest of that answer is held back: the record stands for all of it.
        if (chat.ended || chat.refused) return
        let record: { content?: unknown; code?: unknown; status?: unknown }
        try {
          record = JSON.parse(text) as typeof record
        } catch {
          log.warn(`[file-chat] unreadable message of ${text.length} characters dropped`)
          return
        }
        if (record === null || typeof record !== 'object') {
          log.warn(`[file-chat] a message that is no record dropped`)
          return
        }
        if (record.content === REFUSAL_TEXT) {
          chat.refused = true
          chat.complete = true
          const timer = setTimeout(() => {
            this.pendingRefusals.delete(timer)
            if (!chat.ended) this.deps.broadcast('file-chat-result', refusalRecord())
            chat.settleRefusal()
          }, this.deps.refusalDelayMs ?? REFUSAL_DELAY_MS)
          this.pendingRefusals.set(timer, chat)
          return
        }
        if (endsAnswer(record)) chat.complete = true
        this.deps.broadcast('file-chat-result', JSON.stringify(redactStrings(record, this.deps.redact)))
      })
      const answer = (done: SocketDone, closeCode: number) => {
        if (chat.ended) return resolve(done)
        if (!chat.complete) {
          log.warn(`[file-chat] the socket closed (${closeCode}) before the answer was complete`)
          return reject(new WebApiError(`the document chat closed before its answer was complete (close code ${closeCode})`, 'ClosedMidAnswer'))
        }
        // The refusal record goes out before the call answers, so the page has it when the call ends.
        void chat.refusalSettled.then(() => resolve(done))
        if (!chat.refused) chat.settleRefusal()
      }
      settleOnSocketEnd(
        socket,
        {
          label: 'file-chat',
          address,
          log,
          redact: this.deps.redact,
          aborted: () => chat.ended,
          closed: () => {
            if (this.current === chat) this.current = null
          },
        },
        answer,
        reject,
      )
    })
  }

  /** Hard-closes the open chat, if any, and drops a refusal record not yet sent. */
  abort(): void {
    for (const [timer, chat] of this.pendingRefusals) {
      clearTimeout(timer)
      chat.ended = true
      chat.settleRefusal()
    }
    this.pendingRefusals.clear()
    const chat = this.current
    if (!chat) return
    this.current = null
    chat.ended = true
    chat.socket.close(true)
  }
}
