/**
 * A TOS stand-in on 127.0.0.1 for tests. It checks what the service checks of a signed request
 * (TOS V4: the credential scope, the request time, the signed headers and the signature,
 * recomputed here from the secret it was given), stores PUT bodies and multipart uploads (create,
 * parts, complete with the service's part rules, abort) and serves objects back to anyone (a
 * public-read bucket), path style: /<bucket>/<key>. `refuse` makes it answer writes with an
 * error status, as a failing service does.
 */
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import http from 'node:http'
import type { AddressInfo } from 'node:net'

export interface LoopbackTosOptions {
  bucket: string
  region: string
  accessKeyId: string
  accessKeySecret: string
  /** How far a request's time may be from the server's, in ms (the service allows 15 minutes). */
  maxSkewMs?: number
}

export interface StoredObject {
  bytes: Buffer
  contentType: string
}

/** A multipart upload the service holds between its create and its complete or abort. */
export interface OpenMultipartUpload {
  key: string
  contentType: string
  parts: Map<number, { bytes: Buffer; etag: string }>
}

/** What a write looks like to `refuse`: the method, the object key and the query's names. */
export interface WriteRequest {
  method: string
  key: string
  query: URLSearchParams
}

/** The service's rule: every part of a multipart upload but the last holds at least this much. */
export const MIN_PART_BYTES = 5 * 1024 * 1024

export interface SeenRequest {
  method: string
  /** The raw path as it arrived, before any decoding. */
  rawPath: string
  /** The query as it arrived, without its "?" ("uploads=", "partNumber=1&uploadId=..."). */
  query: string
  /** The decoded object key, or '' for requests that name none. */
  key: string
  status: number
  /** What the service's error said, when the request was refused. */
  code?: string
}

const ALGORITHM = 'TOS4-HMAC-SHA256'
const AUTH = /^TOS4-HMAC-SHA256 Credential=([^/,\s]+)\/(\d{8})\/([^/,\s]+)\/([^/,\s]+)\/([^/,\s]+), ?SignedHeaders=([a-z0-9;-]+), ?Signature=([0-9a-f]{64})$/
const TOS_DATE = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/

class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message)
  }
}

/** Percent-encoding as the service's canonical form has it: RFC 3986 unreserved characters stay. */
function uriEncode(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
}

/** The object path decoded once and encoded again with its slashes kept: "%2F" and "/" sign alike. */
function canonicalPath(rawPath: string): string {
  return uriEncode(decodeURIComponent(rawPath)).replace(/%2F/g, '/')
}

function canonicalQuery(search: URLSearchParams): string {
  return [...search.entries()]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([k, v]) => `${uriEncode(k)}=${uriEncode(v)}`)
    .join('&')
}

function headerText(value: string | string[] | undefined): string | undefined {
  if (value === undefined) return undefined
  return (Array.isArray(value) ? value.join(',') : value).replace(/\s+/g, ' ').trim()
}

const hmac = (key: string | Buffer, data: string) => createHmac('sha256', key).update(data, 'utf8').digest()
const sha256Hex = (data: string | Buffer) => createHash('sha256').update(data).digest('hex')

export class LoopbackTos {
  readonly objects = new Map<string, StoredObject>()
  readonly requests: SeenRequest[] = []
  /** While true every write is refused as the service refuses an account without the right (403 AccessDenied). */
  refuseWrites = false
  /** Refuses the writes of the keys it answers true for, the same way. */
  refuseWrite: ((key: string) => boolean) | null = null
  /** Multipart uploads begun and neither completed nor aborted, by upload id. */
  readonly multipartUploads = new Map<string, OpenMultipartUpload>()
  /** A status (500, 503 ...) to answer a signed write with instead of serving it; undefined serves it. */
  refuse: ((request: WriteRequest) => number | undefined) | null = null
  /** A write waits for the promise this answers before it is served (a slow line); undefined serves it at once. */
  hold: ((request: WriteRequest) => Promise<void> | undefined) | null = null
  private readonly server: http.Server
  private port = 0

  constructor(private readonly options: LoopbackTosOptions) {
    this.server = http.createServer((req, res) => void this.serve(req, res))
  }

  async start(): Promise<this> {
    await new Promise<void>((resolve, reject) => {
      this.server.once('error', reject)
      this.server.listen(0, '127.0.0.1', () => resolve())
    })
    this.port = (this.server.address() as AddressInfo).port
    return this
  }

  async stop(): Promise<void> {
    this.server.closeAllConnections()
    await new Promise<void>((resolve) => this.server.close(() => resolve()))
  }

  /** The endpoint setting that points the client here. */
  get endpoint(): string {
    return `http://127.0.0.1:${this.port}`
  }

  /** Where the bucket's objects are read from. */
  get publicBaseUrl(): string {
    return `${this.endpoint}/${this.options.bucket}`
  }

  private async serve(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const chunks: Buffer[] = []
    for await (const chunk of req) chunks.push(chunk as Buffer)
    const body = Buffer.concat(chunks)
    const rawUrl = req.url ?? '/'
    const q = rawUrl.indexOf('?')
    const rawPath = q < 0 ? rawUrl : rawUrl.slice(0, q)
    const seen: SeenRequest = { method: req.method ?? '', rawPath, query: q < 0 ? '' : rawUrl.slice(q + 1), key: '', status: 200 }
    this.requests.push(seen)
    const requestId = randomBytes(12).toString('hex')
    try {
      const [, bucket = '', ...rest] = rawPath.split('/')
      const key = rest.map((s) => decodeURIComponent(s)).join('/')
      seen.key = key
      if (bucket !== this.options.bucket) throw new Refusal(404, 'NoSuchBucket', 'The specified bucket does not exist.')
      if (req.method === 'GET' || req.method === 'HEAD') {
        const found = this.objects.get(key)
        if (!found) throw new Refusal(404, 'NoSuchKey', 'The specified key does not exist.')
        const range = /^bytes=(\d+)-(\d*)$/.exec(headerText(req.headers.range) ?? '')
        if (range) {
          // As the service does: a start at or past the end is refused, an end past it is cut.
          const start = Number(range[1])
          const end = Math.min(range[2] ? Number(range[2]) : found.bytes.length - 1, found.bytes.length - 1)
          if (start >= found.bytes.length) throw new Refusal(416, 'InvalidRange', 'The requested range cannot be satisfied.')
          const piece = found.bytes.subarray(start, end + 1)
          res.writeHead(206, {
            'content-type': found.contentType,
            'content-length': piece.length,
            'content-range': `bytes ${start}-${end}/${found.bytes.length}`,
            'x-tos-request-id': requestId,
          })
          res.end(req.method === 'GET' ? piece : undefined)
          return
        }
        res.writeHead(200, { 'content-type': found.contentType, 'content-length': found.bytes.length, 'x-tos-request-id': requestId })
        res.end(req.method === 'GET' ? found.bytes : undefined)
        return
      }
      if (req.method !== 'PUT' && req.method !== 'POST' && req.method !== 'DELETE')
        throw new Refusal(405, 'MethodNotAllowed', 'The specified method is not allowed against this resource.')
      this.verify(req, rawUrl, body)
      if (this.refuseWrites || this.refuseWrite?.(key)) throw new Refusal(403, 'AccessDenied', 'Access Denied.')
      if (!key) throw new Refusal(400, 'InvalidObjectName', 'The object name is empty.')
      const length = Number(req.headers['content-length'] ?? Number.NaN)
      if (Number.isFinite(length) && length !== body.length) throw new Refusal(400, 'IncompleteBody', 'The body is shorter than its Content-Length.')
      const query = new URL(rawUrl, 'http://loopback').searchParams
      const refused = this.refuse?.({ method: req.method, key, query })
      if (refused !== undefined) throw new Refusal(refused, refused >= 500 ? 'InternalError' : 'AccessDenied', 'The service refused the request.')
      await this.hold?.({ method: req.method, key, query })
      this.write(req, res, key, query, body, requestId)
    } catch (err) {
      const refusal = err instanceof Refusal ? err : new Refusal(500, 'InternalError', 'We encountered an internal error. Please try again.')
      seen.status = refusal.status
      seen.code = refusal.code
      const payload = JSON.stringify({ Code: refusal.code, Message: refusal.message, RequestId: requestId, HostId: '127.0.0.1' })
      res.writeHead(refusal.status, { 'content-type': 'application/json', 'x-tos-request-id': requestId })
      res.end(req.method === 'HEAD' ? undefined : payload)
    }
  }

  /** A signed write: a whole object, or a step of a multipart upload, chosen as the service does by its query. */
  private write(req: http.IncomingMessage, res: http.ServerResponse, key: string, query: URLSearchParams, body: Buffer, requestId: string): void {
    const contentType = headerText(req.headers['content-type']) ?? 'binary/octet-stream'
    const etagOf = (bytes: Buffer) => `"${createHash('md5').update(bytes).digest('hex')}"`
    const json = (status: number, value: unknown) => {
      res.writeHead(status, { 'content-type': 'application/json', 'x-tos-request-id': requestId })
      res.end(JSON.stringify(value))
    }
    const uploadId = query.get('uploadId')
    if (req.method === 'POST' && query.has('uploads')) {
      const id = randomBytes(16).toString('hex')
      this.multipartUploads.set(id, { key, contentType, parts: new Map() })
      return json(200, { Bucket: this.options.bucket, Key: key, UploadId: id })
    }
    if (uploadId !== null) {
      const open = this.multipartUploads.get(uploadId)
      if (!open || open.key !== key) throw new Refusal(404, 'NoSuchUpload', 'The specified multipart upload does not exist.')
      if (req.method === 'PUT') {
        const partNumber = Number(query.get('partNumber'))
        if (!Number.isInteger(partNumber) || partNumber < 1 || partNumber > 10000) throw new Refusal(400, 'InvalidPartNumber', 'The part number must be from 1 to 10000.')
        const etag = etagOf(body)
        open.parts.set(partNumber, { bytes: body, etag })
        res.writeHead(200, { 'x-tos-request-id': requestId, etag })
        return void res.end()
      }
      if (req.method === 'DELETE') {
        this.multipartUploads.delete(uploadId)
        res.writeHead(204, { 'x-tos-request-id': requestId })
        return void res.end()
      }
      const listed = (JSON.parse(body.toString('utf8') || '{}') as { Parts?: Array<{ ETag?: string; PartNumber?: number }> }).Parts ?? []
      if (listed.length === 0) throw new Refusal(400, 'MalformedXML', 'The list of parts is empty.')
      const pieces: Buffer[] = []
      const digests = createHash('md5')
      listed.forEach((entry, i) => {
        const part = open.parts.get(entry.PartNumber ?? -1)
        if (!part || part.etag !== entry.ETag) throw new Refusal(400, 'InvalidPart', `Part ${entry.PartNumber} was not uploaded or its ETag differs.`)
        if (i > 0 && (entry.PartNumber ?? 0) <= (listed[i - 1]?.PartNumber ?? 0)) throw new Refusal(400, 'InvalidPartOrder', 'The parts must be listed in ascending order.')
        if (i < listed.length - 1 && part.bytes.length < MIN_PART_BYTES) throw new Refusal(400, 'EntityTooSmall', 'A part other than the last is smaller than the minimum.')
        pieces.push(part.bytes)
        digests.update(Buffer.from(part.etag.slice(1, -1), 'hex'))
      })
      this.multipartUploads.delete(uploadId)
      // The parts are joined when the object is first read, as the service answers a complete
      // without rewriting the parts; its ETag is that of a multipart object, the digest of the parts' digests.
      let joined: Buffer | null = null
      this.objects.set(key, {
        get bytes() {
          return (joined ??= Buffer.concat(pieces))
        },
        contentType: open.contentType,
      })
      return json(200, { Bucket: this.options.bucket, Key: key, ETag: `"${digests.digest('hex')}-${listed.length}"`, Location: `${this.publicBaseUrl}/${key}` })
    }
    if (req.method !== 'PUT') throw new Refusal(405, 'MethodNotAllowed', 'The specified method is not allowed against this resource.')
    this.objects.set(key, { bytes: body, contentType })
    res.writeHead(200, { 'x-tos-request-id': requestId, etag: etagOf(body) })
    res.end()
  }

  /** Throws a Refusal unless the request carries a valid V4 signature of this account. */
  private verify(req: http.IncomingMessage, rawUrl: string, body: Buffer): void {
    const auth = headerText(req.headers.authorization)
    if (!auth) throw new Refusal(403, 'AccessDenied', 'Anonymous requests are not allowed to write.')
    const m = AUTH.exec(auth)
    if (!m) throw new Refusal(400, 'AuthorizationHeaderMalformed', 'The authorization header is malformed.')
    const [, accessKeyId, scopeDate, region, service, terminal, signedHeaderList = '', signature = ''] = m
    if (accessKeyId !== this.options.accessKeyId) throw new Refusal(403, 'InvalidAccessKeyId', `The access key id ${accessKeyId} you provided does not exist in our records.`)
    if (region !== this.options.region || service !== 'tos' || terminal !== 'request')
      throw new Refusal(400, 'AuthorizationHeaderMalformed', `The credential scope is wrong: expected region "${this.options.region}", service "tos".`)

    const date = headerText(req.headers['x-tos-date']) ?? ''
    const d = TOS_DATE.exec(date)
    if (!d) throw new Refusal(403, 'AccessDenied', 'The request has no valid X-Tos-Date.')
    if (date.slice(0, 8) !== scopeDate) throw new Refusal(403, 'SignatureDoesNotMatch', 'The credential date does not match X-Tos-Date.')
    const at = Date.UTC(Number(d[1]), Number(d[2]) - 1, Number(d[3]), Number(d[4]), Number(d[5]), Number(d[6]))
    if (Math.abs(Date.now() - at) > (this.options.maxSkewMs ?? 15 * 60_000))
      throw new Refusal(403, 'RequestTimeTooSkewed', 'The difference between the request time and the server time is too large.')

    const signed = signedHeaderList.split(';')
    const sorted = [...signed].sort()
    if (signed.join(';') !== sorted.join(';')) throw new Refusal(403, 'SignatureDoesNotMatch', 'SignedHeaders must be sorted.')
    for (const needed of ['host', 'x-tos-date'])
      if (!signed.includes(needed)) throw new Refusal(403, 'AccessDenied', `The header "${needed}" must be signed.`)
    for (const name of Object.keys(req.headers))
      if (name.startsWith('x-tos-') && !signed.includes(name)) throw new Refusal(403, 'AccessDenied', `The header "${name}" must be signed.`)

    const payloadHash = headerText(req.headers['x-tos-content-sha256']) ?? 'UNSIGNED-PAYLOAD'
    if (payloadHash !== 'UNSIGNED-PAYLOAD' && payloadHash !== sha256Hex(body))
      throw new Refusal(400, 'ContentSHA256Mismatch', 'The provided x-tos-content-sha256 does not match what was computed.')

    const url = new URL(rawUrl, 'http://loopback')
    const q = rawUrl.indexOf('?')
    const canonicalHeaders = signed.map((name) => {
      const value = headerText(req.headers[name])
      if (value === undefined) throw new Refusal(403, 'SignatureDoesNotMatch', `The signed header "${name}" is missing.`)
      return `${name}:${value}`
    })
    const canonicalRequest = [
      req.method ?? '',
      canonicalPath(q < 0 ? rawUrl : rawUrl.slice(0, q)),
      canonicalQuery(url.searchParams),
      `${canonicalHeaders.join('\n')}\n`,
      signedHeaderList,
      payloadHash,
    ].join('\n')
    const scope = `${scopeDate}/${region}/tos/request`
    const stringToSign = [ALGORITHM, date, scope, sha256Hex(canonicalRequest)].join('\n')
    let key: Buffer = hmac(this.options.accessKeySecret, scopeDate ?? '')
    for (const part of [region ?? '', 'tos', 'request']) key = hmac(key, part)
    const expected = createHmac('sha256', key).update(stringToSign, 'utf8').digest()
    const given = Buffer.from(signature, 'hex')
    if (given.length !== expected.length || !timingSafeEqual(given, expected))
      throw new Refusal(
        403,
        'SignatureDoesNotMatch',
        'The request signature we calculated does not match the signature you provided. Check your key and signing method.',
      )
  }
}

/** Starts a loopback TOS with the given account. */
export function startLoopbackTos(options: LoopbackTosOptions): Promise<LoopbackTos> {
  return new LoopbackTos(options).start()
}
