/*
 * Runs the host end of the page bridge against real sockets: which upgrades it accepts, how it
 * answers frames from a page, how it queues, batches and orders events, and when it closes. One
 * fixture started before the tests serves most of them, with its handlers, its log lines and its
 * windows 1 to 11 shared, so tests take window numbers of their own where leftover state would
 * matter. Some tests depend on earlier ones: the token log check reads what the refusals logged,
 * and a dropped window stays refused for the rest of the run. Tests of missing handlers and of
 * shutdown start a fixture of their own.
 */
import { connect as tcpConnect } from 'node:net'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { BRIDGE_PROTOCOL, encodeFrame } from '../../../common/wire.js'
import { MAX_QUEUED_EVENTS } from './bridge-server.js'
import {
  connectClient,
  connected,
  startBridgeFixture,
  type BridgeFixture,
  type ClientOptions,
  type PageClient,
} from '../testing/bridge-fixture.js'
import { newLaunchToken, tokensEqual } from './token.js'

/**
 * 65536 bytes, small enough that one test can exceed it with a single frame while the 35,000 byte
 * buffer of the round-trip test still fits.
 */
const MAX_FRAME = 64 * 1024

let fx: BridgeFixture
const clients: PageClient[] = []

beforeAll(async () => {
  fx = await startBridgeFixture({ maxFrameBytes: MAX_FRAME, windows: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11] })
  // These channels cover the outcomes an invoke can have. The handler stays only until the
  // batching test registers another one on the same bridge, so a test that needs "echo" or "bytes"
  // has to run before that one.
  fx.bridge.onInvoke(async (caller, channel, args) => {
    switch (channel) {
      case 'echo':
        return { windowId: caller.windowId, args }
      case 'fail':
        throw new Error('handler broke')
      case 'sdk-fail':
        // A plain object and not an Error, to show that a thrown record reaches the page with its
        // own fields, code and errMsg included, and not just as a message.
        throw { code: 10013, errMsg: 'x', message: 'y' }
      case 'circular': {
        const value: Record<string, unknown> = {}
        // The object contains itself, so the handler succeeds and the failure comes later, when
        // the reply is encoded. The page must still get an answer, or its call would stay pending.
        value.self = value
        return value
      }
      case 'bytes':
        // The extra leading 0xff proves that the handler worked on real bytes: an untouched echo
        // of the argument would not match the expected reply.
        return Buffer.concat([Buffer.from([0xff]), args[0] as Buffer])
      case 'never':
        return new Promise(() => {})
      default:
        throw new Error(`unknown channel: ${channel}`)
    }
  })
})

afterEach(() => {
  // splice(0) empties the array and returns what it held, so each client is closed once and the
  // next test starts with an empty list.
  for (const c of clients.splice(0)) c.close()
})

afterAll(async () => {
  await fx.close()
})

/**
 * For tests that expect to get in; the client is closed after the test. Tests that expect a
 * refusal call connectClient directly and look at its result and status.
 */
async function client(change: ClientOptions = {}): Promise<PageClient> {
  const c = await connected(fx, change)
  clients.push(c)
  return c
}

function logText(): string {
  return fx.lines.map((l) => `${l.level} ${l.message}`).join('\n')
}

/**
 * Checks at once and then every 5 ms. It has no limit of its own: a condition that never comes
 * true ends with the test runner's timeout.
 */
function until(check: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const tick = () => (check() ? resolve() : setTimeout(tick, 5))
    tick()
  })
}

describe('upgrade checks', () => {
  const earlierRun = newLaunchToken()
  // Collects the tokens the refusal cases offer, so that a later test can search the whole log for
  // them.
  const offeredTokens: string[] = [earlierRun]
  // The options are functions because this table is built while the tests are being collected,
  // before beforeAll has set fx. The wrong token differs from the real one in its first character
  // only, and the longer one is the real token plus two digits, so neither a partial nor a prefix
  // match may pass.
  const cases: Array<[string, () => ClientOptions, RegExp]> = [
    ['no token', () => ({ token: null }), /no token/],
    ['a wrong token', () => ({ token: fx.token.replace(/^./, (c) => (c === 'a' ? 'b' : 'a')) }), /wrong token/],
    ["an earlier run's token", () => ({ token: earlierRun }), /wrong token/],
    ['a token of another length', () => ({ token: `${fx.token}00` }), /wrong token/],
    ['two tokens', () => ({ protocols: [BRIDGE_PROTOCOL, `vt.${earlierRun}`, `vt.${fx.token}`, 'vw.1'] }), /more than one token/],
    ['no bridge protocol', () => ({ protocols: [`vt.${fx.token}`, 'vw.1'] }), /bridge protocol/],
    ['a foreign Origin', () => ({ origin: 'http://evil.test' }), /foreign Origin/],
    ['a same-host Origin of another port', () => ({ origin: `http://127.0.0.1:${fx.port + 1}` }), /foreign Origin/],
    ['no Origin', () => ({ origin: null }), /no Origin/],
    ['a foreign Host (DNS rebinding)', () => ({ host: `evil.test:${fx.port}` }), /foreign Host/],
    ['a wrong path', () => ({ path: '/bridge/x' }), /wrong path/],
    ['a path with a query', () => ({ path: '/bridge?x=1' }), /wrong path/],
    ['an unknown window id', () => ({ windowId: 99 }), /unknown window 99/],
    ['no window id', () => ({ windowId: null }), /no single window id/],
    // One window, one name: "vw.0001" is not another way to say window 1.
    ['a window id with leading zeros', () => ({ protocols: [BRIDGE_PROTOCOL, `vt.${fx.token}`, 'vw.0001'] }), /malformed window id/],
    ['a signed window id', () => ({ protocols: [BRIDGE_PROTOCOL, `vt.${fx.token}`, 'vw.+1'] }), /malformed window id/],
  ]

  it.each(cases)('refuses %s with 403 and logs why', async (_case, change, reason) => {
    const options = change()
    // Only tokens given through the token option are noted here. Those written into a protocols
    // list are the earlier run's, already in the array, and the fixture's own, which the log check
    // adds itself.
    if (options.token) offeredTokens.push(options.token)
    const before = fx.lines.length
    const result = await connectClient(fx, options)
    expect(result).toEqual({ ok: false, status: 403 })
    const added = fx.lines.slice(before)
    // Exactly one line for each refusal, so the reason matched below belongs to this request and
    // not to an earlier case.
    expect(added).toHaveLength(1)
    expect(added[0]?.level).toBe('warn')
    expect(added[0]?.message).toMatch(reason)
    expect(added[0]?.message).toMatch(/from 127\.0\.0\.1 Origin .* Host /)
  })

  it('answers a request that is no WebSocket handshake with 400', async () => {
    const before = fx.lines.length
    // Written over plain TCP because a WebSocket client would make a valid key by itself. Host,
    // Origin, token and window are all right here, so the short key is the only thing left to
    // refuse, and the answer is 400 where the upgrade checks give 403.
    const head = await new Promise<string>((resolve, reject) => {
      const socket = tcpConnect(fx.port, '127.0.0.1', () => {
        socket.write(
          `GET /bridge HTTP/1.1\r\nHost: ${fx.host}\r\nOrigin: ${fx.origin}\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n` +
            `Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: short\r\nSec-WebSocket-Protocol: ${BRIDGE_PROTOCOL}, vt.${fx.token}, vw.1\r\n\r\n`,
        )
      })
      let text = ''
      socket.on('data', (d) => (text += d.toString()))
      // The answer is complete only when the server closes the connection; if it left the socket
      // open, this promise would not settle.
      socket.on('close', () => resolve(text))
      socket.on('error', reject)
    })
    expect(head).toMatch(/^HTTP\/1\.1 400 /)
    expect(fx.lines.slice(before).map((l) => l.message).join('\n')).toMatch(/refused \(bad WebSocket key/)
  })

  it('never logs the launch token or any offered token', () => {
    const text = logText()
    // Guards against an empty pass: with fewer warnings than refusal cases, for example when this
    // test runs alone, finding no token in the log would prove nothing.
    expect(fx.lines.filter((l) => l.level === 'warn').length).toBeGreaterThanOrEqual(cases.length)
    for (const token of [fx.token, ...offeredTokens]) expect(text).not.toContain(token)
    expect(text).not.toContain('vt.')
  })

  it('accepts our page and answers with the bridge protocol only', async () => {
    const c = await client()
    // The page offers its token and window id as protocols too. The server must choose the bridge
    // protocol, so that the token is not repeated in the response.
    expect(c.ws.protocol).toBe(BRIDGE_PROTOCOL)
    expect(fx.bridge.isConnected(1)).toBe(true)
  })

  it('refuses a window after dropWindow even while the host still knows it', async () => {
    // Window 7 is used by no other test, since nothing can connect to it after this.
    fx.bridge.dropWindow(7)
    expect(await connectClient(fx, { windowId: 7 })).toEqual({ ok: false, status: 403 })
  })
})

describe('frames from the page', () => {
  it('ignores malformed frames and frames only the shell sends, keeping the socket', async () => {
    const c = await client()
    const before = fx.lines.length
    const overrun = new Uint8Array([0xe8, 0x03, 0, 0, 0x7b, 0x7d])
    c.ws.send('{not json')
    c.ws.send(overrun)
    c.ws.send(encodeFrame({ t: 'reply', id: 1, ok: true, value: 1 }))
    c.ws.send(encodeFrame({ t: 'event', channel: 'db-updated', args: [] }))
    // Frames of one socket arrive in order, so once this reply is here the four frames before it
    // have been handled and their log lines can be counted. It also shows that the socket survived
    // them.
    const reply = await c.invoke('echo', 'still here')
    expect(reply).toEqual({ t: 'reply', id: 1, ok: true, value: { windowId: 1, args: ['still here'] } })
    const added = fx.lines.slice(before)
    expect(added.map((l) => l.level)).toEqual(['warn', 'warn', 'warn', 'warn'])
    expect(added[0]?.message).toMatch(/malformed frame .*not JSON/)
    expect(added[1]?.message).toMatch(/malformed frame .*overruns/)
    expect(added[2]?.message).toMatch(/"reply" frame/)
    expect(added[3]?.message).toMatch(/"event" frame/)
    // The log says what was wrong, never what was sent.
    expect(added.map((l) => l.message).join('\n')).not.toContain('not json')
  })

  it('closes the socket on a frame over the size limit and logs it', async () => {
    const c = await client({ windowId: 2 })
    const before = fx.lines.length
    // The byte argument alone is 65537 bytes, one over the limit before the rest of the frame is
    // counted.
    c.ws.send(encodeFrame({ t: 'send', channel: 'x', args: [new Uint8Array(MAX_FRAME + 1)] }))
    // 1009 is the WebSocket code for a message that is too big. The client may see the close
    // before the server has logged it, hence the wait on the next line.
    expect((await c.closed).code).toBe(1009)
    await until(() => fx.lines.length > before)
    expect(fx.lines.slice(before).some((l) => l.level === 'warn' && /window 2 failed: Max payload/.test(l.message))).toBe(true)
    expect(fx.bridge.isConnected(2)).toBe(false)
  })

  it.each<[string, string, unknown[], object]>([
    ['a value', 'echo', [1, { a: 'b' }], { ok: true, value: { windowId: 1, args: [1, { a: 'b' }] } }],
    ['a failing handler', 'fail', [], { ok: false, error: { name: 'Error', message: 'handler broke' } }],
    ['an SDK record, whole', 'sdk-fail', [], { ok: false, error: { code: 10013, errMsg: 'x', message: 'y' } }],
    ['an unknown channel', 'no-such', [], { ok: false, error: { name: 'Error', message: 'unknown channel: no-such' } }],
    ['a value that cannot be encoded', 'circular', [], { ok: false, error: { message: expect.stringMatching(/cannot be encoded/) } }],
  ])('answers an invoke returning %s', async (_case, channel, args, outcome) => {
    const c = await client()
    // The id is 1 in every row because each row opens a new client, and a client numbers its
    // requests from 1.
    expect(await c.invoke(channel, ...args)).toEqual({ t: 'reply', id: 1, ...outcome })
  })

  it('round-trips byte buffers in both directions byte-exact', async () => {
    const c = await client()
    // 35,000 bytes. As 7 is odd, the pattern runs through all 256 byte values before it repeats
    // (index 37 gives 259, kept as 3), so a byte changed by text encoding would show.
    const sent = new Uint8Array(70_000 / 2).map((_, i) => (i * 7) & 0xff)
    const reply = await c.invoke('bytes', sent)
    expect(reply.t === 'reply' && reply.ok && reply.value).toEqual(new Uint8Array([0xff, ...sent]))
  })

  it('answers many invokes in flight by id, whatever order they finish in', async () => {
    const c = await client()
    // A failed invoke resolves here with a reply whose ok is false, so Promise.all waits for all
    // three and the ids can be compared in call order.
    const replies = await Promise.all([c.invoke('echo', 'a'), c.invoke('fail'), c.invoke('echo', 'b')])
    expect(replies.map((r) => (r.t === 'reply' ? [r.id, r.ok] : null))).toEqual([
      [1, true],
      [2, false],
      [3, true],
    ])
  })

  it('passes sends and clipboard writes to their handlers with the calling window', async () => {
    const seen: unknown[] = []
    fx.bridge.onSend((caller, channel, args) => {
      // A send gets no reply, so a failing handler can show only in the log. The "set-language"
      // send that follows must still arrive.
      if (channel === 'throws') throw new Error('send handler broke')
      seen.push([caller.windowId, channel, args])
    })
    fx.bridge.onClipboardWrite(async (caller, text) => {
      if (text === 'refuse') throw new Error('clipboard busy')
      seen.push([caller.windowId, 'clipboard', text])
    })
    const c = await client({ windowId: 3 })
    const before = fx.lines.length
    c.ws.send(encodeFrame({ t: 'send', channel: 'throws', args: [] }))
    c.ws.send(encodeFrame({ t: 'send', channel: 'set-language', args: ['en'] }))
    // Also a barrier: this reply comes after both sends on the same socket, so their effects can
    // be checked below without a wait.
    expect(await c.request((id) => ({ t: 'clipboard', id, text: 'hello' }))).toEqual({ t: 'reply', id: 1, ok: true })
    expect(await c.request((id) => ({ t: 'clipboard', id, text: 'refuse' }))).toMatchObject({
      ok: false,
      error: { message: 'clipboard busy' },
    })
    expect(seen).toEqual([
      [3, 'set-language', ['en']],
      [3, 'clipboard', 'hello'],
    ])
    expect(fx.lines.slice(before)).toContainEqual({ level: 'error', message: expect.stringMatching(/"throws" failed: send handler broke/) })
  })
})

describe('events to the page', () => {
  it('queues events for a window that is not connected and delivers them in order on connect', async () => {
    // Nothing is connected to window 4 yet, so these five have to wait in the queue. The byte
    // array in each shows that binary arguments survive the wait.
    for (let i = 0; i < 5; i++) fx.bridge.sendEvent(4, 'tick', [i, new Uint8Array([i])])
    const c = await client({ windowId: 4 })
    await c.eventCount(5)
    expect(c.events).toEqual([0, 1, 2, 3, 4].map((i) => ({ channel: 'tick', args: [i, new Uint8Array([i])] })))
    fx.bridge.sendEvent(4, 'tick', [5])
    await c.eventCount(6)
    expect(c.events[5]).toEqual({ channel: 'tick', args: [5] })
  })

  it('keeps the newest events when the queue overflows, and says so once', async () => {
    const before = fx.lines.length
    // Sends numbers 0 to MAX_QUEUED_EVENTS + 49. The 50 oldest, 0 to 49, are dropped, so the first
    // one delivered is 50, and the 50 drops give a single log line.
    for (let i = 0; i < MAX_QUEUED_EVENTS + 50; i++) fx.bridge.sendEvent(5, 'n', [i])
    expect(fx.lines.slice(before).filter((l) => /dropping the oldest/.test(l.message))).toHaveLength(1)
    const c = await client({ windowId: 5 })
    await c.eventCount(MAX_QUEUED_EVENTS)
    expect(c.events[0]).toEqual({ channel: 'n', args: [50] })
    expect(c.events.at(-1)).toEqual({ channel: 'n', args: [MAX_QUEUED_EVENTS + 49] })
  })

  it('sends the events of one turn as one message, in order, and a reply never overtakes them', async () => {
    const c = await client({ windowId: 8 })
    // Takes the place of the shared handler for the rest of the run.
    fx.bridge.onInvoke(() => 'answer')
    // All five are sent without giving up the turn, so they must come as one batch of 5; an await
    // inside the loop would split them.
    for (let i = 0; i < 5; i++) fx.bridge.sendEvent(8, 'chunk', [i])
    await c.eventCount(5)
    expect(c.events.map((e) => e.args[0])).toEqual([0, 1, 2, 3, 4])
    expect(c.batches).toEqual([5])
    fx.bridge.sendEvent(8, 'before-reply', [])
    const reply = await c.request((id) => ({ t: 'invoke', id, channel: 'x', args: [] }))
    expect(reply).toMatchObject({ t: 'reply', ok: true, value: 'answer' })
    // Checked without waiting for the event: it has to be there by the time the reply is.
    expect(c.events.at(-1)?.channel).toBe('before-reply')
  })

  it('replaces the socket of a reloaded page with a close the page answers by connecting again, and events go to the new one', async () => {
    const first = await client({ windowId: 6 })
    const second = await client({ windowId: 6 })
    // A normal close (1000) would end the old page's bridge for good.
    expect((await first.closed).code).toBe(4001)
    fx.bridge.sendEvent(6, 'after-reload', [])
    await second.eventCount(1)
    expect(first.events).toEqual([])
    expect(fx.bridge.isConnected(6)).toBe(true)
  })

  it('does nothing for unknown windows and stops delivery after dropWindow', async () => {
    fx.bridge.sendEvent(404, 'x', [])
    const c = await client({ windowId: 6 })
    fx.bridge.dropWindow(6)
    // 1000 tells the page end to stop for good: it rejects its open calls, empties its queue and
    // does not reconnect. Window 6 is refused from here on, so the reload test has to come
    // earlier.
    expect((await c.closed).code).toBe(1000)
    expect(fx.bridge.isConnected(6)).toBe(false)
    fx.bridge.sendEvent(6, 'late', [])
    expect(await connectClient(fx, { windowId: 6 })).toEqual({ ok: false, status: 403 })
  })

  it('logs an event that cannot be encoded instead of throwing', () => {
    const loop: unknown[] = []
    loop.push(loop)
    // The log is read straight after this call with no wait, so the encoding failure must be
    // caught and logged within sendEvent itself.
    expect(() => fx.bridge.sendEvent(1, 'bad', [loop])).not.toThrow()
    expect(logText()).toMatch(/event "bad" for window 1 cannot be encoded/)
  })
})

describe('a bridge without handlers', () => {
  it('answers invokes and clipboard writes with an error record instead of hanging', async () => {
    const bare = await startBridgeFixture()
    try {
      const c = await connected(bare)
      expect(await c.invoke('get-x')).toMatchObject({ ok: false, error: { message: 'no handler for get-x' } })
      expect(await c.request((id) => ({ t: 'clipboard', id, text: 't' }))).toMatchObject({ ok: false })
      c.close()
    } finally {
      await bare.close()
    }
  })

  it('closes its sockets and refuses new ones once closed', async () => {
    const short = await startBridgeFixture()
    const c = await connected(short)
    // The promise is kept and awaited later, so that the close code the client sees can be checked
    // first.
    const closing = short.bridge.close()
    expect((await c.closed).code).toBe(1001)
    await closing
    // 503 and not 403: the fixture's HTTP server still answers after its bridge has closed, which
    // is why the fixture itself is closed last.
    expect(await connectClient(short)).toEqual({ ok: false, status: 503 })
    await short.close()
  })
})

describe('launch tokens', () => {
  it('are 32 random bytes as hex, different every time', () => {
    const a = newLaunchToken()
    // Two hex digits for each byte make 64. Hex also meets the letters-and-digits rule that
    // bridgeInitScript puts on the token.
    expect(a).toMatch(/^[0-9a-f]{64}$/)
    expect(newLaunchToken()).not.toBe(a)
  })

  it.each([
    ['the same token', (t: string) => t, true],
    ['another token', () => newLaunchToken(), false],
    ['a prefix', (t: string) => t.slice(0, 63), false],
    ['a longer string', (t: string) => `${t}0`, false],
    ['the empty string', () => '', false],
    ['one changed last character', (t: string) => t.slice(0, 63) + (t.endsWith('0') ? '1' : '0'), false],
  ])('compare %s', (_case, offered, equal) => {
    const token = newLaunchToken()
    // Strings of 63, 65 and 0 characters must give false and not throw, just like a wrong token of
    // the right length.
    expect(tokensEqual(offered(token), token)).toBe(equal)
  })
})

describe('a page that listens', () => {
  it('is waited for until it says it listens to the channel, a list without it not counting', async () => {
    const page = await client({ windowId: 9 })
    const waiting = fx.bridge.whenListening(9, 'screen-capture-data', 5000)
    let settled: boolean | null = null
    // Records the outcome without awaiting it, so that null still means undecided when it is
    // checked after the first list.
    void waiting.then((v) => (settled = v))
    page.ws.send(encodeFrame({ t: 'listen', channels: ['change-language'] }))
    // Gives the first list 50 ms to arrive; checked at once, the null would hold even if a wrong
    // list counted.
    await new Promise((r) => setTimeout(r, 50))
    expect(settled).toBeNull()
    // A page sends its whole list of channels each time, not just the new one, so the first
    // channel is named again.
    page.ws.send(encodeFrame({ t: 'listen', channels: ['change-language', 'screen-capture-data'] }))
    await expect(waiting).resolves.toBe(true)
    await expect(fx.bridge.whenListening(9, 'screen-capture-data', 10)).resolves.toBe(true)
  })

  it('is not waited for beyond the time given, nor once its window is dropped', async () => {
    // Connected, but it never sends a list, so the wait below has to run out its 30 ms and give
    // false.
    await client({ windowId: 10 })
    await expect(fx.bridge.whenListening(10, 'screen-capture-data', 30)).resolves.toBe(false)
    // Window 11 has no client at all, and waiting for it is still allowed. Dropping it must end
    // the wait at once with false, long before the 5000 ms are over.
    const waiting = fx.bridge.whenListening(11, 'screen-capture-data', 5000)
    fx.bridge.dropWindow(11)
    await expect(waiting).resolves.toBe(false)
  })
})
