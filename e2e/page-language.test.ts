/**
 * The interface language in the real program: the first start takes the desktop's (Debian's
 * Chromium alone would say "en-US" on any desktop), the shell's own texts (tray, quit box) follow
 * the language the pages show, and a switch holds across a restart.
 */
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import {
  appOrigin,
  attach,
  MAIN_ROUTE,
  makeInstall,
  readHostState,
  removeInstall,
  ShellProcess,
  startedProgram,
  waitFor,
  waitForRoute,
  type Install,
} from './support/shell-process.js'

interface Shown {
  /** The document's `lang` and title of the main window, the permission window's title. */
  lang: string
  mainTitle: string
  permissionTitle: string
  /** What the pages saved, and what the shell stored for its own texts. */
  saved: string
  tray: string[]
  box: { title: string; message: string; buttons: string[] }
}

const CHINESE: Shown = {
  lang: 'zh-CN',
  mainTitle: '对话',
  permissionTitle: '权限',
  saved: 'zhCN',
  tray: ['退出'],
  box: { title: '提示', message: '确定退出Velmora?', buttons: ['Cancel', 'Yes'] },
}
const ENGLISH: Shown = {
  lang: 'en-US',
  mainTitle: 'Conversation',
  permissionTitle: 'Permission',
  saved: 'enUS',
  tray: ['exit'],
  box: { title: 'Tips', message: 'Are you sure to exit Velmora?', buttons: ['Cancel', 'Yes'] },
}

/** The language the shell stored for its own texts (config.json in the user data folder). */
function shellLanguage(install: Install): string | undefined {
  try {
    return (JSON.parse(readFileSync(path.join(install.userDataDir, 'config.json'), 'utf8')) as { language?: string }).language
  } catch {
    return undefined
  }
}

/**
 * Whether the browser has written the per-user settings with this language to its profile: it
 * commits page storage to disk a little after the page wrote it, and a program ended before
 * that would start with the earlier value (as any browser would).
 */
function storedOnDisk(install: Install, language: string): boolean {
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

/** The main and permission windows as a user sees them, once the pages have told the shell their language. */
async function pagesShown(browser: Browser, install: Install, expected: Shown) {
  const main = await waitForRoute(browser, install, MAIN_ROUTE)
  const permission = await waitForRoute(browser, install, 'mac-permission')
  await waitFor('the language in the shell', () => shellLanguage(install) === expected.saved, 20_000)
  return {
    lang: await main.evaluate(() => document.documentElement.lang),
    mainTitle: await main.title(),
    permissionTitle: await permission.title(),
    saved: await main.evaluate(() => (JSON.parse(localStorage.getItem('app') ?? '{}') as { language?: string }).language),
  }
}

/** The host's own page (tray window, message box) whose title is `title`. */
function hostPage(browser: Browser, install: Install, title: string): Promise<Page> {
  return waitFor(`the host page "${title}"`, async () => {
    for (const p of browser.contexts().flatMap((c) => c.pages())) {
      if (p.url().startsWith(appOrigin(install))) continue
      if ((await p.title().catch(() => '')) === title) return p
    }
    return null
  })
}

/** Clicks the tray's quit item and answers what the quit box asked, closing it with Cancel. */
async function askToQuit(browser: Browser, install: Install, quitLabel: string, boxTitle: string) {
  const tray = await hostPage(browser, install, 'Velmora')
  await tray.getByRole('button', { name: quitLabel }).click()
  const box = await hostPage(browser, install, boxTitle)
  const asked = await waitFor('the quit box in the host state', () => readHostState(install)?.messageBoxes[0])
  await box.getByRole('button', { name: 'Cancel' }).click()
  await waitFor('the quit box closed', () => readHostState(install)?.messageBoxes.length === 0)
  return { title: asked.title, message: asked.message, buttons: asked.buttons }
}

describe.each([
  ['zh_CN.UTF-8', CHINESE],
  ['en_US.UTF-8', ENGLISH],
])('a first start on a desktop in %s', (lang, expected) => {
  const program = startedProgram(beforeAll, afterAll, { env: { LANG: lang } })

  it('shows the windows in that language', async () => {
    const shown = await pagesShown(program.browser, program.install, expected)
    expect(shown).toEqual({ lang: expected.lang, mainTitle: expected.mainTitle, permissionTitle: expected.permissionTitle, saved: expected.saved })
  })

  it('shows the tray and the quit box in that language', async () => {
    await pagesShown(program.browser, program.install, expected)
    const state = await waitFor('the tray', () => readHostState(program.install)?.tray)
    expect(state.menu).toEqual(expected.tray)
    expect(await askToQuit(program.browser, program.install, expected.tray[0]!, expected.box.title)).toEqual(expected.box)
    expect(program.shell.hasExited).toBe(false)
  })
})

describe('a switch of the interface language', () => {
  let install: Install
  beforeAll(async () => {
    install = await makeInstall(undefined)
  })
  afterAll(() => removeInstall(install))

  it('changes the tray at once and holds across a restart', async () => {
    const env = { env: { LANG: 'en_US.UTF-8' } }
    let shell = new ShellProcess(install, env)
    let browser = await attach(install)
    try {
      await pagesShown(browser, install, ENGLISH)
      const main = await waitForRoute(browser, install, MAIN_ROUTE)
      // What the settings page does when the user picks a language: the store's language action.
      await main.evaluate(() => {
        const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $pinia: { _s: Map<string, { changeLanguage(h: { value: string }, c: string): void }> } } } } }).__vue_app__
        app.config.globalProperties.$pinia._s.get('app')!.changeLanguage({ value: 'zhCN' }, 'zhCN')
      })
      await waitFor('the tray in Chinese', () => readHostState(install)?.tray?.menu[0] === '退出', 20_000)
      await waitFor('the language on disk', () => storedOnDisk(install, 'zhCN'), 20_000)
    } finally {
      await browser.close().catch(() => {})
      await shell.kill()
    }

    // The desktop is still English: the user's choice wins.
    shell = new ShellProcess(install, env)
    browser = await attach(install)
    try {
      const shown = await pagesShown(browser, install, CHINESE)
      expect(shown).toEqual({ lang: CHINESE.lang, mainTitle: CHINESE.mainTitle, permissionTitle: CHINESE.permissionTitle, saved: 'zhCN' })
      expect((await waitFor('the tray', () => readHostState(install)?.tray)).menu).toEqual(CHINESE.tray)
    } finally {
      await browser.close().catch(() => {})
      await shell.kill()
    }
  })
})
