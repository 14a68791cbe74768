import { execFile, type ExecFileException } from 'node:child_process'
import type { AppleScriptOutcome, AppleScriptRunner } from './types.js'

/** A script that hangs (a permission prompt nobody answers) must not hold typing up for ever. */
const SCRIPT_TIMEOUT_MS = 10_000

/**
 * AppleScript through macOS's osascript. The script is handed over as one argument, never through
 * a shell, so no text inside it (a pasted word, a quote) can change what runs.
 */
export class OsascriptRunner implements AppleScriptRunner {
  constructor(private readonly command = 'osascript') {}

  run(script: string): Promise<AppleScriptOutcome> {
    return new Promise((resolve) => {
      execFile(this.command, ['-e', script], { timeout: SCRIPT_TIMEOUT_MS, encoding: 'utf8' }, (err, _stdout, stderr) => {
        if (err) resolve({ ok: false, message: failureOf(err, this.command), stderr: String(stderr ?? '').trim() })
        else resolve({ ok: true })
      })
    })
  }
}

/** What went wrong, without the command line: Node's own message repeats the whole script. */
function failureOf(err: ExecFileException, command: string): string {
  if (err.code === 'ENOENT') return `${command} is not installed`
  if (err.killed) return `${command} did not finish within ${SCRIPT_TIMEOUT_MS} ms`
  return `${command} exited with ${String(err.code)}`
}
