/*
 * Checks audio-file transcription, where an upload yields an order id and repeated polls with that
 * id yield first pending statuses and then the transcript. Each step goes through `call`, which
 * makes a handle, runs one request, waits for its single answer and destroys the handle again.
 * Since no handle lives from one step to the next, the order id is all that links an upload to its
 * polls. The script decides how many polls stay pending, what the transcript says and which step
 * fails.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { raasrRecorder } from './testing/recorders.js'
import { API_KEY, loadSdk, pause, until, type SdkUnderTest } from './testing/sdk-under-test.js'

let sdk: SdkUnderTest
beforeAll(() => {
  sdk = loadSdk()
})
afterAll(() => sdk.close())
beforeEach(() => {
  sdk.script({})
  expect(sdk.init()).toBe(0)
})
afterEach(() => sdk.fn.SparkChain_Uninit())

/**
 * The host is under the reserved .example domain, so no real recording stands behind it and the
 * transcript cannot depend on one.
 */
const AUDIO = 'https://bucket.tos.example/recordings/%E4%BC%9A%E8%AE%AE.mp3'

/** One request as the shell makes it: a new handle per call, its handlers, its answer. */
async function call(
  step: 'upload' | 'result',
  arg: string,
  options: { roleType?: number; language?: string; key?: string } = {},
) {
  const f = sdk.fn
  const raasr = f.RAASR_Create(options.key ?? API_KEY)
  const rec = raasrRecorder(sdk, raasr)
  let ret: number
  if (step === 'upload') {
    f.RAASR_SetLanguage(raasr, options.language ?? 'cn')
    f.RAASR_SetAudioMode(raasr, 'urlLink')
    f.RAASR_SetAudioUrl(raasr, arg)
    f.RAASR_SetRoleType(raasr, options.roleType ?? 0)
    f.RAASR_SetRoleNum(raasr, 0)
    ret = f.RAASR_UploadAsync(raasr, arg, null as never, null)
  } else {
    ret = f.RAASR_GetResultOnceAsync(raasr, arg, null)
  }
  // Only an accepted run is answered. Waiting after a refused one would end in a timeout.
  if (ret === 0) await until(() => rec.order.length === 1)
  await pause(20)
  // The short pause before this would let a second answer in; a request gets one result or one
  // error, never both.
  expect(rec.order.length).toBeLessThanOrEqual(1)
  f.RAASR_Destroy(raasr)
  // After a refusal both `result` and `error` are undefined, so callers have to look at `ret`
  // first.
  return { ret, result: rec.results[0], error: rec.errors[0] }
}

/** The pages' reading of an order result: per segment the speaker and its words joined. */
function transcript(orderResult: string) {
  const parsed = JSON.parse(orderResult) as {
    lattice: Array<{ json_1best: { st: { rl: string; rt: Array<{ ws: Array<{ cw: Array<{ w: string }> }> }> } } }>
  }
  // Words are joined without a separator at each level, so the spaces must be part of the words
  // themselves: "Good ", "morning " and "everyone." give the sentence back.
  return parsed.lattice.map(({ json_1best: { st } }) => ({
    speaker: st.rl,
    text: st.rt.map((b) => b.ws.map((s) => s.cw.map((c) => c.w).join('')).join('')).join(''),
  }))
}

describe('an audio-file transcription', () => {
  it('answers an upload with an order id, then polls with the pending statuses, then 4 with the lattice', async () => {
    sdk.script({ raasr: { pending: [0, 3] } })
    const upload = await call('upload', AUDIO, { roleType: 1 })
    expect(upload.ret).toBe(0)
    expect(upload.result).toMatchObject({ code: 0, status: 0 })
    const orderId = upload.result!.orderId!
    expect(orderId).toMatch(/^ORD1[0-9a-f]{16}$/)

    const polls = []
    // The polls run one after another because each one uses up a pending status. With [0, 3] the
    // first two answer 0 and 3, and from the third on the status stays at 4.
    for (let i = 0; i < 4; i++) polls.push((await call('result', orderId)).result!)
    expect(polls.map((p) => p.status)).toEqual([0, 3, 4, 4])
    expect(polls.map((p) => p.orderId)).toEqual([orderId, orderId, orderId, orderId])
    expect(polls[0]!.orderResult).toBe('')
    expect(transcript(polls[2]!.orderResult!)).toEqual([
      { speaker: '1', text: '大家好，这是录音的第一段。' },
      { speaker: '2', text: '第二位发言人在这里回答。' },
      { speaker: '1', text: '谢谢，今天就到这里。' },
    ])
  })

  it('gives speaker 0 to every segment without speaker separation, in the order’s language', async () => {
    // With no pending statuses the first poll already brings the finished transcript.
    sdk.script({ raasr: { pending: [] } })
    const upload = await call('upload', AUDIO, { roleType: 0, language: 'en' })
    const done = (await call('result', upload.result!.orderId!)).result!
    const lines = transcript(done.orderResult!)
    expect(lines.map((l) => l.speaker)).toEqual(['0', '0', '0'])
    // The space at the end belongs to the segment text, so segments can be joined as they are.
    expect(lines[0]!.text).toBe('Hello, this is the first part of the recording. ')
  })

  it('gives the scripted segments word by word', async () => {
    const segments = [
      { speaker: 1, text: 'Good morning everyone.' },
      { speaker: 2, text: '早上好。' },
    ]
    sdk.script({ raasr: { pending: [], segments } })
    const upload = await call('upload', AUDIO, { roleType: 1 })
    const done = (await call('result', upload.result!.orderId!)).result!
    // The script gives speakers as numbers, while the lattice holds them as strings.
    expect(transcript(done.orderResult!)).toEqual(segments.map((s) => ({ speaker: String(s.speaker), text: s.text })))
    const words = JSON.parse(done.orderResult!).lattice[0].json_1best.st.rt[0].ws.map((w: { cw: Array<{ w: string }> }) => w.cw[0]!.w)
    expect(words).toEqual(['Good ', 'morning ', 'everyone.'])
  })

  it('answers an order of its own form that this process never handed out as a fresh order', async () => {
    sdk.script({ raasr: { pending: [3] } })
    // Ids from uploads have a 1 after ORD, as the pattern in the first test shows. This one has a
    // 0, so it cannot match an order that was handed out. It still starts with its own pending
    // list: 3, then 4.
    const id = 'ORD0123456789abcdef0'
    expect((await call('result', id)).result!.status).toBe(3)
    expect((await call('result', id)).result!.status).toBe(4)
  })

  it('ends an order with the scripted final status', async () => {
    sdk.script({ raasr: { pending: [], finalStatus: -1 } })
    const upload = await call('upload', AUDIO)
    // A failed order is still a result with a status, not an error callback.
    expect((await call('result', upload.result!.orderId!)).result).toMatchObject({ status: -1, orderResult: '' })
  })
})

describe('failures', () => {
  // The cases are functions because the table is built before the library is loaded. In all three
  // the run returns 0 and the complaint comes through the error handler; the order id is echoed
  // for a poll and empty for an upload, which has none yet.
  it.each([
    ['an order id it never gave', () => call('result', 'DKHJQ202401011200'), 26601, 'DKHJQ202401011200'],
    ['an api key of the wrong shape', () => call('upload', AUDIO, { key: 'not-a-key' }), 26602, ''],
    ['an audio address that is no http(s) address', () => call('upload', 'file:///etc/passwd'), 26603, ''],
  ])('answers %s with an error of code, message, order id and fail type', async (_case, run, code, orderId) => {
    const { ret, error, result } = await run()
    expect(ret).toBe(0)
    expect(result).toBeUndefined()
    expect(error).toMatchObject({ code, orderId })
    expect(error!.message).toBeTruthy()
    expect(typeof error!.failType).toBe('number')
  })

  it('raises the scripted error only for the step it names', async () => {
    sdk.script({ raasr: { pending: [], error: { code: 26640, message: 'file broken', failType: 1, on: 'result' } } })
    const upload = await call('upload', AUDIO)
    // The script already holds the error at this point, but it names the step "result", so the
    // upload must go through and give an id for the poll to fail on.
    expect(upload.result!.code).toBe(0)
    const poll = await call('result', upload.result!.orderId!)
    expect(poll.error).toMatchObject({ code: 26640, message: 'file broken', failType: 1, orderId: upload.result!.orderId })
  })

  it('refuses a scripted run with its code and calls nothing back', async () => {
    sdk.script({ raasr: { refuse: 26000 } })
    const { ret, result, error } = await call('upload', AUDIO)
    expect(ret).toBe(26000)
    expect([result, error]).toEqual([undefined, undefined])
  })
})
