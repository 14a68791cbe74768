/**
 * The answer to a question about a picture: the shell fetches the first attachment and streams
 * the answer on "LLM-image-understand-result"; a failed fetch or SDK request ends it with one
 * "LLM-image-understand-error", and the answer says the request failed.
 */
import type { StreamError } from '../../../../../common/channels/index.js'
import { imageUnderstanding, llmIpc } from '../../../api/ai.js'
import type { Undo } from '../../../api/notices.js'
import { pageLog } from '../../../utils/page-log.js'
import { readChatChunk } from '../stream-chunks.js'
import type { AnswerFlow } from './answer-flow.js'

export function imageUnderstandingFlow(): AnswerFlow {
  let undo: Undo[] = []
  const release = () => {
    for (const u of undo.splice(0)) u()
  }
  return {
    outlivesPage: false,
    start(writer, request) {
      const picture = request.files[0]
      if (!picture) {
        writer.fail(request.t('common.requestError'))
        return
      }
      const onChunk = (raw: string) => {
        if (writer.ended) return release()
        const chunk = readChatChunk(raw)
        if (chunk === null) return
        writer.appendText(chunk.content)
        if (chunk.last) {
          release()
          writer.finish({ followUps: false, notify: false })
        } else writer.touched()
      }
      const onError = (error: StreamError) => {
        if (writer.ended) return release()
        release()
        pageLog.warn(`LLM-image-understand failed with code ${error.errCode}`, error.errMsg)
        writer.fail(request.t('common.requestError'))
      }
      undo = [imageUnderstanding.onChunk(onChunk), imageUnderstanding.onError(onError)]
      llmIpc.sendImageUnderstand(request.question, picture.url, picture.size)
    },
    stop() {
      release()
      imageUnderstanding.stop()
    },
    // Leaving the page ends the shell's conversation streams; the session sends those stops.
    dispose() {
      release()
    },
  }
}
