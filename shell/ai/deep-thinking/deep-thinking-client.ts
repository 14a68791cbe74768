/**
 * The client of the deep-thinking service: an OpenAI-style chat-completions endpoint that answers
 * with server-sent events and takes a bearer key. One `open` is one request; its events, its end
 * or its one failure go to the sink, and nothing follows an abort. Every text of the service
 * passes the secret redactor before it goes anywhere: the service may quote the key it got.
 */
import { createParser, type EventSourceMessage } from 'eventsource-parser'
import type { ChatMessageRecord, DeepThinkingChunk, DeepThinkingFailure } from '../../../common/channels/index.js'
import type { HostLog } from '../../log/app-logger.js'
import { redactStrings } from '../../log/secrets.js'
import { StreamTextRedaction, type StreamSecrets } from '../../log/stream-text-redaction.js'
import { IdleTimer, secondsText } from '../../net/idle-timer.js'
import { isSecureOrLoopback } from '../../net/loopback.js'

export interface DeepThinkingSettings {
  baseURL: string | null
  apiKey: string | null
  model: string
  /** How long the stream may send nothing (the answer's start included) before it fails. */
  idleTimeoutMs: number
}

/** One stream event without the page's request id. */
export type StreamEventBody = { event: string; chunk: DeepThinkingChunk } | { event: string; done: true }

/** Where one request's outcome goes. After `end` or `fail` nothing more is called. */
export interface DeepThinkingSink {
  event(event: StreamEventBody): void
  end(): void
  fail(failure: DeepThinkingFailure): void
}

export interface OpenStream {
  /** Ends the request at once; the sink hears nothing more. */
  abort(): void
  readonly finished: Promise<void>
}

/** How much of an error reply is read for its message. */
const MAX_ERROR_BODY = 64 * 1024
const MAX_MESSAGE = 500
const DONE_MARKER = '[DONE]'

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function describe(err: unknown): string {
  if (!(err instanceof Error)) return String(err)
  const cause = (err as { cause?: unknown }).cause
  const detail = cause instanceof Error ? ((cause as { code?: string }).code ?? cause.message) : ''
  return detail && !err.message.includes(detail) ? `${err.message} (${detail})` : err.message
}

/** The endpoint of a base address; plain http only to this machine, since the key rides along. */
export function completionsUrl(baseURL: string): URL {
  const base = new URL(baseURL)
  if (base.username || base.password || base.search || base.hash)
    throw new Error('deepThinking.baseURL must be a plain service address such as "https://api.example.com/v1"')
  if (!isSecureOrLoopback(base, 'https:', 'http:'))
    throw new Error('deepThinking.baseURL must use https (plain http only to a loopback address)')
  return new URL(`${base.href.replace(/\/+$/, '')}/chat/completions`)
}

export class DeepThinkingClient {
  private readonly url: URL

  /** The client of the configured service, or null when the deployment has none. */
  static fromSettings(settings: DeepThinkingSettings, deps: { log: HostLog; secrets: StreamSecrets }): DeepThinkingClient | null {
    if (!settings.baseURL) return null
    return new DeepThinkingClient(settings.baseURL, settings.apiKey ?? '', settings.model, settings.idleTimeoutMs, deps.log, deps.secrets)
  }
  private readonly redact: (text: string) => string

  private constructor(
    baseURL: string,
    private readonly apiKey: string,
    private readonly model: string,
    private readonly idleTimeoutMs: number,
    private readonly log: HostLog,
    /** Every registered secret, this client's key among them. */
    private readonly secrets: StreamSecrets,
  ) {
    this.url = completionsUrl(baseURL)
    this.redact = (text) => secrets.redact(text)
  }

  /** Sends the request now and streams its answer into the sink. */
  open(messages: ChatMessageRecord[], sink: DeepThinkingSink, label: string): OpenStream {
    const controller = new AbortController()
    const text = new AnswerTextRedaction(this.secrets)
    // What was held back (it could have begun a secret) is text of the answer: it goes to the page
    // before the end or the failure, so a stream that breaks off keeps all it said.
    const flush = (event = '') => {
      const tail = text.end()
      if (tail) sink.event({ event, chunk: tail })
    }
    let over = false
    const idle = new IdleTimer(this.idleTimeoutMs, () =>
      fail({ code: 'idle-timeout', message: `the deep-thinking service sent nothing for ${secondsText(this.idleTimeoutMs)}` }),
    )
    const finish = (): boolean => {
      if (over) return false
      over = true
      idle.stop()
      return true
    }
    const fail = (failure: DeepThinkingFailure): void => {
      if (!finish()) return
      controller.abort()
      flush()
      const shown = { ...failure, message: this.redact(failure.message) }
      this.log.warn(`deep thinking ${label} failed (${shown.code}${shown.status ? ` ${shown.status}` : ''}): ${shown.message}`)
      sink.fail(shown)
    }
    const finished = this.run(messages, controller.signal, () => idle.touch(), text, {
      event: (e) => {
        if (over) return
        if ('done' in e) flush(e.event)
        sink.event(e)
      },
      end: () => {
        if (!finish()) return
        controller.abort()
        flush()
        sink.end()
      },
      fail,
    }).catch((err: unknown) => {
      // A failure of the sink itself (a window that cannot be sent to) ends the request too.
      if (!over) fail({ code: 'network', message: `the deep-thinking stream failed: ${describe(err)}` })
    })
    return {
      abort: () => {
        if (!finish()) return
        controller.abort()
      },
      finished,
    }
  }

  /** `touch` is called whenever the service sends something: the answer's head and each part of its body. */
  private async run(messages: ChatMessageRecord[], signal: AbortSignal, touch: () => void, text: AnswerTextRedaction, sink: DeepThinkingSink): Promise<void> {
    // The service reads these fields in this order; build the record so.
    const body = {
      model: this.model,
      messages: messages.map((m) => ({ role: m.role, content: m.content })),
      stream: true,
      temperature: 0.7,
      max_tokens: 8192,
      search_disable: false,
      show_ref_label: true,
    }
    let response: Response
    try {
      response = await fetch(this.url, {
        method: 'POST',
        headers: { Authorization: `Bearer ${this.apiKey}`, 'Content-Type': 'application/json', Accept: 'text/event-stream' },
        body: JSON.stringify(body),
        signal,
        redirect: 'error',
      })
    } catch (err) {
      if (!signal.aborted) sink.fail({ code: 'network', message: `the deep-thinking service cannot be reached: ${describe(err)}` })
      return
    }
    touch()
    if (!response.ok) {
      sink.fail({ code: 'http-status', status: response.status, message: await errorMessageOf(response, signal) })
      return
    }
    const type = response.headers.get('content-type') ?? ''
    if (!/^text\/event-stream\s*(;|$)/i.test(type.trim())) {
      await response.body?.cancel().catch(() => undefined)
      sink.fail({ code: 'content-type', status: response.status, message: `the deep-thinking service answered ${type || 'no content type'} instead of an event stream` })
      return
    }
    await this.readStream(response, signal, touch, text, sink)
  }

  private async readStream(response: Response, signal: AbortSignal, touch: () => void, text: AnswerTextRedaction, sink: DeepThinkingSink): Promise<void> {
    let broken = false
    const parser = createParser({
      onEvent: (message: EventSourceMessage) => {
        if (broken || signal.aborted) return
        const event = message.event ?? ''
        if (message.data === DONE_MARKER) return sink.event({ event, done: true })
        let chunk: unknown
        try {
          chunk = JSON.parse(message.data)
        } catch {
          chunk = undefined
        }
        if (!isRecord(chunk)) {
          broken = true
          sink.fail({ code: 'bad-data', message: `the deep-thinking service sent data that is no JSON record: ${message.data.slice(0, 80)}` })
          return
        }
        if (chunk.error !== undefined && chunk.error !== null) {
          // A failure the service reports inside the stream ends the request like any other.
          broken = true
          sink.fail({ code: 'service-error', message: serviceErrorMessage(chunk.error) })
          return
        }
        sink.event({ event: this.redact(event), chunk: text.chunk(redactStrings(chunk, this.redact) as DeepThinkingChunk) })
      },
    })
    const decoder = new TextDecoder()
    try {
      const reader = response.body?.getReader()
      for (;;) {
        if (!reader) break
        const { done, value } = await reader.read()
        if (broken || signal.aborted) {
          await reader.cancel().catch(() => undefined)
          return
        }
        if (done) break
        touch()
        parser.feed(decoder.decode(value, { stream: true }))
      }
      parser.feed(decoder.decode())
    } catch (err) {
      if (!signal.aborted && !broken) sink.fail({ code: 'network', message: `the deep-thinking stream broke off: ${describe(err)}` })
      return
    }
    if (!broken && !signal.aborted) sink.end()
  }
}

/**
 * The answer and reasoning texts of one stream with a secret split over chunks taken out: each
 * text holds back what could begin a secret until the next chunk, and gives it up at the chunk
 * that finishes the answer (or in a chunk of its own when the stream ends without one).
 */
class AnswerTextRedaction {
  private readonly content: StreamTextRedaction
  private readonly reasoning: StreamTextRedaction

  constructor(secrets: StreamSecrets) {
    this.content = new StreamTextRedaction(secrets)
    this.reasoning = new StreamTextRedaction(secrets)
  }

  chunk(chunk: DeepThinkingChunk): DeepThinkingChunk {
    for (const choice of Array.isArray(chunk.choices) ? chunk.choices : []) {
      const delta = choice?.delta
      if (!delta || typeof delta !== 'object') continue
      if (typeof delta.content === 'string') delta.content = this.content.next(delta.content)
      if (typeof delta.reasoning_content === 'string') delta.reasoning_content = this.reasoning.next(delta.reasoning_content)
      if (choice.finish_reason) {
        const content = this.content.end()
        const reasoning = this.reasoning.end()
        if (content) delta.content = (delta.content ?? '') + content
        if (reasoning) delta.reasoning_content = (delta.reasoning_content ?? '') + reasoning
      }
    }
    return chunk
  }

  /** What is still held back, as a chunk of its own; null when nothing is. */
  end(): DeepThinkingChunk | null {
    const content = this.content.end()
    const reasoning = this.reasoning.end()
    if (!content && !reasoning) return null
    return { choices: [{ delta: { ...(content ? { content } : {}), ...(reasoning ? { reasoning_content: reasoning } : {}) } }] }
  }
}

/** The service's words of an error record inside the stream (`error.message`, or `error` as text). */
function serviceErrorMessage(error: unknown): string {
  const said = isRecord(error) ? error.message : error
  return typeof said === 'string' && said.trim() ? said.trim().slice(0, MAX_MESSAGE) : 'the deep-thinking service reported an error'
}

/** The service's own message of an error reply (JSON or text), bounded in size. */
async function errorMessageOf(response: Response, signal: AbortSignal): Promise<string> {
  const fallback = `the deep-thinking service answered HTTP ${response.status}`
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
    if (signal.aborted) return fallback
  }
  let said: unknown
  try {
    const json: unknown = JSON.parse(text)
    if (isRecord(json)) said = isRecord(json.error) ? json.error.message : (json.error ?? json.message)
  } catch {
    said = undefined
  }
  const message = typeof said === 'string' && said.trim() ? said.trim() : ''
  return message ? message.slice(0, MAX_MESSAGE) : fallback
}
