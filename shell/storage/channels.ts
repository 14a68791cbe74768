/**
 * The pages' way to object storage: "object-storage-upload" takes a file's bytes (a binary
 * frame), "object-storage-copy-url" an address; both answer the stored object's address. A bigger
 * file comes in pieces ("object-storage-upload-start", "-piece", "-finish", "-abort"). Upload
 * progress goes as "object-storage-upload-progress" to the asking window only. A file this
 * program stored is read back in pieces through "object-storage-read".
 */
import type { ObjectStorageResult, ObjectStorageUpload, PiecedUploadStart, StoredFilePiece } from '../../common/channels/index.js'
import { BadArgumentError, textArg } from '../channels/args.js'
import { sendTo } from '../channels/events.js'
import type { ChannelRegistry } from '../channels/registry.js'
import type { Secrets } from '../log/secrets.js'
import type { AddressPolicy } from '../net/address-policy.js'
import type { Caller, HostWindow } from '../platform/types.js'
import type { HostLog } from '../log/app-logger.js'
import { ObjectStorageClient, type ObjectStorageSettings } from './object-storage-client.js'
import { notConfigured } from './object-storage-error.js'
import type { PiecedUploads } from './pieced-uploads.js'

export interface StorageChannelDeps {
  /** The configured client, or null when the deployment has no object storage. */
  storage: ObjectStorageClient | null
  /** The uploads in pieces, over the same client. */
  pieces: PiecedUploads
  /** The window a caller's socket belongs to. */
  windowOf: (windowId: number) => HostWindow | undefined
}

const UPLOAD_ID = /^[A-Za-z0-9_-]{1,64}$/
const MAX_NAME = 1024

function uploadIdArg(value: unknown): string {
  const uploadId = textArg(value, 'uploadId')
  if (!UPLOAD_ID.test(uploadId)) throw new BadArgumentError('uploadId must be 1 to 64 letters, digits, "-" or "_"')
  return uploadId
}

function nameArg(value: unknown): string {
  const name = textArg(value, 'the file name')
  if (name.length > MAX_NAME) throw new BadArgumentError(`the file name must be at most ${MAX_NAME} characters`)
  return name
}

function bytesArg(value: unknown): Uint8Array {
  if (!(value instanceof Uint8Array)) throw new BadArgumentError("the file's bytes must be a byte buffer")
  return value
}

function recordArg(value: unknown, what: string): Record<string, unknown> {
  if (value === null || typeof value !== 'object') throw new BadArgumentError(`${what} must be a record`)
  return value as Record<string, unknown>
}

function uploadArg(value: unknown): ObjectStorageUpload {
  const v = recordArg(value, 'the upload')
  return { uploadId: uploadIdArg(v.uploadId), name: nameArg(v.name), type: textArg(v.type ?? '', 'the MIME type'), bytes: bytesArg(v.bytes) }
}

function piecedStartArg(value: unknown): PiecedUploadStart {
  const v = recordArg(value, 'the upload')
  if (typeof v.size !== 'number') throw new BadArgumentError('the file size must be a number')
  return { uploadId: uploadIdArg(v.uploadId), name: nameArg(v.name), type: textArg(v.type ?? '', 'the MIME type'), size: v.size }
}

export function registerStorageChannels(registry: ChannelRegistry, deps: StorageChannelDeps): void {
  const { storage, pieces, windowOf } = deps
  const progressTo = (caller: Caller, uploadId: string) => {
    const win = windowOf(caller.windowId)
    return (percent: number) => sendTo(win, 'object-storage-upload-progress', uploadId, percent)
  }
  registry.handle('object-storage-upload', async (caller: Caller, upload): Promise<ObjectStorageResult> => {
    const file = uploadArg(upload)
    if (!storage) throw notConfigured()
    return storage.upload(file, progressTo(caller, file.uploadId))
  })
  registry.handle('object-storage-copy-url', async (_caller, sourceUrl, fileName): Promise<ObjectStorageResult> => {
    const source = textArg(sourceUrl, 'the address to copy')
    const name = nameArg(fileName)
    if (!storage) throw notConfigured()
    return storage.copyUrl(source, name)
  })
  registry.handle('object-storage-upload-start', (caller, start) => {
    const upload = piecedStartArg(start)
    pieces.start(caller.windowId, upload, progressTo(caller, upload.uploadId))
  })
  registry.handle('object-storage-upload-piece', (caller, uploadId, index, bytes) =>
    pieces.piece(caller.windowId, uploadIdArg(uploadId), typeof index === 'number' ? index : Number.NaN, bytesArg(bytes)),
  )
  registry.handle('object-storage-upload-finish', (caller, uploadId) => pieces.finish(caller.windowId, uploadIdArg(uploadId)))
  registry.handle('object-storage-upload-abort', (caller, uploadId) => pieces.abort(caller.windowId, uploadIdArg(uploadId)))
  registry.handle('object-storage-read', async (_caller, location, offset): Promise<StoredFilePiece> => {
    const address = textArg(location, 'the stored file\'s address')
    if (!Number.isSafeInteger(offset) || (offset as number) < 0) throw new BadArgumentError('the offset must be a whole number of bytes from 0')
    if (!storage) throw notConfigured()
    return storage.readPiece(address, offset as number)
  })
}

/**
 * The client of the deployment's settings, its credentials registered as secrets first so that
 * no log line and no error handed to a page can ever show them. Null when object storage is not
 * configured (its channels then answer with a message saying so).
 */
export function objectStorageFromSettings(
  settings: ObjectStorageSettings,
  deps: { log: HostLog; secrets: Secrets; addressPolicy: AddressPolicy },
): ObjectStorageClient | null {
  for (const secret of [settings.accessKeyId, settings.accessKeySecret]) if (secret) deps.secrets.register(secret)
  const client = ObjectStorageClient.fromSettings(settings, { log: deps.log, redact: (text) => deps.secrets.redact(text), addressPolicy: deps.addressPolicy })
  if (!client) deps.log.info('object storage is not configured; uploads will be refused')
  return client
}
