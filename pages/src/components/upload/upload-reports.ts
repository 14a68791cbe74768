/** What an upload area reports to its owner, one listener per stage of a file. */
import type { FileListEntry } from '../../../../common/records.js'
import type { RefusedFile } from './pending-file.js'

export interface UploadReports {
  /** A file was taken and its upload starts ("uploading", progress 0). */
  onUploadNewFile?: (entry: FileListEntry) => void
  /** A progress step. */
  onUploadNewFileProgress?: (entry: FileListEntry) => void
  /** The file is stored ("done", progress 100, its address). */
  onUploadNewFileSuccess?: (entry: FileListEntry) => void
  /** The upload failed ("error"). */
  onUploadNewFileFailed?: (entry: FileListEntry) => void
  /** A file was refused, with the reason. */
  onUploadNewFileError?: (file: RefusedFile) => void
}
