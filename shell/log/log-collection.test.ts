/*
 * Tests log collection in three steps: which folders to search, which files in one folder count,
 * and what the combined read returns. File tests work on real folders under a temporary root, and
 * a plain logger records into `lines`, so the exact messages can be checked too. Problems have to
 * end in an empty answer or a skipped folder plus a log line, not in a rejection.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Level } from './app-logger.js'
import { createPlainLogger } from './app-logger.js'
import { collectLogFiles, findFilesBySuffix, getLogSearchDirs } from './log-collection.js'

let root: string
/**
 * Reset before each test together with the logger writing to it, so a check for exactly one line
 * is not upset by an earlier test.
 */
let lines: Array<[Level, string]>
let log: ReturnType<typeof createPlainLogger>
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-logs-'))
  lines = []
  log = createPlainLogger((level, line) => void lines.push([level, line]))
})
afterEach(() => fs.rmSync(root, { recursive: true, force: true }))

/** Makes the files (content = their name) and returns the folder. */
function folder(name: string, files: Record<string, string | null>): string {
  const dir = path.join(root, name)
  fs.mkdirSync(dir, { recursive: true })
  for (const [file, content] of Object.entries(files)) {
    // A null content makes a folder of that name, which lets a test offer a directory ending in
    // ".log".
    if (content === null) fs.mkdirSync(path.join(dir, file))
    else fs.writeFileSync(path.join(dir, file), content)
  }
  return dir
}

describe('getLogSearchDirs', () => {
  const dirs = { logDir: '/u/logs', sdkDir: '/u/velmora/xunfei', installDir: '/opt/velmora', appDir: '/src/velmora' }

  it.each([
    ['packaged macOS', true, 'macos', ['/u/logs', '/u/velmora/xunfei'], []],
    ['packaged Windows', true, 'windows', ['/opt/velmora', '/u/logs'], [['info', '/opt/velmora --- /u/logs']]],
    ['a development build (Windows profile)', false, 'windows', ['/src/velmora', '/u/logs'], []],
    ['a development build (macOS profile)', false, 'macos', ['/src/velmora', '/u/logs'], []],
  ] as const)('searches for %s', (_case, isPackaged, osName, expected, logged) => {
    // Only the packaged Windows case logs its folders, so the other cases also check that nothing
    // was written.
    expect(getLogSearchDirs({ isPackaged, os: osName, ...dirs, log })).toEqual({ path: expected, suffix: ['log'] })
    expect(lines).toEqual(logged)
  })
})

describe('findFilesBySuffix', () => {
  it.each([
    ['main.log', true],
    ['MAIN.LOG', true],
    ['sdk.Log', true],
    ['x.log.bak', false],
    ['main.log1', false],
    ['log', false],
    ['.log', false],
    ['notes.txt', false],
  ])('%s is collected: %s', async (name, collected) => {
    // The suffix has to be the final extension, in any case, with a name before it: "x.log.bak",
    // "log" and ".log" all stay out.
    const dir = folder('one', { [name]: name })
    expect(await findFilesBySuffix(dir, ['log'], log)).toEqual(collected ? [path.join(dir, name)] : [])
  })

  it('takes regular files only, directly in the folder: no folders, nothing below, no links', async () => {
    const dir = folder('mixed', { 'a.log': 'a', 'folder.log': null })
    fs.writeFileSync(path.join(dir, 'folder.log', 'deep.log'), 'deep')
    fs.writeFileSync(path.join(root, 'secret.log'), 'outside')
    // The link's target is a readable regular file with a matching name, so only its being a link
    // can keep it out.
    fs.symlinkSync(path.join(root, 'secret.log'), path.join(dir, 'link.log'))
    expect(await findFilesBySuffix(dir, ['log'], log)).toEqual([path.join(dir, 'a.log')])
  })

  it('gives [] and a warning for a missing folder', async () => {
    const missing = path.join(root, 'missing')
    expect(await findFilesBySuffix(missing, ['log'], log)).toEqual([])
    expect(lines).toEqual([['warn', `查找目录不存在: ${missing}`]])
  })

  it('gives [] and an error line for a folder that cannot be read', async () => {
    // A regular file stands in for the folder: the path exists, so this is the error case and not
    // the missing-folder warning.
    const notAFolder = path.join(folder('f', { 'plain.log': 'x' }), 'plain.log')
    expect(await findFilesBySuffix(notAFolder, ['log'], log)).toEqual([])
    expect(lines).toHaveLength(1)
    expect(lines[0]?.[0]).toBe('error')
    // The path holds characters with a meaning in a regular expression, such as the dot in
    // "plain.log", so it is escaped first.
    expect(lines[0]?.[1]).toMatch(new RegExp(`^查找文件时发生错误 \\(${notAFolder.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\): .*ENOTDIR`))
  })
})

describe('collectLogFiles', () => {
  const text = (buffer: Uint8Array) => Buffer.from(buffer).toString('utf8')

  it('collects every log of the folders once, whole, in a fixed order ignoring case and accents', async () => {
    // Two names differing only in case need a file system that tells them apart.
    const app = folder('app', { 'main.log': 'app main', 'MAIN.LOG': 'app MAIN', 'élan.log': 'e acute', 'zeta.log': 'z', 'x.log.bak': 'no' })
    const logs = folder('logs', { 'main.log': 'user main', 'main1.log': 'rotated' })
    const missing = path.join(root, 'missing')
    // `app` is listed twice but its files come back once, and the missing folder costs a warning
    // without stopping the rest.
    const entries = await collectLogFiles({ path: [app, missing, logs, app], suffix: ['log'] }, log)
    // Folder order comes first, then names within a folder. Plain character code order would put
    // "élan.log" last, after "zeta.log". The two files named "main.log" both stay, as they come
    // from different folders.
    expect(entries.map((e) => [e.fileName, text(e.buffer)])).toEqual([
      ['élan.log', 'e acute'],
      ['MAIN.LOG', 'app MAIN'],
      ['main.log', 'app main'],
      ['zeta.log', 'z'],
      ['main.log', 'user main'],
      ['main1.log', 'rotated'],
    ])
    for (const entry of entries) expect(entry.buffer).toBeInstanceOf(Uint8Array)
    expect(lines).toEqual([['warn', `查找目录不存在: ${missing}`]])
  })

  it('keeps bytes exactly, whatever the file holds', async () => {
    // 255 never occurs in valid UTF-8, so reading the file as text and encoding it again would
    // change the bytes.
    const bytes = Uint8Array.from([0, 255, 0xe4, 0xb8, 0xad, 10, 13])
    const dir = folder('bin', {})
    fs.writeFileSync(path.join(dir, 'raw.log'), bytes)
    const [entry] = await collectLogFiles({ path: [dir], suffix: ['log'] }, log)
    expect(Array.from(entry!.buffer)).toEqual(Array.from(bytes))
  })

  it('answers [] and logs when a file cannot be read, never rejecting', async () => {
    const dir = folder('huge', { 'ok.log': 'fine' })
    // Larger than any buffer Node can read whole; sparse, so it costs no disk.
    fs.truncateSync(path.join(dir, 'ok.log'))
    const huge = path.join(dir, 'huge.log')
    fs.writeFileSync(huge, '')
    fs.truncateSync(huge, 2 ** 31 + 1)
    // The other file is readable, yet the answer is empty: one failed read gives up the whole
    // collection, with a single error line.
    await expect(collectLogFiles({ path: [dir], suffix: ['log'] }, log)).resolves.toEqual([])
    expect(lines).toHaveLength(1)
    expect(lines[0]?.[0]).toBe('error')
    expect(lines[0]?.[1]).toMatch(/^处理日志文件查找请求失败: /)
  })

  it('answers [] when there is nothing to collect', async () => {
    await expect(collectLogFiles({ path: [], suffix: ['log'] }, log)).resolves.toEqual([])
    expect(lines).toEqual([])
  })
})
