/**
 * The documents read before: every attached file of every stored message (questions and answers
 * alike) that is not audio, newest message first, the files of one message in their order. The
 * same document attached twice is listed twice; nothing is cut off.
 */
import type { ChatMessage } from '../../../../common/records.js'
import type { LocalDb } from '../../db/local-db.js'
import { pageLog } from '../../utils/page-log.js'
import type { RecentDocument } from './doc-launch.js'

export function recentDocumentsOf(rows: readonly ChatMessage[]): RecentDocument[] {
  const entries = rows.flatMap((row) =>
    (row.files ?? [])
      .filter((file) => !(file.type ?? '').includes('audio'))
      .map((file): RecentDocument => ({
        name: file.name,
        size: file.size,
        type: file.type,
        url: file.url,
        chatId: row.chatId,
        messageId: row.id,
        createAt: row.createAt,
      })),
  )
  // A stable sort keeps the files of one message (one createAt) in their stored order.
  return entries.sort((a, b) => b.createAt - a.createAt)
}

/** The list from the local database; a failed read gives an empty list (the user is not told). */
export async function loadRecentDocuments(db: Pick<LocalDb, 'query'>): Promise<RecentDocument[]> {
  try {
    const rows = await db.query({ tableName: 'message', condition: (row) => Array.isArray(row.files) && row.files.length > 0 })
    return recentDocumentsOf(rows)
  } catch (error) {
    pageLog.warn('the recently read documents could not be read', error)
    return []
  }
}
