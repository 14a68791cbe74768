/**
 * Which parts of one message the list shows. Kept apart from the components so the rules read
 * as one table and cost one pass over a handful of fields per message.
 */
import type { AgentRecord, ChatMessage } from '../../../../common/records.js'

export interface MessageBlocks {
  /** A user question that is a bare address: shown as a link card instead of a bubble. */
  linkCard: boolean
  bubble: boolean
  reasoning: boolean
  answerBody: boolean
  overviewError: boolean
  images: boolean
  outline: boolean
  presentation: boolean
}

/** Pictures, an outline or a presentation take the place of the answer's text. */
function hasRichContent(m: ChatMessage): boolean {
  return (m.image?.length ?? 0) > 0 || Boolean(m.pptCtalogData) || Boolean(m.pptInfo)
}

export function messageBlocks(m: ChatMessage): MessageBlocks {
  const rich = hasRichContent(m)
  const linkCard = m.isUser && m.text.startsWith('http')
  return {
    linkCard,
    bubble: m.isUser && !linkCard && !m.hide,
    reasoning: !m.isUser && Boolean(m.reasontext) && !rich,
    answerBody: !m.isUser && !rich && !m.overviewError,
    overviewError: m.overviewError === true,
    images: (m.image?.length ?? 0) > 0,
    outline: Boolean(m.pptCtalogData),
    presentation: Boolean(m.pptInfo),
  }
}

export interface ActionContext {
  /** The message is the last of the host's list. */
  isLast: boolean
  /** A read-aloud started from this list is under way. */
  listReading: boolean
}

export type ActionName = 'generate' | 'read-aloud' | 'copy' | 'regenerate' | 'more'

/** The buttons of a message's action bar, in their order. */
export function messageActions(m: ChatMessage, context: ActionContext): ActionName[] {
  const actions: ActionName[] = []
  if (m.pptCtalogData) actions.push('generate')
  // While another message is read, its button alone offers the stop.
  if (!m.isUser && m.text !== '' && (!context.listReading || m.reading === true)) actions.push('read-aloud')
  if (m.text !== '') actions.push('copy')
  if (context.isLast && !m.isUser && !m.pptInfo) actions.push('regenerate')
  actions.push('more')
  return actions
}

/** The action bar is left out while the message loads, in favourites mode and for a hidden message. */
export function showsActionBar(m: ChatMessage, collecting: boolean): boolean {
  return !m.loading && !collecting && !m.hide
}

/** An agent is shown when the host gave a record with at least one field. */
export function hasAgent(agent: AgentRecord | undefined | null): agent is AgentRecord {
  return agent != null && Object.keys(agent).length > 0
}

/**
 * The address of a link card as the user reads it: percent-decoded, or as it stands when it is
 * not valid percent-encoding.
 */
export function linkDisplayText(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Only web addresses become live links; anything else beginning with "http" stays text. */
export function linkTarget(text: string): string | undefined {
  try {
    const url = new URL(text.trim())
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined
  } catch {
    return undefined
  }
}
