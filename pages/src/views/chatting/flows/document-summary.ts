/**
 * The summary of an attached document ("summary-with-doc"): the document is registered with the
 * document service and followed until it is split; then a summary is started and asked for every
 * 3000 ms, at most 100 times, until it is done, refused or failed. The request runs on when the
 * page is left within the window and ends when the answer is stopped or the page is left for good.
 */
import { isServiceRefusal, queryDocSummary, startDocSummary } from '../../../api/doc-service.js'
import { pageLog } from '../../../utils/page-log.js'
import type { Lookup } from '../../../i18n/service-prompts.js'
import type { AnswerFlow } from './answer-flow.js'
import { DOCUMENT_POLL_MS, documentRun, documentSource, followDocument, repeat, transportNotice, type DocumentRun } from './document-file.js'

/** Queries of one summary at most; the next tick tells the user it timed out instead of asking. */
export const MAX_SUMMARY_QUERIES = 100

function summarise(run: DocumentRun, fileId: string, t: Lookup): void {
  const { writer, handle } = run
  startDocSummary({ fileId }, handle).then(
    () => {
      if (writer.ended) return
      let queries = 0
      const poll = repeat(
        async () => {
          if (writer.ended) return false
          if (queries >= MAX_SUMMARY_QUERIES) {
            writer.fail(t('chatWithDoc.summaryTimeout'))
            return false
          }
          queries++
          let reply: Awaited<ReturnType<typeof queryDocSummary>>
          try {
            reply = await queryDocSummary({ fileId }, handle)
          } catch (err) {
            if (writer.ended) return false
            pageLog.warn('the summary query failed', isServiceRefusal(err) ? `code ${err.code}` : err)
            if (isServiceRefusal(err) || transportNotice(t, err) !== null) writer.fail(t('chatWithDoc.summaryQueryFailed'))
            return false
          }
          if (writer.ended) return false
          switch (reply?.summaryStatus) {
            case 'done':
              if (!reply.summary) {
                writer.fail(t('chatWithDoc.summaryFailed'))
                return false
              }
              writer.appendText(reply.summary)
              writer.finish({ followUps: false, notify: true })
              return false
            case 'illegal':
              writer.fail(t('chatWithDoc.summaryIllegal'))
              return false
            case 'failed':
              writer.fail(t('chatWithDoc.summaryFailed'))
              return false
            default:
              return true
          }
        },
        { intervalMs: DOCUMENT_POLL_MS, now: false },
      )
      run.own(poll)
    },
    (err: unknown) => {
      if (writer.ended) return
      if (isServiceRefusal(err)) {
        pageLog.warn(`the summary start was refused with code ${err.code}`)
        writer.fail(err.desc || t('chatWithDoc.summaryStartFailed'))
        return
      }
      if (transportNotice(t, err) !== null) writer.fail(t('chatWithDoc.summaryStartFailed'))
    },
  )
}

export function documentSummaryFlow(): AnswerFlow {
  let run: DocumentRun | null = null
  return {
    outlivesPage: true,
    start(answer, request) {
      const { t } = request
      const source = documentSource(request.question, request.files, t)
      if (!source) {
        answer.fail(t('chatWithDoc.noDocument'))
        return
      }
      const current = (run = documentRun(answer))
      // A summary starts as soon as the file is split; the file's poll ends there.
      followDocument(current, source, t, (state, fileId) => {
        if (state !== 'splited' && state !== 'vectored') return 'poll'
        summarise(current, fileId, t)
        return 'stop'
      })
    },
    stop() {
      run?.end()
    },
    dispose() {},
  }
}
