/*
 * Runs openExternal against a throwaway shell script that records its arguments, so the tests see
 * what a real child process was handed. Web addresses must arrive as one normalised argument,
 * other input must start nothing, and a missing opener must end in a log line.
 */
import fs from 'node:fs'
import path from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { openExternal } from './external.js'
import { recordingLog, tempDir, waitFor, removeTempDirs } from './test-support/helpers.js'

afterAll(() => removeTempDirs())

/** An opener that writes the arguments it got, one a line, to a file. */
function recordingOpener(): { command: string; out: string } {
  const dir = tempDir('opener')
  const out = path.join(dir, 'argv.txt')
  const command = path.join(dir, 'opener.sh')
  // The closing -- line marks the end of one run: an address split in two would show as an extra
  // line before it, a second run as a second marker.
  fs.writeFileSync(command, `#!/bin/sh\nfor a in "$@"; do printf '%s\\n' "$a" >> '${out}'; done\nprintf -- '--\\n' >> '${out}'\n`, { mode: 0o755 })
  return { command, out }
}

describe('openExternal', () => {
  it.each([
    ['http://example.test/a?b=1&c=2', 'http://example.test/a?b=1&c=2'],
    ['https://example.test/$(touch /tmp/x) `id`; rm', 'https://example.test/$(touch%20/tmp/x)%20%60id%60;%20rm'],
  ])('hands %s to the opener as one argument', async (url, passed) => {
    const opener = recordingOpener()
    await openExternal(url, opener.command, recordingLog())
    // openExternal returns once the child has spawned, not when it has ended, so the file has to
    // be waited for.
    const text = await waitFor('the opener', () => (fs.existsSync(opener.out) ? fs.readFileSync(opener.out, 'utf8') : ''))
    expect(text).toBe(`${passed}\n--\n`)
  })

  it.each(['file:///etc/passwd', 'javascript:alert(1)', 'mailto:a@b.test', 'not a url', 'ftp://example.test/'])(
    'refuses %s and logs it',
    async (url) => {
      const opener = recordingOpener()
      const log = recordingLog()
      await openExternal(url, opener.command, log)
      // Nothing signals that no child was started, so a wrongly started opener gets 100 ms to
      // betray itself by its file.
      await new Promise((r) => setTimeout(r, 100))
      expect(fs.existsSync(opener.out)).toBe(false)
      expect(log.lines.some((l) => l.startsWith('warn openExternal: refused'))).toBe(true)
    },
  )

  it('logs a missing opener and does not throw', async () => {
    const log = recordingLog()
    await openExternal('https://example.test/', '/nonexistent/opener', log)
    expect(log.lines.some((l) => l.startsWith('error openExternal: could not start'))).toBe(true)
  })
})
