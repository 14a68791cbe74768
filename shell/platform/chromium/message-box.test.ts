/*
 * Runs the desktop message box against a shell script that stands in for the dialog program, so no
 * real display is needed. The script leaves its arguments, environment and a copy of the host
 * state in the temp folder, and the test reads them once the promise has resolved. The other cases
 * cover the two ways to get false: no display, and a program that cannot be started.
 */
import fs from 'node:fs'
import path from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { desktopBoxArguments, showDesktopMessageBox } from './message-box.js'
import { recordingLog, removeTempDirs, tempDir } from './test-support/helpers.js'

afterAll(() => removeTempDirs())

const BOX = { title: 'Velmora could not start', message: 'Port <43998> & "friends"\n\nThe log has it.', button: 'OK' }

/** A dialog program that writes down its arguments and the host state it saw, then closes as a click would. */
function fakeDialog(dir: string): string {
  const script = path.join(dir, 'dialog.sh')
  // The state must be copied while the script runs, since the record is removed when it exits. A
  // failed copy is silenced, as a box may run without a record.
  fs.writeFileSync(script, `#!/bin/sh\nprintf '%s\\n' "$@" > '${dir}/args'\nprintf '%s' "$DISPLAY $LC_ALL" > '${dir}/env'\ncp '${dir}/host-state.json' '${dir}/seen-state.json' 2>/dev/null\nexit 0\n`, { mode: 0o755 })
  return script
}

describe('the desktop message box (a start that failed before the host was up)', () => {
  it('escapes the message for the dialog, whose text is markup', () => {
    expect(desktopBoxArguments(BOX)).toEqual([
      '--title=Velmora could not start',
      '--text=Port &lt;43998&gt; &amp; &quot;friends&quot;\n\nThe log has it.',
      '--image=dialog-error',
      '--button=OK:0',
      '--center',
      '--on-top',
      '--fixed',
      '--width=440',
      '--borders=12',
    ])
  })

  it('runs the dialog on the display in a UTF-8 locale, records the box while it is open and removes the record after', async () => {
    const dir = tempDir('box')
    const shown = await showDesktopMessageBox(BOX, { log: recordingLog(), display: ':99', command: fakeDialog(dir), record: { userDataDir: dir, debugPort: 9333 } })
    expect(shown).toBe(true)
    // Each argument is printed on its own line, so the trailing line break shows that the title
    // arrived whole despite its spaces.
    expect(fs.readFileSync(path.join(dir, 'args'), 'utf8')).toContain('--title=Velmora could not start\n')
    expect(fs.readFileSync(path.join(dir, 'env'), 'utf8')).toBe(':99 C.UTF-8')
    const seen = JSON.parse(fs.readFileSync(path.join(dir, 'seen-state.json'), 'utf8')) as { messageBoxes: unknown[]; debugPort: number }
    expect(seen.messageBoxes).toEqual([{ title: BOX.title, message: BOX.message, buttons: ['OK'], targetId: '' }])
    expect(seen.debugPort).toBe(9333)
    expect(fs.existsSync(path.join(dir, 'host-state.json'))).toBe(false)
  })

  it('shows nothing without a display', async () => {
    const dir = tempDir('box')
    // An explicit null is needed here: leaving display out would fall back to the DISPLAY of the
    // test run.
    expect(await showDesktopMessageBox(BOX, { log: recordingLog(), display: null, command: fakeDialog(dir) })).toBe(false)
    expect(fs.existsSync(path.join(dir, 'args'))).toBe(false)
  })

  it('tells the log and goes on when the dialog program is missing', async () => {
    const log = recordingLog()
    // A missing program makes spawn emit an error event instead of throwing, and that event is
    // what logs the line and resolves false.
    expect(await showDesktopMessageBox(BOX, { log, display: ':99', command: '/nonexistent/yad' })).toBe(false)
    expect(log.lines.join('\n')).toMatch(/message box: \/nonexistent\/yad cannot be run/)
  })
})
