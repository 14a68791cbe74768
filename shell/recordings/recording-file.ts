/**
 * One recording on the drive, opened once for the whole copy: never through a symbolic link, and
 * only when it is a regular file. Its duration, its upload and its hash all read that one open
 * file from its start, so what is stored and hashed is the file that was checked, even if the
 * name is replaced meanwhile; the identity kept lets the deletion check it is still that file.
 */
import { createHash } from 'node:crypto'
import { constants, createReadStream, open, promises as fs, read, type Stats } from 'node:fs'
import type { Readable } from 'node:stream'
import { errorMessage } from '../../common/errors.js'

/** What tells one file from another that took its name. */
export interface FileIdentity {
  dev: number
  ino: number
  size: number
  mtimeMs: number
}

export const identityOf = (s: Stats): FileIdentity => ({ dev: s.dev, ino: s.ino, size: s.size, mtimeMs: s.mtimeMs })

export const sameFile = (a: FileIdentity, b: FileIdentity) => a.dev === b.dev && a.ino === b.ino && a.size === b.size && a.mtimeMs === b.mtimeMs

export interface OpenedRecording {
  readonly identity: FileIdentity
  /** The whole content from its first byte, as a stream (each call a new one). */
  read(): Readable
  close(): Promise<void>
}

/**
 * The file system a stream of the open file reads through: a stream that is destroyed (the
 * metadata reader stops early) closes its descriptor whatever autoClose says, and here the
 * descriptor is the handle's, shared by every read of the file.
 */
const KEEP_OPEN = { open, read, close: (_fd: number, done: (err: NodeJS.ErrnoException | null) => void) => done(null) }

export class NotARegularFile extends Error {
  override name = 'NotARegularFile'
}

/** Opens the file without following a link; rejects with NotARegularFile for anything but a regular file. */
export async function openRecording(filePath: string): Promise<OpenedRecording> {
  let handle: fs.FileHandle
  try {
    handle = await fs.open(filePath, constants.O_RDONLY | (constants.O_NOFOLLOW ?? 0))
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ELOOP') throw new NotARegularFile(`${filePath} is a symbolic link`)
    throw err
  }
  const stats = await handle.stat()
  if (!stats.isFile()) {
    await handle.close()
    throw new NotARegularFile(`${filePath} is not a regular file`)
  }
  return {
    identity: identityOf(stats),
    read: () => createReadStream('', { fd: handle.fd, start: 0, autoClose: false, fs: KEEP_OPEN }),
    close: () => handle.close(),
  }
}

/** MD5 of a stream, fed chunk by chunk, as 32 lower-case hex digits. */
export async function fileMd5(stream: Readable): Promise<string> {
  const hash = createHash('md5')
  try {
    for await (const chunk of stream) hash.update(chunk as Buffer)
  } catch (err) {
    throw new Error(`文件读取失败：${errorMessage(err)}`)
  }
  return hash.digest('hex')
}

/** The length in seconds the audio metadata gives (fractional), 0 when it gives none. */
export async function readAudioDuration(stream: Readable, size: number, fileType: string): Promise<number> {
  try {
    const { parseStream } = await import('music-metadata')
    const metadata = await parseStream(stream, { size, path: `recording.${fileType}` }, { duration: true, skipCovers: true })
    const seconds = metadata.format.duration
    return typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? seconds : 0
  } catch (err) {
    throw new Error(`ffprobe 解析失败: ${errorMessage(err)}`)
  } finally {
    stream.destroy()
  }
}
