/** The model answer of the SDK chat ("llm-chatting"), with deep thinking off. */
import { llmIpc, sdkChat } from '../../../api/ai.js'
import type { AnswerFlow } from './answer-flow.js'
import { shellChatFlow } from './shell-chat-flow.js'

export function sdkChatFlow(): AnswerFlow {
  return shellChatFlow({
    name: 'llm-chatting',
    stream: sdkChat,
    send: (history) => llmIpc.sendLlmChatting(history),
    cutOnCjk: true,
    tooLong: (error) => error.errCode === 10003 && error.errMsg === 'ClientMsgError',
  })
}
