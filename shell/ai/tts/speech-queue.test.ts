import { afterEach, describe, expect, it } from 'vitest'
import { SpeechQueue } from './speech-queue.js'
import { SdkFixture, TEST_CREDENTIALS, quietLog, recordingBroadcast, sdkSecrets, until } from '../testing/sdk-fixture.js'
import { ChannelRegistry } from '../../channels/registry.js'
import { memoryLog } from '../../testing/shell-fixture.js'
import { AiModule } from '../ai-module.js'
import { registerAiChannels } from '../channels.js'

let f: SdkFixture
// Returns the promise so that the library is ended and unloaded before the next test loads it. The
// fixture also points process-wide environment variables at its own files, so two must not
// overlap.
afterEach(async () => f?.close())

function setup(script: Record<string, unknown> = {}) {
  f = new SdkFixture(script)
  expect(f.init()).toBe(0)
  const out = recordingBroadcast()
  const queue = new SpeechQueue({ sdk: f.sdk, broadcast: out.broadcast, log: quietLog })
  return { out, queue }
}

/** The texts the SDK was asked to speak, in order, with their voices. */
const spoken = () => {
  // Pairs the n-th created voice with the n-th run. This holds only while every run has exactly
  // one create, made in the same order.
  const voices = f.calls('OnlineTTS_Create').map((l) => l.args.vcn)
  return f.calls('TTS_Run').map((l, i) => [voices[i], l.args.text])
}

describe('speech queue', () => {
  it('speaks texts in arrival order, each after the previous one ended, with real PCM', async () => {
    const { out, queue } = setup()
    queue.enqueue('female', '第一句。')
    queue.enqueue('female', 'The second sentence.')
    queue.enqueue('female', '第三句。')
    // Checked without waiting: an idle queue starts the first text inside `enqueue`, and the other
    // two must still be waiting.
    expect(f.calls('TTS_Run')).toHaveLength(1)
    // Both conditions are needed. The third run is in the journal as soon as it starts, when its
    // audio is still to come.
    await until('all three spoken', () => f.calls('TTS_Run').length === 3 && !queue.isSpeaking, 15_000)
    expect(spoken().map(([, text]) => text)).toEqual(['第一句。', 'The second sentence.', '第三句。'])
    // Each chunk is a base64 string of its own, possibly padded, so chunks are decoded one by one
    // and joined as bytes.
    const pcm = Buffer.concat(out.on('tts-result').map((c) => Buffer.from(c as string, 'base64')))
    // A 16-bit sample takes two bytes, so an odd total would mean a sample was cut.
    expect(pcm.length % 2).toBe(0)
    expect(pcm.length).toBeGreaterThan(16000) // well over half a second of 16 kHz 16-bit audio
    expect(pcm.some((b) => b !== 0)).toBe(true)
    expect(f.calls('OnlineTTS_SetAuf')[0]?.args.auf).toBe('audio/L16;rate=16000')
  })

  it('stops on request: the queue empties and no audio of the stopped text follows', async () => {
    const { out, queue } = setup({ tts: { chunkDelayMs: 40 } })
    queue.enqueue('female', 'A long sentence that takes a while to speak, on and on and on.')
    queue.enqueue('female', 'Never spoken.')
    await until('first audio', () => out.on('tts-result').length > 0)
    queue.stop()
    // Counted in the same turn as the stop, so no callback can slip in between. The 300 ms that
    // follow span several of the 40 ms chunk delays, enough for stray audio to show up.
    const seen = out.on('tts-result').length
    await new Promise((r) => setTimeout(r, 300))
    expect(out.on('tts-result').length).toBe(seen)
    expect(f.calls('TTS_Stop')).toHaveLength(1)
    expect(f.calls('TTS_Run')).toHaveLength(1)
    expect(queue.isSpeaking).toBe(false)
  })

  it('keeps working after a synthesis error and after a refused text', async () => {
    const { out, queue } = setup({ tts: { error: { code: 10114, message: 'timeout' } } })
    queue.enqueue('female', 'fails')
    queue.enqueue('female', 'dropped with the failure')
    await until('the failure handled', () => !queue.isSpeaking)
    // The failure empties the queue too: the second text is dropped, not tried next, and so is
    // missing from the spoken texts at the end.
    expect(queue.waiting).toBe(0)
    f.script({ tts: { refuse: 10110 } })
    queue.enqueue('female', 'refused')
    // No wait here: a refusal is known from the run call itself, so the queue is idle again when
    // `enqueue` returns.
    expect(queue.isSpeaking).toBe(false)
    f.script({})
    queue.enqueue('female', 'works again.')
    await until('spoken', () => !queue.isSpeaking && out.on('tts-result').length > 0, 10_000)
    // The refused text is listed because the journal records the call to `TTS_Run`, not its
    // success.
    expect(spoken().map(([, t]) => t)).toEqual(['fails', 'refused', 'works again.'])
  })

  // The voice depends on language and role together. The rows include a missing role, and German
  // with a male role, which expects the same voice as Chinese.
  it.each([
    ['zhCN', 'male', 'x_dahuilang'],
    ['zhCN', 'female', 'x4_lingxiaoxuan_chat'],
    ['jaJP', 'male', 'x4_jajp_zhongcun_assist'],
    ['ruRU', 'female', 'x2_RuRu_Keshu'],
    ['frFR', undefined, 'x2_FrRgM_Lisa'],
    ['deDE', 'male', 'x_dahuilang'],
  ])('in %s a %s role speaks with %s', async (language, role, voice) => {
    const { queue } = setup()
    queue.setLanguage(language)
    queue.enqueue(role, 'hello.')
    expect(spoken()).toEqual([[voice, 'hello.']])
  })

  it('an empty text switches the voice by its role and is not spoken', () => {
    const { queue } = setup()
    queue.enqueue('male', '')
    expect(queue.currentVoice).toBe('x_dahuilang')
    expect(f.calls('TTS_Run')).toHaveLength(0)
  })

  it('"stop" while idle still stops the last voice, and the one-shot path answers the whole audio beside the queue', async () => {
    const { queue } = setup()
    queue.enqueue('female', 'first.')
    await until('spoken', () => !queue.isSpeaking, 10_000)
    // The text has already ended, yet the stop must still reach the SDK once. The queue therefore
    // has to remember its last voice after finishing.
    queue.stop()
    expect(f.calls('TTS_Stop')).toHaveLength(1)
    const audio = await queue.synthesizeOnce('Read this aloud.')
    expect(Buffer.from(audio, 'base64').length).toBeGreaterThan(8000)
    expect(queue.isSpeaking).toBe(false)
    f.script({ tts: { refuse: 10110 } })
    // The one-shot path has a caller waiting, so a refusal rejects with the SDK's code, whereas
    // the queue just goes idle.
    await expect(queue.synthesizeOnce('no')).rejects.toMatchObject({ code: 10110 })
  })
})

describe('speech of tagged requests (a call beside a read-aloud)', () => {
  /** The speech channels on a real registry, over the real AI module and the stand-in. */
  function channels(script: Record<string, unknown> = {}) {
    f = new SdkFixture(script)
    expect(f.init()).toBe(0)
    const out = recordingBroadcast()
    const log = memoryLog()
    const ai = new AiModule({
      sdk: f.sdk,
      appId: () => TEST_CREDENTIALS.appID,
      raasrApiKey: () => '',
      broadcast: out.broadcast,
      log,
      secrets: sdkSecrets(),
      capturedImage: () => undefined,
      fetchPicture: async () => new Uint8Array(),
    })
    const registry = new ChannelRegistry(log)
    registerAiChannels(registry, { ai })
    const page = { windowId: 1 }
    return {
      out,
      log,
      speech: ai.speech,
      // The two ways in report a refusal differently: a send has no reply, so its refusal is found
      // in the log, while an invoke throws to its caller.
      send: (channel: string, ...args: unknown[]) => registry.dispatchSend(page, channel, args),
      invoke: (channel: string, ...args: unknown[]) => registry.dispatchInvoke(page, channel, args),
      /** The audio chunks of one request, by the tag they came with ("" for untagged ones). */
      chunksOf: (tag: string) => out.events.filter((e) => e.channel === 'tts-result' && (e.args[1] ?? '') === tag),
    }
  }

  it('speaks two requests side by side, each in its order, each chunk tagged with its request', async () => {
    const c = channels()
    c.send('tts-queue', { role: 'male', text: '第一句，', requestId: 'call-1' })
    c.send('tts-queue', { role: 'male', text: '第二句。', requestId: 'call-1' })
    c.send('tts-queue', { role: 'female', text: 'Read this answer aloud.', requestId: 'read-7' })
    c.send('tts-queue', { role: 'female', text: 'Untagged.' })
    // The read-aloud and the untagged text start at once; the call's second sentence waits for its first.
    expect(f.calls('TTS_Run').map((l) => l.args.text)).toEqual(['第一句，', 'Read this answer aloud.', 'Untagged.'])
    // Tagged requests and the shared untagged queue are tracked apart, so both must be idle. The
    // run count makes sure the call's second sentence was started as well.
    await until('all spoken', () => f.calls('TTS_Run').length === 4 && c.speech.requestsUnderWay.length === 0 && !c.speech.isSpeaking, 20_000)
    // The call's second sentence keeps the male voice it came with, though a female text came after it.
    expect(spoken()).toEqual([
      ['x_dahuilang', '第一句，'],
      ['x4_lingxiaoxuan_chat', 'Read this answer aloud.'],
      ['x4_lingxiaoxuan_chat', 'Untagged.'],
      ['x_dahuilang', '第二句。'],
    ])
    for (const tag of ['call-1', 'read-7', '']) expect(c.chunksOf(tag).length, tag).toBeGreaterThan(0)
    // The three groups must add up to all chunks broadcast; a chunk with an unknown tag would
    // break the sum.
    expect(c.out.on('tts-result')).toHaveLength(c.chunksOf('call-1').length + c.chunksOf('read-7').length + c.chunksOf('').length)
    // Untagged audio carries no second value, as before; each tagged text ends with one chunk saying so.
    expect(c.chunksOf('').every((e) => e.args.length === 1)).toBe(true)
    // The third value says how many texts a chunk ends. Two sentences that end normally give two
    // chunks with 1, not one chunk with 2.
    expect(c.chunksOf('call-1').filter((e) => e.args[2] === 1)).toHaveLength(2)
    expect(c.chunksOf('read-7').filter((e) => e.args[2] === 1)).toHaveLength(1)
    expect(c.chunksOf('call-1').at(-1)?.args[2]).toBe(1)
  })

  it.each([
    ['fails', { tts: { error: { code: 10114, message: 'timeout' } } }],
    ['is refused', { tts: { refuse: 10110 } }],
  ])('when a tagged text %s, an empty chunk ends it and the texts dropped behind it', async (_case, script) => {
    const c = channels(script)
    for (const text of ['one.', 'two.', 'three.']) c.send('tts-queue', { role: 'female', text, requestId: 'call-2' })
    // A failure ends the three at once; a refused text ends before the next is queued, each by itself.
    const ended = () => c.chunksOf('call-2').reduce((sum, e) => sum + ((e.args[2] as number | undefined) ?? 0), 0)
    // The third values are summed because the two cases report differently: one chunk with 3 after
    // a failure, or 1 + 1 + 1 when each text is refused by itself. Both reach 3.
    await until('the ends reported', () => ended() === 3)
    expect(c.chunksOf('call-2').every((e) => e.args[0] === '')).toBe(true)
    expect(c.speech.requestsUnderWay).toEqual([])
  })

  it('a stop with a request id ends only that request; the other goes on to its end', async () => {
    const c = channels({ tts: { chunkDelayMs: 40 } })
    c.send('tts-queue', { role: 'female', text: 'The call speaks a long sentence that goes on for a good while.', requestId: 'call-1' })
    c.send('tts-queue', { role: 'female', text: 'Never spoken.', requestId: 'call-1' })
    c.send('tts-queue', { role: 'female', text: 'The read-aloud speaks a sentence of its own, on and on.', requestId: 'read-7' })
    // Both must be sounding before the stop; otherwise the test could not tell a stopped request
    // from one that had not begun.
    await until('audio of both', () => c.chunksOf('call-1').length > 0 && c.chunksOf('read-7').length > 0, 10_000)
    await c.invoke('stop-tts', 'call-1')
    const callChunks = c.chunksOf('call-1').length
    const readChunks = c.chunksOf('read-7').length
    await until('the read-aloud played out', () => !c.speech.isSpeakingFor('read-7'), 20_000)
    expect(c.chunksOf('read-7').length).toBeGreaterThan(readChunks)
    // The exact count means nothing more arrives under the stopped tag, neither audio nor an
    // ending chunk.
    expect(c.chunksOf('call-1')).toHaveLength(callChunks)
    expect(f.calls('TTS_Run').map((l) => l.args.text)).not.toContain('Never spoken.')
    // Only the voice under way is stopped. The text still waiting had no run, so it needs no SDK
    // call.
    expect(f.calls('TTS_Stop')).toHaveLength(1)
  })

  it('a stop without an id ends every request and the shared queue', async () => {
    const c = channels({ tts: { chunkDelayMs: 40 } })
    c.send('tts-queue', { role: 'female', text: 'A long sentence of the call, on and on and on.', requestId: 'call-1' })
    c.send('tts-queue', { role: 'female', text: 'A long sentence read aloud, on and on and on.', requestId: 'read-7' })
    c.send('tts-queue', { role: 'female', text: 'A long untagged sentence, on and on and on.' })
    await until('audio of all three', () => ['call-1', 'read-7', ''].every((tag) => c.chunksOf(tag).length > 0), 10_000)
    await c.invoke('stop-tts')
    expect(c.speech.requestsUnderWay).toEqual([])
    expect(c.speech.isSpeaking).toBe(false)
    // One stop for each voice under way: the call, the read-aloud and the shared queue.
    expect(f.calls('TTS_Stop')).toHaveLength(3)
  })

  // An empty id is not the same as none. Leaving it out means the shared queue, or a stop of
  // everything, so an empty one must be refused and not fall into that meaning.
  it.each([
    ['a path', '../call'],
    ['an empty id', ''],
    ['a number', 7],
    ['an id of 65 characters', 'x'.repeat(65)],
  ])('refuses a request id that is %s, and speaks nothing for it', (_case, requestId) => {
    const c = channels()
    c.send('tts-queue', { role: 'female', text: 'hello.', requestId })
    expect(f.calls('TTS_Run')).toHaveLength(0)
    expect(c.log.lines.join('\n')).toMatch(/speech request id/)
    expect(() => c.invoke('stop-tts', requestId)).toThrow(/speech request id/)
  })
})
