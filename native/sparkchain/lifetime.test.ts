/*
 * Runs requests of nine kinds against the loaded library and checks when they are accepted and
 * when nothing may be called back any more. The table of starters is the core: each entry creates
 * a fresh handle, attaches a recorder, starts a run, and hands back the return code with a live
 * callback count. The tests put the library into some state (refused init, no init, after uninit,
 * running), start entries from the table and compare codes and counts. All tests share one loaded
 * library, so its init state and its script are put back after each of them. The last groups look
 * at dead or foreign pointers and at the journal of calls.
 */
import fs from 'node:fs'
import path from 'node:path'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { asrRecorder, itsRecorder, llmRecorder, ocrRecorder, raasrRecorder, ttsRecorder } from './testing/recorders.js'
import {
  API_KEY,
  API_SECRET,
  APP_ID,
  loadSdk,
  pause,
  requestRecord,
  until,
  type SdkUnderTest,
} from './testing/sdk-under-test.js'

/**
 * Assigned in beforeAll, which runs after the describe bodies and tables were evaluated. That is
 * why the starters below take the library as a parameter and tests read this variable only while
 * they run.
 */
let sdk: SdkUnderTest
beforeAll(() => {
  sdk = loadSdk()
})
afterAll(() => sdk.close())
// Leaves the next test an uninitialised library and an empty script. Tests here call init
// themselves, and a leftover initialised state would make that call answer 18305.
afterEach(() => {
  sdk.fn.SparkChain_Uninit()
  sdk.script({})
})

/**
 * Shared by the two starters that send image bytes. They pass the byte length next to the buffer.
 */
const PNG_1x1 = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC',
  'base64',
)

/** One run of every family on a fresh handle: its return value and how many callbacks it got. */
const runs: Array<[string, (s: SdkUnderTest) => { ret: number; calls: () => number }]> = [
  [
    'LLM_RunAsyncWithJson',
    (s) => {
      // This entry has to stay first: the init, uninit and journal tests pick it by position as
      // the LLM stream whose callbacks they count.
      const llm = s.fn.LLM_CreateTextGeneration(s.fn.LLMConfig_Create(), s.fn.Memory_CreateTokenMemory(8192))
      const rec = llmRecorder(s, llm)
      // The recorder is attached before the run, so no early callback is missed. `ret` is fixed
      // here, while `calls` reads the recorder anew each time and keeps growing as callbacks
      // arrive.
      return { ret: s.fn.LLM_RunAsyncWithJson(llm, requestRecord([{ role: 'user', content: 'hi' }]), null), calls: () => rec.order.length }
    },
  ],
  [
    'LLM_RunAsync',
    (s) => {
      const llm = s.fn.LLM_CreateImageGeneration(64, 64, s.fn.LLMConfig_Create())
      const rec = llmRecorder(s, llm)
      return { ret: s.fn.LLM_RunAsync(llm, 'a cat', null), calls: () => rec.order.length }
    },
  ],
  [
    'LLM_RunAsyncWithImage',
    (s) => {
      const llm = s.fn.LLM_CreateImageUnderstanding(s.fn.LLMConfig_Create(), s.fn.Memory_CreateWindowMemory(5))
      const rec = llmRecorder(s, llm)
      return { ret: s.fn.LLM_RunAsyncWithImage(llm, 'what?', PNG_1x1, PNG_1x1.length, null), calls: () => rec.order.length }
    },
  ],
  [
    'TTS_Run',
    (s) => {
      const tts = s.fn.OnlineTTS_Create('x4_lingxiaoxuan_chat')
      const rec = ttsRecorder(s, tts)
      return { ret: s.fn.TTS_Run(tts, 'hello', null), calls: () => rec.order.length }
    },
  ],
  [
    'ASR_Start',
    (s) => {
      const asr = s.fn.ASR_CreateWithParams('zh_cn', 'iat', 'mandarin')
      const rec = asrRecorder(s, asr)
      return { ret: s.fn.ASR_Start(asr, s.fn.AudioAttributes_Create(), null), calls: () => rec.order.length }
    },
  ],
  [
    'ITS_Run',
    (s) => {
      const its = s.fn.ITS_CreateWithType(0)
      s.fn.ITS_SetFromLanguage(its, 'cn')
      s.fn.ITS_SetToLanguage(its, 'en')
      const rec = itsRecorder(s, its)
      return { ret: s.fn.ITS_Run(its, '你好', null), calls: () => rec.order.length }
    },
  ],
  [
    'OCR_RunWithData',
    (s) => {
      const ocr = s.fn.OCR_Create()
      const rec = ocrRecorder(s, ocr)
      return { ret: s.fn.OCR_RunWithData(ocr, PNG_1x1, PNG_1x1.length, null), calls: () => rec.order.length }
    },
  ],
  [
    'RAASR_UploadAsync',
    (s) => {
      const raasr = s.fn.RAASR_Create(API_KEY)
      const rec = raasrRecorder(s, raasr)
      return { ret: s.fn.RAASR_UploadAsync(raasr, 'https://tos.example/a.mp3', null as never, null), calls: () => rec.order.length }
    },
  ],
  [
    'RAASR_GetResultOnceAsync',
    (s) => {
      const raasr = s.fn.RAASR_Create(API_KEY)
      const rec = raasrRecorder(s, raasr)
      // No upload gave out this order id, yet the run itself must still return 0 in the uninit
      // test. Whatever is wrong with an id is reported later, through a callback.
      return { ret: s.fn.RAASR_GetResultOnceAsync(raasr, 'ORD0000000000000000a', null), calls: () => rec.order.length }
    },
  ],
]

describe('SparkChain_Init', () => {
  it('builds without a single compiler warning', () => {
    expect(sdk.build.diagnostics).toBe('')
  })

  // Each case breaks one rule at a time. The cases with a bad character keep the length: the regex
  // without a g flag swaps just the first character, and slice(1) plus one character drops one and
  // adds one. The length cases are one off, 7 for 8 in the app id, 33 for 32 in the key and 31 for
  // 32 in the secret.
  it.each([
    ['an app id with upper-case digits', { appID: APP_ID.replace(/./, 'G') }, 18301],
    ['an app id of 7 digits', { appID: APP_ID.slice(1) }, 18301],
    ['no app id', { appID: '' }, 18301],
    ['an api key with a non-hex digit', { apiKey: `${API_KEY.slice(1)}g` }, 18302],
    ['an api key of 33 digits', { apiKey: `${API_KEY}0` }, 18302],
    ['an api secret with a character outside Base64', { apiSecret: `${API_SECRET.slice(1)}-` }, 18303],
    ['an api secret of 31 characters', { apiSecret: API_SECRET.slice(1) }, 18303],
  ])('refuses %s with its code and stays uninitialised', (_case, credentials, code) => {
    expect(sdk.init(credentials)).toBe(code)
    // 18001 is the answer of a library that was not initialised, so a refused init must not leave
    // it half set up.
    const { ret } = runs[0]![1](sdk)
    expect(ret).toBe(18001)
  })

  it('creates the work folder with its parents and appends to the log, without secrets', () => {
    // Three nested levels, so creating just the last folder would fail.
    const workDir = path.join(sdk.dir, 'deep', 'er', 'xunfei')
    const logPath = path.join(sdk.dir, 'sparkchain.log')
    // Written before init: a log opened by truncating would lose this line, and the startsWith
    // check below would fail.
    fs.writeFileSync(logPath, 'earlier line\n')
    expect(sdk.init({ workDir, logPath, uid: 'FFFFFFFFFFFF' })).toBe(0)
    expect(fs.statSync(workDir).isDirectory()).toBe(true)
    const log = fs.readFileSync(logPath, 'utf8')
    expect(log.startsWith('earlier line\n')).toBe(true)
    // Shows that init does write its arguments to the log. Without this, the two checks for
    // missing secrets would also pass on a log that recorded nothing.
    expect(log).toContain('uid=FFFFFFFFFFFF')
    expect(log).not.toContain(API_KEY)
    expect(log).not.toContain(API_SECRET)
  })

  it('answers a second init with 18305 until SparkChain_Uninit', () => {
    expect(sdk.init()).toBe(0)
    expect(sdk.init()).toBe(18305)
    sdk.fn.SparkChain_Uninit()
    expect(sdk.init()).toBe(0)
  })

  it.each([
    ['the scripted init error', { init: { error: 18399 } }, 18399],
    ['18307 for a script that is no JSON', '{"llm": ', 18307],
    ['18307 for a script that is no object', '[1, 2]', 18307],
  ])('answers %s', (_case, script, code) => {
    sdk.script(script)
    expect(sdk.init()).toBe(code)
    sdk.script({})
    // A failed init must not count as an init. If it did, this call would answer 18305 instead of
    // 0.
    expect(sdk.init()).toBe(0)
  })
})

// Two states times nine starters give 18 tests. The preparation runs inside each test, because
// afterEach uninitialises the library in between; the first state needs no step of its own for the
// same reason.
describe.each([
  ['before SparkChain_Init', () => {}],
  [
    'after SparkChain_Uninit',
    () => {
      expect(sdk.init()).toBe(0)
      sdk.fn.SparkChain_Uninit()
    },
  ],
])('runs %s', (_when, prepare) => {
  it.each(runs)('refuses %s with 18001 and calls nothing back', async (_fn, start) => {
    prepare()
    const run = start(sdk)
    expect(run.ret).toBe(18001)
    // Callbacks arrive asynchronously, so a count read right after the run would be 0 in any case.
    // The pause gives a stray one time to show up.
    await pause(80)
    expect(run.calls()).toBe(0)
  })
})

describe('SparkChain_Uninit', () => {
  it('ends every running request: nothing is called back after it returned', async () => {
    expect(sdk.init()).toBe(0)
    // The timings keep requests busy while the test acts: 50 chunks at 10 ms make a stream of
    // about half a second, and OCR waits 300 ms before it answers.
    sdk.script({ llm: { chunks: 50, chunkDelayMs: 10 }, tts: { chunkDelayMs: 30 }, ocr: { firstDelayMs: 300 } })
    const started = runs.map(([, start]) => start(sdk))
    const llm = started[0]!
    expect(started.map((r) => r.ret)).toEqual(runs.map(() => 0))
    // Three callbacks mean that the LLM stream is under way, so uninit hits a live request and not
    // one that is still waiting to start.
    await until(() => llm.calls() >= 3)
    sdk.fn.SparkChain_Uninit()
    // Counted with no await after uninit, so the JS thread has no chance to run a queued callback
    // between the two lines. The following 400 ms outlast the OCR delay, and a request that
    // survived would raise its count.
    const seen = started.map((r) => r.calls())
    await pause(400)
    expect(started.map((r) => r.calls())).toEqual(seen)
  })
})

describe('handles that are gone or never were', () => {
  it('answers every call on a destroyed handle with an error or nothing, without a crash', async () => {
    // Init comes first so that the missing handle decides the code. Without it a run answers 18001
    // before the handle matters.
    expect(sdk.init()).toBe(0)
    const f = sdk.fn
    const llm = f.LLM_CreateTextGeneration(f.LLMConfig_Create(), null)
    f.LLM_Destroy(llm)
    // The second destroy is deliberate: destroying a handle twice must do nothing.
    f.LLM_Destroy(llm)
    f.LLM_RegisterCallbacks(llm, null as never, null as never, null as never)
    expect(f.LLM_RunAsync(llm, 'hi', null)).toBe(18002)
    expect(f.LLM_Stop(llm)).toBe(18002)
    const its = f.ITS_CreateWithType(0)
    f.ITS_Destroy(its)
    expect(f.ITS_Run(its, 'x', null)).toBe(18002)
    const asr = f.ASR_CreateWithParams('en_us', 'iat', '')
    f.ASR_Destroy(asr)
    expect(f.ASR_Write(asr, Buffer.alloc(8), 8)).toBe(18002)
  })

  it('answers pointers that are no object of the library with defaults', () => {
    const f = sdk.fn
    // Readable, non-null memory that the library did not create. A null check alone would let it
    // through, so the getters have to recognise their own objects. The neutral answer differs by
    // getter: -1, 18002, 0 or null.
    const stranger = Buffer.alloc(256, 0xab) as never
    expect(f.LLMResult_GetStatus(stranger)).toBe(-1)
    expect(f.LLMError_GetErrCode(stranger)).toBe(18002)
    expect(f.TTSResult_GetData(stranger)).toBeNull()
    expect(f.ASRResult_GetTranscriptionCount(null)).toBe(0)
    expect(f.Transcription_GetSegmentAt(null, 0)).toBeNull()
    expect(f.RaAsrResult_GetOrderResult(stranger)).toBeNull()
    expect(f.LLM_CreateTextGeneration(stranger, null)).toBeNull()
  })
})

describe('the journal', () => {
  it('holds one JSON line per call and per callback, with keys and secrets redacted', async () => {
    sdk.script({ llm: { chunks: 2, chunkDelayMs: 0 } })
    // Comes before init, so the journal of this test includes the init line but nothing from
    // earlier tests.
    sdk.resetJournal()
    expect(sdk.init()).toBe(0)
    const llm = runs[0]![1](sdk)
    const raasr = sdk.fn.RAASR_Create(API_KEY)
    const asr = sdk.fn.ASR_CreateWithParams('zh_cn', 'iat', 'mandarin')
    sdk.fn.ASR_Start(asr, sdk.fn.AudioAttributes_Create(), null)
    sdk.fn.ASR_Write(asr, Buffer.from([1, 0, 0, 2]), 4)
    // Two chunks make three callbacks: one event and two results. The exact list at the end also
    // demands that the open ASR session has called nothing back by then.
    await until(() => llm.calls() === 3)
    sdk.fn.RAASR_Destroy(raasr)

    // The secrets are searched in the raw text, so a leak in any field or line is found, not just
    // in the fields checked below.
    const text = sdk.journalText()
    expect(text).not.toContain(API_KEY)
    expect(text).not.toContain(API_SECRET)
    const lines = sdk.journal()
    expect(lines.length).toBe(text.trim().split('\n').length)
    // A line has either `fn` for a call or `cb` for a callback. The type predicate narrows the
    // union so that `args` and `ret` can be read.
    const calls = lines.filter((l): l is Extract<typeof l, { fn: string }> => 'fn' in l)
    const byFn = (fn: string) => calls.filter((l) => l.fn === fn)
    expect(byFn('SparkChain_Init').at(-1)).toMatchObject({
      args: { appID: APP_ID, apiKey: '[redacted]', apiSecret: '[redacted]', uid: 'A1B2C3D4E5F6', logLevel: 666 },
      ret: 0,
    })
    expect(byFn('RAASR_Create')[0]!.args.apiKey).toBe('[redacted]')
    expect(byFn('LLM_RunAsyncWithJson')[0]).toMatchObject({
      args: { json: requestRecord([{ role: 'user', content: 'hi' }]), usrContext: null },
      ret: 0,
    })
    // Audio is journalled by its byte count, not its content; the zero bytes in the middle must
    // not shorten it to 1.
    expect(byFn('ASR_Write')[0]!.args).toMatchObject({ data: { bytes: 4 }, len: 4 })
    // Handles appear as a family name with a number, which lets a reader follow one object through
    // the journal.
    expect(byFn('RAASR_Destroy')[0]!.args.raasr).toMatch(/^RAASR#\d+$/)
    for (const l of calls) expect(typeof l.t).toBe('number')
    const callbacks = lines.filter((l) => 'cb' in l).map((l) => ('cb' in l ? l.cb : ''))
    expect(callbacks).toEqual(['LLMEventCallback', 'LLMResultCallback', 'LLMResultCallback'])
  })
})
