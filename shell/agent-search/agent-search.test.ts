/**
 * The agent search channels through the real client (Node's fetch over HTTPS, the SSE parser)
 * against the loopback agent search, which serves a certificate made for the test: what is sent,
 * what the asking window gets, and how searches end.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AgentSearchEventData, AgentSearchStart } from '../../common/channels/index.js'
import { makeTestCertificate, type TestCertificate } from '../doc-service/testing/test-certificate.js'
import { serviceFetch } from '../doc-service/trusted-fetch.js'
import { SecretRedactor } from '../log/secrets.js'
import type { FakeWindow } from '../platform/fake/fake-window.js'
import { settle, shellFixture, type ShellFixture } from '../testing/shell-fixture.js'
import type { AgentSearchSettings } from './agent-search-client.js'
import { AgentSearchRequests, agentSearchFromSettings, registerAgentSearchChannels } from './channels.js'
import { SEARCH_FIELDS, SEARCH_PATH, startLoopbackAgentSearch, type LoopbackAgentSearch, type SearchStep } from './testing/loopback-agent-search.js'

const TOKEN = 'Bearer agent-token-0123456789abcdef'
const QUERY = { appKey: 'app key/with&odd=chars', channel: 'desktop' }
const USER = 'user-7f3e9a1c'
/** Another secret of the shell (the bridge token): never handed on either. */
const OTHER_SECRET = 'launch-token-fedcba9876543210'

let certificate: TestCertificate
let server: LoopbackAgentSearch
let f: ShellFixture
let win: FakeWindow
let other: FakeWindow
let requests: AgentSearchRequests
let registered: string[]

beforeAll(async () => {
  certificate = makeTestCertificate()
  server = await startLoopbackAgentSearch({ tls: certificate, query: QUERY, header: { Authorization: TOKEN }, userId: USER })
})
afterAll(async () => {
  await server.close()
  certificate.remove()
})

async function setUp(change: Partial<AgentSearchSettings> = {}, fetch = serviceFetch(certificate.certFile)) {
  f = await shellFixture()
  win = (await f.platform.createWindow({ width: 800, height: 600 } as never)) as FakeWindow
  other = (await f.platform.createWindow({ width: 800, height: 600 } as never)) as FakeWindow
  registered = []
  const secrets = new SecretRedactor()
  secrets.register(OTHER_SECRET)
  const recording = { register: (v: string) => (registered.push(v), secrets.register(v)), redact: (t: string) => secrets.redact(t), startAtEnd: (t: string) => secrets.startAtEnd(t) }
  const settings: AgentSearchSettings = { host: server.host, query: QUERY, header: { Authorization: TOKEN }, userId: USER, idleTimeoutMs: 60_000, ...change }
  const client = agentSearchFromSettings(settings, { log: f.log, secrets: recording, fetch })
  requests = new AgentSearchRequests({ client, log: f.log, windowOf: (id) => f.platform.windows.find((w) => w.id === id) })
  registerAgentSearchChannels(f.registry, { requests })
}
beforeEach(() => setUp())
afterEach(() => requests.abortAll())

let nextId = 0
const start = (change: Partial<AgentSearchStart> = {}, windowId = win.id) => {
  const requestId = change.requestId ?? `s-${++nextId}`
  const payload: AgentSearchStart = { requestId, pageId: 'page-a', content: 'What moved the markets?', ...change }
  return { requestId, started: f.platform.pageInvoke(windowId, 'agent-search-start', payload) }
}
const searchEvents = (w: FakeWindow = win) => w.sent.filter((e) => e.channel.startsWith('agent-search-'))
const finals = (w: FakeWindow = win) => searchEvents(w).filter((e) => e.channel !== 'agent-search-event')
const untilOver = (w: FakeWindow = win) => vi.waitFor(() => expect(finals(w).length).toBeGreaterThan(0), { timeout: 5000, interval: 5 })
/** The answer text as the page joins its pieces (a piece's end may wait for the next: it could begin a secret). */
const answerText = (w: FakeWindow = win) =>
  searchEvents(w)
    .filter((e) => e.channel === 'agent-search-event')
    .map((e) => e.args[1] as AgentSearchEventData)
    .filter((d) => d.type === 'answer' && d.created_at === undefined)
    .map((d) => d.content)
    .join('')
const stream = (steps: SearchStep[], delayMs = 0) => server.script({ kind: 'stream', steps, delayMs })

describe('the search', () => {
  it("is a POST to the backend's path with the timestamp first, the query, the headers and the body fields in their order", async () => {
    stream([{ kind: 'done' }])
    const before = Date.now()
    await start({ content: 'Rates?', conversationId: 'conv-9' }).started
    await untilOver()
    const seen = server.searches.at(-1)!
    expect(seen.refused).toBeNull()
    expect(seen.method).toBe('POST')
    expect(seen.path).toBe(SEARCH_PATH)
    const [[name, stamp], ...rest] = seen.query as [[string, string], ...Array<[string, string]>]
    expect(name).toBe('timestamp')
    expect(Number(stamp)).toBeGreaterThanOrEqual(before)
    expect(Number(stamp)).toBeLessThanOrEqual(Date.now())
    expect(rest).toEqual([['appKey', 'app key/with&odd=chars'], ['channel', 'desktop']])
    // Percent-encoded pairs, as the backend has always read them.
    expect(seen.rawQuery).toMatch(/^timestamp=\d{13}&appKey=app%20key%2Fwith%26odd%3Dchars&channel=desktop$/)
    expect(seen.headers.authorization).toBe(TOKEN)
    expect(seen.headers['content-type']).toBe('application/json')
    expect(seen.fieldOrder).toEqual([...SEARCH_FIELDS])
    expect(seen.body).toEqual({ content: 'Rates?', contentType: 'text', conversationId: 'conv-9', userId: USER })
  })

  it('leaves out the conversation of a new search, and keeps the "&" after the timestamp with no query parameters', async () => {
    await setUp({ query: {} })
    await start().started
    await untilOver()
    const seen = server.searches.at(-1)!
    expect(seen.rawQuery).toMatch(/^timestamp=\d{13}&$/)
    expect(seen.fieldOrder).toEqual(['content', 'contentType', 'userId'])
  })

  it('has the header and query values and the user id registered with the log redactor before any search', () => {
    expect(registered.sort()).toEqual([TOKEN, QUERY.appKey, QUERY.channel, USER].sort())
  })

  it.each([
    ['no host', { host: null }],
    ['no user id', { userId: null }],
  ])('is refused with code "not-configured" when the deployment has %s', async (_case, change) => {
    await setUp(change)
    const before = server.searches.length
    await expect(start().started).rejects.toMatchObject({ code: 'not-configured' })
    expect(server.searches.length).toBe(before)
    expect(searchEvents()).toEqual([])
  })

  it.each([
    ['a request id with a slash', { requestId: '../x' }],
    ['no page id', { pageId: undefined }],
    ['a question that is no text', { content: 42 }],
  ])('is refused for %s', async (_case, change) => {
    const before = server.searches.length
    await expect(start(change as unknown as Partial<AgentSearchStart>).started).rejects.toThrow()
    await settle()
    expect(server.searches.length).toBe(before)
  })

  it('checks the certificate: a fetch that does not trust the test authority reaches nothing', async () => {
    await setUp({}, fetch)
    const { requestId, started } = start()
    await started
    await untilOver()
    expect(finals()).toEqual([{ channel: 'agent-search-error', args: [requestId, expect.objectContaining({ code: 'network' })] }])
  })
})

describe('the stream', () => {
  it('reaches the asking window only: pieces, the repeated whole answer and the follow-ups in order, then one done', async () => {
    stream(
      [
        { kind: 'answer', text: 'Rates ' },
        { kind: 'answer', text: 'fell.' },
        { kind: 'whole-answer', text: 'Rates fell.' },
        { kind: 'follow-up', text: 'Why?', conversationId: 'conv-1' },
        { kind: 'follow-up', text: 'What next?', conversationId: 'conv-1' },
        { kind: 'done' },
      ],
      5,
    )
    const { requestId, started } = start()
    await started
    await untilOver()
    const got = searchEvents()
    expect(got.at(-1)).toEqual({ channel: 'agent-search-done', args: [requestId] })
    expect(finals()).toHaveLength(1)
    expect(got.every((e) => e.args[0] === requestId)).toBe(true)
    expect(answerText()).toBe('Rates fell.')
    const rest = got.map((e) => e.args[1] as AgentSearchEventData).filter((d) => d && (d.type !== 'answer' || d.created_at !== undefined))
    expect(rest).toEqual([
      { type: 'answer', content_type: 'text', content: 'Rates fell.', conversation_id: 'conv-loopback', created_at: 1767225600 },
      { type: 'follow_up', content_type: 'text', content: 'Why?', conversation_id: 'conv-1' },
      { type: 'follow_up', content_type: 'text', content: 'What next?', conversation_id: 'conv-1' },
    ])
    expect(searchEvents(other)).toEqual([])
    await vi.waitFor(() => expect(server.openStreams()).toBe(0))
  })

  it('hands on only the fields a caller reads, and data that is JSON but no record not at all', async () => {
    stream([{ kind: 'data', data: { type: 'answer', content_type: 'text', content: 'x', extra: { huge: 'y'.repeat(1000) }, created_at: null } }, { kind: 'data', data: [1, 2] }, { kind: 'done' }])
    await start().started
    await untilOver()
    expect(searchEvents().map((e) => e.args[1])).toEqual([{ type: 'answer', content_type: 'text', content: 'x' }, undefined])
  })

  it.each([
    ['a follow-up and the repeated answer, whole', [{ kind: 'follow-up' as const, text: `ask ${TOKEN}`, conversationId: `c-${USER}` }, { kind: 'whole-answer' as const, text: `all ${OTHER_SECRET}` }]],
    ['answer pieces with a header value split over them', [{ kind: 'answer' as const, text: `It said ${TOKEN.slice(0, 10)}` }, { kind: 'answer' as const, text: `${TOKEN.slice(10)} back` }]],
  ])('never hands on a secret: %s', async (_case, steps) => {
    stream([...steps, { kind: 'done' }])
    await start().started
    await untilOver()
    const sent = JSON.stringify(searchEvents())
    for (const secret of [TOKEN, USER, OTHER_SECRET, TOKEN.slice(0, 10)]) expect(sent).not.toContain(secret)
    expect(sent).toContain('[redacted]')
  })

  it('keeps two searches of one window apart', async () => {
    stream([{ kind: 'answer', text: 'same' }, { kind: 'done' }], 5)
    const a = start()
    const b = start()
    await Promise.all([a.started, b.started])
    await vi.waitFor(() => expect(finals().length).toBe(2))
    for (const id of [a.requestId, b.requestId]) {
      expect(searchEvents().filter((e) => e.args[0] === id).map((e) => e.channel)).toEqual(['agent-search-event', 'agent-search-done'])
    }
  })
})

describe('failures end the search with one error, after the pieces that came before it', () => {
  it.each([
    ['an HTTP error with a JSON body', { kind: 'json' as const, status: 503, body: { message: `busy, ${TOKEN}` } }, { code: 'http-status', status: 503, message: 'the agent search answered HTTP 503: busy, [redacted]' }],
    ['a reply that is no event stream', { kind: 'stream' as const, steps: [{ kind: 'answer' as const, text: 'x' }], contentType: 'application/json' }, { code: 'content-type' }],
  ])('%s', async (_case, reply, failure) => {
    server.script(reply)
    const { requestId, started } = start()
    await started
    await untilOver()
    expect(searchEvents()).toEqual([{ channel: 'agent-search-error', args: [requestId, expect.objectContaining(failure)] }])
  })

  it('a header the backend refuses: status 401', async () => {
    await setUp({ header: { Authorization: 'Bearer wrong-token-000000000' } })
    const { requestId, started } = start()
    await started
    await untilOver()
    expect(finals()).toEqual([{ channel: 'agent-search-error', args: [requestId, expect.objectContaining({ code: 'http-status', status: 401 })] }])
  })

  it.each<[string, SearchStep[], string]>([
    ['data that is no JSON', [{ kind: 'raw', text: 'data: {not json\n\n' }, { kind: 'answer', text: 'never' }, { kind: 'stall' }], 'bad-data'],
    ['a done event whose data is no JSON', [{ kind: 'data', event: 'done', data: '[DONE]' }], 'bad-data'],
    ['a connection that breaks off', [{ kind: 'cut' }], 'network'],
    ['a stream closed before its done event', [], 'cut'],
  ])('%s', async (_case, steps, code) => {
    stream([{ kind: 'answer', text: 'Half ' }, { kind: 'answer', text: 'an answer' }, ...steps], 10)
    const { requestId, started } = start()
    await started
    await untilOver()
    expect(finals()).toEqual([{ channel: 'agent-search-error', args: [requestId, expect.objectContaining({ code })] }])
    expect(searchEvents().at(-1)!.channel).toBe('agent-search-error')
    expect(answerText()).toBe('Half an answer')
  })

  it('a stream that goes quiet: it ends after the idle time with the pieces it sent', async () => {
    await setUp({ idleTimeoutMs: 300 })
    stream([{ kind: 'answer', text: 'So far' }, { kind: 'stall' }])
    const { requestId, started } = start()
    await started
    await untilOver()
    expect(finals()).toEqual([{ channel: 'agent-search-error', args: [requestId, expect.objectContaining({ code: 'idle-timeout' })] }])
    expect(answerText()).toBe('So far')
    await vi.waitFor(() => expect(server.openStreams()).toBe(0))
  })
})

describe('ending a search', () => {
  it('the page aborts it: the connection closes and nothing more is sent', async () => {
    stream([{ kind: 'answer', text: 'one' }, { kind: 'stall' }])
    const { requestId, started } = start()
    await started
    await vi.waitFor(() => expect(searchEvents().length).toBe(1))
    f.platform.pageSend(win.id, 'agent-search-abort', requestId)
    await vi.waitFor(() => expect(server.openStreams()).toBe(0))
    await settle()
    expect(searchEvents().map((e) => e.channel)).toEqual(['agent-search-event'])
  })

  it('its window closes, or loads a new page: the searches of the old page end', async () => {
    stream([{ kind: 'stall' }])
    await start({ pageId: 'page-a' }).started
    await vi.waitFor(() => expect(server.openStreams()).toBe(1))
    await start({ pageId: 'page-b' }).started
    await vi.waitFor(() => expect(server.openStreams()).toBe(1))
    await win.close()
    await vi.waitFor(() => expect(server.openStreams()).toBe(0))
  })
})
