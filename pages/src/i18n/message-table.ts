/**
 * The shape of a message table and the one lookup rule every window uses.
 *
 * A table is a tree of records whose leaves are texts; the only arrays are the three starter
 * questions of each agent (`agent.item1.prompt[0]`). A key that does not lead to a text shows as
 * the key itself: there is no fallback table and no error, so a missing translation is visible
 * on screen instead of silently borrowing another language.
 */

export interface MessageTree {
  readonly [name: string]: MessageValue
}
export type MessageValue = string | readonly string[] | MessageTree

/** Named values for the `{name}` parameters of a text. */
export type MessageParams = Readonly<Record<string, unknown>>

/** `name` or `name[3]`: a member, optionally followed by a 0-based array index. */
const SEGMENT = /^([^[\]]+)(?:\[(\d+)\])?$/
/** Only word characters count as a parameter name, so braces in code samples stay as written. */
const PARAMETER = /\{(\w+)\}/g

function member(node: unknown, name: string): unknown {
  if (node === null || typeof node !== 'object' || Array.isArray(node)) return undefined
  // Own properties only: "toString" or "__proto__" are never texts of a table.
  return Object.hasOwn(node, name) ? (node as Record<string, unknown>)[name] : undefined
}

/** The value at a dotted key (`common.storageWarning.tip`, `agent.item1.prompt[0]`), or undefined. */
export function valueAt(table: MessageTree | undefined, key: string): unknown {
  let node: unknown = table
  for (const segment of key.split('.')) {
    const parts = SEGMENT.exec(segment)
    if (!parts) return undefined
    node = member(node, parts[1] as string)
    if (parts[2] !== undefined) {
      if (!Array.isArray(node)) return undefined
      const index = Number(parts[2])
      node = index < node.length ? node[index] : undefined
    }
    if (node === undefined) return undefined
  }
  return node
}

/** Replaces every `{name}` by the string form of `params[name]`; a name not passed becomes "". */
export function fillParameters(text: string, params: MessageParams = {}): string {
  return text.replace(PARAMETER, (_whole, name: string) => {
    const value = Object.hasOwn(params, name) ? params[name] : undefined
    return value === undefined || value === null ? '' : String(value)
  })
}

/** The text of `table` at `key` with its parameters filled, or `key` itself when there is none. */
export function lookupText(table: MessageTree | undefined, key: string, params?: MessageParams): string {
  const value = valueAt(table, key)
  return typeof value === 'string' ? fillParameters(value, params) : key
}
