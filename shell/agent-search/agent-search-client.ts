/**
 * The client of the backend's agent search: one POST that answers with server-sent events, made
 * with the deployment's host, query parameters, headers and user id. One `open` is one search;
 * its events, its done or its one failure go to the sink, and nothing follows an abort. Every
 * text of the backend passes the secret redactor before it goes anywhere: the backend may quote
 * a header it got.
 */
import { createParser, type EventSourceMessage } from 'eventsource-parser'
import type { AgentSearchEventData, AgentSearchFailure } from '../../common/channels/index.js'
import { errorMessage } from '../../common/errors.js'
import type { HostLog } from '../log/app-logger.js'
import { StreamTextRedaction, type StreamSecrets } from '../log/stream-text-redaction.js'
import { IdleTimer, secondsText } from '../net/idle-timer.js'

export interface AgentSearchSettings {
  /** Host name with an optional port; the search goes to "https://" + host + its path. */
  host: string | null
  query: Readonly<Record<string, string>>
  header: Readonly<Record<string, string>>
  userId: string | null
  /** How long the stream may send nothing (the answer's start included) before it fails. */
  idleTimeoutMs: number
}

export const SEARCH_PATH = '/lumivane/ai/agent/v3/search'
/** The SSE event type that ends an answer. */
const DONE_EVENT = 'done'
const MAX_ERROR_BODY = 64 * 1024
const MAX_MESSAGE = 500

/** What one search asks. */
export interface AgentSearchQuestion {
  content: string
  /** The backend conversation to continue; none starts a new one. */
  conversationId?: string
}

/** Where one search's outcome goes. After `done` or `fail` nothing more is called. */
export interface AgentSearchSink {
  event(data: AgentSearchEventData): void
  done(): void
  fail(failure: AgentSearchFailure): void
}

export interface OpenSearch {
  /** Ends the search at once; the sink hears nothing more. */
  abort(): void
  readonly finished: Promise<void>
}

export interface AgentSearchDeps {
  log: HostLog
  /** Every registered secret, this client's headers, query values and user id among them. */
  secrets: StreamSecrets
  /** The fetch of the backend's requests (certificates are always checked). */
  fetch: typeof fetch
  /** The time of the request's `timestamp`, in milliseconds. */
  now?: () => number
}

/**
 * The search's address: "https://" + host + path + "?timestamp=" + the time in milliseconds + "&"
 * + the query record as percent-encoded key=value pairs joined by "&" (the "&" stays when the
 * record is empty, as the backend has always been sent).
 */
export function searchUrl(host: string, query: Readonly<Record<string, string>>, now: number): string {
  const pairs = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
  return `https://${host}${SEARCH_PATH}?timestamp=${now}&${pairs.join('&')}`
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The message of a failed fetch, with the cause's code where Node gives one ("ECONNREFUSED"). */
function describe(err: unknown): string {
  const cause = err instanceof Error ? (err as { cause?: unknown }).cause : undefined
  const detail = cause instanceof Error ? ((cause as { code?: string }).code ?? cause.message) : ''
  const message = errorMessage(err)
  return detail && !message.includes(detail) ? `${message} (${detail})` : message
}

/** A piece of the answer: the only events whose text is held back across pieces. */
function isAnswerPiece(data: AgentSearchEventData): boolean {
  return data.type === 'answer' && data.content_type === 'text' && data.created_at === undefined && typeof data.content === 'string'
}

/** The fields a caller reads, each only when it has its type; texts but `content` redacted (the caller's pieces are redacted as a stream). */
function eventDataOf(raw: Record<string, unknown>, redact: (text: string) => string): AgentSearchEventData {
  const data: AgentSearchEventData = {}
  if (typeof raw.type === 'string') data.type = raw.type
  if (typeof raw.content_type === 'string') data.content_type = raw.content_type
  if (typeof raw.content === 'string') data.content = raw.content
  if (typeof raw.conversation_id === 'string') data.conversation_id = redact(raw.conversation_id)
  const created = raw.created_at
  if (created !== undefined && created !== null) data.created_at = typeof created === 'number' ? created : redact(String(created))
  return data
}

export class AgentSearchClient {
  /** The client of the configured backend, or null when the deployment names no host or user. */
  static fromSettings(settings: AgentSearchSettings, deps: AgentSearchDeps): AgentSearchClient | null {
    if (!settings.host || !settings.userId) return null
    return new AgentSearchClient(settings.host, settings.query, settings.header, settings.userId, settings.idleTimeoutMs, deps)
  }

  private readonly redact: (text: string) => string
  private readonly now: () => number

  private constructor(
    private readonly host: string,
    private readonly query: Readonly<Record<string, string>>,
    private readonly header: Readonly<Record<string, string>>,
    private readonly userId: string,
    private readonly idleTimeoutMs: number,
    private readonly deps: AgentSearchDeps,
  ) {
    this.redact = (text) => deps.secrets.redact(text)
    this.now = deps.now ?? Date.now
  }

  /** Sends the search now and streams its answer into the sink. */
  open(question: AgentSearchQuestion, sink: AgentSearchSink, label: string): OpenSearch {
    const controller = new AbortController()
    const text = new StreamTextRedaction(this.deps.secrets)
    // What was held back (it could have begun a secret) is answer text: it goes to the page
    // before the done or the failure, so a search that breaks off keeps all it said.
    const flush = () => {
      const tail = text.end()
      if (tail) sink.event({ type: 'answer', content_type: 'text', content: tail })
    }
    let over = false
    const idle = new IdleTimer(this.idleTimeoutMs, () =>
      fail({ code: 'idle-timeout', message: `the agent search sent nothing for ${secondsText(this.idleTimeoutMs)}` }),
    )
    const finish = (): boolean => {
      if (over) return false
      over = true
      idle.stop()
      controller.abort()
      return true
    }
    const fail = (failure: AgentSearchFailure): void => {
      if (!finish()) return
      flush()
      const shown = { ...failure, message: this.redact(failure.message) }
      this.deps.log.warn(`agent search ${label} failed (${shown.code}${shown.status ? ` ${shown.status}` : ''}): ${shown.message}`)
      sink.fail(shown)
    }
    const outcome: AgentSearchSink = {
      event: (data) => {
        if (over) return
        // A follow-up, or an answer repeated whole, is redacted as it stands.
        if (!isAnswerPiece(data)) return sink.event(data.content === undefined ? data : { ...data, content: this.redact(data.content) })
        const shown = text.next(data.content!)
        if (shown) sink.event({ ...data, content: shown })
      },
      done: () => {
        if (!finish()) return
        flush()
        sink.done()
      },
      fail,
    }
    const finished = this.run(question, controller.signal, () => idle.touch(), outcome).catch((err: unknown) => {
      // A failure of the sink itself (a window that cannot be sent to) ends the search too.
      if (!over) fail({ code: 'network', message: `the agent search failed: ${describe(err)}` })
    })
    return {
      abort: () => void finish(),
      finished,
    }
  }

  /** `touch` is called whenever the backend sends something: the answer's head and each part of its body. */
  private async run(question: AgentSearchQuestion, signal: AbortSignal, touch: () => void, sink: AgentSearchSink): Promise<void> {
    // The backend reads these fields in this order; build the record so.
    const body = {
      content: question.content,
      contentType: 'text',
      ...(question.conversationId ? { conversationId: question.conversationId } : {}),
      userId: this.userId,
    }
    const headers = new Headers()
    for (const [name, value] of Object.entries(this.header)) headers.set(name, value)
    headers.set('Content-Type', 'application/json')
    let response: Response
    try {
      response = await this.deps.fetch(searchUrl(this.host, this.query, this.now()), {
        method: 'POST',
        headers,
        body: JSON.stringify(body),
        signal,
        // The headers carry the backend's credentials: they go to the configured host only.
        redirect: 'error',
      })
    } catch (err) {
      if (!signal.aborted) sink.fail({ code: 'network', message: `the agent search cannot be reached: ${describe(err)}` })
      return
    }
    touch()
    if (!response.ok) {
      sink.fail({ code: 'http-status', status: response.status, message: await errorMessageOf(response) })
      return
    }
    const type = response.headers.get('content-type') ?? ''
    if (!/^text\/event-stream\s*(;|$)/i.test(type.trim())) {
      await response.body?.cancel().catch(() => undefined)
      sink.fail({ code: 'content-type', status: response.status, message: `the agent search answered ${type || 'no content type'} instead of an event stream` })
      return
    }
    await this.readStream(response, signal, touch, sink)
  }

  private async readStream(response: Response, signal: AbortSignal, touch: () => void, sink: AgentSearchSink): Promise<void> {
    let over = false
    const parser = createParser({
      onEvent: (message: EventSourceMessage) => {
        if (over || signal.aborted) return
        let data: unknown
        try {
          data = JSON.parse(message.data)
        } catch {
          over = true
          sink.fail({ code: 'bad-data', message: `the agent search sent data that is no JSON: ${message.data.slice(0, 80)}` })
          return
        }
        if (message.event === DONE_EVENT) {
          over = true
          sink.done()
          return
        }
        // Data that is JSON but no record carries none of the fields a caller reads.
        if (isRecord(data)) sink.event(eventDataOf(data, this.redact))
      },
    })
    const decoder = new TextDecoder()
    const reader = response.body?.getReader()
    try {
      for (;;) {
        if (!reader) break
        const { done, value } = await reader.read()
        if (over || signal.aborted) {
          await reader.cancel().catch(() => undefined)
          return
        }
        if (done) break
        touch()
        parser.feed(decoder.decode(value, { stream: true }))
      }
      parser.feed(decoder.decode())
    } catch (err) {
      if (!signal.aborted && !over) sink.fail({ code: 'network', message: `the agent search stream broke off: ${describe(err)}` })
      return
    }
    // A stream that closes without its done event was cut: the answer is not complete.
    if (!over && !signal.aborted) sink.fail({ code: 'cut', message: 'the agent search stream ended before its done event' })
  }
}

/** The backend's own message of an error reply (JSON `message`/`msg`/`desc`, or text), bounded in size. */
async function errorMessageOf(response: Response): Promise<string> {
  const fallback = `the agent search answered HTTP ${response.status}`
  let text = ''
  try {
    const reader = response.body?.getReader()
    if (reader) {
      const parts: Uint8Array[] = []
      let size = 0
      while (size < MAX_ERROR_BODY) {
        const { done, value } = await reader.read()
        if (done) break
        parts.push(value)
        size += value.byteLength
      }
      await reader.cancel().catch(() => undefined)
      text = Buffer.concat(parts).toString('utf8').slice(0, MAX_ERROR_BODY)
    }
  } catch {
    return fallback
  }
  let said: unknown = text
  try {
    const json: unknown = JSON.parse(text)
    said = isRecord(json) ? (json.message ?? json.msg ?? json.desc) : undefined
  } catch {
    // A reply in plain text says what it says.
  }
  const message = typeof said === 'string' ? said.trim() : ''
  return message ? `${fallback}: ${message.slice(0, MAX_MESSAGE)}` : fallback
}
