/** A file on its way into a file list, and the entry that stands for it there. */
import type { FileListEntry } from '../../../../common/records.js'

/** A chosen, dropped, pasted or captured file with the unique text its entry will carry. */
export interface PendingFile {
  uid: string
  file: File
}

export function pendingFile(file: File): PendingFile {
  return { uid: crypto.randomUUID(), file }
}

/** A new entry of the file list: nothing sent yet. */
export function uploadingEntry(uid: string, file: File): FileListEntry {
  return { uid, name: file.name, size: file.size, type: file.type, progress: 0, status: 'uploading', url: '' }
}

/** Why a file was not taken, so its caller can say it in the user's language. */
export type RefusalReason = 'type' | 'size' | 'duration' | 'unreadable'

/** A file an upload area refused: the file control's description of it, and the reason. */
export interface RefusedFile {
  uid: string
  name: string
  type: string
  size: number
  file: File
  reason: RefusalReason
}

export function refusedFile(pending: PendingFile, reason: RefusalReason): RefusedFile {
  const { file } = pending
  return { uid: pending.uid, name: file.name, type: file.type, size: file.size, file, reason }
}
