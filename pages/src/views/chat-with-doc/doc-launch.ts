/**
 * Where the chat-with-documents page leads: a new conversation about the attached documents (or
 * a typed address), or back to the conversation where a document was read, and the three example
 * documents it offers. The page talks to no service itself; the conversation page does the rest.
 */
import type { LocationQueryRaw } from 'vue-router'
import type { FileListEntry } from '../../../../common/records.js'
import { absoluteSampleFileAddress, sampleFileAddress } from '../../components/templates/sample-files.js'
import { newNumericId } from '../../utils/numeric-id.js'

export const DOC_SKILL = 'chat-with-doc'

/** A document read before: one attached file of a stored message. */
export interface RecentDocument {
  name: string
  size: number
  type: string
  url: string
  chatId: string
  messageId: string
  createAt: number
}

/**
 * An example document: its name's catalogue key, the size its card shows and its attachment
 * carries (fixed here, whatever the size of the copy in the sample folder), and its two files there.
 */
export interface DocExample {
  nameKey: string
  size: number
  /** The name of its PDF and cover picture in the sample folder's `chat-with-doc/` (".pdf", ".jpg"). */
  file: string
}

export const DOC_EXAMPLES: readonly DocExample[] = [
  { nameKey: 'chatWithDoc.examples.item1', size: 4104304, file: 'example-1' },
  { nameKey: 'chatWithDoc.examples.item2', size: 4194304, file: 'example-2' },
  { nameKey: 'chatWithDoc.examples.item3', size: 3344304, file: 'example-3' },
]

/** The example's cover picture in the sample folder (the deployment's, else the shipped copy). */
export function exampleCover(base: string | null, example: DocExample): string {
  return sampleFileAddress(base, `chat-with-doc/${example.file}.jpg`)
}

/** The example's PDF, absolute: the document service fetches it from there itself. */
export function exampleDocumentAddress(base: string | null, example: DocExample, pageAddress: string): string {
  return absoluteSampleFileAddress(base, `chat-with-doc/${example.file}.pdf`, pageAddress)
}

/** The attachment an example becomes: uploaded already, so the question can go at once. */
export function exampleAttachment(name: string, example: DocExample, url: string): FileListEntry {
  return { uid: '1', name, size: example.size, type: 'application/pdf', progress: 100, status: 'done', url }
}

/** The conversation's route: a text that is an address travels percent-encoded, every other as typed. */
export function newDocConversation(text: string, files: readonly FileListEntry[], id: string = newNumericId()): { path: string; query: LocationQueryRaw } {
  const entries = files.map(({ uid, name, size, type, progress, status, url }) => ({ uid, name, size, type, progress, status, url }))
  return {
    path: `/chat/${id}`,
    query: { text: text.startsWith('http') ? encodeURIComponent(text) : text, skill: DOC_SKILL, files: JSON.stringify(entries) },
  }
}

/** Back to where a document was read: its conversation, scrolled to its message. */
export function recentConversation(entry: RecentDocument): { path: string; query: LocationQueryRaw } {
  return { path: `/chat/${entry.chatId}`, query: { messageId: entry.messageId } }
}
