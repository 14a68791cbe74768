/*
 * Exercises the log hub through a real log file: lines are logged before and after `init`, `flush`
 * is awaited, and the file is read back and compared. Awaiting the flush matters because the lines
 * are read straight from disk afterwards. Every test gets its own temporary folder and builds its
 * own hub, so kept lines, registered secrets and the opened file never carry over from one test to
 * the next.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { LogHub } from './log-hub.js'

let dir: string
let logFile: string
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-hub-'))
  logFile = path.join(dir, 'logs', 'main.log')
})
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }))

const INIT = { version: '1.2.7', os: 'Linux 6.1.0 x64' }
const fileLines = () => fs.readFileSync(logFile, 'utf8').trimEnd().split('\n')
/** The part after "{time} [{level}] ". */
const bodies = () => fileLines().map((l) => l.replace(/^\S+ \[\w+\] /, ''))

describe('LogHub', () => {
  it('keeps lines from before init and writes them first, with their own time and the app prefix', async () => {
    const hub = new LogHub()
    hub.appLogger.info('starting')
    hub.plainLogger.warn('查找目录不存在: /nowhere')
    // Taken after both early lines were logged and before `init` writes them, so a time stamped at
    // writing could be told from the time of logging.
    const beforeInit = Date.now()
    hub.init({ logFile, ...INIT })
    hub.appLogger.error('after init')
    await hub.flush()
    const lines = fileLines()
    expect(lines.map((l) => /\[(\w+)\]/.exec(l)?.[1])).toEqual(['info', 'warn', 'error'])
    expect(bodies()).toEqual([
      '[App Version: 1.2.7] [Linux 6.1.0 x64] - starting',
      '查找目录不存在: /nowhere',
      '[App Version: 1.2.7] [Linux 6.1.0 x64] - after init',
    ])
    // Equality is allowed because logging and this reading can fall in the same millisecond.
    expect(Date.parse(lines[0]!.split(' ')[0]!)).toBeLessThanOrEqual(beforeInit)
  })

  it('keeps at most the newest 500 lines before init and says how many were dropped', async () => {
    const hub = new LogHub()
    for (let i = 0; i < 520; i += 1) hub.plainLogger.debug(`early ${i}`)
    hub.init({ logFile, ...INIT })
    await hub.flush()
    const got = bodies()
    // 520 lines against a limit of 500: the oldest 20 are dropped, and 500 kept lines plus the
    // notice make 501. The notice comes first, so `early 20` follows at index 1.
    expect(got).toHaveLength(501)
    expect(got[0]).toContain('20 log lines from before the log file was opened were dropped')
    expect(got[1]).toBe('early 20')
    expect(got[500]).toBe('early 519')
  })

  it('never lets a registered secret reach the file, before or after init, alone or inside a URL', async () => {
    const token = 'tok_3f9a1c77e2b04d5a9b8c'
    const apiKey = 'key/with+chars=='
    const hub = new LogHub()
    // Kept in memory as it is, since nothing is registered yet; only the second redaction, during
    // `init`, takes the token out.
    hub.appLogger.info(`logged before anyone knew: ${token}`)
    hub.registerSecret(token)
    hub.plainLogger.info(`plain ${token}`)
    hub.init({ logFile, ...INIT })
    hub.registerSecret(apiKey)
    hub.appLogger.warn(`refused ws://127.0.0.1:43117/bridge?t=${encodeURIComponent(token)}&k=${encodeURIComponent(apiKey)}`)
    hub.appLogger.error(JSON.stringify({ headers: { authorization: `Bearer ${apiKey}` } }))
    await hub.flush()
    const content = fs.readFileSync(logFile, 'utf8')
    for (const secret of [token, apiKey, encodeURIComponent(token), encodeURIComponent(apiKey)]) expect(content).not.toContain(secret)
    // One in each of the two early lines, two in the URL and one in the JSON text.
    expect(content.match(/\[redacted\]/g)).toHaveLength(5)
  })

  it('ignores a second init and keeps writing to the first file', async () => {
    const hub = new LogHub()
    hub.init({ logFile, ...INIT })
    const other = path.join(dir, 'other.log')
    // Returns before a sink is built, so `other` is never created; the warning goes to the first
    // file and, with no early lines waiting, is its first line.
    hub.init({ logFile: other, ...INIT })
    hub.appLogger.info('still here')
    await hub.flush()
    expect(fs.existsSync(other)).toBe(false)
    expect(bodies().at(-1)).toContain('still here')
    expect(bodies()[0]).toContain('a second set-up')
  })

  it('flushes at once when nothing was set up yet', async () => {
    const hub = new LogHub()
    hub.appLogger.info('waiting')
    await expect(hub.flush()).resolves.toBeUndefined()
  })
})
