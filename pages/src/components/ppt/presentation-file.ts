/**
 * A finished presentation as a file: the name it is saved and stored under, made of its title,
 * and its download from object storage into the browser's downloads (where the shell checks the
 * name once more before it writes the file).
 */
import { readStoredFile } from '../../api/storage.js'

export const PPTX_TYPE = 'application/vnd.openxmlformats-officedocument.presentationml.presentation'
/** Characters no file name may hold here or on Windows: path separators, control characters, a drive's colon, wildcards. */
// eslint-disable-next-line no-control-regex
const UNSAFE = /[\u0000-\u001f\u007f/\\:*?"<>|]/g
/** Long enough for any real title, short enough for every file system with the id and extension around it. */
const MAX_TITLE_CHARACTERS = 120
const FALLBACK_TITLE = 'presentation'
/** How long an object URL made for a download is kept; the browser has read it by then. */
const OBJECT_URL_LIFETIME_MS = 10_000

/**
 * The title as a plain file name with ".pptx": path separators, "..", control characters and the
 * characters Windows refuses are removed, and so are dots and blanks at either end (a hidden
 * file, a name Windows cuts). "../../x:y" is "xy.pptx".
 */
export function presentationFileName(title: string): string {
  const plain = title.replace(UNSAFE, '').replace(/\.{2,}/g, '').replace(/^[.\s]+|[.\s]+$/g, '')
  const cut = Array.from(plain).slice(0, MAX_TITLE_CHARACTERS).join('').trim()
  return `${cut || FALLBACK_TITLE}.pptx`
}

/** Saves the stored presentation in the downloads under its title; resolves with the name it was given. */
export async function downloadPresentation(url: string, title: string, doc: Document = document): Promise<string> {
  const href = URL.createObjectURL(await readStoredFile(url, PPTX_TYPE))
  const link = doc.createElement('a')
  link.href = href
  link.download = presentationFileName(title)
  link.rel = 'noopener'
  doc.body.appendChild(link)
  link.click()
  link.remove()
  setTimeout(() => URL.revokeObjectURL(href), OBJECT_URL_LIFETIME_MS)
  return link.download
}
