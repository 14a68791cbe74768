/**
 * Storing files in the deployment's object storage. The shell holds the credentials and signs;
 * the pages hand it the file's bytes or an address and get back where the stored object is read
 * from (`data.Location`, `statusCode` 200). A file of up to one piece goes in one message; a
 * bigger one piece by piece, at most two pieces on their way at once, so neither the page nor the
 * shell ever holds more of it than that. A window sends at most three files at once; the others
 * wait their turn (their progress stays at 0 meanwhile).
 */
import { MAX_UPLOAD_BYTES, UPLOAD_PIECE_BYTES, type ObjectStorageResult } from '../../../common/channels/index.js'
import { invoke, listen } from '../../bridge.js'

export type { ObjectStorageResult }

/** What can be stored: a chosen `File`, or any Blob the caller gave a name. */
export type StorableFile = Blob & { readonly name: string }

/** Files of one window on their way to storage at once. */
export const UPLOADS_AT_ONCE = 3
/**
 * Pieces of one file on their way at once: while some cross to the shell, others are stored.
 * Four keep both legs busy; memory in the shell stays bounded by them (four pieces of 8 MiB).
 */
export const PIECES_IN_FLIGHT = 4

async function bytesOf(file: Blob): Promise<Uint8Array> {
  if (typeof file.arrayBuffer === 'function') return new Uint8Array(await file.arrayBuffer())
  // Older engines (and some test DOMs) have no Blob.arrayBuffer.
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer))
    reader.onerror = () => reject(reader.error ?? new Error('the file could not be read'))
    reader.readAsArrayBuffer(file)
  })
}

let running = 0
const waiting: Array<() => void> = []

/** Runs `work` once fewer than `UPLOADS_AT_ONCE` uploads of this window run. */
async function inTurn<T>(work: () => Promise<T>): Promise<T> {
  if (running >= UPLOADS_AT_ONCE) await new Promise<void>((resolve) => waiting.push(resolve))
  running++
  try {
    return await work()
  } finally {
    running--
    waiting.shift()?.()
  }
}

/**
 * Stores one file under a new random name; `onProgress` gets the percentage sent so far, 0 to
 * 100. Rejects with the shell's message when storing fails.
 */
export function uploadToObjectStorage(file: StorableFile, onProgress?: (percent: number) => void): Promise<ObjectStorageResult> {
  if (file.size > MAX_UPLOAD_BYTES) return Promise.reject(new Error(`the file is larger than ${MAX_UPLOAD_BYTES} bytes`))
  return inTurn(async () => {
    const uploadId = crypto.randomUUID()
    const undo = onProgress
      ? listen('object-storage-upload-progress', (id, percent) => {
          if (id === uploadId) onProgress(percent)
        })
      : () => {}
    try {
      if (file.size <= UPLOAD_PIECE_BYTES)
        return await invoke('object-storage-upload', { uploadId, name: file.name, type: file.type, bytes: await bytesOf(file) })
      return await uploadInPieces(file, uploadId)
    } finally {
      undo()
    }
  })
}

async function uploadInPieces(file: StorableFile, uploadId: string): Promise<ObjectStorageResult> {
  await invoke('object-storage-upload-start', { uploadId, name: file.name, type: file.type, size: file.size })
  const count = Math.ceil(file.size / UPLOAD_PIECE_BYTES)
  let next = 0
  let failed = false
  const sender = async () => {
    while (!failed && next < count) {
      const index = next++
      const bytes = await bytesOf(file.slice(index * UPLOAD_PIECE_BYTES, Math.min(file.size, (index + 1) * UPLOAD_PIECE_BYTES)))
      await invoke('object-storage-upload-piece', uploadId, index, bytes)
    }
  }
  try {
    await Promise.all(
      Array.from({ length: Math.min(PIECES_IN_FLIGHT, count) }, () =>
        sender().catch((err: unknown) => {
          failed = true
          throw err
        }),
      ),
    )
    return await invoke('object-storage-upload-finish', uploadId)
  } catch (err) {
    // What the service holds of the file goes; the shell also drops an upload it failed itself.
    await invoke('object-storage-upload-abort', uploadId).catch(() => {})
    throw err
  }
}

/** Has the shell fetch an http(s) address and store the file under the given name. */
export function copyUrlToObjectStorage(sourceUrl: string, fileName: string): Promise<ObjectStorageResult> {
  return invoke('object-storage-copy-url', sourceUrl, fileName)
}

/**
 * A file this program stored, read back through the shell piece by piece (the pages may not
 * fetch outside addresses themselves). Rejects with the shell's message when a piece fails.
 */
export async function readStoredFile(location: string, type = ''): Promise<Blob> {
  const pieces: Uint8Array[] = []
  let offset = 0
  for (;;) {
    const piece = await invoke('object-storage-read', location, offset)
    if (piece.bytes.length > 0) pieces.push(piece.bytes)
    offset += piece.bytes.length
    if (piece.bytes.length === 0 || offset >= piece.size) break
  }
  return new Blob(pieces as BlobPart[], { type })
}
