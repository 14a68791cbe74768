/*
 * Covers the autostart entry at two levels: the pure text functions, and a round trip through a
 * real file in a temp folder. The round trip follows one options object through read, enable,
 * read, disable and read, so each step relies on the state the step before it left on disk.
 */
import fs from 'node:fs'
import path from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { desktopEntry, getLoginItem, loginItemFile, quoteExecArgument, setLoginItem } from './login-item.js'
import { tempDir, removeTempDirs } from './test-support/helpers.js'

afterAll(() => removeTempDirs())

describe('login item', () => {
  it.each([
    ['/usr/bin/node', '/usr/bin/node'],
    ['/opt/My App/main.js', '"/opt/My App/main.js"'],
    ['/opt/a"b', '"/opt/a\\\\"b"'],
    ['/opt/$HOME', '"/opt/\\\\$HOME"'],
    ['/opt/a\\b', '"/opt/a\\\\\\\\b"'],
    ['/opt/100%', '"/opt/100%%"'],
    ['/opt/a`b`', '"/opt/a\\\\`b\\\\`"'],
    ['', '""'],
  ])('quotes %j as %s', (arg, quoted) => {
    // For a"b the quote first gains one backslash, then that backslash is doubled, so the file
    // holds two before the quote.
    expect(quoteExecArgument(arg)).toBe(quoted)
  })

  it('writes an autostart entry that runs the program, reads it back, and removes it', async () => {
    const dir = path.join(tempDir('autostart'), 'autostart')
    const options = { autostartDir: dir, name: 'Velmora', command: ['/usr/bin/node', '/opt/Velmora app/main.js'] }
    // The folder does not exist yet, so the read fails and counts as disabled.
    expect(await getLoginItem(options)).toBe(false)
    await setLoginItem(options, true)
    const text = fs.readFileSync(loginItemFile(options), 'utf8')
    expect(text).toContain('[Desktop Entry]\nType=Application\nName=Velmora\n')
    expect(text).toContain('Exec=/usr/bin/node "/opt/Velmora app/main.js"\n')
    expect(await getLoginItem(options)).toBe(true)
    await setLoginItem(options, false)
    expect(fs.existsSync(loginItemFile(options))).toBe(false)
    expect(await getLoginItem(options)).toBe(false)
  })

  it('keeps a line break in an argument from adding keys to the entry', () => {
    const text = desktopEntry({ autostartDir: '/x', name: 'V\nHidden=true', command: ['/a\nHidden=true'] })
    // The m flag anchors at each line, so the words may stay inside the Name and Exec values but
    // not form a line of their own.
    expect(text).not.toMatch(/^Hidden=true$/m)
  })
})
