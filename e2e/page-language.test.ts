import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import zhCN from '../pages/locales/zh-CN.js'
import enUS from '../pages/locales/en-US.js'
import { attach, MAIN_ROUTE, makeInstall, removeInstall, ShellProcess, waitFor, waitForRoute, type Install } from './support/shell-process.js'

let install: Install
beforeAll(async () => {
  install = await makeInstall(undefined)
})
afterAll(() => removeInstall(install))

/**
 * Whether the browser has written the per-user settings with this language to its profile: it
 * commits page storage to disk a little after the page wrote it, and a program ended before
 * that would start with the earlier value (as any browser would).
 */
function storedOnDisk(language: string): boolean {
  const dir = path.join(install.userDataDir, 'browser-profile', 'Default', 'Local Storage', 'leveldb')
  try {
    // The browser keeps a value in Latin-1 when it can and in UTF-16 otherwise.
    const wanted = `"language":"${language}"`
    return readdirSync(dir).some((name) => {
      const bytes = readFileSync(path.join(dir, name))
      return bytes.toString('latin1').includes(wanted) || bytes.toString('utf16le').includes(wanted) || bytes.subarray(1).toString('utf16le').includes(wanted)
    })
  } catch {
    return false
  }
}

const titles = (table: { router: object }) => table.router as Record<string, string>

/** The titles of the windows the program opens at start, read as a user sees them. */
async function windowTitles(browser: Browser): Promise<Record<string, string>> {
  const pages: Record<string, Page> = {
    permission: await waitForRoute(browser, install, 'mac-permission'),
    typing: await waitForRoute(browser, install, 'typing'),
  }
  const out: Record<string, string> = {}
  for (const [name, page] of Object.entries(pages)) out[name] = await page.title()
  return out
}

describe('the interface language', () => {
  // The first start takes the system's language (this browser's is English); a switch to
  // Chinese then holds across a restart.
  it('starts in the system language, and a switch holds across a restart', async () => {
    let shell = new ShellProcess(install)
    let browser = await attach(install)
    try {
      expect(await windowTitles(browser)).toEqual({ permission: titles(enUS).title25, typing: '' })
      const main = await waitForRoute(browser, install, MAIN_ROUTE)
      expect(await main.evaluate(() => document.documentElement.lang)).toMatch(/^en/)
      // What the settings page does when the user picks a language: the store's language action.
      await main.evaluate(() => {
        const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $pinia: { _s: Map<string, { changeLanguage(h: { value: string }, c: string): void }> } } } } }).__vue_app__
        app.config.globalProperties.$pinia._s.get('app')!.changeLanguage({ value: 'zhCN' }, 'zhCN')
      })
      await waitFor('the language on disk', () => storedOnDisk('zhCN'), 20_000)
    } finally {
      await browser.close().catch(() => {})
      await shell.kill()
    }

    shell = new ShellProcess(install)
    browser = await attach(install)
    try {
      const shown = await windowTitles(browser)
      expect(shown).toEqual({ permission: titles(zhCN).title25, typing: '' })
      expect(shown.permission).not.toMatch(/^router\./)
      const main = await waitForRoute(browser, install, MAIN_ROUTE)
      expect(await main.evaluate(() => document.documentElement.lang)).toMatch(/^zh/)
    } finally {
      await browser.close().catch(() => {})
      await shell.kill()
    }
  })
})
