/**
 * The ten operations of the document and presentation services: which service, method and path
 * each goes to, how its body is written, and the check of the fields a page sent (a page is
 * never trusted to send the right shape). The fixed values of a request (`fileType` "wiki" and
 * the like) are written here, whatever the page sent for them.
 */
import type { PptServiceOutline, SignedServiceCall, SignedServiceOperation, SignedServiceOperations } from '../../common/channels/index.js'
import { SIGNED_SERVICE_OPERATIONS } from '../../common/channels/index.js'
import { BadArgumentError } from '../channels/args.js'

/**
 * Selects the base address in the signing client as well as the label and setting name used in its
 * error messages, so a new name needs an entry in each of those tables.
 */
export type ServiceName = 'document' | 'presentation'

/** A body as the Part lists it: multipart form, URL-encoded form, JSON, or none (a GET with a query). */
export type RequestBody =
  | { kind: 'multipart'; fields: Record<string, string> }
  | { kind: 'form'; fields: Record<string, string> }
  | { kind: 'json'; value: unknown }
  | { kind: 'query'; fields: Record<string, string> }

/**
 * `path` starts with a slash and is appended to a base address whose trailing slashes the client
 * cuts off. The kind of `body` decides the content type, and a `query` body ends up in the URL
 * instead of being sent as a body.
 */
export interface ServiceRequest {
  service: ServiceName
  method: 'GET' | 'POST'
  path: string
  body: RequestBody
}

/**
 * The text limits are compared with `String.length`, so they count UTF-16 units, not bytes, and a
 * value exactly at the limit passes.
 */
const MAX_ID = 256
const MAX_NAME = 1024
const MAX_ADDRESS = 8192
const MAX_TOPIC = 10_000
const MAX_FILTER = 200
const MAX_CHAPTERS = 200
const MAX_PAGE_SIZE = 100
/** The interface languages the presentation service takes. */
const PPT_LANGUAGES = ['cn', 'en', 'ru', 'ja', 'fr'] as const

/**
 * Null and arrays need their own tests because `typeof` gives 'object' for both. The values inside
 * stay unknown and must still be checked one by one.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * An empty string is refused unless the caller passes `empty: true`; a missing value is refused
 * either way, since undefined is not a string. The text comes back untrimmed, so a single space
 * counts as filled.
 */
function text(value: unknown, what: string, max: number, options: { empty?: boolean } = {}): string {
  if (typeof value !== 'string') throw new BadArgumentError(`${what} must be text`)
  if (!options.empty && value === '') throw new BadArgumentError(`${what} must not be empty`)
  if (value.length > max) throw new BadArgumentError(`${what} must be at most ${max} characters`)
  return value
}

function integer(value: unknown, what: string, min: number, max: number): number {
  // `Number.isInteger` also turns away NaN, Infinity and fractions, and a numeric string such as
  // "5" fails the type test. Both bounds are included: with 1 to 100, 100 passes while 0 and 101
  // are refused.
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max)
    throw new BadArgumentError(`${what} must be an integer from ${min} to ${max}`)
  return value
}

/** A fixed value of the request: absent, or exactly the value the service takes. */
function fixed<T extends string | boolean>(value: unknown, expected: T, what: string): T {
  // Only undefined counts as absent. Null is refused, and so is the string "true" where the
  // boolean true is expected, because the comparison is strict.
  if (value !== undefined && value !== expected) throw new BadArgumentError(`${what} must be ${JSON.stringify(expected)}`)
  return expected
}

function address(value: unknown, what: string): string {
  const url = text(value, what, MAX_ADDRESS)
  let parsed: URL
  try {
    // Without a base argument `URL` throws on a relative address, which the catch turns into the
    // same error that a wrong scheme gets.
    parsed = new URL(url)
  } catch {
    throw new BadArgumentError(`${what} must be an http(s) address`)
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') throw new BadArgumentError(`${what} must be an http(s) address`)
  // The parsed form serves only the check; the service receives the address as the page wrote it,
  // not normalised.
  return url
}

/**
 * Builds a new outline from the known keys, so anything else the page put in the record is
 * dropped. An empty chapter list and empty titles are accepted.
 */
function outline(value: unknown): PptServiceOutline {
  if (!isRecord(value)) throw new BadArgumentError('outline must be a record')
  if (!Array.isArray(value.chapters) || value.chapters.length > MAX_CHAPTERS) throw new BadArgumentError(`outline.chapters must be a list of at most ${MAX_CHAPTERS}`)
  return {
    title: text(value.title, 'outline.title', MAX_TOPIC, { empty: true }),
    chapters: value.chapters.map((chapter: unknown, i) => {
      // Positions in messages count from 1: a bad first element, index 0, is reported as "chapter
      // 1".
      if (!isRecord(chapter)) throw new BadArgumentError(`chapter ${i + 1} must be a record`)
      const contents = chapter.chapterContents
      if (!Array.isArray(contents) || contents.length > MAX_CHAPTERS)
        throw new BadArgumentError(`chapter ${i + 1}: chapterContents must be a list of at most ${MAX_CHAPTERS}`)
      return {
        chapterTitle: text(chapter.chapterTitle, `chapter ${i + 1}: chapterTitle`, MAX_TOPIC, { empty: true }),
        chapterContents: contents.map((entry: unknown, j) => {
          // Entries keep nothing but their title, so the outline is two levels deep and any
          // further nesting is left out.
          if (!isRecord(entry)) throw new BadArgumentError(`chapter ${i + 1}, entry ${j + 1} must be a record`)
          return { chapterTitle: text(entry.chapterTitle, `chapter ${i + 1}, entry ${j + 1}: chapterTitle`, MAX_TOPIC, { empty: true }) }
        }),
      }
    }),
  }
}

function language(value: unknown): string {
  // The cast widens the tuple, because `includes` on the literal type would not accept an
  // arbitrary string.
  if (typeof value !== 'string' || !(PPT_LANGUAGES as readonly string[]).includes(value))
    throw new BadArgumentError(`language must be one of ${PPT_LANGUAGES.join(', ')}`)
  return value
}

/** A form field's text: a truth value as "true" or "false". */
function formValue(value: string | boolean): string {
  return typeof value === 'boolean' ? String(value) : value
}

type Fields<O extends SignedServiceOperation> = SignedServiceOperations[O]['fields']

/**
 * `check` turns unknown input into the typed fields and `request` consumes exactly those, both
 * tied to the same operation by `O`.
 */
interface OperationRow<O extends SignedServiceOperation> {
  check(fields: Record<string, unknown>): Fields<O>
  request(fields: Fields<O>): ServiceRequest
}

const doc = (path: string, body: RequestBody): ServiceRequest => ({ service: 'document', method: 'POST', path, body })
const ppt = (method: 'GET' | 'POST', path: string, body: RequestBody): ServiceRequest => ({ service: 'presentation', method, path, body })

/**
 * The mapped type demands one row for every operation of the shared union, so adding an operation
 * there without a row here fails to compile.
 */
const OPERATIONS: { [O in SignedServiceOperation]: OperationRow<O> } = {
  uploadDocFile: {
    // Fixed fields the page omits are filled in: a call with just `url` and `fileName` comes out
    // with "wiki", "AUTO" and true added.
    check: (f) => ({
      url: address(f.url, 'url'),
      fileName: text(f.fileName, 'fileName', MAX_NAME),
      fileType: fixed(f.fileType, 'wiki', 'fileType'),
      parseType: fixed(f.parseType, 'AUTO', 'parseType'),
      stepByStep: fixed(f.stepByStep, true, 'stepByStep'),
    }),
    request: (f) =>
      doc('/openapi/v1/file/upload', {
        kind: 'multipart',
        fields: { url: f.url, fileName: f.fileName, fileType: f.fileType, parseType: f.parseType, stepByStep: formValue(f.stepByStep) },
      }),
  },
  splitDocFile: {
    check: (f) => {
      // The length is tested first, so reading `fileIds[0]` below always finds an element. An
      // empty list and a list of two are both refused.
      if (!Array.isArray(f.fileIds) || f.fileIds.length !== 1) throw new BadArgumentError('fileIds must be a list of one file id')
      return {
        fileIds: [text(f.fileIds[0], 'the file id', MAX_ID)],
        isSplitDefault: fixed(f.isSplitDefault, true, 'isSplitDefault'),
        splitType: fixed(f.splitType, 'wiki', 'splitType'),
      }
    },
    // JSON keeps the list and the boolean as they are, whereas the upload form has to write its
    // boolean as text.
    request: (f) => doc('/openapi/v1/file/split', { kind: 'json', value: { fileIds: f.fileIds, isSplitDefault: f.isSplitDefault, splitType: f.splitType } }),
  },
  embedDocFile: {
    // Despite the plural, `fileIds` is one string here, not a list as in the split operation.
    check: (f) => ({ fileIds: text(f.fileIds, 'fileIds', MAX_ID) }),
    request: (f) => doc('/openapi/v1/file/embedding', { kind: 'multipart', fields: { fileIds: f.fileIds } }),
  },
  getDocFileStatus: {
    check: (f) => ({ fileIds: text(f.fileIds, 'fileIds', MAX_ID) }),
    request: (f) => doc('/openapi/v1/file/status', { kind: 'multipart', fields: { fileIds: f.fileIds } }),
  },
  startDocSummary: {
    check: (f) => ({ fileId: text(f.fileId, 'fileId', MAX_ID) }),
    request: (f) => doc('/openapi/v1/file/summary/start', { kind: 'form', fields: { fileId: f.fileId } }),
  },
  queryDocSummary: {
    check: (f) => ({ fileId: text(f.fileId, 'fileId', MAX_ID) }),
    request: (f) => doc('/openapi/v1/file/summary/query', { kind: 'form', fields: { fileId: f.fileId } }),
  },
  createPptOutline: {
    check: (f) => ({ query: text(f.query, 'query', MAX_TOPIC), language: language(f.language) }),
    request: (f) => ppt('POST', '/api/ppt/v2/createOutline', { kind: 'multipart', fields: { query: f.query, language: f.language } }),
  },
  listPptTemplates: {
    // The three filters may be empty but must be present; the page number and size have no default
    // either.
    check: (f) => ({
      style: text(f.style, 'style', MAX_FILTER, { empty: true }),
      color: text(f.color, 'color', MAX_FILTER, { empty: true }),
      industry: text(f.industry, 'industry', MAX_FILTER, { empty: true }),
      pageNum: integer(f.pageNum, 'pageNum', 1, 100_000),
      pageSize: integer(f.pageSize, 'pageSize', 1, MAX_PAGE_SIZE),
    }),
    // The spread sends whatever `check` returned, so a key added to that check also reaches the
    // service.
    request: (f) => ppt('POST', '/api/ppt/v2/template/list', { kind: 'json', value: { ...f } }),
  },
  createPptByOutline: {
    check: (f) => ({
      outline: outline(f.outline),
      language: language(f.language),
      isCardNote: fixed(f.isCardNote, true, 'isCardNote'),
      search: fixed(f.search, true, 'search'),
      isFigure: fixed(f.isFigure, true, 'isFigure'),
      author: text(f.author, 'author', MAX_FILTER, { empty: true }),
      query: text(f.query, 'query', MAX_TOPIC, { empty: true }),
      templateId: text(f.templateId, 'templateId', MAX_ID, { empty: true }),
    }),
    request: (f) => ppt('POST', '/api/ppt/v2/createPptByOutline', { kind: 'json', value: { ...f } }),
  },
  getPptProgress: {
    check: (f) => ({ sid: text(f.sid, 'sid', MAX_ID) }),
    // A GET request cannot carry a body in fetch, so the client writes `sid` into the URL's query.
    request: (f) => ppt('GET', '/api/ppt/v2/progress', { kind: 'query', fields: { sid: f.sid } }),
  },
}

/** What a page sent, checked: the operation and its fields, or a BadArgumentError saying what is wrong. */
export function checkedCall(value: unknown): Pick<SignedServiceCall, 'operation' | 'fields'> {
  if (!isRecord(value)) throw new BadArgumentError('the call must be a record')
  const { operation, fields } = value
  // Must come before the table lookup: the names of inherited object properties, such as
  // "toString", would otherwise find something that is no row.
  if (typeof operation !== 'string' || !(SIGNED_SERVICE_OPERATIONS as readonly string[]).includes(operation))
    throw new BadArgumentError(`operation must be one of ${SIGNED_SERVICE_OPERATIONS.join(', ')}`)
  if (!isRecord(fields)) throw new BadArgumentError('fields must be a record')
  // The cast is needed because the operation is known only at run time, and TypeScript cannot pair
  // a row with its own field type.
  const row = OPERATIONS[operation as SignedServiceOperation] as OperationRow<SignedServiceOperation>
  return { operation, fields: row.check(fields) } as Pick<SignedServiceCall, 'operation' | 'fields'>
}

/** The request of a checked call. */
export function serviceRequest(call: Pick<SignedServiceCall, 'operation' | 'fields'>): ServiceRequest {
  // Nothing is checked again here, so the call must come from `checkedCall`; raw page input would
  // go into the request as it is.
  const row = OPERATIONS[call.operation] as OperationRow<SignedServiceOperation>
  return row.request(call.fields)
}
