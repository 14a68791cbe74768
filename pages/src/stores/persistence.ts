/**
 * Pinia plugin that keeps chosen fields of a store in the page's storages. A store names its
 * entries (`persist` option): which storage, under which key, which fields. When the store is
 * first used, saved values are laid over its defaults; after every change the entries whose
 * fields changed are written at once, so a reload right after a change (the first-start language
 * choice) keeps it.
 */
import type { PiniaPlugin, StateTree } from 'pinia'

/** "local" lasts for the user across runs; "session" as long as the window, across reloads. */
export type StorageKind = 'local' | 'session'

export interface PersistEntry<S extends StateTree = StateTree> {
  storage: StorageKind
  key: string
  fields: readonly (keyof S & string)[]
}

export interface PersistWriteError {
  storeId: string
  storage: StorageKind
  key: string
  error: unknown
}

export interface PersistenceOptions {
  /** The storage of a kind; undefined when the page has none or may not use it. */
  storage?: (kind: StorageKind) => Pick<Storage, 'getItem' | 'setItem'> | undefined
  /**
   * A write that failed (storage full, storage refused), once per run of failures of one entry.
   * The store keeps the values in memory and the next change writes the whole entry again.
   */
  onWriteError?: (failure: PersistWriteError) => void
}

declare module 'pinia' {
  export interface DefineStoreOptionsBase<S extends StateTree, Store> {
    /** Where the store keeps which of its fields. */
    persist?: readonly PersistEntry<S>[]
  }
}

function browserStorage(kind: StorageKind): Storage | undefined {
  try {
    return kind === 'local' ? globalThis.localStorage : globalThis.sessionStorage
  } catch {
    // A page denied storage throws on the mere access.
    return undefined
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/**
 * A saved value laid over a default: a record key by key (only keys the default has), anything
 * else whole. A saved value of another kind than the default (text for a number, a list for a
 * record) is not the store's and is ignored, so a damaged entry cannot break the pages.
 * Undefined means: keep the default.
 */
export function layOver(current: unknown, saved: unknown): unknown {
  if (isRecord(current)) {
    if (!isRecord(saved)) return undefined
    const merged: Record<string, unknown> = { ...current }
    for (const [name, value] of Object.entries(current)) {
      if (!Object.hasOwn(saved, name)) continue
      const next = layOver(value, saved[name])
      if (next !== undefined) merged[name] = next
    }
    return merged
  }
  if (Array.isArray(current)) return Array.isArray(saved) ? saved : undefined
  if (current === null || current === undefined) return saved
  return typeof saved === typeof current ? saved : undefined
}

/** The saved record of an entry, or undefined when there is none or it cannot be read. */
function readEntry(storage: Pick<Storage, 'getItem'>, key: string): Record<string, unknown> | undefined {
  try {
    const raw = storage.getItem(key)
    if (raw === null) return undefined
    const saved: unknown = JSON.parse(raw)
    return isRecord(saved) ? saved : undefined
  } catch {
    return undefined
  }
}

export function createPersistence(options: PersistenceOptions = {}): PiniaPlugin {
  const storageOf = options.storage ?? browserStorage
  return ({ options: storeOptions, store }) => {
    const entries = storeOptions.persist
    if (!entries?.length) return

    const state = store.$state as Record<string, unknown>
    store.$patch((draft: Record<string, unknown>) => {
      for (const entry of entries) {
        const storage = storageOf(entry.storage)
        const saved = storage && readEntry(storage, entry.key)
        if (!saved) continue
        for (const field of entry.fields) {
          if (!Object.hasOwn(saved, field)) continue
          const next = layOver(draft[field], saved[field])
          if (next !== undefined) draft[field] = next
        }
      }
    })

    // What this window last read from or wrote to each entry, field by field (as JSON). A write
    // carries only the fields this window changed since, laid over the entry as it is stored
    // now: the windows share the per-user entry, and a window must never write back its older
    // copy of a field another window has changed meanwhile (a language chosen in the main
    // window undone by a hidden window's unrelated change).
    const synced = new Map<PersistEntry, Map<string, string>>()
    const snapshot = (entry: PersistEntry) => new Map(entry.fields.map((field) => [field, JSON.stringify(state[field]) ?? 'undefined']))
    for (const entry of entries) synced.set(entry, snapshot(entry))

    const failing = new Set<PersistEntry>()
    const writeAll = () => {
      for (const entry of entries) {
        const storage = storageOf(entry.storage)
        if (!storage) continue
        const last = synced.get(entry)!
        const now = snapshot(entry)
        const changed = entry.fields.filter((field) => now.get(field) !== last.get(field))
        if (changed.length === 0 && !failing.has(entry)) continue
        const record: Record<string, unknown> = { ...(readEntry(storage, entry.key) ?? {}) }
        for (const field of entry.fields) if (!Object.hasOwn(record, field) || changed.includes(field) || failing.has(entry)) record[field] = state[field]
        try {
          storage.setItem(entry.key, JSON.stringify(record))
          failing.delete(entry)
          synced.set(entry, now)
        } catch (error) {
          if (failing.has(entry)) continue
          failing.add(entry)
          options.onWriteError?.({ storeId: store.$id, storage: entry.storage, key: entry.key, error })
        }
      }
    }
    store.$subscribe(writeAll, { detached: true, flush: 'sync' })
  }
}
