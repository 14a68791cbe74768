import type { UpdateProgress } from '../../common/channels/index.js'

const MEGABYTE = 1048576

function megabytes(bytes: number): string {
  return `${(bytes / MEGABYTE).toFixed(2)}MB`
}

/** The progress record of a download: `transferred` of `total` bytes after `elapsedMs`. */
export function progressOf(transferred: number, total: number, elapsedMs: number): UpdateProgress {
  return {
    speed: elapsedMs > 0 ? Math.round((transferred * 1000) / elapsedMs) : 0,
    percent: total > 0 ? (transferred / total) * 100 : 0,
    downloaded: `${megabytes(transferred)} / ${megabytes(total)}`,
  }
}
