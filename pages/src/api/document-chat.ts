/**
 * Questions about an indexed document, over the shell's document-chat socket ("file-chat"). The
 * shell runs one such socket at a time and sends its messages to every window as
 * "file-chat-result", without naming the question they answer; so this page asks one question
 * at a time too: asking again (or stopping) detaches the earlier question's listener before the
 * shell replaces its socket, and no message of a later answer reaches it.
 */
import type { ChatMessageRecord, DocumentChatRequest, SocketDone } from '../../../common/channels/index.js'
import { invoke, listen, send, type Undo } from '../../bridge.js'

/** One message of the document chat, as far as the pages read it. */
export interface DocumentChatResult {
  code: number
  status: number
  content: string
}

/** The readable parts of a "file-chat-result" text, or null for one that is no such record. */
export function readDocumentChatResult(raw: string): DocumentChatResult | null {
  let value: unknown
  try {
    value = JSON.parse(raw)
  } catch {
    return null
  }
  if (typeof value !== 'object' || value === null) return null
  const record = value as Record<string, unknown>
  if (typeof record.code !== 'number') return null
  return {
    code: record.code,
    status: typeof record.status === 'number' ? record.status : 0,
    content: typeof record.content === 'string' ? record.content : '',
  }
}

export interface DocumentQuestion {
  /** Resolves when the shell's socket has closed after the answer; rejects when it failed. */
  done: Promise<SocketDone>
  /** Detaches the listener and ends the socket ("response-abort"). */
  stop(): void
}

let current: { detach: Undo } | null = null

/** Asks `question` (the last message of the conversation) about the file; every message goes to `onResult`. */
export function askDocument(fileId: string, question: ChatMessageRecord, onResult: (result: DocumentChatResult) => void): DocumentQuestion {
  current?.detach()
  let undo: Undo | null = listen('file-chat-result', (raw) => {
    const result = readDocumentChatResult(raw)
    if (result) onResult(result)
  })
  const detach = () => {
    undo?.()
    undo = null
    if (current === mine) current = null
  }
  const mine = { detach }
  current = mine
  const request: DocumentChatRequest = { fileId, newMessages: question }
  const done = invoke('file-chat', request)
  // The listener goes with the socket; a failure is the caller's to read from `done`.
  done.then(detach, detach)
  return {
    done,
    stop() {
      const running = undo !== null
      detach()
      if (running) send('response-abort')
    },
  }
}
