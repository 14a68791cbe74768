/**
 * The system file chooser: a hidden file input, clicked. A cancelled choice gives no file; more
 * files than the limit are refused as a whole, with a message for the user, rather than cut.
 */
import { t } from '../../i18n/index.js'
import { pendingFile, type PendingFile } from './pending-file.js'

/** `accept` "*" takes every kind; "image/*", "audio/*" or a list of types and extensions narrow it. */
export function pickFiles(accept: string, multiple: boolean, limit = Number.POSITIVE_INFINITY): Promise<PendingFile[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.multiple = multiple
    if (accept && accept !== '*') input.accept = accept
    input.style.display = 'none'
    input.setAttribute('data-testid', 'file-chooser-input')
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
      done()
      if (files.length > limit) reject(new Error(t('common.tooManyFiles', { limit })))
      else resolve(files.map(pendingFile))
    })
    input.addEventListener('cancel', () => {
      done()
      resolve([])
    })
    document.body.appendChild(input)
    input.click()
  })
}
