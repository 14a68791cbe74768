/*
 * Drives the dictation channels as a page does, on a real registry, and judges them by the SDK
 * calls, messages and log lines that follow. One SDK fixture serves the whole run, its script
 * replaced for each case, while every case gets its own recogniser, shut down afterwards. The
 * recogniser's time is a fake clock that stream() moves forward; until() and setImmediate give
 * promises and SDK answers real time to arrive.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { SdkFixture, until } from '../../ai/testing/sdk-fixture.js'
import { ChannelRegistry } from '../../channels/registry.js'
import { memoryLog } from '../../testing/shell-fixture.js'
import { PAGE_STREAM_GAP_MS, registerDictationChannels } from './channels.js'
import { dictationKit, frames, pcm } from './testing/dictation-kit.js'

let fixture: SdkFixture
beforeAll(() => {
  fixture = new SdkFixture({})
  expect(fixture.init()).toBe(0)
})
afterAll(() => fixture.close())

let kits: Array<ReturnType<typeof dictationKit>> = []
afterEach(() => {
  // splice(0) empties the list as it hands the kits over, so none is shut down again after the
  // next case.
  for (const k of kits.splice(0)) k.recogniser.shutdown()
})

/** The dictation channels on a real registry, over the real recogniser and the stand-in. */
function pageChannels(script: Record<string, unknown>) {
  fixture.script(script)
  const k = dictationKit(fixture)
  kits.push(k)
  const registryLog = memoryLog()
  const registry = new ChannelRegistry(registryLog)
  // The channels read the same clock that stream() advances, so a pause between frames is measured
  // in fake time.
  registerDictationChannels(registry, { recogniser: k.recogniser, now: () => k.clock.now() })
  const page = { windowId: 1 }
  return {
    ...k,
    registryLog,
    send: (channel: string, ...args: unknown[]) => registry.dispatchSend(page, channel, args),
    /** Sends the frames 40 ms apart, as a page's microphone stream does, letting each be taken. */
    async stream(chunks: Uint8Array[]) {
      for (const c of chunks) {
        registry.dispatchSend(page, 'send-asr-message', [c])
        // dispatchSend does not wait for the recogniser, so the queued promise steps get a turn
        // here. Without it the clock would move on before the frame was taken.
        await new Promise((r) => setImmediate(r))
        k.clock.advance(40)
      }
    },
  }
}

describe("a page's microphone dictation", () => {
  it('takes frames into a recognition and ends it on "asr-stop" without a quiet period', async () => {
    const p = pageChannels({})
    await p.stream(frames(pcm(400, true)))
    p.send('asr-stop')
    await until('the final result', () => p.messages().some(([status]) => status === 2))
    await until('the stop', () => p.calls('ASR_Stop').length === 1)
    // If "asr-stop" counted as a user stop, the quiet period would refuse this frame and the
    // second ASR_Start would never come.
    await p.stream(frames(pcm(40, true))) // at once: "asr-stop" is no user stop
    await until('a second recognition', () => p.calls('ASR_Start').length === 2)
    expect(p.log.lines.join('\n')).not.toContain('静止期')
  })

  /** A stream the recogniser never answers: its frames keep coming, 40 ms apart, through the time-out. */
  async function timedOutStream(p: ReturnType<typeof pageChannels>) {
    await p.stream(frames(pcm(400, true)))
    await p.stream(frames(pcm(5000, true)))
    expect(p.events.on('asr-error')).toEqual(['ASR_TIMEOUT'])
    await until('the reset', () => p.calls('ASR_Destroy').length === 1)
    // Counted only after the reset, so that writes made before the time-out are not mistaken for
    // frames accepted after it.
    const written = p.calls('ASR_Write').length
    await p.stream(frames(pcm(2000, true))) // two seconds more of the same stream: refused
    expect(p.calls('ASR_Write')).toHaveLength(written)
    // A reset engine is normally created again by the next frame, so a count still at 1 shows the
    // frames were refused before that step.
    expect(p.calls('ASR_CreateWithParams')).toHaveLength(1)
  }

  it.each([
    ['its "asr-stop"', (p: ReturnType<typeof pageChannels>) => p.send('asr-stop')],
    ['a new stream after a pause', (p: ReturnType<typeof pageChannels>) => p.clock.advance(PAGE_STREAM_GAP_MS)],
  ])('after a time-out, takes dictation up again with %s, with no key press', async (_case, endOfStream) => {
    const p = pageChannels({ asr: { refuse: 10114 } })
    await timedOutStream(p)
    // The script is emptied before the next frames so that the new recognition gets answers. The
    // unanswered one counts as the first ASR_Start, hence the 2 below.
    fixture.script({})
    endOfStream(p)
    await p.stream(frames(pcm(400, true)))
    await until('a new recognition', () => p.calls('ASR_Start').length === 2)
    await until('its results', () => p.messages().length > 0)
    expect(p.registryLog.lines).toEqual([])
  })

  // At 16 bits and 16 kHz a second is 32,000 bytes, so 32,002 is one sample too many, and the odd
  // 1279 cuts its last sample in half.
  it.each([
    ['text', 'not audio'],
    ['no bytes', new Uint8Array(0)],
    ['half a sample', new Uint8Array(1279)],
    ['more than a second of audio', new Uint8Array(32_002)],
  ])('refuses a frame of %s and writes nothing', async (_case, frame) => {
    const p = pageChannels({})
    p.send('send-asr-message', frame)
    await new Promise((r) => setImmediate(r))
    expect(p.registryLog.lines).toEqual([expect.stringMatching(/^error: handler of "send-asr-message" failed: a dictation frame must be/)])
    // No engine was even created, so the frame was refused before it reached the recogniser.
    expect(p.calls('ASR_CreateWithParams')).toEqual([])
  })
})

describe('the voice language from the pages', () => {
  it('is stored and used for the next recognition', async () => {
    const p = pageChannels({})
    // One frame first, so that an engine exists for the language switch to drop.
    await p.stream(frames(pcm(40, true)))
    p.send('switch-voice-language', { language: 'en_us', accent: 'mandarin', extra: 'dropped' })
    await until('the reset', () => p.calls('ASR_Destroy').length === 1)
    expect(p.stored).toEqual([{ language: 'en_us', accent: 'mandarin' }])
    await p.stream(frames(pcm(40, true)))
    await until('the new recogniser', () => p.calls('ASR_SetLanguage').length === 2)
    // Each engine is given its language when it is set up, so the switch shows only on the second
    // one, built by the frame after the reset.
    expect(p.calls('ASR_SetLanguage').map((l) => l.args!.language)).toEqual(['zh_cn', 'en_us'])
  })

  it.each([
    ['no record', 'en_us'],
    ['a language that is no code', { language: 'en us; rm -rf', accent: 'mandarin' }],
    ['no accent', { language: 'en_us' }],
  ])('refuses %s, storing nothing and keeping the recogniser', async (_case, voice) => {
    const p = pageChannels({})
    // Without this frame there would be no engine, and the check that none was destroyed would
    // prove nothing.
    await p.stream(frames(pcm(40, true)))
    p.send('switch-voice-language', voice)
    await new Promise((r) => setImmediate(r))
    expect(p.registryLog.lines).toEqual([expect.stringMatching(/^error: handler of "switch-voice-language" failed: the (voice language|accent) must be/)])
    expect(p.stored).toEqual([])
    expect(p.calls('ASR_Destroy')).toEqual([])
  })
})
