/*
 * Tests the document chat end to end: a test scripts how the local service will behave, asks
 * through "file-chat", and compares three views of the outcome. These are the call's own answer,
 * what the server received or saw close, and the "file-chat-result" events that were forwarded.
 * The cases cover whole answers, refused ones, connections cut mid-answer, aborts at different
 * stages, and failures before any answer. Where order matters, `until` waits for a state the
 * server has reached before the next step is taken.
 */
import net from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { toErrorRecord } from '../../common/errors.js'
import { leakedLines, startWebApiFixture, until, type WebApiFixture } from './testing/web-api-fixture.js'

const question = { fileId: 'f0a1b2c3d4', newMessages: { role: 'user', content: 'What does chapter 2 say?' } }
const DOC = '/openapi/chat'
/**
 * Each event carries a JSON text, parsed here in the order of arrival. The cast names just the
 * fields read directly; others, such as sid, are still present for toMatchObject.
 */
const rows = (f: WebApiFixture) => f.on('file-chat-result').map((r) => JSON.parse(r as string) as { code: number; status: number; content: string })

/**
 * Each test assigns its own fixture here for afterEach to inspect and close. A test that started
 * none would leave afterEach working on the previous, already closed one.
 */
let f: WebApiFixture
afterEach(async () => {
  expect(leakedLines(f)).toEqual([])
  await f.close()
})

describe('document chat', () => {
  it('sends the signed request and forwards every message; answers {success: true} when the service closes', async () => {
    f = await startWebApiFixture()
    f.server.script.docChat = { kind: 'answer', text: 'Chapter 2 covers the tides.', chunks: 3 }
    await expect(f.invoke('file-chat', question)).resolves.toEqual({ success: true })

    // A single entry with 101 means one connection was made and its upgrade to a WebSocket was
    // accepted.
    expect(f.server.seen.map((s) => s.status)).toEqual([101])
    expect(f.server.seen[0]!.headers['content-type']).toBe('application/form-data')
    // The file id arrives under `fileIds` in the form the page gave it: a single text stays a
    // text, and a list stays a list, as the test of a second question shows.
    expect(f.server.received.docChat).toEqual([
      { chatExtends: { retrievalFilterPolicy: 'LENIENT', spark: true }, fileIds: 'f0a1b2c3d4', messages: question.newMessages },
    ])
    // The pieces are joined before comparing, so the test holds the text and its order but not
    // where the service split it.
    expect(rows(f).map((r) => r.content).join('')).toBe('Chapter 2 covers the tides.')
    expect(rows(f).at(-1)).toMatchObject({ code: 0, status: 2, sid: 'dc001' })
  })

  it('never forwards "抱歉" nor the rest of that answer: the code-62001 record follows after the delay, before the call answers', async () => {
    f = await startWebApiFixture({ refusalDelayMs: 150 })
    f.server.script.docChat = { kind: 'sorry' }
    const started = Date.now()
    let answeredAt = 0
    // The comma expression notes the time at which the call settles and passes its result on.
    // Taking the time after the awaits below would also count the checks in between.
    const answered = f.invoke('file-chat', question).then((done) => ((answeredAt = Date.now()), done))
    // Waiting for the socket's end places the next check in the gap before the delayed record,
    // when nothing may have been forwarded yet.
    await until('the socket end', () => f.server.socketEnds.length === 1)
    // The service's last message of the refused answer is held back: it would end the answer first.
    expect(f.on('file-chat-result')).toEqual([])
    await expect(answered).resolves.toEqual({ success: true })
    expect(answeredAt - started).toBeGreaterThanOrEqual(150)
    expect(f.on('file-chat-result')).toEqual([JSON.stringify({ code: 62001, status: -1, sid: '', message: '', fileRefer: '', content: '' })])
  })

  it('sends no refusal record after "response-abort", even when the socket had already closed', async () => {
    f = await startWebApiFixture({ refusalDelayMs: 300 })
    f.server.script.docChat = { kind: 'sorry' }
    const answered = f.invoke('file-chat', question)
    // The abort must come after the socket has closed but within the 300 ms delay, while the
    // refusal record is still pending.
    await until('the socket end', () => f.server.socketEnds.length === 1)
    f.send('response-abort')
    await expect(answered).resolves.toEqual({ success: true })
    // 400 ms outlasts the 300 ms delay, so a record that the abort had failed to stop would have
    // arrived by the time the rows are read.
    await new Promise((r) => setTimeout(r, 400))
    expect(rows(f).some((r) => r.code === 62001)).toBe(false)
  })

  it.each([
    ['the connection is cut (1006)', 'drop', 1006],
    ['the service closes normally before the last message', 'close', 1000],
  ] as const)('fails the call when %s mid-answer; the pieces that came are forwarded', async (_case, end, code) => {
    f = await startWebApiFixture()
    // The text is split into two chunks and one is sent before the end, which is why only "First
    // half. " is expected among the rows.
    f.server.script.docChat = { kind: 'broken', text: 'First half. Second half.', chunks: 2, sent: 1, end }
    // Turns the rejection into a value for inspection. Should the call succeed, null comes out and
    // the comparison below fails.
    const err = await f.invoke('file-chat', question).then(
      () => null,
      (e: unknown) => e,
    )
    expect(toErrorRecord(err)).toEqual({
      name: 'WebApiError',
      code: 'ClosedMidAnswer',
      message: `the document chat closed before its answer was complete (close code ${code})`,
    })
    expect(rows(f).map((r) => r.content)).toEqual(['First half. '])
  })

  it('passes the service codes 10013, 10014 and 10019 through for the page', async () => {
    f = await startWebApiFixture()
    // The questions run strictly one after another, since a new one closes the earlier socket. An
    // error code from the service does not reject the call: it reaches the page as a row, and the
    // rows add up over the loop.
    for (const code of [10013, 10014, 10019]) {
      f.server.script.docChat = { kind: 'error', code, message: 'content not allowed' }
      await f.invoke('file-chat', question)
    }
    expect(rows(f).map((r) => r.code)).toEqual([10013, 10014, 10019])
  })

  it('"response-abort" hard-closes the open socket; the call answers {success: true}', async () => {
    f = await startWebApiFixture()
    f.server.script.docChat = { kind: 'hang' }
    const answer = f.invoke('file-chat', question)
    // Makes sure the socket is open and the question delivered before the abort; the next test
    // covers an abort during connecting.
    await until('the request', () => f.server.received.docChat.length === 1)
    f.send('response-abort')
    await expect(answer).resolves.toEqual({ success: true })
    await until('the server sees the close', () => f.server.socketEnds.some((e) => e.path === DOC && e.closedBy === 'client'))
  })

  it('"response-abort" while the socket is still connecting ends the call with {success: true}, not a failure', async () => {
    // Accepts TCP connections but never answers the WebSocket handshake, which keeps the client in
    // its connecting state. Port 0 lets the system pick a free port, read back below for the
    // address.
    const silent = net.createServer(() => {})
    await new Promise<void>((r) => silent.listen(0, '127.0.0.1', r))
    let connected = false
    silent.on('connection', (c) => {
      connected = true
      // A socket error without a listener would be thrown as an uncaught exception, and the abort
      // may well reset this connection.
      c.on('error', () => {})
    })
    try {
      f = await startWebApiFixture({ config: { docChatUrl: `ws://127.0.0.1:${(silent.address() as net.AddressInfo).port}/openapi/chat` } })
      const answer = f.invoke('file-chat', question)
      await until('the connection', () => connected)
      f.send('response-abort')
      await expect(answer).resolves.toEqual({ success: true })
      // Ending a socket before its handshake is done can raise an error of its own; this checks
      // that none of it is logged as a failure.
      expect(f.lines.filter((l) => l.startsWith('error:'))).toEqual([])
    } finally {
      silent.close()
    }
  })

  it('a new question closes the earlier socket; the earlier call answers and only the new answer is forwarded', async () => {
    f = await startWebApiFixture()
    f.server.script.docChat = { kind: 'hang' }
    const first = f.invoke('file-chat', question)
    // The script is switched only after the first question has arrived, so that one is left
    // hanging and the second gets the answer.
    await until('the first request', () => f.server.received.docChat.length === 1)
    f.server.script.docChat = { kind: 'answer', text: 'Second answer.', chunks: 2 }
    await expect(f.invoke('file-chat', { ...question, fileId: ['f1', 'f2'] })).resolves.toEqual({ success: true })
    await expect(first).resolves.toEqual({ success: true })
    // The client closed the first socket itself; the service, still hanging, had no part in ending
    // it.
    expect(f.server.socketEnds).toContainEqual({ path: DOC, socket: 1, closedBy: 'client' })
    expect(rows(f).map((r) => r.content).join('')).toBe('Second answer.')
    expect(f.server.received.docChat[1]).toMatchObject({ fileIds: ['f1', 'f2'] })
  })

  // The expected records are partial: the refused connection is matched by its code alone, as its
  // message text comes from the system. The old timestamp lies 6 × 60,000 ms in the past and is
  // turned down during the handshake with 401, just like the wrong secret.
  it.each([
    ['a wrong secret', { config: { apiSecret: 'Tm90VGhlU2VjcmV0T2ZUaGlzU2VydmVy' } }, { message: 'Unexpected server response: 401', code: 'SocketError' }],
    ['a timestamp six minutes old', { now: () => new Date(Date.now() - 6 * 60_000) }, { message: 'Unexpected server response: 401', code: 'SocketError' }],
    ['an unreachable service', { config: { docChatUrl: 'ws://127.0.0.1:1/openapi/chat' } }, { code: 'ECONNREFUSED' }],
    ['no endpoint set', { config: { docChatUrl: null } }, { code: 'NotConfigured', message: 'the document chat is not configured: the deployment settings need webApis.docChatUrl' }],
  ])('fails with a record {code, message} for %s, never a crash', async (_case, options, expected) => {
    f = await startWebApiFixture(options)
    const err = await f.invoke('file-chat', question).then(
      () => null,
      (e: unknown) => e,
    )
    expect(toErrorRecord(err)).toMatchObject({ name: 'WebApiError', ...expected })
    // The failure is told through the rejected call alone; no event is sent besides.
    expect(f.events).toEqual([])
  })

  it('refuses a question that is not a record', async () => {
    f = await startWebApiFixture()
    await expect(f.invoke('file-chat', 'f0a1b2c3d4')).rejects.toThrow('the document question must be a record')
  })
})
