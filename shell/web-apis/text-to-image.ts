/**
 * The text-to-image service: one signed POST per prompt, answered with the service's body.
 * Every failure (signing, network, HTTP status) fails the call with one plain message; the
 * detail stays in the log.
 */
import type { HostLog } from '../log/app-logger.js'
import { redactJsonText } from '../log/secrets.js'
import { rfc1123Date, signRequestUrl } from './url-signers.js'
import { configuredValues, failureText, loggableAddress, WebApiError, type WebApiConfig } from './web-api-config.js'

export const TEXT_TO_IMAGE_TIMEOUT_MS = 120_000
/** The body is a Base64 picture in a JSON record; anything far larger is not an answer. */
export const TEXT_TO_IMAGE_MAX_BYTES = 32 * 1024 * 1024

export function buildTextToImageRequest(appId: string, uid: string, prompt: string) {
  return {
    header: { app_id: appId, uid },
    parameter: { chat: { domain: 'general', temperature: 0.5, max_tokens: 4096 } },
    payload: { message: { text: [{ role: 'user', content: prompt }] } },
  }
}

export interface TextToImageDeps {
  config: WebApiConfig
  log: HostLog
  /** Replaces every registered secret in the service's answer before it goes to the page. */
  redact: (text: string) => string
  now?: () => Date
  timeoutMs?: number
}

export class TextToImage {
  /** Cancellations of the requests in flight. */
  private readonly inFlight = new Set<AbortController>()

  constructor(private readonly deps: TextToImageDeps) {}

  async request(prompt: string, userId: string): Promise<string> {
    const { log } = this.deps
    const cfg = configuredValues(this.deps.config, 'text to image', ['appID', 'apiKey', 'apiSecret', 'textToImageUrl'])
    if (!cfg.ok) {
      log.warn(`[tti] ${cfg.message}`)
      throw new WebApiError(cfg.message, 'NotConfigured')
    }
    const { appID, apiKey, apiSecret, textToImageUrl } = cfg.values
    const cancel = new AbortController()
    this.inFlight.add(cancel)
    let address = ''
    try {
      const date = rfc1123Date(this.deps.now?.() ?? new Date())
      address = signRequestUrl(textToImageUrl, 'POST', apiKey, apiSecret, date)
      const res = await fetch(address, {
        method: 'POST',
        headers: { 'content-type': 'application/json', Date: date },
        body: JSON.stringify(buildTextToImageRequest(appID, userId, prompt)),
        signal: AbortSignal.any([cancel.signal, AbortSignal.timeout(this.deps.timeoutMs ?? TEXT_TO_IMAGE_TIMEOUT_MS)]),
        redirect: 'error',
      })
      if (!res.ok) {
        await res.body?.cancel()
        throw new Error(`the service answered ${res.status}`)
      }
      const declared = Number(res.headers.get('content-length') ?? Number.NaN)
      if (declared > TEXT_TO_IMAGE_MAX_BYTES) {
        await res.body?.cancel()
        throw new Error(`the answer is larger than ${TEXT_TO_IMAGE_MAX_BYTES} bytes`)
      }
      return redactJsonText(await res.text(), this.deps.redact)
    } catch (err) {
      const why = cancel.signal.aborted ? 'cancelled' : failureText(err, address)
      log.error(`[tti] request to ${loggableAddress(textToImageUrl)} failed: ${why}`)
      throw new WebApiError('the text-to-image request failed', cancel.signal.aborted ? 'Aborted' : 'TextToImageFailed')
    } finally {
      this.inFlight.delete(cancel)
    }
  }

  /** Cancels every request in flight; with none, nothing happens. */
  abort(): void {
    for (const cancel of this.inFlight) cancel.abort()
    this.inFlight.clear()
  }
}
