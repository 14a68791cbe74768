/*
 * Checks the LLM calls against answers that a script dictates: streams, synchronous runs,
 * generated images and questions about an image. A test sets the script, makes a handle with a
 * recorder attached, starts a run and waits with `until` for the callbacks it expects; where no
 * more may come, it pauses and counts again. Bad requests show up in two ways, as a return code
 * with no callback or as a return of 0 followed by one error callback, and the tests keep the two
 * apart. One loaded library serves the whole file and is initialised anew for each test.
 */
import zlib from 'node:zlib'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { llmRecorder } from './testing/recorders.js'
import {
  APP_ID,
  decodeBase64,
  jsThreadId,
  loadSdk,
  pause,
  requestRecord,
  until,
  type SdkObject,
  type SdkUnderTest,
} from './testing/sdk-under-test.js'

let sdk: SdkUnderTest
beforeAll(() => {
  sdk = loadSdk()
})
afterAll(() => sdk.close())
// The script is reset before init because init reads it too: a script that is broken or holds an
// init error would make init fail here.
beforeEach(() => {
  sdk.script({})
  expect(sdk.init()).toBe(0)
})
// Also ends streams that a test left running, so that their callbacks do not reach into the next
// test.
afterEach(() => sdk.fn.SparkChain_Uninit())

/**
 * Each call gives a new handle with its own recorder, attached before any run can start. Tests
 * that need two independent streams simply call it twice.
 */
function textRequest() {
  const f = sdk.fn
  const config = f.LLMConfig_Create()
  f.LLMConfig_SetDomain(config, 'generalv3.5')
  f.LLMConfig_SetMaxToken(config, 8192)
  const llm = f.LLM_CreateTextGeneration(config, f.Memory_CreateTokenMemory(8192))
  return { llm, rec: llmRecorder(sdk, llm) }
}

const question = [
  { role: 'system', content: 'You are a helpful assistant.' },
  { role: 'user', content: 'How far away is the moon?' },
]

/**
 * Starts a run and keeps `inRun` true for just as long as the native call lasts. The recorder
 * stamps this flag on each callback, which is how the threading tests tell a callback raised
 * inside the call from a later one. The finally block clears it even if the call throws; a stuck
 * flag would mark later callbacks wrongly.
 */
function run(llm: SdkObject | null, rec: { inRun: boolean }, json = requestRecord(question)): number {
  rec.inRun = true
  try {
    return sdk.fn.LLM_RunAsyncWithJson(llm, json, null)
  } finally {
    rec.inRun = false
  }
}

describe('a text stream', () => {
  it('arrives in order: statuses 0, 1 … 2, raw chunks in the stream format, Base64 fragments of the text', async () => {
    // The Chinese characters take three bytes each in UTF-8, so a split by bytes could cut through
    // one of them.
    const text = 'Der Mond ist 384 400 km entfernt — 月球很远。'
    sdk.script({ llm: { text, chunks: 5, chunkDelayMs: 5 } })
    const { llm, rec } = textRequest()
    expect(run(llm, rec)).toBe(0)
    await until(() => rec.results.some((r) => r.status === 2))

    // Five chunks: 0 opens the stream, 1 marks each chunk between, 2 closes it.
    expect(rec.results.map((r) => r.status)).toEqual([0, 1, 1, 1, 2])
    expect(rec.results.map((r) => r.contentType)).toEqual([0, 0, 0, 0, 0])
    // Each fragment is decoded on its own. Half a character would turn into U+FFFD here, and
    // joining the strings afterwards could not repair it.
    const fragments = rec.results.map((r) => decodeBase64(r.content).toString('utf8'))
    expect(fragments.join('')).toBe(text)
    expect(fragments.every((f) => !f.includes('\uFFFD'))).toBe(true) // never split inside a character
    // The same fragment travels twice: as plain text inside the raw JSON and as Base64 through the
    // content getter. `seq` counts from 0 and must match the order of arrival.
    rec.results.forEach((r, seq) => {
      const chunk = JSON.parse(r.raw!)
      expect(chunk.header).toMatchObject({ code: 0, message: 'Success', status: r.status })
      expect(typeof chunk.header.sid).toBe('string')
      expect(chunk.payload.choices).toEqual({
        status: r.status,
        seq,
        text: [{ content: fragments[seq], role: 'assistant', index: 0 }],
      })
    })
    // One session id for the whole stream: a set of the five ids has size 1.
    expect(new Set(rec.results.map((r) => JSON.parse(r.raw!).header.sid)).size).toBe(1)
    expect(rec.events.length).toBe(1)
    expect(rec.order[0]).toBe('event')
  })

  it('gives token counts on the last chunk only, in the getters and in usage', async () => {
    sdk.script({ llm: { text: 'one two three four', chunks: 2, chunkDelayMs: 0 } })
    const { llm, rec } = textRequest()
    run(llm, rec)
    await until(() => rec.results.length === 2)
    const [first, last] = rec.results
    // Before the last chunk the getters answer 0 and the raw JSON has no usage at all, so 0 here
    // means not known yet.
    expect([first!.completion, first!.prompt, first!.total]).toEqual([0, 0, 0])
    expect(JSON.parse(first!.raw!).payload.usage).toBeUndefined()
    // The scripted text has four words, and the count is 4.
    expect(last!.completion).toBe(4)
    expect(last!.prompt).toBeGreaterThan(0)
    expect(last!.total).toBe(last!.completion + last!.prompt)
    expect(JSON.parse(last!.raw!).payload.usage).toEqual({
      text: { completion_tokens: last!.completion, prompt_tokens: last!.prompt, total_tokens: last!.total },
    })
  })

  it('answers a one-chunk answer as a single status-2 chunk that carries the text', async () => {
    sdk.script({ llm: { text: 'Yes.', chunks: 1 } })
    const { llm, rec } = textRequest()
    run(llm, rec)
    await until(() => rec.results.length === 1)
    // Leaves time for a second chunk that must not come. A sole chunk is first and last at once,
    // and the closing status 2 wins over 0.
    await pause(50)
    expect(rec.results.map((r) => [r.status, decodeBase64(r.content).toString()])).toEqual([[2, 'Yes.']])
  })

  it('answers by default from the last user message, the same way every time', async () => {
    const answers: string[] = []
    // Two separate handles with the empty script: the answer depends on the question alone, not on
    // the handle or on an earlier run.
    for (let i = 0; i < 2; i++) {
      const { llm, rec } = textRequest()
      run(llm, rec)
      await until(() => rec.results.some((r) => r.status === 2))
      answers.push(rec.results.map((r) => decodeBase64(r.content).toString()).join(''))
    }
    expect(answers[0]).toContain('You asked: How far away is the moon?')
    expect(answers[1]).toBe(answers[0])
  })

  it('takes scripted texts in turn and reads the script again when it changes', async () => {
    sdk.script({ llm: { texts: ['first', 'second'], chunks: 1 } })
    const got: string[] = []
    // Each question uses a new handle, yet the texts advance from one to the next. The position in
    // the list therefore belongs to the script and not to the handle, and a new script starts
    // over.
    const ask = async () => {
      const { llm, rec } = textRequest()
      run(llm, rec)
      await until(() => rec.results.length === 1)
      got.push(decodeBase64(rec.results[0]!.content).toString())
    }
    await ask()
    await ask()
    await ask() // the last text repeats
    sdk.script({ llm: { text: 'changed', chunks: 1 } })
    await ask()
    expect(got).toEqual(['first', 'second', 'second', 'changed'])
  })

  it('answers LLM_RunAsync with a plain input the same way', async () => {
    const { llm, rec } = textRequest()
    expect(sdk.fn.LLM_RunAsync(llm, 'Plain question?', null)).toBe(0)
    await until(() => rec.results.some((r) => r.status === 2))
    expect(rec.results.map((r) => decodeBase64(r.content).toString()).join('')).toContain('You asked: Plain question?')
  })

  // All four records are well-formed JSON objects, so the run accepts them with 0 and the
  // complaint arrives later as an error callback. Text that cannot be parsed is refused by the run
  // itself, as the next test shows.
  it.each([
    ['another application id', requestRecord(question, 'ffffffff'), 10313],
    ['an empty message list', requestRecord([]), 10163],
    ['a message without content', requestRecord([{ role: 'user' } as never]), 10163],
    ['no domain', JSON.stringify({ header: { app_id: APP_ID }, payload: { message: { text: question } } }), 10163],
  ])('answers a record with %s by one error and no result', async (_case, json, code) => {
    const { llm, rec } = textRequest()
    expect(run(llm, rec, json)).toBe(0)
    await until(() => rec.errors.length === 1)
    await pause(50)
    expect(rec.errors[0]!.code).toBe(code)
    expect(rec.errors[0]!.message).toBeTruthy()
    expect(rec.results).toEqual([])
  })

  it('refuses a text that is no JSON object with 18003 and calls nothing back', async () => {
    const { llm, rec } = textRequest()
    expect(run(llm, rec, '{"header":')).toBe(18003)
    await pause(100)
    expect(rec.order).toEqual([])
  })
})

describe('where callbacks come from', () => {
  it('raises them from a thread of the library, after the run returned', async () => {
    const { llm, rec } = textRequest()
    run(llm, rec)
    // Read with no await after the run. A callback raised on another thread has to wait until the
    // JS thread is back in its event loop, so the list is still empty even if the library was
    // quick.
    expect(rec.order).toEqual([]) // nothing inside the run call
    await until(() => rec.results.some((r) => r.status === 2))
    const all = [...rec.events, ...rec.results]
    for (const a of all) {
      expect(a.inRun).toBe(false)
      expect(a.tid).not.toBe(a.jsTid) // raised by a library thread, run on the JS thread by koffi
      expect(a.jsTid).toBe(jsThreadId())
    }
  })

  it('raises them inside the run call, on the caller thread, in "sync" mode', async () => {
    sdk.script({ llm: { mode: 'sync', chunks: 3, chunkDelayMs: 500 } })
    const { llm, rec } = textRequest()
    const began = Date.now()
    expect(run(llm, rec)).toBe(0)
    expect(Date.now() - began).toBeLessThan(400) // delays do not apply inside the call
    // Checked without waiting: in this mode the stream is complete when the run returns.
    expect(rec.order).toEqual(['event', 'result', 'result', 'result'])
    for (const a of rec.results) {
      expect(a.inRun).toBe(true)
      expect(a.tid).toBe(jsThreadId())
    }
  })

  it('raises one more result after the handle was destroyed in "late" mode', async () => {
    sdk.script({ llm: { mode: 'late', text: 'late answer', chunks: 2, chunkDelayMs: 0 } })
    const { llm, rec } = textRequest()
    run(llm, rec)
    // Both regular results have to be in before the handle is destroyed; only then is a third one
    // certain to be the late one.
    await until(() => rec.results.length === 2)
    sdk.fn.LLM_Destroy(llm)
    // The handle is already dead for new runs although a callback from it is still to come.
    // Handlers must therefore stay callable beyond the destroy.
    expect(sdk.fn.LLM_RunAsyncWithJson(llm, requestRecord(question), null)).toBe(18002)
    await until(() => rec.results.length === 3, 2000, 'the late callback')
    await pause(100)
    expect(rec.results).toHaveLength(3)
    expect(rec.results[2]!.status).toBe(2) // the last result once more
    expect(rec.results[2]!.tid).not.toBe(jsThreadId())
  })

  it('keeps two streams apart: each handle calls only its own handlers', async () => {
    // The first run takes "alpha" and the second "beta". With two chunks 10 ms apart the streams
    // overlap, so a callback sent to the wrong handle would mix the texts.
    sdk.script({ llm: { texts: ['alpha', 'beta'], chunks: 2, chunkDelayMs: 10 } })
    const a = textRequest()
    const b = textRequest()
    run(a.llm, a.rec)
    run(b.llm, b.rec)
    await until(() => [a, b].every((x) => x.rec.results.some((r) => r.status === 2)))
    const text = (x: typeof a) => x.rec.results.map((r) => decodeBase64(r.content).toString()).join('')
    expect([text(a), text(b)]).toEqual(['alpha', 'beta'])
  })
})

describe('ending a stream', () => {
  it('gives one error and no status 2 when the script raises it after 2 chunks', async () => {
    sdk.script({ llm: { chunks: 5, chunkDelayMs: 5, error: { code: 10003, message: 'ClientMsgError', afterChunks: 2 } } })
    const { llm, rec } = textRequest()
    run(llm, rec)
    await until(() => rec.errors.length > 0)
    // At 5 ms per chunk the three remaining chunks would arrive well within this pause.
    await pause(100)
    expect(rec.order).toEqual(['event', 'result', 'result', 'error'])
    expect(rec.results.map((r) => r.status)).toEqual([0, 1])
    expect([rec.errors[0]!.code, rec.errors[0]!.message]).toEqual([10003, 'ClientMsgError'])
  })

  it('refuses a scripted run with its code and calls nothing back', async () => {
    sdk.script({ llm: { refuse: 11200 } })
    const { llm, rec } = textRequest()
    expect(run(llm, rec)).toBe(11200)
    await pause(150)
    expect(rec.order).toEqual([])
  })

  // Stop and destroy must give the same silence, so both go through one test. `void` drops the
  // code that stop returns.
  it.each([
    ['LLM_Stop', (llm: SdkObject | null) => void sdk.fn.LLM_Stop(llm)],
    ['LLM_Destroy', (llm: SdkObject | null) => sdk.fn.LLM_Destroy(llm)],
  ])('calls nothing back after %s returned, from a handler or from a timer', async (_name, end) => {
    // The full stream takes about 400 ms, so ending it at the second result leaves most of it
    // unsent.
    sdk.script({ llm: { chunks: 20, chunkDelayMs: 20 } })
    for (const from of ['handler', 'timer'] as const) {
      const { llm, rec } = textRequest()
      // Registers a second set of handlers in place of the recorder's. It pushes an empty object
      // per result, because only the number matters here, and passes null for the other two
      // handlers.
      if (from === 'handler') {
        // end it inside the second result's handler
        sdk.fn.LLM_RegisterCallbacks(
          llm,
          sdk.callback('LLMResultCallback', () => {
            rec.results.push({} as never)
            if (rec.results.length === 2) end(llm)
          }),
          null as never,
          null as never,
        )
      }
      run(llm, rec)
      await until(() => rec.results.length >= 2)
      if (from === 'timer') end(llm)
      // In the handler case the end came inside the second callback, in the timer case one line
      // above. No await lies between, so the count is the one at the moment of ending, and the 200
      // ms after it cover ten chunk intervals.
      const seen = rec.results.length
      await pause(200)
      expect(rec.results.length).toBe(seen)
    }
  })

  it('refuses a second run on a busy handle, and accepts one once it was stopped', async () => {
    sdk.script({ llm: { chunks: 10, chunkDelayMs: 20 } })
    const { llm, rec } = textRequest()
    run(llm, rec)
    // No await since the first run, whose ten chunks need about 200 ms, so the handle is certainly
    // busy. After a stop the same handle takes a new run at once, unlike after a destroy.
    expect(run(llm, rec)).toBe(18004)
    sdk.fn.LLM_Stop(llm)
    expect(run(llm, rec)).toBe(0)
  })

  it('frees a result after its callback: a kept pointer reads as nothing, without a crash', async () => {
    sdk.script({ llm: { chunks: 1 } })
    const { llm, rec } = textRequest()
    run(llm, rec)
    await until(() => rec.results.length === 1)
    const kept = rec.results[0]!.object
    // The library's thread releases the result once the callback has returned to it.
    await until(() => sdk.fn.LLMResult_GetStatus(kept) === -1, 5000, 'the result released')
    expect(sdk.fn.LLMResult_GetRaw(kept)).toBeNull()
    expect(sdk.fn.LLMResult_GetContent(Buffer.alloc(64) as never)).toBeNull() // no object at all
  })
})

describe('the synchronous run', () => {
  // Measures one blocking call. The clock starts after the handle was made and `ms` is computed
  // before the getters run, so only the run itself is timed. `ttl` is in seconds. The answer comes
  // back as an output object; the recorder is not used.
  const runSync = (json = requestRecord(question), ttl = 5) => {
    const { llm } = textRequest()
    const began = Date.now()
    const out = sdk.fn.LLM_RunWithJson(llm, json, ttl)
    return {
      ms: Date.now() - began,
      code: sdk.fn.LLMSyncOutput_GetErrCode(out),
      message: sdk.fn.LLMSyncOutput_GetErrMsg(out),
      content: sdk.fn.LLMSyncOutput_GetContent(out),
    }
  }

  it('blocks about its scripted delay and gives the answer as Base64', () => {
    sdk.script({ llm: { text: '[{"question":"why","type":4}]', syncDelayMs: 250 } })
    const r = runSync()
    // The lower bound lies 10 ms under the scripted 250 ms to allow for timer rounding.
    expect(r.ms).toBeGreaterThanOrEqual(240)
    expect(r.ms).toBeLessThan(1000)
    expect(r.code).toBe(0)
    expect(decodeBase64(r.content).toString()).toBe('[{"question":"why","type":4}]')
  })

  it('never blocks longer than its time-to-live, and then says so', () => {
    // A delay of 4000 ms against a limit of 1 s: the call must give up after about 1000 ms, hence
    // the window from 990 to 2000.
    sdk.script({ llm: { syncDelayMs: 4000 } })
    const r = runSync(requestRecord(question), 1)
    expect(r.ms).toBeGreaterThanOrEqual(990)
    expect(r.ms).toBeLessThan(2000)
    expect(r.code).toBe(18101)
    expect(r.message).toMatch(/time-to-live of 1 s/)
    expect(r.content).toBeNull()
  })

  it('gives the scripted error code and message', () => {
    sdk.script({ llm: { syncDelayMs: 0, error: { code: 10013, message: 'content not allowed' } } })
    expect(runSync()).toMatchObject({ code: 10013, message: 'content not allowed', content: null })
  })

  it('gives an output with 18001 before init and 18002 on no handle', () => {
    // Undoes the init from beforeEach. Even then the call gives an output object to read the code
    // from, as it does for a null handle.
    sdk.fn.SparkChain_Uninit()
    expect(runSync().code).toBe(18001)
    sdk.init()
    expect(sdk.fn.LLMSyncOutput_GetErrCode(sdk.fn.LLM_RunWithJson(null, requestRecord(question), 5))).toBe(18002)
  })
})

describe('image generation', () => {
  // Splits a PNG into its chunks and checks each checksum on the way. After the 8 signature bytes
  // a chunk is 4 bytes of length, 4 of type, the data and 4 of CRC, so the next one starts 12 +
  // len further on: IHDR at 8 with 13 data bytes puts the next chunk at 33. A chunk without data
  // still takes 12 bytes.
  function pngChunks(png: Buffer) {
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    const chunks: Array<{ type: string; data: Buffer }> = []
    for (let at = 8; at < png.length; ) {
      const len = png.readUInt32BE(at)
      const type = png.subarray(at + 4, at + 8).toString('latin1')
      const data = png.subarray(at + 8, at + 8 + len)
      // The CRC covers the type and the data but not the length field, so the range starts at `at
      // + 4`.
      expect(png.readUInt32BE(at + 8 + len), `CRC of ${type}`).toBe(zlib.crc32(png.subarray(at + 4, at + 8 + len)))
      chunks.push({ type, data })
      at += 12 + len
    }
    return chunks
  }

  it.each([
    [640, 480],
    [720, 1280],
  ])('gives one %ix%i PNG of content type 1 that decodes', async (width, height) => {
    const f = sdk.fn
    const config = f.LLMConfig_Create()
    f.LLMConfig_SetDomain(config, 'imagev3')
    const llm = f.LLM_CreateImageGeneration(width, height, config)
    const rec = llmRecorder(sdk, llm)
    expect(f.LLM_RunAsync(llm, 'a lighthouse at night', null)).toBe(0)
    await until(() => rec.results.length === 1)
    await pause(50)
    expect(rec.results).toHaveLength(1)
    const [r] = rec.results
    expect([r!.status, r!.contentType]).toEqual([2, 1])
    const chunks = pngChunks(decodeBase64(r!.content))
    expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND'])
    const ihdr = chunks[0]!.data
    // Width and height are big-endian at offsets 0 and 4 of IHDR; then come 8 bits per channel and
    // colour type 2, which is plain RGB.
    expect([ihdr.readUInt32BE(0), ihdr.readUInt32BE(4), ihdr[8], ihdr[9]]).toEqual([width, height, 8, 2])
    const pixels = zlib.inflateSync(chunks[1]!.data)
    // Each row has one filter byte in front of three bytes per pixel. For 640x480 that is 480 * (1
    // + 1920) = 922080 bytes.
    expect(pixels.length).toBe(height * (1 + width * 3))
  })

  it('fails a size the service does not make with an error', async () => {
    // A width of 0 is not caught where the handle is made; the failure arrives as an error
    // callback after the run.
    const llm = sdk.fn.LLM_CreateImageGeneration(0, 480, sdk.fn.LLMConfig_Create())
    const rec = llmRecorder(sdk, llm)
    sdk.fn.LLM_RunAsync(llm, 'nothing', null)
    await until(() => rec.errors.length === 1)
    expect(rec.errors[0]!.code).toBe(10163)
    expect(rec.results).toEqual([])
  })
})

describe('image understanding', () => {
  function visionRequest() {
    const f = sdk.fn
    const config = f.LLMConfig_Create()
    f.LLMConfig_SetDomain(config, 'imagev3')
    const llm = f.LLM_CreateImageUnderstanding(config, f.Memory_CreateWindowMemory(5))
    return { llm, rec: llmRecorder(sdk, llm) }
  }

  it('streams an answer that names the picture and its byte length', async () => {
    // a picture whose bytes hold NULs: the length, not a terminator, decides
    const png = Buffer.concat([
      Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'),
      Buffer.from([0, 0, 1, 0, 0, 0, 0, 200, 8, 2, 0, 0, 0]),
      Buffer.alloc(300),
    ])
    const { llm, rec } = visionRequest()
    expect(sdk.fn.LLM_RunAsyncWithImage(llm, 'What is this?', png, png.length, null)).toBe(0)
    await until(() => rec.results.some((r) => r.status === 2))
    const answer = rec.results.map((r) => decodeBase64(r.content).toString()).join('')
    // 16 bytes of signature and chunk start, 13 of header and 300 zeros make 329.
    expect(answer).toContain(`${png.length} bytes`)
    // The size is read from the header bytes: 0, 0, 1, 0 is 256 and 0, 0, 0, 200 is 200. Nothing
    // but zeros follows, so the answer needs no complete picture.
    expect(answer).toContain('PNG 256x200')
    expect(answer).toContain('What is this?')
  })

  it('answers bytes that are no picture with an error', async () => {
    const { llm, rec } = visionRequest()
    // The text of a data URL and not the bytes it encodes. Callers have to decode Base64 before
    // they pass an image.
    const bytes = Buffer.from('data:image/png;base64,iVBORw0KGgo=')
    expect(sdk.fn.LLM_RunAsyncWithImage(llm, 'What is this?', bytes, bytes.length, null)).toBe(0)
    await until(() => rec.errors.length === 1)
    expect(rec.errors[0]!.code).toBe(10163)
    expect(rec.results).toEqual([])
  })
})
