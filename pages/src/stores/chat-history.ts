/**
 * The conversation list's reads and writes on the local database, apart from the store so the
 * store's rules can be tested on a real database handle of any window.
 */
import type { ChatRecord } from '../../../common/records.js'
import type { LocalDb } from '../db/local-db.js'
import { sortArrayByCreateAt } from '../utils/sort-by-create-at.js'

/** The operations of the window's database handle that the conversation list uses. */
export type ChatHistoryDb = Pick<LocalDb, 'queryAll' | 'update_by_primaryKey' | 'delete' | 'delete_by_primaryKey' | 'deleteChatsWithRows'>

/** Every conversation, newest first. */
export async function readChatHistory(db: ChatHistoryDb): Promise<ChatRecord[]> {
  return sortArrayByCreateAt(await db.queryAll({ tableName: 'chat' }), 'desc')
}

/** Deletes the conversation's row, then, through `afterRow`, its messages and its favourites. */
export async function deleteChat(db: ChatHistoryDb, chatId: string, afterRow: () => Promise<unknown>): Promise<void> {
  await db.delete_by_primaryKey({ tableName: 'chat', value: chatId })
  await afterRow()
  await db.delete({ tableName: 'message', condition: (row) => row.chatId === chatId })
  await db.delete({ tableName: 'collect', condition: (row) => row.chatId === chatId })
}

/** Deletes conversations with their messages and favourites, all or none, then reloads the list through `afterRows`. */
export async function deleteChats(db: ChatHistoryDb, chatIds: readonly string[], afterRows: () => Promise<unknown>): Promise<void> {
  await db.deleteChatsWithRows({ chatIds })
  await afterRows()
}

export async function renameChat(db: ChatHistoryDb, chatId: string, title: string): Promise<void> {
  await db.update_by_primaryKey({ tableName: 'chat', value: chatId, handle: (row) => ({ ...row, title }) })
}
