/*
 * Runs XclipClipboard against a shell script that takes the selection late, and checks that a text
 * write waits for the new text or gives up with a warning. Each test makes its own temporary
 * folder for the script and for the file that plays the selection. The hook after each test
 * removes that folder.
 */
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { XclipClipboard } from './clipboard.js'

const quietLog = { debug: () => undefined, info: () => undefined, warn: () => undefined, error: () => undefined }

/**
 * A stand-in for xclip that behaves as the real one does on a busy machine: the foreground copy
 * exits at once and its background copy takes the selection only after `delay` seconds.
 */
function lateOwningXclip(dir: string, delay: string): string {
  const selection = path.join(dir, 'selection')
  const script = path.join(dir, 'xclip')
  // Input goes to a side file that is renamed after the delay, so a read in between gets the old
  // text, or exit code 1 when there is none.
  writeFileSync(
    script,
    [
      '#!/bin/sh',
      'case " $* " in',
      `  *" -i "*) cat > "${selection}.next"; ( sleep ${delay}; mv "${selection}.next" "${selection}" ) >/dev/null 2>&1 & exit 0 ;;`,
      `  *" -o "*) [ -f "${selection}" ] && exec cat "${selection}"; exit 1 ;;`,
      'esac',
      'exit 0',
      '',
    ].join('\n'),
  )
  chmodSync(script, 0o755)
  return script
}

describe('the xclip clipboard', () => {
  let dir = ''
  afterEach(() => rmSync(dir, { recursive: true, force: true }))

  it('answers a text write only once the selection serves the text, so a paste right after gets it', async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'velmora-xclip-'))
    const clipboard = new XclipClipboard(':0', quietLog, lateOwningXclip(dir, '0.3'))
    await clipboard.writeText('first text')
    expect(await clipboard.readText()).toBe('first text')
    // The selection still serves the first text for 0.3 s here, so waiting for just any successful
    // read would not be enough.
    await clipboard.writeText('second text')
    expect(await clipboard.readText()).toBe('second text')
  })

  it('gives up waiting after its bound when the selection never serves the text, without failing the write', async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'velmora-xclip-'))
    const warnings: string[] = []
    const log = { ...quietLog, warn: (line: string) => void warnings.push(line) }
    // Five seconds outlast the 2000 ms that a write waits.
    const clipboard = new XclipClipboard(':0', log, lateOwningXclip(dir, '5'))
    await expect(clipboard.writeText('never served')).resolves.toBeUndefined()
    expect(warnings).toEqual([expect.stringContaining('did not serve the new text')])
  })
})
