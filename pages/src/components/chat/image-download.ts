/** Saving a generated picture from the preview under a name of its own. */
import { base64ToBlobUrl } from '../../utils/app-utils.js'

/** How long an object URL made for a download is kept; the browser has read it by then. */
const OBJECT_URL_LIFETIME_MS = 10_000

export function pictureFileName(): string {
  return `${crypto.randomUUID()}-imagegeneration.png`
}

/**
 * Starts the download of a picture: a data URL is first made an object URL (a long data URL is
 * a poor link target), any other address is used as it stands.
 */
export function downloadPicture(src: string, doc: Document = document): string {
  const isData = src.startsWith('data:image/')
  const href = isData ? base64ToBlobUrl(src) : src
  const link = doc.createElement('a')
  link.href = href
  link.download = pictureFileName()
  link.rel = 'noopener'
  doc.body.appendChild(link)
  link.click()
  link.remove()
  if (isData) setTimeout(() => URL.revokeObjectURL(href), OBJECT_URL_LIFETIME_MS)
  return link.download
}
