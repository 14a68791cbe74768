/**
 * Audio-file transcription on the real binding of the SDK stand-in, through the channels as a page
 * calls them: what each call sets and calls, how it is answered and how it fails, and that every
 * request is released after its answer.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { toErrorRecord } from '../../../common/errors.js'
import type { HostWindow } from '../../platform/types.js'
import { shellFixture, type ShellFixture } from '../../testing/shell-fixture.js'
import { AiModule } from '../ai-module.js'
import { registerAiChannels } from '../channels.js'
import { quietLog, recordingBroadcast, SdkFixture, sdkSecrets, TEST_CREDENTIALS, until, type JournalLine } from '../testing/sdk-fixture.js'

const KEY = 'a1b2c3d4e5f60718293a4b5c6d7e8f90'
/**
 * The percent-encoded name has to reach the SDK exactly as written. The setter check below
 * compares the recorded address with this same string, so decoding or re-encoding on the way would
 * fail it.
 */
const AUDIO = 'https://bucket.tos.example/velmora/uploads/0b3f%20%E4%BC%9A%E8%AE%AE.wav'

let sdk: SdkFixture
let f: ShellFixture
let win: HostWindow
/**
 * Mutable because the module gets a function, not a value: `run` asks for the key at each call, so
 * a test can blank it without building a new module.
 */
let key = KEY

const secrets = sdkSecrets()
// `sdkSecrets` registers only the SDK's own key and secret. Without this line the redactor would
// not know the transcription key, and a service message quoting it would reach the page unchanged.
secrets.register(KEY)

beforeAll(async () => {
  // One fixture serves every test here, so its journal keeps growing. Tests therefore note its
  // length first and look only at the lines after that mark.
  sdk = new SdkFixture({})
  expect(sdk.init()).toBe(0)
  f = await shellFixture()
  const ai = new AiModule({
    sdk: sdk.sdk,
    appId: () => TEST_CREDENTIALS.appID,
    broadcast: recordingBroadcast().broadcast,
    log: quietLog,
    fetchPicture: () => Promise.reject(new Error('no pictures here')),
    capturedImage: () => undefined,
    secrets,
    raasrApiKey: () => key,
  })
  registerAiChannels(f.registry, { ai })
  win = await f.platform.createWindow({ width: 800, height: 600 } as never)
})
afterAll(() => sdk.close())
// Both are shared state that tests change. A left-over refusal script or blank key would make the
// next test fail for the wrong reason.
beforeEach(() => {
  key = KEY
  sdk.script({})
})

const upload = (request: unknown) => f.platform.pageInvoke(win.id, 'RaASRUpload', request as never) as Promise<{ code: number; status: number; orderId: string }>
const result = (orderId: unknown) =>
  f.platform.pageInvoke(win.id, 'RaASRGetResult', orderId as never) as Promise<{ code: number; status: number; orderId: string; orderResult: string }>
/**
 * Turns a rejection into the plain record form that the tests compare. The final throw stands
 * outside the `try`; inside it, the `catch` would hand it back as if it were the expected failure.
 */
const failureOf = async (p: Promise<unknown>) => {
  try {
    await p
  } catch (err) {
    return toErrorRecord(err)
  }
  throw new Error('expected a rejection')
}

/** The transcription calls since `from`, in the order made. */
const raasrCalls = (from: number): JournalLine[] => sdk.journal().slice(from).filter((l) => l.fn?.startsWith('RAASR_'))

/** The pages' reading of a finished order: per segment its speaker and its words joined. */
function segmentsOf(orderResult: string) {
  // Words are joined with no separator, so any spaces must come inside the words themselves. A
  // segment of speaker 1 becomes `['1', 'Good morning everyone.']`, with the speaker as a string.
  const parsed = JSON.parse(orderResult) as { lattice: Array<{ json_1best: { st: { rl: string; rt: Array<{ ws: Array<{ cw: Array<{ w: string }> }> }> } } }> }
  return parsed.lattice.map(({ json_1best: { st } }) => [st.rl, st.rt.flatMap((b) => b.ws.flatMap((s) => s.cw.map((c) => c.w))).join('')])
}

describe('submitting a stored audio file ("RaASRUpload")', () => {
  it('sets the language, the address and 0 for the unset speaker fields, sets no empty domain, and releases the request after its answer', async () => {
    const from = sdk.journal().length
    const reply = await upload({ fileurl: AUDIO, language: 'en', pd: '' })
    expect(reply).toEqual({ code: 0, status: 0, orderId: expect.stringMatching(/^ORD0[0-9a-f]{16}$/) })
    // The reply arrives before the release, which waits on a 100 ms timer. Reading the calls at
    // once would miss the final `RAASR_Destroy`.
    await until('the release', () => raasrCalls(from).some((l) => l.fn === 'RAASR_Destroy'))
    const calls = raasrCalls(from)
    // The list is exact, so it also proves that `RAASR_SetPd` is absent: the empty `pd` is falsy
    // and the setter is skipped, while the missing role fields still go out as 0.
    expect(calls.map((l) => l.fn)).toEqual([
      'RAASR_Create',
      'RAASR_RegisterCallbacks',
      'RAASR_SetLanguage',
      'RAASR_SetAudioMode',
      'RAASR_SetAudioUrl',
      'RAASR_SetRoleType',
      'RAASR_SetRoleNum',
      'RAASR_UploadAsync',
      'RAASR_Destroy',
    ])
    expect(calls[0]!.args).toEqual({ apiKey: '[redacted]' })
    // Indexes 2 to 6 are the five setters, after create and callback registration. The last
    // recorded argument of each is the value that was set.
    expect(calls.slice(2, 7).map((l) => Object.values(l.args).at(-1))).toEqual(['en', 'urlLink', AUDIO, 0, 0])
    expect(calls[7]!.args).toMatchObject({ audio: AUDIO, requestId: null })
    // Released no sooner than 100 ms after the answer came.
    const answered = sdk.journal().slice(from).find((l) => (l as { cb?: string }).cb === 'RaAsrResultCallback') as unknown as { t: number }
    expect((calls[8] as unknown as { t: number }).t - answered.t).toBeGreaterThanOrEqual(100)
  })

  it('separates speakers and sets a domain when asked', async () => {
    const from = sdk.journal().length
    const reply = await upload({ fileurl: AUDIO, language: 'cn', roleType: 1, roleNum: 0, pd: 'court' })
    expect(reply.orderId).toMatch(/^ORD1/)
    // `RAASR_SetRoleNum` is called too but filtered out here. The order matters to the comparison:
    // the role type is set before the domain.
    const setters = raasrCalls(from).filter((l) => l.fn === 'RAASR_SetPd' || l.fn === 'RAASR_SetRoleType')
    expect(setters.map((l) => [l.fn, Object.values(l.args).at(-1)])).toEqual([
      ['RAASR_SetRoleType', 1],
      ['RAASR_SetPd', 'court'],
    ])
  })

  // The rows fail on different paths. A service error comes through the error callback and keeps
  // its own fields. A refused run calls nothing back: the non-zero return code becomes the record,
  // with the default empty order id and fail type -1.
  it.each([
    ['the service refuses the order', { raasr: { error: { code: 26640, message: 'file broken', failType: 1, on: 'upload' } } }, { code: 26640, errMsg: 'file broken', orderId: '', failType: 1 }],
    ['the SDK refuses the run', { raasr: { refuse: 11200 } }, { code: 11200, errMsg: 'RAASR_UploadAsync failed', orderId: '', failType: -1 }],
  ])('fails with the service\'s record when %s', async (_case, script, record) => {
    sdk.script(script)
    const from = sdk.journal().length
    expect(await failureOf(upload({ fileurl: AUDIO, language: 'cn' }))).toMatchObject({ ...record, message: record.errMsg })
    // A failed call owns an SDK request just as a successful one does, so it must be released as
    // well.
    await until('the release', () => raasrCalls(from).some((l) => l.fn === 'RAASR_Destroy'))
  })

  it('never hands a page the key, also when the service quotes it', async () => {
    sdk.script({ raasr: { error: { code: 26602, message: `the key ${KEY} is not allowed`, failType: 6, on: 'upload' } } })
    const failure = await failureOf(upload({ fileurl: AUDIO, language: 'cn' }))
    expect(failure).toMatchObject({ code: 26602, errMsg: 'the key [redacted] is not allowed' })
    // Searches the whole record, since the service's text is carried twice, as `errMsg` and as
    // `message`.
    expect(JSON.stringify(failure)).not.toContain(KEY)
  })

  it('fails with a clear record, and makes no request, when the deployment has no transcription key', async () => {
    // An empty key makes `run` throw before `RAASR_Create`, which is why no transcription call at
    // all may appear in the journal.
    key = ''
    const from = sdk.journal().length
    expect((await failureOf(upload({ fileurl: AUDIO, language: 'cn' }))).message).toContain('iflytek.raasrApiKey')
    expect(raasrCalls(from)).toEqual([])
  })

  // Each row breaks one field and expects the message to name it. The empty call list matters as
  // much as the message: a check made after `RAASR_Create` would leave a request to release.
  it.each([
    ['no record', null, 'must be a record'],
    ['an address that is no http(s) address', { fileurl: 'file:///etc/passwd', language: 'cn' }, 'http(s) address'],
    ['a language that is no code', { fileurl: AUDIO, language: 'cn; rm -rf' }, 'language code'],
    ['a role type other than 0 and 1', { fileurl: AUDIO, language: 'cn', roleType: 2 }, 'roleType'],
    ['a role number that is no whole number', { fileurl: AUDIO, language: 'cn', roleNum: 1.5 }, 'roleNum'],
  ])('refuses %s before the SDK is called', async (_case, request, message) => {
    const from = sdk.journal().length
    expect((await failureOf(upload(request))).message).toContain(message)
    expect(raasrCalls(from)).toEqual([])
  })
})

describe('asking for an order\'s state ("RaASRGetResult")', () => {
  it('answers the pending statuses, then 4 with the order result, each call on its own released request', async () => {
    // Each query takes the next pending status: the first answers 0, the second 3, and with the
    // list used up the third answers 4 and carries the segments.
    sdk.script({ raasr: { pending: [0, 3], segments: [{ speaker: 1, text: 'Good morning everyone.' }, { speaker: 2, text: 'Morning.' }] } })
    const { orderId } = await upload({ fileurl: AUDIO, language: 'en', roleType: 1 })
    // Marked after the upload has answered, so the upload's own create and setter calls lie before
    // it and cannot count as calls of the queries.
    const from = sdk.journal().length
    const first = await result(orderId)
    const second = await result(orderId)
    const done = await result(orderId)
    expect([first.status, second.status, done.status]).toEqual([0, 3, 4])
    expect(done).toMatchObject({ code: 0, orderId })
    expect(segmentsOf(done.orderResult)).toEqual([
      ['1', 'Good morning everyone.'],
      ['2', 'Morning.'],
    ])
    await until('three releases', () => raasrCalls(from).filter((l) => l.fn === 'RAASR_Destroy').length === 3)
    expect(raasrCalls(from).filter((l) => l.fn === 'RAASR_Create')).toHaveLength(3)
    // A query sets nothing: only the order id goes to the service.
    expect(raasrCalls(from).filter((l) => l.fn.startsWith('RAASR_Set'))).toEqual([])
  })

  it('answers two orders asked for at once each with its own state', async () => {
    sdk.script({ raasr: { pending: [] } })
    const [a, b] = await Promise.all([upload({ fileurl: AUDIO, language: 'cn' }), upload({ fileurl: `${AUDIO}?v=2`, language: 'en' })])
    // Both queries share the same two callbacks. Only the context address of each run leads an
    // answer to its own waiting promise, so a mix-up would show as swapped order ids.
    const [ra, rb] = await Promise.all([result(a.orderId), result(b.orderId)])
    expect([ra.orderId, rb.orderId]).toEqual([a.orderId, b.orderId])
  })

  // A refused query never got an answer, so its record has the empty default order id. The
  // service's own error names the order that was asked for.
  it.each([
    ['the SDK refuses the run', { raasr: { refuse: 11201 } }, 'ORD0aaaaaaaabbbbbbbb', { code: 11201, errMsg: 'RAASR_GetResultOnceAsync failed', orderId: '', failType: -1 }],
    ['the order is not known to the service', {}, 'no-such-order', { code: 26601, orderId: 'no-such-order' }],
  ])('fails when %s, with the record\'s own order id', async (_case, script, orderId, record) => {
    sdk.script(script)
    expect(await failureOf(result(orderId))).toMatchObject(record)
  })

  it('refuses an empty order id before the SDK is called', async () => {
    const from = sdk.journal().length
    expect((await failureOf(result(''))).message).toContain('order id')
    expect(raasrCalls(from)).toEqual([])
  })
})
