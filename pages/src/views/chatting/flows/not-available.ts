/**
 * The answer of a skill whose flow is not built yet: the user is told so in their language at
 * once, and no request starts. The session stores nothing of such a question.
 */
import type { AnswerFlow } from './answer-flow.js'

export function notAvailableFlow(): AnswerFlow {
  return {
    outlivesPage: false,
    start(writer, request) {
      writer.appendText(request.t('common.skillNotAvailable'))
      writer.finish({ followUps: false, notify: true })
    },
    stop() {},
    dispose() {},
  }
}
