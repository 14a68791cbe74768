/**
 * The call's writes to the local database. The loop waits for none of them; each sends
 * "db-updated" once its write has committed, so the main window reloads its history and its open
 * conversation. A failed write is reported by the database handle (the user is told) and sends
 * no notice.
 */
import type { ChatMessage, ChatRecord } from '../../../../common/records.js'
import type { LocalDb } from '../../db/index.js'
import { pageLog } from '../../utils/page-log.js'

export interface CallDb {
  insertChat(chat: ChatRecord): void
  updateChatTitle(chatId: string, title: string): void
  insertMessage(message: ChatMessage): void
  /** Copies the message's `text` and `loading` into its row, nothing else; the loop calls it for every chunk. */
  updateBotMessage(message: ChatMessage): void
}

type CallDbHandle = Pick<LocalDb, 'insert' | 'update_by_primaryKey' | 'saveSoon'>

export function createCallDb(db: CallDbHandle): CallDb {
  const settle = (what: string) => (promise: Promise<unknown>) =>
    promise.catch((err: unknown) => pageLog.warn(`the call could not ${what}`, err))
  return {
    insertChat: (chat) => void settle('store its chat')(db.insert({ tableName: 'chat', data: { ...chat }, announce: 'chat-insert' })),
    updateChatTitle: (chatId, title) =>
      void settle('rename its chat')(db.update_by_primaryKey({ tableName: 'chat', value: chatId, handle: (row) => ({ ...row, title }), announce: 'chat-update' })),
    insertMessage: (message) => void settle('store a message')(db.insert({ tableName: 'message', data: { ...message }, announce: 'message-insert' })),
    // Saves of one message collapse while one is being written: an answer growing chunk by chunk
    // costs one write at a time, and the latest text always lands.
    updateBotMessage: (message) =>
      void settle('save a message')(db.saveSoon({ tableName: 'message', row: { id: message.id, text: message.text, loading: message.loading ?? false }, announce: 'message-update' })),
  }
}
