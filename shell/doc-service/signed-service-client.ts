/**
 * The client of iFlytek's document and presentation services. Every request is signed anew (the
 * document chat's scheme: HMAC-SHA1 of the MD5 of app id and time in seconds, keyed with the API
 * secret) and carries the headers "appId", "timestamp" and "signature". A reply is the envelope
 * {code, desc, data}: code 0 gives `data`, any other code the whole reply; a request that gets no
 * envelope fails. Every text of a reply passes the secret redactor before it leaves the shell.
 * The client sets no time-out of its own: its callers poll, and their stop aborts.
 */
import type { SignedServiceAnswer, SignedServiceCall, SignedServiceFailureCode, SignedServiceReply } from '../../common/channels/index.js'
import { errorMessage } from '../../common/errors.js'
import type { HostLog } from '../log/app-logger.js'
import { redactStrings } from '../log/secrets.js'
import { nowSeconds, SignatureHelper } from '../web-apis/signature-helper.js'
import { serviceRequest, type RequestBody, type ServiceName } from './operations.js'

export interface SignedServiceSettings {
  /** Base address of the document service ("https://chatdoc.xfyun.cn"); paths are added to it. */
  documentBaseUrl: string | null
  /** Base address of the presentation service. */
  presentationBaseUrl: string | null
  appId: string | null
  apiSecret: string | null
}

/** A call that got no usable answer; the page gets it as a record {name, message, code}. */
export class SignedServiceError extends Error {
  override name = 'SignedServiceError'
  constructor(
    message: string,
    readonly code: SignedServiceFailureCode,
    readonly status?: number,
  ) {
    super(message)
  }
}

/** A reply bigger than this is no envelope of these services. */
export const MAX_REPLY_BYTES = 16 * 1024 * 1024

const SERVICE_LABEL: Record<ServiceName, string> = { document: 'the document service', presentation: 'the presentation service' }
const SETTING_OF: Record<ServiceName, string> = { document: 'documentService.baseUrl', presentation: 'presentationService.baseUrl' }

export interface SignedServiceDeps {
  log: HostLog
  /** Replaces every registered secret in a text of the services. */
  redact: (text: string) => string
  /** Node's fetch, or the same with a dispatcher that trusts a test's certificate. */
  fetch?: typeof fetch
  now?: () => Date
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The envelope in a parsed reply, or null when the reply is none. */
export function replyEnvelope(value: unknown): SignedServiceReply | null {
  if (!isRecord(value)) return null
  const code = typeof value.code === 'string' && /^-?\d+$/.test(value.code) ? Number(value.code) : value.code
  if (typeof code !== 'number' || !Number.isInteger(code)) return null
  return { ...value, code, desc: typeof value.desc === 'string' ? value.desc : '' }
}

function encode(body: RequestBody): { body?: BodyInit; contentType?: string; query?: URLSearchParams } {
  switch (body.kind) {
    case 'multipart': {
      // The boundary is made by the form and named in the content type fetch writes for it.
      const form = new FormData()
      for (const [name, value] of Object.entries(body.fields)) form.append(name, value)
      return { body: form }
    }
    case 'form':
      return { body: new URLSearchParams(body.fields), contentType: 'application/x-www-form-urlencoded;charset=UTF-8' }
    case 'json':
      return { body: JSON.stringify(body.value), contentType: 'application/json' }
    case 'query':
      return { query: new URLSearchParams(body.fields) }
  }
}

/** The reply's bytes, refused past `MAX_REPLY_BYTES`. */
async function replyText(response: Response): Promise<string> {
  const declared = Number(response.headers.get('content-length') ?? '')
  if (declared > MAX_REPLY_BYTES) {
    await response.body?.cancel()
    throw new SignedServiceError(`the reply of ${declared} bytes is larger than ${MAX_REPLY_BYTES}`, 'bad-reply', response.status)
  }
  const reader = response.body?.getReader()
  if (!reader) return ''
  const chunks: Uint8Array[] = []
  let size = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    size += value.byteLength
    if (size > MAX_REPLY_BYTES) {
      await reader.cancel()
      throw new SignedServiceError(`the reply is larger than ${MAX_REPLY_BYTES} bytes`, 'bad-reply', response.status)
    }
    chunks.push(value)
  }
  return Buffer.concat(chunks).toString('utf8')
}

/** The system's code of a fetch failure ("ECONNREFUSED"), from its cause or the first of its causes. */
function transportCode(err: unknown): string {
  const cause = (err as { cause?: { code?: unknown; errors?: Array<{ code?: unknown }> } } | null)?.cause
  const code = cause?.code ?? cause?.errors?.[0]?.code
  return typeof code === 'string' ? ` (${code})` : ''
}

export class SignedServiceClient {
  private readonly fetch: typeof fetch

  constructor(
    private readonly settings: SignedServiceSettings,
    private readonly deps: SignedServiceDeps,
  ) {
    this.fetch = deps.fetch ?? fetch
  }

  /** The headers of one request: a new timestamp and signature every time. */
  signedHeaders(appId: string, apiSecret: string): Record<string, string> {
    const timestamp = String(nowSeconds(this.deps.now?.() ?? new Date()))
    return { appId, timestamp, signature: SignatureHelper.getSignature(appId, apiSecret, Number(timestamp)) }
  }

  /**
   * Runs one checked call. Resolves with the service's `data` or its whole non-zero reply;
   * rejects with a `SignedServiceError` when there is no reply to give (not configured, the
   * network, the abort, an answer that is no envelope).
   */
  async call(call: Pick<SignedServiceCall, 'operation' | 'fields'>, signal: AbortSignal, label: string): Promise<SignedServiceAnswer> {
    const { log } = this.deps
    const request = serviceRequest(call)
    const base = request.service === 'document' ? this.settings.documentBaseUrl : this.settings.presentationBaseUrl
    const { appId, apiSecret } = this.settings
    const missing = [!base && SETTING_OF[request.service], !appId && 'iflytek.appID', !apiSecret && 'iflytek.apiSecret'].filter(Boolean)
    if (!base || !appId || !apiSecret)
      throw new SignedServiceError(`${SERVICE_LABEL[request.service]} is not configured: the deployment settings need ${missing.join(', ')}`, 'not-configured')

    const url = new URL(base.replace(/\/+$/, '') + request.path)
    const encoded = encode(request.body)
    if (encoded.query) url.search = encoded.query.toString()
    const headers: Record<string, string> = { ...this.signedHeaders(appId, apiSecret), accept: 'application/json' }
    if (encoded.contentType) headers['content-type'] = encoded.contentType
    const started = Date.now()
    const where = `${SERVICE_LABEL[request.service]} (${call.operation}, ${label})`

    let response: Response
    try {
      response = await this.fetch(url, { method: request.method, headers, ...(encoded.body !== undefined ? { body: encoded.body } : {}), signal, redirect: 'error' })
    } catch (err) {
      if (signal.aborted) throw new SignedServiceError(`${call.operation} was aborted`, 'aborted')
      const message = this.deps.redact(`${SERVICE_LABEL[request.service]} cannot be reached: ${errorMessage(err)}${transportCode(err)}`)
      log.warn(`[doc-service] ${where}: ${message}`)
      throw new SignedServiceError(message, 'network')
    }

    let textBody: string
    try {
      textBody = await replyText(response)
    } catch (err) {
      if (signal.aborted) throw new SignedServiceError(`${call.operation} was aborted`, 'aborted')
      if (err instanceof SignedServiceError) {
        log.warn(`[doc-service] ${where}: ${err.message}`)
        throw err
      }
      throw new SignedServiceError(this.deps.redact(`the reply of ${SERVICE_LABEL[request.service]} broke off: ${errorMessage(err)}`), 'network', response.status)
    }
    let parsed: unknown
    try {
      parsed = JSON.parse(textBody)
    } catch {
      parsed = null
    }
    const envelope = replyEnvelope(parsed)
    const ms = Date.now() - started
    if (!envelope) {
      const code: SignedServiceFailureCode = response.ok ? 'bad-reply' : 'http-status'
      const message = response.ok
        ? `${SERVICE_LABEL[request.service]} answered without a reply record (${textBody.length} characters)`
        : `${SERVICE_LABEL[request.service]} answered with the HTTP status ${response.status}`
      log.warn(`[doc-service] ${where}: ${message} after ${ms} ms`)
      throw new SignedServiceError(message, code, response.status)
    }
    const reply = redactStrings(envelope, this.deps.redact)
    if (reply.code === 0) {
      log.info(`[doc-service] ${where} answered in ${ms} ms`)
      return { ok: true, data: reply.data }
    }
    // The code says what failed; `desc` may quote the user's document and stays out of the log.
    log.warn(`[doc-service] ${where} refused with code ${reply.code} (HTTP ${response.status}) after ${ms} ms`)
    return { ok: false, reply }
  }
}
