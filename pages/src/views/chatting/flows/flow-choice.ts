/**
 * Which answer flow a question goes to, by the page's skill and its first attachment. The rows
 * are tried in order; a skill outside the table has no flow and the question is refused.
 */
import type { FileListEntry } from '../../../../../common/records.js'

export type AnswerFlowKind =
  | 'model-chat'
  | 'image-understanding'
  | 'transcribe-audio'
  | 'chat-with-document'
  | 'agent-search'
  | 'create-image'
  | 'ppt-outline'
  /** Not chosen by skill: the template panel's generate asks for it. */
  | 'ppt-generation'
  | 'summarize-document'
  | 'read-web'

const CHAT_SKILLS = new Set(['', 'write', 'translate'])

export function chooseAnswerFlow(skill: string, files: readonly FileListEntry[]): AnswerFlowKind | null {
  const firstType = files[0]?.type ?? null
  if (CHAT_SKILLS.has(skill)) {
    if (firstType === null) return 'model-chat'
    if (firstType.includes('image')) return 'image-understanding'
    if (firstType.includes('audio')) return 'transcribe-audio'
    return 'chat-with-document'
  }
  switch (skill) {
    case 'search':
    case 'academic':
      return 'agent-search'
    case 'create-image':
      return 'create-image'
    case 'ppt':
      return 'ppt-outline'
    case 'chat-with-doc':
    case 'code-interpreter':
      return firstType?.includes('image') ? 'image-understanding' : 'chat-with-document'
    case 'summary-with-doc':
      return 'summarize-document'
    case 'chat-with-audio':
      return 'transcribe-audio'
    case 'read-web':
      return 'read-web'
    default:
      return null
  }
}
