/*
 * Drives the SDK's speech recognition functions through sdk.fn and checks the results and errors
 * they call back. A test usually sets a script for the engine, builds a recogniser with its
 * recorder through dictation, starts it, writes generated PCM in frames and waits until the
 * recorder has what it expects. Results carry status 0 for the first, 1 for later partial ones and
 * 2 for the final one. The library is loaded once and shared, while each test has its own init and
 * uninit, so the script is emptied before every test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { asrRecorder, type AsrResultCopy } from './testing/recorders.js'
import { jsThreadId, loadSdk, pause, until, type SdkObject, type SdkUnderTest } from './testing/sdk-under-test.js'

let sdk: SdkUnderTest
beforeAll(() => {
  sdk = loadSdk()
})
afterAll(() => sdk.close())
// The empty script replaces whatever the test before had set; a test that needs its own sets it
// afterwards, before it starts a recogniser.
beforeEach(() => {
  sdk.script({})
  expect(sdk.init()).toBe(0)
})
afterEach(() => sdk.fn.SparkChain_Uninit())

const FRAME = 1280 // what the page sends: 40 ms of 16-bit mono at 16 kHz

/** `ms` of 16 kHz mono PCM: a loud 300 Hz tone (speech) or zeros (silence). */
function pcm(ms: number, speech: boolean): Buffer {
  // Samples, not bytes: 40 ms give 640 samples and, at two bytes each, the 1280 bytes of one
  // FRAME.
  const n = (16000 * ms) / 1000
  // The buffer starts zeroed, so silence needs no further work.
  const b = Buffer.alloc(n * 2)
  // The peak of 8000 stays well inside the signed 16-bit range, so writeInt16LE cannot throw.
  if (speech) for (let i = 0; i < n; i++) b.writeInt16LE(Math.round(8000 * Math.sin((2 * Math.PI * 300 * i) / 16000)), 2 * i)
  return b
}

/** A recogniser set up the way the shell's dictation does it, started. */
function dictation(
  options: { language?: string; vadEos?: number; rlang?: string; bits?: number; dwa?: string | null } = {},
  hook?: (r: AsrResultCopy, asr: SdkObject | null) => void,
) {
  const f = sdk.fn
  const attrs = f.AudioAttributes_Create()
  f.AudioAttributes_SetSampleRate(attrs, 16000)
  f.AudioAttributes_SetEncoding(attrs, 'raw')
  f.AudioAttributes_SetChannels(attrs, 1)
  // Sixteen bits match what pcm produces; another depth is passed only to provoke the format
  // error.
  f.AudioAttributes_SetBitDepth(attrs, options.bits ?? 16)
  const asr = f.ASR_CreateWithParams('zh_cn', 'iat', 'mandarin')
  f.ASR_SetLanguage(asr, options.language ?? 'zh_cn')
  f.ASR_SetVadEos(asr, options.vadEos ?? 2000)
  if (options.rlang) f.ASR_SetRlang(asr, options.rlang)
  // Three cases: null leaves the setting untouched, leaving the option out sets 'wpgs', and a
  // string is set as it is. Partial results are expected only with 'wpgs'.
  if (options.dwa !== null) f.ASR_SetDwa(asr, options.dwa ?? 'wpgs')
  // The recorder is attached before any start, so no result can be missed. The wrapper gives the
  // hook the recogniser's handle, which exists only in here.
  const rec = asrRecorder(sdk, asr, hook ? (r) => hook(r, asr) : undefined)
  return { asr, attrs, rec }
}

/**
 * Writes the audio in frames of FRAME bytes and returns the code of each call. The inRun flag is
 * up only during these calls, so the recorder can mark results that were raised inside them.
 */
function write(asr: SdkObject | null, audio: Buffer, rec: { inRun: boolean }): number[] {
  const codes: number[] = []
  rec.inRun = true
  // 2000 ms are 64000 bytes and make 50 frames. The last frame may be shorter, which is why its
  // own length is passed on.
  for (let at = 0; at < audio.length; at += FRAME) {
    const frame = audio.subarray(at, at + FRAME)
    codes.push(sdk.fn.ASR_Write(asr, frame, frame.length))
  }
  rec.inRun = false
  return codes
}

const SENTENCE = 'The quick brown fox jumps over the lazy dog.'

describe('a dictation', () => {
  it('gives growing partial results while audio arrives and the whole text after the stop', async () => {
    sdk.script({ asr: { text: SENTENCE } })
    const { asr, attrs, rec } = dictation()
    expect(sdk.fn.ASR_Start(asr, attrs, null)).toBe(0)
    expect(write(asr, pcm(2000, true), rec).every((c) => c === 0)).toBe(true)
    // With a partial result per 400 ms, 2000 ms of audio give five. All five are awaited before
    // the stop, so the list of statuses below is fixed.
    await until(() => rec.results.length === 5, 3000, 'a partial result every 400 ms of audio')
    expect(sdk.fn.ASR_Stop(asr, false)).toBe(0)
    await until(() => rec.results.some((r) => r.status === 2))

    expect(rec.results.map((r) => r.status)).toEqual([0, 1, 1, 1, 1, 2])
    const bests = rec.results.map((r) => r.best!)
    bests.forEach((b, i) => {
      // Each partial text is a prefix of the sentence and no shorter than the one before, so text
      // already shown is not taken back here.
      expect(SENTENCE.startsWith(b)).toBe(true)
      if (i > 0) expect(b.length).toBeGreaterThanOrEqual(bests[i - 1]!.length)
    })
    expect(bests[0]!.length).toBeGreaterThan(0)
    expect(bests.at(-2)!.length).toBeLessThan(SENTENCE.length) // the final result completes the text
    expect(bests.at(-1)).toBe(SENTENCE)
    for (const r of rec.results) {
      expect(r.transcriptions).toHaveLength(1)
      expect(r.transcriptions[0]!.join('')).toBe(r.best) // segments are consistent with the best text
      // In the default mode the results are raised on a thread other than the one that runs
      // JavaScript.
      expect(r.tid).not.toBe(jsThreadId())
    }
    expect(rec.results.at(-1)!.transcriptions[0]).toEqual(['The ', 'quick ', 'brown ', 'fox ', 'jumps ', 'over ', 'the ', 'lazy ', 'dog.'])
  })

  it.each([
    ['zh_cn', undefined, '今天天气很好，我们一起去公园散步吧。'],
    ['zh_cn', 'zh-hk', '今天天氣很好，我們一起去公園散步吧。'],
    ['en_us', undefined, 'The weather is nice today, let us take a walk in the park.'],
  ])('recognises a fixed sentence by default for %s (rlang %s)', async (language, rlang, text) => {
    const { asr, attrs, rec } = dictation({ language, ...(rlang ? { rlang } : {}) })
    sdk.fn.ASR_Start(asr, attrs, null)
    write(asr, pcm(400, true), rec)
    sdk.fn.ASR_Stop(asr, false)
    await until(() => rec.results.some((r) => r.status === 2))
    expect(rec.results.at(-1)!.best).toBe(text)
    expect(rec.results.at(-1)!.transcriptions[0]!.join('')).toBe(text)
  })

  it('ends by itself after vadEos ms of silence that follows speech', async () => {
    const { asr, attrs, rec } = dictation({ vadEos: 600 })
    sdk.fn.ASR_Start(asr, attrs, null)
    // The second of silence at the start is longer than vadEos but must not end the session; only
    // the silence after the 400 ms of speech may, once it reaches 600 ms.
    write(asr, Buffer.concat([pcm(1000, false), pcm(400, true), pcm(1000, false)]), rec)
    await until(() => rec.results.some((r) => r.status === 2), 3000, 'the final result without a stop')
    expect(rec.results.filter((r) => r.status === 2)).toHaveLength(1)
    // The session is over without a stop, so a write gets the same code as one before any start.
    expect(sdk.fn.ASR_Write(asr, pcm(40, true), FRAME)).toBe(18005)
  })

  it('does not end on silence alone, before anything was said', async () => {
    const { asr, attrs, rec } = dictation({ vadEos: 200 })
    sdk.fn.ASR_Start(asr, attrs, null)
    // Silence six times as long as vadEos, so a timer that ran without speech would have ended the
    // session.
    write(asr, pcm(1200, false), rec)
    await pause(200)
    expect(rec.results.some((r) => r.status === 2)).toBe(false)
  })

  it('gives the scripted partial texts in turn, each rewriting the one before, then the final text', async () => {
    sdk.script({ asr: { partials: ['he', 'hell', 'hello wor', 'hello wore'], text: 'hello world', partialEveryMs: 200 } })
    const { asr, attrs, rec } = dictation()
    sdk.fn.ASR_Start(asr, attrs, null)
    write(asr, pcm(1600, true), rec) // room for 8 partial results: the script has 4
    await until(() => rec.results.length === 4, 3000, 'the four scripted partial results')
    // Audio for four more results has been written; the pause gives a wrong fifth one time to show
    // up.
    await pause(100)
    sdk.fn.ASR_Stop(asr, false)
    await until(() => rec.results.some((r) => r.status === 2))
    // Partial texts may be rewritten: 'hello wore' is no prefix of the final 'hello world', unlike
    // the growing texts of the first test.
    expect(rec.results.map((r) => [r.status, r.best])).toEqual([
      [0, 'he'],
      [1, 'hell'],
      [1, 'hello wor'],
      [1, 'hello wore'],
      [2, 'hello world'],
    ])
    expect(rec.results[2]!.transcriptions[0]).toEqual(['hello ', 'wor'])
  })

  it.each([
    ['no dynamic correction', null],
    ['another dynamic-correction mode', 'rpl'],
  ])('gives only the final result with %s', async (_case, dwa) => {
    const { asr, attrs, rec } = dictation({ dwa })
    sdk.fn.ASR_Start(asr, attrs, null)
    write(asr, pcm(2000, true), rec)
    sdk.fn.ASR_Stop(asr, false)
    await until(() => rec.results.some((r) => r.status === 2))
    // A late extra result would arrive in this time and fail the exact comparison.
    await pause(50)
    expect(rec.results.map((r) => [r.status, r.best])).toEqual([[2, '今天天气很好，我们一起去公园散步吧。']])
  })

  it('takes written bytes by their length, NULs included', async () => {
    const { asr, attrs, rec } = dictation()
    sdk.fn.ASR_Start(asr, attrs, null)
    const zeros = Buffer.alloc(12800 * 2) // 800 ms, every byte 0
    // One call with all 25600 bytes instead of frames. Read as a C string the buffer would be
    // empty, so the two partial results show that the length argument counts.
    expect(sdk.fn.ASR_Write(asr, zeros, zeros.length)).toBe(0)
    await until(() => rec.results.length === 2, 2000, 'two partial results')
  })

  it('accepts a new start from inside the final result handler', async () => {
    let restarted: number | undefined
    const { asr, attrs, rec } = dictation({}, (r, handle) => {
      // The check for undefined makes the restart happen once, even if the second session were to
      // reach a final result too.
      if (r.status === 2 && restarted === undefined) restarted = sdk.fn.ASR_Start(handle, attrs, null)
    })
    sdk.fn.ASR_Start(asr, attrs, null)
    write(asr, pcm(400, true), rec)
    sdk.fn.ASR_Stop(asr, false)
    await until(() => restarted !== undefined)
    expect(restarted).toBe(0)
    // A zero from the start alone would not show a running session; an accepted write does.
    expect(write(asr, pcm(40, true), rec)).toEqual([0])
  })
})

describe('refusals and errors', () => {
  it.each([
    ['a write before the start', (asr: SdkObject | null) => sdk.fn.ASR_Write(asr, Buffer.alloc(FRAME), FRAME), 18005],
    ['a stop before the start', (asr: SdkObject | null) => sdk.fn.ASR_Stop(asr, false), 18005],
  ])('answers %s with its code', (_case, call, code) => {
    const { asr } = dictation()
    expect(call(asr)).toBe(code)
  })

  it('refuses a second start while a session runs, and audio attributes that are no object', () => {
    const { asr, attrs } = dictation()
    expect(sdk.fn.ASR_Start(asr, attrs, null)).toBe(0)
    expect(sdk.fn.ASR_Start(asr, attrs, null)).toBe(18004)
    // A second recogniser is needed here, because the first is running and would answer with the
    // code for that.
    const other = dictation()
    expect(sdk.fn.ASR_Start(other.asr, null, null)).toBe(18003)
  })

  it('gives one error and no status 2 when the script raises it after 1 result', async () => {
    sdk.script({ asr: { error: { code: 10114, message: 'session timeout', afterChunks: 1 } } })
    const { asr, attrs, rec } = dictation()
    sdk.fn.ASR_Start(asr, attrs, null)
    // Audio enough for five results, so the single result in the order list shows that the error
    // ended the session.
    write(asr, pcm(2000, true), rec)
    sdk.fn.ASR_Stop(asr, false)
    await until(() => rec.errors.length === 1)
    await pause(100)
    expect(rec.order).toEqual(['result', 'error'])
    expect([rec.errors[0]!.code, rec.errors[0]!.message]).toEqual([10114, 'session timeout'])
  })

  it('answers an audio format it does not take with an error', async () => {
    const { asr, attrs, rec } = dictation({ bits: 8 })
    // The start itself is accepted: the unsuitable format is reported later, through the error
    // callback.
    expect(sdk.fn.ASR_Start(asr, attrs, null)).toBe(0)
    await until(() => rec.errors.length === 1)
    expect(rec.errors[0]!.code).toBe(10163)
    expect(rec.results).toEqual([])
  })

  it('raises nothing after an immediate stop', async () => {
    const { asr, attrs, rec } = dictation()
    sdk.fn.ASR_Start(asr, attrs, null)
    write(asr, pcm(4000, true), rec)
    // The flag true asks for an immediate stop, which must drop the final result; the other tests
    // pass false and wait for one.
    sdk.fn.ASR_Stop(asr, true)
    const seen = rec.results.length
    await pause(300)
    // a result raised while this thread was still writing waits in koffi's queue and comes now;
    // one at most, since the raising thread waits for it: 10 partials were due without the stop
    expect(rec.results.length - seen).toBeLessThanOrEqual(1)
    // 4000 ms of audio would give ten partial results, so fewer than five shows that the stop cut
    // them off.
    expect(rec.results.length).toBeLessThan(5)
    expect(rec.results.some((r) => r.status === 2)).toBe(false)
  })
})

describe('callback modes', () => {
  it('raises results inside ASR_Write and the final one inside ASR_Stop in "sync" mode', () => {
    sdk.script({ asr: { mode: 'sync', text: SENTENCE } })
    const { asr, attrs, rec } = dictation()
    expect(sdk.fn.ASR_Start(asr, attrs, null)).toBe(0)
    write(asr, pcm(800, true), rec)
    // No waiting is needed before this check: in this mode both results for the 800 ms have
    // arrived by the time write returns.
    expect(rec.results.map((r) => [r.status, r.inRun])).toEqual([
      [0, true],
      [1, true],
    ])
    // The flag is set by hand around the stop, since write lowers it when it is done.
    rec.inRun = true
    sdk.fn.ASR_Stop(asr, false)
    rec.inRun = false
    expect(rec.results.at(-1)).toMatchObject({ status: 2, best: SENTENCE, inRun: true, tid: jsThreadId() })
  })

  it('raises one more result after ASR_Destroy in "late" mode', async () => {
    sdk.script({ asr: { mode: 'late' } })
    const { asr, attrs, rec } = dictation()
    sdk.fn.ASR_Start(asr, attrs, null)
    write(asr, pcm(400, true), rec)
    await until(() => rec.results.length === 1)
    // Destroyed without a stop while the session is still open. The mode is about callers that
    // must bear a callback after this point.
    sdk.fn.ASR_Destroy(asr)
    sdk.fn.AudioAttributes_Destroy(attrs)
    await until(() => rec.results.length === 2, 2000, 'the late result')
    await pause(100)
    // Exactly one result comes after the destroy; the pause before gives a second one time to
    // appear.
    expect(rec.results).toHaveLength(2)
  })
})
