/**
 * Object storage: the pages hand the shell a file's bytes (or an address); the shell stores it.
 * A file of up to `UPLOAD_PIECE_BYTES` travels in one message; a bigger one in pieces of exactly
 * that size (the last may be shorter), which the shell sends on as the parts of one upload, so
 * neither end ever holds the whole file.
 */

/** Size of the pieces a bigger file travels in; the storage service takes parts of 5 MiB and up. */
export const UPLOAD_PIECE_BYTES = 8 * 1024 * 1024
/** The largest file the shell stores: an audio file for transcription may be this big. */
export const MAX_UPLOAD_BYTES = 1024 * 1024 * 1024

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

/** The start of a file sent in pieces: what the shell needs before the first piece. */
export interface PiecedUploadStart {
  /** The page's own id for this upload (1-64 of [A-Za-z0-9_-]); the pieces and progress events carry it. */
  uploadId: string
  name: string
  type: string
  /** Bytes: more than `UPLOAD_PIECE_BYTES`, at most `MAX_UPLOAD_BYTES`. */
  size: number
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

/** How much of a stored file one read gives at most: pieces stay well inside one bridge frame. */
export const READ_PIECE_BYTES = 8 * 1024 * 1024

/** A piece of a stored file read back, and the whole file's size in bytes. */
export interface StoredFilePiece {
  bytes: Uint8Array
  size: number
}

export interface StorageInvokes {
  'object-storage-upload': { args: [upload: ObjectStorageUpload]; result: ObjectStorageResult }
  'object-storage-copy-url': { args: [sourceUrl: string, fileName: string]; result: ObjectStorageResult }
  /** Begins a file sent in pieces. */
  'object-storage-upload-start': { args: [upload: PiecedUploadStart]; result: void }
  /** Piece `index` (from 0); answers once the piece is stored, which is what paces the page. */
  'object-storage-upload-piece': { args: [uploadId: string, index: number, bytes: Uint8Array]; result: void }
  /** After every piece was answered: the stored file. */
  'object-storage-upload-finish': { args: [uploadId: string]; result: ObjectStorageResult }
  /** Drops an upload that will not be finished, with whatever of it was stored. */
  'object-storage-upload-abort': { args: [uploadId: string]; result: void }
  /**
   * Up to `READ_PIECE_BYTES` of a file this program stored, from `offset`: pages play recordings
   * from bytes, since they may not fetch outside addresses themselves. Only addresses of the
   * deployment's own bucket are read.
   */
  'object-storage-read': { args: [location: string, offset: number]; result: StoredFilePiece }
}

export interface StorageEvents {
  /** Sent to the uploading window only: percent 0-100 of the bytes sent so far. */
  'object-storage-upload-progress': [uploadId: string, percent: number]
}
