/**
 * The pages' way to object storage: "object-storage-upload" takes a file's bytes (a binary
 * frame), "object-storage-copy-url" an address; both answer the stored object's address. Upload
 * progress goes as "object-storage-upload-progress" to the asking window only.
 */
import type { ObjectStorageResult, ObjectStorageUpload } from '../../common/channels/index.js'
import { BadArgumentError, textArg } from '../channels/args.js'
import { sendTo } from '../channels/events.js'
import type { ChannelRegistry } from '../channels/registry.js'
import type { Secrets } from '../log/secrets.js'
import type { AddressPolicy } from '../net/address-policy.js'
import type { Caller, HostWindow } from '../platform/types.js'
import type { HostLog } from '../log/app-logger.js'
import { ObjectStorageClient, type ObjectStorageSettings } from './object-storage-client.js'
import { ObjectStorageError } from './object-storage-error.js'

export interface StorageChannelDeps {
  /** The configured client, or null when the deployment has no object storage. */
  storage: ObjectStorageClient | null
  /** The window a caller's socket belongs to. */
  windowOf: (windowId: number) => HostWindow | undefined
}

const UPLOAD_ID = /^[A-Za-z0-9_-]{1,64}$/
const MAX_NAME = 1024

function uploadArg(value: unknown): ObjectStorageUpload {
  if (value === null || typeof value !== 'object') throw new BadArgumentError('the upload must be a record')
  const v = value as Record<string, unknown>
  const uploadId = textArg(v.uploadId, 'uploadId')
  if (!UPLOAD_ID.test(uploadId)) throw new BadArgumentError('uploadId must be 1 to 64 letters, digits, "-" or "_"')
  const name = textArg(v.name, 'the file name')
  if (name.length > MAX_NAME) throw new BadArgumentError(`the file name must be at most ${MAX_NAME} characters`)
  const type = textArg(v.type ?? '', 'the MIME type')
  if (!(v.bytes instanceof Uint8Array)) throw new BadArgumentError("the file's bytes must be a byte buffer")
  return { uploadId, name, type, bytes: v.bytes }
}

function notConfigured(): ObjectStorageError {
  return new ObjectStorageError(
    'Object storage is not set up: the deployment settings need objectStorage.bucket, objectStorage.region, objectStorage.accessKeyId and objectStorage.accessKeySecret',
    'NotConfigured',
  )
}

export function registerStorageChannels(registry: ChannelRegistry, deps: StorageChannelDeps): void {
  const { storage, windowOf } = deps
  registry.handle('object-storage-upload', async (caller: Caller, upload): Promise<ObjectStorageResult> => {
    const file = uploadArg(upload)
    if (!storage) throw notConfigured()
    const win = windowOf(caller.windowId)
    return storage.upload(file, (percent) => sendTo(win, 'object-storage-upload-progress', file.uploadId, percent))
  })
  registry.handle('object-storage-copy-url', async (_caller, sourceUrl, fileName): Promise<ObjectStorageResult> => {
    const source = textArg(sourceUrl, 'the address to copy')
    const name = textArg(fileName, 'the file name')
    if (name.length > MAX_NAME) throw new BadArgumentError(`the file name must be at most ${MAX_NAME} characters`)
    if (!storage) throw notConfigured()
    return storage.copyUrl(source, name)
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
