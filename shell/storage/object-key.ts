/**
 * Names of stored objects. Keys are random below a fixed folder: nothing of a file's name or a
 * title reaches them but a checked extension, so a name like "../../x" or "a\b" can neither
 * climb out of the folder nor collide with another upload.
 */
import { randomUUID } from 'node:crypto'

const EXTENSION = /^[a-z0-9]{1,8}$/
const PREFIX = /^(?:[A-Za-z0-9_.-]+\/)*$/
/** type "/" subtype, RFC 7230 token characters, optional parameters without line breaks. */
const MIME_TYPE = /^[A-Za-z0-9!#$&^_.+-]{1,64}\/[A-Za-z0-9!#$&^_.+-]{1,128}(?:\s*;[^\r\n\0]{0,200})?$/

export const FALLBACK_CONTENT_TYPE = 'application/octet-stream'

/** The lower-case extension of a file name's last part, or '' when it has none we accept. */
export function extensionOf(fileName: string): string {
  const base = fileName.split(/[/\\]/).pop() ?? ''
  const dot = base.lastIndexOf('.')
  if (dot <= 0) return ''
  const ext = base.slice(dot + 1).toLowerCase()
  return EXTENSION.test(ext) ? ext : ''
}

/** Throws unless the prefix is a folder path of plain segments (no "..", no empty segment). */
export function checkKeyPrefix(prefix: string): string {
  const ok = PREFIX.test(prefix) && prefix.split('/').every((s, i, all) => (i === all.length - 1 ? s === '' : s !== '.' && s !== '..'))
  if (!ok) throw new Error(`objectStorage.keyPrefix must be folder names of letters, digits, "-", "_" and "." ending with "/", got ${JSON.stringify(prefix)}`)
  return prefix
}

/** A new random key below the prefix, keeping only the file name's checked extension. */
export function newObjectKey(prefix: string, fileName: string, makeId: () => string = randomUUID): string {
  const ext = extensionOf(fileName)
  return `${prefix}${makeId()}${ext ? `.${ext}` : ''}`
}

/** The MIME type to store, or the neutral one when the caller's is empty or malformed. */
export function contentTypeOf(type: string): string {
  const trimmed = type.trim()
  return MIME_TYPE.test(trimmed) ? trimmed : FALLBACK_CONTENT_TYPE
}
