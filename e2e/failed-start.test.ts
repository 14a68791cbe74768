/**
 * A start that cannot go on, as a user meets it: the program says why on the terminal, in its
 * log and, under a display, in a message box in the user's language; no lock is left behind.
 */
import { execFileSync } from 'node:child_process'
import { existsSync, writeFileSync } from 'node:fs'
import net from 'node:net'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startXvfb, type VirtualDisplay } from './support/xvfb.js'
import { makeInstall, readHostState, readLog, removeInstall, ShellProcess, waitFor, type Install } from './support/shell-process.js'

/**
 * The file that marks a user data directory as in use; a failed start must not leave it, or it
 * could stand in the way of the next one.
 */
const lockOf = (install: Install) => path.join(install.userDataDir, 'instance.lock')

/** Another program on the page server's port. */
async function takePort(port: number): Promise<net.Server> {
  // Connections are dropped at once, so none stays open to hold up close() at the end of a test.
  const server = net.createServer((socket) => socket.destroy())
  // Resolves only once the port is really held. If listening fails the promise rejects, and the
  // test stops there instead of watching a shell that could start normally.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, '127.0.0.1', () => resolve())
  })
  return server
}

/** The windows on the display whose title is exactly `title`. */
function windowsTitled(display: string, title: string): string[] {
  try {
    // xdotool takes a regular expression, so special characters in the title are escaped and the
    // anchors demand the whole title: "a.b" is searched as "^a\.b$" and doesn't match "a.b c". The
    // output has one window id per line.
    const out = execFileSync('xdotool', ['search', '--name', `^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`], { env: { ...process.env, DISPLAY: display }, encoding: 'utf8' })
    return out.split('\n').filter(Boolean)
  } catch {
    return [] // xdotool answers 1 when it finds none
  }
}

describe('a start that fails, without a display', () => {
  // Filled as soon as an install exists, so the hook below also removes those of tests that
  // failed.
  const installs: Install[] = []
  afterAll(() => installs.forEach(removeInstall))

  it('with the page-server port taken: exits 1, the log says why, and no lock file is left', async () => {
    const install = await makeInstall(undefined)
    installs.push(install)
    const other = await takePort(install.port)
    try {
      const shell = new ShellProcess(install)
      expect((await shell.waitForExit(20_000)).code).toBe(1)
      const reason = `the page server cannot listen on 127.0.0.1:${install.port}: the port is in use by another program`
      expect(readLog(install)).toContain(`the start failed: ${reason}`)
      expect(shell.output).toContain(`Velmora could not start: ${reason}`)
      expect(existsSync(lockOf(install))).toBe(false)
    } finally {
      other.close()
    }
  })

  it.each([
    ['does not parse: the place is named, never the content', '{"deepThinking":{"apiKey":sk-secret-canary-123}}', /settings\.json is not valid JSON \(line 1, column 27\)/],
    [
      'sends the key in clear text to a look-alike host: the key is named',
      JSON.stringify({ deepThinking: { baseURL: 'http://127.0.0.1.evil.example/v1', apiKey: 'sk-secret-canary-123' } }),
      /"deepThinking\.baseURL" must be an https address \(http only to a loopback host\) or null, got "http:\/\/127\.0\.0\.1\.evil\.example\/v1"/,
    ],
  ])('with a settings file that %s', async (_case, content, reason) => {
    const install = await makeInstall(undefined)
    installs.push(install)
    const settings = path.join(install.userDataDir, 'settings.json')
    writeFileSync(settings, content)
    const shell = new ShellProcess({ ...install, settingsFile: settings })
    expect((await shell.waitForExit(20_000)).code).toBe(1)
    for (const seen of [readLog(install), shell.output]) {
      expect(seen).toMatch(reason)
      // Only the start of the key is searched for, so a key that was cut short in a message would
      // be found too.
      expect(seen).not.toContain('sk-secret')
    }
  })
})

describe('a start that fails under a display', () => {
  let xvfb: VirtualDisplay
  const installs: Install[] = []
  beforeAll(async () => {
    xvfb = await startXvfb()
  })
  afterAll(async () => {
    installs.forEach(removeInstall)
    await xvfb?.stop()
  })

  // The first case stores a language in config.json; the second stores none, so LANG decides. Both
  // look for the title and reason in that language.
  it.each([
    [
      'the language the user chose',
      { language: 'enUS' },
      {},
      'Velmora could not start',
      (port: number) => `The port ${port} that Velmora shows its pages on is used by another program.`,
    ],
    [
      "the desktop's language when none was chosen",
      null,
      { LANG: 'ja_JP.UTF-8' },
      'Velmora を起動できませんでした',
      (port: number) => `Velmora がページの表示に使うポート ${port} は、ほかのプログラムが使用しています。`,
    ],
  ])('shows a message box in %s until it is closed; the lock is gone already', async (_case, stored, env, title, reason) => {
    const install = await makeInstall(xvfb.display)
    installs.push(install)
    // Must be written before the shell starts, as the language is needed for a failure during the
    // start itself.
    if (stored) writeFileSync(path.join(install.userDataDir, 'config.json'), JSON.stringify(stored))
    const other = await takePort(install.port)
    try {
      const shell = new ShellProcess(install, { env })
      // There may be no host state yet when the first look is taken, hence the optional access
      // inside the wait.
      const box = await waitFor('the message box', () => readHostState(install)?.messageBoxes[0], 20_000)
      expect(box.title).toBe(title)
      expect(box.message).toContain(reason(install.port))
      expect(box.message).toContain(path.join(install.userDataDir, 'logs', 'main.log'))
      // The host state tells what was asked for; this looks for a real window on the display and
      // keeps its id for closing it.
      const shown = await waitFor('the box on the display', () => windowsTitled(xvfb.display, title)[0])
      // The program is still running behind the open box, yet the lock is already released, so the
      // open box doesn't keep the directory locked.
      expect(shell.hasExited).toBe(false)
      expect(readLog(install)).toContain(`the start failed: the page server cannot listen on 127.0.0.1:${install.port}`)
      expect(existsSync(lockOf(install))).toBe(false)

      // The user closes the box: only then does the program end.
      execFileSync('xdotool', ['windowkill', shown], { env: { ...process.env, DISPLAY: xvfb.display } })
      expect((await shell.waitForExit(10_000)).code).toBe(1)
      expect(readHostState(install)).toBeNull()
    } finally {
      other.close()
    }
  })
})
