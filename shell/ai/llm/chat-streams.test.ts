/*
 * Runs ChatStreams directly on a scripted SDK fixture, without the channel registry, and checks
 * the order, isolation and redaction of what reaches the windows. setup replaces the shared
 * fixture, recorder, streams and log lines for each test; a start then leads to SDK callbacks, and
 * these to recorded events. Where a test must show that nothing more arrives, it waits for a fixed
 * time longer than the chunk delay and counts again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ChatStreams, INVALID_REQUEST_CODE, type LlmStreamKind } from './chat-streams.js'
import { SdkFixture, quietLog, recordingBroadcast, sdkSecrets, until, TEST_CREDENTIALS } from '../testing/sdk-fixture.js'

/**
 * Kept as JSON text because start takes the message list in that form; the first test parses it
 * back to compare the record.
 */
const question = JSON.stringify([
  { role: 'system', content: 'You are helpful.' },
  { role: 'user', content: 'What is the tide?' },
])

interface Chunk {
  payload: { choices: { status: number; text: Array<{ content: string }> } }
}
const parse = (raw: unknown) => JSON.parse(raw as string) as Chunk

let f: SdkFixture
let out: ReturnType<typeof recordingBroadcast>
let streams: ChatStreams
let lines: string[]

async function setup(script: Record<string, unknown>) {
  f = new SdkFixture(script)
  expect(f.init()).toBe(0)
  out = recordingBroadcast()
  lines = []
  // Info lines are kept bare and error lines get a prefix; the other levels stay with quietLog.
  const log = { ...quietLog, info: (m: string) => lines.push(m), error: (m: string) => lines.push(`error: ${m}`) }
  streams = new ChatStreams({ sdk: f.sdk, appId: () => TEST_CREDENTIALS.appID, broadcast: out.broadcast, log, secrets: sdkSecrets() })
}

afterEach(async () => {
  await f?.close()
})

describe('language-model streams', () => {
  // In the sync case callbacks may arrive before the run call returns. They still find their
  // request, because start stores it as current before it runs it.
  it.each([
    ['thread', 5],
    ['sync', 3],
    ['thread', 1],
  ])('streams every chunk in order (callbacks: %s, %i chunks), the status-2 chunk last', async (mode, chunks) => {
    await setup({ llm: { text: 'The tide rises twice a day near the coast.', chunks, mode } })
    streams.start('llm-chatting', question)
    await until('the last chunk', () => out.on('llm-chatting-result').some((c) => parse(c).payload.choices.status === 2))
    const got = out.on('llm-chatting-result').map(parse)
    expect(got).toHaveLength(chunks)
    // The last index is tested before the first, so 5 chunks give 0, 1, 1, 1, 2, and a single
    // chunk gives just 2.
    expect(got.map((c) => c.payload.choices.status)).toEqual(Array.from({ length: chunks }, (_, i) => (i === chunks - 1 ? 2 : i === 0 ? 0 : 1)))
    expect(got.map((c) => c.payload.choices.text[0]!.content).join('')).toBe('The tide rises twice a day near the coast.')
    expect(out.events.every((e) => e.channel === 'llm-chatting-result')).toBe(true)
    // The token line is logged only when the status 2 chunk arrives, so it also shows that the end
    // was handled.
    expect(lines.some((l) => /^\[chatting\] Token: \d+, prompt: \d+, total: \d+$/.test(l))).toBe(true)

    const run = f.calls('LLM_RunAsyncWithJson')[0]!
    const record = JSON.parse(run.args.json as string)
    // The message list must sit in the record as an array, not as a string inside the JSON.
    expect(record).toEqual({
      header: { app_id: TEST_CREDENTIALS.appID },
      parameter: { chat: { domain: 'generalv3.5', max_tokens: 8192 } },
      payload: { message: { text: JSON.parse(question) } },
    })
  })

  it('a stop ends the request in the SDK and nothing of it reaches the windows afterwards', async () => {
    await setup({ llm: { text: 'a b c d e f g h i j', chunks: 10, chunkDelayMs: 40 } })
    streams.start('llm', question)
    await until('a first chunk', () => out.on('llm-result').length > 0)
    streams.stop('llm')
    const seen = out.on('llm-result').length
    // At 40 ms a chunk, several more would arrive in 300 ms if the request were still running.
    await new Promise((r) => setTimeout(r, 300))
    expect(out.on('llm-result').length).toBe(seen)
    // Proves that the stop came in mid-answer; after a complete answer the unchanged count would
    // mean nothing.
    expect(seen).toBeLessThan(10)
    expect(f.calls('LLM_Destroy')).toHaveLength(1)
    // The first stop cleared the remembered request, so a repeat finds none and does not destroy
    // the same handle twice.
    streams.stop('llm')
    expect(f.calls('LLM_Destroy')).toHaveLength(1)
  })

  it('a scripted error gives exactly one error event with the code and message, and no status 2 after it', async () => {
    await setup({ llm: { text: 'one two three four', chunks: 4, chunkDelayMs: 10, error: { code: 10013, message: 'ContentRisk', afterChunks: 2 } } })
    streams.start('llm-call', question)
    await until('the error', () => out.on('llm-call-error').length > 0)
    // The two chunks left after the error would need about 20 ms, so 150 ms is enough to see them
    // if they came.
    await new Promise((r) => setTimeout(r, 150))
    expect(out.on('llm-call-error')).toEqual([{ errCode: 10013, errMsg: 'ContentRisk' }])
    expect(out.on('llm-call-result').map(parse).some((c) => c.payload.choices.status === 2)).toBe(false)
    expect(lines).toContain('error: [call] 异步任务错误: 10013:ContentRisk')
  })

  it('a refused run reaches the window as the request error', async () => {
    await setup({ llm: { refuse: 18100 } })
    streams.start('llm-chatting', question)
    // The refusal is the return value of the run call, so the event is there as soon as start
    // returns.
    expect(out.on('llm-chatting-error')).toEqual([{ errCode: 18100, errMsg: expect.stringMatching(/refused/) }])
  })

  it('a message list that is not JSON is never run and says so', async () => {
    await setup({})
    streams.start('llm-chatting', '[{"role": "user", "content": "unterminated')
    expect(out.on('llm-chatting-error')).toEqual([{ errCode: INVALID_REQUEST_CODE, errMsg: 'the message list is not valid JSON' }])
    // The list is parsed before the run call, and a list that cannot be read ends the start there.
    expect(f.calls('LLM_RunAsyncWithJson')).toHaveLength(0)
  })

  it('a new start stops the earlier request of its kind, so two answers never share the channel', async () => {
    // Each run takes the next text, so the words show which request a chunk belongs to.
    await setup({ llm: { texts: ['first answer streaming slowly here', 'second answer'], chunks: 5, chunkDelayMs: 30 } })
    streams.start('llm-chatting', question)
    await until('a first chunk', () => out.on('llm-chatting-result').length > 0)
    const firstCount = out.on('llm-chatting-result').length
    streams.start('llm-chatting', question)
    await until('the second answer', () => out.on('llm-chatting-result').map(parse).some((c) => c.payload.choices.status === 2))
    // The first answer's five chunks span about 150 ms, so any leftovers would land within this
    // wait.
    await new Promise((r) => setTimeout(r, 200))
    const chunks = out.on('llm-chatting-result').map(parse)
    const textOf = (list: Chunk[]) => list.map((c) => c.payload.choices.text[0]!.content).join('')
    // What came before the second start is the start of the first answer; all after it is the second answer, whole and alone.
    expect(firstCount).toBeLessThan(5)
    expect('first answer streaming slowly here'.startsWith(textOf(chunks.slice(0, firstCount)))).toBe(true)
    expect(textOf(chunks.slice(firstCount))).toBe('second answer')
    // One end only: the replaced answer must not deliver its own status 2.
    expect(chunks.map((c) => c.payload.choices.status).filter((s) => s === 2)).toHaveLength(1)
    expect(chunks.at(-1)!.payload.choices.status).toBe(2)
    // This is the first request, ended by the second start. The second has finished but stays
    // remembered, so it is not destroyed yet.
    expect(f.calls('LLM_Destroy')).toHaveLength(1)
  })

  it('a callback raised after its request was destroyed is handled and ignored', async () => {
    await setup({ llm: { text: 'late late late', chunks: 3, chunkDelayMs: 20, mode: 'late' } })
    streams.start('llm', question)
    await until('a first chunk', () => out.on('llm-result').length > 0)
    streams.stop('llm')
    // Counts events of all channels, so a late callback turned into an error event would be
    // noticed too.
    const seen = out.events.length
    await new Promise((r) => setTimeout(r, 300))
    expect(out.events.length).toBe(seen)
    // Ignoring the callback must not come from a handler that threw: it has to run, find no
    // current request and return.
    expect(f.handlerErrors).toEqual([])
  })

  it('kinds stream side by side, each only into its own channel', async () => {
    await setup({ llm: { texts: ['alpha beta', 'gamma delta'], chunks: 2, chunkDelayMs: 10 } })
    streams.start('llm', question)
    streams.start('llm-call', question)
    // Both kinds must reach their own status 2; waiting for one alone could leave the other answer
    // incomplete.
    await until('both answers', () => ['llm-result', 'llm-call-result'].every((ch) => out.on(ch).map(parse).some((c) => c.payload.choices.status === 2)))
    expect(out.on('llm-result').map(parse).map((c) => c.payload.choices.text[0]!.content).join('')).toBe('alpha beta')
    expect(out.on('llm-call-result').map(parse).map((c) => c.payload.choices.text[0]!.content).join('')).toBe('gamma delta')
  })
})

describe('a service that quotes the key it was sent', () => {
  const { apiKey, apiSecret } = TEST_CREDENTIALS
  it.each<[LlmStreamKind, string, string]>([
    ['llm', 'llm-result', 'llm-error'],
    ['llm-chatting', 'llm-chatting-result', 'llm-chatting-error'],
    ['llm-call', 'llm-call-result', 'llm-call-error'],
  ])('"%s": its chunks and its error reach the windows and the log with "[redacted]" in place of the key', async (kind, resultChannel, errorChannel) => {
    await setup({ llm: { text: `Your key is ${apiKey} and your secret ${apiSecret}.`, chunks: 3, chunkDelayMs: 5 } })
    streams.start(kind, question)
    await until('the last chunk', () => out.on(resultChannel).map(parse).some((c) => c.payload.choices.status === 2))
    // Joined first, because a secret may be spread over several chunks and no single chunk would
    // show it.
    expect(out.on(resultChannel).map(parse).map((c) => c.payload.choices.text[0]!.content).join('')).toBe('Your key is [redacted] and your secret [redacted].')

    // The new script applies to the next start, which fails before its first chunk.
    f.script({ llm: { error: { code: 10013, message: `the key ${apiKey} is not allowed`, afterChunks: 0 } } })
    streams.start(kind, question)
    await until('the error', () => out.on(errorChannel).length > 0)
    expect(out.on(errorChannel)).toEqual([{ errCode: 10013, errMsg: 'the key [redacted] is not allowed' }])
    // The log counts as well: fail redacts the message once and uses that text for both the log
    // line and the event.
    const everything = JSON.stringify(out.events) + lines.join('\n')
    for (const secret of [apiKey, apiSecret]) expect(everything).not.toContain(secret)
  })
})

describe('after the SDK ended', () => {
  beforeEach(async () => setup({}))

  it('a start is refused by the SDK and reported, never silent', async () => {
    // The streams outlive the SDK here, so the start has to turn the refusal into an event instead
    // of leaving the page waiting.
    await f.sdk.uninitAsync()
    streams.start('llm-chatting', question)
    expect(out.on('llm-chatting-error')).toHaveLength(1)
  })
})
