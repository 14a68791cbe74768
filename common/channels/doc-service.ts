/**
 * The iFlytek document service (a file registered by address, processed in steps, summarised)
 * and presentation service (outline, templates, generation, progress), reached through the shell:
 * it signs every request with the API secret, which never reaches a page. A page calls one
 * operation under a request id of its own and may abort it by that id.
 */

/** Where the service has got with a file, in this order; "failed" on error. */
export type DocFileStatus = 'uploaded' | 'texted' | 'splited' | 'vectored' | 'failed'

/** Where a summary stands; any other word means "ask again". */
export type DocSummaryStatus = 'unsummary' | 'summarying' | 'done' | 'illegal' | 'failed'

/** A presentation's outline as the presentation service writes and reads it. */
export interface PptServiceOutline {
  title: string
  chapters: Array<{ chapterTitle: string; chapterContents: Array<{ chapterTitle: string }> }>
}

/** One presentation template; `detailImage` is a JSON text of the preview pictures' addresses. */
export interface PptTemplateRecord {
  templateIndexId: string
  pageCount: number
  type: string
  color: string
  industry: string
  style: string
  detailImage: string
}

/** Each operation's request fields and the `data` of its successful reply. */
export interface SignedServiceOperations {
  uploadDocFile: {
    /** `url`: the stored document's address, which the service fetches itself. */
    fields: { url: string; fileName: string; fileType: 'wiki'; parseType: 'AUTO'; stepByStep: true }
    data: { fileId: string }
  }
  splitDocFile: { fields: { fileIds: string[]; isSplitDefault: true; splitType: 'wiki' }; data: unknown }
  embedDocFile: { fields: { fileIds: string }; data: unknown }
  getDocFileStatus: { fields: { fileIds: string }; data: Array<{ fileStatus: DocFileStatus | string }> }
  startDocSummary: { fields: { fileId: string }; data: unknown }
  queryDocSummary: { fields: { fileId: string }; data: { summaryStatus: DocSummaryStatus | string; summary?: string } }
  createPptOutline: { fields: { query: string; language: string }; data: { outline: PptServiceOutline } }
  listPptTemplates: {
    /** Filter values, the empty text for any; `pageNum` counts from 1. */
    fields: { style: string; color: string; industry: string; pageNum: number; pageSize: number }
    data: { total: number; records: PptTemplateRecord[] }
  }
  createPptByOutline: {
    /** `query`: the presentation's title; `templateId`: the chosen template's `templateIndexId`, '' for none. */
    fields: {
      outline: PptServiceOutline
      language: string
      isCardNote: true
      search: true
      isFigure: true
      author: string
      query: string
      templateId: string
    }
    data: { sid: string; coverImgSrc: string }
  }
  getPptProgress: { fields: { sid: string }; data: { pptStatus: string; aiImageStatus: string; cardNoteStatus: string; pptUrl: string } }
}

export type SignedServiceOperation = keyof SignedServiceOperations & string

export const SIGNED_SERVICE_OPERATIONS = [
  'uploadDocFile',
  'splitDocFile',
  'embedDocFile',
  'getDocFileStatus',
  'startDocSummary',
  'queryDocSummary',
  'createPptOutline',
  'listPptTemplates',
  'createPptByOutline',
  'getPptProgress',
] as const satisfies readonly SignedServiceOperation[]

/** One call of an operation, as a page asks it. */
export type SignedServiceCall = {
  [O in SignedServiceOperation]: {
    /** The page's id for this call (1-64 of [A-Za-z0-9_-]); `doc-service-abort` names it. */
    requestId: string
    /**
     * Random per page load (1-64 of [A-Za-z0-9_-]): a call under a new page id tells the shell
     * that the window's earlier page is gone, and its calls are ended.
     */
    pageId: string
    operation: O
    fields: SignedServiceOperations[O]['fields']
  }
}[SignedServiceOperation]

/** The services' reply envelope: `code` 0 is success, `desc` says what failed. */
export interface SignedServiceReply {
  code: number
  desc: string
  data?: unknown
  [key: string]: unknown
}

/**
 * How a call the service answered ended: its `data`, or the whole reply when `code` is not 0.
 * A call that got no usable answer rejects instead, with a `SignedServiceFailure` record.
 */
export type SignedServiceAnswer = { ok: true; data: unknown } | { ok: false; reply: SignedServiceReply }

/**
 * Why a call got no answer: "not-configured" (no service address or credentials), "bad-request"
 * (the page's fields), "network", "http-status" (a status without a reply envelope), "bad-reply"
 * (no JSON envelope), "aborted" (the page's abort, or its page went away).
 */
export type SignedServiceFailureCode = 'not-configured' | 'bad-request' | 'network' | 'http-status' | 'bad-reply' | 'aborted'

export interface SignedServiceFailure {
  message: string
  code: SignedServiceFailureCode
  status?: number
}

export interface DocServiceInvokes {
  'doc-service-call': { args: [call: SignedServiceCall]; result: SignedServiceAnswer }
}

export interface DocServiceSends {
  /** Ends the page's call at once; its invoke rejects with code "aborted". Unknown ids are ignored. */
  'doc-service-abort': [requestId: string]
}
