/**
 * Stand-ins of iFlytek's document and presentation services on 127.0.0.1 over HTTPS (a
 * certificate made for the test), for tests of the shell and of the running program. Like the
 * services, every request must carry "appId", "timestamp" (seconds, at most 5 minutes off) and
 * "signature" (Base64 of HMAC-SHA1, keyed with the secret, of the hex MD5 of app id and
 * timestamp), recomputed here; a wrong one is refused with 401 before the request is read. Bodies
 * are read as the services read them (multipart, URL-encoded or JSON) and checked field by field.
 * A registered file, a summary and a presentation each move one step per poll of their state,
 * as the test's script says. No CORS headers are ever sent: only the shell can call it.
 */
import { createHash, createHmac, timingSafeEqual } from 'node:crypto'
import https from 'node:https'
import type http from 'node:http'
import type { AddressInfo } from 'node:net'

export const DOC_PATHS = {
  upload: '/openapi/v1/file/upload',
  split: '/openapi/v1/file/split',
  embedding: '/openapi/v1/file/embedding',
  status: '/openapi/v1/file/status',
  summaryStart: '/openapi/v1/file/summary/start',
  summaryQuery: '/openapi/v1/file/summary/query',
} as const

export const PPT_PATHS = {
  outline: '/api/ppt/v2/createOutline',
  templates: '/api/ppt/v2/template/list',
  create: '/api/ppt/v2/createPptByOutline',
  progress: '/api/ppt/v2/progress',
} as const

/** Codes of this stand-in for what the real services refuse on their own terms. */
export const STAND_IN_CODES = { signature: 10401, badField: 10002, unknownFile: 10404, notReady: 10409 } as const

export interface LoopbackDocServiceOptions {
  appId: string
  apiSecret: string
  certificate: { key: string; cert: string }
  /** How far a request's timestamp may be from the server's clock, in ms (5 minutes). */
  maxSkewMs?: number
}

export interface DocServiceScript {
  upload: { kind: 'accept' } | { kind: 'refuse'; code: number; desc: string }
  /**
   * How a file moves, one step per status poll: "uploaded" for `extractPolls` polls (1 unless
   * set), then "texted"; "splited" at the first poll after a split was asked; "vectored" at the
   * first poll after an embedding was asked. "fail" answers "failed" from poll `afterPolls` on;
   * "stuck" never leaves "uploaded".
   */
  file: { kind: 'steps'; extractPolls?: number } | { kind: 'fail'; afterPolls: number } | { kind: 'stuck' }
  /** How a summary goes, one step per query: "unsummary", then "summarying" until query `afterQueries`. */
  summary:
    | { kind: 'done'; afterQueries: number; text: string }
    | { kind: 'end'; afterQueries: number; status: string }
    | { kind: 'never' }
    | { kind: 'refuse-start'; code: number; desc: string }
  /**
   * The presentation is done at progress poll `afterPolls`; its file is named below `fileBaseUrl`
   * ("https://files.test" unless set: a test that fetches the file serves it there).
   */
  presentation: { afterPolls: number; fileBaseUrl?: string }
  /** How many templates match any filter (5 unless set). */
  templates?: { total: number }
}

export interface SeenCall {
  method: string
  path: string
  status: number
  /** "valid", or why the signature was refused. */
  signature: string
  contentType: string
  /** The body's fields as the service read them (multipart and form fields as texts). */
  fields: Record<string, unknown>
  /** The reply's code, when a reply envelope was sent. */
  code?: number
  headers: http.IncomingHttpHeaders
}

export interface RegisteredFile {
  fileId: string
  url: string
  fileName: string
  status: string
  statusPolls: number
  splitAsked: number
  embedAsked: number
  summaryStarted: boolean
  summaryQueries: number
  /** The document's size as fetched from its address, or the failure. */
  fetched: number | 'failed' | 'pending'
  /** The bytes fetched, so a test can tell which document the service was given. */
  fetchedBytes?: Buffer
}

const FIVE_MINUTES = 5 * 60 * 1000
const SIGNATURE_HEADERS = ['appid', 'timestamp', 'signature'] as const

class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly code: number,
    message: string,
  ) {
    super(message)
  }
}

function safeEqual(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export const DEFAULT_SCRIPT: DocServiceScript = {
  upload: { kind: 'accept' },
  file: { kind: 'steps' },
  summary: { kind: 'done', afterQueries: 2, text: 'The document in short.' },
  presentation: { afterPolls: 2 },
}

export class LoopbackDocService {
  readonly seen: SeenCall[] = []
  readonly files = new Map<string, RegisteredFile>()
  readonly presentations = new Map<string, { polls: number; request: Record<string, unknown> }>()
  script: DocServiceScript = structuredClone(DEFAULT_SCRIPT)
  /** The clock the timestamps are checked against; tests of skew move it. */
  serverNow: () => number = () => Date.now()
  /** Requests to this path are read and never answered (a service that hangs). */
  holdPath: string | null = null
  /** Requests to this path get this answer as it stands, signed or not (a proxy's error page). */
  rawAnswer: { path: string; status: number; contentType: string; body: string } | null = null

  private readonly server: https.Server
  private readonly maxSkewMs: number
  private nextFile = 0
  private nextPresentation = 0

  private constructor(private readonly options: LoopbackDocServiceOptions) {
    this.maxSkewMs = options.maxSkewMs ?? FIVE_MINUTES
    this.server = https.createServer({ key: options.certificate.key, cert: options.certificate.cert }, (req, res) => void this.onRequest(req, res))
  }

  static async start(options: LoopbackDocServiceOptions): Promise<LoopbackDocService> {
    const server = new LoopbackDocService(options)
    await new Promise<void>((resolve) => server.server.listen(0, '127.0.0.1', resolve))
    return server
  }

  get url(): string {
    return `https://127.0.0.1:${(this.server.address() as AddressInfo).port}`
  }

  /** The calls to one path, in order. */
  callsTo(path: string): SeenCall[] {
    return this.seen.filter((c) => c.path === path)
  }

  /** Sets the script back to its defaults, with the parts given replaced. */
  use(script: Partial<DocServiceScript>): void {
    this.script = { ...structuredClone(DEFAULT_SCRIPT), ...script }
  }

  async close(): Promise<void> {
    this.server.closeAllConnections()
    await new Promise<void>((resolve) => this.server.close(() => resolve()))
  }

  // ---- checks ------------------------------------------------------------------------------

  private checkSignature(req: http.IncomingMessage): void {
    const [appId, timestamp, signature] = SIGNATURE_HEADERS.map((name) => req.headers[name])
    if (typeof appId !== 'string' || typeof timestamp !== 'string' || typeof signature !== 'string')
      throw new Refusal(401, STAND_IN_CODES.signature, 'missing appId, timestamp or signature')
    if (!safeEqual(appId, this.options.appId)) throw new Refusal(401, STAND_IN_CODES.signature, 'unknown appId')
    if (!/^\d{1,12}$/.test(timestamp)) throw new Refusal(401, STAND_IN_CODES.signature, 'timestamp is not whole seconds')
    if (Math.abs(this.serverNow() - Number(timestamp) * 1000) > this.maxSkewMs) throw new Refusal(401, STAND_IN_CODES.signature, 'timestamp out of range')
    const md5 = createHash('md5').update(`${appId}${timestamp}`).digest('hex')
    const expected = createHmac('sha1', this.options.apiSecret).update(md5).digest('base64')
    if (!safeEqual(signature, expected)) throw new Refusal(401, STAND_IN_CODES.signature, 'signature mismatch')
  }

  // ---- HTTP --------------------------------------------------------------------------------

  private async onRequest(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'https://loopback')
    const call: SeenCall = {
      method: req.method ?? '',
      path: url.pathname,
      status: 0,
      signature: 'valid',
      contentType: req.headers['content-type'] ?? '',
      fields: {},
      headers: req.headers,
    }
    this.seen.push(call)
    const reply = (status: number, body: Record<string, unknown>) => {
      call.status = status
      if (typeof body.code === 'number') call.code = body.code
      res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' }).end(JSON.stringify(body))
    }
    // A preflight gets no CORS headers: a page's own request would be refused by the browser.
    if (req.method === 'OPTIONS') {
      call.status = 405
      return void res.writeHead(405).end()
    }
    if (this.rawAnswer?.path === url.pathname) {
      call.status = this.rawAnswer.status
      req.resume()
      return void res.writeHead(this.rawAnswer.status, { 'content-type': this.rawAnswer.contentType }).end(this.rawAnswer.body)
    }
    try {
      this.checkSignature(req)
    } catch (err) {
      const refusal = err as Refusal
      call.signature = refusal.message
      req.resume()
      return reply(refusal.status, { code: refusal.code, desc: refusal.message, data: null })
    }
    try {
      call.fields = await this.readFields(req, url)
      if (this.holdPath === url.pathname) return
      const data = this.answer(req.method ?? '', url.pathname, call.fields)
      reply(200, { code: 0, desc: 'success', data, sid: `sid-${this.seen.length}` })
    } catch (err) {
      if (err instanceof Refusal) return reply(err.status, { code: err.code, desc: err.message, data: null, sid: `sid-${this.seen.length}` })
      reply(500, { code: 500, desc: 'stand-in failure' })
      throw err
    }
  }

  private async readFields(req: http.IncomingMessage, url: URL): Promise<Record<string, unknown>> {
    if (req.method === 'GET') return Object.fromEntries(url.searchParams)
    const chunks: Buffer[] = []
    for await (const chunk of req) chunks.push(chunk as Buffer)
    const body = Buffer.concat(chunks)
    const type = req.headers['content-type'] ?? ''
    if (type.startsWith('multipart/form-data') || type.startsWith('application/x-www-form-urlencoded')) {
      const form = await new Request('https://loopback/', { method: 'POST', headers: { 'content-type': type }, body }).formData()
      const fields: Record<string, unknown> = {}
      for (const [name, value] of form) {
        if (typeof value !== 'string') throw new Refusal(200, STAND_IN_CODES.badField, `${name} must be a text field`)
        fields[name] = value
      }
      return fields
    }
    if (type.startsWith('application/json')) {
      const value: unknown = JSON.parse(body.toString('utf8'))
      if (!isRecord(value)) throw new Refusal(200, STAND_IN_CODES.badField, 'the body must be a JSON record')
      return value
    }
    throw new Refusal(200, STAND_IN_CODES.badField, `unexpected content type ${type || '(none)'}`)
  }

  /** The body kind, method and fields each path takes, then its answer. */
  private answer(method: string, path: string, fields: Record<string, unknown>): unknown {
    const need = (ok: boolean, what: string) => {
      if (!ok) throw new Refusal(200, STAND_IN_CODES.badField, `bad parameter: ${what}`)
    }
    const post = () => need(method === 'POST', `${path} takes POST`)
    switch (path) {
      case DOC_PATHS.upload: {
        post()
        need(typeof fields.url === 'string' && /^https?:\/\//.test(fields.url), 'url')
        need(typeof fields.fileName === 'string' && fields.fileName !== '', 'fileName')
        need(fields.fileType === 'wiki' && fields.parseType === 'AUTO' && fields.stepByStep === 'true', 'fileType, parseType, stepByStep')
        const script = this.script.upload
        if (script.kind === 'refuse') throw new Refusal(200, script.code, script.desc)
        const fileId = `file${String(++this.nextFile).padStart(4, '0')}`
        const file: RegisteredFile = {
          fileId,
          url: fields.url as string,
          fileName: fields.fileName as string,
          status: 'uploaded',
          statusPolls: 0,
          splitAsked: 0,
          embedAsked: 0,
          summaryStarted: false,
          summaryQueries: 0,
          fetched: 'pending',
        }
        this.files.set(fileId, file)
        void this.fetchDocument(file)
        return { fileId }
      }
      case DOC_PATHS.split: {
        post()
        need(Array.isArray(fields.fileIds) && fields.fileIds.length === 1 && fields.isSplitDefault === true && fields.splitType === 'wiki', 'fileIds, isSplitDefault, splitType')
        this.file((fields.fileIds as unknown[])[0]).splitAsked++
        return undefined
      }
      case DOC_PATHS.embedding:
        post()
        this.file(fields.fileIds).embedAsked++
        return undefined
      case DOC_PATHS.status: {
        post()
        const file = this.file(fields.fileIds)
        this.stepFile(file)
        return [{ fileId: file.fileId, fileStatus: file.status }]
      }
      case DOC_PATHS.summaryStart: {
        post()
        const file = this.file(fields.fileId)
        const script = this.script.summary
        if (script.kind === 'refuse-start') throw new Refusal(200, script.code, script.desc)
        if (file.status !== 'splited' && file.status !== 'vectored') throw new Refusal(200, STAND_IN_CODES.notReady, 'the file is not split yet')
        file.summaryStarted = true
        return undefined
      }
      case DOC_PATHS.summaryQuery: {
        post()
        const file = this.file(fields.fileId)
        if (!file.summaryStarted) throw new Refusal(200, STAND_IN_CODES.notReady, 'no summary was started')
        const n = ++file.summaryQueries
        const script = this.script.summary
        const waiting = n === 1 ? 'unsummary' : 'summarying'
        if (script.kind === 'done') return n < script.afterQueries ? { summaryStatus: waiting } : { summaryStatus: 'done', summary: script.text }
        if (script.kind === 'end') return { summaryStatus: n < script.afterQueries ? waiting : script.status }
        return { summaryStatus: waiting }
      }
      case PPT_PATHS.outline: {
        post()
        need(typeof fields.query === 'string' && fields.query !== '' && typeof fields.language === 'string', 'query, language')
        const topic = fields.query as string
        return {
          outline: {
            title: topic,
            chapters: [
              { chapterTitle: `Why ${topic}`, chapterContents: [{ chapterTitle: 'Background' }, { chapterTitle: 'Goals' }] },
              { chapterTitle: `How ${topic}`, chapterContents: [{ chapterTitle: 'Steps' }] },
            ],
          },
        }
      }
      case PPT_PATHS.templates: {
        post()
        const { pageNum, pageSize } = fields
        need(typeof pageNum === 'number' && typeof pageSize === 'number' && pageNum >= 1 && pageSize >= 1, 'pageNum, pageSize')
        need(['style', 'color', 'industry'].every((k) => typeof fields[k] === 'string'), 'style, color, industry')
        const total = this.script.templates?.total ?? 5
        const first = ((pageNum as number) - 1) * (pageSize as number)
        const records = Array.from({ length: Math.max(0, Math.min(pageSize as number, total - first)) }, (_, i) => {
          const n = first + i + 1
          return {
            templateIndexId: `tpl${n}`,
            pageCount: 10 + n,
            type: 'business',
            color: (fields.color as string) || 'blue',
            industry: (fields.industry as string) || 'education',
            style: (fields.style as string) || 'simple',
            detailImage: JSON.stringify({ titleCoverImageLarge: `https://pictures.test/tpl${n}/cover.png` }),
          }
        })
        return { total, records }
      }
      case PPT_PATHS.create: {
        post()
        need(isRecord(fields.outline) && Array.isArray(fields.outline.chapters), 'outline')
        need(fields.isCardNote === true && fields.search === true && fields.isFigure === true, 'isCardNote, search, isFigure')
        need(typeof fields.templateId === 'string' && typeof fields.query === 'string', 'templateId, query')
        const sid = `ppt${String(++this.nextPresentation).padStart(4, '0')}`
        this.presentations.set(sid, { polls: 0, request: fields })
        return { sid, coverImgSrc: `https://pictures.test/${sid}/cover.png` }
      }
      case PPT_PATHS.progress: {
        need(method === 'GET', `${path} takes GET`)
        const sid = fields.sid
        const presentation = typeof sid === 'string' ? this.presentations.get(sid) : undefined
        if (!presentation) throw new Refusal(200, STAND_IN_CODES.unknownFile, 'no such presentation')
        const done = ++presentation.polls >= this.script.presentation.afterPolls
        const status = done ? 'done' : 'building'
        return { pptStatus: status, aiImageStatus: status, cardNoteStatus: status, pptUrl: done ? `${this.script.presentation.fileBaseUrl ?? 'https://files.test'}/${sid}.pptx` : '' }
      }
      default:
        throw new Refusal(404, 404, `no such service path ${path}`)
    }
  }

  private file(id: unknown): RegisteredFile {
    const file = typeof id === 'string' ? this.files.get(id) : undefined
    if (!file) throw new Refusal(200, STAND_IN_CODES.unknownFile, 'no such file')
    return file
  }

  private stepFile(file: RegisteredFile): void {
    const n = ++file.statusPolls
    const script = this.script.file
    if (script.kind === 'stuck') return
    if (script.kind === 'fail') {
      if (n >= script.afterPolls) file.status = 'failed'
      return
    }
    if (file.status === 'uploaded' && n > (script.extractPolls ?? 1)) file.status = 'texted'
    else if (file.status === 'texted' && file.splitAsked > 0) file.status = 'splited'
    else if (file.status === 'splited' && file.embedAsked > 0) file.status = 'vectored'
  }

  /** Like the service, reads the document from its address (only ones on this machine, in tests). */
  private async fetchDocument(file: RegisteredFile): Promise<void> {
    try {
      const url = new URL(file.url)
      if (url.hostname !== '127.0.0.1') return void (file.fetched = 'failed')
      const response = await fetch(url)
      if (!response.ok) return void (file.fetched = 'failed')
      file.fetchedBytes = Buffer.from(await response.arrayBuffer())
      file.fetched = file.fetchedBytes.length
    } catch {
      file.fetched = 'failed'
    }
  }
}
