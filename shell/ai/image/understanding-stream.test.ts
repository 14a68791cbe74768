/*
 * Drives picture questions from a page message to the events the windows get, and checks what the
 * SDK was asked on the way. Each test calls setup, which puts an AiModule on a scripted SDK
 * fixture, then sends channel messages through a registry and reads the recorded SDK calls, events
 * and log lines. Answers arrive after the send returns, so the tests wait with until. One local
 * HTTP server serves the pictures for the whole file, and its request list and close counter carry
 * over from test to test.
 */
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { ChannelRegistry } from '../../channels/registry.js'
import { addressPolicy } from '../../net/address-policy.js'
import { fetchRemote } from '../../net/remote-fetch.js'
import { AiModule } from '../ai-module.js'
import { registerAiChannels } from '../channels.js'
import { SdkFixture, TEST_CREDENTIALS, recordingBroadcast, sdkSecrets, until } from '../testing/sdk-fixture.js'

/** A 1 x 1 PNG of 70 bytes. */
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64')
const QUESTION = 'What is in this picture?'
/**
 * Holds both the picture's size and the question, so comparing the whole text shows that the two
 * reached the model together.
 */
const ANSWER = 'The picture you sent (PNG 1x1, 70 bytes) shows a simple scene with a round shape in its middle. You asked: What is in this picture?'

/** The picture server: "/pic.png" the picture, "/slow.png" a picture that never finishes, anything else 404. */
let server: http.Server
/**
 * Empty until beforeAll knows the port, so an address built from it must be read inside a test and
 * not while the tests are being declared.
 */
let base = ''
const requested: string[] = []
let slowClosed = 0
beforeAll(async () => {
  server = http.createServer((req, res) => {
    requested.push(req.url ?? '')
    if (req.url === '/pic.png') return void res.writeHead(200, { 'content-type': 'image/png' }).end(PICTURE)
    if (req.url === '/slow.png') {
      res.writeHead(200, { 'content-type': 'image/png' })
      // Sends 10 of the 70 bytes and never ends the response, so the download stays open until the
      // client gives up or the server closes.
      res.write(PICTURE.subarray(0, 10))
      res.on('close', () => (slowClosed += 1))
      return
    }
    res.writeHead(404).end()
  })
  // Port 0 lets the system pick a free port, which address() can report only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(async () => {
  // server.close waits for open connections to end, so they are cut first; a download left hanging
  // would otherwise hold up the teardown.
  server.closeAllConnections()
  await new Promise((resolve) => server.close(resolve))
})

let f: SdkFixture
let ai: AiModule
afterEach(async () => {
  // The module goes before the fixture: ending an image request can call LLM_Destroy, which needs
  // the SDK still in place.
  ai?.shutdown()
  await f?.close()
})

interface Chunk {
  payload: { choices: { status: number; text: Array<{ content: string }> } }
}

/** The AI module on the stand-in SDK, its channels registered, the picture fetched for real. */
function setup(script: Record<string, unknown> = {}) {
  f = new SdkFixture(script)
  expect(f.init()).toBe(0)
  const out = recordingBroadcast()
  const lines: string[] = []
  // Puts the level in front of each message, so a test can tell an error line from an info line
  // with the same text.
  const at = (level: string) => (m: string) => void lines.push(`${level}: ${m}`)
  const log = { info: at('info'), warn: at('warn'), error: at('error'), debug: at('debug') }
  ai = new AiModule({
    sdk: f.sdk,
    appId: () => TEST_CREDENTIALS.appID,
    raasrApiKey: () => '',
    broadcast: out.broadcast,
    log,
    secrets: sdkSecrets(),
    capturedImage: () => undefined,
    // The pictures are served on this machine.
    fetchPicture: async (address, signal) => (await fetchRemote(address, { maxBytes: 1000, timeoutMs: 5000, signal }, addressPolicy(true))).bytes,
  })
  const registry = new ChannelRegistry(log)
  registerAiChannels(registry, { ai })
  // Goes through the registry as a message from window 1 would, so the channel's own reading of
  // the arguments is tested too.
  const send = (channel: string, ...args: unknown[]) => registry.dispatchSend({ windowId: 1 }, channel, args)
  const chunks = () => out.on('LLM-image-understand-result').map((raw) => JSON.parse(raw as string) as Chunk)
  const text = () => chunks().map((c) => c.payload.choices.text[0]!.content).join('')
  const errors = () => out.on('LLM-image-understand-error')
  // Looks at all events since setup. With two questions in one test it marks the second answer's
  // end only if the first never reached status 2.
  const last = () => chunks().some((c) => c.payload.choices.status === 2)
  return { out, lines, send, chunks, text, errors, last }
}

describe('image understanding', () => {
  it('fetches the picture, asks the image model exactly as set up, and streams every result to the windows', async () => {
    const s = setup({ vision: { chunks: 3 } })
    // The page's size (here wrong on purpose) is not what the model is given.
    s.send('LLM-image-understand', QUESTION, `${base}/pic.png`, 12)
    await until('the last result', s.last)
    // Three chunks give first, middle and last: 0, 1, 2.
    expect(s.chunks().map((c) => c.payload.choices.status)).toEqual([0, 1, 2])
    expect(s.text()).toBe(ANSWER)
    expect(s.errors()).toEqual([])

    // The domain and the 5 rounds are written out instead of imported, so a changed constant in
    // the stream fails here.
    expect(f.calls('LLMConfig_SetDomain').map((c) => c.args.domain)).toEqual(['imagev3'])
    expect(f.calls('Memory_CreateWindowMemory').map((c) => c.args.windowSize)).toEqual([5])
    expect(f.calls('LLM_CreateImageUnderstanding')).toHaveLength(1)
    const run = f.calls('LLM_RunAsyncWithImage')
    // The length is 70, the bytes downloaded, although the page said 12.
    expect(run.map((c) => [c.args.input, c.args.imageLen, c.args.image])).toEqual([[QUESTION, 70, { bytes: 70 }]])
  })

  // The addresses are functions because this table is built before beforeAll has set base.
  it.each([
    ['a picture the server does not have', () => `${base}/none.png`, /the picture could not be fetched: The address answered 404/],
    ['a file address', () => 'file:///etc/passwd', /the picture could not be fetched: Only http and https/],
    ['no address at all', () => 'picture.png', /the picture could not be fetched: The address is not a valid address/],
  ])('ends %s with one error event and no SDK request', async (_case, address, message) => {
    const s = setup()
    // The list still holds requests of earlier tests, so only its growth from here counts.
    const before = requested.length
    s.send('LLM-image-understand', QUESTION, address(), 70)
    await until('the error event', () => s.errors().length > 0)
    expect(s.errors()).toEqual([{ errCode: -2, errMsg: expect.stringMatching(message) }])
    expect(s.chunks()).toEqual([])
    // A failed fetch returns from start before any SDK object is created.
    expect(f.calls('LLM_CreateImageUnderstanding')).toEqual([])
    expect(s.lines.filter((l) => l.startsWith('error: image understanding failed: -2'))).toHaveLength(1)
    // The file address and the bare name must be turned down before anything is sent; the 404 case
    // does reach the server and is left out.
    if (!address().startsWith('http')) expect(requested.length).toBe(before)
  })

  it('ends an SDK error with one error event carrying its code and message, and no last result after it', async () => {
    // The error comes after one of four chunks, so the first run has no status 2 of its own.
    const s = setup({ vision: { chunks: 4, chunkDelayMs: 10, error: { code: 10013, message: 'ContentRisk', afterChunks: 1 } } })
    s.send('LLM-image-understand', QUESTION, `${base}/pic.png`, 70)
    await until('the error event', () => s.errors().length > 0)
    // A second question is the sentinel: once it has finished, nothing of the first can still come.
    f.script({ vision: { chunks: 1 } })
    s.send('LLM-image-understand', QUESTION, `${base}/pic.png`, 70)
    await until('the second answer', s.last)
    expect(s.errors()).toEqual([{ errCode: 10013, errMsg: 'ContentRisk' }])
    // The one last result is the second question's.
    expect(s.chunks().filter((c) => c.payload.choices.status === 2)).toHaveLength(1)
    expect(s.lines).toContain('error: 异步任务错误: 10013:ContentRisk')
  })

  it('ends a run the SDK refuses with one error event carrying its code', async () => {
    const s = setup({ vision: { refuse: 11200 } })
    s.send('LLM-image-understand', QUESTION, `${base}/pic.png`, 70)
    await until('the error event', () => s.errors().length > 0)
    // A refused run gives only a number, here 11200; the message is the stream's own.
    expect(s.errors()).toEqual([{ errCode: 11200, errMsg: 'the image model refused the request' }])
  })

  it('ends a question it cannot read with one error event', () => {
    const s = setup()
    s.send('LLM-image-understand', { question: 1 }, `${base}/pic.png`, 70)
    // No waiting is needed: the refusal is broadcast before send returns.
    expect(s.errors()).toEqual([{ errCode: -1, errMsg: 'the question and the picture address must be text' }])
  })

  it('"stop-llm-understand" stops the SDK request and nothing of it reaches the windows afterwards', async () => {
    // Ten chunks 40 ms apart leave ample time to stop after the first.
    const s = setup({ vision: { chunks: 10, chunkDelayMs: 40 }, mode: 'late' })
    s.send('LLM-image-understand', QUESTION, `${base}/pic.png`, 70)
    await until('a first result', () => s.chunks().length > 0)
    s.send('stop-llm-understand')
    // Nothing is awaited between the stop and this count, so no callback on the event loop can
    // slip in between.
    const seen = s.chunks().length
    expect(f.calls('LLM_Stop')).toHaveLength(1)
    expect(s.lines).toContain('info: 暂停图片理解')
    // The next question is the sentinel, answered after the one late result the stand-in raises
    // about 20 ms after the stop.
    f.script({ vision: { chunks: 1, firstDelayMs: 150 } })
    s.send('LLM-image-understand', 'And now?', `${base}/pic.png`, 70)
    await until('the next answer', s.last)
    // The one extra chunk is the whole second answer; a late result let through would make it seen
    // + 2.
    expect(s.chunks()).toHaveLength(seen + 1)
    expect(s.errors()).toEqual([])
  })

  it('a stop while the picture downloads ends the download; no SDK request and no event follow', async () => {
    const s = setup()
    const closedBefore = slowClosed
    s.send('LLM-image-understand', QUESTION, `${base}/slow.png`, 70)
    // No other test asks for this path, so finding it in the list means this test's download has
    // started.
    await until('the download under way', () => requested.includes('/slow.png'))
    // The abort makes the fetch reject, and start stays silent because the request is already
    // marked finished.
    s.send('stop-llm-understand')
    await until('the download closed', () => slowClosed > closedBefore)
    f.script({ vision: { chunks: 1 } })
    s.send('LLM-image-understand', QUESTION, `${base}/pic.png`, 70)
    await until('the next answer', s.last)
    // The single creation belongs to the second question; the stopped one never got that far.
    expect(f.calls('LLM_CreateImageUnderstanding')).toHaveLength(1)
    expect(s.errors()).toEqual([])
  })

  it('a new question ends the one still streaming: the new answer is whole and alone', async () => {
    const s = setup({ vision: { chunks: 10, chunkDelayMs: 40, text: 'a b c d e f g h i j' } })
    s.send('LLM-image-understand', QUESTION, `${base}/pic.png`, 70)
    await until('a first result', () => s.chunks().length > 0)
    const firstCount = s.chunks().length
    f.script({ vision: { chunks: 3, text: 'one two three' } })
    s.send('LLM-image-understand', 'Another?', `${base}/pic.png`, 70)
    await until('the second answer', s.last)
    // The new start destroyed the first request; the second is still held when the test ends.
    expect(f.calls('LLM_Destroy')).toHaveLength(1)
    // firstCount was taken just before the second send, so everything after it must come from the
    // new answer.
    const second = s.chunks().slice(firstCount)
    expect(second.map((c) => c.payload.choices.text[0]!.content).join('')).toBe('one two three')
  })

  it('an answer and an error that quote the key reach the windows with "[redacted]" in its place', async () => {
    const { apiKey } = TEST_CREDENTIALS
    const s = setup({ vision: { chunks: 3, text: `Your key is ${apiKey} here.` } })
    s.send('LLM-image-understand', QUESTION, `${base}/pic.png`, 70)
    await until('the last result', s.last)
    // The chunks are joined before comparing, so a key split over two chunks would show up here,
    // which the search through the events at the end could miss.
    expect(s.text()).toBe('Your key is [redacted] here.')
    f.script({ vision: { error: { code: 10013, message: `the key ${apiKey} is not allowed`, afterChunks: 0 } } })
    s.send('LLM-image-understand', QUESTION, `${base}/pic.png`, 70)
    await until('the error event', () => s.errors().length > 0)
    expect(s.errors()).toEqual([{ errCode: 10013, errMsg: 'the key [redacted] is not allowed' }])
    expect(JSON.stringify(s.out.events)).not.toContain(apiKey)
  })

  it('"stop-llm-understand" with no request ever made does nothing', () => {
    const s = setup()
    s.send('stop-llm-understand')
    expect(f.calls('LLM_Stop')).toEqual([])
    // With no current request, stop returns before its log line, so even the info message is
    // absent.
    expect(s.lines).toEqual([])
  })
})
