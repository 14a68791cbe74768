/**
 * Updates as a user meets them, through the real shell and Chromium against an update feed of our
 * own on loopback: a newer release is found, downloaded with its progress in the dialog, and
 * installed by the deployment's installer command once the program has cleaned up and ends; a
 * release whose file was changed after its digest was written, and an older release, install
 * nothing.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { LoopbackFeed } from '../shell/updates/testing/loopback-feed.js'
import { attach, MAIN_ROUTE, makeInstall, readLog, removeInstall, repoRoot, ShellProcess, waitFor, waitForRoute, type Install } from './support/shell-process.js'

/** 3 MiB that are not all alike. */
const INSTALLER = Uint8Array.from({ length: 3 * 1048576 }, (_, i) => (i * 131 + (i >> 10)) & 0xff)
const HELD_AFTER = 1.5 * 1048576
const OUTPUT = path.join(repoRoot, 'test-output', 'updates')

type Answer = { ok: true; value: unknown } | { ok: false; message: string; code?: unknown }

/** Calls a channel from the main page as its own code does, the rejection kept as a record. */
const invoke = (page: Page, channel: string, ...args: unknown[]): Promise<Answer> =>
  page.evaluate(
    async ([c, a]) => {
      const bridge = (window as unknown as { bridge: { invoke(c: string, ...a: unknown[]): Promise<unknown> } }).bridge
      try {
        return { ok: true as const, value: await bridge.invoke(c as string, ...(a as unknown[])) }
      } catch (err) {
        return { ok: false as const, message: (err as Error).message, code: (err as { code?: unknown }).code }
      }
    },
    [channel, args] as const,
  )

interface Machine {
  install: Install
  shell: ShellProcess
  browser: Browser
  /** The test's own folder: the installer command, its journal, the SDK journal. */
  tools: string
  sdkJournal: string
  installerJournal: string
  installedCopy: string
}

/**
 * A user's machine with automatic updates switched off (so only the user starts an update), the
 * SDK stand-in journalling its calls and an installer command of our own that writes down what it
 * got and whether the SDK had ended by then, and keeps a copy of the file.
 */
async function startMachine(feed: LoopbackFeed): Promise<Machine> {
  const tools = mkdtempSync(path.join(tmpdir(), 'velmora-e2e-updates-'))
  const installerJournal = path.join(tools, 'installer-journal.txt')
  const installedCopy = path.join(tools, 'installed.bin')
  const sdkJournal = path.join(tools, 'sdk-journal.jsonl')
  const installer = path.join(tools, 'install-update.sh')
  writeFileSync(
    installer,
    [
      '#!/bin/sh',
      `if grep -q SparkChain_Uninit '${sdkJournal}'; then ended=sdk-ended; else ended=sdk-running; fi`,
      `cp "$2" '${installedCopy}'`,
      `printf '%s\\n' "$1" "$2" "$ended" > '${installerJournal}.part'`,
      `mv '${installerJournal}.part' '${installerJournal}'`,
      '',
    ].join('\n'),
    { mode: 0o755 },
  )
  const install = await makeInstall(undefined, { updates: { feedUrl: feed.url, installerCommand: [installer, '--from-velmora'] } })
  writeFileSync(path.join(install.userDataDir, 'config.json'), JSON.stringify({ autoUpdateEnabled: false }))
  const shell = new ShellProcess(install, { env: { VELMORA_SDK_JOURNAL: sdkJournal } })
  const browser = await attach(install)
  return { install, shell, browser, tools, sdkJournal, installerJournal, installedCopy }
}

async function stopMachine(m: Machine | undefined): Promise<void> {
  if (!m) return
  await m.browser.close().catch(() => {})
  await m.shell.kill()
  removeInstall(m.install)
  rmSync(m.tools, { recursive: true, force: true })
}

let feed: LoopbackFeed
beforeAll(async () => {
  mkdirSync(OUTPUT, { recursive: true })
  feed = await LoopbackFeed.start()
})
afterAll(async () => {
  await feed?.close()
})

describe('an update the user installs', () => {
  let m: Machine
  beforeAll(async () => {
    feed.publish({ version: '1.2.8', fileName: 'Velmora-1.2.8.deb', bytes: INSTALLER })
    m = await startMachine(feed)
  })
  afterAll(() => stopMachine(m))

  it('is found, downloaded with its progress in megabytes, and installed after the clean-up as the program ends', async () => {
    const page = await waitForRoute(m.browser, m.install, MAIN_ROUTE)
    await expect(invoke(page, 'get-update-state')).resolves.toEqual({ ok: true, value: { code: 3 } })
    await expect(invoke(page, 'check-for-updates')).resolves.toEqual({ ok: true, value: { currentVersion: '1.2.7', remoteVersion: '1.2.8', hasUpdate: true } })
    // The shell's own announcement brings the dialog up.
    await page.locator('[data-testid="update-dialog-body"][data-status="downloading"]').waitFor()

    const hold = feed.holdDownload(HELD_AFTER)
    const download = invoke(page, 'start-update', false)
    await hold.reached
    const progress = page.locator('[data-testid="update-progress-text"]')
    await expect.poll(() => progress.textContent()).toMatch(/[1-9]\.\d\dMB \/ 3\.00MB$/)
    const shownDone = Number(/(\d+\.\d\d)MB \/ 3\.00MB$/.exec((await progress.textContent()) ?? '')![1])
    expect(shownDone).toBeLessThanOrEqual(1.5)
    await page.screenshot({ path: path.join(OUTPUT, 'downloading.png') })
    hold.release()
    const answer = await download
    expect(answer.ok).toBe(true)
    const [file] = (answer as { value: string[] }).value
    expect(path.dirname(file!)).toBe(path.join(m.install.userDataDir, 'updates'))
    await page.locator('[data-testid="update-dialog-body"][data-status="downloaded"]').waitFor()
    expect(existsSync(m.installerJournal)).toBe(false)
    await page.screenshot({ path: path.join(OUTPUT, 'downloaded.png') })

    await page.locator('[data-testid="update-install-now"]').click()
    // The shell's own output says why, should it end otherwise.
    expect(await m.shell.waitForExit(30_000), m.shell.output).toEqual({ code: 0, signal: null })
    const journal = await waitFor('the installer to have run', () => existsSync(m.installerJournal) && readFileSync(m.installerJournal, 'utf8'))
    expect(journal.split('\n')).toEqual(['--from-velmora', file, 'sdk-ended', ''])
    expect(readFileSync(m.installedCopy).equals(Buffer.from(INSTALLER))).toBe(true)
    expect(readFileSync(m.sdkJournal, 'utf8')).toContain('"SparkChain_Uninit"')
    // The updater's own lines go into the same log without the version prefix.
    const found = readLog(m.install).split('\n').find((line) => line.includes('Found version 1.2.8'))
    expect(found).toBeDefined()
    expect(found).not.toContain('[App Version')
  })
})

describe('releases that install nothing', () => {
  let m: Machine
  beforeAll(async () => {
    feed.publish({ version: '1.2.6', fileName: 'Velmora-1.2.6.deb', bytes: INSTALLER })
    m = await startMachine(feed)
  })
  afterAll(() => stopMachine(m))

  it('an older release is not offered and cannot be downloaded', async () => {
    const page = await waitForRoute(m.browser, m.install, MAIN_ROUTE)
    feed.requests.length = 0
    await expect(invoke(page, 'check-for-updates')).resolves.toEqual({ ok: true, value: { currentVersion: '1.2.7', remoteVersion: '1.2.6', hasUpdate: false } })
    await expect(invoke(page, 'get-update-state')).resolves.toEqual({ ok: true, value: { code: 0 } })
    await expect(invoke(page, 'start-update', false)).resolves.toMatchObject({ ok: false, code: 'no-update' })
    expect(feed.downloadsOf('Velmora-1.2.6.deb')).toBe(0)
  })

  it('a file changed after its sha512 was written ends in state -1, is not kept, and runs nothing', async () => {
    const page = await waitForRoute(m.browser, m.install, MAIN_ROUTE)
    feed.publish({ version: '1.2.8', fileName: 'Velmora-1.2.8.deb', bytes: INSTALLER })
    feed.replaceFile('Velmora-1.2.8.deb', Uint8Array.from(INSTALLER, (b, i) => (i === 2_000_000 ? b ^ 0x40 : b)))
    await expect(invoke(page, 'check-for-updates')).resolves.toMatchObject({ ok: true, value: { hasUpdate: true } })
    await expect(invoke(page, 'start-update', false)).resolves.toMatchObject({ ok: false, code: 'checksum-mismatch' })
    await expect(invoke(page, 'get-update-state')).resolves.toMatchObject({ ok: true, value: { code: -1, error: { code: 'checksum-mismatch' } } })
    // The dialog, which the shell's announcement opened, shows the failure with a way to retry.
    await page.locator('[data-testid="update-dialog-body"][data-status="error"]').waitFor()
    expect(await page.locator('[data-testid="update-error-text"]').textContent()).not.toBe('')
    expect(await page.locator('[data-testid="update-retry"]').count()).toBe(1)
    await page.screenshot({ path: path.join(OUTPUT, 'checksum-mismatch.png') })

    await expect(invoke(page, 'quit-and-install')).resolves.toMatchObject({ ok: false, code: 'not-downloaded' })
    expect(readdirSync(path.join(m.install.userDataDir, 'updates'))).toEqual([])
    expect(existsSync(m.installerJournal)).toBe(false)
    expect(m.shell.hasExited).toBe(false)
  })
})
