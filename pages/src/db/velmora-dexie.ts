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

/** What Dexie multiplies a declared version by to get IndexedDB's. */
const DEXIE_VERSION_SCALE = 10

export function createVelmoraDexie(deps: IndexedDbDeps = {}): VelmoraDexie {
  const db = new Dexie(DB_NAME, {
    ...(deps.indexedDB ? { indexedDB: deps.indexedDB } : {}),
    ...(deps.IDBKeyRange ? { IDBKeyRange: deps.IDBKeyRange } : {}),
    // Nothing here observes live queries; their cache would only copy every row read.
    cache: 'disabled',
  }) as VelmoraDexie
  // Dexie opens IndexedDB at ten times the number given to `version()`; a tenth of ours opens the
  // database at exactly its own version, which other tools and later builds read.
  db.version(DB_VERSION / DEXIE_VERSION_SCALE).stores(dexieSchema())
  return db
}
