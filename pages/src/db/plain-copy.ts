/**
 * A deep copy of a row as plain data. Rows often come from reactive page state, and a reactive
 * proxy cannot be stored (the store's structured clone refuses it); a copy also keeps the caller
 * from changing what is being written after the call.
 */
import { isProxy, toRaw } from 'vue'

export function plainCopy<T>(value: T): T {
  return copy(value) as T
}

function copy(value: unknown): unknown {
  const raw = isProxy(value) ? toRaw(value) : value
  if (Array.isArray(raw)) return raw.map(copy)
  if (raw !== null && typeof raw === 'object') {
    const proto = Object.getPrototypeOf(raw)
    if (proto !== Object.prototype && proto !== null) return raw // Date, Blob, typed arrays: stored as they are
    const out: Record<string, unknown> = {}
    for (const [key, item] of Object.entries(raw)) out[key] = copy(item)
    return out
  }
  return raw
}
