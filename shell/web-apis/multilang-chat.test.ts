/*
 * Drives the multilingual conversation through its one-way start and stop messages and watches the
 * result and error events that come back. Sending returns nothing to wait for, so the tests poll
 * with until for an event, a received request or a socket end before they check. Where the absence
 * of a further event matters, a short pause follows, giving a late one time to show up. Each test
 * assigns the shared f, which the hook then checks for leaked lines and closes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { MULTILANG_LOCAL_ERROR } from './multilang-chat.js'
import { leakedLines, startWebApiFixture, TEST_IFLYTEK, until, type WebApiFixture } from './testing/web-api-fixture.js'

/**
 * The start message takes the list as JSON text, which is why the request check parses it again
 * before comparing.
 */
const messages = JSON.stringify([
  { role: 'system', content: 'Réponds en français.' },
  { role: 'user', content: 'Comment ça va ?' },
])

interface Chunk {
  header: { code: number }
  payload: { choices: { status: number; text: Array<{ content: string }> } }
}
/**
 * The cast checks nothing at run time; a record of another shape shows up as a failing read or
 * comparison in the test.
 */
const chunk = (raw: unknown) => JSON.parse(raw as string) as Chunk

let f: WebApiFixture
afterEach(async () => {
  expect(leakedLines(f)).toEqual([])
  await f.close()
})

const MULTILANG = '/v1.1/chat_multilang'
/**
 * Reads f at the time of the call, so it can be handed to until as it is. It tells a close by the
 * client from one by the service.
 */
const clientClosed = () => f.server.socketEnds.some((e) => e.path === MULTILANG && e.closedBy === 'client')

describe('multilingual chat', () => {
  it('streams every chunk in order and closes the socket itself after the status-2 record', async () => {
    f = await startWebApiFixture()
    f.server.script.multilang = { kind: 'answer', text: 'Bonjour, je vais très bien.', chunks: 4 }
    f.send('spark-multilang-start', messages)
    await until('the client closes', clientClosed)

    const got = f.on('spark-multilang-result').map(chunk)
    // Four chunks carry status 0 for the first, 1 for those between and 2 for the last.
    expect(got.map((c) => c.payload.choices.status)).toEqual([0, 1, 1, 2])
    expect(got.map((c) => c.payload.choices.text[0]!.content).join('')).toBe('Bonjour, je vais très bien.')
    expect(f.on('spark-multilang-error')).toEqual([])
    // The last record reached the windows before the socket closed.
    const last = f.lines.lastIndexOf('event spark-multilang-result')
    // With no such line the index is -1, which cannot exceed the position of a result event, so a
    // missing close fails the check too.
    const closed = f.lines.findIndex((l) => l.startsWith('info: [multilang] closed'))
    expect(closed).toBeGreaterThan(last)

    expect(f.server.received.multilang).toEqual([
      {
        header: { app_id: TEST_IFLYTEK.appID },
        parameter: { chat: { domain: 'multilang', temperature: 0.5, max_tokens: 4096, auditing: 'default' } },
        payload: { message: { text: JSON.parse(messages) } },
      },
    ])
  })

  it('sends no error when the service itself closes right after the last chunk', async () => {
    f = await startWebApiFixture()
    f.server.script.multilang = { kind: 'answer', text: 'Oui.', chunks: 1, closeAfter: true }
    f.send('spark-multilang-start', messages)
    await until('the socket ends', () => f.server.socketEnds.length === 1)
    // The socket has ended by now; the pause lets an error raised by that close arrive before its
    // absence is checked.
    await new Promise((r) => setTimeout(r, 30))
    // An answer of one chunk has just the closing status 2, with no 0 before it.
    expect(f.on('spark-multilang-result').map((c) => chunk(c).payload.choices.status)).toEqual([2])
    expect(f.on('spark-multilang-error')).toEqual([])
  })

  it('turns a service error (10907, conversation too long) into one error event with the record as received, and closes', async () => {
    f = await startWebApiFixture()
    f.server.script.multilang = { kind: 'error', code: 10907, message: 'conversation too long' }
    f.send('spark-multilang-start', messages)
    await until('the error', () => f.on('spark-multilang-error').length > 0)
    await until('the socket ends', () => f.server.socketEnds.length > 0)
    // Both the error record and the close that follows could raise an event; waiting past the
    // close shows that they add up to one.
    await new Promise((r) => setTimeout(r, 30))

    const errors = f.on('spark-multilang-error') as Array<{ errCode: number; errMsg: string }>
    expect(errors).toHaveLength(1)
    expect(errors[0]!.errCode).toBe(10907)
    // errMsg holds the service's whole record as JSON text, not just its message, so it is parsed
    // before comparing.
    expect(JSON.parse(errors[0]!.errMsg)).toMatchObject({ header: { code: 10907, message: 'conversation too long' } })
    expect(f.on('spark-multilang-result')).toEqual([])
    expect(f.lines.some((l) => l.startsWith('error: [multilang] error: 10907, '))).toBe(true)
  })

  it.each([
    ['a wrong secret', { config: { apiSecret: 'Tm90VGhlU2VjcmV0T2ZUaGlzU2VydmVy' } }, 'signature mismatch'],
    ['a wrong key', { config: { apiKey: '00000000000000000000000000000000' } }, 'unknown api key'],
    ['a date six minutes old', { now: () => new Date(Date.now() - 6 * 60_000) }, 'date out of range'],
  ])('is refused for %s, and the page gets an error event', async (_case, options, refusal) => {
    f = await startWebApiFixture(options)
    f.send('spark-multilang-start', messages)
    await until('the error', () => f.on('spark-multilang-error').length > 0)
    // The list has a single entry, so a refused connection is not tried again.
    expect(f.server.seen.map((s) => [s.status, s.refusal])).toEqual([[401, refusal]])
    expect(f.on('spark-multilang-error')).toEqual([{ errCode: MULTILANG_LOCAL_ERROR, errMsg: 'Unexpected server response: 401' }])
  })

  it.each([
    ['closes without answering', 'close'],
    ['is not reachable', 'unreachable'],
  ] as const)('ends with one error event, never silence, when the socket %s', async (_case, mode) => {
    // The unreachable case points the endpoint at a loopback port where nothing is expected to
    // listen. The script set below matters just for the other case, which does reach the server.
    f = await startWebApiFixture(mode === 'unreachable' ? { config: { sparkUrl: 'ws://127.0.0.1:1/v1.1/chat_multilang' } } : {})
    f.server.script.multilang = { kind: 'close' }
    f.send('spark-multilang-start', messages)
    await until('the error', () => f.on('spark-multilang-error').length > 0)
    await new Promise((r) => setTimeout(r, 30))
    const errors = f.on('spark-multilang-error') as Array<{ errCode: number; errMsg: string }>
    expect(errors).toHaveLength(1)
    expect(errors[0]!.errCode).toBe(MULTILANG_LOCAL_ERROR)
    // The two failures share one error code, so the text is what tells them apart.
    expect(errors[0]!.errMsg).toMatch(mode === 'close' ? /closed before its answer ended/ : /ECONNREFUSED/)
  })

  it('a new start closes the earlier conversation; only the new answer reaches the windows', async () => {
    f = await startWebApiFixture()
    f.server.script.multilang = { kind: 'hang' }
    f.send('spark-multilang-start', messages)
    // Makes sure a conversation is really open before the second start; otherwise there might be
    // nothing to replace.
    await until('the first request', () => f.server.received.multilang.length === 1)
    f.server.script.multilang = { kind: 'answer', text: 'Deuxième réponse.', chunks: 2 }
    f.send('spark-multilang-start', messages)
    await until('the second answer', () => f.on('spark-multilang-result').length === 2)
    // The first socket is closed from the client's side, and the absence of error events below
    // shows that being replaced does not count as a failure.
    expect(f.server.socketEnds).toContainEqual({ path: MULTILANG, socket: 1, closedBy: 'client' })
    expect(f.on('spark-multilang-result').map((c) => chunk(c).payload.choices.text[0]!.content).join('')).toBe('Deuxième réponse.')
    expect(f.on('spark-multilang-error')).toEqual([])
  })

  it('a socket that stays silent for the idle time ends with one error event and is closed', async () => {
    f = await startWebApiFixture({ config: { streamIdleTimeoutMs: 300 } })
    f.server.script.multilang = { kind: 'hang' }
    const began = performance.now()
    f.send('spark-multilang-start', messages)
    await until('the error', () => f.on('spark-multilang-error').length > 0)
    // The limit is 300 ms; the bound of 280 leaves 20 ms for timer and clock rounding while still
    // catching an error sent at once.
    expect(performance.now() - began).toBeGreaterThanOrEqual(280)
    await until('the socket ends', clientClosed)
    expect(f.on('spark-multilang-error')).toEqual([{ errCode: MULTILANG_LOCAL_ERROR, errMsg: 'the multilingual chat sent nothing for 0.3 s' }])
    expect(f.on('spark-multilang-result')).toEqual([])
  })

  it('"spark-multilang-stop" closes the open socket and nothing follows; with none open it does nothing', async () => {
    f = await startWebApiFixture()
    // This stop comes before any start; the empty event list at the end covers it as well.
    f.send('spark-multilang-stop')
    f.server.script.multilang = { kind: 'hang' }
    f.send('spark-multilang-start', messages)
    await until('the request', () => f.server.received.multilang.length === 1)
    f.send('spark-multilang-stop')
    await until('the socket ends', clientClosed)
    await new Promise((r) => setTimeout(r, 30))
    // Checks all events, not just errors: a stopped conversation sends neither a result nor an
    // error.
    expect(f.events).toEqual([])
  })

  it.each([
    ['the endpoint', { sparkUrl: null }, 'webApis.sparkUrl'],
    ['the credentials', { apiKey: null, apiSecret: null }, 'iflytek.apiKey, iflytek.apiSecret'],
  ])('without %s fails at once with a "not configured" error event', async (_case, config, names) => {
    f = await startWebApiFixture({ config })
    f.send('spark-multilang-start', messages)
    // There is no wait after the send, so the error must be raised while the start message is
    // being handled.
    expect(f.on('spark-multilang-error')).toEqual([
      { errCode: -1, errMsg: `the multilingual chat is not configured: the deployment settings need ${names}` },
    ])
    expect(f.server.seen).toEqual([])
  })

  it('an unreadable message list is an error event, not a crash', async () => {
    f = await startWebApiFixture()
    // The text breaks off after the colon, so parsing it as JSON throws. The error is again
    // expected without a wait.
    f.send('spark-multilang-start', '[{"role":')
    expect(f.on('spark-multilang-error')).toEqual([{ errCode: -1, errMsg: 'the message list is not a JSON list' }])
  })
})
