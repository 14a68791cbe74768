import type { CDPSession } from 'playwright-core'
import type { HostLog } from '../types.js'
import { errorMessage } from '../../../common/errors.js'
import { minuteBudget } from './minute-budget.js'
import { framableHeaders, webViewMayOpen, type HeaderEntry } from './web-view.js'

interface CdpDocumentPaused {
  requestId: string
  request: { url: string }
  frameId: string
  responseStatusCode?: number
  responseHeaders?: HeaderEntry[]
  responseErrorReason?: string
}

export interface WebViewGuardDeps {
  /** The browser's own session: its interception sees the documents of every frame, out-of-process ones too. */
  cdp: CDPSession
  pageOrigin: string
  /** Whether the frame is the web view of one of our windows. */
  isWebViewFrame: (frameId: string) => boolean
  log: HostLog
}

/**
 * Watches every document the browser loads. For a web view's frame it refuses our own pages and
 * anything but http(s), and takes away the headers that forbid framing; every other document
 * (our pages above all) passes untouched, its X-Frame-Options and policy kept.
 */
/** Refusals logged a minute: a site that keeps trying does not fill the log. */
const LOG_LINES_PER_MINUTE = 20

export class WebViewGuard {
  private readonly logBudget = minuteBudget(LOG_LINES_PER_MINUTE)

  constructor(private readonly deps: WebViewGuardDeps) {}

  async start(): Promise<void> {
    const { cdp } = this.deps
    cdp.on('Fetch.requestPaused', (e: CdpDocumentPaused) => void this.onPaused(e))
    await cdp.send('Fetch.enable', {
      patterns: [
        { urlPattern: '*', resourceType: 'Document', requestStage: 'Request' },
        { urlPattern: '*', resourceType: 'Document', requestStage: 'Response' },
      ],
    })
  }

  private async onPaused(e: CdpDocumentPaused): Promise<void> {
    const { cdp, pageOrigin, isWebViewFrame, log } = this.deps
    const atResponse = e.responseStatusCode !== undefined || e.responseErrorReason !== undefined
    try {
      if (!isWebViewFrame(e.frameId) || e.responseErrorReason !== undefined) {
        await cdp.send(e.responseStatusCode !== undefined ? 'Fetch.continueResponse' : 'Fetch.continueRequest', { requestId: e.requestId })
        return
      }
      if (!atResponse) {
        if (webViewMayOpen(e.request.url, pageOrigin)) {
          await cdp.send('Fetch.continueRequest', { requestId: e.requestId })
        } else {
          const budget = this.logBudget()
          if (budget === 'log') log.warn('web view: refused an address that is not an outside web page')
          else if (budget === 'first-over') log.warn('web view: further refusals this minute are not logged')
          await cdp.send('Fetch.failRequest', { requestId: e.requestId, errorReason: 'BlockedByClient' })
        }
        return
      }
      const status = e.responseStatusCode ?? 0
      const headers = status >= 300 && status < 400 ? null : framableHeaders(e.responseHeaders ?? [])
      if (!headers) {
        await cdp.send('Fetch.continueResponse', { requestId: e.requestId })
        return
      }
      // Chromium reads the framing headers before any changed header would reach it: the
      // document is answered anew with the headers it may be shown with.
      const body = (await cdp.send('Fetch.getResponseBody', { requestId: e.requestId })) as { body: string; base64Encoded: boolean }
      await cdp.send('Fetch.fulfillRequest', {
        requestId: e.requestId,
        responseCode: status,
        responseHeaders: headers,
        body: body.base64Encoded ? body.body : Buffer.from(body.body).toString('base64'),
      })
    } catch (err) {
      // The frame or its request went away meanwhile; the browser drops the request with it.
      log.debug(`web view: a document could not be passed on: ${errorMessage(err).split('\n')[0]}`)
    }
  }
}
