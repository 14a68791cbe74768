/*
 * Runs the persistence plugin on a small sample store whose storages are plain maps, so the tests
 * can seed raw text, read what was written and make writes fail. Each simulated window has its own
 * container and store; handing the same storage to two of them stands for a reload or for windows
 * sharing saved values. The merge rule is checked on its own first, then reading, writing, sharing
 * and failing through the whole plugin.
 */
import { createApp } from 'vue'
import { createPinia, defineStore, setActivePinia } from 'pinia'
import { describe, expect, it, vi } from 'vitest'
import { createPersistence, layOver, type StorageKind } from './persistence.js'

/** A page storage in memory; `full` makes every write fail as a full storage does. */
class MemoryStorage {
  readonly items = new Map<string, string>()
  full = false
  getItem(key: string) {
    return this.items.get(key) ?? null
  }
  setItem(key: string, value: string) {
    // Only writes fail; reads still return what was stored before.
    if (this.full) throw new DOMException('quota exceeded', 'QuotaExceededError')
    this.items.set(key, value)
  }
  /**
   * Undefined means the key was never written, which the tests use to show that an entry was left
   * alone.
   */
  json(key: string): unknown {
    const raw = this.items.get(key)
    return raw === undefined ? undefined : JSON.parse(raw)
  }
}

const useSample = defineStore('sample', {
  // `memory` is listed in no entry, so it must never reach a storage. Both entries use the same
  // key, which is no clash because they go to different storages.
  state: () => ({ name: 'default', count: 1, pair: { from: 'en', to: 'cn' }, list: [1], memory: 'kept in memory' }),
  persist: [
    { storage: 'local', key: 'sample', fields: ['name', 'count', 'pair'] },
    { storage: 'session', key: 'sample', fields: ['list'] },
  ],
})

function windowWith(local = new MemoryStorage(), session = new MemoryStorage(), onWriteError = vi.fn()) {
  const pinia = createPinia().use(createPersistence({ storage: (kind: StorageKind) => (kind === 'local' ? local : session), onWriteError }))
  // Plugins run once the container is installed in an app, as in a window.
  createApp({}).use(pinia)
  // `useSample()` binds to the active container. Stores made by earlier calls stay bound to their
  // own, so two windows can be used side by side in one test.
  setActivePinia(pinia)
  return { store: useSample(), local, session, onWriteError }
}

describe('laying saved values over defaults', () => {
  it.each([
    ['a saved field replaces its default', 'a', 'b', 'b'],
    ['a saved list replaces its default whole', [1, 2], [3], [3]],
    ['a record is laid over key by key', { from: 'en', to: 'cn' }, { to: 'fr' }, { from: 'en', to: 'fr' }],
    ['keys the default lacks are dropped', { from: 'en' }, { from: 'ru', extra: 1 }, { from: 'ru' }],
    ['a nested key of the wrong kind keeps its default', { on: false, n: 1 }, { on: 'yes', n: 2 }, { on: false, n: 2 }],
    ['a value of another kind is ignored', 16, '20', undefined],
    ['a record over a text is ignored', 'light', { x: 1 }, undefined],
    ['a list over a record is ignored', { from: 'en' }, ['ru'], undefined],
  ])('%s', (_case, current, saved, result) => {
    // An undefined result tells the plugin to keep the default. Inside a record the refusal is per
    // key: "yes" is no boolean, so `on` stays false while `n` still becomes 2.
    expect(layOver(current, saved)).toEqual(result)
  })
})

describe('the persistence of a store', () => {
  it('starts from the defaults with nothing saved, and writes nothing until a change', () => {
    const { store, local, session } = windowWith()
    expect(store.$state).toEqual({ name: 'default', count: 1, pair: { from: 'en', to: 'cn' }, list: [1], memory: 'kept in memory' })
    // Saved values are laid over the state before the plugin subscribes to changes, so starting up
    // causes no write.
    expect(local.items.size + session.items.size).toBe(0)
  })

  it('writes each entry whose fields changed, with its own fields, at once', () => {
    const { store, local, session } = windowWith()
    // The subscription flushes synchronously, so the entry is already stored on the next line.
    // Nested changes count because fields are compared as JSON.
    store.pair.to = 'fr'
    expect(local.json('sample')).toEqual({ name: 'default', count: 1, pair: { from: 'en', to: 'fr' } })
    expect(session.json('sample')).toBeUndefined()
    store.list.push(2)
    // This change also runs the writer, but no entry's fields differ from their last snapshot, so
    // nothing is stored.
    store.memory = 'changed'
    expect(session.json('sample')).toEqual({ list: [1, 2] })
    expect(JSON.stringify([local.json('sample'), session.json('sample')])).not.toContain('changed')
  })

  it('never writes back a field another window changed meanwhile', () => {
    const shared = new MemoryStorage()
    const main = windowWith(shared)
    const hidden = windowWith(shared)
    main.store.name = 'chosen in the main window'
    // The hidden window still holds the old name in memory and changes something else.
    hidden.store.count = 9
    hidden.store.memory = 'unrelated'
    // The hidden window's `name` still equals its own snapshot, so only `count` counts as changed;
    // it is laid over the entry as stored now, which already has the new name.
    expect(shared.json('sample')).toEqual({ name: 'chosen in the main window', count: 9, pair: { from: 'en', to: 'cn' } })
  })

  it('reads both entries back in the next store, leaving memory fields at their defaults', () => {
    const first = windowWith()
    first.store.$patch({ name: 'mine', count: 7, list: [4, 5], memory: 'lost' })
    // Passing on both storages imitates a reload; a new window would get a fresh session storage
    // and lose `list`.
    const { store } = windowWith(first.local, first.session)
    expect(store.$state).toEqual({ name: 'mine', count: 7, pair: { from: 'en', to: 'cn' }, list: [4, 5], memory: 'kept in memory' })
  })

  it.each([
    ['text that is not JSON', '{name: "x"'],
    ['JSON that is not a record', '[1, 2]'],
    ['fields of the wrong kind', JSON.stringify({ name: 5, count: 'many', pair: 'en-cn' })],
  ])('keeps the defaults for %s', (_case, raw) => {
    const local = new MemoryStorage()
    local.items.set('sample', raw)
    // The three cases stop at different points: parsing throws, the parsed list is no record, and
    // each field is refused by `layOver`.
    expect(windowWith(local).store.$state).toMatchObject({ name: 'default', count: 1, pair: { from: 'en', to: 'cn' } })
  })

  it('keeps values in memory when a write fails, reports once per run of failures, and writes again later', () => {
    const { store, local, onWriteError } = windowWith()
    local.full = true
    store.count = 2
    store.count = 3
    expect(store.count).toBe(3)
    // The second failure belongs to the same run, as the entry is already marked as failing.
    expect(onWriteError).toHaveBeenCalledTimes(1)
    expect(onWriteError.mock.calls[0]?.[0]).toMatchObject({ storeId: 'sample', storage: 'local', key: 'sample' })
    local.full = false
    store.name = 'after'
    // A failed write leaves the snapshot as it was, so the count of 3 is still owed and goes out
    // with the new name.
    expect(local.json('sample')).toMatchObject({ name: 'after', count: 3 })
    local.full = true
    store.count = 4
    // The successful write ended the first run of failures, so this one is reported again.
    expect(onWriteError).toHaveBeenCalledTimes(2)
  })

  it('works without a storage (a page denied it), in memory only', () => {
    const pinia = createPinia().use(createPersistence({ storage: () => undefined }))
    createApp({}).use(pinia)
    setActivePinia(pinia)
    const store = useSample()
    store.count = 5
    expect(store.count).toBe(5)
  })
})
