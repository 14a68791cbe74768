/** Offering a file made in the page for saving: the platform's download keeps it under a name it checks. */

/** How long an object URL made for a download is kept; the browser has read it by then. */
const OBJECT_URL_LIFETIME_MS = 10_000

export function saveFile(blob: Blob, name: string, doc: Document = document): void {
  const href = URL.createObjectURL(blob)
  const link = doc.createElement('a')
  link.href = href
  link.download = name
  link.rel = 'noopener'
  doc.body.appendChild(link)
  link.click()
  link.remove()
  setTimeout(() => URL.revokeObjectURL(href), OBJECT_URL_LIFETIME_MS)
}
