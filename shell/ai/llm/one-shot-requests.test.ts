/*
 * Drives OneShotRequests against a scripted SDK fixture and checks what the page would get: the
 * value or rejection of the blocking call, and the records broadcast on "llm-similar-result" and
 * "llm-mindmap-result". Each test calls `setup` with a script, starts its requests and waits with
 * `until` for the broadcasts, because the callback handlers run later on the event loop. Calling
 * `f.script` between two requests changes how the next one is answered. The fixture sits in a
 * module-level variable so that `afterEach` can close it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { OneShotRequests } from './one-shot-requests.js'
import { ChatStreams } from './chat-streams.js'
import { SdkFixture, quietLog, recordingBroadcast, sdkSecrets, until, TEST_CREDENTIALS } from '../testing/sdk-fixture.js'

let f: SdkFixture
afterEach(async () => f?.close())

function setup(script: Record<string, unknown>) {
  f = new SdkFixture(script)
  expect(f.init()).toBe(0)
  const out = recordingBroadcast()
  // Both classes share one SDK and one recorder, so a chat stream and a one-shot request can
  // disturb each other here as they could in the shell.
  const deps = { sdk: f.sdk, appId: () => TEST_CREDENTIALS.appID, broadcast: out.broadcast, log: quietLog, secrets: sdkSecrets() }
  const streams = new ChatStreams(deps)
  const oneShots = new OneShotRequests({ ...deps, eventHandler: streams.eventHandler })
  return { out, streams, oneShots }
}

const similar = { question: '潮汐是什么', answer: '潮汐是海水的周期性涨落。', count: 3, language: '简体中文' }
/**
 * The code fence makes this text invalid as JSON, so it also checks that an answer which does not
 * parse comes back unchanged.
 */
const fence = '```json\n[{"question":"潮汐何时涨","type":4}]\n```'

describe('similar questions and mind maps', () => {
  it('answers the blocking request with the whole text, and leaves a running answer stoppable', async () => {
    // Six chunks at 50 ms apart keep the stream going for about 300 ms, while the blocking run
    // takes about 50 ms, so the stream is still unfinished when the reply arrives.
    const { oneShots, streams, out } = setup({ llm: { texts: ['slow answer of the llm stream', fence], chunks: 6, chunkDelayMs: 50, syncDelayMs: 50 } })
    streams.start('llm', JSON.stringify([{ role: 'user', content: 'x' }]))
    const reply = await oneShots.similarQuestionsNow(similar)
    expect(reply).toEqual({ code: 0, msg: 'success', data: fence })
    // Read back from the record the library received, so this covers both the prompt and its place
    // under `payload.message.text`.
    const prompt = JSON.parse(f.calls('LLM_RunWithJson')[0]!.args.json as string).payload.message.text
    expect(prompt.map((m: { role: string }) => m.role)).toEqual(['system', 'user'])
    expect(prompt[1].content).toContain('3个')
    expect(prompt[1].content).toContain(similar.question)
    // The llm stream is still the remembered request: its stop reaches it.
    streams.stop('llm')
    expect(f.calls('LLM_Destroy')).toHaveLength(1)
    const seen = out.on('llm-result').length
    // 200 ms is four chunk intervals: a stream that was still running would have added results by
    // then.
    await new Promise((r) => setTimeout(r, 200))
    expect(out.on('llm-result').length).toBe(seen)
  })

  it('fails the blocking request with the SDK error as the reply record', async () => {
    const { oneShots } = setup({ llm: { error: { code: 10907, message: 'TokenOverflow' } } })
    // The rejection is a plain record and not an Error. `msg` and `message` carry the same text,
    // and `data` is an empty list rather than a string.
    await expect(oneShots.similarQuestionsNow(similar)).rejects.toEqual({ code: 10907, msg: 'TokenOverflow', data: [], message: 'TokenOverflow' })
  })

  it('answers each one-way request once, on its own channel, and a refusal at once', async () => {
    const { oneShots, out } = setup({ llm: { texts: ['问题一 问题二', '{"meta":{}}'], chunks: 3, chunkDelayMs: 5 } })
    oneShots.similarQuestions(similar)
    oneShots.mindMap({ text: '会议记录第一行\n第二行', language: '简体中文', count: 6 })
    await until('both replies', () => out.on('llm-similar-result').length === 1 && out.on('llm-mindmap-result').length === 1)
    // Three chunks become one record: the handler appends each fragment to the pending answer and
    // replies only at status 2, deleting the entry first.
    expect(out.on('llm-similar-result')).toEqual([{ code: 0, msg: 'success', data: '问题一 问题二' }])
    expect(out.on('llm-mindmap-result')).toEqual([{ code: 0, msg: 'success', data: '{"meta":{}}' }])
    // Index 1 is the second asynchronous run, and the mind map was started after the similar
    // questions.
    const mindmapPrompt = JSON.parse(f.calls('LLM_RunAsyncWithJson')[1]!.args.json as string).payload.message.text[1].content
    expect(mindmapPrompt).toContain('我的思维导图')
    expect(mindmapPrompt).toContain('level1-1')

    f.script({ llm: { refuse: 18100 } })
    oneShots.mindMap({ text: 't', language: 'English', count: 6 })
    // Read without waiting: no callback follows a refused run, so `run` broadcasts the reply
    // before `mindMap` returns. `at(-1)` skips the successful reply from above.
    expect(out.on('llm-mindmap-result').at(-1)).toEqual({ code: 18100, msg: expect.stringMatching(/refused/), data: [] })
  })

  it('gives each mind-map reply the id of the request it answers, also when it fails or is refused', async () => {
    const { oneShots, out } = setup({ llm: { texts: ['{"map":"of A"}', '{"map":"of B"}'], chunks: 3, chunkDelayMs: 5 } })
    oneShots.mindMap({ text: 'A', language: 'English', count: 6, requestId: 'mm-A' })
    // Both runs use the same pair of mind-map handlers. Only the address of each run's context
    // tells their fragments apart, so mixed-up entries would swap or blend the two maps.
    oneShots.mindMap({ text: 'B', language: 'English', count: 6, requestId: 'mm-B' })
    await until('both maps', () => out.on('llm-mindmap-result').length === 2)
    // Keyed by id, so the test does not depend on which map finishes first.
    const byId = Object.fromEntries((out.on('llm-mindmap-result') as Array<{ requestId: string; data: string }>).map((r) => [r.requestId, r.data]))
    expect(byId).toEqual({ 'mm-A': '{"map":"of A"}', 'mm-B': '{"map":"of B"}' })

    f.script({ llm: { error: { code: 10013, message: 'ContentAudit', afterChunks: 0 } } })
    oneShots.mindMap({ text: 'C', language: 'English', count: 6, requestId: 'mm-C' })
    await until('the failed map', () => out.on('llm-mindmap-result').length === 3)
    // Replies add up over the whole test: the two maps are at 0 and 1, this failure is at 2 and
    // the refusal below is at 3.
    expect(out.on('llm-mindmap-result')[2]).toEqual({ code: 10013, msg: 'ContentAudit', data: [], requestId: 'mm-C' })

    f.script({ llm: { refuse: 18100 } })
    oneShots.mindMap({ text: 'D', language: 'English', count: 6, requestId: 'mm-D' })
    expect(out.on('llm-mindmap-result')[3]).toEqual({ code: 18100, msg: expect.stringMatching(/refused/), data: [], requestId: 'mm-D' })
  })

  it('a model error replies once with the code and an empty list', async () => {
    // The error comes after one fragment, so a partial answer is already pending; it must be
    // dropped and not sent as data.
    const { oneShots, out } = setup({ llm: { chunks: 3, chunkDelayMs: 5, error: { code: 10003, message: 'ClientMsgError', afterChunks: 1 } } })
    oneShots.similarQuestions(similar)
    await until('the reply', () => out.on('llm-similar-result').length > 0)
    // Far longer than the 5 ms between chunks, which leaves time for a wrong second reply to show
    // up before the exact list is compared.
    await new Promise((r) => setTimeout(r, 100))
    expect(out.on('llm-similar-result')).toEqual([{ code: 10003, msg: 'ClientMsgError', data: [] }])
  })
})

describe('a service that quotes the key it was sent', () => {
  const { apiKey, apiSecret } = TEST_CREDENTIALS
  // Both secrets stand inside JSON string values, so the expected text differs only in those
  // strings and keeps its list structure.
  const quoting = `[{"question":"Is ${apiKey} my key?","type":4},{"question":"And ${apiSecret}?","type":4}]`
  const redacted = '[{"question":"Is [redacted] my key?","type":4},{"question":"And [redacted]?","type":4}]'

  it.each([
    ['similar questions', 'llm-similar-result', (o: OneShotRequests) => o.similarQuestions(similar)],
    ['a mind map', 'llm-mindmap-result', (o: OneShotRequests) => o.mindMap({ text: 't', language: 'English', count: 6 })],
  ] as const)('%s: the reply and its error carry "[redacted]" in place of the key', async (_name, channel, ask) => {
    // Three chunks can cut a key in two. The reply is redacted after the fragments are joined,
    // when the key is whole again.
    const { oneShots, out } = setup({ llm: { text: quoting, chunks: 3, chunkDelayMs: 5 } })
    ask(oneShots)
    await until('the reply', () => out.on(channel).length === 1)
    // The error message takes another path than the answer: it is redacted as plain text, not as
    // JSON.
    f.script({ llm: { error: { code: 10013, message: `the key ${apiKey} is not allowed`, afterChunks: 0 } } })
    ask(oneShots)
    await until('the error reply', () => out.on(channel).length === 2)
    expect(out.on(channel)).toEqual([
      { code: 0, msg: 'success', data: redacted },
      { code: 10013, msg: 'the key [redacted] is not allowed', data: [] },
    ])
  })

  it('the blocking request: its answer and its failure carry "[redacted]" in place of the key', async () => {
    const { oneShots } = setup({ llm: { text: quoting } })
    expect(await oneShots.similarQuestionsNow(similar)).toEqual({ code: 0, msg: 'success', data: redacted })
    f.script({ llm: { error: { code: 10013, message: `the key ${apiKey} is not allowed` } } })
    // The failure holds the text twice, in `msg` and in `message`, and both must be redacted.
    await expect(oneShots.similarQuestionsNow(similar)).rejects.toEqual({ code: 10013, msg: 'the key [redacted] is not allowed', data: [], message: 'the key [redacted] is not allowed' })
  })
})
