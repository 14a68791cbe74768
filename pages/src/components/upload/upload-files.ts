/**
 * Attaching files to a file list that belongs to someone else (a chat input's parent, a page):
 * the whole batch is refused when a file is too big; otherwise every file gets an entry at once
 * and they all upload to object storage side by side, each step written into the owner's list
 * as it stands at that moment (entries added or removed meanwhile stay as the owner has them).
 * A failed upload ends its entry as "error" and says so, so nothing waits on it for ever.
 */
import type { FileListEntry } from '../../../../common/records.js'
import { uploadToObjectStorage } from '../../api/storage.js'
import { t } from '../../i18n/index.js'
import { pageLog } from '../../utils/page-log.js'
import { uploadingEntry, type PendingFile } from './pending-file.js'

export interface FileListHost {
  /** The owner's list at this moment. */
  list(): readonly FileListEntry[]
  /** Hands the owner a whole new list. */
  setList(list: FileListEntry[]): void
  /** Largest file taken, in bytes. */
  maxFileSize: number
  /** Shows an error in the user's language. */
  error(text: string): void
  /** An upload starts ("uploading", progress 0). */
  onStart?(entry: FileListEntry): void
  /** A progress step ("uploading", the percentage). */
  onProgress?(entry: FileListEntry): void
  /** The upload is stored ("done", 100, its address). */
  onDone?(entry: FileListEntry): void
  /** The upload failed ("error"). */
  onFailed?(entry: FileListEntry): void
}

/** Megabytes of a byte count with one decimal, as the size message gives the limit ("20.0"). */
function megabytes(bytes: number): string {
  return (bytes / 1024 / 1024).toFixed(1)
}

/** Uploads the batch; true when every file of it was stored. */
export async function uploadFiles(pending: readonly PendingFile[], host: FileListHost): Promise<boolean> {
  const oversized = pending.filter((p) => p.file.size > host.maxFileSize)
  if (oversized.length > 0) {
    const names = oversized.map((p) => p.file.name).join(t('common.listSeparator'))
    host.error(t('common.fileTooLarge', { names, limit: megabytes(host.maxFileSize) }))
    return false
  }
  if (pending.length === 0) return true
  host.setList([...host.list(), ...pending.map((p) => uploadingEntry(p.uid, p.file))])
  const outcomes = await Promise.all(pending.map((p) => uploadOne(p, host)))
  return outcomes.every(Boolean)
}

async function uploadOne({ uid, file }: PendingFile, host: FileListHost): Promise<boolean> {
  let latest = uploadingEntry(uid, file)
  /** Writes the change into the owner's entry of that uid, if it still has one; answers the entry as changed. */
  const step = (change: Partial<FileListEntry>): FileListEntry => {
    const list = host.list()
    const current = list.find((entry) => entry.uid === uid)
    latest = { ...(current ?? latest), ...change }
    if (current) host.setList(list.map((entry) => (entry.uid === uid ? latest : { ...entry })))
    return latest
  }
  host.onStart?.({ ...latest })
  try {
    const result = await uploadToObjectStorage(file, (progress) => host.onProgress?.(step({ progress, status: 'uploading', url: '' })))
    host.onDone?.(step({ progress: 100, status: 'done', url: result.data.Location }))
    return true
  } catch (error) {
    pageLog.warn('an attachment could not be uploaded', error)
    host.error(t('common.fileUploadFailed', { name: file.name }))
    host.onFailed?.(step({ status: 'error' }))
    return false
  }
}
