/**
 * A chat-completions stand-in on 127.0.0.1 for tests. It checks what the service checks of a
 * request (POST to /chat/completions, the bearer key, a JSON body with the fields in their order)
 * and plays the reply the test scripted: event-stream steps, a JSON error, a cut connection or a
 * stall. It sends no CORS headers: only the shell may reach it, never a page.
 */
import http from 'node:http'
import type { AddressInfo, Socket } from 'node:net'

/** The body fields a request must carry, in this order. */
export const BODY_FIELDS = ['model', 'messages', 'stream', 'temperature', 'max_tokens', 'search_disable', 'show_ref_label'] as const

export type ReplyStep =
  /** One event whose data is this value as JSON (or this text as it is). */
  | { kind: 'data'; data: unknown; event?: string }
  | { kind: 'reasoning'; text: string }
  | { kind: 'content'; text: string }
  /** The citation list, as the service sends it: JSON text inside `plugins_content[0].content`. */
  | { kind: 'citations'; list: Array<{ url: string; title: string }> }
  | { kind: 'finish'; reason?: string }
  | { kind: 'error-chunk'; message: string }
  | { kind: 'done-marker' }
  /** Raw bytes into the stream (half events, comments, bad data). */
  | { kind: 'raw'; text: string }
  /** Destroys the socket mid-body: the client sees the connection fail. */
  | { kind: 'cut' }
  /** Keeps the connection open, sending nothing more, until the client goes. */
  | { kind: 'stall' }

export type ScriptedReply =
  | { kind: 'stream'; steps: ReplyStep[]; delayMs?: number; contentType?: string }
  | { kind: 'json'; status: number; body: unknown }

export interface SeenRequest {
  method: string
  path: string
  headers: http.IncomingHttpHeaders
  /** The body as it arrived. */
  rawBody: string
  /** The top-level field names of the JSON body, in their order ([] when it was no JSON object). */
  fieldOrder: string[]
  body: unknown
  /** What the server refused, or null when the request passed its checks. */
  refused: string | null
}

export interface LoopbackChatCompletions {
  /** Base address to configure as `deepThinking.baseURL`. */
  url: string
  /** Every request that arrived, in order. */
  requests: SeenRequest[]
  /** The reply for the next requests (each request takes the script at its arrival). */
  script(reply: ScriptedReply): void
  /** Resolves when the client has closed the connection of the latest streamed reply. */
  clientGone(): Promise<void>
  /** How many streamed replies have their connection open now. */
  openStreams(): number
  close(): Promise<void>
}

export interface LoopbackOptions {
  apiKey: string
  model: string
  port?: number
}

function chunkOf(delta: Record<string, unknown>, finish: string | null = null): unknown {
  return { id: 'chatcmpl-loopback', object: 'chat.completion.chunk', created: 1700000000, model: 'loopback', choices: [{ index: 0, delta, finish_reason: finish }] }
}

function eventText(step: ReplyStep): string | null {
  const frame = (data: unknown, event?: string) => `${event ? `event: ${event}\n` : ''}data: ${typeof data === 'string' ? data : JSON.stringify(data)}\n\n`
  switch (step.kind) {
    case 'data':
      return frame(step.data, step.event)
    case 'reasoning':
      return frame(chunkOf({ role: 'assistant', reasoning_content: step.text }))
    case 'content':
      return frame(chunkOf({ role: 'assistant', content: step.text }))
    case 'citations':
      return frame(chunkOf({ plugins_content: [{ name: 'search', content: JSON.stringify(step.list) }] }))
    case 'finish':
      return frame(chunkOf({ content: '' }, step.reason ?? 'stop'))
    case 'error-chunk':
      return frame({ error: { message: step.message, type: 'server_error' } })
    case 'done-marker':
      return 'data: [DONE]\n\n'
    case 'raw':
      return step.text
    default:
      return null
  }
}

/** Why a request does not pass, or null. */
function refusalOf(req: http.IncomingMessage, fieldOrder: string[], body: unknown, options: LoopbackOptions): { status: number; message: string } | null {
  if (req.method !== 'POST') return { status: 405, message: `method ${req.method} is not allowed` }
  if (req.url !== '/chat/completions') return { status: 404, message: `no such path: ${req.url}` }
  if (req.headers.authorization !== `Bearer ${options.apiKey}`) return { status: 401, message: 'Authentication Fails, the API key is invalid' }
  if (!/^application\/json\b/.test(req.headers['content-type'] ?? '')) return { status: 415, message: 'the body must be application/json' }
  if (fieldOrder.join(',') !== BODY_FIELDS.join(',')) return { status: 400, message: `body fields must be ${BODY_FIELDS.join(', ')} in this order, got ${fieldOrder.join(', ')}` }
  const b = body as Record<string, unknown>
  if (b.model !== options.model) return { status: 400, message: `unknown model ${String(b.model)}` }
  if (!Array.isArray(b.messages)) return { status: 400, message: 'messages must be a list' }
  for (const m of b.messages as unknown[]) {
    const r = m as Record<string, unknown>
    if (!r || !['system', 'user', 'assistant'].includes(r.role as string) || typeof r.content !== 'string')
      return { status: 400, message: 'each message must have a role and a text content' }
  }
  if (b.stream !== true || b.temperature !== 0.7 || b.max_tokens !== 8192 || b.search_disable !== false || b.show_ref_label !== true)
    return { status: 400, message: 'stream, temperature, max_tokens, search_disable or show_ref_label has a wrong value' }
  return null
}

export async function startLoopbackChatCompletions(options: LoopbackOptions): Promise<LoopbackChatCompletions> {
  const requests: SeenRequest[] = []
  let reply: ScriptedReply = { kind: 'stream', steps: [{ kind: 'content', text: 'Hello' }, { kind: 'finish' }, { kind: 'done-marker' }] }
  let gone: Promise<void> = Promise.resolve()
  let open = 0
  const sockets = new Set<Socket>()
  const timers = new Set<NodeJS.Timeout>()

  const server = http.createServer((req, res) => {
    const parts: Buffer[] = []
    req.on('data', (part: Buffer) => parts.push(part))
    req.on('end', () => {
      const rawBody = Buffer.concat(parts).toString('utf8')
      let body: unknown = null
      let fieldOrder: string[] = []
      try {
        body = JSON.parse(rawBody)
        if (body && typeof body === 'object' && !Array.isArray(body)) fieldOrder = Object.keys(body)
      } catch {
        body = null
      }
      const refusal = refusalOf(req, fieldOrder, body, options)
      requests.push({ method: req.method ?? '', path: req.url ?? '', headers: req.headers, rawBody, fieldOrder, body, refused: refusal?.message ?? null })
      if (refusal) {
        res.writeHead(refusal.status, { 'Content-Type': 'application/json' })
        res.end(JSON.stringify({ error: { message: refusal.message, type: 'invalid_request_error' } }))
        return
      }
      play(reply, res)
    })
  })
  server.on('connection', (socket) => {
    sockets.add(socket)
    socket.on('close', () => sockets.delete(socket))
  })

  function play(current: ScriptedReply, res: http.ServerResponse): void {
    if (current.kind === 'json') {
      res.writeHead(current.status, { 'Content-Type': 'application/json' })
      res.end(JSON.stringify(current.body))
      return
    }
    open += 1
    gone = new Promise<void>((resolve) =>
      res.on('close', () => {
        open -= 1
        resolve()
      }),
    )
    res.writeHead(200, { 'Content-Type': current.contentType ?? 'text/event-stream; charset=utf-8', 'Cache-Control': 'no-cache' })
    res.flushHeaders()
    const steps = [...current.steps]
    const next = (): void => {
      if (res.destroyed) return
      const step = steps.shift()
      if (!step) return void res.end()
      if (step.kind === 'cut') return void res.socket?.destroy()
      if (step.kind === 'stall') return
      const text = eventText(step)
      if (text !== null) res.write(text)
      const timer = setTimeout(() => {
        timers.delete(timer)
        next()
      }, current.delayMs ?? 0)
      timers.add(timer)
    }
    next()
  }

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve())
  })
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    script(next) {
      reply = next
    },
    clientGone: () => gone,
    openStreams: () => open,
    close: () =>
      new Promise<void>((resolve) => {
        for (const timer of timers) clearTimeout(timer)
        for (const socket of sockets) socket.destroy()
        server.close(() => resolve())
      }),
  }
}
