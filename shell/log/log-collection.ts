/**
 * Collects the log files a user sends with feedback: the shell's own logs and, depending on the
 * platform profile and the build, the installation's or the speech SDK's.
 */
import fs from 'node:fs/promises'
import path from 'node:path'
import type { LogFileEntry, OsName } from '../../common/channels/index.js'
import type { LevelLogger } from './app-logger.js'
import { errorMessage } from '../../common/errors.js'

export interface LogSearchDirs {
  /** Folders in the order they are searched. */
  path: string[]
  /** File extensions collected, lower case, without the dot. */
  suffix: string[]
}

export interface LogSearchOptions {
  isPackaged: boolean
  os: OsName
  /** The folder of the shell's log file. */
  logDir: string
  sdkDir: string
  /** The installation folder: the one that holds the resources folder. */
  installDir: string
  /** The application folder of a development build. */
  appDir: string
  log: Pick<LevelLogger, 'info'>
}

export function getLogSearchDirs(options: LogSearchOptions): LogSearchDirs {
  const { isPackaged, os, logDir, sdkDir, installDir, appDir, log } = options
  let folders: string[]
  if (!isPackaged) {
    folders = [appDir, logDir]
  } else if (os === 'macos') {
    folders = [logDir, sdkDir]
  } else {
    folders = [installDir, logDir]
    log.info(`${installDir} --- ${logDir}`)
  }
  return { path: folders, suffix: ['log'] }
}

/**
 * Full paths of the regular files directly in `folder` whose extension (lower-cased, without
 * the dot) is in `extensions`. Symbolic links are not followed: only what really lies there
 * is sent. A missing folder or a read error gives [] and a log line.
 */
export async function findFilesBySuffix(folder: string, extensions: readonly string[], log: Pick<LevelLogger, 'warn' | 'error'>): Promise<string[]> {
  const wanted = new Set(extensions.map((e) => e.replace(/^\./, '').toLowerCase()))
  try {
    const entries = await fs.readdir(folder, { withFileTypes: true })
    return entries
      .filter((entry) => entry.isFile() && wanted.has(path.extname(entry.name).slice(1).toLowerCase()))
      .map((entry) => path.join(folder, entry.name))
  } catch (err) {
    if ((err as NodeJS.ErrnoException | undefined)?.code === 'ENOENT') {
      log.warn(`查找目录不存在: ${folder}`)
    } else {
      log.error(`查找文件时发生错误 (${folder}): ${errorMessage(err)}`)
    }
    return []
  }
}

/** A fixed locale, so the order does not change with the machine's language. */
const collator = new Intl.Collator('en', { sensitivity: 'base' })

/** Case and accents ignored; names equal that way fall back to plain code order, so the order is fixed. */
export function compareLogPaths(a: string, b: string): number {
  return collator.compare(a, b) || (a < b ? -1 : a > b ? 1 : 0)
}

/** Every log file of the folders, whole. Never rejects: on any failure it logs and answers []. */
export async function collectLogFiles(dirs: LogSearchDirs, log: Pick<LevelLogger, 'warn' | 'error'>): Promise<LogFileEntry[]> {
  try {
    const found: string[] = []
    for (const folder of dirs.path) found.push(...(await findFilesBySuffix(folder, dirs.suffix, log)))
    const files = [...new Set(found.map((file) => path.resolve(file)))].sort(compareLogPaths)
    const entries: LogFileEntry[] = []
    for (const file of files) {
      const data = await fs.readFile(file)
      entries.push({ fileName: path.basename(file), buffer: new Uint8Array(data.buffer, data.byteOffset, data.byteLength) })
    }
    return entries
  } catch (err) {
    log.error(`处理日志文件查找请求失败: ${errorMessage(err)}`)
    return []
  }
}
