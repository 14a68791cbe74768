/**
 * What the web-API clients take from the deployment: the iFlytek credentials and the endpoints.
 * Every value may be unset; a request whose values are missing fails at once with a message
 * naming the settings it needs.
 */
import type { SocketDone } from '../../common/channels/web-apis.js'
import type { OutboundSocket, SocketOpener } from './outbound-socket.js'
import type { HostLog } from '../log/app-logger.js'
import { errorMessage } from '../../common/errors.js'

export interface WebApiConfig {
  appID: string | null
  apiKey: string | null
  apiSecret: string | null
  /** Multilingual chat socket (path /v1.1/chat_multilang). */
  sparkUrl: string | null
  /** Text-to-image HTTP endpoint (path /v2.1/tti). */
  textToImageUrl: string | null
  /** Document-chat socket (path /openapi/chat). */
  docChatUrl: string | null
  /** Image-understanding socket; its host is the host the signature names. */
  imageUnderstandingUrl: string | null
  /** How long a streamed answer may send nothing before it ends with an error. */
  streamIdleTimeoutMs: number
}

/** A failure the pages receive as a record {name, code, message}. */
export class WebApiError extends Error {
  override name = 'WebApiError'
  constructor(
    message: string,
    readonly code: string | number,
  ) {
    super(message)
  }
}

type Needed = 'appID' | 'apiKey' | 'apiSecret' | 'sparkUrl' | 'textToImageUrl' | 'docChatUrl' | 'imageUnderstandingUrl'
const SETTING_NAMES: Record<Needed, string> = {
  appID: 'iflytek.appID',
  apiKey: 'iflytek.apiKey',
  apiSecret: 'iflytek.apiSecret',
  sparkUrl: 'webApis.sparkUrl',
  textToImageUrl: 'webApis.textToImageUrl',
  docChatUrl: 'webApis.docChatUrl',
  imageUnderstandingUrl: 'webApis.imageUnderstandingUrl',
}

/**
 * The values a service needs, all set, or the message saying which are not. `what` names the
 * service ("the document chat").
 */
export function configuredValues<K extends Needed>(
  config: WebApiConfig,
  what: string,
  keys: readonly K[],
): { ok: true; values: Record<K, string> } | { ok: false; message: string } {
  const missing = keys.filter((k) => !config[k])
  if (missing.length > 0)
    return { ok: false, message: `${what} is not configured: the deployment settings need ${missing.map((k) => SETTING_NAMES[k]).join(', ')}` }
  const values = {} as Record<K, string>
  for (const k of keys) values[k] = config[k] as string
  return { ok: true, values }
}

/** An address as it may be logged: scheme, host and path, never the query that carries the signature. */
export function loggableAddress(address: string): string {
  try {
    const url = new URL(address)
    return `${url.protocol}//${url.host}${url.pathname}`
  } catch {
    return '(unreadable address)'
  }
}

/** A failure's text with any signed address in it cut back to its loggable form. */
export function failureText(err: unknown, signedAddress: string): string {
  const text = errorMessage(err)
  return signedAddress ? text.split(signedAddress).join(loggableAddress(signedAddress)) : text
}

/** Opens a socket through the opener; an unusable address fails without the signed query in the message. */
export function openSocket(opener: SocketOpener, signedAddress: string, headers: Record<string, string> = {}): OutboundSocket {
  try {
    return opener(signedAddress, headers)
  } catch (err) {
    throw new WebApiError(`the socket to ${loggableAddress(signedAddress)} could not be opened: ${failureText(err, signedAddress)}`, 'InvalidAddress')
  }
}

/** A socket error's code where it has one ("ECONNREFUSED"), else "SocketError". */
export function socketErrorCode(err: unknown): string {
  const code = (err as { code?: unknown } | null)?.code
  return typeof code === 'string' && code ? code : 'SocketError'
}

/**
 * How a request-shaped socket call ends: its close answers {success: true}; a failure rejects
 * with it, unless the call was aborted (an abort drops a socket still connecting, which is the
 * end it asked for, not a failure).
 */
export function settleOnSocketEnd(
  socket: OutboundSocket,
  call: { label: string; address: string; log: HostLog; redact: (text: string) => string; aborted: () => boolean; closed: (code: number) => void },
  resolve: (done: SocketDone, closeCode: number) => void,
  reject: (err: WebApiError) => void,
): void {
  const { label, address, log } = call
  socket.on('error', (err) => {
    const why = failureText(err, address)
    if (call.aborted()) return log.debug(`[${label}] after the abort: ${why}`)
    log.error(`[${label}] socket failure at ${loggableAddress(address)}: ${why}`)
    // The failure may carry the service's words (a refused upgrade's body): redacted like every answer.
    reject(new WebApiError(call.redact(why), socketErrorCode(err)))
  })
  socket.on('close', (code) => {
    log.info(`[${label}] closed (${code})`)
    call.closed(code)
    resolve({ success: true }, code)
  })
}
