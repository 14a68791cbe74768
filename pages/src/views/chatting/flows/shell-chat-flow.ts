/**
 * The answer of a chat stream of the shell (the SDK chat, the multilingual chat): chunks on a
 * result channel until the one with status 2, failures on an error channel. The shell streams
 * one such request per kind to every window, so the flow listens only while its answer runs.
 */
import type { ChatMessageRecord, StreamError } from '../../../../../common/channels/index.js'
import type { ShellStream } from '../../../api/ai.js'
import type { Undo } from '../../../api/notices.js'
import { pageLog } from '../../../utils/page-log.js'
import { hasCjk, readChatChunk } from '../stream-chunks.js'
import type { AnswerFlow, AnswerWriter } from './answer-flow.js'

export interface ShellChatRules {
  /** Names the stream in the log. */
  name: string
  stream: ShellStream
  /** Sends the history to the shell. */
  send(history: readonly ChatMessageRecord[]): void
  /** An English answer that turns Chinese is cut at that chunk. */
  cutOnCjk: boolean
  /** The error that says the conversation is too long for the model. */
  tooLong(error: StreamError): boolean
}

export function shellChatFlow(rules: ShellChatRules): AnswerFlow {
  let undo: Undo[] = []
  const release = () => {
    for (const u of undo.splice(0)) u()
  }
  return {
    outlivesPage: false,
    start(writer: AnswerWriter, request) {
      const onChunk = (raw: string) => {
        if (writer.ended) return release()
        const chunk = readChatChunk(raw)
        if (chunk === null) return
        if (rules.cutOnCjk && request.language === 'enUS' && hasCjk(chunk.content)) {
          // The rest of that request is ignored; the shell is not asked to stop it.
          release()
          writer.finish({ followUps: false, notify: false })
          return
        }
        writer.appendText(chunk.content)
        if (chunk.last) {
          release()
          writer.finish({ followUps: true, notify: true })
        } else writer.touched()
      }
      const onError = (error: StreamError) => {
        if (writer.ended) return release()
        release()
        if (rules.tooLong(error)) {
          writer.tooLong()
          return
        }
        pageLog.warn(`${rules.name} failed with code ${error.errCode}`, error.errMsg)
        writer.fail(request.t('common.networkError'))
      }
      undo = [rules.stream.onChunk(onChunk), rules.stream.onError(onError)]
      rules.send(request.history)
    },
    stop() {
      release()
      rules.stream.stop()
    },
    // Leaving the page ends the shell's conversation streams; the session sends those stops.
    dispose() {
      release()
    },
  }
}
