/** How the home page answers the input's upload events. */
import type { FileListEntry } from '../../../../common/records.js'

export type UploadEvent = 'updateFileUploadProgress' | 'fileChange'

/**
 * The "file uploading" indicator after an event: a running upload turns it on, a finished one off.
 * A failed one (reported by either event) turns it off as well: the failure is shown by the input and the file card, and a
 * spinner left over the box would keep the user from removing the file or asking anyway.
 */
export function uploadingAfter(on: boolean, event: UploadEvent, entry: Pick<FileListEntry, 'status'>): boolean {
  if (event === 'updateFileUploadProgress' && entry.status === 'uploading') return true
  if (event === 'fileChange' && entry.status === 'done') return false
  if (entry.status === 'error') return false
  return on
}
