/**
 * What document chat and document summary share: which document a question is about, its
 * registration with the document service, the poll of its state every 3000 ms with the split
 * asked for while it reads "texted", and the texts of the service's refusals. Every poll ends
 * when its answer does (stopped, finished or failed) and when the page is left for good; none
 * ever writes into another answer.
 */
import type { FileListEntry } from '../../../../../common/records.js'
import {
  DocServiceError,
  getDocFileStatus,
  isServiceRefusal,
  splitDocFile,
  uploadDocFile,
  type DocServiceHandle,
} from '../../../api/doc-service.js'
import { pageLog } from '../../../utils/page-log.js'
import { documentReadQuestion, type Lookup } from '../../../i18n/service-prompts.js'
import type { AnswerWriter } from './answer-flow.js'

/** How often a file's state and a summary are asked for. */
export const DOCUMENT_POLL_MS = 3000

/** The document a question is about. */
export interface DocumentSource {
  url: string
  name: string
  /** What is asked: the question, or the request to read the document when the text was its address. */
  question: string
}

function lastPathSegment(url: string): string {
  try {
    const segment = new URL(url).pathname.split('/').filter(Boolean).at(-1)
    return segment ? decodeURIComponent(segment) : url
  } catch {
    return url
  }
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * A text that begins with "http" is the document's address (percent-encoded as the
 * chat-with-documents page sends it), named after the first attachment; otherwise the document
 * is the last attachment. Null when there is no document to read (no attachment, or one whose
 * upload gave no address).
 */
export function documentSource(text: string, files: readonly FileListEntry[], t: Lookup): DocumentSource | null {
  if (text.startsWith('http')) {
    const url = decoded(text)
    return { url, name: files[0]?.name || lastPathSegment(url), question: documentReadQuestion(t) }
  }
  const file = files.at(-1)
  if (!file || !file.url) return null
  return { url: file.url, name: file.name, question: text }
}

/** The service's refusal of a document, in the user's language where the code is one we know. */
const REFUSAL_TEXTS: Readonly<Record<number, string>> = {
  60001: 'chatWithDoc.status.item1',
  60002: 'chatWithDoc.status.item2',
  60011: 'chatWithDoc.status.item3',
  60012: 'chatWithDoc.status.item4',
  90001: 'chatWithDoc.status.item5',
}

export function refusalText(t: Lookup, reply: { code: number; desc: string }): string {
  const key = REFUSAL_TEXTS[reply.code]
  return key ? t(key) : reply.desc || t('common.requestError')
}

/** What the user is told of a request that got no reply; null for an abort (the answer was stopped). */
export function transportNotice(t: Lookup, err: unknown): string | null {
  const error = DocServiceError.from(err)
  if (error.code === 'aborted') return null
  return error.code === 'not-configured' ? t('common.serviceNotConfigured') : t('common.requestError')
}

/** Runs `tick` now (or after one interval) and then `intervalMs` after each tick has settled, until stopped or a tick answers false. */
export function repeat(tick: () => Promise<boolean>, options: { intervalMs: number; now: boolean }): { stop(): void } {
  let stopped = false
  let timer: ReturnType<typeof setTimeout> | null = null
  const run = () => {
    timer = null
    if (stopped) return
    tick().then(
      (again) => {
        if (again && !stopped) timer = setTimeout(run, options.intervalMs)
      },
      (err: unknown) => pageLog.error('a document poll failed', err),
    )
  }
  if (options.now) run()
  else timer = setTimeout(run, options.intervalMs)
  return {
    stop() {
      stopped = true
      if (timer !== null) clearTimeout(timer)
      timer = null
    },
  }
}

/** What a flow does at a state of its file: go on polling, or stop (it has taken over). */
export type FileStateAction = 'poll' | 'stop'

/**
 * Registers the document and follows its state: "texted" asks for the split (a failure is only
 * logged), "failed" ends the answer with the processing-failure text, a refusal ends it with the
 * refusal's text; every other state goes to `onState`. Nothing is written once the answer ended.
 */
export function followDocument(run: DocumentRun, source: DocumentSource, t: Lookup, onState: (state: string, fileId: string) => FileStateAction): void {
  const { writer, handle } = run
  const failWith = (notice: string | null) => {
    if (notice !== null && !writer.ended) writer.fail(notice)
  }
  uploadDocFile({ url: source.url, fileName: source.name, fileType: 'wiki', parseType: 'AUTO', stepByStep: true }, handle).then(
    (data) => {
      if (writer.ended) return
      // A success without a file id is no registration: the answer cannot go on.
      const fileId: unknown = data?.fileId
      if (typeof fileId !== 'string' || fileId === '') return failWith(t('common.requestError'))
      const poll = repeat(
        async () => {
          if (writer.ended) return false
          let state: string
          try {
            const statuses = await getDocFileStatus({ fileIds: fileId }, handle)
            state = String(statuses?.[0]?.fileStatus ?? '')
          } catch (err) {
            if (writer.ended) return false
            if (isServiceRefusal(err)) pageLog.warn(`document status refused with code ${err.code}`)
            failWith(isServiceRefusal(err) ? t('common.requestError') : transportNotice(t, err))
            return false
          }
          if (writer.ended) return false
          if (state === 'failed') {
            failWith(t('chatWithDoc.processFailed'))
            return false
          }
          if (state === 'texted') {
            splitDocFile({ fileIds: [fileId], isSplitDefault: true, splitType: 'wiki' }, handle).catch((err: unknown) => {
              if (!writer.ended) pageLog.warn('the document split failed', isServiceRefusal(err) ? `code ${err.code}` : err)
            })
          }
          return onState(state, fileId) === 'poll'
        },
        { intervalMs: DOCUMENT_POLL_MS, now: true },
      )
      run.own(poll)
    },
    (err: unknown) => {
      if (writer.ended) return
      if (isServiceRefusal(err)) {
        pageLog.warn(`the document was refused with code ${err.code}`)
        return failWith(refusalText(t, err))
      }
      failWith(transportNotice(t, err))
    },
  )
}

/** Calls `fn` when the page is left for good (a reload or a closed window); the undo forgets it. */
function onPageLeftForGood(fn: () => void): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => {}
  window.addEventListener('pagehide', fn)
  return () => window.removeEventListener('pagehide', fn)
}

/**
 * One document answer's requests: the abort handle they share, and the writer they write
 * through, which ends them all when the answer ends (finished, failed, stopped) and which the
 * page's leaving for good ends too.
 */
export interface DocumentRun {
  readonly handle: DocServiceHandle
  readonly writer: AnswerWriter
  /** Also ended with the run: the file's poll, a summary's poll, the document chat. */
  own(part: { stop(): void }): void
  /** Ends every request of the run; the answer writes nothing more. */
  end(): void
}

export function documentRun(writer: AnswerWriter): DocumentRun {
  const handle = new AbortController()
  const parts: Array<{ stop(): void }> = []
  let ended = false
  const end = () => {
    if (ended) return
    ended = true
    forgetLeave()
    for (const part of parts.splice(0)) part.stop()
    handle.abort()
  }
  const forgetLeave = onPageLeftForGood(end)
  const after =
    <A extends unknown[]>(write: (...args: A) => void) =>
    (...args: A) => {
      write(...args)
      end()
    }
  // Every other write goes to the answer's own writer, whatever writes it offers.
  const ending: AnswerWriter = Object.create(writer, {
    ended: { get: () => ended || writer.ended },
    finish: { value: after(writer.finish) },
    fail: { value: after(writer.fail) },
    tooLong: { value: after(writer.tooLong) },
  }) as AnswerWriter
  return {
    handle,
    writer: ending,
    own(part) {
      if (ended) part.stop()
      else parts.push(part)
    },
    end,
  }
}
