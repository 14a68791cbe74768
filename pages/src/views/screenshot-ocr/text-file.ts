/** Saving a recognised text: a plain-text file handed to the platform's download. */

/** How long an object URL made for a download is kept; the browser has read it by then. */
const OBJECT_URL_LIFETIME_MS = 10_000

/** Starts the download of the text as "<random UUID>.txt" and answers the name. */
export function downloadText(text: string, doc: Document = document): string {
  const href = URL.createObjectURL(new Blob([text], { type: 'text/plain' }))
  const link = doc.createElement('a')
  link.href = href
  link.download = `${crypto.randomUUID()}.txt`
  link.rel = 'noopener'
  doc.body.appendChild(link)
  link.click()
  link.remove()
  setTimeout(() => URL.revokeObjectURL(href), OBJECT_URL_LIFETIME_MS)
  return link.download
}
