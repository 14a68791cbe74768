/**
 * Fetches an installer into the updates folder: written to a ".part" file while it arrives, its
 * SHA-512 taken on the way, and renamed to its final name only when size and digest are those of
 * the release description. A file that does not match is deleted; nothing ever runs it.
 */
import { createHash } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { errorMessage } from '../../common/errors.js'
import type { ReleaseFile } from './release-description.js'
import { UpdateFailure } from './update-failure.js'
import { fetchUpdateAddress } from './update-fetch.js'

/**
 * Progress is reported on the first bytes, then at most this often (a transfer that stalls has its
 * latest count reported once the interval is over), and on the last bytes.
 */
export const PROGRESS_INTERVAL_MS = 200

export interface DownloadRequest {
  file: ReleaseFile
  /** Where the checked file ends up. */
  target: string
  signal: AbortSignal
  onProgress: (transferred: number, total: number) => void
}

export class DownloadCancelled extends Error {
  override name = 'DownloadCancelled'
}

/** The SHA-512 of a file on disk, as base64. */
export async function sha512OfFile(file: string): Promise<string> {
  const hash = createHash('sha512')
  for await (const chunk of fs.createReadStream(file)) hash.update(chunk as Buffer)
  return hash.digest('base64')
}

async function fetchInstaller(file: ReleaseFile, signal: AbortSignal): Promise<Response> {
  let res: Response
  try {
    res = await fetchUpdateAddress(file.url, signal, 'download-failed')
  } catch (err) {
    if (signal.aborted) throw new DownloadCancelled('the download was cancelled')
    throw err
  }
  if (!res.ok || !res.body) {
    await res.body?.cancel()
    throw new UpdateFailure('download-failed', `the installer address answered ${res.status}`)
  }
  return res
}

/** Closes the partial file (its opening may still be under way) and removes it. */
async function discard(out: fs.WriteStream, part: string): Promise<void> {
  if (!out.closed) {
    await new Promise<void>((resolve) => {
      out.once('close', () => resolve())
      out.destroy()
    })
  }
  fs.rmSync(part, { force: true })
}

/** Downloads and checks the file; resolves with its path, or throws `DownloadCancelled` or an `UpdateFailure`. */
export async function downloadInstaller(request: DownloadRequest): Promise<string> {
  const { file, target, signal } = request
  const part = `${target}.part`
  fs.mkdirSync(path.dirname(target), { recursive: true, mode: 0o700 })
  const res = await fetchInstaller(file, signal)
  const hash = createHash('sha512')
  const out = fs.createWriteStream(part, { mode: 0o600 })
  let transferred = 0
  let lastReport = -Infinity
  let trailing: ReturnType<typeof setTimeout> | null = null
  const report = () => {
    if (trailing !== null) clearTimeout(trailing)
    trailing = null
    lastReport = Date.now()
    request.onProgress(transferred, file.size)
  }
  try {
    for await (const chunk of res.body as unknown as AsyncIterable<Uint8Array>) {
      transferred += chunk.byteLength
      // More than the description names is not the release's file; stop before the disk fills.
      if (transferred > file.size) throw new UpdateFailure('checksum-mismatch', `the installer is larger than the ${file.size} bytes the release description names`)
      hash.update(chunk)
      if (!out.write(chunk)) await new Promise<void>((resolve) => out.once('drain', () => resolve()))
      const wait = lastReport + PROGRESS_INTERVAL_MS - Date.now()
      if (wait <= 0 || transferred === file.size) report()
      else trailing ??= setTimeout(report, wait)
    }
    if (trailing !== null) clearTimeout(trailing)
    await new Promise<void>((resolve, reject) => out.end((err?: Error | null) => (err ? reject(err) : resolve())))
    if (transferred !== file.size) throw new UpdateFailure('checksum-mismatch', `the installer has ${transferred} bytes, the release description names ${file.size}`)
    if (hash.digest('base64') !== file.sha512) throw new UpdateFailure('checksum-mismatch', 'the installer does not match the sha512 of the release description')
    fs.renameSync(part, target)
    return target
  } catch (err) {
    if (trailing !== null) clearTimeout(trailing)
    await discard(out, part)
    if (signal.aborted) throw new DownloadCancelled('the download was cancelled')
    if (err instanceof UpdateFailure) throw err
    throw new UpdateFailure('download-failed', `the installer could not be saved: ${errorMessage(err)}`)
  }
}
