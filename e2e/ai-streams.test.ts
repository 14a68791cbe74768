/*
 * Drives the running program from its main page over the bridge, and compares the events that come
 * back with what the SDK library was scripted to do and what it wrote in its journal. A streaming
 * test replaces the script, calls listen to start an empty record, and only then sends, since
 * events raised earlier would be missed or mixed in. All tests share one program and one page, so
 * the journal and the recorded frames keep growing; tests that count journal entries therefore
 * take a starting count first. The last test searches what the earlier ones left behind, so it has
 * to stay last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { readFileSync, renameSync, writeFileSync, existsSync } from 'node:fs'
import path from 'node:path'
import { setTimeout as sleep } from 'node:timers/promises'
import type { Browser, Page } from 'playwright-core'
import { attach, MAIN_ROUTE, makeInstall, readLog, removeInstall, ShellProcess, waitFor, waitForRoute, type Install } from './support/shell-process.js'

// Credentials of the right shapes for the SDK; what matters is that none of them shows anywhere.
const APP_ID = '0a1b2c3d'
const API_KEY = '5e8a1f0c9b7d4e3a2c6b1f0e9d8c7b6a'
const API_SECRET = 'WlRkaE1qSXlOVFkzT0RrMFpqRXlNMkUx'
const RAASR_KEY = 'a1b2c3d4e5f60718293a4b5c6d7e8f90'

let install: Install
let shell: ShellProcess
let browser: Browser
let page: Page
let scriptFile: string
let journalFile: string
/** Every frame of the main window's bridge socket, both ways, since the page was loaded under watch. */
const frames: string[] = []

/**
 * Gives each write its own temporary name: the first is sdk-script.json.1, the next
 * sdk-script.json.2.
 */
let scriptTurn = 0
/** Replaces the SDK's script whole (by rename): the library may read it at any moment. */
const script = (value: Record<string, unknown>) => {
  // The temporary file lies beside the real one, so the rename stays on one file system and swaps
  // the script in a single step.
  const next = `${scriptFile}.${++scriptTurn}`
  writeFileSync(next, JSON.stringify(value))
  renameSync(next, scriptFile)
}
/** The journal's complete lines; the library may be writing the last one as we read. */
const journal = () => {
  // Until the journal file exists, the answer is an empty list, which lets callers poll from the
  // start.
  if (!existsSync(journalFile)) return []
  const text = readFileSync(journalFile, 'utf8')
  // Cuts after the last newline, because half a line would make JSON.parse throw. With no newline
  // yet, lastIndexOf gives -1, the slice is (0, 0) and the result is empty.
  return text
    .slice(0, text.lastIndexOf('\n') + 1)
    .split('\n')
    .filter(Boolean)
    .map((l) => JSON.parse(l) as JournalLine)
}

/** A call of the library (`fn`) or a callback it raised (`cb`, on the object labelled `handle`). */
interface JournalLine {
  fn?: string
  args: Record<string, unknown>
  cb?: string
  handle?: string
}

interface Seen {
  channel: string
  payload: unknown
}

/** Listens in the page, as the conversation page does, and keeps what arrives. */
async function listen(channels: string[]): Promise<void> {
  // Clearing a channel first keeps a repeated call from recording its events twice; it also drops
  // the page's own listeners there until a reload. A channel left out of a later call keeps its
  // earlier listener, which goes on pushing into the new array.
  await page.evaluate((names) => {
    const w = window as unknown as { seen: Seen[]; bridge: { on(c: string, l: (e: unknown, p: unknown) => void): void; removeAllListeners(c: string): void } }
    w.seen = []
    for (const name of names) {
      w.bridge.removeAllListeners(name)
      w.bridge.on(name, (_e, payload) => w.seen.push({ channel: name, payload }))
    }
  }, channels)
}
/**
 * Returns a copy taken out of the page at that moment, so it must be called again to see later
 * events.
 */
const seen = () => page.evaluate(() => (window as unknown as { seen: Seen[] }).seen)
const send = (channel: string, ...args: unknown[]) =>
  page.evaluate(([c, a]) => (window as unknown as { bridge: { send(c: string, ...a: unknown[]): void } }).bridge.send(c as string, ...(a as unknown[])), [channel, args] as const)
/**
 * Failures are caught inside the page and returned as data, so a test can inspect a refusal
 * instead of having evaluate throw.
 */
const invoke = (channel: string, ...args: unknown[]) =>
  page.evaluate(
    async ([c, a]) => {
      try {
        return { ok: true, value: await (window as unknown as { bridge: { invoke(c: string, ...a: unknown[]): Promise<unknown> } }).bridge.invoke(c as string, ...(a as unknown[])) }
      } catch (err) {
        // Spreading copies own enumerable fields only, and an Error's message is not one of them,
        // so it is added by name.
        return { ok: false, error: { ...(err as object), message: (err as Error).message } }
      }
    },
    [channel, args] as const,
  )

/**
 * A chunk arrives as JSON text. Its status is 0 on the first chunk, 1 in between and 2 on the
 * last.
 */
const statusOf = (chunk: unknown) => (JSON.parse(chunk as string) as { payload: { choices: { status: number } } }).payload.choices.status
const contentOf = (chunk: unknown) => (JSON.parse(chunk as string) as { payload: { choices: { text: Array<{ content: string }> } } }).payload.choices.text[0]!.content
/**
 * The chat channel is sent its messages as one JSON string, whereas "llm-similar" below is sent a
 * plain object.
 */
const question = JSON.stringify([{ role: 'system', content: 'Be brief.' }, { role: 'user', content: 'Why is the sea salty?' }])

beforeAll(async () => {
  install = await makeInstall(undefined, { iflytek: { appID: APP_ID, apiKey: API_KEY, apiSecret: API_SECRET, raasrApiKey: RAASR_KEY } })
  scriptFile = path.join(install.userDataDir, 'sdk-script.json')
  journalFile = path.join(install.userDataDir, 'sdk-journal.jsonl')
  // Written before the process starts, so the library finds a script from its first read.
  script({})
  shell = new ShellProcess(install, { env: { VELMORA_SDK_SCRIPT: scriptFile, VELMORA_SDK_JOURNAL: journalFile } })
  browser = await attach(install)
  page = await waitForRoute(browser, install, MAIN_ROUTE)
  // Loaded again under watch, so its bridge socket is seen from its first frame.
  page.on('websocket', (socket) => {
    // latin1 turns each byte into one character, so an ASCII key inside a binary frame can still
    // be found by a text search.
    const keep = ({ payload }: { payload: string | Buffer }) => void frames.push(typeof payload === 'string' ? payload : payload.toString('latin1'))
    socket.on('framereceived', keep)
    socket.on('framesent', keep)
  })
  await page.reload()
  await page.waitForFunction(() => typeof (window as { bridge?: unknown }).bridge === 'object')
  // Shows that the recording works before any test relies on it.
  await waitFor('the bridge socket under watch', () => frames.length > 0)
})

afterAll(async () => {
  // The optional calls cover a setup that failed halfway, and a failed close is swallowed so that
  // the process is still killed. The directory goes last, once the kill has been awaited.
  await browser?.close().catch(() => {})
  await shell?.kill()
  removeInstall(install)
})

describe('language-model streams from a page', () => {
  it('"llm-chatting" streams every scripted chunk as one event each, in order, the status-2 chunk last', async () => {
    script({ llm: { text: 'Rivers carry dissolved minerals into the sea, and evaporation leaves the salt.', chunks: 7, chunkDelayMs: 5 } })
    await listen(['llm-chatting-result', 'llm-chatting-error'])
    await send('llm-chatting', question)
    await waitFor('the last chunk', async () => (await seen()).some((s) => statusOf(s.payload) === 2))
    // Leaves time for a surplus chunk to arrive, so that the count of seven also rules out an
    // eighth.
    await sleep(200)
    const chunks = (await seen()).map((s) => s.payload)
    expect(chunks).toHaveLength(7)
    expect(chunks.map(statusOf)).toEqual([0, 1, 1, 1, 1, 1, 2])
    expect(chunks.map(contentOf).join('')).toBe('Rivers carry dissolved minerals into the sea, and evaporation leaves the salt.')
    expect(journal().find((l) => l.fn === 'LLM_RunAsyncWithJson')?.args.usrContext).toBeDefined()
  })

  it('"llm-chatting-stop" ends the request: the journal shows it and no chunk follows', async () => {
    // Ten chunks 60 ms apart take about 600 ms, which leaves time to stop the stream midway.
    script({ llm: { text: 'one two three four five six seven eight nine ten', chunks: 10, chunkDelayMs: 60 } })
    await listen(['llm-chatting-result'])
    await send('llm-chatting', question)
    await waitFor('a first chunk', async () => (await seen()).length > 0)
    // Earlier requests may have left destroys in the shared journal, so only the increase by one
    // counts.
    const destroysBefore = journal().filter((l) => l.fn === 'LLM_Destroy').length
    await send('llm-chatting-stop')
    await waitFor('the destroy in the journal', () => journal().filter((l) => l.fn === 'LLM_Destroy').length === destroysBefore + 1)
    const count = (await seen()).length
    // 400 ms is more than six chunk delays, so a stream still running would add to the count. The
    // check below ten rules out one that had simply finished.
    await sleep(400)
    expect((await seen()).length).toBe(count)
    expect(count).toBeLessThan(10)
  })

  it('a scripted error gives exactly one error event with errCode and errMsg, and no status 2 after it', async () => {
    script({ llm: { text: 'a b c d', chunks: 4, chunkDelayMs: 20, error: { code: 10003, message: 'ClientMsgError', afterChunks: 2 } } })
    await listen(['llm-chatting-result', 'llm-chatting-error'])
    await send('llm-chatting', question)
    await waitFor('the error', async () => (await seen()).some((s) => s.channel === 'llm-chatting-error'))
    // The two chunks left after the error would need about 40 ms, so 300 ms is ample for a late
    // chunk or a second error to show.
    await sleep(300)
    const all = await seen()
    expect(all.filter((s) => s.channel === 'llm-chatting-error').map((s) => s.payload)).toEqual([{ errCode: 10003, errMsg: 'ClientMsgError' }])
    expect(all.filter((s) => s.channel === 'llm-chatting-result').some((s) => statusOf(s.payload) === 2)).toBe(false)
  })

  it('a refused run gives an error event', async () => {
    script({ llm: { refuse: 18100 } })
    await listen(['llm-chatting-error'])
    await send('llm-chatting', question)
    await waitFor('the error', async () => (await seen()).length > 0)
    expect((await seen())[0]?.payload).toMatchObject({ errCode: 18100 })
  })

  it('answers similar questions through the blocking request', async () => {
    script({ llm: { text: '[{"question":"海水为何咸","type":4}]' } })
    const reply = await invoke('llm-similar', { question: '海水为什么是咸的', answer: '因为矿物质。', count: 3, language: '简体中文' })
    expect(reply).toEqual({ ok: true, value: { code: 0, msg: 'success', data: '[{"question":"海水为何咸","type":4}]' } })
    // A question that is not a string must be rejected; the wording of the error is left open.
    const bad = await invoke('llm-similar', { question: 42 })
    expect(bad.ok).toBe(false)
  })
})

describe('speech from a page', () => {
  it('speaks queued texts in order, stops on request, and keeps working after an error', async () => {
    // Drops the script of the test before, which stays in force until it is replaced.
    script({})
    await listen(['tts-result'])
    const runsBefore = journal().filter((l) => l.fn === 'TTS_Run').length
    await send('changeLanguage', 'enUS')
    // Each send is awaited before the next, so the order of the queue is fixed by the test.
    for (const text of ['First sentence.', 'Second sentence.', 'Third sentence.']) await send('tts-queue', { role: 'female', text })
    await waitFor('three texts spoken', () => journal().filter((l) => l.fn === 'TTS_Run').length === runsBefore + 3, 20_000)
    expect(journal().filter((l) => l.fn === 'TTS_Run').slice(runsBefore).map((l) => l.args.text)).toEqual(['First sentence.', 'Second sentence.', 'Third sentence.'])
    expect((await seen()).length).toBeGreaterThan(3)

    script({ tts: { error: { code: 10114, message: 'timeout' } } })
    await listen(['tts-result'])
    await send('tts-queue', { role: 'female', text: 'This one fails.' })
    // The run's tts argument is the label that its callbacks carry as handle, which ties an error
    // or a result to this text alone.
    const failing = await waitFor('the failing text run', () => journal().find((l) => l.fn === 'TTS_Run' && l.args.text === 'This one fails.'))
    await waitFor('its error raised', () => journal().some((l) => l.cb === 'TTSErrorCallback' && l.handle === failing.args.tts))
    expect(journal().filter((l) => l.cb === 'TTSResultCallback' && l.handle === failing.args.tts)).toEqual([])

    // Replaced before the next text is queued, or that one would fail too. The delay between
    // chunks keeps it speaking long enough to be stopped.
    script({ tts: { chunkDelayMs: 50 } })
    await send('tts-queue', { role: 'female', text: 'A longer sentence that keeps speaking for a good while longer.' })
    await waitFor('audio after the error', async () => (await seen()).length > 0)
    expect(journal().filter((l) => l.fn === 'TTS_Run').at(-1)?.args.text).toBe('A longer sentence that keeps speaking for a good while longer.')
    // toEqual treats a property that is undefined as absent, so this also states that the call
    // returns no value.
    expect(await invoke('stop-tts')).toEqual({ ok: true })
    // Counted only after the stop has been answered; the 400 ms that follow would hold eight more
    // chunks at 50 ms.
    const count = (await seen()).length
    await sleep(400)
    expect((await seen()).length).toBe(count)
  })
})

describe('secrets', () => {
  it('an SDK answer and an SDK error that quote the key reach the page with "[redacted]" in its place', async () => {
    // The text has 102 characters, so six even chunks hold 17 each and a 32-character key cannot
    // fit in one. The redaction has to work across chunk borders, which is why the joined text is
    // compared.
    script({ llm: { text: `The key you sent is ${API_KEY}, and the secret ${API_SECRET}.`, chunks: 6, chunkDelayMs: 5 } })
    await listen(['llm-chatting-result', 'llm-chatting-error'])
    await send('llm-chatting', question)
    // The channel is tested first because an error's payload is an object, not JSON text, and
    // statusOf would throw on it.
    await waitFor('the last chunk', async () => (await seen()).some((s) => s.channel === 'llm-chatting-result' && statusOf(s.payload) === 2))
    expect((await seen()).map((s) => contentOf(s.payload)).join('')).toBe('The key you sent is [redacted], and the secret [redacted].')

    script({ llm: { error: { code: 11200, message: `key ${API_KEY} is not licensed`, afterChunks: 0 } } })
    await listen(['llm-chatting-error'])
    await send('llm-chatting', question)
    await waitFor('the error', async () => (await seen()).length > 0)
    expect((await seen()).map((s) => s.payload)).toEqual([{ errCode: 11200, errMsg: 'key [redacted] is not licensed' }])
  })

  it('no key or secret appears in what the shell gave the SDK, the log, the shell\'s output or any frame of the page\'s bridge', async () => {
    // What the SDK returned is the service's side (the quoting answers above); what the shell passed is its own.
    const given = journal().filter((l) => l.fn && l.fn !== 'SparkChain_Init').map((l) => JSON.stringify(l.args))
    const everything = { sdkArguments: given.join('\n'), log: readLog(install), frames: frames.join('\n'), output: shell.output }
    // Guards against an empty or unreadable recording, in which no secret could be found either.
    // It relies on the speech test having run before.
    expect(everything.frames).toContain('tts-result')
    // The second argument of expect names the place, so a failure tells where the secret turned
    // up.
    for (const [where, text] of Object.entries(everything)) for (const secret of [API_KEY, API_SECRET, RAASR_KEY]) expect(text, where).not.toContain(secret)
  })
})
