/**
 * Storing files in the deployment's object storage. The shell holds the credentials and signs;
 * the pages hand it the file's bytes (one binary frame) or an address and get back where the
 * stored object is read from (`data.Location`, `statusCode` 200).
 */
import type { ObjectStorageResult } from '../../../common/channels/index.js'
import { invoke, listen } from '../../bridge.js'

export type { ObjectStorageResult }

/** What can be stored: a chosen `File`, or any Blob the caller gave a name. */
export type StorableFile = Blob & { readonly name: string }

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

/**
 * Stores one file under a new random name; `onProgress` gets the percentage sent so far, 0 to
 * 100. Rejects with the shell's message when storing fails.
 */
export async function uploadToObjectStorage(file: StorableFile, onProgress?: (percent: number) => void): Promise<ObjectStorageResult> {
  const bytes = await bytesOf(file)
  const uploadId = crypto.randomUUID()
  const undo = onProgress
    ? listen('object-storage-upload-progress', (id, percent) => {
        if (id === uploadId) onProgress(percent)
      })
    : () => {}
  try {
    return await invoke('object-storage-upload', { uploadId, name: file.name, type: file.type, bytes })
  } finally {
    undo()
  }
}

/** Has the shell fetch an http(s) address and store the file under the given name. */
export function copyUrlToObjectStorage(sourceUrl: string, fileName: string): Promise<ObjectStorageResult> {
  return invoke('object-storage-copy-url', sourceUrl, fileName)
}
