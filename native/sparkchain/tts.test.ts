import fs from 'node:fs'
import path from 'node:path'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { ttsRecorder } from './testing/recorders.js'
import { decodeBase64, loadSdk, pause, until, type SdkUnderTest } from './testing/sdk-under-test.js'

let sdk: SdkUnderTest
beforeAll(() => {
  sdk = loadSdk()
})
afterAll(() => sdk.close())
beforeEach(() => {
  // Clears what the previous test scripted, such as a delay or an error, before the library is
  // initialised again.
  sdk.script({})
  expect(sdk.init()).toBe(0)
})
afterEach(() => sdk.fn.SparkChain_Uninit())

const RATE = 16000
/**
 * 16000 samples × 2 bytes × 200 / 1000 = 6400 bytes.
 */
const CHUNK_BYTES = (RATE * 2 * 200) / 1000 // 200 ms of 16-bit mono

/** A voice set up the way the shell's speech queue does it. */
function voice(vcn = 'x4_lingxiaoxuan_chat', auf = 'audio/L16;rate=16000', aue = 'raw') {
  const f = sdk.fn
  const tts = f.OnlineTTS_Create(vcn)
  // The recorder is attached before anything runs, so the first chunk cannot be missed.
  const rec = ttsRecorder(sdk, tts)
  f.OnlineTTS_SetSfl(tts, 0)
  f.OnlineTTS_SetAuf(tts, auf)
  f.TTS_SetSpeed(tts, 50)
  f.TTS_SetPitch(tts, 50)
  f.OnlineTTS_SetAue(tts, aue)
  return { tts, rec }
}

/**
 * Resolves on an error too, with whatever audio came before it, so callers that expect success
 * must check `rec.errors` themselves.
 */
async function speak(text: string, vcn?: string) {
  const { tts, rec } = voice(vcn)
  expect(sdk.fn.TTS_Run(tts, text, null)).toBe(0)
  // Status 2 marks the last chunk. Without the error condition a failed synthesis would sit here
  // for the full 10 seconds.
  await until(() => rec.results.some((r) => r.status === 2) || rec.errors.length > 0, 10_000, 'the last chunk')
  const chunks = rec.results.map((r) => decodeBase64(r.data))
  const pcm = Buffer.concat(chunks)
  // Little-endian 16-bit samples: one full chunk of 6400 bytes gives 3200 samples, or 0.2 s at 16
  // kHz.
  const samples = Array.from({ length: pcm.length / 2 }, (_, i) => pcm.readInt16LE(2 * i))
  return { rec, chunks, pcm, samples, seconds: samples.length / RATE }
}

function rms(samples: number[]): number {
  // The divisor is at least 1, so no samples give 0 instead of NaN.
  return Math.sqrt(samples.reduce((s, v) => s + v * v, 0) / Math.max(1, samples.length))
}

describe('synthesis', () => {
  it.each([
    ['an English sentence', 'Hello, this is a test of the speech synthesis.', 1.2, 6],
    ['a Chinese sentence', '今天天气很好，我们一起去公园散步吧。', 1.2, 8],
    ['a Russian sentence with its voice', 'Сегодня хорошая погода.', 0.7, 5],
  ])('speaks %s as real 16 kHz PCM in 200 ms Base64 chunks, status 2 on the last', async (_case, text, minS, maxS) => {
    const { rec, chunks, samples, seconds } = await speak(text)
    expect(rec.errors).toEqual([])
    // The last position is tested first, so a single chunk is expected as [2] and three chunks as
    // [0, 1, 2].
    expect(rec.results.map((r) => r.status)).toEqual(rec.results.map((_, i, all) => (i === all.length - 1 ? 2 : i === 0 ? 0 : 1)))
    expect(seconds).toBeGreaterThan(minS)
    expect(seconds).toBeLessThan(maxS)
    chunks.slice(0, -1).forEach((c) => expect(c.length).toBe(CHUNK_BYTES))
    expect(chunks.at(-1)!.length).toBeLessThanOrEqual(CHUNK_BYTES)
    expect(chunks.at(-1)!.length % 2).toBe(0)
    expect(rms(samples)).toBeGreaterThan(200) // audible, not silence
    // A 16-bit sample runs from -32768 to 32767, so only a sample at the negative limit can fail
    // this.
    expect(Math.max(...samples.map(Math.abs))).toBeLessThan(32768)
    // espeak-ng spoke it: the tone that stands in for it says so in the log
    expect(fs.readFileSync(path.join(sdk.dir, 'sdk.log'), 'utf8')).not.toMatch(/tone/)
  })

  it('speaks a longer text for longer, and different texts differently', async () => {
    const short = await speak('Good morning.')
    const long = await speak('Good morning. The weather is fine today, and the park is full of people walking their dogs.')
    expect(long.seconds).toBeGreaterThan(short.seconds * 2)
    // 4000 bytes are 2000 samples, the first 125 ms of each.
    expect(long.pcm.subarray(0, 4000).equals(short.pcm.subarray(0, 4000))).toBe(false)
  })

  it('answers in the rate the voice was set to', async () => {
    const { tts, rec } = voice(undefined, 'audio/L16;rate=8000')
    sdk.fn.TTS_Run(tts, 'Hello, this is a test of the speech synthesis.', null)
    await until(() => rec.results.some((r) => r.status === 2), 10_000)
    const bytes = rec.results.reduce((n, r) => n + decodeBase64(r.data).length, 0)
    const seconds = bytes / 2 / 8000
    expect(seconds).toBeGreaterThan(1.2)
    expect(seconds).toBeLessThan(6)
    // The chunk length in time stays at 200 ms, so at half the rate a chunk has half the bytes:
    // 3200.
    expect(decodeBase64(rec.results[0]!.data).length).toBe((8000 * 2 * 200) / 1000)
  })

  it('stands a tone in when the engine is not there, never silence', async () => {
    sdk.script({ tts: { engine: 'tone' } })
    const { samples, seconds, rec } = await speak('twelve chars')
    expect(rec.results.at(-1)!.status).toBe(2)
    expect(seconds).toBeGreaterThan(0.3)
    expect(rms(samples)).toBeGreaterThan(1000)
  })

  it('keeps the order of several voices speaking at once', async () => {
    const texts = ['One.', 'Two, and a little more.', 'Three, which is the longest text of the three.']
    const voices = texts.map(() => voice())
    voices.forEach((v, i) => expect(sdk.fn.TTS_Run(v.tts, texts[i]!, null)).toBe(0))
    await until(() => voices.every((v) => v.rec.results.some((r) => r.status === 2)), 15_000)
    // Each voice has its own recorder, so a chunk delivered to the wrong voice would distort these
    // lengths.
    const seconds = voices.map((v) => v.rec.results.reduce((n, r) => n + decodeBase64(r.data).length, 0) / 2 / RATE)
    expect(seconds[0]!).toBeLessThan(seconds[1]!)
    expect(seconds[1]!).toBeLessThan(seconds[2]!)
  })
})

describe('ending a synthesis', () => {
  it('calls nothing back after TTS_Stop returned', async () => {
    sdk.script({ tts: { chunkDelayMs: 40 } })
    const { tts, rec } = voice()
    sdk.fn.TTS_Run(tts, 'This sentence is long enough to need a good number of chunks of audio to be spoken.', null)
    await until(() => rec.results.length >= 2, 10_000)
    sdk.fn.TTS_Stop(tts)
    // Counted after the stop has returned, so a chunk delivered during the stop itself is allowed.
    const seen = rec.results.length
    await pause(300)
    expect(rec.results.length).toBe(seen)
    // Shows that the stop cut the speech short; had it finished by itself, the silence afterwards
    // would prove nothing.
    expect(rec.results.some((r) => r.status === 2)).toBe(false)
  })

  it('stops a synthesis that has not given audio yet', async () => {
    const { tts, rec } = voice()
    sdk.fn.TTS_Run(tts, 'A text that is stopped at once. '.repeat(20), null)
    sdk.fn.TTS_Stop(tts)
    await pause(500)
    expect(rec.order).toEqual([])
  })

  it('gives one error and no status 2 when the script raises it after 2 chunks', async () => {
    sdk.script({ tts: { error: { code: 10114, message: 'timeout', afterChunks: 2 } } })
    const { rec } = await speak('A text long enough for several chunks of two hundred milliseconds.')
    // Leaves time for a stray callback after the error, which the exact order below would then
    // reveal.
    await pause(50)
    expect(rec.order).toEqual(['result', 'result', 'error'])
  })

  it.each([
    ['an encoding other than raw', 'audio/L16;rate=16000', 'lame'],
    ['a format other than L16', 'audio/mpeg', 'raw'],
  ])('answers %s with an error', async (_case, auf, aue) => {
    const { tts, rec } = voice(undefined, auf, aue)
    // The run call itself accepts the settings with 0; the failure arrives through the error
    // callback.
    expect(sdk.fn.TTS_Run(tts, 'hello', null)).toBe(0)
    await until(() => rec.errors.length === 1)
    expect(rec.results).toEqual([])
  })

  it.each([
    ['an empty text', '', 18003],
    ['a busy voice', 'second', 18004],
  ])('refuses %s and calls nothing back for it', async (_case, text, code) => {
    sdk.script({ tts: { firstDelayMs: 200 } })
    const { tts, rec } = voice()
    // The 200 ms before the first chunk keeps this run busy while the second is attempted.
    if (code === 18004) sdk.fn.TTS_Run(tts, 'first', null)
    expect(sdk.fn.TTS_Run(tts, text, null)).toBe(code)
    // Checked for the empty text only: in the busy case the first run still has callbacks of its
    // own to deliver.
    if (code === 18003) {
      await pause(100)
      expect(rec.order).toEqual([])
    }
  })

  it('raises one more chunk after TTS_Stop in "late" mode', async () => {
    sdk.script({ tts: { mode: 'late' } })
    const { tts, rec } = voice()
    sdk.fn.TTS_Run(tts, 'Short.', null)
    // The speech has to be complete before the stop, so that the one extra chunk cannot be
    // mistaken for a regular one.
    await until(() => rec.results.some((r) => r.status === 2), 10_000)
    const seen = rec.results.length
    sdk.fn.TTS_Stop(tts)
    await until(() => rec.results.length === seen + 1, 2000, 'the late chunk')
    // Gives a second late chunk the chance to show up and break the count.
    await pause(100)
    expect(rec.results.length).toBe(seen + 1)
  })
})
