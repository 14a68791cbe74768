/**
 * The image-understanding socket: a question about a picture at an http(s) address. The
 * picture is fetched with a size and time bound, sent as Base64, and each message of the
 * service goes to the windows as "analysis-img".
 */
import type { OutboundSocket, SocketOpener } from './outbound-socket.js'
import type { ImageQuestion, SocketDone } from '../../common/channels/web-apis.js'
import type { Broadcast } from '../channels/events.js'
import type { HostLog } from '../log/app-logger.js'
import { redactJsonText } from '../log/secrets.js'
import type { AddressPolicy } from '../net/address-policy.js'
import { fetchCopySource } from '../storage/copy-source.js'
import { ObjectStorageError } from '../storage/object-storage-error.js'
import { hmacAuthorization, rfc1123Date } from './url-signers.js'
import {
  configuredValues,
  loggableAddress,
  openSocket,
  settleOnSocketEnd,
  WebApiError,
  type WebApiConfig,
} from './web-api-config.js'

export const PICTURE_MAX_BYTES = 10 * 1024 * 1024
export const PICTURE_TIMEOUT_MS = 30_000

export function buildImageUnderstandingRequest(appId: string, pictureBase64: string, question: string) {
  return {
    header: { app_id: appId },
    parameter: { chat: { domain: 'imagev3' } },
    payload: {
      message: {
        text: [
          { role: 'user', content: pictureBase64, content_type: 'image' },
          { role: 'user', content: question, content_type: 'text' },
        ],
      },
    },
  }
}

/** The signed address and headers: iFlytek's HMAC-SHA256 scheme over the address's host and path. */
export function signImageUnderstanding(hostUrl: string, apiKey: string, apiSecret: string, now: Date) {
  const url = new URL(hostUrl)
  const date = rfc1123Date(now)
  const host = url.host
  const authorization = hmacAuthorization({ apiKey, apiSecret, host, date, requestLine: `GET ${url.pathname} HTTP/1.1` })
  url.searchParams.set('authorization', authorization)
  url.searchParams.set('date', date)
  url.searchParams.set('host', host)
  return {
    address: url.toString(),
    headers: { 'Content-Type': 'application/json', Accept: 'application/json,version=1.0', host, date, authorization },
  }
}

interface Analysis {
  socket: OutboundSocket | null
  ended: boolean
  /** Settles the request when it ends before its socket was opened. */
  endEarly: () => void
}

export interface ImageUnderstandingDeps {
  config: WebApiConfig
  openSocket: SocketOpener
  broadcast: Broadcast
  log: HostLog
  /** Replaces every registered secret in a text of the service before it goes to the windows. */
  redact: (text: string) => string
  /** Which addresses a picture may be fetched from. */
  addressPolicy: AddressPolicy
  now?: () => Date
  pictureBounds?: { maxBytes: number; timeoutMs: number }
}

export class ImageUnderstanding {
  private current: Analysis | null = null

  constructor(private readonly deps: ImageUnderstandingDeps) {}

  /** Answers when the socket closes, fails with the socket's error; an earlier analysis is closed first. */
  async analyze(question: ImageQuestion): Promise<SocketDone> {
    this.abort()
    const { log } = this.deps
    const cfg = configuredValues(this.deps.config, 'image understanding', ['appID', 'apiKey', 'apiSecret', 'imageUnderstandingUrl'])
    if (!cfg.ok) {
      log.warn(`[analysis-img] ${cfg.message}`)
      throw new WebApiError(cfg.message, 'NotConfigured')
    }
    const { appID, apiKey, apiSecret, imageUnderstandingUrl } = cfg.values
    let endEarly = () => {}
    const early = new Promise<SocketDone>((resolve) => (endEarly = () => resolve({ success: true })))
    const analysis: Analysis = { socket: null, ended: false, endEarly }
    this.current = analysis

    let picture: string | SocketDone
    try {
      picture = await Promise.race([this.fetchPicture(question.img), early])
    } catch (err) {
      if (this.current === analysis) this.current = null
      throw err
    }
    if (typeof picture !== 'string' || analysis.ended) return { success: true }

    const { address, headers } = signImageUnderstanding(imageUnderstandingUrl, apiKey, apiSecret, this.deps.now?.() ?? new Date())
    return new Promise<SocketDone>((resolve, reject) => {
      const socket = openSocket(this.deps.openSocket, address, headers)
      analysis.socket = socket
      socket.on('open', () => {
        if (socket.isOpen) socket.send(JSON.stringify(buildImageUnderstandingRequest(appID, picture, question.content)))
      })
      socket.on('message', (text) => {
        if (!analysis.ended) this.deps.broadcast('analysis-img', redactJsonText(text, this.deps.redact))
      })
      settleOnSocketEnd(
        socket,
        {
          label: 'analysis-img',
          address,
          log,
          redact: this.deps.redact,
          aborted: () => analysis.ended,
          closed: () => {
            if (this.current === analysis) this.current = null
          },
        },
        resolve,
        reject,
      )
    })
  }

  /** Hard-closes the open analysis (or drops one still fetching its picture); with none, nothing happens. */
  abort(): void {
    const analysis = this.current
    if (!analysis) return
    this.current = null
    analysis.ended = true
    if (analysis.socket) analysis.socket.close(true)
    else analysis.endEarly()
  }

  private async fetchPicture(address: string): Promise<string> {
    const bounds = this.deps.pictureBounds ?? { maxBytes: PICTURE_MAX_BYTES, timeoutMs: PICTURE_TIMEOUT_MS }
    try {
      const file = await fetchCopySource(address, bounds, this.deps.addressPolicy)
      return Buffer.from(file.bytes).toString('base64')
    } catch (err) {
      const code = err instanceof ObjectStorageError ? err.code : 'PictureUnavailable'
      this.deps.log.error(`[analysis-img] the picture at ${loggableAddress(address)} could not be fetched: ${String(code)}`)
      throw new WebApiError(`the picture could not be fetched (${String(code)})`, 'PictureUnavailable')
    }
  }
}
