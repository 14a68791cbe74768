/**
 * The dispatch table of the conversation page: the flow that answers each kind of question. A
 * new flow is one file beside this one plus its kind and its row here; the table must name every
 * kind, so a kind without a flow does not compile.
 */
import { agentSearchFlow } from './agent-search.js'
import type { AnswerFlow } from './answer-flow.js'
import { createImageFlow } from './create-image.js'
import { deepThinkingFlow } from './deep-thinking.js'
import { documentChatFlow } from './document-chat.js'
import { documentSummaryFlow } from './document-summary.js'
import type { AnswerFlowKind } from './flow-choice.js'
import { imageUnderstandingFlow } from './image-understanding.js'
import { MULTILANG_LANGUAGES, multilangChatFlow } from './multilang-chat.js'
import { presentationGenerationFlow } from './presentation-generation.js'
import { presentationOutlineFlow } from './presentation-outline.js'
import { sdkChatFlow } from './sdk-chat.js'
import { transcribeAudioFlow } from './transcribe-audio.js'

export { chooseAnswerFlow, type AnswerFlowKind } from './flow-choice.js'
export type { AnswerFlow, AnswerWriter, FinishOutcome, FlowRequest, PresentationOrder } from './answer-flow.js'

/** What picks among the flows of one kind. */
interface FlowChoice {
  deepThinking: boolean
  /** The interface language at sending. */
  language: string
  /** The question has an attachment. */
  hasFiles: boolean
}

type FlowMaker = (choice: FlowChoice) => AnswerFlow

const modelChat: FlowMaker = ({ deepThinking, language }) =>
  deepThinking ? deepThinkingFlow() : MULTILANG_LANGUAGES.has(language) ? multilangChatFlow() : sdkChatFlow()

const FLOWS: Record<AnswerFlowKind, FlowMaker> = {
  'model-chat': modelChat,
  'image-understanding': () => imageUnderstandingFlow(),
  'create-image': () => createImageFlow(),
  'chat-with-document': () => documentChatFlow(),
  'summarize-document': () => documentSummaryFlow(),
  // Without a file to transcribe ("chat-with-audio" asked to continue) the question is a plain one.
  'transcribe-audio': (choice) => (choice.hasFiles ? transcribeAudioFlow() : modelChat(choice)),
  'agent-search': () => agentSearchFlow({ readsPage: false }),
  'read-web': () => agentSearchFlow({ readsPage: true }),
  'ppt-outline': () => presentationOutlineFlow(),
  'ppt-generation': () => presentationGenerationFlow(),
}

/** The flow that answers a question of that kind. */
export function makeAnswerFlow(kind: AnswerFlowKind, choice: FlowChoice): AnswerFlow {
  return FLOWS[kind](choice)
}
