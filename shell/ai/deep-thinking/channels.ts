/**
 * The pages' way to the deep-thinking service: "deep-thinking-start" sends a request under the
 * page's own id, its events go to the asking window only, "deep-thinking-abort" ends it. A
 * window that closes or loads a new page, and the quit, end every request it had running.
 */
import type { ChatMessageRecord, DeepThinkingFailure, DeepThinkingStart } from '../../../common/channels/index.js'
import { BadArgumentError, textArg } from '../../channels/args.js'
import { sendTo } from '../../channels/events.js'
import type { ChannelRegistry } from '../../channels/registry.js'
import type { Secrets } from '../../log/secrets.js'
import type { Caller, HostWindow } from '../../platform/types.js'
import type { HostLog } from '../../log/app-logger.js'
import { DeepThinkingClient, type DeepThinkingSettings, type OpenStream } from './deep-thinking-client.js'

export interface DeepThinkingChannelDeps {
  /** The configured client, or null when the deployment has no deep-thinking service. */
  client: DeepThinkingClient | null
  /** The window a caller's socket belongs to. */
  windowOf: (windowId: number) => HostWindow | undefined
  log: HostLog
}

const ID = /^[A-Za-z0-9_-]{1,64}$/
const ROLES = new Set(['system', 'user', 'assistant'])
/** Far more than a conversation page or summary tab keeps running; a bound on a runaway page. */
export const MAX_REQUESTS_PER_WINDOW = 8

/** A refusal the page gets as its record: a message and one of the failure codes. */
export class DeepThinkingRefusal extends Error {
  override name = 'DeepThinkingRefusal'
  constructor(
    readonly code: DeepThinkingFailure['code'],
    message: string,
  ) {
    super(message)
  }
}

function idArg(value: unknown, what: string): string {
  const id = textArg(value, what)
  if (!ID.test(id)) throw new BadArgumentError(`${what} must be 1 to 64 letters, digits, "-" or "_"`)
  return id
}

function startArg(value: unknown): DeepThinkingStart {
  if (value === null || typeof value !== 'object') throw new BadArgumentError('the request must be a record')
  const v = value as Record<string, unknown>
  if (!Array.isArray(v.messages)) throw new BadArgumentError('messages must be a list')
  const messages = v.messages.map((m: unknown, i): ChatMessageRecord => {
    const r = (m ?? {}) as Record<string, unknown>
    if (typeof r.role !== 'string' || !ROLES.has(r.role)) throw new BadArgumentError(`message ${i + 1}: role must be system, user or assistant`)
    return { role: r.role as ChatMessageRecord['role'], content: textArg(r.content, `message ${i + 1}: content`) }
  })
  return { requestId: idArg(v.requestId, 'requestId'), pageId: idArg(v.pageId, 'pageId'), messages }
}

interface Running {
  pageId: string
  stream: OpenStream
}

/** The running requests of every window, by the page's request id. */
export class DeepThinkingRequests {
  private readonly byWindow = new Map<number, Map<string, Running>>()
  /** The latest page id each window started with. */
  private readonly pageOf = new Map<number, string>()
  private readonly watched = new Set<number>()

  constructor(private readonly deps: DeepThinkingChannelDeps) {}

  start(caller: Caller, start: DeepThinkingStart): void {
    const { client, log } = this.deps
    if (!client) throw new DeepThinkingRefusal('not-configured', 'The deep-thinking service is not set up: the deployment settings need deepThinking.baseURL and deepThinking.apiKey')
    const { windowId } = caller
    const win = this.deps.windowOf(windowId)
    if (!win || win.isDestroyed()) throw new DeepThinkingRefusal('bad-request', `window ${windowId} is gone`)
    this.watch(win)
    if (this.pageOf.get(windowId) !== start.pageId) {
      // A new page in this window: the earlier one reloaded or navigated away and will never
      // read its answers.
      this.abortWindow(windowId, 'its page was replaced')
      this.pageOf.set(windowId, start.pageId)
    }
    const running = this.byWindow.get(windowId) ?? new Map<string, Running>()
    if (running.has(start.requestId)) throw new DeepThinkingRefusal('bad-request', `request ${start.requestId} is already running`)
    if (running.size >= MAX_REQUESTS_PER_WINDOW) throw new DeepThinkingRefusal('bad-request', `window ${windowId} has ${running.size} deep-thinking requests running already`)
    this.byWindow.set(windowId, running)
    const { requestId } = start
    const label = `request ${requestId} of window ${windowId}`
    const forget = () => {
      if (running.get(requestId)?.stream === stream) running.delete(requestId)
      if (running.size === 0 && this.byWindow.get(windowId) === running) this.byWindow.delete(windowId)
    }
    const stream = client.open(
      start.messages,
      {
        event: (e) => sendTo(win, 'deep-thinking-event', { requestId, ...e }),
        end: () => {
          forget()
          log.info(`deep thinking ${label} ended`)
          sendTo(win, 'deep-thinking-end', requestId)
        },
        fail: (failure) => {
          forget()
          sendTo(win, 'deep-thinking-error', requestId, failure)
        },
      },
      label,
    )
    running.set(requestId, { pageId: start.pageId, stream })
    log.info(`deep thinking ${label} started with ${start.messages.length} messages`)
  }

  abort(windowId: number, requestId: string): void {
    const running = this.byWindow.get(windowId)
    const entry = running?.get(requestId)
    if (!running || !entry) return
    running.delete(requestId)
    if (running.size === 0) this.byWindow.delete(windowId)
    entry.stream.abort()
    this.deps.log.info(`deep thinking request ${requestId} of window ${windowId} aborted by its page`)
  }

  /** How many requests run now, in all windows. */
  get size(): number {
    let n = 0
    for (const running of this.byWindow.values()) n += running.size
    return n
  }

  /** Ends every running request (the quit); resolves when their connections are let go. */
  async abortAll(): Promise<void> {
    const all = [...this.byWindow.keys()].flatMap((id) => this.abortWindow(id, 'the program quits'))
    await Promise.all(all)
  }

  private abortWindow(windowId: number, why: string): Promise<void>[] {
    const running = this.byWindow.get(windowId)
    if (!running) return []
    this.byWindow.delete(windowId)
    const ends: Promise<void>[] = []
    for (const [requestId, entry] of running) {
      entry.stream.abort()
      ends.push(entry.stream.finished)
      this.deps.log.info(`deep thinking request ${requestId} of window ${windowId} aborted: ${why}`)
    }
    return ends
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

/** Registers the channels; the returned requests object is what the quit ends (`abortAll`). */
export function registerDeepThinkingChannels(registry: ChannelRegistry, deps: { requests: DeepThinkingRequests }): void {
  const { requests } = deps
  registry.handle('deep-thinking-start', (caller, start) => requests.start(caller, startArg(start)))
  registry.on('deep-thinking-abort', (caller, requestId) => {
    if (typeof requestId === 'string') requests.abort(caller.windowId, requestId)
  })
}

/**
 * The client of the deployment's settings, its key registered as a secret first so that no log
 * line and no text handed to a page can ever show it. Null when no service is configured (a
 * start then says so).
 */
export function deepThinkingFromSettings(settings: DeepThinkingSettings, deps: { log: HostLog; secrets: Secrets }): DeepThinkingClient | null {
  if (settings.apiKey) deps.secrets.register(settings.apiKey)
  const client = DeepThinkingClient.fromSettings(settings, { log: deps.log, secrets: deps.secrets })
  if (!client) deps.log.info('the deep-thinking service is not configured; its requests will be refused')
  else if (!settings.apiKey) deps.log.warn('deepThinking.apiKey is not set; the service will most likely refuse every request')
  return client
}
