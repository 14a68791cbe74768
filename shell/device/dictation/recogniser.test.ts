/*
 * Drives the dictation recogniser through a scripted SDK fixture and checks what comes out on its
 * sides: SDK calls in the journal, messages to the windows, the typing and translation seams, the
 * log and the notices. A test usually sets a script, pushes PCM chunks, stops, and waits for a
 * result before it asserts, because a push or a stop returns before the SDK's callbacks arrive.
 * The time-out and the quiet period run on the kit's clock instead, which the tests move with
 * `advance`. One fixture serves the whole run, so recognisers are shut down between tests.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { OsName } from '../../../common/channels/index.js'
import { SdkFixture, until } from '../../ai/testing/sdk-fixture.js'
import type { DictationMode } from '../dictation-control.js'
import { dictationKit, frames, pcm, recordingTranslation, recordingTyping, type DictationKitOptions } from './testing/dictation-kit.js'

let fixture: SdkFixture
beforeAll(() => {
  fixture = new SdkFixture({})
  expect(fixture.init()).toBe(0)
})
afterAll(() => fixture.close())

let kits: Array<ReturnType<typeof dictationKit>> = []
// `splice(0)` empties the list while handing over its kits, so a recogniser is not shut down a
// second time after a later test. `shutdown` releases the engine at once, without waiting for the
// lock, so it is gone before the next test sets its script on the shared fixture.
afterEach(() => {
  for (const k of kits.splice(0)) k.recogniser.shutdown()
})

/**
 * The recogniser creates its SDK objects with the first accepted chunk, not in its constructor, so
 * setting the script here is early enough. A test may set another script midway to let the SDK
 * recover.
 */
function kit(script: Record<string, unknown>, options: DictationKitOptions = {}) {
  fixture.script(script)
  const k = dictationKit(fixture, options)
  kits.push(k)
  return k
}

/**
 * Each push is awaited before the next, as with a live stream. True means the chunk was queued,
 * not that it was written: the drain writes it later, so the journal may lag behind the returned
 * values.
 */
async function pushAll(k: ReturnType<typeof kit>, chunks: Buffer[]): Promise<boolean[]> {
  const accepted: boolean[] = []
  for (const c of chunks) accepted.push(await k.recogniser.pushAsrAudio(c))
  return accepted
}

/**
 * The message with `transcription` false is the last one broadcast for a result, after its
 * segments. Handing the final text to typing or translation follows in the same synchronous
 * callback, so a poll that sees this message can already check those calls. The stop after the
 * final result takes the lock and may still be to come.
 */
const finalArrived = (k: ReturnType<typeof kit>) => () => k.messages().some(([status, , , transcription]) => status === 2 && !transcription)

describe('a dictation', () => {
  it('sets the recogniser up for the voice language, writes the frames in their order and sends every result to the windows', async () => {
    const k = kit({ asr: { partials: ['he', 'hell', 'hello wor'], text: 'hello world', partialEveryMs: 200 } })
    // 600 ms of speech in frames of distinct lengths, so the journal shows their order.
    const audio = pcm(600, true)
    // The first five sizes add up to 6400 bytes and the ten others to 12800, together the 19200
    // bytes of 600 ms at 32 bytes a millisecond. Each is even, so no chunk splits a 16-bit sample.
    const sizes = [1280, 1278, 1282, 1276, 1284, 1280, 1280, 1280, 1280, 1280, 1280, 1280, 1280, 1280, 1280]
    const chunks: Buffer[] = []
    for (let at = 0, i = 0; at < audio.length; at += sizes[i]!, i++) chunks.push(audio.subarray(at, at + sizes[i]!))
    expect(await pushAll(k, chunks)).toEqual(chunks.map(() => true))
    await until('three partial results', () => k.messages().filter(([, , , t]) => !t).length === 3)
    await k.recogniser.stopAsr(true)
    await until('the final result', finalArrived(k))

    // Writes are left out here and compared by length below. The single `ASR_Stop` is the one
    // asked for by the test: the final result asks for another, but `stopLocked` finds nothing
    // running and makes no SDK call.
    const setUp = k.journal().filter((l) => l.fn && /^(AudioAttributes_|ASR_)/.test(l.fn) && l.fn !== 'ASR_Write')
    expect(setUp.map((l) => [l.fn, l.args])).toEqual([
      ['AudioAttributes_Create', {}],
      ['AudioAttributes_SetSampleRate', { attrs: expect.any(String), sampleRate: 16000 }],
      ['AudioAttributes_SetEncoding', { attrs: expect.any(String), encoding: 'raw' }],
      ['AudioAttributes_SetChannels', { attrs: expect.any(String), channels: 1 }],
      ['AudioAttributes_SetBitDepth', { attrs: expect.any(String), bitDepth: 16 }],
      ['ASR_CreateWithParams', { language: 'zh_cn', domain: 'iat', accent: 'mandarin' }],
      ['ASR_SetLanguage', { asr: expect.any(String), language: 'zh_cn' }],
      ['ASR_SetVadEos', { asr: expect.any(String), vadEos: 2000 }],
      ['ASR_SetAccent', { asr: expect.any(String), accent: 'mandarin' }],
      ['ASR_SetDwa', { asr: expect.any(String), dwa: 'wpgs' }],
      ['ASR_RegisterCallbacks', expect.any(Object)],
      ['ASR_Start', expect.objectContaining({ asr: expect.any(String) })],
      ['ASR_Stop', { asr: expect.any(String), immediate: false }],
    ])
    expect(k.calls('ASR_Write').map((l) => l.args!.len)).toEqual(chunks.map((c) => c.length))

    // Each result gives one message per segment, then one with empty text that closes it. The
    // third partial has two segments, 'hello ' and 'wor', hence three messages, all carrying the
    // same best text.
    expect(k.messages()).toEqual([
      [0, 'he', 'he', true],
      [0, '', 'he', false],
      [1, 'hell', 'hell', true],
      [1, '', 'hell', false],
      [1, 'hello ', 'hello wor', true],
      [1, 'wor', 'hello wor', true],
      [1, '', 'hello wor', false],
      [2, 'hello ', 'hello world', true],
      [2, 'world', 'hello world', true],
      [2, '', 'hello world', false],
    ])
    expect(k.typing.calls).toEqual([
      ['start'],
      ['incremental', 'he', 0, 'ai'],
      ['incremental', 'hell', 1, 'ai'],
      ['incremental', 'hello wor', 1, 'ai'],
      ['incremental', 'hello world', 2, 'ai'],
    ])
    expect(fixture.handlerErrors).toEqual([])
    // Privacy: the log has codes and counts, never a word of what was said.
    for (const word of ['hell', 'wor']) expect(k.log.lines.join('\n')).not.toContain(word)
  })

  // The accent is set for zh_cn alone, and `ASR_SetRlang` needs both zh_cn and the "zhTW"
  // interface. The English case keeps "zhTW" to show that the interface language by itself adds no
  // setter.
  it.each([
    ['Chinese in simplified characters', { language: 'zh_cn', accent: 'mandarin' }, 'zhCN', ['ASR_SetLanguage zh_cn', 'ASR_SetVadEos 2000', 'ASR_SetAccent mandarin', 'ASR_SetDwa wpgs'], '今天天气很好，我们一起去公园散步吧。'],
    ['Chinese in traditional characters', { language: 'zh_cn', accent: 'cantonese' }, 'zhTW', ['ASR_SetLanguage zh_cn', 'ASR_SetVadEos 2000', 'ASR_SetRlang zh-hk', 'ASR_SetAccent cantonese', 'ASR_SetDwa wpgs'], '今天天氣很好，我們一起去公園散步吧。'],
    ['English, whatever the interface', { language: 'en_us', accent: 'mandarin' }, 'zhTW', ['ASR_SetLanguage en_us', 'ASR_SetVadEos 2000', 'ASR_SetDwa wpgs'], 'The weather is nice today, let us take a walk in the park.'],
  ])('dictates %s', async (_case, voice, uiLanguage, setters, text) => {
    const k = kit({}, { voice })
    await k.recogniser.changeUiLanguage(uiLanguage)
    await pushAll(k, frames(pcm(400, true)))
    await k.recogniser.stopAsr(true)
    await until('the final result', finalArrived(k))
    const calls = k.journal().filter((l) => l.fn && /^ASR_Set/.test(l.fn))
    // The first argument of each setter is the recogniser's handle, so index 1 is the value set.
    expect(calls.map((l) => `${l.fn} ${Object.values(l.args!)[1]}`)).toEqual(setters)
    expect(k.messages().at(-1)).toEqual([2, '', text, false])
  })

  it('goes on with a new recogniser for a new voice language, stored, and resets only when the script of Chinese changes', async () => {
    const k = kit({})
    await pushAll(k, frames(pcm(80, true)))
    await k.recogniser.switchVoiceLanguage({ language: 'ja_jp', accent: 'mandarin' })
    expect(k.stored).toEqual([{ language: 'ja_jp', accent: 'mandarin' }])
    expect(k.calls('ASR_Destroy')).toHaveLength(1)
    await pushAll(k, frames(pcm(400, true)))
    await k.recogniser.stopAsr(true)
    await until('the final result', finalArrived(k))
    expect(k.calls('ASR_SetLanguage').map((l) => l.args!.language)).toEqual(['zh_cn', 'ja_jp'])
    expect(k.messages().at(-1)![2]).toBe('今日はいい天気ですね。')

    await k.recogniser.changeUiLanguage('enUS') // still simplified: nothing to change
    expect(k.calls('ASR_Destroy')).toHaveLength(1)
    // The reset depends on the change of script alone, not on the voice language, so the engine
    // goes even though Japanese is being dictated. "enUS" left the flag false and returned before
    // any reset.
    await k.recogniser.changeUiLanguage('zhTW')
    expect(k.calls('ASR_Destroy')).toHaveLength(2)
  })

  it('drops the results of a recogniser it has reset, even one the SDK raises after the reset', async () => {
    const k = kit({ asr: { mode: 'late', partialEveryMs: 200 } })
    await pushAll(k, frames(pcm(200, true)))
    await until('the first partial result', () => k.messages().length > 0)
    const before = k.messages().length
    const oldHandle = k.calls('ASR_CreateWithParams')[0]!.ret
    await k.recogniser.switchVoiceLanguage({ language: 'en_us', accent: 'mandarin' })
    const destroyedAt = k.journal().findIndex((l) => l.fn === 'ASR_Destroy')
    // A new recogniser runs by the time the old one's late result comes (too little audio for a result of its own).
    expect(await k.recogniser.pushAsrAudio(pcm(40, true))).toBe(true)
    let late: string | undefined
    // Looking only after the destroy, and only at the old handle, keeps the first partial result
    // from being taken for the late one.
    await until('the late result of the old recogniser', () => {
      late = k.journal().slice(destroyedAt).find((l) => l.cb === 'ASRResultCallback' && l.handle === oldHandle)?.object
      return late !== undefined
    })
    // Its getters in the journal: the binding has copied it, and hands it on at the next turn.
    await until('the copy of the late result', () => k.journal().some((l) => l.fn === 'ASRResult_GetBestMatchText' && l.args!.object === late))
    // Without these turns the checks below could pass simply because the late result had not been
    // delivered yet. Once delivered, it carries the old engine's context, and `isCurrent` drops it
    // before any message or typing.
    await new Promise((r) => setImmediate(r))
    await new Promise((r) => setImmediate(r))
    expect(k.messages()).toHaveLength(before)
    expect(k.typing.calls.filter(([kind]) => kind === 'incremental')).toHaveLength(1)
  })
})

describe('the end of a recognition', () => {
  // The last two columns are the expected translations and whole-text typings. Translation is
  // decided first, so the forward key on macOS translates and types nothing whole, although macOS
  // alone would call `typeWhole`.
  it.each<[string, DictationMode, OsName, boolean, boolean, Array<[string, string]>, string[]]>([
    ['AI key on Windows, typed as it grew', 'ai', 'windows', false, false, [], []],
    ['AI key on Windows in whole-text mode', 'ai', 'windows', false, true, [], ['whole']],
    ['AI key on macOS', 'ai', 'macos', false, false, [], ['whole']],
    ['AI key with its translation on', 'ai', 'windows', true, false, [['The weather is nice today, let us take a walk in the park.', 'en_us']], []],
    ['forward key, always translated', 'extend', 'macos', false, false, [['The weather is nice today, let us take a walk in the park.', 'en_us']], []],
  ])('%s: the final text goes its way and the recognition stops, so the next audio starts another', async (_case, mode, os, aiKeyTranslates, wholeTextMode, translated, whole) => {
    const k = kit({}, {
      os,
      voice: { language: 'en_us', accent: 'mandarin' },
      typing: recordingTyping(wholeTextMode),
      translation: recordingTranslation(aiKeyTranslates),
    })
    k.recogniser.setMode(mode)
    // Speech, then the 2000 ms of silence after which the recogniser ends by itself.
    await pushAll(k, frames(Buffer.concat([pcm(400, true), pcm(2100, false)])))
    await until('the final result', finalArrived(k))
    expect(k.translation.calls).toEqual(translated)
    expect(k.typing.calls.filter(([kind]) => kind === 'whole').map(([kind]) => kind)).toEqual(whole)
    // This stop comes from the final result, not from the user, so it starts no quiet period and
    // the next chunk is accepted without moving the clock. Pushing before the stop had run would
    // add the chunk to the recognition that is ending.
    await until('the stop after the final result', () => k.calls('ASR_Stop').length === 1)
    expect(await k.recogniser.pushAsrAudio(pcm(40, true))).toBe(true)
    await until('a second recognition', () => k.calls('ASR_Start').length === 2)
  })

  it('writes the audio pushed before a stop into the recognition the stop ends, not into a new one', async () => {
    const k = kit({})
    const chunks = frames(pcm(800, true))
    // Pushed as fast as a burst of packets comes, and stopped at once: the writes are still queued.
    await Promise.all(chunks.map((c) => k.recogniser.pushAsrAudio(c)))
    await k.recogniser.stopAsr(true)
    await until('the final result', finalArrived(k))
    const steps = k.journal().filter((l) => l.fn === 'ASR_Start' || l.fn === 'ASR_Write' || l.fn === 'ASR_Stop').map((l) => l.fn)
    // A stop that overtook the queue would show up as an early `ASR_Stop` followed by a second
    // `ASR_Start`. `stopAsr` prevents that by awaiting the drain before it asks for the lock.
    expect(steps).toEqual(['ASR_Start', ...chunks.map(() => 'ASR_Write'), 'ASR_Stop'])
    expect(k.log.lines.filter((l) => l.startsWith('warn: '))).toEqual([])
  })

  it('drops audio of the 200 ms after a user stop, and takes audio after them into a new recognition', async () => {
    const k = kit({})
    await pushAll(k, frames(pcm(400, true)))
    await k.recogniser.stopAsr(true)
    await until('the final result', finalArrived(k))
    // The quiet period ends 200 ms after the stop on the kit's clock. At 150 ms both chunks are
    // refused with one log line between them; the further 100 ms make 250, past the end. The final
    // result in between neither shortens nor extends it.
    k.clock.advance(150)
    expect(await k.recogniser.pushAsrAudio(pcm(40, true))).toBe(false)
    expect(await k.recogniser.pushAsrAudio(pcm(40, true))).toBe(false)
    expect(k.log.lines.filter((l) => l.includes('处于静止期内，丢弃延迟语音数据'))).toHaveLength(1)
    k.clock.advance(100)
    expect(await k.recogniser.pushAsrAudio(pcm(40, true))).toBe(true)
    await until('a second recognition', () => k.calls('ASR_Start').length === 2)
  })

  it('a key press ends the quiet period at once', async () => {
    const k = kit({})
    await pushAll(k, frames(pcm(80, true)))
    await k.recogniser.stopAsr(true)
    k.clock.advance(50)
    k.recogniser.resetTimeoutDetection()
    expect(await k.recogniser.pushAsrAudio(pcm(40, true))).toBe(true)
  })
})

describe('failures', () => {
  // The recogniser counts as running even when `ASR_Start` answers with an error code. That lets
  // chunks go on counting and lets `onTimeout` report the silence, since it does nothing when no
  // recognition runs.
  it.each([
    ['Chinese', { language: 'zh_cn', accent: 'mandarin' }, 'zhCN', '语音识别无响应，请重试'],
    ['Chinese with traditional characters', { language: 'zh_cn', accent: 'mandarin' }, 'zhTW', '語音識別無響應，請重試'],
    ['Japanese', { language: 'ja_jp', accent: 'mandarin' }, 'zhCN', '音声認識が応答しません。もう一度お試しください'],
    ['Russian', { language: 'ru-ru', accent: 'mandarin' }, 'zhCN', 'Распознавание речи не отвечает, попробуйте еще раз'],
    ['German, in English', { language: 'de_DE', accent: 'mandarin' }, 'zhCN', 'Speech recognition not responding, please try again'],
  ])('a recognition without any answer times out 5000 ms after the 10th chunk (%s)', async (_case, voice, uiLanguage, notice) => {
    // A refused start calls nothing back: only the time-out can tell.
    const k = kit({ asr: { refuse: 10114 } }, { voice })
    await k.recogniser.changeUiLanguage(uiLanguage)
    await pushAll(k, frames(pcm(360, true))) // 9 chunks
    expect(k.clock.pendingDelays()).toEqual([])
    await pushAll(k, frames(pcm(40, true)))
    expect(k.clock.pendingDelays()).toEqual([5000])
    // These 5 chunks bring the count to the 15 in the log line. The timer is armed only when none
    // is pending, so the wait still runs from the 10th chunk.
    await pushAll(k, frames(pcm(200, true))) // more chunks do not move it
    k.clock.advance(4999)
    expect(k.events.on('asr-error')).toEqual([])
    k.clock.advance(1)
    expect(k.events.on('asr-error')).toEqual(['ASR_TIMEOUT'])
    expect(k.notifier.shown).toEqual([notice])
    expect(k.log.lines).toContain('error: ASR回调超时: 已发送15个数据包但未收到任何回调')
    await until('the reset', () => k.calls('ASR_Destroy').length === 1)

    // The reset clears the chunk count but keeps the time-out flag, so audio stays refused until
    // `resetTimeoutDetection` clears it.
    expect(await pushAll(k, frames(pcm(120, true)))).toEqual([false, false, false])
    expect(k.log.lines.filter((l) => l.includes('ASR已超时，拒绝接收语音数据'))).toHaveLength(1)
    k.recogniser.resetTimeoutDetection() // the next key press
    fixture.script({})
    expect(await k.recogniser.pushAsrAudio(pcm(40, true))).toBe(true)
  })

  it('an answer of the SDK cancels the time-out', async () => {
    const k = kit({ asr: { partialEveryMs: 400 } })
    await pushAll(k, frames(pcm(360, true)))
    await pushAll(k, frames(pcm(40, true))) // the 10th chunk, 400 ms: the first partial result is due
    expect(k.clock.pendingDelays()).toEqual([5000])
    await until('the first result', () => k.messages().length > 0)
    expect(k.clock.pendingDelays()).toEqual([])
    k.clock.advance(10_000)
    expect(k.events.on('asr-error')).toEqual([])
  })

  it('an error of the SDK goes to the windows, the log and a notice, and the next audio starts afresh', async () => {
    const k = kit({ asr: { error: { code: 10114, message: 'session timeout', afterChunks: 0 } } }, { voice: { language: 'en_us', accent: 'mandarin' } })
    await pushAll(k, frames(pcm(40, true)))
    await until('the error', () => k.events.on('asr-error').length === 1)
    expect(k.events.on('asr-error')).toEqual(['session timeout'])
    expect(k.log.lines).toContain('error: ASR错误: code=10114, message=session timeout')
    expect(k.notifier.shown).toEqual(['Speech recognition failed, please check the network'])
    await until('the reset', () => k.calls('ASR_Destroy').length === 1)
    // Unlike a time-out, an SDK error sets no flag that refuses audio, so the next chunk creates a
    // new engine without a key press.
    fixture.script({})
    expect(await k.recogniser.pushAsrAudio(pcm(40, true))).toBe(true)
    expect(k.calls('ASR_CreateWithParams')).toHaveLength(2)
  })

  it('refuses audio while the SDK gives no recogniser, saying why once, and tries again with the next chunk', async () => {
    let refuse = true
    // The object inherits everything from the fixture's SDK except `fn`. `refuse` is read at each
    // call, so changing it later lets the same recogniser succeed.
    const sdk = Object.create(fixture.sdk, {
      fn: { value: { ...fixture.sdk.fn, ASR_CreateWithParams: (...a: Parameters<typeof fixture.sdk.fn.ASR_CreateWithParams>) => (refuse ? null : fixture.sdk.fn.ASR_CreateWithParams(...a)) } },
    }) as typeof fixture.sdk
    const k = kit({}, { sdk })
    expect(await pushAll(k, frames(pcm(80, true)))).toEqual([false, false])
    // Each chunk makes its own attempt to initialise and logs its own error. The warning about the
    // refused chunk appears once, because `refuse` logs only when the reason changes.
    expect(k.log.lines.filter((l) => l.startsWith('error: '))).toEqual([
      'error: 初始化ASR引擎失败: ASR_CreateWithParams gave no recogniser',
      'error: 初始化ASR引擎失败: ASR_CreateWithParams gave no recogniser',
    ])
    expect(k.log.lines.filter((l) => l.includes('ASR初始化失败，无法处理音频数据'))).toHaveLength(1)
    // The attributes made for it were released, not left behind.
    expect(k.calls('AudioAttributes_Destroy')).toHaveLength(2)
    refuse = false
    expect(await k.recogniser.pushAsrAudio(pcm(40, true))).toBe(true)
  })
})
