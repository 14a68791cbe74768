/**
 * Files that reach the shell in pieces and go on to object storage as the parts of one upload.
 * The page sends piece after piece and each is answered once its part is stored, so the shell
 * holds only the pieces in flight, never the file: memory stays bounded whatever the file's size.
 * An upload belongs to the window that began it; another window cannot add to it or end it.
 */
import { MAX_UPLOAD_BYTES, UPLOAD_PIECE_BYTES, type ObjectStorageResult, type PiecedUploadStart } from '../../common/channels/index.js'
import { errorMessage } from '../../common/errors.js'
import { BadArgumentError } from '../channels/args.js'
import type { HostLog } from '../log/app-logger.js'
import { risingPercent, type MultipartTarget, type ObjectStorageClient } from './object-storage-client.js'
import { notConfigured, ObjectStorageError } from './object-storage-error.js'

/** Pieces of one upload the shell takes at once (what it holds of a file); the page sends no more, so this only stops a runaway page. */
export const MAX_PIECES_IN_FLIGHT = 4
/** Uploads in pieces one window may have open at once. */
export const MAX_UPLOADS_PER_WINDOW = 8
/** An upload that gets no piece for this long, none of its pieces on its way, is dropped with its stored parts. */
export const IDLE_ABORT_MS = 5 * 60_000

interface Upload {
  owner: number
  uploadId: string
  size: number
  pieceCount: number
  /** The service's upload, begun at the start; pieces wait for it. */
  target: Promise<MultipartTarget>
  /** ETags of the stored parts, by piece index. */
  etags: Array<string | undefined>
  /** Pieces taken (in flight or stored): each index is taken once. */
  taken: Set<number>
  /** How far each piece in flight has gone, 0..1. */
  inFlight: Map<number, number>
  storedBytes: number
  report: (percent: number) => void
  /** The first failure; every later piece and the finish fail with it. */
  failure: unknown
  idle: ReturnType<typeof setTimeout> | null
}

export interface PiecedUploadsDeps {
  /** The configured client, or null when the deployment has no object storage. */
  storage: ObjectStorageClient | null
  log: HostLog
  idleAbortMs?: number
}

export class PiecedUploads {
  private readonly uploads = new Map<string, Upload>()

  constructor(private readonly deps: PiecedUploadsDeps) {}

  /** Begins an upload; `onProgress` gets 0..100 over the whole file, 100 once it is stored. */
  start(owner: number, start: PiecedUploadStart, onProgress: (percent: number) => void): void {
    const { storage } = this.deps
    if (!storage) throw notConfigured()
    if (!Number.isSafeInteger(start.size) || start.size <= UPLOAD_PIECE_BYTES || start.size > MAX_UPLOAD_BYTES)
      throw new BadArgumentError(`a file sent in pieces must be more than ${UPLOAD_PIECE_BYTES} and at most ${MAX_UPLOAD_BYTES} bytes`)
    const id = idOf(owner, start.uploadId)
    if (this.uploads.has(id)) throw new BadArgumentError(`the upload ${start.uploadId} was begun already`)
    if ([...this.uploads.values()].filter((u) => u.owner === owner).length >= MAX_UPLOADS_PER_WINDOW)
      throw new ObjectStorageError(`at most ${MAX_UPLOADS_PER_WINDOW} files are sent in pieces at once`, 'TooManyUploads')
    const pieceCount = Math.ceil(start.size / UPLOAD_PIECE_BYTES)
    const upload: Upload = {
      owner,
      uploadId: start.uploadId,
      size: start.size,
      pieceCount,
      target: storage.startMultipart(start.name, start.type),
      etags: new Array<string | undefined>(pieceCount).fill(undefined),
      taken: new Set(),
      inFlight: new Map(),
      storedBytes: 0,
      report: risingPercent(onProgress),
      failure: null,
      idle: null,
    }
    // A begin the service refused fails the first piece; until then nobody awaits it.
    upload.target.catch((err: unknown) => (upload.failure ??= err))
    this.uploads.set(id, upload)
    this.keepAlive(id, upload)
    upload.report(0)
  }

  /** Stores piece `index`; resolves once its part is stored. */
  async piece(owner: number, uploadId: string, index: number, bytes: Uint8Array): Promise<void> {
    const id = idOf(owner, uploadId)
    const upload = this.open(id, uploadId)
    if (upload.failure) throw upload.failure
    if (!Number.isInteger(index) || index < 0 || index >= upload.pieceCount)
      throw new BadArgumentError(`piece ${index} is not one of the ${upload.pieceCount} pieces of this file`)
    if (upload.taken.has(index)) throw new BadArgumentError(`piece ${index} was sent already`)
    const expected = pieceLength(upload, index)
    if (bytes.byteLength !== expected) throw new BadArgumentError(`piece ${index} must hold ${expected} bytes, not ${bytes.byteLength}`)
    if (upload.inFlight.size >= MAX_PIECES_IN_FLIGHT) throw new BadArgumentError(`at most ${MAX_PIECES_IN_FLIGHT} pieces of a file are taken at once`)
    upload.taken.add(index)
    upload.inFlight.set(index, 0)
    this.keepAlive(id, upload)
    try {
      const target = await upload.target
      const etag = await this.deps.storage!.uploadPart(target, index + 1, bytes, (fraction) => {
        if (!upload.inFlight.has(index)) return
        upload.inFlight.set(index, fraction)
        this.progress(upload)
      })
      upload.etags[index] = etag
      upload.storedBytes += bytes.byteLength
    } catch (err) {
      upload.failure ??= err
      throw err
    } finally {
      upload.inFlight.delete(index)
    }
    // An upload aborted while its piece was on its way is gone: the piece counts for nothing.
    if (this.uploads.get(id) !== upload) throw new ObjectStorageError(`the upload ${uploadId} was ended while its piece was sent`, 'NoSuchUpload')
    // The page sends the next piece once this one is answered: its idle time starts now.
    this.keepAlive(id, upload)
    this.progress(upload)
  }

  /** Joins the stored pieces into the file once every piece is stored; a failure drops the upload. */
  async finish(owner: number, uploadId: string): Promise<ObjectStorageResult> {
    const id = idOf(owner, uploadId)
    const upload = this.open(id, uploadId)
    const missing = upload.etags.findIndex((etag) => etag === undefined)
    if (upload.failure === null && missing >= 0) throw new BadArgumentError(`piece ${missing} of ${upload.pieceCount} is not stored yet`)
    try {
      if (upload.failure) throw upload.failure
      const target = await upload.target
      const parts = upload.etags.map((eTag, i) => ({ partNumber: i + 1, eTag: eTag! }))
      const result = await this.deps.storage!.completeMultipart(target, parts, upload.size)
      this.forget(id, upload)
      upload.report(100)
      return result
    } catch (err) {
      await this.abort(owner, uploadId)
      throw err
    }
  }

  /** Drops the upload and whatever of it the service holds; an upload that is gone already is no error. */
  async abort(owner: number, uploadId: string): Promise<void> {
    const id = idOf(owner, uploadId)
    const upload = this.uploads.get(id)
    if (!upload) return
    this.forget(id, upload)
    await this.release(upload)
  }

  /** Before the program ends: every open upload is dropped. */
  async abortAll(): Promise<void> {
    const open = [...this.uploads.entries()]
    for (const [id, upload] of open) this.forget(id, upload)
    await Promise.all(open.map(([, upload]) => this.release(upload)))
  }

  /** How many uploads are open (for tests and the log). */
  get openCount(): number {
    return this.uploads.size
  }

  private open(id: string, uploadId: string): Upload {
    const upload = this.uploads.get(id)
    if (!upload) throw new ObjectStorageError(`there is no upload ${uploadId}: it was never begun, or it has ended`, 'NoSuchUpload')
    return upload
  }

  private progress(upload: Upload): void {
    let sent = upload.storedBytes
    for (const [index, fraction] of upload.inFlight) sent += fraction * pieceLength(upload, index)
    // 100 is said only once the file is stored, after its last part.
    upload.report(Math.min(99, (sent / upload.size) * 100))
  }

  private keepAlive(id: string, upload: Upload): void {
    if (upload.idle) clearTimeout(upload.idle)
    upload.idle = setTimeout(() => {
      if (this.uploads.get(id) !== upload) return
      // A part on its way over a slow line is no idleness: the page waits on its answer.
      if (upload.inFlight.size > 0) return this.keepAlive(id, upload)
      this.deps.log.warn(`object storage: an upload in pieces got no piece for ${this.deps.idleAbortMs ?? IDLE_ABORT_MS} ms and was dropped`)
      this.forget(id, upload)
      void this.release(upload)
    }, this.deps.idleAbortMs ?? IDLE_ABORT_MS)
    upload.idle.unref?.()
  }

  private forget(id: string, upload: Upload): void {
    if (upload.idle) clearTimeout(upload.idle)
    upload.idle = null
    if (this.uploads.get(id) === upload) this.uploads.delete(id)
  }

  /** Aborts the service's upload, if it was begun; a failure there is logged (the parts expire at the service). */
  private async release(upload: Upload): Promise<void> {
    let target: MultipartTarget
    try {
      target = await upload.target
    } catch {
      return
    }
    try {
      await this.deps.storage!.abortMultipart(target)
    } catch (err) {
      this.deps.log.warn(`object storage: an unfinished upload could not be dropped: ${errorMessage(err)}`)
    }
  }
}

/** Every piece is `UPLOAD_PIECE_BYTES` long but the last, which holds the rest. */
function pieceLength(upload: Upload, index: number): number {
  return index < upload.pieceCount - 1 ? UPLOAD_PIECE_BYTES : upload.size - UPLOAD_PIECE_BYTES * (upload.pieceCount - 1)
}

function idOf(owner: number, uploadId: string): string {
  return `${owner}:${uploadId}`
}
