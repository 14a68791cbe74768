/**
 * The device's writing shortcut in the running program: a scripted device presses the side-key
 * pair 02 03 FF, and the main window shows the writing page with template 37 of category 6
 * picked, its text in the input.
 */
import { mkdirSync, renameSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { attach, MAIN_ROUTE, makeInstall, removeInstall, routeOf, ShellProcess, waitForRoute, type Install } from './support/shell-process.js'

/**
 * The scripted key reports go out on this usage page; the other one appears only in the device's
 * own description.
 */
const VENDOR = 65281
const AUDIO = 65298
/**
 * Opens every version of the trace file, with the steps to play, if there are any, on the lines
 * after it.
 */
const DEVICE_LINE = { device: { vendorId: 9354, productId: 51728, usagePages: [VENDOR, AUDIO], address: '112233445566' } }
const IFLYTEK = { appID: '0a1b2c3d', apiKey: '5e8a1f0c9b7d4e3a2c6b1f0e9d8c7b6a', apiSecret: 'WlRkaE1qSXlOVFkzT0RrMFpqRXlNMkUx' }

let install: Install
let shell: ShellProcess
let browser: Browser
let page: Page
let traceFile: string
/**
 * Numbers the temporary files, so that each press writes under a new name.
 */
let turn = 0

/** Replaces the device's trace whole; it plays from its start at once. */
function press(...reports: string[]): void {
  // Reports are spaced 300 ms apart: the first plays at 0, a second would at 300. The tests here
  // send one report per press.
  const steps = reports.map((report, i) => ({ at: i * 300, usagePage: VENDOR, report }))
  // The new trace is written in full beside the old one and then renamed over it, so a reader of
  // the trace path does not meet a half-written file.
  const next = `${traceFile}.${++turn}`
  writeFileSync(next, [DEVICE_LINE, ...steps].map((s) => JSON.stringify(s)).join('\n') + '\n')
  renameSync(next, traceFile)
}

beforeAll(async () => {
  install = await makeInstall(undefined, { iflytek: IFLYTEK })
  // The folder, the config and both scripts are put in place before the ShellProcess below is
  // created, since its environment already points at them.
  mkdirSync(install.userDataDir, { recursive: true })
  writeFileSync(path.join(install.userDataDir, 'config.json'), JSON.stringify({ deviceId: '', language: 'enUS' }))
  traceFile = path.join(install.userDataDir, 'device-trace.jsonl')
  const sdkScript = path.join(install.userDataDir, 'sdk-script.json')
  writeFileSync(sdkScript, '{}')
  // Only the device line for now: the device is described, but no key report exists until a test
  // calls press.
  writeFileSync(traceFile, JSON.stringify(DEVICE_LINE) + '\n')
  shell = new ShellProcess(install, {
    env: {
      VELMORA_DEVICE_SCRIPT: traceFile,
      VELMORA_DEVICE_JOURNAL: path.join(install.userDataDir, 'device-journal.jsonl'),
      VELMORA_SDK_SCRIPT: sdkScript,
      VELMORA_SDK_JOURNAL: path.join(install.userDataDir, 'sdk-journal.jsonl'),
    },
  })
  browser = await attach(install)
  // Kept for all tests, which run in order on this one window; the second starts from the page the
  // first one opened.
  page = await waitForRoute(browser, install, MAIN_ROUTE)
})

// The checks for missing values let the cleanup run after a setup that stopped halfway.
afterAll(async () => {
  await browser?.close().catch(() => {})
  await shell?.kill()
  if (install) removeInstall(install)
})

const selectedTab = () => page.locator('[data-testid="write-page-templates"] .write-templates__tab.is-selected').getAttribute('data-value')
/**
 * Returns the ids of all highlighted cards rather than the first, so a comparison with a
 * one-element list also proves that no other card is highlighted.
 */
const activeCards = () => page.$$eval('[data-testid="write-page-templates"] .write-card.is-active', (cards) => cards.map((c) => c.getAttribute('data-id')))
const inputText = () => page.locator('[data-testid="write-page"] textarea[data-testid="chat-input-text"]').inputValue()

describe('the writing shortcut of the side keys', () => {
  it('02 03 FF opens "/chat/write" with template 6:37 picked: its tab shown, its card highlighted, its text in the input', async () => {
    press('0203ff')
    const write = await waitForRoute(browser, install, 'chat/write', 10_000)
    // The same page object means that the shortcut moved the main window to the writing page and
    // did not open another window.
    expect(write).toBe(page)
    expect(routeOf(page)).toBe('chat/write?category=6&id=37')
    // The route can change before the templates are drawn, so the highlighted card is waited for
    // separately.
    await page.waitForSelector('[data-testid="write-page-templates"] .write-card.is-active')
    expect(await selectedTab()).toBe('6')
    expect(await activeCards()).toEqual(['37'])
    expect(await page.locator('[data-testid="write-page-templates"] .write-card.is-active .write-card__title').textContent()).toBe('Polish')
    expect(await inputText()).toBe('Polish the following text so that it reads more smoothly and vividly, keeping its meaning: [text].')
  })

  it('a second shortcut while the page is shown moves the pick to its own template', async () => {
    // The text of the first pick, kept to show below that the input was replaced.
    const before = await inputText()
    // 02 09 FF: category 3, template 1.
    press('0209ff')
    await page.waitForFunction(() => location.hash === '#/chat/write?category=3&id=1')
    // Waits for this card's id and not just for any highlighted card: card 37 may still be
    // highlighted when the address has already changed, and the checks below would then read the
    // old pick.
    await page.waitForFunction(() => document.querySelector('[data-testid="write-page-templates"] .write-card.is-active')?.getAttribute('data-id') === '1')
    expect(await selectedTab()).toBe('3')
    expect(await activeCards()).toEqual(['1'])
    expect(await inputText()).not.toBe(before)
    expect(await inputText()).toMatch(/^Write a long article of about \[word count: 3000\] words on \[topic\]/)
  })
})
