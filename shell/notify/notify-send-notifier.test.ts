/*
 * Runs NotifySendNotifier against small shell scripts in place of the real command, and checks the
 * arguments it passes and what it logs when the command fails or is absent. `notify` returns
 * nothing to wait on, so the tests poll the script's journal or the in-memory log. Scripts and
 * journals share one temporary directory, removed at the end.
 */
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { memoryLog } from '../testing/shell-fixture.js'
import { NotifySendNotifier } from './notify-send-notifier.js'

const dir = mkdtempSync(path.join(os.tmpdir(), 'velmora-notify-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

/** A stand-in `notify-send` that writes each argument on a line of its own, then exits with `code`. */
function fakeCommand(name: string, code = 0, stderr = ''): { command: string; journal: string } {
  const journal = path.join(dir, `${name}.args`)
  const command = path.join(dir, name)
  // The journal is appended to, so repeated calls add up; each test takes its own name to stay
  // apart. `stderr` sits in single quotes, which keeps `$DISPLAY` literal, but a text containing a
  // single quote would break the script.
  writeFileSync(command, `#!/bin/sh\nfor a in "$@"; do printf '%s\\n' "$a" >> '${journal}'; done\nprintf '%s' '${stderr}' >&2\nexit ${code}\n`)
  chmodSync(command, 0o755)
  return { command, journal }
}

async function waitForLine(log: ReturnType<typeof memoryLog>, count: number): Promise<void> {
  await expect.poll(() => log.lines.length, { timeout: 5000 }).toBeGreaterThanOrEqual(count)
}

describe('notices through notify-send', () => {
  it('passes the text as the title, after "--", so a text that looks like an option is still only text', async () => {
    const { command, journal } = fakeCommand('ok')
    const log = memoryLog()
    const notifier = new NotifySendNotifier({ command, log })
    notifier.notify('-u critical 语音识别无响应，请重试')
    // The journal does not exist until the script runs; a failed read counts as one more try. The
    // last '' follows the final newline.
    await expect.poll(() => readFileSync(journal, 'utf8').split('\n'), { timeout: 5000 }).toEqual([
      '--app-name=Velmora',
      '--',
      '-u critical 语音识别无响应，请重试',
      '',
    ])
    expect(log.lines).toEqual([])
  })

  it('logs a notice the system could not show, with the reason, and keeps trying later ones', async () => {
    const { command, journal } = fakeCommand('no-daemon', 1, 'Cannot autolaunch D-Bus without X11 $DISPLAY')
    const log = memoryLog()
    const notifier = new NotifySendNotifier({ command, log })
    notifier.notify('first')
    await waitForLine(log, 1)
    // Sent only after the first failure is logged, so its arrival in the journal shows that an
    // exit code of 1 does not turn notices off.
    notifier.notify('second')
    await waitForLine(log, 2)
    expect(log.lines[0]).toBe(`warn: a system notice could not be shown (${command} ended with 1): Cannot autolaunch D-Bus without X11 $DISPLAY`)
    expect(readFileSync(journal, 'utf8')).toContain('second')
  })

  it('turns notices off, with one line in the log, where the command is not installed', async () => {
    const log = memoryLog()
    const notifier = new NotifySendNotifier({ command: path.join(dir, 'not-installed'), log })
    notifier.notify('one')
    await waitForLine(log, 1)
    notifier.notify('two')
    notifier.notify('three')
    await new Promise((r) => setTimeout(r, 300)) // an absence window: a second attempt would log within it
    // Compares the whole log: three notices, one line.
    expect(log.lines).toEqual([`warn: system notices are off: ${path.join(dir, 'not-installed')} is not installed`])
  })
})
