/*
 * Takes the logger module through its start-up order in one run: log before a file is known,
 * register a secret, name the file, log again, flush. The file must then hold the early line with
 * the version and system given later, and the secret only in its redacted form.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'

let dir: string | undefined
afterEach(() => {
  if (dir) fs.rmSync(dir, { recursive: true, force: true })
})

describe('the shell logger module', () => {
  it('logs from the first line, opens the file at initLogging, redacts and flushes', async () => {
    // The module keeps its hub in a module-level constant, so a fresh import is needed to start
    // with no file and no secrets.
    vi.resetModules()
    const log = await import('./index.js')
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-index-'))
    const logFile = path.join(dir, 'logs', 'main.log')
    const token = 'launch-token-0123456789'

    log.appLogger.info('before the file is known')
    // Registered before the line that carries it, since replacement applies to lines logged from
    // then on.
    expect(log.registerSecret(token)).toBe(true)
    log.initLogging({ logFile, version: '9.9.9', os: log.osLabel() })
    log.plainLogger.silly(`token ${token}`)
    await log.flushLogs()

    const content = fs.readFileSync(logFile, 'utf8')
    expect(content).toMatch(new RegExp(`\\[info\\] \\[App Version: 9\\.9\\.9\\] \\[${log.osLabel()}\\] - before the file is known\\n`))
    expect(content).toMatch(/\[silly\] token \[redacted\]\n$/)
    expect(content).not.toContain(token)
  })
})
