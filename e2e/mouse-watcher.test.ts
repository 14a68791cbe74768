/**
 * The wireless-mouse watcher through the real shell, against our stand-in of its library: on the
 * windows profile a mouse of the maker's models that the watcher sees gives the device id, which
 * is stored and reaches the pages; the clean-up stops the watcher and shuts it down. On the macOS
 * profile the watcher is not loaded at all.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SDK_SETTINGS, ScriptedDictation } from './support/scripted-dictation.js'
import { attach, MAIN_ROUTE, makeInstall, readLog, removeInstall, ShellProcess, waitFor, waitForRoute, type Install } from './support/shell-process.js'

interface BleLine {
  fn?: string
  cb?: string
  device?: string
  args?: Record<string, unknown>
}

/** A shell whose watcher library sees one mouse of the maker's and one of another maker's. */
async function startShell(settings: Record<string, unknown>) {
  const install = await makeInstall(undefined, { ...SDK_SETTINGS, ...settings })
  // The HID device stays present, so the presence check does not clear the id meanwhile.
  const device = new ScriptedDictation(install)
  const bleScript = path.join(install.userDataDir, 'ble-script.json')
  const bleJournal = path.join(install.userDataDir, 'ble-journal.jsonl')
  writeFileSync(
    bleScript,
    JSON.stringify({
      devices: [
        { name: 'Another Maker Mouse', address: 'b1b2b3b4b5b6', afterMs: 1000 },
        { name: 'AI-Q05', address: 'a1a2a3a4a5a6', afterMs: 1500 },
      ],
    }),
  )
  const shell = new ShellProcess(install, { env: { ...device.env(), VELMORA_BLE_SCRIPT: bleScript, VELMORA_BLE_JOURNAL: bleJournal } })
  const browser = await attach(install)
  const journal = (): BleLine[] =>
    existsSync(bleJournal)
      ? readFileSync(bleJournal, 'utf8')
          .split('\n')
          .filter(Boolean)
          .map((l) => JSON.parse(l) as BleLine)
      : []
  return { install, device, shell, browser, journal }
}

describe('on the windows profile', () => {
  let t: Awaited<ReturnType<typeof startShell>>
  let page: Page
  beforeAll(async () => {
    t = await startShell({})
    page = await waitForRoute(t.browser, t.install, MAIN_ROUTE)
  })
  afterAll(async () => {
    await t?.browser.close().catch(() => {})
    await t?.shell.kill()
    if (t) removeInstall(t.install)
  })

  it("takes the maker's mouse the watcher sees as the device id, stores it and tells the pages", async () => {
    await waitFor('the mouse reported', () => t.journal().some((l) => l.cb === 'BleMouseMacAddressCallback'), 15_000)
    const start = t.journal().find((l) => l.fn === 'StartBleMouseWatcher')
    expect(start?.args?.deviceNameFilter).toBe('AI-Q01;AI-Q02;AI-Q03;AI-Q04;AI-Q05;AI-Q06;AI-Q07;AI-Q08;AI-Q09;Q16 AI;')
    expect(t.journal().filter((l) => l.cb).map((l) => l.device)).toEqual(['AI-Q05'])
    await waitFor('the id stored', () => t.device.store().deviceId === 'A6A5A4A3A2A1')
    const id = await page.evaluate(() => (window as unknown as { bridge: { invoke(c: string): Promise<unknown> } }).bridge.invoke('get-device-id'))
    expect(id).toBe('A6A5A4A3A2A1')
    expect(readLog(t.install)).toContain('蓝牙设备MAC地址: A6A5A4A3A2A1')
  })

  it('stops the watcher, then shuts it down, in the clean-up before exit', async () => {
    await t.shell.kill()
    expect(readLog(t.install)).toContain('clean-up done')
    const calls = t.journal().filter((l) => l.fn === 'StopBleMouseWatcher' || l.fn === 'ShutdownBleMouseWatcher').map((l) => l.fn)
    expect(calls).toEqual(['StopBleMouseWatcher', 'ShutdownBleMouseWatcher'])
  })
})

describe('on the macOS profile', () => {
  let t: Awaited<ReturnType<typeof startShell>>
  beforeAll(async () => {
    t = await startShell({ platformProfile: 'macos' })
    await waitForRoute(t.browser, t.install, MAIN_ROUTE)
  })
  afterAll(async () => {
    await t?.browser.close().catch(() => {})
    await t?.shell.kill()
    if (t) removeInstall(t.install)
  })

  it('loads no watcher', async () => {
    // The HID device's own id reply is the sign that the devices were opened at ready.
    await waitFor('the device id', () => t.device.store().deviceId === '665544332211', 15_000)
    await t.shell.kill()
    expect(t.journal()).toEqual([])
    expect(readLog(t.install)).not.toContain('wireless-mouse watcher')
  })
})
