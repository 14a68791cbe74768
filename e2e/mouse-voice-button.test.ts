/**
 * The mouse voice button through the real shell, against our stand-in of the hook library: a page
 * names the button, the shell stores and watches it, and holding it reaches every window as
 * "mouse-long-press" and its release as "mouse-long-press-release"; the next start watches the
 * stored button again, and an empty name switches the hook off for good. The macOS profile loads
 * no hook.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { attach, MAIN_ROUTE, makeInstall, removeInstall, ShellProcess, waitFor, waitForRoute, type Install } from './support/shell-process.js'

interface HookLine {
  fn?: string
  cb?: string
  args?: Record<string, unknown>
}

interface Bridge {
  send(channel: string, ...args: unknown[]): void
  on(channel: string, listener: (event: unknown, ...payload: unknown[]) => void): void
}

async function started(install: Install, env: Record<string, string>) {
  const shell = new ShellProcess(install, { env })
  const browser = await attach(install)
  const page = await waitForRoute(browser, install, MAIN_ROUTE)
  await page.evaluate(() => {
    const w = window as unknown as { bridge: Bridge; voiceEvents: string[] }
    w.voiceEvents = []
    for (const name of ['mouse-long-press', 'mouse-long-press-release']) w.bridge.on(name, () => w.voiceEvents.push(name))
  })
  return { shell, browser, page }
}

const voiceEvents = (page: Page) => page.evaluate(() => (window as unknown as { voiceEvents: string[] }).voiceEvents)

describe('on the windows profile', () => {
  let install: Install
  let env: Record<string, string>
  let run: Awaited<ReturnType<typeof started>> | undefined
  const journal = (): HookLine[] =>
    existsSync(env.VELMORA_MOUSE_HOOK_JOURNAL!)
      ? readFileSync(env.VELMORA_MOUSE_HOOK_JOURNAL!, 'utf8')
          .split('\n')
          .filter(Boolean)
          .map((l) => JSON.parse(l) as HookLine)
      : []
  const store = () => JSON.parse(readFileSync(path.join(install.userDataDir, 'config.json'), 'utf8')) as Record<string, unknown>
  const restart = async () => {
    await run?.browser.close().catch(() => {})
    await run?.shell.kill()
    run = await started(install, env)
  }

  beforeAll(async () => {
    install = await makeInstall(undefined)
    env = { VELMORA_MOUSE_HOOK_SCRIPT: path.join(install.userDataDir, 'hook-script.json'), VELMORA_MOUSE_HOOK_JOURNAL: path.join(install.userDataDir, 'hook-journal.jsonl') }
    // The side button held for a second, shortly after the watch begins.
    writeFileSync(env.VELMORA_MOUSE_HOOK_SCRIPT!, JSON.stringify({ presses: [{ button: 'XButton2', atMs: 300, holdMs: 1000 }] }))
    run = await started(install, env)
  })
  afterAll(async () => {
    await run?.browser.close().catch(() => {})
    await run?.shell.kill()
    if (install) removeInstall(install)
  })

  it('registers the hook and watches nothing until a button is chosen', () => {
    expect(journal().map((l) => l.fn)).toEqual(['RegisterFunctions'])
  })

  it('stores the chosen button, watches it, and tells every window of its long press and release', async () => {
    await run!.page.evaluate(() => (window as unknown as { bridge: Bridge }).bridge.send('set-mouse-voice-long-press-key', 'XButton2'))
    await waitFor('the release', async () => (await voiceEvents(run!.page)).length === 2, 10_000)
    expect(await voiceEvents(run!.page)).toEqual(['mouse-long-press', 'mouse-long-press-release'])
    expect(store().mouseVoiceLongPressKey).toBe('XButton2')
    expect(journal().filter((l) => l.fn === 'StartMouseListening').map((l) => l.args)).toEqual([{ str: 'XButton2' }])
  })

  it('watches the stored button again at the next start', async () => {
    const from = journal().length
    await restart()
    // The scripted press comes before any window is open, so only the hook's journal shows it.
    await waitFor('the press and release', () => journal().slice(from).filter((l) => l.cb === 'PrintCallback').length === 2, 10_000)
    expect(journal().slice(from).filter((l) => l.fn).map((l) => [l.fn, l.args])).toEqual([
      // The run that ended stopped its watch first.
      ['StopMouseListening', {}],
      ['RegisterFunctions', { cb: 'set' }],
      ['StartMouseListening', { str: 'XButton2' }],
    ])
  })

  it('switched off with an empty name, stops the hook and starts without watching', async () => {
    await run!.page.evaluate(() => (window as unknown as { bridge: Bridge }).bridge.send('set-mouse-voice-long-press-key', ''))
    await waitFor('the stop', () => journal().at(-1)?.fn === 'StopMouseListening')
    expect(store().mouseVoiceLongPressKey).toBe('')
    const from = journal().length
    await restart()
    expect(journal().slice(from).map((l) => l.fn)).toEqual(['RegisterFunctions'])
  })
})

describe('on the macOS profile', () => {
  it('loads no hook', async () => {
    const install = await makeInstall(undefined, { platformProfile: 'macos' })
    const journalFile = path.join(install.userDataDir, 'hook-journal.jsonl')
    const run = await started(install, { VELMORA_MOUSE_HOOK_JOURNAL: journalFile })
    try {
      await run.shell.kill()
      expect(existsSync(journalFile)).toBe(false)
    } finally {
      await run.browser.close().catch(() => {})
      await run.shell.kill()
      removeInstall(install)
    }
  })
})
