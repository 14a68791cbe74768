/**
 * The transcription rows of table "ifasr" as the transcription pages read and write them. Every
 * save writes only the fields its step changed into the stored row of that id, so writers of
 * different fields at nearly the same moment never undo each other; a row deleted meanwhile
 * stays deleted.
 */
import type { TranscriptionRecord } from '../../../../common/records.js'
import { localDb } from '../../db/index.js'

export type RecordFields = Partial<Omit<TranscriptionRecord, 'id'>>

/** Writes these fields into the stored row; resolves with the row as stored, or null when it is gone. */
export function saveRecordFields(id: string, fields: RecordFields, options: { announce?: boolean } = {}): Promise<TranscriptionRecord | null> {
  return localDb.update_by_primaryKey({
    tableName: 'ifasr',
    value: id,
    handle: (row) => ({ ...row, ...fields }),
    ...(options.announce ? { announce: 'ifasr-update' as const } : {}),
  })
}

/** The rows with a name, newest first (a row without `createAt` counts as the oldest). */
export async function loadRecordList(): Promise<TranscriptionRecord[]> {
  const rows = await localDb.query({ tableName: 'ifasr', condition: (row) => typeof row.name === 'string' && row.name !== '' })
  return rows.sort((a, b) => (b.createAt || 0) - (a.createAt || 0))
}

export function readRecord(id: string): Promise<TranscriptionRecord | null> {
  return localDb.query_by_primaryKey({ tableName: 'ifasr', value: id })
}
