import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { OsascriptRunner } from './osascript.js'

let dir: string
beforeEach(() => void (dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-osascript-'))))
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }))

/** A stand-in osascript that writes its arguments, one a line, and answers as told. */
function standIn(body: string): string {
  const file = path.join(dir, 'osascript')
  fs.writeFileSync(file, `#!/bin/sh\nfor a in "$@"; do printf '%s\\n' "$a" >> '${dir}/args'; done\n${body}\n`, { mode: 0o755 })
  return file
}
const args = () => fs.readFileSync(path.join(dir, 'args'), 'utf8').split('\n').slice(0, -1)

describe('OsascriptRunner', () => {
  it('hands the script over as one argument, so nothing inside it runs as a command', async () => {
    const script = `tell application "System Events" to keystroke "v" using {command down}'; touch '${dir}/pwned`
    expect(await new OsascriptRunner(standIn('exit 0')).run(script)).toEqual({ ok: true })
    expect(args()).toEqual(['-e', script])
    expect(fs.existsSync(path.join(dir, 'pwned'))).toBe(false)
  })

  it('answers a failure with its error output and a message that does not repeat the script', async () => {
    const outcome = await new OsascriptRunner(standIn("echo 'execution error: not allowed (-1743)' >&2; exit 1")).run('keystroke "secret words"')
    expect(outcome).toEqual({ ok: false, message: expect.stringMatching(/exited with 1$/), stderr: 'execution error: not allowed (-1743)' })
    expect(JSON.stringify(outcome)).not.toContain('secret words')
  })

  it('answers a machine without osascript as a failure that says so', async () => {
    const outcome = await new OsascriptRunner(path.join(dir, 'missing-osascript')).run('beep')
    expect(outcome).toEqual({ ok: false, message: `${path.join(dir, 'missing-osascript')} is not installed`, stderr: '' })
  })
})
