/**
 * The settings page in the running program, as a user on a Chinese desktop meets it: the
 * language switches the main window at once and every window after it, the themes, the chat
 * font size of a real answer, start at login on disk, and the page pictured in both languages
 * and themes with no catalogue key on screen.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startLoopbackChatCompletions, type LoopbackChatCompletions } from '../shell/ai/deep-thinking/testing/loopback-chat-completions.js'
import { LoopbackFeed } from '../shell/updates/testing/loopback-feed.js'
import { MAIN_ROUTE, readLog, repoRoot, startedProgram, waitFor, waitForRoute } from './support/shell-process.js'

const DEEP_KEY = 'sk-e2e-settings-0123456789abcdef'
const OUTPUT = path.join(repoRoot, 'test-output', 'settings')
/** Catalogue keys look like "group.key" or "group.item3.name": none may show as text. */
const RAW_KEY = /(^|\s)[a-z][a-zA-Z]+\.(item\d+|[a-z][a-zA-Z0-9]+)(\.[a-zA-Z0-9]+)*(\s|$)/

/** The autostart folder of this user: a folder of the test's own, never the machine's. */
const AUTOSTART_DIR = path.join(mkdtempSync(path.join(tmpdir(), 'velmora-autostart-')), 'autostart')

/**
 * Both are set by the hook below, while the settings object further down is built as the module
 * loads, so nothing may read them before that hook has run.
 */
let deep: LoopbackChatCompletions
let feed: LoopbackFeed
beforeAll(async () => {
  deep = await startLoopbackChatCompletions({ apiKey: DEEP_KEY, model: 'deepseek-r1' })
  // The feed names the running version: there is nothing newer.
  feed = await LoopbackFeed.start()
  // The same version as the one running, so the manual check further down ends in "no-update" with
  // 1.2.7 on both sides. A higher number here would turn that test's result around.
  feed.publish({ version: '1.2.7', fileName: 'Velmora-1.2.7.deb', bytes: new Uint8Array([1, 2, 3]) })
})
afterAll(async () => {
  // The optional calls let the cleanup go on when a server never started and its variable is still
  // undefined.
  await deep?.close()
  await feed?.close()
  // AUTOSTART_DIR is a child of the temporary folder, so its parent is removed. The child itself
  // is not made here: the first test expects no entry in it.
  rmSync(path.dirname(AUTOSTART_DIR), { recursive: true, force: true })
})

const program = startedProgram(beforeAll, afterAll, {
  settings: {
    autostartDir: AUTOSTART_DIR,
    // A getter, because the object literal is evaluated at module load, when feed is still
    // undefined. A plain property would read feed.url right then and throw; the getter reads it
    // when the settings are asked for.
    get updates() {
      return { feedUrl: feed.url }
    },
    // Late for the same reason as the feed. Key and model repeat what the loopback server was
    // started with, so change them in both places.
    get deepThinking() {
      return { baseURL: deep.url, apiKey: DEEP_KEY, model: 'deepseek-r1' }
    },
  },
  env: { LANG: 'zh_CN.UTF-8' },
})

const autostartEntry = () => path.join(AUTOSTART_DIR, 'velmora.desktop')

/**
 * One page for all the tests, which run in order and inherit what the one before left: the open
 * route, the theme and, after the last one, the language.
 */
let main: Page

/**
 * Also called while the settings page is already open, as after the theme test, so the header
 * button has to stay clickable there.
 */
async function openSettings(): Promise<Page> {
  await main.locator('[data-testid="header-settings"]').click()
  await main.locator('[data-testid="settings-page"]').waitFor()
  return main
}

/** Picks the option of an open drop-down by its position. */
async function pick(select: string, index: number): Promise<void> {
  // The position counts from 0. Only the visible list is searched, as lists of other drop-downs
  // may be in the document too, and the wait for it to hide keeps the next pick from catching this
  // one while it closes.
  await main.locator(`[data-testid="${select}"]`).click()
  const options = main.locator('.el-select-dropdown__list:visible .el-select-dropdown__item')
  await options.nth(index).click()
  await main.locator('.el-select-dropdown__list:visible').waitFor({ state: 'hidden' })
}

const isDark = (page: Page) => page.evaluate(() => document.documentElement.classList.contains('dark'))
/**
 * The value of a custom property can carry the white space of its declaration, so it is trimmed
 * before two themes are compared.
 */
const background = (page: Page) => page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--el-bg-color').trim())
const deviceTitle = () => main.locator('[data-testid="settings-device-row"] .settings-row__name').textContent()

/** Pictures the window once its fades (the page, a closing drop-down, a dialog) are over; the bell's pulse never ends. */
async function picture(name: string): Promise<void> {
  mkdirSync(OUTPUT, { recursive: true })
  // A running animation holds the picture back unless its end time is Infinity. A 300 ms fade is
  // waited for, while an endless pulse is let through, as waiting for it would run into the
  // timeout.
  await main.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity))
  await main.screenshot({ path: path.join(OUTPUT, `${name}.png`) })
  const shown = await main.evaluate(() => document.body.innerText)
  // Checked line by line, so a failure lists just the offending lines, under the picture's name.
  // "group.item3.name" is caught; "1.2.7" is not, since a key has to begin with a lower-case
  // letter.
  expect(shown.split('\n').filter((line) => RAW_KEY.test(` ${line} `)), name).toEqual([])
}

beforeAll(async () => {
  main = await waitForRoute(program.browser, program.install, MAIN_ROUTE)
  await main.setViewportSize({ width: 1280, height: 900 }).catch(() => {})
})

describe('the settings page', () => {
  it('starts at login through an autostart entry on disk, and removes it again', async () => {
    // The deployment setting was given at start; the folder it names is still empty.
    expect(existsSync(autostartEntry())).toBe(false)
    const page = await openSettings()
    // A locator is looked up anew at each use, so this one still works after the page is left and
    // opened again below.
    const toggle = page.locator('[data-testid="settings-auto-launch"]')
    // Asked on entry: no entry on disk reads as off.
    await expect.poll(async () => (await toggle.getAttribute('class'))?.includes('is-checked')).toBe(false)
    await toggle.click()
    // The wait ends on the first truthy value, here the file's text. A file that exists but is
    // still empty reads as '' and is polled again.
    const entry = await waitFor('the autostart entry', () => existsSync(autostartEntry()) && readFileSync(autostartEntry(), 'utf8'))
    expect(entry).toContain('[Desktop Entry]')
    expect(entry).toMatch(/^Exec=.*dist\/shell\/main\.js"?$/m)
    // Asked again on the next visit, the shell reads the entry from disk.
    await main.locator('[data-testid="settings-close"]').click()
    // The settings page has to be left for good before it is opened again, or the switch would
    // only show what it already held.
    await main.locator('[data-testid="home-input-text"]').waitFor()
    await openSettings()
    await expect.poll(async () => (await toggle.getAttribute('class'))?.includes('is-checked')).toBe(true)
    await toggle.click()
    await waitFor('the autostart entry gone', () => !existsSync(autostartEntry()))
  })

  it('sizes the answer text by the font slider', async () => {
    // Scripted before the question is sent, so that the server has its answer ready when the
    // request comes.
    deep.script({ kind: 'stream', delayMs: 10, steps: [{ kind: 'content', text: 'A sized answer.' }, { kind: 'finish', reason: 'stop' }, { kind: 'done-marker' }] })
    await main.locator('[data-testid="settings-close"]').click()
    await main.locator('[data-testid="home-input-text"]').fill('How big is this text?')
    await main.locator('[data-testid="home-input-text"]').press('Enter')
    const answer = main.locator('.chat-message--answer .md-answer').first()
    await main.waitForFunction(() => document.querySelector('.chat-message--answer')?.textContent?.includes('A sized answer.'))
    const fontSize = () => answer.evaluate((el) => getComputedStyle(el).fontSize)
    expect(await fontSize()).toBe('16px')
    // The conversation's route, kept to come back to the same answer after the visit to the
    // settings.
    const conversation = await main.evaluate(() => location.hash)

    await openSettings()
    const handle = main.locator('[data-testid="settings-font-slider"] .el-slider__button-wrapper')
    await handle.focus()
    await handle.press('ArrowRight')
    await handle.press('ArrowRight')
    await expect.poll(() => main.evaluate(() => document.documentElement.style.getPropertyValue('--chat-font-size'))).toBe('20px')
    // Changing only the hash moves between routes without loading the document again, so the size
    // seen next comes from the running page and not from a fresh start.
    await main.evaluate((hash) => (location.hash = hash), conversation)
    await main.waitForFunction(() => document.querySelector('.chat-message--answer')?.textContent?.includes('A sized answer.'))
    expect(await fontSize()).toBe('20px')
    // Kept for the next start of the window.
    expect(await main.evaluate(() => (JSON.parse(localStorage.getItem('app') ?? '{}') as { fontSize?: number }).fontSize)).toBe(20)
  })

  it('applies the dark theme, and "system" follows the system\'s scheme as it changes', async () => {
    await openSettings()
    // The system scheme is set first, so the checks don't depend on the machine's own. The theme
    // has not been touched yet and is expected to show light.
    await main.emulateMedia({ colorScheme: 'light' })
    expect(await isDark(main)).toBe(false)
    const light = await background(main)
    await picture('zh-light')

    // Positions in the theme list as used here: 0 follows the system, 1 is light, 2 is dark.
    await pick('settings-theme', 2)
    await expect.poll(() => isDark(main)).toBe(true)
    // The class alone would not prove that the colours changed, so the background variable is
    // compared with its light value too.
    expect(await background(main)).not.toBe(light)
    await picture('zh-dark')

    await pick('settings-theme', 0)
    await expect.poll(() => isDark(main)).toBe(false)
    await main.emulateMedia({ colorScheme: 'dark' })
    await expect.poll(() => isDark(main)).toBe(true)
    await main.emulateMedia({ colorScheme: 'light' })
    await expect.poll(() => isDark(main)).toBe(false)
  })

  it('switches automatic updates off in the shell, and the manual check then opens the update dialog with both versions', async () => {
    await openSettings()
    const toggle = main.locator('[data-testid="settings-auto-update"]')
    const manualRow = main.locator('[data-testid="settings-manual-check-row"]')
    await expect.poll(async () => (await toggle.getAttribute('class'))?.includes('is-checked')).toBe(true)
    expect(await manualRow.isVisible()).toBe(false)
    await toggle.click()
    await manualRow.waitFor()
    const stored = () => (JSON.parse(readFileSync(path.join(program.install.userDataDir, 'config.json'), 'utf8')) as { autoUpdateEnabled?: boolean }).autoUpdateEnabled
    // Compared with false itself: a store that does not hold the setting yet gives undefined and
    // keeps the wait going.
    await waitFor('the switch in the shell store', () => stored() === false)

    await main.locator('[data-testid="settings-check-updates"]').click()
    // The status is part of the selector, so this waits for the finished check and not merely for
    // the dialog to open.
    const body = main.locator('[data-testid="update-dialog-body"][data-status="no-update"]')
    await body.waitFor()
    expect(await body.locator('[data-testid="update-current-version"]').textContent()).toContain('1.2.7')
    expect(await body.locator('[data-testid="update-remote-version"]').textContent()).toContain('1.2.7')
    await waitFor('the check in the log', () => readLog(program.install).includes('检查更新结果: {"currentVersion":"1.2.7","remoteVersion":"1.2.7","hasUpdate":false}'))
    await main.locator('[data-testid="update-close"]').click()
    // The dialog has to be gone before the next test clicks on the page beneath it.
    await body.waitFor({ state: 'hidden' })
  })

  it('switches the main window to English at once, without a reload, and every window after it', async () => {
    await openSettings()
    expect(await deviceTitle()).toBe('设备连接状态')
    const permission = await waitForRoute(program.browser, program.install, 'mac-permission')
    expect(await permission.title()).toBe('权限')
    // A mark on the window object is lost when the document reloads. Finding it after the switch
    // proves the language changed in place.
    await main.evaluate(() => ((window as unknown as { notReloaded: boolean }).notReloaded = true))

    await pick('settings-language', 1)
    await expect.poll(deviceTitle).toBe('Device Connection Status')
    expect(await main.evaluate(() => document.documentElement.lang)).toBe('en-US')
    expect(await main.evaluate(() => (window as unknown as { notReloaded?: boolean }).notReloaded)).toBe(true)
    expect(await main.evaluate(() => (JSON.parse(localStorage.getItem('app') ?? '{}') as { language?: string }).language)).toBe('enUS')

    // The permission guide, open all along, reloads in the new language.
    await expect.poll(() => permission.title().catch(() => ''), { timeout: 15_000 }).toBe('Permission')
    // Reads can fail while the window is reloading. The catch turns that into an empty string, so
    // the poll tries again instead of ending the test.
    await expect
      .poll(() => permission.locator('.mac-permission__title').textContent().catch(() => ''), { timeout: 15_000 })
      .toBe('Please authorize the required permissions to use the device voice function')

    // A window opened now starts in English.
    await main.evaluate(() => (window as unknown as { bridge: { invoke(c: string, ...a: unknown[]): Promise<unknown> } }).bridge.invoke('show-voice-call-window', ''))
    const call = await waitForRoute(program.browser, program.install, 'call')
    expect(await call.title()).toBe('Voice Call')
    expect(await call.evaluate(() => document.documentElement.lang)).toBe('en-US')
    await main.evaluate(() => (window as unknown as { bridge: { send(c: string): void } }).bridge.send('close-voice-call-window'))

    await main.emulateMedia({ colorScheme: 'light' })
    await pick('settings-theme', 1)
    await expect.poll(() => isDark(main)).toBe(false)
    await picture('en-light')
    await pick('settings-theme', 2)
    await expect.poll(() => isDark(main)).toBe(true)
    await picture('en-dark')
    await main.locator('[data-testid="settings-feedback"]').click()
    await main.locator('[data-testid="feedback-form"]').waitFor()
    await picture('en-dark-feedback')
    // Closes the feedback dialog, which would otherwise lie over the theme list picked from next.
    await main.keyboard.press('Escape')
    await pick('settings-theme', 1)
  })
})
