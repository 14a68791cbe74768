/** The model answer of the multilingual chat, for interfaces in Japanese, Russian or French with deep thinking off. */
import { llmIpc, multilangChat } from '../../../api/ai.js'
import type { AnswerFlow } from './answer-flow.js'
import { shellChatFlow } from './shell-chat-flow.js'

/** Interface languages answered by the multilingual chat. */
export const MULTILANG_LANGUAGES: ReadonlySet<string> = new Set(['jaJP', 'ruRU', 'frFR'])

export function multilangChatFlow(): AnswerFlow {
  return shellChatFlow({
    name: 'spark-multilang',
    stream: multilangChat,
    send: (history) => llmIpc.sendSparkMultilangStart(history),
    cutOnCjk: false,
    tooLong: (error) => error.errCode === 10907,
  })
}
