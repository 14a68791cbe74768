import fs from 'node:fs'
import path from 'node:path'
import type { Download } from 'playwright-core'
import type { HostLog } from '../types.js'
import { errorMessage } from '../../../common/errors.js'

/** The longest file name most file systems take, in bytes. */
const MAX_NAME_BYTES = 255
const FALLBACK_NAME = 'download'

/**
 * A file name a page suggested, made safe to join to the downloads folder: path separators,
 * control characters and runs of dots that could climb out are replaced, a leading dot (a hidden
 * file) too, and the name is cut to 255 bytes keeping its extension.
 */
export function checkedDownloadName(suggested: string): string {
  // eslint-disable-next-line no-control-regex
  let name = suggested.replace(/[\u0000-\u001f\u007f/\\]/g, '_').replace(/\.{2,}/g, '_').trim()
  if (name.startsWith('.')) name = `_${name.slice(1)}`
  if (name === '' || name === '_') return FALLBACK_NAME
  if (Buffer.byteLength(name) > MAX_NAME_BYTES) {
    const ext = path.extname(name).slice(0, 16)
    let stem = name.slice(0, name.length - ext.length)
    while (Buffer.byteLength(stem + ext) > MAX_NAME_BYTES) stem = stem.slice(0, -1)
    name = stem + ext
  }
  return name
}

/** A name in the folder that no file has yet: "name (1).ext", "name (2).ext" ... */
export function freeName(dir: string, name: string): string {
  if (!fs.existsSync(path.join(dir, name))) return name
  const ext = path.extname(name)
  const stem = name.slice(0, name.length - ext.length)
  for (let n = 1; ; n++) {
    const candidate = `${stem} (${n})${ext}`
    if (!fs.existsSync(path.join(dir, candidate))) return candidate
  }
}

/** Saves a page's download in the downloads folder under its checked name; the log gets no name. */
export async function saveDownload(download: Pick<Download, 'suggestedFilename' | 'saveAs'>, dir: string, log: HostLog): Promise<string | null> {
  try {
    await fs.promises.mkdir(dir, { recursive: true })
    const target = path.join(dir, freeName(dir, checkedDownloadName(download.suggestedFilename())))
    await download.saveAs(target)
    log.info('a download of a page was saved in the downloads folder')
    return target
  } catch (err) {
    log.warn(`a download of a page could not be saved: ${errorMessage(err)}`)
    return null
  }
}
