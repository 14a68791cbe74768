/**
 * Where a recording is stored: below the storage's folder, in "recordings/" and the folder of the
 * device id when one is known, under a random name with the file's extension. Keys are letters,
 * digits, "-", "_", "." and "/" only, so the stored copy's address needs no encoding and the
 * transcription's own encoding of it changes nothing.
 */
import type { ObjectStorageClient } from '../storage/object-storage-client.js'
import type { StoreRequest } from './drive-sync.js'
import { audioTypeOf } from './recording-names.js'

const DEVICE_ID = /^[0-9A-F]{12}$/
/** The id stored while no device is known. */
const NO_DEVICE = 'FFFFFFFFFFFF'

export function recordingFolder(deviceId: string): string {
  return DEVICE_ID.test(deviceId) && deviceId !== NO_DEVICE ? `recordings/${deviceId}/` : 'recordings/'
}

export function recordingStore(client: ObjectStorageClient): (request: StoreRequest) => Promise<string> {
  return async (request) => {
    const stored = await client.uploadStream({
      name: request.name,
      type: audioTypeOf(request.fileType),
      size: request.size,
      folder: recordingFolder(request.deviceId),
      body: request.body,
    })
    return stored.data.Location
  }
}
