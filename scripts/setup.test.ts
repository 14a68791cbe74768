/*
 * Checks the set-up tool's decisions without installing anything. The list parser runs on made-up
 * text and on the project's real list, while runSetup gets a host whose commands and messages are
 * recorded instead of carried out. The check for a due `npm ci` runs on temporary projects whose
 * file ages are set by hand. One last group asks the real dpkg, and is skipped where dpkg-query
 * cannot run.
 */
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { dpkgHas, npmInstallState, parsePackageList, runSetup, type SetupHost } from './setup.mjs'

describe('parsePackageList', () => {
  it('reads one name per line, without comments or blank lines', () => {
    // Covers a comment line, a blank line, indentation with a trailing comment, a `#` with no
    // space after it, and a Windows line ending, whose carriage return must not stay in the name.
    const text = '# browser\nchromium\n\n  xvfb   # display\n#gcc\nfonts-noto-cjk\r\nmake\n'
    expect(parsePackageList(text)).toEqual(['chromium', 'xvfb', 'fonts-noto-cjk', 'make'])
  })

  it('the project list parses to distinct names', () => {
    const list = parsePackageList(fs.readFileSync(path.join(import.meta.dirname, 'debian-packages.txt'), 'utf8'))
    expect(list).toEqual(expect.arrayContaining(['chromium', 'xvfb', 'fonts-noto-cjk', 'gcc']))
    // A name listed twice would make the set smaller than the list.
    expect(new Set(list).size).toBe(list.length)
  })
})

/**
 * Starts from a root Debian machine that lacks two of four packages; a test overrides just what it
 * is about. The set-up runs inside this function, so an error it throws reaches the caller and
 * nothing is returned.
 */
function fakeHost(change: Partial<SetupHost>) {
  const ran: string[] = []
  const lines: string[] = []
  const installed = new Set(['chromium', 'xvfb'])
  const host: SetupHost = {
    packages: ['chromium', 'xvfb', 'fonts-noto-cjk', 'gcc'],
    hasPackage: (p) => installed.has(p),
    isDebian: true,
    isRoot: true,
    needsNpmInstall: false,
    npmReason: '',
    // Writes a command as a shell line, its environment in front. Without one the first piece is
    // empty, and the trim removes the space it leaves.
    run: (command, args, env) => void ran.push([env ? Object.entries(env).map(([k, v]) => `${k}=${v}`).join(' ') : '', command, ...args].join(' ').trim()),
    log: (line) => void lines.push(line),
    ...change,
  }
  runSetup(host)
  return { ran, lines }
}

describe('runSetup', () => {
  it('does nothing and prints nothing when everything is there', () => {
    expect(fakeHost({ hasPackage: () => true })).toEqual({ ran: [], lines: [] })
  })

  it('as root on Debian, updates once and installs only the missing packages', () => {
    const { ran, lines } = fakeHost({})
    expect(ran).toEqual([
      'DEBIAN_FRONTEND=noninteractive apt-get update',
      'DEBIAN_FRONTEND=noninteractive apt-get install -y --no-install-recommends fonts-noto-cjk gcc',
    ])
    expect(lines).toEqual(['setup: installing Debian packages: fonts-noto-cjk gcc'])
  })

  it('not as root, prints the exact command and goes on to npm', () => {
    const { ran, lines } = fakeHost({ isRoot: false, needsNpmInstall: true, npmReason: 'node_modules is missing' })
    // No apt-get was run, yet the missing packages do not hold up the npm step.
    expect(ran).toEqual(['npm ci'])
    expect(lines).toContain('  sudo apt-get update && sudo apt-get install -y --no-install-recommends fonts-noto-cjk gcc')
  })

  it('off Debian, asks dpkg nothing and names the packages', () => {
    // Fails the test if it is called at all, which proves dpkg is not consulted.
    const { ran, lines } = fakeHost({ isDebian: false, hasPackage: () => expect.fail('dpkg asked') })
    expect(ran).toEqual([])
    expect(lines).toEqual([expect.stringContaining('chromium xvfb fonts-noto-cjk gcc')])
  })

  it('stops when apt-get fails, before npm', () => {
    const ran: string[] = []
    expect(() =>
      fakeHost({
        needsNpmInstall: true,
        // Records into the test's own list, since the throw keeps fakeHost from returning one.
        // Failing on install rather than update shows how far the run got.
        run: (command, args) => {
          ran.push(`${command} ${args[0]}`)
          if (args[0] === 'install') throw new Error('apt-get install exited with 100')
        },
      }),
    ).toThrow(/exited with 100/)
    // The absence of `npm ci` is the point, as needsNpmInstall was set.
    expect(ran).toEqual(['apt-get update', 'apt-get install'])
  })
})

describe('npmInstallState', () => {
  const made: string[] = []
  afterAll(() => made.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })))

  // Builds a throwaway project from file names and their ages in seconds, so a larger number means
  // an older file.
  function project(files: Record<string, number>) {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-setup-'))
    made.push(root)
    for (const [file, secondsAgo] of Object.entries(files)) {
      const full = path.join(root, file)
      fs.mkdirSync(path.dirname(full), { recursive: true })
      fs.writeFileSync(full, '{}')
      const at = new Date(Date.now() - secondsAgo * 1000)
      // Setting the modification time directly gives a certain order without waiting between
      // writes.
      fs.utimesSync(full, at, at)
    }
    return root
  }

  // In the third case the lock is 10 seconds old and npm's record 20, so the lock is newer and an
  // install is due; the fourth turns this round.
  it.each<[string, Record<string, number>, boolean]>([
    ['no node_modules', { 'package-lock.json': 10 }, true],
    ['node_modules not made by npm', { 'package-lock.json': 10, 'node_modules/vue/package.json': 5 }, true],
    ['lock changed after the install', { 'package-lock.json': 10, 'node_modules/.package-lock.json': 20 }, true],
    ['installed from this lock', { 'package-lock.json': 20, 'node_modules/.package-lock.json': 10 }, false],
  ])('%s: npm ci needed is %s', (_case, files, needed) => {
    expect(npmInstallState(project(files)).needed).toBe(needed)
  })
})

// Where the program is missing, spawnSync reports a null status, so the group is skipped and does
// not fail.
describe.skipIf(spawnSync('dpkg-query', ['--version']).status !== 0)('dpkgHas, against this machine', () => {
  it('knows an installed package from one that does not exist', () => {
    expect(dpkgHas('dpkg')).toBe(true)
    expect(dpkgHas('velmora-no-such-package')).toBe(false)
  })
})
