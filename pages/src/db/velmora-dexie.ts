/** The Dexie instance of the local database, with one typed table per store. */
import Dexie, { type Table } from 'dexie'
import { DB_NAME, DB_VERSION, dexieSchema, type TableName, type TableRows } from './schema.js'

export type VelmoraTables = { [T in TableName]: Table<TableRows[T], string> }
export type VelmoraDexie = Dexie & VelmoraTables

/** Where IndexedDB comes from: the window's own unless a test hands in another. */
export interface IndexedDbDeps {
  indexedDB?: IDBFactory
  IDBKeyRange?: typeof IDBKeyRange
}

export function createVelmoraDexie(deps: IndexedDbDeps = {}): VelmoraDexie {
  const db = new Dexie(DB_NAME, {
    ...(deps.indexedDB ? { indexedDB: deps.indexedDB } : {}),
    ...(deps.IDBKeyRange ? { IDBKeyRange: deps.IDBKeyRange } : {}),
    // Nothing here observes live queries; their cache would only copy every row read.
    cache: 'disabled',
  }) as VelmoraDexie
  db.version(DB_VERSION).stores(dexieSchema())
  return db
}
