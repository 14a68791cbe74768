/**
 * The shell's object-storage client: stores files in the deployment's Volcengine TOS bucket
 * through the TOS SDK and answers the address they are read from. The credentials never leave
 * this module; pages only ever see addresses and error records.
 */
import type { TosClient } from '@volcengine/tos-sdk'

type TosModule = typeof import('@volcengine/tos-sdk')
let tosModule: Promise<TosModule> | null = null
/** The TOS SDK takes a fifth of a second to load: it comes with the first upload, not at start. */
function loadTos(): Promise<TosModule> {
  return (tosModule ??= import('@volcengine/tos-sdk'))
}
import { READ_PIECE_BYTES, type ObjectStorageResult, type StoredFilePiece } from '../../common/channels/index.js'
import type { HostLog } from '../log/app-logger.js'
import { fetchCopySource } from './copy-source.js'
import { checkKeyPrefix, contentTypeOf, newObjectKey } from './object-key.js'
import { ObjectStorageError } from './object-storage-error.js'
import { errorMessage } from '../../common/errors.js'
import type { AddressPolicy } from '../net/address-policy.js'
import { isSecureOrLoopback } from '../net/loopback.js'

export { ObjectStorageError }

export interface ObjectStorageSettings {
  bucket: string | null
  region: string | null
  endpoint: string | null
  accessKeyId: string | null
  accessKeySecret: string | null
  keyPrefix: string
  publicBaseUrl: string | null
  copyMaxBytes: number
  copyTimeoutMs: number
}

export interface ObjectStorageDeps {
  log: HostLog
  /** Replaces every registered secret in a text; the service's error words go to the page through it. */
  redact: (text: string) => string
  /** Which addresses copying into storage may fetch. */
  addressPolicy: AddressPolicy
}

export interface FileToStore {
  name: string
  type: string
  bytes: Uint8Array
}

/** An upload in parts as the service names it. */
export interface MultipartTarget {
  key: string
  uploadId: string
}

function asBuffer(bytes: Uint8Array): Buffer {
  return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength)
}

/** A progress reporter that passes on whole percentages 0..100, each only once and only rising. */
export function risingPercent(onProgress?: (percent: number) => void): (percent: number) => void {
  let last = -1
  return (percent) => {
    const p = Math.max(0, Math.min(100, Math.floor(percent)))
    if (p <= last) return
    last = p
    onProgress?.(p)
  }
}

interface Endpoint {
  /** host[:port] as the SDK takes it. */
  host: string
  secure: boolean
}

function endpointOf(settings: ObjectStorageSettings, region: string): Endpoint {
  const url = new URL(settings.endpoint ?? `https://tos-${region}.volces.com`)
  if (url.pathname !== '/' || url.search || url.username || url.password)
    throw new Error('objectStorage.endpoint must be a bare service address such as "https://tos-cn-beijing.volces.com"')
  const secure = url.protocol === 'https:'
  // Uploads carry users' files; plain http is for a service on this machine only (tests).
  if (!isSecureOrLoopback(url, 'https:', 'http:'))
    throw new Error('objectStorage.endpoint must use https (plain http only to a loopback address)')
  return { host: url.host, secure }
}

export class ObjectStorageClient {
  private tosClient: Promise<TosClient> | null = null
  private readonly endpoint: Endpoint
  private readonly bucket: string
  private readonly keyPrefix: string

  /**
   * The client of the configured bucket, or null when the deployment has no object storage.
   * Throws on a setting that is present but unusable (so a bad deployment shows at start).
   */
  static fromSettings(settings: ObjectStorageSettings, deps: ObjectStorageDeps): ObjectStorageClient | null {
    const { bucket, region, accessKeyId, accessKeySecret } = settings
    if (!bucket || !region || !accessKeyId || !accessKeySecret) return null
    return new ObjectStorageClient(settings, { bucket, region, accessKeyId, accessKeySecret }, deps)
  }

  private constructor(
    private readonly settings: ObjectStorageSettings,
    private readonly account: { bucket: string; region: string; accessKeyId: string; accessKeySecret: string },
    private readonly deps: ObjectStorageDeps,
  ) {
    this.bucket = account.bucket
    this.keyPrefix = checkKeyPrefix(settings.keyPrefix)
    this.endpoint = endpointOf(settings, account.region)
  }

  private tos(): Promise<TosClient> {
    const { endpoint, bucket } = this
    this.tosClient ??= loadTos().then(
      ({ TosClient }) =>
        new TosClient({
          accessKeyId: this.account.accessKeyId,
          accessKeySecret: this.account.accessKeySecret,
          region: this.account.region,
          endpoint: endpoint.host,
          secure: endpoint.secure,
          bucket,
          // The type is ours (checked), not guessed from the random key.
          autoRecognizeContentType: false,
          maxRetryCount: 2,
        }),
    )
    return this.tosClient
  }

  /** Stores one file under a new random key; `onProgress` gets 0..100, rising, 100 last on success. */
  async upload(file: FileToStore, onProgress?: (percent: number) => void): Promise<ObjectStorageResult> {
    const key = newObjectKey(this.keyPrefix, file.name)
    const body = asBuffer(file.bytes)
    const report = risingPercent(onProgress)
    report(0)
    try {
      const res = await (await this.tos()).putObject({
        key,
        body,
        contentLength: body.length,
        contentType: contentTypeOf(file.type),
        progress: (fraction) => report(fraction * 100),
      })
      report(100)
      this.deps.log.info(`object storage: stored ${body.length} bytes as ${key}`)
      return { statusCode: res.statusCode, data: { Location: this.locationOf(key), key } }
    } catch (err) {
      throw await this.failure(err, `storing ${body.length} bytes as ${key}`)
    }
  }

  /**
   * Stores a file of `size` bytes read from `body` under a new random key below `folder` (plain
   * segments ending with "/", or "" for none), never holding the whole file: the bytes go on as
   * they are read. A stream cannot be sent twice, so a failed upload is not retried here.
   */
  async uploadStream(file: { name: string; type: string; size: number; folder: string; body: NodeJS.ReadableStream }): Promise<ObjectStorageResult> {
    const key = newObjectKey(`${this.keyPrefix}${file.folder && checkKeyPrefix(file.folder)}`, file.name)
    try {
      const res = await (await this.tos()).putObject({ key, body: file.body, contentLength: file.size, contentType: contentTypeOf(file.type) })
      this.deps.log.info(`object storage: stored ${file.size} bytes as ${key}`)
      return { statusCode: res.statusCode, data: { Location: this.locationOf(key), key } }
    } catch (err) {
      throw await this.failure(err, `storing ${file.size} bytes as ${key}`)
    }
  }

  /**
   * Begins a file stored in parts under a new random key: parts are sent one by one (each but the
   * last at least 5 MiB, the service's rule), then the upload is completed or aborted.
   */
  async startMultipart(name: string, type: string): Promise<MultipartTarget> {
    const key = newObjectKey(this.keyPrefix, name)
    try {
      const res = await (await this.tos()).createMultipartUpload({ key, contentType: contentTypeOf(type) })
      return { key, uploadId: res.data.UploadId }
    } catch (err) {
      throw await this.failure(err, `beginning an upload in parts as ${key}`)
    }
  }

  /** Sends part `partNumber` (from 1); `onFraction` gets how much of it has gone, 0..1. Answers its ETag. */
  async uploadPart(target: MultipartTarget, partNumber: number, bytes: Uint8Array, onFraction?: (fraction: number) => void): Promise<string> {
    try {
      const res = await (await this.tos()).uploadPart({
        key: target.key,
        uploadId: target.uploadId,
        partNumber,
        body: asBuffer(bytes),
        ...(onFraction ? { progress: onFraction } : {}),
      })
      return res.data.ETag
    } catch (err) {
      throw await this.failure(err, `part ${partNumber} (${bytes.byteLength} bytes) of ${target.key}`)
    }
  }

  /** Joins the parts, in order, into the stored object and answers where it is read from. */
  async completeMultipart(target: MultipartTarget, parts: ReadonlyArray<{ partNumber: number; eTag: string }>, size: number): Promise<ObjectStorageResult> {
    try {
      const res = await (await this.tos()).completeMultipartUpload({ key: target.key, uploadId: target.uploadId, parts: [...parts] })
      this.deps.log.info(`object storage: stored ${size} bytes in ${parts.length} parts as ${target.key}`)
      return { statusCode: res.statusCode, data: { Location: this.locationOf(target.key), key: target.key } }
    } catch (err) {
      throw await this.failure(err, `completing ${target.key}`)
    }
  }

  /** Drops an unfinished upload in parts, so the service keeps none of its parts. */
  async abortMultipart(target: MultipartTarget): Promise<void> {
    try {
      await (await this.tos()).abortMultipartUpload({ key: target.key, uploadId: target.uploadId })
    } catch (err) {
      throw await this.failure(err, `aborting ${target.key}`)
    }
  }

  /** The error the caller gets, logged; the service's own words may quote the access key id it refused. */
  private async failure(err: unknown, what: string): Promise<ObjectStorageError> {
    const described = describeFailure(err, await loadTos())
    const failure = new ObjectStorageError(this.deps.redact(described.message), this.deps.redact(described.code), described.statusCode)
    this.deps.log.warn(`object storage: ${what} failed: ${failure.message}`)
    return failure
  }

  /** Fetches an http(s) address here in the shell (bounded in size and time) and stores what it answers. */
  async copyUrl(sourceUrl: string, fileName: string): Promise<ObjectStorageResult> {
    const fetched = await fetchCopySource(sourceUrl, { maxBytes: this.settings.copyMaxBytes, timeoutMs: this.settings.copyTimeoutMs }, this.deps.addressPolicy)
    return this.upload({ name: fileName, type: fetched.contentType, bytes: fetched.bytes })
  }

  /**
   * Up to `READ_PIECE_BYTES` of a stored object from `offset`, and the object's size. Refuses an
   * address outside this bucket's folder, so a page cannot make the shell read anything else.
   */
  async readPiece(location: string, offset: number): Promise<StoredFilePiece> {
    const key = this.keyOf(location)
    if (key === null) throw new ObjectStorageError('Only files this program stored can be read back', 'NotOurObject')
    try {
      const res = await (await this.tos()).getObjectV2({
        key,
        dataType: 'buffer',
        headers: { range: `bytes=${offset}-${offset + READ_PIECE_BYTES - 1}` },
      })
      const bytes = res.data.content
      const range = /\/(\d+)\s*$/.exec(String(res.headers['content-range'] ?? ''))
      const size = range ? Number(range[1]) : offset + bytes.length
      return { bytes: new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength), size }
    } catch (err) {
      // Reading from the end of a file (an empty one, say) is no failure: there is nothing more.
      if (describeFailure(err, await loadTos()).statusCode === 416) return { bytes: new Uint8Array(0), size: offset }
      throw await this.failure(err, `reading ${key}`)
    }
  }

  /** The key of an address of this bucket's folder, or null for any other address. */
  private keyOf(location: string): string | null {
    const base = this.locationOf('')
    if (!location.startsWith(base) || /[?#]/.test(location)) return null
    let key: string
    try {
      key = location.slice(base.length).split('/').map(decodeURIComponent).join('/')
    } catch {
      return null
    }
    const segments = key.split('/')
    if (!key.startsWith(this.keyPrefix) || segments.some((s) => s === '' || s === '.' || s === '..')) return null
    return key
  }

  /** The address a stored object is read from, each key segment encoded. */
  locationOf(key: string): string {
    const path = key.split('/').map(encodeURIComponent).join('/')
    if (this.settings.publicBaseUrl) return `${this.settings.publicBaseUrl.replace(/\/+$/, '')}/${path}`
    const scheme = this.endpoint.secure ? 'https' : 'http'
    // An address endpoint has no bucket subdomains: the SDK goes path style there, and so do we.
    if (/^(\d|\[)/.test(this.endpoint.host)) return `${scheme}://${this.endpoint.host}/${encodeURIComponent(this.bucket)}/${path}`
    return `${scheme}://${this.bucket}.${this.endpoint.host}/${path}`
  }
}

/** The error the caller gets: the service's own words where it answered, never a header or a key. */
function describeFailure(err: unknown, { TosServerError, TosClientError }: TosModule): ObjectStorageError {
  if (err instanceof ObjectStorageError) return err
  if (err instanceof TosServerError) {
    const hint = err.statusCode === 403 && /Signature|AccessKey/i.test(err.code) ? ' Check objectStorage.accessKeyId and objectStorage.accessKeySecret.' : ''
    return new ObjectStorageError(
      `Object storage refused the file (${err.statusCode} ${err.code}): ${err.message}${hint}`,
      err.code || 'ServerError',
      err.statusCode,
    )
  }
  if (err instanceof TosClientError) return new ObjectStorageError(`Object storage request is invalid: ${err.message}`, 'ClientError')
  const code = (err as { code?: unknown } | null)?.code
  const status = (err as { response?: { status?: unknown } } | null)?.response?.status
  if (typeof status === 'number') return new ObjectStorageError(`Object storage answered ${status}`, 'HttpError', status)
  if (typeof code === 'string') return new ObjectStorageError(`Object storage could not be reached (${code})`, code)
  return new ObjectStorageError(`Object storage failed: ${errorMessage(err)}`, 'Failed')
}
