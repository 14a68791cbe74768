/**
 * The deep-thinking channels through the real client (fetch, the SSE parser) against the loopback
 * chat-completions server: what is sent, what the asking window gets, and how requests end.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DeepThinkingStart } from '../../../common/channels/index.js'
import { SecretRedactor } from '../../log/secrets.js'
import type { FakeWindow } from '../../platform/fake/fake-window.js'
import { settle, shellFixture, type ShellFixture } from '../../testing/shell-fixture.js'
import { completionsUrl } from './deep-thinking-client.js'
import { DeepThinkingRequests, deepThinkingFromSettings, registerDeepThinkingChannels } from './channels.js'
import { BODY_FIELDS, startLoopbackChatCompletions, type LoopbackChatCompletions, type ReplyStep } from './testing/loopback-chat-completions.js'

/**
 * The tests cut this key at fixed offsets and rely on its "sk-" beginning, so a new value must
 * keep both working.
 */
const KEY = 'sk-loopback-0123456789abcdef'
const MODEL = 'deepseek-r1'
const MESSAGES = [
  { role: 'system' as const, content: 'You are helpful.' },
  { role: 'user' as const, content: 'Why is the sky blue?' },
]

/**
 * The server lives for the whole file, so its list of requests grows from test to test. Everything
 * below it is rebuilt by setUp.
 */
let server: LoopbackChatCompletions
let f: ShellFixture
let win: FakeWindow
let other: FakeWindow
let requests: DeepThinkingRequests
let registered: string[]
let secrets: SecretRedactor
/** Another secret of the shell (the bridge token, an iFlytek key): never handed on either. */
const OTHER_SECRET = 'launch-token-fedcba9876543210'

beforeAll(async () => {
  server = await startLoopbackChatCompletions({ apiKey: KEY, model: MODEL })
})
afterAll(() => server.close())

/**
 * Passing settings replaces the whole default, so a caller must give both baseURL and apiKey. A
 * second call inside a test swaps in a new shell, new windows and a new DeepThinkingRequests; the
 * helpers read these variables when called and so follow the swap.
 */
async function setUp(settings: { baseURL: string | null; apiKey: string | null; idleTimeoutMs?: number } = { baseURL: server.url, apiKey: KEY }) {
  f = await shellFixture()
  win = (await f.platform.createWindow({ width: 800, height: 600 } as never)) as FakeWindow
  other = (await f.platform.createWindow({ width: 800, height: 600 } as never)) as FakeWindow
  registered = []
  secrets = new SecretRedactor()
  secrets.register(OTHER_SECRET)
  // Records what the settings code registers while still passing it to the real redactor.
  // OTHER_SECRET went straight to the redactor above, so it does not appear in registered.
  const recording = { register: (v: string) => (registered.push(v), secrets.register(v)), redact: (t: string) => secrets.redact(t), startAtEnd: (t: string) => secrets.startAtEnd(t) }
  // The order of the spread matters: 60 seconds is only a default that settings may override,
  // while the model is fixed whatever settings say.
  const client = deepThinkingFromSettings({ idleTimeoutMs: 60_000, ...settings, model: MODEL }, { log: f.log, secrets: recording })
  requests = new DeepThinkingRequests({ client, log: f.log, windowOf: (id) => f.platform.windows.find((w) => w.id === id) })
  registerDeepThinkingChannels(f.registry, { requests })
}
// The arrow keeps Vitest's test context out of setUp, which would otherwise take it for its
// settings.
beforeEach(() => setUp())
// Some tests leave a stalled request running on purpose. Ending it here keeps its connection from
// counting in a later test, since the server is shared.
afterEach(async () => {
  await requests.abortAll()
})

let nextId = 0
/**
 * Sends a start as a page would and hands back the promise without awaiting it, so a test can
 * expect success or a refusal. The change is spread last, so { pageId: undefined } really removes
 * the page id. The messages are cloned to keep MESSAGES the same for all tests.
 */
const start = (windowId = win.id, change: Partial<DeepThinkingStart> = {}) => {
  const requestId = change.requestId ?? `req-${++nextId}`
  const payload: DeepThinkingStart = { requestId, pageId: 'page-a', messages: structuredClone(MESSAGES), ...change }
  return { requestId, started: f.platform.pageInvoke(windowId, 'deep-thinking-start', payload) }
}
/**
 * Reads everything the window was ever sent on these channels. The list starts empty in each test
 * because setUp creates new windows.
 */
const deepEvents = (w: FakeWindow) => w.sent.filter((e) => e.channel.startsWith('deep-thinking-'))
/**
 * True once any request of the window has ended or failed, so it cannot tell two requests apart. A
 * test with two endings in one window has to count them itself.
 */
const isOver = (w: FakeWindow) => deepEvents(w).some((e) => e.channel === 'deep-thinking-end' || e.channel === 'deep-thinking-error')
const untilOver = (w: FakeWindow = win) => vi.waitFor(() => expect(isOver(w)).toBe(true), { timeout: 5000, interval: 5 })
/**
 * Waits for at least n events, not exactly n; tests that need an exact number compare the whole
 * list afterwards.
 */
const untilEvents = (n: number, w: FakeWindow = win) => vi.waitFor(() => expect(deepEvents(w).length).toBeGreaterThanOrEqual(n), { timeout: 5000, interval: 5 })
const stream = (steps: ReplyStep[], delayMs = 0) => server.script({ kind: 'stream', steps, delayMs })

describe('the request', () => {
  it('is a POST to baseURL/chat/completions with the bearer key and the body fields in their order', async () => {
    stream([{ kind: 'done-marker' }])
    // The extra field checks that messages are rebuilt from role and content: the expected body
    // below has the same message without it.
    const messages = [...structuredClone(MESSAGES), { role: 'assistant' as const, content: 'Earlier answer', extra: 'not sent' }]
    await start(win.id, { messages }).started
    await untilOver()
    // The server's list still holds the requests of earlier tests, so this test's request is the
    // last one, not the first.
    const seen = server.requests.at(-1)!
    expect(seen.refused).toBeNull()
    expect(seen.method).toBe('POST')
    expect(seen.path).toBe('/chat/completions')
    expect(seen.headers.authorization).toBe(`Bearer ${KEY}`)
    expect(seen.headers['content-type']).toBe('application/json')
    // The toEqual on the body ignores the order of keys, so the order is compared separately as a
    // list of names.
    expect(seen.fieldOrder).toEqual([...BODY_FIELDS])
    expect(seen.body).toEqual({
      model: MODEL,
      messages: [...MESSAGES, { role: 'assistant', content: 'Earlier answer' }],
      stream: true,
      temperature: 0.7,
      max_tokens: 8192,
      search_disable: false,
      show_ref_label: true,
    })
  })

  it('has the key registered with the log redactor before any request', () => {
    // No request has been sent in this test, so the key must have been registered while setUp
    // built the client. The exact list also shows that nothing else was registered through it.
    expect(registered).toEqual([KEY])
  })

  it('is refused with code "not-configured" when no service is set up', async () => {
    await setUp({ baseURL: null, apiKey: null })
    await expect(start().started).rejects.toMatchObject({ code: 'not-configured' })
    expect(deepEvents(win)).toEqual([])
  })

  it.each([
    ['a message without a role', { messages: [{ content: 'hi' }] }],
    ['a request id with a slash', { requestId: '../x' }],
    ['no page id', { pageId: undefined }],
  ])('is refused for %s', async (_case, change) => {
    // The count is taken first because the list is shared by the whole file. After the refusal,
    // settle gives a stray request the chance to show up before the counts are compared.
    const before = server.requests.length
    await expect(start(win.id, change as Partial<DeepThinkingStart>).started).rejects.toThrow()
    await settle()
    expect(server.requests.length).toBe(before)
  })

  it('refuses a second start under a running request id', async () => {
    // The stall keeps the first request running. If it ended, its id would be free again and the
    // second start would be accepted.
    stream([{ kind: 'reasoning', text: 'thinking' }, { kind: 'stall' }])
    const first = start()
    await first.started
    await expect(start(win.id, { requestId: first.requestId }).started).rejects.toThrow(/already running/)
  })

  it.each([
    ['plain http to another machine', 'http://api.example.test/v1', /https/],
    ['plain http to a name that starts like a loopback address', 'http://127.0.0.1.evil.example/v1', /https/],
    ['a key in the address', 'https://user:pw@api.example.test', /plain service address/],
  ])('does not take %s as the base URL', (_case, base, error) => {
    expect(() => completionsUrl(base)).toThrow(error)
  })

  it('joins the base URL and the path whether or not the base ends with a slash', () => {
    // Both forms must keep the "/v1" part; resolving a relative path against a base without the
    // closing slash would drop it. The second line also shows that plain http is accepted for the
    // loopback address itself.
    expect(completionsUrl('https://api.example.test/v1/').href).toBe('https://api.example.test/v1/chat/completions')
    expect(completionsUrl('http://127.0.0.1:9/v1').href).toBe('http://127.0.0.1:9/v1/chat/completions')
  })
})

describe('the stream', () => {
  it('reaches the asking window only: reasoning, content and citations in order, "[DONE]" as the end marker, then the end', async () => {
    const citations = [{ url: 'https://a.example.test', title: 'A' }]
    stream(
      [
        { kind: 'reasoning', text: 'Light scatters' },
        { kind: 'reasoning', text: ' [citation:1]' },
        { kind: 'citations', list: citations },
        { kind: 'content', text: 'Rayleigh [citation：1]' },
        { kind: 'finish' },
        { kind: 'done-marker' },
      ],
      5,
    )
    const { requestId, started } = start()
    await started
    await untilOver()
    const got = deepEvents(win)
    // Six scripted steps give six events: indexes 0 and 1 are reasoning, 2 the citations, 3 the
    // content, 4 the finish and 5 the "[DONE]" marker. The end message follows as index 6.
    expect(got.map((e) => e.channel)).toEqual([...Array(6).fill('deep-thinking-event'), 'deep-thinking-end'])
    // "Light scatters" is a case of the waiting described below: its last letter "s" is also the
    // first letter of KEY.
    const delta = (i: number) => (got[i]!.args[0] as { chunk: { choices: Array<{ delta: Record<string, unknown> }> } }).chunk.choices[0]!.delta
    // A piece's last letters may wait for the next chunk (they could begin a secret), so the texts
    // are compared as the page joins them.
    expect(String(delta(0).reasoning_content) + String(delta(1).reasoning_content)).toBe('Light scatters [citation:1]')
    // The colon here is the full-width one, while the reasoning text has the ASCII one. Both must
    // arrive unchanged.
    expect(delta(3).content).toBe('Rayleigh [citation：1]')
    // The citations travel as JSON text inside the chunk, so they are parsed before comparing.
    expect(JSON.parse((delta(2).plugins_content as Array<{ content: string }>)[0]!.content)).toEqual(citations)
    // The marker carries no chunk, and its event type is empty because the service named none.
    expect(got[5]!.args[0]).toEqual({ requestId, event: '', done: true })
    expect(got[6]!.args).toEqual([requestId])
    expect(deepEvents(other)).toEqual([])
    expect(requests.size).toBe(0)
  })

  it('hands on every text of a chunk with the secrets redacted, the escaped forms too', async () => {
    const escaped = JSON.stringify({ choices: [{ delta: { content: `a ${KEY}` } }] }).replace('sk-', '\\u0073k-')
    stream([
      { kind: 'reasoning', text: `thinking of ${OTHER_SECRET}` },
      { kind: 'citations', list: [{ url: `https://a.example.test/?k=${KEY}`, title: 'A' }] },
      { kind: 'raw', text: `data: ${escaped}\n\n` },
      { kind: 'done-marker' },
    ])
    await start().started
    await untilOver()
    const delta = (i: number) => (deepEvents(win)[i]!.args[0] as { chunk: { choices: Array<{ delta: Record<string, unknown> }> } }).chunk.choices[0]!.delta
    expect(delta(0).reasoning_content).toBe('thinking of [redacted]')
    expect(JSON.parse((delta(1).plugins_content as Array<{ content: string }>)[0]!.content)).toEqual([{ url: 'https://a.example.test/?k=[redacted]', title: 'A' }])
    expect(delta(2).content).toBe('a [redacted]')
    expect(JSON.stringify(deepEvents(win))).not.toContain(KEY)
  })

  // The last column is the number of events before the end: four pieces plus finish and marker
  // make 6, and four pieces plus one extra chunk for the held-back text make 5.
  it.each([
    ['given up at the finishing chunk', [{ kind: 'finish' as const }, { kind: 'done-marker' as const }], 6],
    ['given up in a chunk of its own when the stream just ends', [], 5],
  ])('takes out a key the service splits over chunks; what was held back is %s', async (_case, ending, eventCount) => {
    // The reasoning is cut after "sk-loopba" and completed by the next piece. The content gives
    // "sk-lo" and then "opback-", so only the first 12 characters of the key ever come; the
    // expected text shows that even this unfinished beginning is replaced.
    stream([
      { kind: 'reasoning', text: `key ${KEY.slice(0, 9)}` },
      { kind: 'reasoning', text: `${KEY.slice(9)} seen` },
      { kind: 'content', text: `It is ${KEY.slice(0, 5)}` },
      { kind: 'content', text: KEY.slice(5, 12) },
      ...ending,
    ])
    await start().started
    await untilOver()
    const events = deepEvents(win)
    expect(events.map((e) => e.channel)).toEqual([...Array(eventCount).fill('deep-thinking-event'), 'deep-thinking-end'])
    const deltas = events.flatMap((e) => ((e.args[0] as { chunk?: { choices?: Array<{ delta?: Record<string, string> }> } }).chunk?.choices ?? []).map((c) => c.delta ?? {}))
    expect(deltas.map((d) => d.reasoning_content ?? '').join('')).toBe('key [redacted] seen')
    expect(deltas.map((d) => d.content ?? '').join('')).toBe('It is [redacted]')
    // Looking for the first nine characters is stricter than looking for the whole key: it also
    // catches a first half that was sent before the second arrived.
    expect(JSON.stringify(events)).not.toContain(KEY.slice(0, 9))
  })

  it('passes the event type on, so the page can route "done" events', async () => {
    // The chunk has no choices, so this also shows that a chunk without any text is passed on
    // unchanged.
    stream([{ kind: 'data', event: 'done', data: { id: 'x', choices: [] } }])
    const { requestId, started } = start()
    await started
    await untilOver()
    expect(deepEvents(win)[0]!.args[0]).toEqual({ requestId, event: 'done', chunk: { id: 'x', choices: [] } })
  })

  it('ends normally when the service closes the stream after content without "[DONE]"', async () => {
    stream([{ kind: 'content', text: 'partial' }])
    await start().started
    await untilOver()
    const got = deepEvents(win)
    expect(got.at(-1)!.channel).toBe('deep-thinking-end')
    expect(got.slice(0, -1).every((e) => e.channel === 'deep-thinking-event')).toBe(true)
    // "partial" ends in "l", the first letter of OTHER_SECRET, so that letter can come in a later
    // chunk. The pieces are therefore joined, and the number of events is left open.
    const text = got.slice(0, -1).map((e) => (e.args[0] as { chunk: { choices: Array<{ delta: { content?: string } }> } }).chunk.choices[0]!.delta.content ?? '')
    expect(text.join('')).toBe('partial')
  })

  it('keeps two requests of one window apart', async () => {
    stream([{ kind: 'content', text: 'same' }, { kind: 'done-marker' }], 5)
    // Both are started before either is awaited, so they run at the same time.
    const a = start()
    const b = start()
    await Promise.all([a.started, b.started])
    // untilOver would already return at the first of the two endings, so the endings are counted
    // here.
    await vi.waitFor(() => expect(deepEvents(win).filter((e) => e.channel === 'deep-thinking-end').length).toBe(2))
    for (const id of [a.requestId, b.requestId]) {
      // The quotes around the id keep "req-1" from also matching the events of "req-12".
      const mine = deepEvents(win).filter((e) => JSON.stringify(e.args).includes(`"${id}"`))
      expect(mine.map((e) => e.channel)).toEqual(['deep-thinking-event', 'deep-thinking-event', 'deep-thinking-end'])
    }
  })
})

describe('failures end the request with one error and no chunk after it', () => {
  // The second case has no message to take from the body, so the client's own sentence with the
  // status is expected. The third is answered as a stream but labelled JSON, and must fail without
  // its content reaching the page.
  it.each([
    ['an HTTP error with a JSON body', { kind: 'json' as const, status: 429, body: { error: { message: 'Rate limit reached' } } }, { code: 'http-status', status: 429, message: 'Rate limit reached' }],
    ['an HTTP error without a JSON body', { kind: 'json' as const, status: 503, body: 'busy' }, { code: 'http-status', status: 503, message: 'the deep-thinking service answered HTTP 503' }],
    ['a reply that is no event stream', { kind: 'stream' as const, steps: [{ kind: 'content' as const, text: 'x' }], contentType: 'application/json' }, { code: 'content-type' }],
  ])('%s', async (_case, reply, failure) => {
    server.script(reply)
    const { requestId, started } = start()
    await started
    await untilOver()
    expect(deepEvents(win)).toEqual([{ channel: 'deep-thinking-error', args: [requestId, expect.objectContaining(failure)] }])
  })

  it('a refused key: the service\'s message and status 401, never the key', async () => {
    // The loopback server checks the key itself, so no reply is scripted here. The error is
    // compared as a whole, which leaves no room for a field that carries the key.
    await setUp({ baseURL: server.url, apiKey: 'sk-wrong-key-000000000000' })
    const { requestId, started } = start()
    await started
    await untilOver()
    expect(deepEvents(win)).toEqual([{ channel: 'deep-thinking-error', args: [requestId, { code: 'http-status', status: 401, message: 'Authentication Fails, the API key is invalid' }] }])
  })

  it('data that is no JSON: an error, and the connection is closed at once', async () => {
    // After the broken data comes a piece that must not arrive, then a stall. The server would
    // hold the connection open from there, so it closes because the client lets go.
    stream([{ kind: 'content', text: 'first' }, { kind: 'raw', text: 'data: {not json\n\n' }, { kind: 'content', text: 'never' }, { kind: 'stall' }], 20)
    const { requestId, started } = start()
    await started
    await untilOver()
    await server.clientGone()
    // Three times the 20 ms step delay, long enough for the "never" piece to arrive if the request
    // were still being read.
    await new Promise((r) => setTimeout(r, 60))
    const got = deepEvents(win)
    expect(got.map((e) => e.channel)).toEqual(['deep-thinking-event', 'deep-thinking-error'])
    expect(got[1]!.args).toEqual([requestId, expect.objectContaining({ code: 'bad-data' })])
  })

  it('a connection cut mid-stream: the content so far, then one network error', async () => {
    stream([{ kind: 'reasoning', text: 'half' }, { kind: 'cut' }], 5)
    const { requestId, started } = start()
    await started
    await untilOver()
    // A second error or a late end would come after the first error, so the list is read a little
    // later than untilOver returns.
    await new Promise((r) => setTimeout(r, 30))
    const got = deepEvents(win)
    expect(got.map((e) => e.channel)).toEqual(['deep-thinking-event', 'deep-thinking-error'])
    expect(got[1]!.args).toEqual([requestId, expect.objectContaining({ code: 'network' })])
  })

  it('a service that cannot be reached: a network error', async () => {
    // Starting a server and closing it again yields a well-formed address at which nothing listens
    // any more.
    const gone = await startLoopbackChatCompletions({ apiKey: KEY, model: MODEL })
    const url = gone.url
    await gone.close()
    await setUp({ baseURL: url, apiKey: KEY })
    const { requestId, started } = start()
    await started
    await untilOver()
    expect(deepEvents(win)).toEqual([{ channel: 'deep-thinking-error', args: [requestId, expect.objectContaining({ code: 'network' })] }])
  })

  it('an error chunk quoting the key: one service error in its words with the key redacted, and the connection closed', async () => {
    // The message quotes both secrets, one being the service's own key and the other unrelated to
    // it, so redaction must cover every registered value and not just the key in use.
    stream([{ kind: 'content', text: 'first' }, { kind: 'error-chunk', message: `Invalid key ${KEY} for ${OTHER_SECRET}` }, { kind: 'content', text: 'never' }, { kind: 'stall' }], 20)
    const { requestId, started } = start()
    await started
    await untilOver()
    await server.clientGone()
    await new Promise((r) => setTimeout(r, 60))
    const got = deepEvents(win)
    expect(got.map((e) => e.channel)).toEqual(['deep-thinking-event', 'deep-thinking-error'])
    expect(got[1]!.args).toEqual([requestId, { code: 'service-error', message: 'Invalid key [redacted] for [redacted]' }])
    // The first check proves that the message was logged at all; without it the second would also
    // pass on a log that says nothing.
    expect(f.log.lines.join('\n')).toContain('Invalid key [redacted]')
    expect(f.log.lines.join('\n')).not.toContain(KEY)
  })

  it('a service that quotes the key in its message: the page and the log never see the key', async () => {
    server.script({ kind: 'json', status: 401, body: { error: { message: `Incorrect API key provided: ${KEY}` } } })
    const { requestId, started } = start()
    await started
    await untilOver()
    expect(deepEvents(win)).toEqual([{ channel: 'deep-thinking-error', args: [requestId, expect.objectContaining({ message: 'Incorrect API key provided: [redacted]' })] }])
    // Guards the next line, which an empty log would pass.
    expect(f.log.lines.length).toBeGreaterThan(0)
    expect(f.log.lines.join('\n')).not.toContain(KEY)
  })
})

describe('a stream that goes quiet', () => {
  const IDLE_MS = 300
  // Runs after the outer beforeEach, so the shell built there is replaced by one with the short
  // idle time.
  beforeEach(() => setUp({ baseURL: server.url, apiKey: KEY, idleTimeoutMs: IDLE_MS }))

  it('ends with one idle-timeout error after the idle time without data, and its connection is closed', async () => {
    stream([{ kind: 'reasoning', text: 'half a thought' }, { kind: 'stall' }])
    const gone = server.clientGone()
    const { requestId, started } = start()
    await started
    await untilEvents(1)
    // Taken when the polling notices the event, a few milliseconds after the data really came. The
    // measured quiet time can therefore fall a little below 300 ms, which the 20 ms allowance
    // further down covers.
    const lastData = performance.now()
    await untilOver()
    const quietFor = performance.now() - lastData
    await gone
    const got = deepEvents(win)
    expect(got.map((e) => e.channel)).toEqual(['deep-thinking-event', 'deep-thinking-error'])
    expect(got[1]!.args).toEqual([requestId, { code: 'idle-timeout', message: 'the deep-thinking service sent nothing for 0.3 s' }])
    expect(quietFor).toBeGreaterThanOrEqual(IDLE_MS - 20)
    expect(requests.size).toBe(0)
  })

  it('runs on as long as each part comes within the idle time, however long the whole answer takes', async () => {
    const parts = Array.from({ length: 6 }, (_, i): ReplyStep => ({ kind: 'content', text: `part${i} ` }))
    // Seven steps 150 ms apart take at least 900 ms, more than the 600 ms checked below, yet each
    // gap is half the idle time. A limit on the whole answer instead of on the silence would end
    // this stream early.
    stream([...parts, { kind: 'done-marker' }], IDLE_MS / 2)
    const began = performance.now()
    await start().started
    await untilOver()
    expect(performance.now() - began).toBeGreaterThan(IDLE_MS * 2)
    expect(deepEvents(win).map((e) => e.channel)).toEqual([...Array(7).fill('deep-thinking-event'), 'deep-thinking-end'])
  })
})

describe('ending a request', () => {
  // Brings a request to a known point: one reasoning event delivered, the connection open and
  // nothing more to come. An event sent after this is therefore caused by the way the test ends
  // the request.
  async function stalled(windowId = win.id, change: Partial<DeepThinkingStart> = {}) {
    stream([{ kind: 'reasoning', text: 'thinking' }, { kind: 'stall' }])
    const s = start(windowId, change)
    await s.started
    await untilEvents(1, f.platform.window(windowId) as FakeWindow)
    return { ...s, gone: server.clientGone() }
  }
  // An abort must be silent. After the connection is gone and pending work has settled, the window
  // still holds just the one reasoning event, with neither an end nor an error, and the request is
  // forgotten.
  const quiet = async (gone: Promise<void>, w: FakeWindow = win) => {
    await gone
    await settle()
    expect(deepEvents(w).map((e) => e.channel)).toEqual(['deep-thinking-event'])
    expect(requests.size).toBe(0)
  }

  it("the page's abort closes the connection and sends nothing more, no error either", async () => {
    const { requestId, gone } = await stalled()
    f.platform.pageSend(win.id, 'deep-thinking-abort', requestId)
    await quiet(gone)
  })

  it("another window cannot abort a window's request", async () => {
    const { requestId } = await stalled()
    // The id is the right one but comes from the wrong window, so it must match nothing. The
    // request stays running and is ended by the afterEach.
    f.platform.pageSend(other.id, 'deep-thinking-abort', requestId)
    await settle()
    expect(requests.size).toBe(1)
  })

  it('a closed window ends its requests', async () => {
    const { gone } = await stalled()
    await win.destroy()
    await gone
    expect(requests.size).toBe(0)
  })

  it('a new page in the window (reload) ends the requests of the page before', async () => {
    const { gone } = await stalled(win.id, { pageId: 'page-a' })
    // Scripted after the first request has stalled, so the new page's request gets a reply that
    // ends while the old one would stay open by itself.
    stream([{ kind: 'done-marker' }])
    await start(win.id, { pageId: 'page-b' }).started
    await gone
    // The aborted request sends no ending, so the one awaited here belongs to the new page.
    await untilOver()
    expect(deepEvents(win).filter((e) => e.channel === 'deep-thinking-error')).toEqual([])
  })

  it('abortAll (the quit) ends every request of every window', async () => {
    await stalled(win.id)
    await stalled(other.id)
    // Makes sure that both connections are really open first; otherwise the later wait for 0 would
    // prove nothing.
    expect(server.openStreams()).toBe(2)
    await requests.abortAll()
    // The server learns of the closed connections a moment after the client has let go, so its
    // count is polled and not read once.
    await vi.waitFor(() => expect(server.openStreams()).toBe(0), { timeout: 5000, interval: 5 })
    expect(requests.size).toBe(0)
    await settle()
    // One event each is the reasoning piece from before the quit: neither window was told of an
    // end or an error.
    expect([deepEvents(win).length, deepEvents(other).length]).toEqual([1, 1])
  })
})
