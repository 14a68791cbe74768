/**
 * The all-chats list as data: every conversation under its age heading, newest first, with a
 * preview of its newest answer. Built once when the page opens; renames and deletes change it in
 * place.
 */
import type { ChatMessage, ChatRecord } from '../../../../common/records.js'
import { chatAgeHeading, type AgeHeading } from './chat-age.js'

export interface ThreadEntry {
  id: string
  title: string
  /** The newest answer's text, the picture word for an answer with pictures, or "" without one. */
  content: string
}

export interface ThreadGroup {
  heading: AgeHeading
  list: ThreadEntry[]
}

/** What the preview of a conversation shows: its newest answer, or nothing. */
export function previewOf(answers: readonly ChatMessage[], pictureText: string): string {
  let newest: ChatMessage | undefined
  for (const answer of answers) if (!newest || answer.createAt > newest.createAt) newest = answer
  if (!newest) return ''
  return Array.isArray(newest.image) && newest.image.length > 0 ? pictureText : (newest.text ?? '')
}

/**
 * The groups of `chats` (newest first), in the order their first conversation comes; each
 * conversation's preview from `answersOf` its id.
 */
export function buildThreadGroups(
  chats: readonly ChatRecord[],
  answersOf: (chatId: string) => readonly ChatMessage[],
  now: number,
  pictureText: string,
): ThreadGroup[] {
  const groups: ThreadGroup[] = []
  for (const chat of chats) {
    const heading = chatAgeHeading(chat.createAt, now)
    const entry: ThreadEntry = { id: chat.id, title: chat.title, content: previewOf(answersOf(chat.id), pictureText) }
    const group = groups.find((g) => g.heading === heading)
    if (group) group.list.push(entry)
    else groups.push({ heading, list: [entry] })
  }
  return groups
}

/** Every entry's id, in group and entry order. */
export function entryIds(groups: readonly ThreadGroup[]): string[] {
  return groups.flatMap((g) => g.list.map((e) => e.id))
}

/** Without the entries of `ids`; a group left empty goes with them. */
export function withoutEntries(groups: readonly ThreadGroup[], ids: readonly string[]): ThreadGroup[] {
  const gone = new Set(ids)
  return groups.map((g) => ({ ...g, list: g.list.filter((e) => !gone.has(e.id)) })).filter((g) => g.list.length > 0)
}

/** Without the one entry of `id`; its group stays, with its heading, even when left empty. */
export function withoutEntry(groups: readonly ThreadGroup[], id: string): ThreadGroup[] {
  return groups.map((g) => ({ ...g, list: g.list.filter((e) => e.id !== id) }))
}

/** With the entry of `id` titled `title`. */
export function renamed(groups: readonly ThreadGroup[], id: string, title: string): ThreadGroup[] {
  return groups.map((g) => ({ ...g, list: g.list.map((e) => (e.id === id ? { ...e, title } : e)) }))
}

/** The answers of every conversation, by conversation id (one walk of the messages, not one per conversation). */
export function answersByChat(messages: readonly ChatMessage[]): Map<string, ChatMessage[]> {
  const byChat = new Map<string, ChatMessage[]>()
  for (const m of messages) {
    if (m.isUser) continue
    const list = byChat.get(m.chatId)
    if (list) list.push(m)
    else byChat.set(m.chatId, [m])
  }
  return byChat
}
