/**
 * Which documents the drop-upload area takes: a MIME type or an extension of the skill's list
 * (either is enough: a type may be empty, a name may lack its extension), and 10 B to 10 MiB.
 */
import type { RefusalReason } from './pending-file.js'

const NARROW_TYPES = [
  'application/pdf',
  'text/plain',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'application/vnd.ms-excel',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
]
const NARROW_EXTENSIONS = ['pdf', 'txt', 'doc', 'docx', 'xls', 'xlsx']
const WIDE_TYPES = [
  ...NARROW_TYPES,
  'text/markdown',
  'text/x-markdown',
  'application/vnd.ms-powerpoint',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  'image/jpeg',
  'image/png',
]
const WIDE_EXTENSIONS = [...NARROW_EXTENSIONS, 'md', 'markdown', 'ppt', 'pptx', 'jpg', 'jpeg', 'png']

export const MIN_DOCUMENT_BYTES = 10
export const MAX_DOCUMENT_BYTES = 10 * 1024 * 1024

/** The text after the last "." in lower case; a name without one counts whole. */
export function extensionOf(name: string): string {
  return name.slice(name.lastIndexOf('.') + 1).toLowerCase()
}

/** Why the area refuses the file for that skill, or null when it takes it. */
export function documentRefusal(file: { name: string; type: string; size: number }, skill: string): RefusalReason | null {
  const narrow = skill === 'summary-with-doc'
  const types = narrow ? NARROW_TYPES : WIDE_TYPES
  const extensions = narrow ? NARROW_EXTENSIONS : WIDE_EXTENSIONS
  if (!types.includes(file.type) && !extensions.includes(extensionOf(file.name))) return 'type'
  if (file.size < MIN_DOCUMENT_BYTES || file.size > MAX_DOCUMENT_BYTES) return 'size'
  return null
}
