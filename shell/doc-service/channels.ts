/**
 * The pages' way to the document and presentation services: "doc-service-call" runs one
 * operation under the page's request id and answers the service's `data` or its refusal;
 * "doc-service-abort" ends a call. A window that closes or loads a new page, and the quit, end
 * every call it had running.
 */
import type { SignedServiceAnswer } from '../../common/channels/index.js'
import { BadArgumentError, textArg } from '../channels/args.js'
import type { ChannelRegistry } from '../channels/registry.js'
import type { HostLog } from '../log/app-logger.js'
import type { Secrets } from '../log/secrets.js'
import type { Caller, HostWindow } from '../platform/types.js'
import { checkedCall } from './operations.js'
import { SignedServiceClient, type SignedServiceSettings } from './signed-service-client.js'

const ID = /^[A-Za-z0-9_-]{1,64}$/
/** Far more than a page polls at once; a bound on a runaway page. */
export const MAX_CALLS_PER_WINDOW = 16

function idArg(value: unknown, what: string): string {
  const id = textArg(value, what)
  if (!ID.test(id)) throw new BadArgumentError(`${what} must be 1 to 64 letters, digits, "-" or "_"`)
  return id
}

interface Running {
  pageId: string
  controller: AbortController
}

export interface SignedServiceCallsDeps {
  client: SignedServiceClient
  /** The window a caller's socket belongs to. */
  windowOf: (windowId: number) => HostWindow | undefined
  log: HostLog
}

/** The calls every window has running, by the page's request id. */
export class SignedServiceCalls {
  private readonly byWindow = new Map<number, Map<string, Running>>()
  private readonly pageOf = new Map<number, string>()
  private readonly watched = new Set<number>()

  constructor(private readonly deps: SignedServiceCallsDeps) {}

  async call(caller: Caller, value: unknown): Promise<SignedServiceAnswer> {
    const record = (value ?? {}) as Record<string, unknown>
    const requestId = idArg(record.requestId, 'requestId')
    const pageId = idArg(record.pageId, 'pageId')
    const call = checkedCall(value)
    const { windowId } = caller
    const win = this.deps.windowOf(windowId)
    if (win) this.watch(win)
    if (this.pageOf.get(windowId) !== pageId) {
      // A new page in this window: the earlier one reloaded or closed and reads no answers.
      this.abortWindow(windowId, 'its page was replaced')
      this.pageOf.set(windowId, pageId)
    }
    const running = this.byWindow.get(windowId) ?? new Map<string, Running>()
    if (running.has(requestId)) throw new BadArgumentError(`request ${requestId} is already running`)
    if (running.size >= MAX_CALLS_PER_WINDOW) throw new BadArgumentError(`window ${windowId} has ${running.size} document-service calls running already`)
    this.byWindow.set(windowId, running)
    const controller = new AbortController()
    running.set(requestId, { pageId, controller })
    try {
      return await this.deps.client.call(call, controller.signal, `request ${requestId} of window ${windowId}`)
    } finally {
      if (running.get(requestId)?.controller === controller) running.delete(requestId)
      if (running.size === 0 && this.byWindow.get(windowId) === running) this.byWindow.delete(windowId)
    }
  }

  abort(windowId: number, requestId: string): void {
    const entry = this.byWindow.get(windowId)?.get(requestId)
    if (!entry) return
    entry.controller.abort()
    this.deps.log.info(`[doc-service] request ${requestId} of window ${windowId} aborted by its page`)
  }

  /** How many calls run now, in all windows. */
  get size(): number {
    let n = 0
    for (const running of this.byWindow.values()) n += running.size
    return n
  }

  /** Ends every running call (the quit). */
  abortAll(): void {
    for (const windowId of [...this.byWindow.keys()]) this.abortWindow(windowId, 'the program quits')
  }

  private abortWindow(windowId: number, why: string): void {
    const running = this.byWindow.get(windowId)
    if (!running) return
    this.byWindow.delete(windowId)
    for (const [requestId, entry] of running) {
      entry.controller.abort()
      this.deps.log.info(`[doc-service] request ${requestId} of window ${windowId} aborted: ${why}`)
    }
  }

  private watch(win: HostWindow): void {
    if (this.watched.has(win.id)) return
    this.watched.add(win.id)
    win.on('closed', () => {
      this.abortWindow(win.id, 'its window closed')
      this.pageOf.delete(win.id)
      this.watched.delete(win.id)
    })
  }
}

/** Without configured services every call answers with a failure that says what is missing. */
export function registerDocServiceChannels(registry: ChannelRegistry, deps: { calls: SignedServiceCalls }): void {
  const { calls } = deps
  registry.handle('doc-service-call', (caller, call) => calls.call(caller, call))
  registry.on('doc-service-abort', (caller, requestId) => {
    if (typeof requestId === 'string') calls.abort(caller.windowId, requestId)
  })
}

/** The client of the deployment's settings, the API secret registered as a secret first. */
export function signedServiceFromSettings(
  settings: SignedServiceSettings,
  deps: { log: HostLog; secrets: Secrets; fetch?: typeof fetch; now?: () => Date },
): SignedServiceClient {
  if (settings.apiSecret) deps.secrets.register(settings.apiSecret)
  if (!settings.documentBaseUrl) deps.log.info('the document service is not configured; document questions will be refused')
  if (!settings.presentationBaseUrl) deps.log.info('the presentation service is not configured; presentations will be refused')
  const { log, fetch, now } = deps
  return new SignedServiceClient(settings, { log, redact: (text) => deps.secrets.redact(text), ...(fetch ? { fetch } : {}), ...(now ? { now } : {}) })
}

