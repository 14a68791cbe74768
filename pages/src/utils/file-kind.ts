/**
 * The short kind label and the picture shown for a file on attachment cards and in the
 * transcription list, from the file's MIME type. The labels are product terms, the same in every
 * UI language, so they are not looked up in the text tables.
 */
import audioSvg from '../assets/file-kind/audio.svg?raw'
import csvSvg from '../assets/file-kind/csv.svg?raw'
import docSvg from '../assets/file-kind/doc.svg?raw'
import documentSvg from '../assets/file-kind/document.svg?raw'
import excelSvg from '../assets/file-kind/excel.svg?raw'
import pdfSvg from '../assets/file-kind/pdf.svg?raw'
import pptSvg from '../assets/file-kind/ppt.svg?raw'

export type FileKindLabel = 'PDF' | 'DOC' | 'PPT' | 'Excel' | 'CSV' | 'Audio' | 'Image' | 'Document'

export interface FileKind {
  label: FileKindLabel
  /** URL or data URL of the picture; for an image, the caller's URL of the image itself (none without one). */
  icon: string | undefined
}

/** Built in as data URLs so a card never waits for, or misses, a picture file. */
function svgDataUrl(svg: string): string {
  return `data:image/svg+xml,${encodeURIComponent(svg.trim())}`
}

export const fileKindIcons = {
  pdf: svgDataUrl(pdfSvg),
  doc: svgDataUrl(docSvg),
  ppt: svgDataUrl(pptSvg),
  excel: svgDataUrl(excelSvg),
  csv: svgDataUrl(csvSvg),
  audio: svgDataUrl(audioSvg),
  document: svgDataUrl(documentSvg),
} as const

export const AUDIO_MIME_TYPES = [
  'audio/mpeg',
  'audio/wav',
  'audio/x-m4a',
  'audio/flac',
  'audio/ogg',
  'audio/opus',
  'audio/x-ms-wma',
  'audio/vnd.dlna.adts',
] as const

export const IMAGE_MIME_TYPES = [
  'image/jpeg',
  'image/png',
  'image/gif',
  'image/bmp',
  'image/webp',
  'image/svg+xml',
  'image/x-icon',
  'image/vnd.microsoft.icon',
  'image/vnd.wap.wbmp',
  'image/tiff',
  'image/x-tiff',
  'image/x-windows-bmp',
  'image/x-xbitmap',
  'image/x-xbm',
  'image/x-xpixmap',
  'image/x-xpm',
  'image/x-xwd',
  'image/x-portable-pixmap',
  'image/x-portable-anymap',
  'image/x-portable-bitmap',
  'image/x-portable-graymap',
  'image/x-portable-greymap',
] as const

type IconName = keyof typeof fileKindIcons

const DOCUMENT_KINDS = new Map<string, { label: FileKindLabel; icon: IconName }>([
  ['application/pdf', { label: 'PDF', icon: 'pdf' }],
  ['application/msword', { label: 'DOC', icon: 'doc' }],
  ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', { label: 'DOC', icon: 'doc' }],
  ['application/vnd.ms-powerpoint', { label: 'PPT', icon: 'ppt' }],
  ['application/vnd.openxmlformats-officedocument.presentationml.presentation', { label: 'PPT', icon: 'ppt' }],
  ['application/vnd.ms-excel', { label: 'Excel', icon: 'excel' }],
  ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', { label: 'Excel', icon: 'excel' }],
  ['text/csv', { label: 'CSV', icon: 'csv' }],
  ...AUDIO_MIME_TYPES.map((type) => [type, { label: 'Audio', icon: 'audio' }] as const),
])

const IMAGE_TYPES: ReadonlySet<string> = new Set(IMAGE_MIME_TYPES)

/**
 * The kind of a file from its MIME type, matched whole and case-sensitively (a type with
 * parameters is not matched); anything unknown, empty or missing is a "Document". An image is its
 * own thumbnail, so its picture is `imageUrl` (none while that is missing or empty).
 */
export function fileKindOf(mimeType: string | undefined, imageUrl?: string): FileKind {
  const type = mimeType ?? ''
  if (IMAGE_TYPES.has(type)) return { label: 'Image', icon: imageUrl || undefined }
  const kind = DOCUMENT_KINDS.get(type)
  if (kind) return { label: kind.label, icon: fileKindIcons[kind.icon] }
  return { label: 'Document', icon: fileKindIcons.document }
}
