/**
 * The object-storage client through its channels, against a loopback TOS that checks request
 * signatures the way the service does and serves the stored bytes back.
 */
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { ObjectStorageResult } from '../../common/channels/index.js'
import { toErrorRecord } from '../../common/errors.js'
import type { HostWindow } from '../platform/types.js'
import { memoryLog, shellFixture, type ShellFixture } from '../testing/shell-fixture.js'
import { objectStorageFromSettings, registerStorageChannels } from './channels.js'
import { PiecedUploads } from './pieced-uploads.js'
import type { ObjectStorageSettings } from './object-storage-client.js'
import { startLoopbackTos, type LoopbackTos } from './testing/loopback-tos.js'
import { SecretRedactor } from '../log/secrets.js'
import { addressPolicy } from '../net/address-policy.js'

/**
 * The loopback TOS knows this account only. Tests of refusals override one field on the client's
 * side, so the two disagree in just that point.
 */
const ACCOUNT = { bucket: 'velmora-test', region: 'cn-beijing', accessKeyId: 'AKLTloopbackid0001', accessKeySecret: 'loopback-secret-0123456789abcdef' }
const PREFIX = 'velmora/uploads/'
const KEY = /^velmora\/uploads\/[0-9a-f-]{36}(\.[a-z0-9]{1,8})?$/

/**
 * One server serves the whole run, while the shell fixture is rebuilt by `setup`. The suites
 * therefore empty its request list and its objects after each test; otherwise counts such as "no
 * request was made" would include earlier tests.
 */
let tos: LoopbackTos
/** A plain web server the copy channel fetches from. */
let source: http.Server
/**
 * Set once `beforeAll` has bound a port. The tables of `it.each` are built before that, so rows
 * that need this address hold functions and not strings.
 */
let sourceBase = ''
/** `chunked` sends the body in pieces with no Content-Length, so only the byte count can stop it. */
const sourceFiles = new Map<string, { body: Buffer; type: string; status?: number; delayMs?: number; chunked?: boolean; location?: string }>()
/** How many requests reached the source server. */
let sourceRequests = 0

beforeAll(async () => {
  tos = await startLoopbackTos(ACCOUNT)
  source = http.createServer((req, res) => {
    // Counted before the lookup, so a request for an unknown path counts too and a count of zero
    // means that nothing connected with a request at all.
    sourceRequests++
    const f = sourceFiles.get(req.url ?? '')
    if (!f) return void res.writeHead(404).end()
    setTimeout(() => {
      const location = f.location ? { location: f.location } : {}
      // With a declared length the copy can be refused from the header alone. The redirect target
      // is sent in this branch only, so an entry with `location` must not be `chunked`.
      if (!f.chunked) return void res.writeHead(f.status ?? 200, { 'content-type': f.type, 'content-length': f.body.length, ...location }).end(f.body)
      res.writeHead(f.status ?? 200, { 'content-type': f.type, 'transfer-encoding': 'chunked' })
      // A body of 300,000 bytes goes out in five writes, four of 65,536 and a last one of 37,856.
      for (let at = 0; at < f.body.length; at += 65536) res.write(f.body.subarray(at, at + 65536))
      res.end()
    }, f.delayMs ?? 0)
  })
  // Port 0 lets the system choose a free port, so parallel test files do not compete for one.
  await new Promise<void>((resolve) => source.listen(0, '127.0.0.1', resolve))
  sourceBase = `http://127.0.0.1:${(source.address() as AddressInfo).port}`
})
afterAll(async () => {
  await tos.stop()
  // `close` waits for open connections to end. A kept-alive connection or a copy that timed out
  // could hold it up, so they are cut first.
  source.closeAllConnections()
  await new Promise((resolve) => source.close(resolve))
})

/**
 * `over` is spread last, so a test can replace any field, also with null. The endpoint is read at
 * the time of the call, which must come after `beforeAll` has started the TOS.
 */
function settings(over: Partial<ObjectStorageSettings> = {}): ObjectStorageSettings {
  return {
    ...ACCOUNT,
    endpoint: tos.endpoint,
    keyPrefix: PREFIX,
    publicBaseUrl: null,
    copyMaxBytes: 1_000_000,
    copyTimeoutMs: 2000,
    ...over,
  }
}

/**
 * Replaced by each `setup`. The helpers below read these variables when called, so a test that
 * runs `setup` a second time works with the new shell from then on.
 */
let f: ShellFixture
let win: HostWindow
let secrets: string[]

/** `allowInternal`: the sources of these tests are served on this machine, so most tests allow it. */
async function setup(over: Partial<ObjectStorageSettings> = {}, allowInternal = true) {
  f = await shellFixture()
  secrets = []
  const redactor = new SecretRedactor()
  // Notes each registered secret for the test and still hands it to the real redactor, so
  // redaction in error messages works as it does in the shell.
  const recording = { register: (s: string) => (secrets.push(s), redactor.register(s)), redact: (t: string) => redactor.redact(t), startAtEnd: (t: string) => redactor.startAtEnd(t) }
  const storage = objectStorageFromSettings(settings(over), { log: f.log, secrets: recording, addressPolicy: addressPolicy(allowInternal) })
  // The window is looked up per call, which is why the channels can be registered before the
  // window exists.
  registerStorageChannels(f.registry, { storage, pieces: new PiecedUploads({ storage, log: f.log }), windowOf: (id) => f.platform.windows.find((w) => w.id === id) })
  win = await f.platform.createWindow({ width: 800, height: 600 } as never)
}

/**
 * Goes through the page's channel and not straight to the client, so argument checks and progress
 * events are covered too. Tests that leave out `uploadId` find their progress under "u1".
 */
const upload = (name: string, bytes: Uint8Array, type = 'application/octet-stream', uploadId = 'u1') =>
  f.platform.pageInvoke(win.id, 'object-storage-upload', { uploadId, name, type, bytes }) as Promise<ObjectStorageResult>
const copy = (url: string, name: string) => f.platform.pageInvoke(win.id, 'object-storage-copy-url', url, name) as Promise<ObjectStorageResult>
/**
 * Filtered by window and upload id, in the order sent, so what another upload reports does not mix
 * in.
 */
const progressOf = (uploadId: string) =>
  f.platform
    .sentTo(win.id)
    .filter((e) => e.channel === 'object-storage-upload-progress' && e.args[0] === uploadId)
    .map((e) => e.args[1] as number)
/** What the page would get: the error record of the rejection. */
const failureOf = async (p: Promise<unknown>) => {
  try {
    await p
  } catch (err) {
    return toErrorRecord(err)
  }
  // Placed after the try block on purpose: thrown inside it, this error would be caught and
  // returned as if it were the failure looked for.
  throw new Error('expected a rejection')
}
const read = async (location: string) => {
  const res = await fetch(location)
  return { status: res.status, type: res.headers.get('content-type'), bytes: new Uint8Array(await res.arrayBuffer()) }
}
/**
 * The step 31 is odd, so any 256 bytes in a row hold every value once. It starts 7, 38, 69 and
 * wraps at index 9, where 286 becomes 30.
 */
const patterned = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 31 + 7) & 0xff)

describe('uploading through "object-storage-upload"', () => {
  beforeEach(() => setup())
  afterEach(() => {
    tos.requests.length = 0
    tos.objects.clear()
  })

  // The empty file still has to report 0 and 100, which the client sends itself before and after
  // the request. The blob has no type and must be stored under the neutral one.
  it.each([
    ['a picture', 'cover.PNG', 'image/png', patterned(4096), 'image/png', '.png'],
    ['an empty file', 'empty.txt', 'text/plain', new Uint8Array(0), 'text/plain', '.txt'],
    ['every byte value, 3 MB', 'blob.bin', '', patterned(3 * 1024 * 1024), 'application/octet-stream', '.bin'],
    ['a name without extension', 'README', 'text/markdown', patterned(10), 'text/markdown', ''],
  ])('stores %s byte for byte and answers where it can be read', async (_case, name, type, bytes, storedType, ext) => {
    const result = await upload(name, bytes, type)
    expect(result.statusCode).toBe(200)
    expect(result.data.key).toMatch(KEY)
    expect(result.data.key.endsWith(ext || result.data.key.slice(-36))).toBe(true)
    // The loopback host is a numeric address, for which `locationOf` puts the bucket into the path
    // and not in front of the host name.
    expect(result.data.Location).toBe(`${tos.endpoint}/${ACCOUNT.bucket}/${result.data.key}`)
    const back = await read(result.data.Location)
    expect(back.status).toBe(200)
    expect(back.type).toBe(storedType)
    expect(Buffer.from(back.bytes).equals(Buffer.from(bytes))).toBe(true)
    const progress = progressOf('u1')
    expect(progress[0]).toBe(0)
    expect(progress.at(-1)).toBe(100)
    // Sorting a copy and comparing shows that the values only rise. The comparer is needed because
    // the default order is textual and would put 100 before 20. The line after it rules out
    // repeats.
    expect([...progress].sort((a, b) => a - b)).toEqual(progress)
    expect(new Set(progress).size).toBe(progress.length)
  })

  // The file is large enough for the body to leave in several chunks, which gives fractions
  // between 0 and 1. The second window exists only to show that it hears nothing.
  it('reports progress in between for a large file, to the asking window only', async () => {
    const other = await f.platform.createWindow({ width: 100, height: 100 } as never)
    await upload('big.bin', patterned(8 * 1024 * 1024), '', 'big-1')
    expect(progressOf('big-1').filter((p) => p > 0 && p < 100).length).toBeGreaterThan(0)
    expect(f.platform.sentTo(other.id)).toEqual([])
  })

  // Only the part after the last slash or backslash counts, and "%2F" is not decoded. So
  // "name%2F..%2Fx.png" is one part with the extension "png", while "x.png/.." ends in the part
  // "..", which has none.
  it.each([
    '../../etc/passwd',
    '..\\..\\windows\\system.ini',
    'a/b/c/../../d.png',
    '/absolute/path.jpg',
    'name%2F..%2Fx.png',
    '..',
    'x.png/..',
  ])('never lets the file name %j into the key', async (name) => {
    const result = await upload(name, patterned(8))
    expect(result.data.key).toMatch(KEY)
    const put = tos.requests.filter((r) => r.method === 'PUT')
    expect(put).toHaveLength(1)
    expect(put[0]!.key).toBe(result.data.key)
    // Looks at the path as it was sent, so a backslash or dot that travelled percent-encoded would
    // be noticed as well.
    expect(put[0]!.rawPath).not.toMatch(/\.\.|\\|%5C|%2E/i)
    expect([...tos.objects.keys()].every((k) => KEY.test(k))).toBe(true)
  })

  it('gives two uploads of the same name two objects', async () => {
    const a = await upload('same.png', patterned(5))
    const b = await upload('same.png', patterned(6))
    expect(a.data.key).not.toBe(b.data.key)
    // The first object is read after the second upload, and the sizes differ. Five bytes here mean
    // that the later upload did not replace the earlier one.
    expect((await read(a.data.Location)).bytes).toHaveLength(5)
  })

  it('answers the public address when the deployment reads objects from another base', async () => {
    // This second `setup` replaces the one from `beforeEach`. The base is given with a trailing
    // slash, and the expected address has a single slash before the key, so the client has to
    // strip it.
    await setup({ publicBaseUrl: `${tos.publicBaseUrl}/` })
    const result = await upload('p.png', patterned(3), 'image/png')
    expect(result.data.Location).toBe(`${tos.publicBaseUrl}/${result.data.key}`)
  })

  // After the null argument, each row breaks one field of an otherwise valid upload. A list of
  // numbers is refused like a string: only real binary data counts as bytes.
  it.each([
    ['bad', 'a record', null],
    ['bad id', 'uploadId', { uploadId: '../x', name: 'a', type: '', bytes: new Uint8Array(1) }],
    ['no bytes', 'byte buffer', { uploadId: 'u', name: 'a', type: '', bytes: 'AAAA' }],
    ['bytes as a list', 'byte buffer', { uploadId: 'u', name: 'a', type: '', bytes: [1, 2, 3] }],
    ['name not text', 'file name', { uploadId: 'u', name: 3, type: '', bytes: new Uint8Array(1) }],
  ])('refuses a malformed upload (%s) before anything is sent', async (_case, message, arg) => {
    const err = await failureOf(f.platform.pageInvoke(win.id, 'object-storage-upload', arg))
    expect(err.message).toContain(message)
    expect(tos.requests).toHaveLength(0)
  })
})

// There is no shared `setup` in this suite, since each test needs a client with settings of its
// own.
describe('refusals of the service', () => {
  afterEach(() => {
    tos.requests.length = 0
    tos.objects.clear()
  })

  // Each row changes what the client signs with, while the server keeps its own account. The codes
  // are those the loopback TOS answers, and they must reach the page unchanged.
  it.each([
    ['a wrong secret', { accessKeySecret: 'not-the-secret-0123456789abcdef' }, 'SignatureDoesNotMatch'],
    ['an unknown access key', { accessKeyId: 'AKLTsomebodyelse' }, 'InvalidAccessKeyId'],
    ['another region in the scope', { region: 'cn-shanghai' }, 'AuthorizationHeaderMalformed'],
  ])('rejects with a readable record on %s, stores nothing and logs no secret', async (_case, over, code) => {
    await setup(over)
    const err = await failureOf(upload('a.png', patterned(100), 'image/png'))
    expect(err).toMatchObject({ name: 'ObjectStorageError', code })
    expect(err.message).toMatch(/^Object storage refused the file \((400|403) /)
    expect(err.message).toContain(code)
    expect(tos.objects.size).toBe(0)
    // Joins the record the page gets with the log lines, because a secret must appear in neither
    // of them.
    const everything = JSON.stringify(err) + f.log.lines.join('\n')
    for (const s of [ACCOUNT.accessKeySecret, 'not-the-secret-0123456789abcdef']) expect(everything).not.toContain(s)
    expect(everything).not.toMatch(/Signature=|Credential=/)
    // The page must not be told 100 for an upload the service refused, even though its bytes may
    // have been sent.
    expect(progressOf('u1')).not.toContain(100)
  })

  it('passes the service\'s words on with the access key id it quotes redacted', async () => {
    // The server quotes the unknown id in its answer. `setup` has registered that id as a secret,
    // so the client's redaction replaces it before the message reaches the page or the log.
    await setup({ accessKeyId: 'AKLTsomebodyelse' })
    const err = await failureOf(upload('a.png', patterned(10), 'image/png'))
    expect(err).toMatchObject({ code: 'InvalidAccessKeyId', message: expect.stringContaining('The access key id [redacted] you provided does not exist') })
    expect(JSON.stringify(err)).not.toContain('AKLTsomebodyelse')
  })

  it('hints at the credentials when the signature does not match', async () => {
    await setup({ accessKeySecret: 'wrong-secret-for-this-account' })
    // The service's own words do not name settings; the hint is added for a 403 whose code
    // mentions a signature or an access key.
    expect((await failureOf(upload('a.bin', patterned(1)))).message).toContain('objectStorage.accessKeySecret')
  })

  it('rejects with a clear record when the service cannot be reached', async () => {
    // Relies on nothing listening on port 9 of this machine. The connection error carries a text
    // code and no HTTP status, so that code becomes the code of the record.
    await setup({ endpoint: 'http://127.0.0.1:9' })
    const err = await failureOf(upload('a.bin', patterned(1)))
    expect(err).toMatchObject({ name: 'ObjectStorageError', code: 'ECONNREFUSED' })
    expect(err.message).toContain('could not be reached')
  })

  it('registers both credentials as secrets with the logger', async () => {
    await setup()
    // Compares the whole list, so the order (id, then secret) is fixed and registering anything
    // else would fail too.
    expect(secrets).toEqual([ACCOUNT.accessKeyId, ACCOUNT.accessKeySecret])
  })
})

describe('without object storage configured', () => {
  it('refuses both channels with a message naming the settings', async () => {
    f = await shellFixture()
    // Built by hand and not through `setup`, which keeps the storage to itself: the null is the
    // first thing checked. The channels and the pieced uploads must both accept it.
    const storage = objectStorageFromSettings(settings({ bucket: null }), { log: f.log, secrets: new SecretRedactor(), addressPolicy: addressPolicy(false) })
    expect(storage).toBeNull()
    registerStorageChannels(f.registry, { storage, pieces: new PiecedUploads({ storage, log: f.log }), windowOf: () => undefined })
    win = await f.platform.createWindow({ width: 800, height: 600 } as never)
    for (const p of [upload('a.png', patterned(1)), copy(`${sourceBase}/x`, 'x.png')])
      expect(await failureOf(p)).toMatchObject({ code: 'NotConfigured', message: expect.stringContaining('objectStorage.bucket') })
  })

  it.each([
    ['plain http to another machine', { endpoint: 'http://tos.example.test' }, /https/],
    ['plain http to a name that starts like a loopback address', { endpoint: 'http://127.0.0.1.evil.example' }, /https/],
    ['a prefix that climbs', { keyPrefix: '../' }, /keyPrefix/],
    ['an endpoint with a path', { endpoint: 'https://tos.example.test/bucket' }, /bare service address/],
  ])('fails at start on %s', (_case, over, message) => {
    expect(() => objectStorageFromSettings(settings(over), { log: memoryLog(), secrets: new SecretRedactor(), addressPolicy: addressPolicy(false) })).toThrow(message)
  })
})

describe('copying an address through "object-storage-copy-url"', () => {
  beforeEach(() => setup())
  afterEach(() => {
    tos.requests.length = 0
    tos.objects.clear()
    sourceFiles.clear()
  })

  // 300,000 bytes are within the bound of 1,000,000. The name also holds a slash, so only its last
  // part, " draft.pdf", gives the extension.
  it('stores a file sent without a length when it is within the bound', async () => {
    const body = Buffer.from(patterned(300_000))
    sourceFiles.set('/doc', { body, type: 'application/pdf', chunked: true })
    const result = await copy(`${sourceBase}/doc`, 'Quarterly report / draft.pdf')
    expect(result.data.key).toMatch(/^velmora\/uploads\/[0-9a-f-]{36}\.pdf$/)
    expect(Buffer.from((await read(result.data.Location)).bytes).equals(body)).toBe(true)
  })

  it('fetches a loopback http address in the shell and stores it byte for byte', async () => {
    const body = Buffer.from(patterned(50_000))
    sourceFiles.set('/pic.png', { body, type: 'image/png' })
    // The two sources differ: the extension comes from the name passed here, the stored type from
    // the header the source server sends.
    const result = await copy(`${sourceBase}/pic.png`, '0b7c-imagegeneration.png')
    expect(result.statusCode).toBe(200)
    expect(result.data.key).toMatch(/\.png$/)
    const back = await read(result.data.Location)
    expect(back.type).toBe('image/png')
    expect(Buffer.from(back.bytes).equals(body)).toBe(true)
  })

  // The first five rows parse as URLs and are refused for their scheme or their credentials. The
  // last does not parse without a base and gets a code of its own.
  it.each([
    ['file:', 'file:///etc/passwd', 'UnsupportedAddress'],
    ['javascript:', 'javascript:alert(1)', 'UnsupportedAddress'],
    ['data:', 'data:text/plain,hello', 'UnsupportedAddress'],
    ['ftp:', 'ftp://127.0.0.1/x', 'UnsupportedAddress'],
    ['credentials in the address', 'http://user:pw@127.0.0.1/x', 'UnsupportedAddress'],
    ['not an address', 'pic.png', 'InvalidAddress'],
  ])('refuses %s without storing anything', async (_case, url, code) => {
    const err = await failureOf(copy(url, 'x.png'))
    expect(err).toMatchObject({ name: 'ObjectStorageError', code })
    expect(tos.requests).toHaveLength(0)
  })

  // The messages name only the origin, without the path asked for, as the first row shows: "/x" is
  // gone. "localhost" may resolve to the IPv4 or the IPv6 loopback address, so its pattern accepts
  // both.
  it.each([
    ['a private network address', () => 'http://192.168.1.1/x', /^http:\/\/192\.168\.1\.1\/ is not fetched: 192\.168\.1\.1 is an address in a private network; /],
    ['the loopback address of IPv6', () => 'http://[::1]/x', /^http:\/\/\[::1\]\/ is not fetched: ::1 is an address of this machine; /],
    ['a name of this machine, judged by what it resolves to', () => `http://localhost:${new URL(sourceBase).port}/pic.png`, /^http:\/\/localhost:\d+\/ is not fetched: (127\.0\.0\.1|::1) is an address of this machine; /],
    ['the cloud metadata address', () => 'http://169.254.169.254/latest/meta-data/', /169\.254\.169\.254 is a link-local address of the local network/],
  ])('refuses %s unless the deployment allows internal addresses, with a record that says so', async (_case, url, message) => {
    await setup({}, false)
    sourceFiles.set('/pic.png', { body: Buffer.from('never fetched'), type: 'image/png' })
    // The counter runs on through all tests, so it is reset here. Zero afterwards shows that the
    // address was refused before any request went out.
    sourceRequests = 0
    const err = await failureOf(copy(url(), 'x.png'))
    expect(err).toMatchObject({ name: 'ObjectStorageError', code: 'AddressNotAllowed', message: expect.stringMatching(message) })
    expect(sourceRequests).toBe(0)
    expect(tos.requests).toHaveLength(0)
  })

  it('checks every redirect the same way: a source that sends the copy to an internal address is refused', async () => {
    // Only 127.0.0.2 counts as internal here, so the first source (on 127.0.0.1) is reached.
    sourceFiles.set('/moved', { body: Buffer.alloc(0), type: 'text/plain', status: 302, location: 'http://127.0.0.2:9/secret' })
    // An address policy returns the reason for a refusal, or null to allow the address. `copyUrl`
    // is called on the client directly because `setup` can only build the standard policy. The
    // code AddressNotAllowed, and not a connection error, shows that the policy stopped the
    // redirect.
    const storage = objectStorageFromSettings(settings(), { log: f.log, secrets: new SecretRedactor(), addressPolicy: (a) => (a === '127.0.0.2' ? `${a} is internal` : null) })
    await expect(storage!.copyUrl(`${sourceBase}/moved`, 'x.png')).rejects.toMatchObject({ code: 'AddressNotAllowed', message: expect.stringContaining('127.0.0.2 is internal') })
    expect(tos.requests).toHaveLength(0)
  })

  // The first file is one byte over the bound and says so in its length. The second declares none,
  // so it can only be stopped by counting: in writes of 65,536 bytes, the sixteenth brings the
  // total to 1,048,576. The last answers after 3000 ms, past the limit of 2000 ms.
  it.each([
    ['a file over the bound', { body: Buffer.alloc(1_000_001), type: 'image/png' }, 'SourceTooLarge'],
    ['a file over the bound sent without a length', { body: Buffer.alloc(1_200_000), type: 'image/png', chunked: true }, 'SourceTooLarge'],
    ['an error status', { body: Buffer.from('gone'), type: 'text/plain', status: 410 }, 'SourceHttpError'],
    ['a source slower than the bound', { body: Buffer.from('late'), type: 'text/plain', delayMs: 3000 }, 'SourceTimeout'],
  ])('rejects %s without storing anything', async (_case, file, code) => {
    sourceFiles.set('/f', file)
    const err = await failureOf(copy(`${sourceBase}/f`, 'f.png'))
    expect(err.code).toMatch(new RegExp(`^(${code})$`))
    expect(tos.requests).toHaveLength(0)
  })
})

describe('reading a stored file back through "object-storage-read"', () => {
  beforeEach(() => setup())
  afterEach(() => {
    tos.requests.length = 0
    tos.objects.clear()
  })
  const readPiece = (location: string, offset: number) =>
    f.platform.pageInvoke(win.id, 'object-storage-read', location, offset) as Promise<{ bytes: Uint8Array; size: number }>

  // The file is 8,388,613 bytes long. Offset 0 gives 8,388,608 of them and offset 8,388,608 the
  // last five, both with the whole size taken from the answer's content range. At offset 8,388,613
  // the service answers 416, which the client turns into no bytes and the offset as size.
  it('gives the file in pieces of 8 MiB with its whole size, and nothing from its end on', async () => {
    const bytes = patterned(8 * 1024 * 1024 + 5)
    const { data } = await upload('long.mp3', bytes, 'audio/mpeg')
    const first = await readPiece(data.Location, 0)
    const second = await readPiece(data.Location, 8 * 1024 * 1024)
    expect([first.size, first.bytes.length, second.size, second.bytes.length]).toEqual([8 * 1024 * 1024 + 5, 8 * 1024 * 1024, 8 * 1024 * 1024 + 5, 5])
    expect(Buffer.concat([first.bytes, second.bytes]).equals(Buffer.from(bytes))).toBe(true)
    expect(await readPiece(data.Location, 8 * 1024 * 1024 + 5)).toEqual({ bytes: new Uint8Array(0), size: 8 * 1024 * 1024 + 5 })
  })

  // In the last row "%2F" becomes a slash only on decoding. The key then reads
  // "velmora/uploads/../../private/x.mp3", which still starts with the right prefix, so it is the
  // check of each segment after decoding that refuses it.
  it.each([
    ['another server', () => `${sourceBase}/velmora/uploads/x.mp3`],
    ['another bucket on the same service', () => `${tos.endpoint}/other-bucket/velmora/uploads/x.mp3`],
    ['a key outside the upload folder', () => `${tos.endpoint}/${ACCOUNT.bucket}/private/x.mp3`],
    ['a key that climbs out of the folder', () => `${tos.endpoint}/${ACCOUNT.bucket}/velmora/uploads/..%2F..%2Fprivate/x.mp3`],
  ])('refuses an address of %s without asking the service', async (_case, address) => {
    // The object really exists, so a refusal cannot be mistaken for a file that was not found.
    tos.objects.set('private/x.mp3', { bytes: Buffer.from('secret'), contentType: 'audio/mpeg' })
    expect(await failureOf(readPiece(address(), 0))).toMatchObject({ code: 'NotOurObject' })
    expect(tos.requests).toEqual([])
  })

  it('fails, naming the service\'s status, for a file that is gone', async () => {
    // The address lies in the bucket's own folder and passes the local check, so here the request
    // does go out and the failure is the service's answer.
    expect(await failureOf(readPiece(`${tos.endpoint}/${ACCOUNT.bucket}/velmora/uploads/gone.mp3`, 0))).toMatchObject({ message: expect.stringContaining('404') })
  })
})
