/**
 * A question about an attached document: the document is registered with the document service,
 * followed until it is "vectored" (the embedding asked for while it reads "splited"), and then
 * asked about over the shell's document chat, whose pieces make the answer. The request runs on
 * when the page is left within the window (a later visit shows it live) and ends when the answer
 * is stopped or the page is left for good.
 *
 * How it ends: the service's last message; its codes for sensitive content (10013, 10014, 10019)
 * and for a question the document cannot answer (62001) become the answer's text; a "failed"
 * document, a refusal, another error code or a socket that broke off end it with an error text.
 */
import type { ChatMessageRecord } from '../../../../../common/channels/index.js'
import { embedDocFile, isServiceRefusal } from '../../../api/doc-service.js'
import { askDocument, type DocumentChatResult } from '../../../api/document-chat.js'
import { pageLog } from '../../../utils/page-log.js'
import type { Lookup } from '../../../i18n/service-prompts.js'
import type { AnswerFlow, AnswerWriter } from './answer-flow.js'
import { documentRun, documentSource, followDocument, type DocumentRun } from './document-file.js'

/** The service's codes for an answer with sensitive content. */
export const SENSITIVE_CODES: ReadonlySet<number> = new Set([10013, 10014, 10019])
/** The shell's code for a question the document has no answer to. */
export const NO_ANSWER_CODE = 62001

/** A message of the document chat, written into the answer. */
function takeResult(writer: AnswerWriter, t: Lookup, result: DocumentChatResult): void {
  const replace = (text: string) => writer.appendText('', () => text)
  if (SENSITIVE_CODES.has(result.code)) {
    replace(t('chatWithDoc.status.item6'))
    writer.finish({ followUps: false, notify: true })
    return
  }
  if (result.code === NO_ANSWER_CODE) {
    replace(t('chatWithDoc.status.item7'))
    writer.finish({ followUps: false, notify: true })
    return
  }
  if (result.code !== 0) {
    pageLog.warn(`the document chat answered with code ${result.code}`)
    writer.fail(t('common.requestError'))
    return
  }
  if (result.content) writer.appendText(result.content)
  if (result.status === 2) writer.finish({ followUps: false, notify: true })
  else if (result.content) writer.touched()
}

export function documentChatFlow(): AnswerFlow {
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
      const { writer, handle } = current
      const last: ChatMessageRecord = { role: 'user', content: source.question }
      followDocument(current, source, t, (state, fileId) => {
        if (state === 'splited') {
          embedDocFile({ fileIds: fileId }, handle).catch((err: unknown) => {
            if (!writer.ended) pageLog.warn('the document embedding failed', isServiceRefusal(err) ? `code ${err.code}` : err)
          })
        }
        if (state !== 'vectored') return 'poll'
        // Once the service's own message ended the answer, its socket is left to close by itself.
        let answered = false
        const question = askDocument(fileId, last, (result) => {
          if (writer.ended) return
          takeResult(writer, t, result)
          answered = writer.ended
        })
        current.own({ stop: () => void (answered || question.stop()) })
        question.done.then(
          () => {
            // Closed without its last message: the shell replaced the socket for another question.
            if (writer.ended) return
            if (writer.text) writer.finish({ followUps: false, notify: true })
            else writer.fail(t('common.requestError'))
          },
          (err: unknown) => {
            if (writer.ended) return
            pageLog.warn('the document chat failed', err)
            const code = (err as { code?: unknown } | null)?.code
            writer.fail(code === 'NotConfigured' ? t('common.serviceNotConfigured') : t('common.requestError'))
          },
        )
        return 'stop'
      })
    },
    stop() {
      run?.end()
    },
    dispose() {},
  }
}
