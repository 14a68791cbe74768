/**
 * An agent search stand-in on 127.0.0.1 over HTTPS, for tests. It checks what the backend checks
 * of a search (POST to its path, the timestamp first in the query, the deployment's query
 * parameters and headers, a JSON body with its fields in their order and the user's id) and
 * plays the reply the test scripted: event-stream steps, a JSON error, a cut connection or a
 * stall. It sends no CORS headers: only the shell may reach it, never a page.
 */
import https from 'node:https'
import type http from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Duplex } from 'node:stream'

export const SEARCH_PATH = '/lumivane/ai/agent/v3/search'
/** The body fields a search carries, in this order (`conversationId` only when continuing one). */
export const SEARCH_FIELDS = ['content', 'contentType', 'conversationId', 'userId'] as const

export type SearchStep =
  /** A piece of the answer. */
  | { kind: 'answer'; text: string; conversationId?: string }
  /** The whole answer again, as the backend repeats it with its creation time. */
  | { kind: 'whole-answer'; text: string; conversationId?: string }
  | { kind: 'follow-up'; text: string; conversationId: string }
  /** The done event (its data a JSON record, as the backend sends it). */
  | { kind: 'done' }
  /** One event whose data is this value as JSON (or this text as it is). */
  | { kind: 'data'; data: unknown; event?: string }
  /** Raw bytes into the stream (half events, comments). */
  | { kind: 'raw'; text: string }
  /** Destroys the socket mid-body: the client sees the connection fail. */
  | { kind: 'cut' }
  /** Keeps the connection open, sending nothing more, until the client goes. */
  | { kind: 'stall' }

export type ScriptedSearchReply =
  | { kind: 'stream'; steps: SearchStep[]; delayMs?: number; contentType?: string }
  | { kind: 'json'; status: number; body: unknown }

export interface SeenSearch {
  method: string
  path: string
  /** The query as it arrived, undecoded. */
  rawQuery: string
  /** The query's pairs in their order, decoded. */
  query: Array<[string, string]>
  headers: http.IncomingHttpHeaders
  rawBody: string
  /** The top-level field names of the JSON body, in their order ([] when it was no JSON object). */
  fieldOrder: string[]
  body: unknown
  /** What the server refused, or null when the search passed its checks. */
  refused: string | null
}

export interface LoopbackAgentSearchOptions {
  /** The TLS key and certificate it serves with (a certificate made for the test). */
  tls: { key: string; cert: string }
  /** The deployment's parameters every search must carry. */
  query: Record<string, string>
  header: Record<string, string>
  userId: string
}

export interface LoopbackAgentSearch {
  /** `agentSearch.host`: "127.0.0.1:<port>". */
  host: string
  searches: SeenSearch[]
  /** The reply of the next searches (each takes the script at its arrival). */
  script(reply: ScriptedSearchReply): void
  /** How many streamed replies have their connection open now. */
  openStreams(): number
  close(): Promise<void>
}

const frame = (data: unknown, event?: string) => `${event ? `event: ${event}\n` : ''}data: ${typeof data === 'string' ? data : JSON.stringify(data)}\n\n`

function eventText(step: SearchStep): string | null {
  switch (step.kind) {
    case 'answer':
      return frame({ type: 'answer', content_type: 'text', content: step.text, conversation_id: step.conversationId ?? 'conv-loopback' })
    case 'whole-answer':
      return frame({ type: 'answer', content_type: 'text', content: step.text, conversation_id: step.conversationId ?? 'conv-loopback', created_at: 1767225600 })
    case 'follow-up':
      return frame({ type: 'follow_up', content_type: 'text', content: step.text, conversation_id: step.conversationId })
    case 'done':
      return frame({ type: 'done' }, 'done')
    case 'data':
      return frame(step.data, step.event)
    case 'raw':
      return step.text
    default:
      return null
  }
}

function readBody(req: http.IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let body = ''
    req.setEncoding('utf8')
    req.on('data', (chunk: string) => (body += chunk))
    req.on('end', () => resolve(body))
    req.on('error', reject)
  })
}

function queryPairs(raw: string): Array<[string, string]> {
  if (raw === '') return []
  return raw.split('&').map((pair) => {
    const at = pair.indexOf('=')
    const decode = (s: string) => decodeURIComponent(s)
    return at < 0 ? [decode(pair), ''] : [decode(pair.slice(0, at)), decode(pair.slice(at + 1))]
  })
}

/** What the backend would refuse of this search, or null. */
function refusalOf(seen: Omit<SeenSearch, 'refused'>, options: LoopbackAgentSearchOptions): string | null {
  if (seen.method !== 'POST') return `method ${seen.method}`
  if (seen.path !== SEARCH_PATH) return `path ${seen.path}`
  const [first, ...rest] = seen.query
  if (!first || first[0] !== 'timestamp' || !/^\d{13}$/.test(first[1])) return 'no millisecond timestamp first in the query'
  const expected = Object.entries(options.query)
  const given = rest.filter(([k, v]) => k !== '' || v !== '')
  if (JSON.stringify(given) !== JSON.stringify(expected)) return 'the query parameters differ'
  for (const [name, value] of Object.entries(options.header)) {
    if (seen.headers[name.toLowerCase()] !== value) return `header ${name}`
  }
  if (seen.headers['content-type'] !== 'application/json') return `content type ${seen.headers['content-type'] ?? 'none'}`
  const body = seen.body as Record<string, unknown> | null
  if (body === null || typeof body !== 'object') return 'no JSON body'
  if (typeof body.content !== 'string') return 'no content'
  if (body.contentType !== 'text') return 'contentType is not "text"'
  if (body.userId !== options.userId) return 'wrong userId'
  if ('conversationId' in body && typeof body.conversationId !== 'string') return 'conversationId is no text'
  const order = SEARCH_FIELDS.filter((f) => f in body)
  if (JSON.stringify(seen.fieldOrder) !== JSON.stringify(order)) return `fields ${seen.fieldOrder.join(',')}`
  return null
}

export async function startLoopbackAgentSearch(options: LoopbackAgentSearchOptions): Promise<LoopbackAgentSearch> {
  const searches: SeenSearch[] = []
  let reply: ScriptedSearchReply = { kind: 'stream', steps: [{ kind: 'done' }] }
  const sockets = new Set<Duplex>()
  let open = 0

  const server = https.createServer({ key: options.tls.key, cert: options.tls.cert }, (req, res) => {
    void (async () => {
      const url = new URL(req.url ?? '/', 'https://127.0.0.1')
      const rawBody = await readBody(req)
      let body: unknown = null
      let fieldOrder: string[] = []
      try {
        body = JSON.parse(rawBody)
        if (body && typeof body === 'object' && !Array.isArray(body)) fieldOrder = Object.keys(body)
      } catch {
        body = null
      }
      const partial = { method: req.method ?? '', path: url.pathname, rawQuery: url.search.slice(1), query: queryPairs(url.search.slice(1)), headers: req.headers, rawBody, fieldOrder, body }
      const refused = refusalOf(partial, options)
      searches.push({ ...partial, refused })
      if (refused) {
        res.writeHead(refused.startsWith('header') ? 401 : 400, { 'content-type': 'application/json' })
        res.end(JSON.stringify({ code: 401, message: `refused: ${refused}` }))
        return
      }
      const script = reply
      if (script.kind === 'json') {
        res.writeHead(script.status, { 'content-type': 'application/json' })
        res.end(JSON.stringify(script.body))
        return
      }
      res.writeHead(200, { 'content-type': script.contentType ?? 'text/event-stream; charset=utf-8', 'cache-control': 'no-cache' })
      open += 1
      res.on('close', () => (open -= 1))
      for (const step of script.steps) {
        if (script.delayMs) await new Promise((resolve) => setTimeout(resolve, script.delayMs))
        if (res.destroyed) return
        if (step.kind === 'cut') {
          req.socket.destroy()
          return
        }
        if (step.kind === 'stall') return
        const text = eventText(step)
        if (text !== null) res.write(text)
      }
      res.end()
    })()
  })
  server.on('connection', (socket) => {
    sockets.add(socket)
    socket.on('close', () => sockets.delete(socket))
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    host: `127.0.0.1:${port}`,
    searches,
    script: (next) => void (reply = next),
    openStreams: () => open,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy()
        server.close(() => resolve())
      }),
  }
}
