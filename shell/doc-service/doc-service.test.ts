/*
 * Sends document and presentation calls through the "doc-service-call" and "doc-service-abort"
 * channels to a loopback service, then checks both the answer the page gets and the request the
 * service saw. Each test starts its own fixture in the shared variable `f`, and the hook after it
 * searches that fixture's log for secrets before closing it. The certificate and an unused port
 * are made once for the whole run. A refusal by the service resolves with its reply, while a
 * transport failure, a bad argument or an abort rejects.
 */
import net from 'node:net'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { toErrorRecord } from '../../common/errors.js'
import { DOC_PATHS, PPT_PATHS, STAND_IN_CODES } from './testing/loopback-doc-service.js'
import { fixtureCertificate, startDocServiceFixture, TEST_DOC_SERVICE, type DocServiceFixture } from './testing/doc-service-fixture.js'
import type { TestCertificate } from './testing/test-certificate.js'

let certificate: TestCertificate
/** A port on 127.0.0.1 that nothing listens on. */
let closedPort = 0
// Listening on port 0 lets the system pick a free port; once the probe closes, a connection to
// that number is refused.
beforeAll(async () => {
  certificate = fixtureCertificate()
  const probe = net.createServer()
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve))
  // The port is read before the close, because a closed server no longer has an address.
  closedPort = (probe.address() as net.AddressInfo).port
  await new Promise((resolve) => probe.close(resolve))
})
afterAll(() => certificate.remove())

let f: DocServiceFixture
// A SHA-1 HMAC is 20 bytes, which makes 28 base64 characters ending in one "=": the shape the
// second pattern searches for. The hook works on whatever `f` holds, so a test must start its own
// fixture rather than lean on the closed one before it.
afterEach(async () => {
  // No line ever shows the secret or a signature.
  expect(f.lines.filter((l) => l.includes(TEST_DOC_SERVICE.apiSecret) || /signature=|[A-Za-z0-9+/]{27}=/.test(l))).toEqual([])
  await f.close()
})

/**
 * Counts on through the whole run, so calls that give no request id never collide; an id that is
 * still running in the window would be refused.
 */
let sequence = 0
/**
 * The page id stays "page1" unless a test sets it, because a different page id in the same window
 * ends the calls already running there.
 */
const call = (operation: string, fields: Record<string, unknown>, ids: { requestId?: string; pageId?: string } = {}) =>
  f.invoke('doc-service-call', { requestId: ids.requestId ?? `r${++sequence}`, pageId: ids.pageId ?? 'page1', operation, fields })
/**
 * Turns a rejection into its error record. A call that resolves instead gives {resolved: ...},
 * which matches no expected record, so an unexpected success fails the test. The handler is
 * attached at once, so a call left pending cannot reject unhandled.
 */
const failure = (promise: Promise<unknown>) => promise.then((v) => ({ resolved: v }), (e: unknown) => toErrorRecord(e))

/** A registered file, moved on by status polls as the client would ask them. */
async function registeredFile(): Promise<string> {
  // In a fresh fixture the first upload gets the id "file0001", which the table of operations
  // below relies on.
  const answer = (await call('uploadDocFile', { url: 'https://files.test/a.pdf', fileName: 'a.pdf', fileType: 'wiki', parseType: 'AUTO', stepByStep: true })) as {
    data: { fileId: string }
  }
  return answer.data.fileId
}

// The timestamp is in whole seconds, rounded down: 10:00:00.999 still gives 1767261600 and
// therefore the same signature as 10:00:00.000.
describe('the signature', () => {
  // Made outside the code, with openssl:
  //   MD5=$(printf '%s%s' c0ffee42 1767261600 | openssl dgst -md5 -r | cut -d' ' -f1)   # 9880b984bcb8178b496f4638f1a735b8
  //   printf '%s' "$MD5" | openssl dgst -sha1 -hmac RG9jU2VydmljZVNlY3JldEZvclRlc3Qx -binary | openssl base64 -A
  // and the same for 1767261601.
  it.each([
    ['2026-01-01T10:00:00.000Z', '1767261600', '5FJTLHqplEwJzMXwn7XFJ8czlCo='],
    ['2026-01-01T10:00:00.999Z', '1767261600', '5FJTLHqplEwJzMXwn7XFJ8czlCo='],
    ['2026-01-01T10:00:01.000Z', '1767261601', '1VntqENMTO4Xlghm8JSz+EwQ6jk='],
  ])('at %s the request carries appId, timestamp %s and signature %s', async (at, timestamp, signature) => {
    f = await startDocServiceFixture(certificate, { now: () => new Date(at) })
    // The service compares the timestamp with its own clock, so that clock is set to the same
    // moment; otherwise the fixed date would be refused as out of range.
    f.server.serverNow = () => Date.parse(at)
    await call('getPptProgress', { sid: 'none' })
    expect(f.server.seen[0]!.headers).toMatchObject({ appid: 'c0ffee42', timestamp, signature })
    expect(f.server.seen[0]!.signature).toBe('valid')
  })

  it('is made anew for every request: two in one second share it, a later second has its own', async () => {
    // The clock reads .100, then .600, then 1.100 seconds: the first two requests fall in second
    // 1767261600 and the third in 1767261601.
    let now = Date.parse('2026-01-01T10:00:00.100Z')
    f = await startDocServiceFixture(certificate, { now: () => new Date(now) })
    f.server.serverNow = () => now
    await call('getPptProgress', { sid: 'a' })
    now += 500
    await call('getPptProgress', { sid: 'b' })
    now += 500
    await call('getPptProgress', { sid: 'c' })
    // Reduces each request to its timestamp and signature, so the comparison below covers the pair
    // together.
    const signed = f.server.seen.map((s) => [s.headers.timestamp, s.headers.signature])
    expect(signed[0]).toEqual(signed[1])
    expect(signed[2]![0]).toBe('1767261601')
    expect(signed[2]![1]).not.toBe(signed[0]![1])
  })

  it.each([
    ['a wrong secret', { settings: { apiSecret: 'Tm90VGhlU2VjcmV0T2ZUaGlzU2VydmljZQ' } }, 'signature mismatch'],
    ['a clock six minutes behind', { now: () => new Date(Date.now() - 6 * 60_000) }, 'timestamp out of range'],
  ])('with %s the service refuses it, and the caller gets the whole reply', async (_case, options, why) => {
    f = await startDocServiceFixture(certificate, options)
    // The refusal arrives as a reply record with a code of its own, so the call resolves with ok:
    // false instead of rejecting.
    await expect(call('getDocFileStatus', { fileIds: 'file0001' })).resolves.toEqual({
      ok: false,
      reply: { code: STAND_IN_CODES.signature, desc: why, data: null },
    })
    expect(f.server.seen[0]!.signature).toBe(why)
  })
})

// Seven operations fit the table; the two summary calls and the progress call follow in tests of
// their own, since their answers change from one query to the next.
describe('the ten operations', () => {
  const outline = { title: 'Tides', chapters: [{ chapterTitle: 'Moon', chapterContents: [{ chapterTitle: 'Pull' }] }] }
  // The columns are operation, fields, method, path, start of the content type, the fields as the
  // service reads them, and the data. A multipart form carries text only, so stepByStep arrives as
  // "true", while a JSON body keeps booleans and numbers. Page 2 of five templates at three a page
  // holds numbers 4 and 5.
  it.each([
    [
      'uploadDocFile',
      { url: 'https://files.test/a.pdf', fileName: 'a.pdf', fileType: 'wiki', parseType: 'AUTO', stepByStep: true },
      'POST', DOC_PATHS.upload, 'multipart/form-data; boundary=',
      { url: 'https://files.test/a.pdf', fileName: 'a.pdf', fileType: 'wiki', parseType: 'AUTO', stepByStep: 'true' },
      { fileId: 'file0002' },
    ],
    ['splitDocFile', { fileIds: ['file0001'], isSplitDefault: true, splitType: 'wiki' }, 'POST', DOC_PATHS.split, 'application/json', { fileIds: ['file0001'], isSplitDefault: true, splitType: 'wiki' }, undefined],
    ['embedDocFile', { fileIds: 'file0001' }, 'POST', DOC_PATHS.embedding, 'multipart/form-data; boundary=', { fileIds: 'file0001' }, undefined],
    ['getDocFileStatus', { fileIds: 'file0001' }, 'POST', DOC_PATHS.status, 'multipart/form-data; boundary=', { fileIds: 'file0001' }, [{ fileId: 'file0001', fileStatus: 'uploaded' }]],
    ['createPptOutline', { query: 'Tides', language: 'en' }, 'POST', PPT_PATHS.outline, 'multipart/form-data; boundary=', { query: 'Tides', language: 'en' }, {
      outline: { title: 'Tides', chapters: [{ chapterTitle: 'Why Tides', chapterContents: [{ chapterTitle: 'Background' }, { chapterTitle: 'Goals' }] }, { chapterTitle: 'How Tides', chapterContents: [{ chapterTitle: 'Steps' }] }] },
    }],
    ['listPptTemplates', { style: '', color: 'red', industry: '', pageNum: 2, pageSize: 3 }, 'POST', PPT_PATHS.templates, 'application/json', { style: '', color: 'red', industry: '', pageNum: 2, pageSize: 3 }, {
      total: 5,
      records: [4, 5].map((n) => ({ templateIndexId: `tpl${n}`, pageCount: 10 + n, type: 'business', color: 'red', industry: 'education', style: 'simple', detailImage: `{"titleCoverImageLarge":"https://pictures.test/tpl${n}/cover.png"}` })),
    }],
    [
      'createPptByOutline',
      { outline, language: 'cn', isCardNote: true, search: true, isFigure: true, author: 'Ann', query: 'Tides', templateId: '' },
      'POST', PPT_PATHS.create, 'application/json',
      { outline, language: 'cn', isCardNote: true, search: true, isFigure: true, author: 'Ann', query: 'Tides', templateId: '' },
      { sid: 'ppt0001', coverImgSrc: 'https://pictures.test/ppt0001/cover.png' },
    ],
  ])('%s sends its body as the service reads it and answers its data', async (operation, fields, method, path, contentType, read, data) => {
    f = await startDocServiceFixture(certificate)
    // Gives the rows that name "file0001" a file to work on, and is why the upload row gets
    // "file0002".
    await registeredFile()
    await expect(call(operation, fields)).resolves.toEqual({ ok: true, data })
    // The upload from the preparation was seen first, so the request under test is the last one.
    const seen = f.server.seen.at(-1)!
    expect([seen.method, seen.path, seen.signature]).toEqual([method, path, 'valid'])
    // Only the start is compared, because a multipart content type ends in a boundary the table
    // leaves open.
    expect(seen.contentType.startsWith(contentType)).toBe(true)
    expect(seen.fields).toEqual(read)
  })

  it('the summary pair: startDocSummary and queryDocSummary are URL-encoded forms, the summary comes after the scripted queries', async () => {
    f = await startDocServiceFixture(certificate)
    // The third query is the first to carry a summary; the two before it report "unsummary" and
    // "summarying".
    f.server.use({ summary: { kind: 'done', afterQueries: 3, text: 'Short.' } })
    const fileId = await registeredFile()
    for (const _ of [1, 2]) await call('getDocFileStatus', { fileIds: fileId })
    await call('splitDocFile', { fileIds: [fileId], isSplitDefault: true, splitType: 'wiki' })
    await expect(call('getDocFileStatus', { fileIds: fileId })).resolves.toMatchObject({ data: [{ fileStatus: 'splited' }] })
    await expect(call('startDocSummary', { fileId })).resolves.toEqual({ ok: true, data: undefined })
    const answers = []
    // The queries run one after another, because the service counts them to decide which state to
    // answer.
    for (const _ of [1, 2, 3]) answers.push(await call('queryDocSummary', { fileId }))
    expect(answers).toEqual([
      { ok: true, data: { summaryStatus: 'unsummary' } },
      { ok: true, data: { summaryStatus: 'summarying' } },
      { ok: true, data: { summaryStatus: 'done', summary: 'Short.' } },
    ])
    // Picks out the summary queries alone, since the upload, the polls and the split were recorded
    // by the same server.
    for (const seen of f.server.callsTo(DOC_PATHS.summaryQuery)) {
      expect(seen.contentType).toBe('application/x-www-form-urlencoded;charset=UTF-8')
      expect(seen.fields).toEqual({ fileId })
    }
  })

  it('getPptProgress is a GET with the sid in the query, done at the scripted poll', async () => {
    f = await startDocServiceFixture(certificate)
    // With two polls scripted, the first still answers "building" with an empty pptUrl and the
    // second brings the address.
    f.server.use({ presentation: { afterPolls: 2 } })
    const created = (await call('createPptByOutline', { outline: { title: 'T', chapters: [] }, language: 'en', isCardNote: true, search: true, isFigure: true, author: '', query: 'T', templateId: 'tpl1' })) as { data: { sid: string } }
    const first = await call('getPptProgress', { sid: created.data.sid })
    const second = await call('getPptProgress', { sid: created.data.sid })
    expect([first, second]).toEqual([
      { ok: true, data: { pptStatus: 'building', aiImageStatus: 'building', cardNoteStatus: 'building', pptUrl: '' } },
      { ok: true, data: { pptStatus: 'done', aiImageStatus: 'done', cardNoteStatus: 'done', pptUrl: 'https://files.test/ppt0001.pptx' } },
    ])
    const seen = f.server.callsTo(PPT_PATHS.progress)
    // A GET has no body, so the sid the service read can only have come from the query.
    expect(seen.map((s) => [s.method, s.fields])).toEqual([
      ['GET', { sid: 'ppt0001' }],
      ['GET', { sid: 'ppt0001' }],
    ])
  })
})

describe('replies and failures', () => {
  it('a non-zero code answers the whole reply, desc included, not a transport failure', async () => {
    f = await startDocServiceFixture(certificate)
    // The code and text are scripted, so the test shows that both pass through unchanged along
    // with the null data.
    f.server.use({ upload: { kind: 'refuse', code: 60002, desc: '文件大小超限' } })
    const answer = await call('uploadDocFile', { url: 'https://files.test/big.pdf', fileName: 'big.pdf' })
    expect(answer).toEqual({ ok: false, reply: { code: 60002, desc: '文件大小超限', data: null, sid: expect.stringMatching(/^sid-/) } })
  })

  it('a service that quotes the secret has it redacted before the reply leaves the shell', async () => {
    f = await startDocServiceFixture(certificate)
    f.server.use({ upload: { kind: 'refuse', code: 11200, desc: `key ${TEST_DOC_SERVICE.apiSecret} is not allowed` } })
    const answer = await call('uploadDocFile', { url: 'https://files.test/a.pdf', fileName: 'a.pdf' })
    // The whole answer is searched as text, so the secret may not turn up in another field either;
    // the next check shows that the rest of the sentence survives.
    expect(JSON.stringify(answer)).not.toContain(TEST_DOC_SERVICE.apiSecret)
    expect(answer).toMatchObject({ ok: false, reply: { desc: 'key [redacted] is not allowed' } })
  })

  // The columns are fixture options, a raw answer for the status path, and the expected error. The
  // unreachable row gives a function because the table is built before beforeAll runs, when
  // closedPort is still 0. The last row is valid JSON but a list, not a record, and its five
  // characters are the count in the message.
  it.each([
    ['an unconfigured document service', { settings: { documentBaseUrl: null } }, null, { code: 'not-configured', message: 'the document service is not configured: the deployment settings need documentService.baseUrl' }],
    ['no API secret', { settings: { apiSecret: null } }, null, { code: 'not-configured', message: 'the document service is not configured: the deployment settings need iflytek.apiSecret' }],
    ['an unreachable service', () => ({ settings: { documentBaseUrl: `https://127.0.0.1:${closedPort}` } }), null, { code: 'network', message: expect.stringContaining('(ECONNREFUSED)') }],
    ['a certificate nobody vouches for', { trust: false }, null, { code: 'network', message: expect.stringContaining('(DEPTH_ZERO_SELF_SIGNED_CERT)') }],
    ['an error page without a reply record', {}, { status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' }, { code: 'http-status', message: 'the document service answered with the HTTP status 502' }],
    ['a success without a reply record', {}, { status: 200, contentType: 'application/json', body: '[1,2]' }, { code: 'bad-reply', message: 'the document service answered without a reply record (5 characters)' }],
  ])('%s fails the call with a record {code, message}, never a crash', async (_case, options, raw, expected) => {
    f = await startDocServiceFixture(certificate, typeof options === 'function' ? options() : options)
    // The raw answer replaces the status reply only; rows without one fail before the service
    // could answer.
    if (raw) f.server.rawAnswer = { path: DOC_PATHS.status, ...raw }
    expect(await failure(call('getDocFileStatus', { fileIds: 'file0001' }))).toMatchObject({ name: 'SignedServiceError', ...expected })
  })

  // Each row breaks one check on the ids or on the operation's fields, and the expected text is
  // the part of the message that names the rule.
  it.each([
    ['an unknown operation', { operation: 'deleteEverything', fields: {} }, 'operation must be one of uploadDocFile'],
    ['an address that is no web address', { operation: 'uploadDocFile', fields: { url: 'file:///etc/passwd', fileName: 'p' } }, 'url must be an http(s) address'],
    ['a changed fixed value', { operation: 'uploadDocFile', fields: { url: 'https://a.test/x', fileName: 'x', parseType: 'OCR' } }, 'parseType must be "AUTO"'],
    ['two files to split', { operation: 'splitDocFile', fields: { fileIds: ['a', 'b'] } }, 'fileIds must be a list of one file id'],
    ['a language the service lacks', { operation: 'createPptOutline', fields: { query: 'x', language: 'de' } }, 'language must be one of cn, en, ru, ja, fr'],
    ['a page of a thousand templates', { operation: 'listPptTemplates', fields: { style: '', color: '', industry: '', pageNum: 1, pageSize: 1000 } }, 'pageSize must be an integer from 1 to 100'],
    ['a request id with a path in it', { requestId: '../x', operation: 'getPptProgress', fields: { sid: 'a' } }, 'requestId must be 1 to 64'],
  ])('refuses %s before anything is sent', async (_case, value, message) => {
    f = await startDocServiceFixture(certificate)
    // The row is spread last, so its own request id replaces "r1" in the case that tests the id.
    await expect(f.invoke('doc-service-call', { requestId: 'r1', pageId: 'p1', ...value })).rejects.toThrow(message)
    // Rejecting is not enough: an empty list shows that the checks ran before a request went out.
    expect(f.server.seen).toEqual([])
  })
})

describe('aborting', () => {
  it('"doc-service-abort" ends a call that hangs: it rejects as aborted and nothing stays running', async () => {
    f = await startDocServiceFixture(certificate)
    // Holding the path keeps the status request unanswered, so the call is still running when the
    // abort comes.
    f.server.holdPath = DOC_PATHS.status
    const pending = failure(call('getDocFileStatus', { fileIds: 'file0001' }, { requestId: 'hang1' }))
    // Waits until the service has the request, so the abort meets a call under way and not one
    // still being prepared.
    await expect.poll(() => f.server.callsTo(DOC_PATHS.status).length).toBe(1)
    f.send('doc-service-abort', 'hang1')
    expect(await pending).toMatchObject({ code: 'aborted' })
    // The entry is removed in the call's finally block, before the rejection reaches the page, so
    // the count is already 0 here.
    expect(f.calls.size).toBe(0)
  })

  // A reload is recognised by its page id: "page2" in the same window ends what "page1" had
  // running. The new call asks for progress, a path that is not held, and its own outcome is
  // dropped because only the earlier call matters.
  it.each([
    ['the window loads a new page', (fx: DocServiceFixture) => void fx.invoke('doc-service-call', { requestId: 'n1', pageId: 'page2', operation: 'getPptProgress', fields: { sid: 'x' } }).catch(() => {})],
    ['the window closes', (fx: DocServiceFixture) => fx.closeWindow()],
  ])('a call of the earlier page is ended when %s', async (_case, leave) => {
    f = await startDocServiceFixture(certificate)
    f.server.holdPath = DOC_PATHS.status
    const pending = failure(call('getDocFileStatus', { fileIds: 'file0001' }, { pageId: 'page1' }))
    await expect.poll(() => f.server.callsTo(DOC_PATHS.status).length).toBe(1)
    // Neither case sends "doc-service-abort"; the call has to end through the change of page or
    // the window's "closed" event.
    leave(f)
    expect(await pending).toMatchObject({ code: 'aborted' })
  })
})
