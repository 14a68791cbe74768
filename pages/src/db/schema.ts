/**
 * The pages' local database: its name, version, tables and indexes. Users' stored data is read
 * through exactly these tables and index names, so they only ever grow with a new version.
 */
import type { ChatMessage, ChatRecord, CollectRecord, TranscriptionRecord } from '../../../common/records.js'

export const DB_NAME = 'velmora'
/** IndexedDB's own version number of the database (not Dexie's, which is a tenth of it). */
export const DB_VERSION = 1

/** The row type of each table. */
export interface TableRows {
  chat: ChatRecord
  message: ChatMessage
  collect: CollectRecord
  ifasr: TranscriptionRecord
}

export type TableName = keyof TableRows
export type TableRow<T extends TableName> = TableRows[T]

export const TABLE_NAMES: readonly TableName[] = ['chat', 'message', 'collect', 'ifasr']

/**
 * Indexes of each table, in order. Every index is named after the field it covers; `id` is the
 * key path (the key generator is on, though every writer supplies its own id) and also carries a
 * unique index of that name; all other indexes are not unique. A row whose field holds no valid
 * key (missing, a record) is simply absent from that index.
 */
export const TABLE_INDEXES = {
  chat: ['id', 'title', 'createAt'],
  message: ['id', 'chatId', 'text', 'isUser', 'followUp', 'loading', 'status', 'orderID', 'image', 'createAt'],
  collect: ['id', 'title', 'cover', 'chatId', 'message', 'createAt'],
  ifasr: [
    'id', 'name', 'language', 'orderId', 'status', 'type', 'size', 'url', 'duration', 'device',
    'transcriptionResults', 'summaryResults', 'meetingMinutes', 'mindmapData', 'md5', 'createAt',
  ],
} as const satisfies Record<TableName, readonly string[]>

export type IndexName<T extends TableName> = (typeof TABLE_INDEXES)[T][number]

/** Dexie's store line of one table: "++id, &id, title, createAt". */
export function dexieStoreSpec(table: TableName): string {
  const [, ...rest] = TABLE_INDEXES[table]
  return ['++id', '&id', ...rest].join(', ')
}

export function dexieSchema(): Record<TableName, string> {
  return {
    chat: dexieStoreSpec('chat'),
    message: dexieStoreSpec('message'),
    collect: dexieStoreSpec('collect'),
    ifasr: dexieStoreSpec('ifasr'),
  }
}
