/**
 * The copy of the recorder's recordings into object storage ("sync-recording-device-files").
 * Every audio file in the root of every listed volume is opened once (never through a link),
 * measured, stored and hashed, strictly one after the other. Nothing is deleted by the sync
 * itself: the answer to a window is kept, and its files are deleted only when that window says
 * it has stored their rows, and only those of that answer that are still the files copied. Two
 * syncs never run at once, and a file waiting for a window's word is not answered again meanwhile.
 * A file that cannot be copied stays on the drive and the volume's next files are still tried;
 * the sync's outcome counts what stayed, so the page can say so instead of reporting success.
 */
import { promises as fs } from 'node:fs'
import path from 'node:path'
import type { RecordingFileInfo, RecordingFilesRemoval, RecordingSyncFailure, RecordingSyncFailureReason } from '../../common/channels/index.js'
import { errorMessage } from '../../common/errors.js'
import type { HostLog } from '../log/app-logger.js'
import { fileMd5, identityOf, NotARegularFile, openRecording, readAudioDuration, sameFile, type FileIdentity, type OpenedRecording } from './recording-file.js'
import { extensionOf, isPlainName, RECORDING_AUDIO_EXTENSIONS, rootFolderOf } from './recording-names.js'

/** How long a window's answer waits for its word before its files may be copied again. */
export const AWAIT_STORED_MS = 10 * 60_000

export interface StoreRequest {
  name: string
  fileType: string
  size: number
  deviceId: string
  body: NodeJS.ReadableStream
}

export interface DriveSyncDeps {
  /** The recorder's volumes now. */
  drives: () => string[]
  /** Stores the file and answers the stored copy's address; rejects when it is not stored. */
  store: (request: StoreRequest) => Promise<string>
  /** The stored device id, "" when none is known. */
  deviceId: () => string
  log: HostLog
  now?: () => number
  /** Lists a folder's entries; a test may stand in for the system's listing. */
  listFolder?: (folder: string) => Promise<Array<{ name: string; isFile(): boolean }>>
}

/** What one sync copied, and what it left on the drive (null when it left nothing it could not copy). */
export interface DriveSyncOutcome {
  files: RecordingFileInfo[]
  failure: RecordingSyncFailure | null
}

/** A recording that could not be copied, and why; its message holds no path. */
class FileNotCopied extends Error {
  override name = 'FileNotCopied'
  constructor(
    readonly reason: RecordingSyncFailureReason,
    cause: unknown,
  ) {
    super(safeDetail(cause))
  }
}

/**
 * An error's detail for the log: a system error by its code alone, since its message names the
 * file's path; the storage client's messages are already redacted and name no file.
 */
function safeDetail(err: unknown): string {
  const code = (err as NodeJS.ErrnoException | null)?.code
  return err instanceof Error && typeof code === 'string' ? code : errorMessage(err)
}

interface CopiedFile {
  info: RecordingFileInfo
  identity: FileIdentity
}

interface AwaitedAnswer {
  files: Map<string, CopiedFile>
  until: number
}

export class RecordingDriveSync {
  private queue: Promise<unknown> = Promise.resolve()
  private readonly awaiting = new Map<number, AwaitedAnswer>()

  constructor(private readonly deps: DriveSyncDeps) {}

  /** Copies the recordings; with `deleteAfter` the answer waits for the window's word. */
  sync(windowId: number, deleteAfter: boolean): Promise<DriveSyncOutcome> {
    return this.serialised(async () => {
      const { copied, failure } = await this.syncRecordingDeviceFiles()
      if (deleteAfter && copied.length > 0)
        this.awaiting.set(windowId, { files: new Map(copied.map((c) => [c.info.filePath, c])), until: this.now() + AWAIT_STORED_MS })
      return { files: copied.map((c) => c.info), failure }
    })
  }

  /**
   * The window stored the rows of these files: each one of its last answer that is still the file
   * copied is deleted. The rest of that answer is let go, to be copied again by a later sync.
   */
  filesStored(windowId: number, filePaths: readonly string[]): Promise<RecordingFilesRemoval> {
    return this.serialised(async () => {
      const answer = this.awaiting.get(windowId)
      this.awaiting.delete(windowId)
      const removal: RecordingFilesRemoval = { removed: [], kept: [] }
      for (const filePath of new Set(filePaths)) {
        const copied = answer && answer.until > this.now() ? answer.files.get(filePath) : undefined
        if (!copied) {
          this.deps.log.warn(`a window named a recording that is not in its last sync answer; it stays on the drive`)
          removal.kept.push(filePath)
        } else if (await this.deleteCopied(copied)) removal.removed.push(filePath)
        else removal.kept.push(filePath)
      }
      return removal
    })
  }

  /** A window reloaded or closed: its answer will never be confirmed, and its files are free again. */
  forgetWindow(windowId: number): void {
    this.awaiting.delete(windowId)
  }

  private now(): number {
    return (this.deps.now ?? Date.now)()
  }

  private serialised<T>(job: () => Promise<T>): Promise<T> {
    const run = this.queue.then(job, job)
    this.queue = run.catch(() => {})
    return run
  }

  /** Whether a file waits for some window's word (it is then not copied again). */
  private isAwaited(identity: FileIdentity): boolean {
    for (const [windowId, answer] of this.awaiting) {
      if (answer.until <= this.now()) {
        this.awaiting.delete(windowId)
        continue
      }
      for (const copied of answer.files.values()) if (sameFile(copied.identity, identity)) return true
    }
    return false
  }

  private async syncRecordingDeviceFiles(): Promise<{ copied: CopiedFile[]; failure: RecordingSyncFailure | null }> {
    const copied: CopiedFile[] = []
    let failure: RecordingSyncFailure | null = null
    const failed = (reason: RecordingSyncFailureReason, detail: string): RecordingSyncFailure => {
      this.deps.log.error(`获取文件失败：${reason}: ${detail}`)
      return (failure ??= { notCopied: 0, unreadVolumes: 0, reason })
    }
    const list = this.deps.listFolder ?? ((folder: string) => fs.readdir(folder, { withFileTypes: true }))
    for (const drive of this.deps.drives()) {
      const root = rootFolderOf(drive)
      let entries: Array<{ name: string; isFile(): boolean }>
      try {
        entries = await list(root)
      } catch (err) {
        failed('volume-unreadable', safeDetail(err)).unreadVolumes++
        continue
      }
      for (const entry of entries) {
        // Only regular files: a symbolic link or a folder is neither copied nor deleted.
        if (!entry.isFile() || !isPlainName(entry.name)) continue
        const fileType = extensionOf(entry.name)
        if (!RECORDING_AUDIO_EXTENSIONS.has(fileType)) continue
        try {
          const file = await this.copy(path.join(root, entry.name), entry.name, fileType)
          if (file) copied.push(file)
        } catch (err) {
          // This one stays on the drive; the volume's next files are still tried.
          const notCopied = err instanceof FileNotCopied ? err : new FileNotCopied('read-failed', err)
          failed(notCopied.reason, notCopied.message).notCopied++
        }
      }
    }
    return { copied, failure }
  }

  /** One file, metadata then upload then hash; null when it is no regular file or already awaited. */
  private async copy(filePath: string, fileName: string, fileType: string): Promise<CopiedFile | null> {
    let file: OpenedRecording
    try {
      file = await openRecording(filePath)
    } catch (err) {
      if (err instanceof NotARegularFile) return null
      throw new FileNotCopied('read-failed', err)
    }
    try {
      if (this.isAwaited(file.identity)) return null
      const { size } = file.identity
      let duration = 0
      try {
        duration = await readAudioDuration(file.read(), size, fileType)
      } catch (err) {
        this.deps.log.error(`获取 ${filePath} 时长失败: ${errorMessage(err)}`)
      }
      const url = await this.deps.store({ name: fileName, fileType, size, deviceId: this.deps.deviceId(), body: file.read() }).catch((err: unknown) => {
        throw new FileNotCopied('upload-failed', err)
      })
      if (!url) throw new FileNotCopied('upload-failed', new Error('object storage gave no address'))
      const md5 = await fileMd5(file.read()).catch((err: unknown) => {
        throw new FileNotCopied('read-failed', err)
      })
      return { info: { filePath, fileName, fileType, md5, url, duration, size }, identity: file.identity }
    } finally {
      await file.close()
    }
  }

  /** Deletes the file if it is still the one copied; true when it is gone. */
  private async deleteCopied({ info, identity }: CopiedFile): Promise<boolean> {
    try {
      const now = await fs.lstat(info.filePath)
      if (!now.isFile() || !sameFile(identityOf(now), identity)) {
        this.deps.log.warn(`${info.filePath} changed since it was copied; it stays on the drive`)
        return false
      }
      await fs.unlink(info.filePath)
      return true
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'ENOENT') return true
      this.deps.log.error(`${info.filePath} could not be deleted from the drive: ${errorMessage(err)}`)
      return false
    }
  }
}
