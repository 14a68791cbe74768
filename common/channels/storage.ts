/** Object storage: the pages hand the shell a file's bytes (or an address); the shell stores it. */

/** One file for the shell to store. The bytes ride the bridge as a binary frame. */
export interface ObjectStorageUpload {
  /** The page's own id for this upload, so progress events find their caller (1-64 of [A-Za-z0-9_-]). */
  uploadId: string
  /** The file's name as the caller set it; only its extension reaches the stored object's key. */
  name: string
  /** MIME type; may be empty. */
  type: string
  bytes: Uint8Array
}

/** What a stored file gives back. `statusCode` 200 means stored. */
export interface ObjectStorageResult {
  statusCode: number
  data: {
    /** Absolute address of the stored object, readable without credentials. */
    Location: string
    /** The object's key in the bucket. */
    key: string
  }
}

export interface StorageInvokes {
  'object-storage-upload': { args: [upload: ObjectStorageUpload]; result: ObjectStorageResult }
  'object-storage-copy-url': { args: [sourceUrl: string, fileName: string]; result: ObjectStorageResult }
}

export interface StorageEvents {
  /** Sent to the uploading window only: percent 0-100 of the bytes sent so far. */
  'object-storage-upload-progress': [uploadId: string, percent: number]
}
