/** The messages a conversation page creates and the shape it stores them in. */
import type { ChatMessageRecord } from '../../../../common/channels/index.js'
import type { ChatMessage, FileListEntry } from '../../../../common/records.js'

export interface MessageBase {
  id: string
  createAt: number
  chatId: string
}

export function userMessage(base: MessageBase, text: string, isDeepSeek: boolean, files: readonly FileListEntry[]): ChatMessage {
  return { ...base, text, reasontext: '', isDeepSeek, isUser: true, reading: false, loading: false, files: files.map((f) => ({ ...f })) }
}

export function answerPlaceholder(base: MessageBase, isDeepSeek: boolean): ChatMessage {
  return { ...base, text: '', reasontext: '', isDeepSeek, reading: false, loading: true, isUser: false }
}

/** The agent's first message: its introduction, sent with every question but never shown. */
export function hiddenAgentMessage(base: MessageBase, preContent: string, isDeepSeek: boolean): ChatMessage {
  return { ...base, text: preContent, reasontext: '', isDeepSeek, isUser: true, reading: false, loading: false, hide: true }
}

/**
 * The fields a save writes: the ones the answer flows change, with the lists and the outline and
 * presentation as copies so the stored row shares nothing with the shown message.
 */
export function savedFields(message: ChatMessage): Partial<ChatMessage> & { id: string } {
  return {
    id: message.id,
    text: message.text,
    reasontext: message.reasontext ?? '',
    overviewError: message.overviewError ?? false,
    ...(message.orderID !== undefined ? { orderID: message.orderID } : {}),
    ...(message.status !== undefined ? { status: message.status } : {}),
    loading: message.loading ?? false,
    files: toPlain(message.files ?? []),
    followUp: toPlain(message.followUp ?? []),
    image: [...(message.image ?? [])],
    pptCtalogData: message.pptCtalogData ? toPlain(message.pptCtalogData) : '',
    pptInfo: message.pptInfo ? { ...message.pptInfo } : '',
  }
}

/** The stored row of a new message: everything but the memory-only progress of similar questions. */
export function storedRow(message: ChatMessage): ChatMessage {
  const { followUpLoading: _memoryOnly, ...row } = toPlain(message)
  return row
}

/** A copy that shares nothing; messages are JSON-safe records (and may be Vue proxies, which structuredClone refuses). */
function toPlain<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}

/** Rows worth showing: some text, pictures, an outline or a presentation. */
export function isShownRow(row: ChatMessage): boolean {
  return row.text !== '' || (row.image?.length ?? 0) > 0 || Boolean(row.pptCtalogData) || Boolean(row.pptInfo)
}

export function byCreateAt(a: ChatMessage, b: ChatMessage): number {
  return a.createAt - b.createAt
}

/** What a model is sent: the system prompt, every earlier message (hidden ones too), the question. */
export function messageHistory(preContent: string, messages: readonly ChatMessage[], question: string): ChatMessageRecord[] {
  return [
    { role: 'system', content: preContent },
    ...messages.map((m): ChatMessageRecord => ({ role: m.isUser ? 'user' : 'assistant', content: m.text })),
    { role: 'user', content: question },
  ]
}
