/*
 * Tests the tray's yad path with small shell scripts in place of the real programs. HostTray
 * starts the script as its yad, reads lines from its output and turns them into the callbacks,
 * which record their names in order. The scripts live in temp folders removed after the last test.
 */
import fs from 'node:fs'
import path from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import type { BrowserSession } from './browser.js'
import { recordingLog, tempDir, waitFor, removeTempDirs } from './test-support/helpers.js'
import { HostTray, yadArguments } from './tray.js'
import { X11Tools } from './x11.js'

afterAll(() => removeTempDirs())

/**
 * Writes a shell script and returns its path. The executable mode matters, as the file is started
 * directly and not through sh.
 */
function script(dir: string, name: string, body: string): string {
  const file = path.join(dir, name)
  fs.writeFileSync(file, `#!/bin/sh\n${body}\n`, { mode: 0o755 })
  return file
}

describe('tray icon through yad', () => {
  it('builds yad arguments whose menu labels cannot break the menu syntax', () => {
    // Separators inside a label become spaces, so "a|b!c" stays one item. The command echoes the
    // index, not the label, so the changed text does not affect which item is run.
    expect(yadArguments({ iconPath: '/i.png', tooltip: 'Velmora', labels: ['exit', 'a|b!c'] })).toEqual([
      '--notification',
      '--image=/i.png',
      '--text=Velmora',
      '--menu=exit!echo menu:0|a b c!echo menu:1',
      '--command=echo click',
      '--no-middle',
      '--listen',
    ])
  })

  it('uses yad where a system tray runs, and reads clicks and menu choices from its output', async () => {
    const dir = tempDir('tray')
    // Stand-ins: a probe that reports a tray, and a yad that the "user" clicks twice and then keeps running.
    const probe = script(dir, 'probe', 'exit 0')
    const argsFile = path.join(dir, 'args')
    // The arguments are written before the first click is printed, so the file is complete once
    // both clicks arrive. The sleep keeps the process alive, since its exit would make the tray
    // open its window through the null session; exec lets the kill signal reach the sleep itself.
    const yad = script(dir, 'yad', `printf '%s\\n' "$@" > '${argsFile}'\necho click\necho menu:1\nexec sleep 30`)
    const clicks: string[] = []
    const tray = new HostTray(
      {
        iconPath: '/icons/icon.png',
        tooltip: 'Velmora',
        menu: [
          { label: 'show', click: () => clicks.push('show') },
          { label: 'exit', click: () => clicks.push('exit') },
        ],
        onClick: () => clicks.push('click'),
        onDoubleClick: () => clicks.push('double'),
      },
      {
        // The yad path never touches the browser.
        session: null as unknown as BrowserSession,
        x11: new X11Tools(':0', recordingLog(), probe),
        log: recordingLog(),
        display: () => ({ bounds: { x: 0, y: 0, width: 1, height: 1 }, workArea: { x: 0, y: 0, width: 1, height: 1 }, scaleFactor: 1 }),
        changed: () => undefined,
        yadCommand: yad,
      },
    )
    await tray.ready
    expect(tray.kind).toBe('yad')
    // Ready settles once the process has spawned, which may be before its output is read.
    await waitFor('two clicks', () => clicks.length === 2)
    expect(clicks).toEqual(['click', 'exit'])
    expect(fs.readFileSync(argsFile, 'utf8')).toContain('--menu=show!echo menu:0|exit!echo menu:1\n')
    tray.destroy()
    expect(tray.isDestroyed()).toBe(true)
  })
})
