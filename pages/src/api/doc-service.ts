/**
 * The document and presentation services of the pages. The shell signs and sends every request
 * (the API secret never reaches a page); this module keeps the callers' API: one function per
 * operation, taking the request's fields and optionally an abort handle, settling once:
 * - with the service's `data` when its reply's `code` is 0;
 * - failing with the whole reply (`code`, `desc`, ...) when the service refused;
 * - failing with a `DocServiceError` when no reply came (the network, the abort, no service).
 * An abort through the handle ends the request at once. Leaving the page ends every request.
 */
import type { SignedServiceCall, SignedServiceFailureCode, SignedServiceOperation, SignedServiceOperations, SignedServiceReply } from '../../../common/channels/index.js'
import { invoke, send } from '../../bridge.js'

export type { DocFileStatus, DocSummaryStatus, PptServiceOutline, PptTemplateRecord, SignedServiceReply } from '../../../common/channels/index.js'

/** Made by the caller for one or more requests; abort it to end them. */
export type DocServiceHandle = AbortController

type Fields<O extends SignedServiceOperation> = SignedServiceOperations[O]['fields']
type Data<O extends SignedServiceOperation> = SignedServiceOperations[O]['data']

/** A request that got no reply of the service: `code` says why. */
export class DocServiceError extends Error {
  override name = 'DocServiceError'
  constructor(
    message: string,
    readonly code: SignedServiceFailureCode,
  ) {
    super(message)
  }

  static from(err: unknown): DocServiceError {
    if (err instanceof DocServiceError) return err
    const record = (typeof err === 'object' && err !== null ? err : {}) as { message?: unknown; code?: unknown }
    const codes: readonly SignedServiceFailureCode[] = ['not-configured', 'bad-request', 'network', 'http-status', 'bad-reply', 'aborted']
    const code = codes.includes(record.code as SignedServiceFailureCode) ? (record.code as SignedServiceFailureCode) : 'bad-request'
    return new DocServiceError(typeof record.message === 'string' ? record.message : String(err), code)
  }
}

/** True for the service's own refusal (a reply with a code), false for a request that got none. */
export function isServiceRefusal(err: unknown): err is SignedServiceReply {
  return typeof err === 'object' && err !== null && !(err instanceof Error) && typeof (err as { code?: unknown }).code === 'number'
}

function randomId(): string {
  const bytes = new Uint8Array(12)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** This page load's id: the shell ends the requests of a page that was replaced by another. */
const PAGE_ID = randomId()
let sequence = 0
/** Requests running now, so that leaving the page ends them. */
const running = new Set<() => void>()
let leaveWatched = false

function watchPageLeave(): void {
  if (leaveWatched || typeof window === 'undefined' || typeof window.addEventListener !== 'function') return
  leaveWatched = true
  // A reload or a closing window: nobody will read the answers.
  window.addEventListener('pagehide', () => {
    for (const end of [...running]) end()
  })
}

function aborted(operation: string): DocServiceError {
  return new DocServiceError(`${operation} was aborted`, 'aborted')
}

function call<O extends SignedServiceOperation>(operation: O, fields: Fields<O>, handle?: DocServiceHandle): Promise<Data<O>> {
  const signal = handle?.signal
  if (signal?.aborted) return Promise.reject(aborted(operation))
  const requestId = `ds${++sequence}-${randomId()}`
  watchPageLeave()
  return new Promise<Data<O>>((resolve, reject) => {
    let settled = false
    const end = (): boolean => {
      if (settled) return false
      settled = true
      running.delete(stop)
      signal?.removeEventListener('abort', stop)
      return true
    }
    const stop = () => {
      if (!end()) return
      send('doc-service-abort', requestId)
      reject(aborted(operation))
    }
    running.add(stop)
    signal?.addEventListener('abort', stop)
    invoke('doc-service-call', { requestId, pageId: PAGE_ID, operation, fields } as SignedServiceCall).then(
      (answer) => {
        if (!end()) return
        if (answer.ok) resolve(answer.data as Data<O>)
        // The service's refusal is the whole reply: callers read its code and desc.
        else reject(answer.reply)
      },
      (err: unknown) => {
        if (end()) reject(DocServiceError.from(err))
      },
    )
  })
}

// ---- the document service ----

/** Registers a stored document by its address; resolves with its `fileId`. */
export const uploadDocFile = (fields: Fields<'uploadDocFile'>, handle?: DocServiceHandle) => call('uploadDocFile', fields, handle)
/** Asks for the text of a file in state "texted" to be split. */
export const splitDocFile = (fields: Fields<'splitDocFile'>, handle?: DocServiceHandle) => call('splitDocFile', fields, handle)
/** Asks for a file in state "splited" to be embedded. */
export const embedDocFile = (fields: Fields<'embedDocFile'>, handle?: DocServiceHandle) => call('embedDocFile', fields, handle)
/** The file's state, one {fileStatus} per file asked about. */
export const getDocFileStatus = (fields: Fields<'getDocFileStatus'>, handle?: DocServiceHandle) => call('getDocFileStatus', fields, handle)
export const startDocSummary = (fields: Fields<'startDocSummary'>, handle?: DocServiceHandle) => call('startDocSummary', fields, handle)
/** The summary's state, with its text once "done". */
export const queryDocSummary = (fields: Fields<'queryDocSummary'>, handle?: DocServiceHandle) => call('queryDocSummary', fields, handle)

// ---- the presentation service ----

export const createPptOutline = (fields: Fields<'createPptOutline'>, handle?: DocServiceHandle) => call('createPptOutline', fields, handle)
export const listPptTemplates = (fields: Fields<'listPptTemplates'>, handle?: DocServiceHandle) => call('listPptTemplates', fields, handle)
export const createPptByOutline = (fields: Fields<'createPptByOutline'>, handle?: DocServiceHandle) => call('createPptByOutline', fields, handle)
/** Done when `pptStatus`, `aiImageStatus` and `cardNoteStatus` are all "done"; `pptUrl` then points at the file. */
export const getPptProgress = (fields: Fields<'getPptProgress'>, handle?: DocServiceHandle) => call('getPptProgress', fields, handle)
