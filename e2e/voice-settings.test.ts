/**
 * The voice settings and side-button pages in the running program: the dictation language picker
 * groups and orders its names as the interface language reads them (Chinese under pinyin letters,
 * Russian under Cyrillic letters, Japanese kanji under pinyin letters and kana under their kana), a
 * choice reaches the shell's own store, and the backward side key's web-page function opens only
 * http(s) addresses in the system browser.
 */
import { existsSync, mkdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { switchInterfaceLanguage } from './support/conversation.js'
import { SDK_SETTINGS, ScriptedDictation } from './support/scripted-dictation.js'
import { attach, MAIN_ROUTE, makeInstall, removeInstall, repoRoot, ShellProcess, waitFor, waitForRoute, type Install } from './support/shell-process.js'

/**
 * Screenshots go under the repository root rather than into the install, so they outlive the run:
 * the clean-up below removes the install only.
 */
const OUTPUT = path.join(repoRoot, 'test-output', 'voice-settings')

/**
 * One shell and one page serve the whole file, and the tests lean on each other in order: the
 * choice made in the Chinese picker is read back in Russian, and the address stored by the first
 * side-key test is what the later ones expect to open. A test run alone may fail for want of that
 * state.
 */
let install: Install
let shell: ShellProcess
let browser: Browser
let main: Page
let device: ScriptedDictation

beforeAll(async () => {
  install = await makeInstall(undefined, SDK_SETTINGS)
  // Made before the shell process, because the shell is started with the environment this device
  // supplies.
  device = new ScriptedDictation(install)
  shell = new ShellProcess(install, { env: device.env() })
  browser = await attach(install)
  main = await waitForRoute(browser, install, MAIN_ROUTE)
  mkdirSync(OUTPUT, { recursive: true })
})

afterAll(async () => {
  // Set-up may have failed partway, hence the optional calls and the check on the install. A
  // failed close is swallowed so that the shell is still killed, and that comes before its install
  // is removed.
  await browser?.close().catch(() => {})
  await shell?.kill()
  if (install) removeInstall(install)
})

async function openPage(hash: string, testid: string): Promise<void> {
  // Changing only the hash moves between routes without loading the document again, so the wait
  // for the page's own element is what shows the route has been drawn.
  await main.evaluate((h) => (location.hash = h), hash)
  await main.getByTestId(testid).waitFor()
}

/** The dictation picker's drawer as shown: its group keys, their names, and the letter bar. */
async function dictationDrawer(): Promise<{ keys: string[]; names: Record<string, string[]>; letters: string[] }> {
  await main.getByTestId('voice-language-picker').getByTestId('picker-trigger').click()
  const drawer = main.locator('.voice-language-picker-drawer')
  await drawer.getByTestId('picker-list').waitFor()
  // The drawer, 650 px wide, has slid in from the right edge.
  await waitFor('the drawer in place', () => drawer.evaluate((d) => Math.round(window.innerWidth - d.getBoundingClientRect().left) === 650))
  // This function runs inside the page, so it can use only its argument and browser globals, and
  // must return plain data. Should two groups share a key, `keys` would hold both but `names` only
  // the later one.
  return drawer.evaluate((root) => {
    const groups = [...root.querySelectorAll('[data-testid="picker-group"]')]
    return {
      keys: groups.map((g) => g.getAttribute('data-key')!),
      names: Object.fromEntries(groups.map((g) => [g.getAttribute('data-key')!, [...g.querySelectorAll('[data-testid="picker-option"]')].map((o) => o.textContent!.trim())])),
      letters: [...root.querySelectorAll('[data-testid="picker-letter"]')].map((l) => l.textContent!.trim()),
    }
  })
}

const store = () => device.store()

describe('the dictation language picker in three interface languages', () => {
  it('in Chinese groups under pinyin letters, the varieties of Chinese under Z by their pinyin', async () => {
    await switchInterfaceLanguage(main, 'zhCN')
    await openPage('#/voice-settings', 'voice-settings-page')
    const shown = await dictationDrawer()
    expect(shown.keys).toEqual(['A', 'B', 'D', 'E', 'F', 'G', 'H', 'J', 'K', 'L', 'M', 'N', 'P', 'R', 'S', 'T', 'W', 'X', 'Y', 'Z'])
    expect(shown.letters).toEqual(shown.keys)
    expect(shown.names.H).toEqual(['韩语', '豪萨语', '哈萨克语', '哈萨克语(内蒙古)', '荷兰语'])
    // 爪哇 is read zhǎowā, which sorts before zhōngwén; the varieties then follow by the pinyin of
    // their place: Chángshā, Dōngběi, Gānsù.
    expect(shown.names.Z!.slice(0, 4)).toEqual(['爪哇语', '中文-长沙话', '中文-东北话', '中文-甘肃话'])
    expect(shown.names.Z!.filter((n) => n.startsWith('中文-'))).toHaveLength(25)
    await main.screenshot({ path: path.join(OUTPUT, 'dictation-picker-zhCN.png') })
  })

  it('choosing Sichuan dialect stores {zh_cn, lmz} in the shell, which kept nothing of the page opening', async () => {
    // Must come before the click: the previous test has already opened the page and the drawer, so
    // a default written merely by showing them would be caught here.
    expect(store()).not.toHaveProperty('voice-language')
    // The option's value joins language and accent with a hyphen: "zh_cn-lmz" is stored as
    // language "zh_cn" and accent "lmz". The drawer is the one the previous test left open.
    await main.locator('.voice-language-picker-drawer [data-testid="picker-option"][data-value="zh_cn-lmz"]').click()
    await waitFor('the shell storing the dictation language', () => (store()['voice-language'] as { accent?: string } | undefined)?.accent === 'lmz')
    expect(store()['voice-language']).toEqual({ language: 'zh_cn', accent: 'lmz' })
    expect(await main.getByTestId('voice-language-picker').getByTestId('picker-label').textContent()).toBe('中文-四川话')
  })

  it('in Russian groups under Cyrillic letters in alphabet order, with no letter bar', async () => {
    await switchInterfaceLanguage(main, 'ruRU')
    await openPage('#/voice-settings', 'voice-settings-page')
    // The choice made in Chinese is named in Russian.
    expect(await main.getByTestId('voice-language-picker').getByTestId('picker-label').textContent()).toBe('Китайский-сычуаньский диалект')
    const shown = await dictationDrawer()
    // These are Cyrillic characters, though А, В, К, М, Н, Р, С, Т and Х look just like Latin
    // ones; retyped on a Latin keyboard they would fail the comparison with no visible difference.
    expect(shown.keys).toEqual(['А', 'Б', 'В', 'Г', 'Д', 'З', 'И', 'К', 'Л', 'М', 'Н', 'П', 'Р', 'С', 'Т', 'У', 'Ф', 'Х', 'Ч', 'Ш', 'Я'])
    expect(shown.letters).toEqual([])
    expect(shown.names.Я).toEqual(['Яванский', 'Японский'])
    await main.screenshot({ path: path.join(OUTPUT, 'dictation-picker-ruRU.png') })
  })

  it('in Japanese groups kanji names under pinyin letters and kana names under their kana, voiced ones first', async () => {
    await switchInterfaceLanguage(main, 'jaJP')
    await openPage('#/voice-settings', 'voice-settings-page')
    const shown = await dictationDrawer()
    // Order counts in this comparison. The last run follows the usual kana order, but the middle
    // one, of voiced and half-voiced kana, does not, so sorting it would break the test.
    expect(shown.keys).toEqual([
      ...['H', 'N', 'R', 'Y', 'Z'],
      ...['ブ', 'ベ', 'デ', 'ド', 'ギ', 'ペ', 'ジ', 'ビ', 'ポ', 'パ', 'ズ'],
      ...['ア', 'イ', 'ウ', 'オ', 'カ', 'ク', 'シ', 'ス', 'セ', 'タ', 'チ', 'テ', 'ト', 'ネ', 'ノ', 'ハ', 'ヒ', 'フ', 'ヘ', 'マ', 'モ', 'ラ', 'リ', 'ル', 'ロ'],
    ])
    // The bar offers the Latin letters alone; the kana groups are in the list but have no entry
    // here.
    expect(shown.letters).toEqual(['H', 'N', 'R', 'Y', 'Z'])
    // 日 is read rì in pinyin, which puts Japanese under R.
    expect(shown.names.R).toEqual(['日本語'])
    expect(shown.names.ア).toEqual(['アイスランド語', 'アゼルバイジャン語', 'アフリカーンス語', 'アムハラ語', 'アラビア語', 'アルメニア語'])
    await main.screenshot({ path: path.join(OUTPUT, 'dictation-picker-jaJP.png') })
    await switchInterfaceLanguage(main, 'enUS')
  })
})

describe("the backward side key's web page", () => {
  const opened = (): string[] => (existsSync(install.openerJournal) ? readFileSync(install.openerJournal, 'utf8').split('\n').filter(Boolean) : [])
  // Sends straight over the page's bridge, past the address box and its refusal. The two values
  // travel as one array because `evaluate` passes a single argument.
  const bridgeSend = (channel: string, value: string) =>
    main.evaluate(([c, v]) => (window as unknown as { bridge: { send(c: string, v: string): void } }).bridge.send(c!, v!), [channel, value])

  /** A short press of the backward key, and the opening it brings, in the browser's journal. */
  async function pressAndWaitForOpen(count: number): Promise<void> {
    await device.pressBackwardKey()
    // `count` is the total since the install was made, not the openings of this press, so callers
    // pass the earlier length plus one.
    await waitFor(`opening number ${count}`, () => opened().length === count, 15_000)
  }

  it('"example.org" typed in the address box opens https://example.org/', async () => {
    await openPage('#/sidebutton-settings', 'side-button-settings-page')
    await main.locator('[data-testid="backward-key"]').click()
    await main.locator('.backward-key-options .el-select-dropdown__item[data-value="openurl"]').click()
    const box = main.locator('input[data-testid="custom-url"]')
    await box.fill('example.org')
    // Both values must be stored before the key is pressed, or the press could act on the earlier
    // setting.
    await waitFor('the shell storing the function and the address', () => store().extendKey === 'openurl' && store().openUrl === 'example.org')
    await main.screenshot({ path: path.join(OUTPUT, 'side-button-openurl.png') })
    await pressAndWaitForOpen(1)
    expect(opened()).toEqual(['https://example.org/'])
  })

  it.each(['javascript:alert(1)', 'file:///etc/passwd'])('%j typed in the box is refused and never stored; the key still opens the last address', async (text) => {
    const before = opened().length
    const box = main.locator('input[data-testid="custom-url"]')
    await box.fill(text)
    await main.getByTestId('custom-url-refused').waitFor()
    expect(store().openUrl).toBe('example.org')
    await pressAndWaitForOpen(before + 1)
    expect(opened().at(-1)).toBe('https://example.org/')
    // Puts an accepted address back, so that the next row starts without this row's refusal on
    // show.
    await box.fill('example.org')
  })

  it('an address of another scheme sent to the shell by any page never opens as such', async () => {
    await bridgeSend('switch-open-url', 'javascript:alert(1)')
    await waitFor('the shell storing it', () => store().openUrl === 'javascript:alert(1)')
    const before = opened().length
    // Pressed directly, since waiting for an opening that must not come would only time out. The
    // log line shows the press was handled; counting at once would pass too early.
    await device.pressBackwardKey()
    // The refusal is logged without the address; nothing opens.
    await waitFor('the refusal in the log', () => readFileSync(path.join(install.userDataDir, 'logs', 'main.log'), 'utf8').includes('网址不是 http(s) 地址'), 15_000)
    expect(opened()).toHaveLength(before)

    await bridgeSend('switch-open-url', 'file:///etc/passwd')
    await waitFor('the shell storing it', () => store().openUrl === 'file:///etc/passwd')
    // Unlike the javascript: value, this one does bring an opening, but of an https address.
    await pressAndWaitForOpen(before + 1)
    expect(opened().at(-1)).toMatch(/^https:\/\//)
    expect(opened().every((url) => url.startsWith('https://'))).toBe(true)
  })
})
