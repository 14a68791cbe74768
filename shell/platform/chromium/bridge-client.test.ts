/*
 * Tests the script that defines window.bridge by running it in a real headless Chromium against a
 * bridge server started in this process. One browser and one fixture serve the whole run, while
 * openWindow gives each page its own context with the script for one window id. A call goes from
 * the page through the socket to the handlers set in beforeAll, which answer it or record it;
 * events go the other way through fx.bridge. The records of sends and clipboard texts are kept
 * between tests, so the tests tell their entries apart by window id.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { build, type BuildOptions } from 'esbuild'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { PageBridge } from '../../../common/bridge-api.js'
import type { Caller } from '../types.js'
import { bridgeInitScript, type BridgeInitOptions } from './bridge-client.js'
import { connected, startBridgeFixture, type BridgeFixture } from '../testing/bridge-fixture.js'

/** What the test pages keep on their window; read inside page.evaluate. */
interface TestGlobal {
  /**
   * Optional because it stays undefined in frames and on another origin, which the tests check.
   */
  bridge?: PageBridge
  seen: unknown[]
  log: unknown[]
  pending?: Promise<unknown>
}

/**
 * The listener is added while the page is parsed, after the init script has run. The test for the
 * bridge keeps the page from failing where none is defined, and `seen` starts empty again on each
 * load.
 */
const LISTEN_FOR_TICKS = `<script>
  window.seen = [];
  if (window.bridge) window.bridge.on('tick', function (event, n) { window.seen.push([event.channel, n]); });
</script>`

const here = dirname(fileURLToPath(import.meta.url))
let browser: Browser
let fx: BridgeFixture
let other: Server
let otherOrigin: string
let bundleDir: string
/**
 * Filled by openWindow and emptied after each test.
 */
const contexts: BrowserContext[] = []
const consoleErrors: string[] = []
/**
 * Not cleared between tests: an entry stays for the whole run, so checks pick entries by window
 * id, and tests sharing an id depend on their order.
 */
const sends: Array<[number, string, unknown[]]> = []
const clipboard: Array<[number, string]> = []

beforeAll(async () => {
  ;[browser, fx] = await Promise.all([
    chromium.launch({ executablePath: '/usr/bin/chromium', headless: true }),
    startBridgeFixture({
      windows: [1, 2, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13],
      pages: {
        '/': `<!doctype html><title>bridge</title>${LISTEN_FOR_TICKS}`,
        // The first script holds up parsing, so the socket is open and events arrive before the listener.
        '/late.html': `<!doctype html><script src="/slow.js"></script>${LISTEN_FOR_TICKS}`,
        '/slow.js': { body: 'window.slowDone = true', delayMs: 400 },
        '/frames.html': '<!doctype html><iframe src="/inner.html"></iframe><iframe srcdoc="<p>inline</p>"></iframe>',
        '/inner.html': '<!doctype html><p>inner</p>',
      },
    }),
  ])
  // `echo` returns the caller's window id, which shows that the shell knows who called. `sdk-fail`
  // throws a plain record, not an Error, and `never` leaves its call in flight until the
  // connection goes. Other names fail like an unknown channel.
  fx.bridge.onInvoke(async (caller: Caller, channel: string, args: unknown[]) => {
    if (channel === 'echo') return { windowId: caller.windowId, args }
    if (channel === 'sdk-fail') throw { code: 10013, errMsg: 'x', message: 'y' }
    // Buffer.from copies a buffer, so the in-place reverse leaves the received arguments as they
    // were.
    if (channel === 'reverse') return Buffer.from(args[0] as Buffer).reverse()
    if (channel === 'never') return new Promise(() => {})
    throw new Error(`unknown channel: ${channel}`)
  })
  fx.bridge.onSend((caller, channel, args) => {
    sends.push([caller.windowId, channel, args])
  })
  fx.bridge.onClipboardWrite(async (caller, text) => {
    clipboard.push([caller.windowId, text])
  })
  // The same host on another port is another origin for the browser. Port 0 lets the system choose
  // a free one, so the address is read after listening has begun.
  other = createServer((_req, res) => res.writeHead(200, { 'content-type': 'text/html' }).end('<p>another origin</p>'))
  await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve))
  otherOrigin = `http://127.0.0.1:${(other.address() as AddressInfo).port}`
  bundleDir = await mkdtemp(join(tmpdir(), 'bridge-bundle-'))
})

afterEach(async () => {
  // splice(0) empties the list and hands over its contexts, so none is closed a second time by a
  // later test.
  await Promise.all(contexts.splice(0).map((c) => c.close()))
  // Emptied in place, since the console handlers push to this same array, and after the contexts
  // are closed, so that messages from the closing pages go too.
  consoleErrors.length = 0
})

afterAll(async () => {
  await browser?.close()
  await fx?.close()
  // If beforeAll failed early, `other` is still undefined, and closing it would hide the first
  // error behind a second one.
  await new Promise<void>((resolve) => (other ? other.close(() => resolve()) : resolve()))
  if (bundleDir) await rm(bundleDir, { recursive: true, force: true })
})

function options(windowId: number): BridgeInitOptions {
  return { token: fx.token, windowId, origin: fx.origin, os: 'macos' }
}

/**
 * The order inside matters: the init script, `beforeLoad` and the console handler must be in place
 * before goto, or the page's first scripts, socket and messages would be missed. A context of its
 * own keeps one window's script and storage from reaching another's page.
 */
async function openWindow(
  windowId: number,
  url = `${fx.origin}/`,
  script = bridgeInitScript(options(windowId)),
  beforeLoad: (page: Page) => void = () => {},
): Promise<Page> {
  const context = await browser.newContext()
  contexts.push(context)
  // An init script runs in each frame of each document the context loads, before the page's own
  // scripts. So it runs again after a reload, and in iframes and on foreign origins too, where the
  // script itself has to hold back.
  await context.addInitScript({ content: script })
  const page = await context.newPage()
  beforeLoad(page)
  page.setDefaultTimeout(5000)
  page.on('console', (m) => {
    if (m.type() === 'error') consoleErrors.push(m.text())
  })
  await page.goto(url)
  return page
}

/**
 * For conditions on the shell's side, which page.waitForFunction cannot see. It looks every 10 ms
 * and fails after 5 seconds, naming what was awaited.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  const end = Date.now() + 5000
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`)
    await new Promise((resolve) => setTimeout(resolve, 10))
  }
}

describe('window.bridge in a page of our origin', () => {
  it('invokes, fails with the whole error record, and carries bytes both ways', async () => {
    const page = await openWindow(1)
    // The function is sent to the page as text, so it can use nothing from this file except types;
    // values have to come in as arguments.
    const result = await page.evaluate(async () => {
      const b = (globalThis as unknown as TestGlobal).bridge as PageBridge
      const value = await b.invoke('echo', 1, 'two', { three: [3] })
      const failures: unknown[] = []
      for (const channel of ['sdk-fail', 'no-such']) {
        try {
          await b.invoke(channel)
        } catch (e) {
          const err = e as Error & Record<string, unknown>
          // The error is taken apart inside the page, where instanceof still means the page's own
          // Error and the extra fields are readable.
          failures.push({ isError: err instanceof Error, message: err.message, code: err.code, errMsg: err.errMsg })
        }
      }
      const reversed = (await b.invoke('reverse', new Uint8Array([1, 2, 3, 250]))) as Uint8Array
      return {
        value,
        failures,
        bytes: { isUint8Array: reversed instanceof Uint8Array, values: Array.from(reversed) },
        os: b.os,
        frozen: Object.isFrozen(b),
        keys: Object.keys(b).sort(),
      }
    })
    // toEqual ignores undefined fields, so the second failure, which has no code or errMsg,
    // matches a record without them.
    expect(result).toEqual({
      value: { windowId: 1, args: [1, 'two', { three: [3] }] },
      failures: [
        { isError: true, message: 'y', code: 10013, errMsg: 'x' },
        { isError: true, message: 'unknown channel: no-such' },
      ],
      bytes: { isUint8Array: true, values: [250, 3, 2, 1] },
      os: 'macos',
      frozen: true,
      keys: ['invoke', 'off', 'on', 'once', 'os', 'removeAllListeners', 'send', 'writeClipboardText'],
    })
  })

  it('sends messages and clipboard text as the calling window', async () => {
    const page = await openWindow(2)
    const written = await page.evaluate(() => {
      const b = (globalThis as unknown as TestGlobal).bridge as PageBridge
      b.send('note', { x: 1 }, new Uint8Array([7, 8]))
      return b.writeClipboardText('copied')
    })
    expect(written).toBeUndefined()
    // A send gives the page no answer to wait for, so its arrival is looked for on the shell's
    // side.
    await until(() => sends.some((s) => s[0] === 2), 'the send')
    expect(sends.filter((s) => s[0] === 2)).toEqual([[2, 'note', [{ x: 1 }, Buffer.from([7, 8])]]])
    expect(clipboard).toContainEqual([2, 'copied'])
  })

  it('delivers events to on/once listeners, honours off and removeAllListeners, and survives a throwing listener', async () => {
    const page = await openWindow(4)
    await page.evaluate(() => {
      const w = globalThis as unknown as TestGlobal
      const b = w.bridge as PageBridge
      w.log = []
      const removed = (_e: unknown, n: unknown) => w.log.push(['removed', n])
      // Covers taking back a once listener by the function first handed in, before it has run.
      const onceRemoved = (_e: unknown, n: unknown) => w.log.push(['once-removed', n])
      b.on('ev', (e, n) => w.log.push(['on', e.channel, n]))
      // Stands between other listeners of the same channel: the once listener added after it must
      // still get event 1.
      b.on('ev', () => {
        throw new Error('listener broke')
      })
      b.once('ev', (_e, n) => w.log.push(['once', n]))
      b.on('ev', removed)
      b.off('ev', removed)
      b.once('ev', onceRemoved)
      b.off('ev', onceRemoved)
      b.on('pcm', (_e, bytes) => w.log.push(['pcm', bytes instanceof Uint8Array, Array.from(bytes as Uint8Array)]))
      // A lone listener of its channel, once and with several values.
      b.once('solo', (e, ...values) => w.log.push(['solo', e.channel, ...values]))
      b.on('done', () => w.log.push(['done']))
    })
    await until(() => fx.bridge.isConnected(4), 'the page to connect')
    fx.bridge.sendEvent(4, 'ev', [1])
    fx.bridge.sendEvent(4, 'ev', [2])
    fx.bridge.sendEvent(4, 'pcm', [Buffer.from([0, 255, 16])])
    fx.bridge.sendEvent(4, 'solo', [1, 'two', { three: 3 }])
    fx.bridge.sendEvent(4, 'solo', ['again'])
    // Five entries are due: "on" for 1 and 2, "once" for 1, "pcm" and the first "solo". The second
    // "solo" event must add nothing.
    await page.waitForFunction(() => (globalThis as unknown as TestGlobal).log.length >= 5)
    await page.evaluate(() => ((globalThis as unknown as TestGlobal).bridge as PageBridge).removeAllListeners('ev'))
    fx.bridge.sendEvent(4, 'ev', [3])
    // Sent after event 3 on the same connection, so when "done" is in the log, event 3 has had its
    // turn and its absence means something.
    fx.bridge.sendEvent(4, 'done', [])
    await page.waitForFunction(() => (globalThis as unknown as TestGlobal).log.some((l) => (l as unknown[])[0] === 'done'))
    expect(await page.evaluate(() => (globalThis as unknown as TestGlobal).log)).toEqual([
      ['on', 'ev', 1],
      ['once', 1],
      ['on', 'ev', 2],
      ['pcm', true, [0, 255, 16]],
      ['solo', 'solo', 1, 'two', { three: 3 }],
      ['done'],
    ])
    // The throwing listener ran for events 1 and 2; by event 3 it had been removed.
    expect(consoleErrors.filter((e) => /listener of "ev" failed/.test(e))).toHaveLength(2)
  })

  it('once loaded, gets only the events of channels it listens to, as its listeners come and go', async () => {
    const received: string[] = []
    // The two undefined arguments keep the default address and script. The hook has to be set
    // before the page loads, because the bridge opens its socket during the load.
    const page = await openWindow(9, undefined, undefined, (p) =>
      p.on('websocket', (ws) => ws.on('framereceived', (f) => received.push(String(f.payload)))),
    )
    await until(() => fx.bridge.isConnected(9), 'the page to connect')
    await page.evaluate(() => {
      const w = globalThis as unknown as TestGlobal
      w.log = []
      ;(w.bridge as PageBridge).on('wanted', (_e, n) => w.log.push(['wanted', n]))
    })
    // Both answers are awaited: the check on "unwanted" holds only once the shell also says that
    // nobody listens to it.
    await until(() => fx.bridge.isListening(9, 'wanted') && !fx.bridge.isListening(9, 'unwanted'), 'the page to say what it listens to')
    fx.bridge.sendEvent(9, 'unwanted', [1])
    fx.bridge.sendEvent(9, 'wanted', [2])
    await page.waitForFunction(() => (globalThis as unknown as TestGlobal).log.length === 1)
    await page.evaluate(() => ((globalThis as unknown as TestGlobal).bridge as PageBridge).removeAllListeners('wanted'))
    await until(() => !fx.bridge.isListening(9, 'wanted'), 'the listener to be withdrawn')
    fx.bridge.sendEvent(9, 'wanted', [3])
    await page.evaluate(() => ((globalThis as unknown as TestGlobal).bridge as PageBridge).on('later', () => {}))
    await until(() => fx.bridge.isListening(9, 'later'), 'the new listener')
    expect(received.filter((p) => p.includes('"unwanted"'))).toEqual([])
    // The opening quote is part of the search text, so a frame naming "unwanted" would not be
    // counted here. The one frame is event 2; event 3 came after the withdrawal and was not sent.
    expect(received.filter((p) => p.includes('"wanted"'))).toHaveLength(1)
  })

  it('hands events that came before the page listened to its listeners, in order', async () => {
    // These go out before the window has a page, so they first have to be kept for the connection.
    // The slow script then delays the listener by about 400 ms, so they have to be kept again
    // inside the page.
    for (let i = 0; i < 5; i++) fx.bridge.sendEvent(5, 'tick', [i])
    const page = await openWindow(5, `${fx.origin}/late.html`)
    await page.waitForFunction(() => (globalThis as unknown as TestGlobal).seen.length === 5)
    expect(await page.evaluate(() => (globalThis as unknown as TestGlobal).seen)).toEqual([0, 1, 2, 3, 4].map((i) => ['tick', i]))
  })

  it('queues calls until the shell lets it in, reconnects after a dropped socket and fails only calls in flight', async () => {
    // The shell now refuses this window's socket, although the page itself still loads.
    fx.known.delete(6)
    const refusals = () => fx.lines.filter((l) => /unknown window 6/.test(l.message)).length
    const page = await openWindow(6)
    await page.evaluate(() => {
      const w = globalThis as unknown as TestGlobal
      // Kept on the window and not returned: evaluate waits for a returned promise, and this one
      // cannot settle before the window is let in further down.
      w.pending = (w.bridge as PageBridge).invoke('echo', 'queued')
    })
    // At least one more refused attempt while the call waits in the queue.
    const queuedAt = refusals()
    await until(() => refusals() > queuedAt, 'a refused attempt')
    // The page's next attempt succeeds, and the waiting call is sent and answered without being
    // made again.
    fx.known.add(6)
    expect(await page.evaluate(() => (globalThis as unknown as TestGlobal).pending)).toEqual({ windowId: 6, args: ['queued'] })

    // A call whose answer never comes, then the connection dies under it.
    await page.evaluate(() => {
      const w = globalThis as unknown as TestGlobal
      w.pending = (w.bridge as PageBridge).invoke('never').catch((e: Error) => `rejected: ${e.message}`)
    })
    // The newest upgraded socket is this page's. Destroying it ends the connection without a
    // closing handshake, as a crash or a lost link would.
    const live = fx.upgraded.at(-1)
    live?.destroy()
    // The call had already gone out, so it is rejected and not sent again; the `echo` further down
    // shows that new calls work after the reconnection.
    expect(await page.evaluate(() => (globalThis as unknown as TestGlobal).pending)).toBe('rejected: bridge connection lost')
    await until(() => fx.bridge.isConnected(6), 'the page to reconnect')
    expect(await page.evaluate(() => ((globalThis as unknown as TestGlobal).bridge as PageBridge).invoke('echo', 'again'))).toEqual({
      windowId: 6,
      args: ['again'],
    })
    expect(fx.lines.map((l) => l.message).join('\n')).not.toContain(fx.token)
  })

  it('connects again when another socket takes its window, and keeps answering', async () => {
    const page = await openWindow(12)
    await until(() => fx.bridge.isConnected(12), 'the page to connect')
    // Whoever holds the token may open a socket as window 12; the page must not lose its bridge to it.
    const intruder = await connected(fx, { windowId: 12 })
    // The page takes its window back by connecting again, which closes this second socket with
    // 4001. Waiting for that close makes sure the call below runs after the change of hands.
    expect((await intruder.closed).code).toBe(4001)
    expect(await page.evaluate(() => ((globalThis as unknown as TestGlobal).bridge as PageBridge).invoke('echo', 'still mine'))).toEqual({
      windowId: 12,
      args: ['still mine'],
    })
  })

  it('comes back after a reload, and ends for good when the window is dropped', async () => {
    const page = await openWindow(7)
    await until(() => fx.bridge.isConnected(7), 'the page to connect')
    const before = fx.upgraded.length
    await page.reload()
    expect(await page.evaluate(() => ((globalThis as unknown as TestGlobal).bridge as PageBridge).invoke('echo'))).toEqual({
      windowId: 7,
      args: [],
    })
    // Exactly one more connection: the page from before the reload leaves no attempts of its own
    // behind.
    expect(fx.upgraded.length).toBe(before + 1)
    fx.bridge.sendEvent(7, 'tick', ['after reload'])
    await page.waitForFunction(() => (globalThis as unknown as TestGlobal).seen.length === 1)

    fx.bridge.dropWindow(7)
    const after = await page.evaluate(async () => {
      const b = (globalThis as unknown as TestGlobal).bridge as PageBridge
      // Wait for the close to reach the page, then call.
      for (let i = 0; i < 100; i++) {
        // "answered" means that the close has not reached the page yet, so the loop tries again,
        // up to 100 times. A call that neither answers nor fails within 20 ms comes back as
        // "pending" and fails the test, so a call queued for a reconnection that never comes would
        // be noticed.
        const outcome = await Promise.race([
          b.invoke('echo').then(() => 'answered', (e: Error) => e.message),
          new Promise((resolve) => setTimeout(() => resolve('pending'), 20)),
        ])
        if (outcome !== 'answered') return outcome
      }
      return 'still answered'
    })
    expect(after).toBe('bridge connection lost')
  })
})

describe('frames over the size limit', () => {
  // The page's limit is small here and the shell's the usual one, so a frame the page let
  // through by mistake would still arrive and show.
  const LIMIT = 64 * 1024
  // A function, because `fx` is set in beforeAll, which runs after this describe body has been
  // read.
  const script = () => bridgeInitScript({ ...options(13), maxFrameBytes: LIMIT })

  // The order of the rows matters. Both use window 13 and `sends` is not cleared, so the text
  // accepted in the second row would break the first row's check that no "big-note" arrived.
  it.each([
    // 30,000 UTF-16 units are under the limit, but as UTF-8 these take 90,000 bytes.
    ['CJK text that is short in characters but long in bytes', '中', true],
    ['ASCII text of the same length', 'a', false],
  ])('counts %s in UTF-8 bytes', async (_case, character, refused) => {
    const page = await openWindow(13, `${fx.origin}/`, script())
    const outcome = await page.evaluate(async (c: string) => {
      const b = (globalThis as unknown as TestGlobal).bridge as PageBridge
      const text = c.repeat(30_000)
      let sent = 'sent'
      try {
        // A refused send throws at once, while a refused invoke rejects its promise, so the two
        // are caught in different ways.
        b.send('big-note', text)
      } catch (e) {
        sent = (e as Error).message
      }
      // The long text is compared inside the page, and only a short word comes back.
      const invoked = await b.invoke('echo', text).then(
        (v) => ((v as { args: string[] }).args[0] === text ? 'answered' : 'garbled'),
        (e: Error) => e.message,
      )
      return { sent, invoked }
    }, character)
    if (!refused) {
      expect(outcome).toEqual({ sent: 'sent', invoked: 'answered' })
      await until(() => sends.some((x) => x[0] === 13 && x[1] === 'big-note'), 'the send')
      return
    }
    // The text takes 30,000 × 3 = 90,000 bytes and the rest of the frame adds less than 1000,
    // hence 90 and three more digits. The limit of 64 × 1024 is 65536.
    const tooLarge = /^bridge frame too large \(90\d{3} bytes, at most 65536\)$/
    expect(outcome.sent).toMatch(tooLarge)
    expect(outcome.invoked).toMatch(tooLarge)
    // Reported, so the shell log has it too (the host passes the bridge's reports on).
    expect(consoleErrors).toEqual([
      expect.stringMatching(/^bridge: send "big-note" not sent: bridge frame too large/),
      expect.stringMatching(/^bridge: invoke "echo" not sent: bridge frame too large/),
    ])
    // Nothing of it reached the shell, and the bridge goes on.
    expect(await page.evaluate(() => ((globalThis as unknown as TestGlobal).bridge as PageBridge).invoke('echo', 'small'))).toEqual({
      windowId: 13,
      args: ['small'],
    })
    // The small call was answered over the same socket after the refused ones, so a "big-note"
    // that had slipped through would have arrived before it.
    expect(sends.filter((x) => x[0] === 13 && x[1] === 'big-note')).toEqual([])
  })
})

describe('where window.bridge is not defined', () => {
  it('defines nothing in frames or on another origin, and the token is nowhere in the page', async () => {
    const page = await openWindow(8, `${fx.origin}/frames.html`)
    // Waits for both iframes, one loaded from our origin and one written inline. With the main
    // frame that makes three.
    await page.waitForFunction(() => (globalThis as unknown as { frames: { length: number } }).frames.length === 2)
    const frames = page.frames()
    expect(frames).toHaveLength(3)
    const kinds = await Promise.all(frames.map((f) => f.evaluate(() => typeof (globalThis as unknown as TestGlobal).bridge)))
    expect(kinds).toEqual(['object', 'undefined', 'undefined'])

    // The script still names the fixture's origin while the page comes from the other server, so
    // it runs there and must define nothing.
    const foreign = await openWindow(9, `${otherOrigin}/`)
    expect(await foreign.evaluate(() => typeof (globalThis as unknown as TestGlobal).bridge)).toBe('undefined')

    for (const frame of [...frames, foreign.mainFrame()]) {
      // The token comes in as an argument, since the function cannot reach `fx` from the page. The
      // result lists where the token was found, so a failure points to the place.
      const found = await frame.evaluate((token: string) => {
        const g = globalThis as unknown as Record<string, unknown> & {
          document: { documentElement: { outerHTML: string }; cookie: string }
          localStorage: { length: number; key(i: number): string | null; getItem(k: string): string | null }
          sessionStorage: { length: number; key(i: number): string | null; getItem(k: string): string | null }
          performance: { getEntries(): Array<{ name: string }> }
          location: { href: string }
        }
        const places: string[] = []
        const look = (where: string, text: unknown) => {
          if (typeof text === 'string' && text.includes(token)) places.push(where)
        }
        look('outerHTML', g.document.documentElement.outerHTML)
        look('cookie', g.document.cookie)
        look('url', g.location.href)
        for (const storage of [g.localStorage, g.sessionStorage]) {
          for (let i = 0; i < storage.length; i++) {
            const key = storage.key(i) ?? ''
            look(`storage ${key}`, key + (storage.getItem(key) ?? ''))
          }
        }
        for (const entry of g.performance.getEntries()) look('performance', entry.name)
        // Own property names include those that are not enumerable, so a global hidden from
        // Object.keys is looked at too. Reading some of them can throw; those are passed over.
        for (const name of Object.getOwnPropertyNames(g)) {
          let value: unknown
          try {
            value = g[name]
          } catch {
            continue
          }
          look(`window.${name}`, name)
          if (typeof value === 'string') look(`window.${name}`, value)
          if (typeof value === 'function') {
            try {
              // A function's source text would show a token written into the script as a literal.
              // Calling the prototype's toString directly goes past any toString the function has
              // of its own.
              look(`window.${name}()`, Function.prototype.toString.call(value))
            } catch {
              // some host functions cannot be shown
            }
          }
        }
        const bridge = g.bridge as Record<string, unknown> | undefined
        if (bridge) {
          // The bridge's members sit one level below window, where the loop above does not look,
          // so they are searched here.
          for (const key of Object.keys(bridge)) {
            const member = bridge[key]
            look(`bridge.${key}`, typeof member === 'function' ? member.toString() : member)
          }
        }
        return places
      }, fx.token)
      expect(found).toEqual([])
    }
    expect(consoleErrors.join('\n')).not.toContain(fx.token)
  })
})

describe('the script from a bundled shell', () => {
  // The page gets the script as text, so what a bundler does to the function's source goes with
  // it. The modes cover three shapes of that source.
  const modes: Array<[string, BuildOptions]> = [
    ['a plain bundle', {}],
    ['a bundle keeping names', { keepNames: true }],
    ['a minified bundle', { minify: true }],
  ]

  it.each(modes)('works in %s', async (mode, extra) => {
    // The entry is a one-line module given as text, and resolveDir tells esbuild where its
    // relative import starts. With write off, the output stays in memory until it is saved below.
    const result = await build({
      stdin: { contents: "export { bridgeInitScript } from './bridge-client.ts'", resolveDir: here, loader: 'ts' },
      bundle: true,
      platform: 'node',
      format: 'esm',
      write: false,
      logLevel: 'silent',
      ...extra,
    })
    // The mode gives each bundle its own file name, such as a-minified-bundle.mjs. With a shared
    // name, import would return the first module again from its cache.
    const file = join(bundleDir, `${mode.replace(/\W+/g, '-')}.mjs`)
    await writeFile(file, result.outputFiles?.[0]?.text ?? '')
    const bundled = (await import(pathToFileURL(file).href)) as { bridgeInitScript: typeof bridgeInitScript }
    const script = bundled.bridgeInitScript(options(10 + (extra.minify ? 1 : 0)))
    // With keepNames esbuild wraps functions in calls to a helper, __name, which a page does not
    // have by itself. Finding the call in the script shows that this case is really being tested.
    if (extra.keepNames) expect(script).toContain('__name(')
    // The same choice as in the line that built the script: 11 for the minified bundle, 10 for the
    // other two, which run one after the other.
    const windowId = extra.minify ? 11 : 10
    const page = await openWindow(windowId, `${fx.origin}/`, script)
    const answer = await page.evaluate(() =>
      ((globalThis as unknown as TestGlobal).bridge as PageBridge).invoke('reverse', new Uint8Array([1, 2])),
    )
    expect(Array.from(answer as Uint8Array)).toEqual([2, 1])
    fx.bridge.sendEvent(windowId, 'tick', [mode])
    await page.waitForFunction(() => (globalThis as unknown as TestGlobal).seen.length === 1)
    expect(consoleErrors).toEqual([])
  })
})

describe('bridgeInitScript', () => {
  // Each row changes one value of otherwise valid options, because `change` is spread last. The
  // script must be refused while it is being built, before any page could load it.
  it.each<[string, Partial<BridgeInitOptions>]>([
    ['a token that could break out of the script', { token: 'ab"+alert(1)+"' }],
    ['a negative window id', { windowId: -1 }],
    ['an origin with a path', { origin: 'http://127.0.0.1:1/x' }],
  ])('refuses %s', (_case, change) => {
    expect(() => bridgeInitScript({ token: 'ab12', windowId: 1, origin: 'http://127.0.0.1:1', os: 'windows', ...change })).toThrow()
  })
})
