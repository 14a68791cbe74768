/**
 * The pages' way to the agent search: "agent-search-start" sends a search under the page's own
 * id, its events go to the asking window only, "agent-search-abort" ends it. A window that closes
 * or loads a new page, and the quit, end every search it had running.
 */
import type { AgentSearchFailure, AgentSearchStart } from '../../common/channels/index.js'
import { BadArgumentError, textArg } from '../channels/args.js'
import { sendTo } from '../channels/events.js'
import type { ChannelRegistry } from '../channels/registry.js'
import type { HostLog } from '../log/app-logger.js'
import type { Secrets } from '../log/secrets.js'
import type { Caller, HostWindow } from '../platform/types.js'
import { AgentSearchClient, type AgentSearchSettings, type OpenSearch } from './agent-search-client.js'

export interface AgentSearchChannelDeps {
  /** The configured client, or null when the deployment has no agent search. */
  client: AgentSearchClient | null
  /** The window a caller's socket belongs to. */
  windowOf: (windowId: number) => HostWindow | undefined
  log: HostLog
}

const ID = /^[A-Za-z0-9_-]{1,64}$/
/** Far more than a conversation page keeps running; a bound on a runaway page. */
export const MAX_SEARCHES_PER_WINDOW = 8
/** A question, or the address of a page to read; more is no question a user typed. */
const MAX_CONTENT = 100_000

/** A refusal the page gets as its record: a message and one of the failure codes. */
export class AgentSearchRefusal extends Error {
  override name = 'AgentSearchRefusal'
  constructor(
    readonly code: AgentSearchFailure['code'],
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

function startArg(value: unknown): AgentSearchStart {
  if (value === null || typeof value !== 'object') throw new BadArgumentError('the search must be a record')
  const v = value as Record<string, unknown>
  const content = textArg(v.content, 'content')
  if (content.length > MAX_CONTENT) throw new BadArgumentError(`content must be at most ${MAX_CONTENT} characters`)
  const conversationId = v.conversationId === undefined || v.conversationId === '' ? undefined : textArg(v.conversationId, 'conversationId')
  return {
    requestId: idArg(v.requestId, 'requestId'),
    pageId: idArg(v.pageId, 'pageId'),
    content,
    ...(conversationId !== undefined ? { conversationId } : {}),
  }
}

/** The running searches of every window, by the page's request id. */
export class AgentSearchRequests {
  private readonly byWindow = new Map<number, Map<string, OpenSearch>>()
  /** The latest page id each window started with. */
  private readonly pageOf = new Map<number, string>()
  private readonly watched = new Set<number>()

  constructor(private readonly deps: AgentSearchChannelDeps) {}

  start(caller: Caller, start: AgentSearchStart): void {
    const { client, log } = this.deps
    if (!client) throw new AgentSearchRefusal('not-configured', 'The agent search is not set up: the deployment settings need agentSearch.host and agentSearch.userId')
    const { windowId } = caller
    const win = this.deps.windowOf(windowId)
    if (!win || win.isDestroyed()) throw new AgentSearchRefusal('bad-request', `window ${windowId} is gone`)
    this.watch(win)
    if (this.pageOf.get(windowId) !== start.pageId) {
      // A new page in this window: the earlier one reloaded or navigated away and will never
      // read its answers.
      this.abortWindow(windowId, 'its page was replaced')
      this.pageOf.set(windowId, start.pageId)
    }
    const running = this.byWindow.get(windowId) ?? new Map<string, OpenSearch>()
    if (running.has(start.requestId)) throw new AgentSearchRefusal('bad-request', `search ${start.requestId} is already running`)
    if (running.size >= MAX_SEARCHES_PER_WINDOW) throw new AgentSearchRefusal('bad-request', `window ${windowId} has ${running.size} agent searches running already`)
    this.byWindow.set(windowId, running)
    const { requestId } = start
    const label = `search ${requestId} of window ${windowId}`
    const forget = () => {
      if (running.get(requestId) === search) running.delete(requestId)
      if (running.size === 0 && this.byWindow.get(windowId) === running) this.byWindow.delete(windowId)
    }
    const search = client.open(
      { content: start.content, ...(start.conversationId ? { conversationId: start.conversationId } : {}) },
      {
        event: (data) => sendTo(win, 'agent-search-event', requestId, data),
        done: () => {
          forget()
          log.info(`agent ${label} done`)
          sendTo(win, 'agent-search-done', requestId)
        },
        fail: (failure) => {
          forget()
          sendTo(win, 'agent-search-error', requestId, failure)
        },
      },
      label,
    )
    running.set(requestId, search)
    // Neither the question nor the conversation is logged: they are the user's.
    log.info(`agent ${label} started`)
  }

  abort(windowId: number, requestId: string): void {
    const running = this.byWindow.get(windowId)
    const search = running?.get(requestId)
    if (!running || !search) return
    running.delete(requestId)
    if (running.size === 0) this.byWindow.delete(windowId)
    search.abort()
    this.deps.log.info(`agent search ${requestId} of window ${windowId} aborted by its page`)
  }

  /** Ends every running search (the quit); resolves when their connections are let go. */
  async abortAll(): Promise<void> {
    await Promise.all([...this.byWindow.keys()].flatMap((id) => this.abortWindow(id, 'the program quits')))
  }

  private abortWindow(windowId: number, why: string): Promise<void>[] {
    const running = this.byWindow.get(windowId)
    if (!running) return []
    this.byWindow.delete(windowId)
    return [...running].map(([requestId, search]) => {
      search.abort()
      this.deps.log.info(`agent search ${requestId} of window ${windowId} aborted: ${why}`)
      return search.finished
    })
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

export function registerAgentSearchChannels(registry: ChannelRegistry, deps: { requests: AgentSearchRequests }): void {
  const { requests } = deps
  registry.handle('agent-search-start', (caller, start) => requests.start(caller, startArg(start)))
  registry.on('agent-search-abort', (caller, requestId) => {
    if (typeof requestId === 'string') requests.abort(caller.windowId, requestId)
  })
}

/**
 * The client of the deployment's settings, its header and query values and the user id
 * registered as secrets first, so that no log line and no text handed to a page can ever show
 * them. Null when no backend is configured (a start then says so).
 */
export function agentSearchFromSettings(
  settings: AgentSearchSettings,
  deps: { log: HostLog; secrets: Secrets; fetch: typeof fetch },
): AgentSearchClient | null {
  for (const value of [...Object.values(settings.header), ...Object.values(settings.query), settings.userId ?? '']) {
    if (value) deps.secrets.register(value)
  }
  const client = AgentSearchClient.fromSettings(settings, deps)
  if (!client) deps.log.info('the agent search is not configured (agentSearch.host and agentSearch.userId); search and web reading will be refused')
  return client
}
