/*
 * Messages sent as a page are followed here through the language channels to their effects: the
 * shell's texts, the stored setting, the speech voice, the change listeners and the relay to the
 * windows. `start` builds a fresh shell over `dir` and reassigns the shared variables, so a test
 * calls it first and reads them afterwards. Each test has its own temporary directory, and a
 * second `start` within one test stands for a restart over the same settings.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { UiLanguage } from '../../common/channels/index.js'
import type { HostWindow } from '../platform/types.js'
import { ShellStore } from '../settings/shell-store.js'
import { settle, shellFixture, type ShellFixture } from '../testing/shell-fixture.js'
import { registerLanguageChannels } from './channels.js'
import { InterfaceLanguage } from './interface-language.js'
import { createMainText } from './main-texts.js'

let dir: string
let f: ShellFixture
let main: HostWindow
let typing: HostWindow
let voices: unknown[]
let changes: UiLanguage[]

/** The shell as it starts on a desktop in `desktop`, over the settings store in `dir`. */
async function start(desktop: UiLanguage) {
  f = await shellFixture()
  const language = new InterfaceLanguage({ store: new ShellStore(dir, f.log), desktop })
  voices = []
  changes = []
  language.onChange((code) => changes.push(code))
  registerLanguageChannels(f.registry, { language, broadcast: f.broadcast, speechLanguage: (code) => voices.push(code) })
  main = await f.windows.mainWindow.createMainWindow()
  typing = await f.windows.typingWindow.createTypingWindow()
  // The getter is read at every call, so the returned function follows later announcements without
  // being made again.
  return createMainText(() => language.current)
}

/**
 * Reads the file itself, not the store's memory, and throws when there is none. Tests that may
 * find no file check for it first.
 */
const storedLanguage = () => JSON.parse(fs.readFileSync(path.join(dir, 'config.json'), 'utf8')).language as unknown
const sent = (win: HostWindow) => f.platform.sentTo(win.id)

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-language-'))
})
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }))

describe("the shell's interface language", () => {
  it('follows the desktop before any page has spoken, and stores nothing for it', async () => {
    const mainText = await start('enUS')
    expect([mainText('menu.quit'), mainText('menu.title')]).toEqual(['exit', 'Tips'])
    expect(fs.existsSync(path.join(dir, 'config.json')) ? storedLanguage() : undefined).toBeUndefined()
  })

  it('follows "changeLanguage", keeps it for the next start, and tells the speech voice', async () => {
    let mainText = await start('zhCN')
    f.platform.pageSend(main.id, 'changeLanguage', 'jaJP')
    await settle()
    expect(mainText('menu.quit')).toBe('終了')
    expect(storedLanguage()).toBe('jaJP')
    expect(voices).toEqual(['jaJP'])
    expect(changes).toEqual(['jaJP'])
    // "changeLanguage" is no relay.
    expect(sent(main)).toEqual([])

    // The desktop is now enUS, but the stored jaJP comes before it; without the stored value this
    // would be "exit".
    mainText = await start('enUS')
    expect(mainText('menu.quit')).toBe('終了')
  })

  it('follows "change-language" and relays it to every window, the sender too', async () => {
    const mainText = await start('zhCN')
    f.platform.pageSend(typing.id, 'change-language', 'enUS')
    await settle()
    expect(mainText('menu.exit')).toBe('Are you sure to exit Velmora?')
    expect(storedLanguage()).toBe('enUS')
    for (const win of [main, typing]) expect(sent(win)).toEqual([{ channel: 'change-language', args: ['enUS'] }])
    // The speech voice follows "changeLanguage" only.
    expect(voices).toEqual([])
  })

  it('stores the language a page settled on in the desktop language, without a change to show', async () => {
    const mainText = await start('enUS')
    f.platform.pageSend(main.id, 'changeLanguage', 'enUS')
    f.platform.pageSend(typing.id, 'changeLanguage', 'enUS')
    await settle()
    // Nothing was stored before, so the first announcement is written. The current language was
    // already enUS, taken from the desktop, so no listener is called.
    expect(storedLanguage()).toBe('enUS')
    expect(changes).toEqual([])
    expect(mainText('menu.quit')).toBe('exit')
  })

  it.each([
    ['changeLanguage', '../../etc'],
    ['changeLanguage', 42],
    ['change-language', 'deDE'],
  ])('refuses "%s" with %j: nothing stored, nothing relayed, an error logged', async (channel, code) => {
    // Both handlers check the code before announcing it. `voices` is not asserted, because
    // "changeLanguage" passes the raw code to the speech voice ahead of that check.
    const mainText = await start('zhCN')
    f.platform.pageSend(main.id, channel, code)
    await settle()
    expect(mainText('menu.quit')).toBe('退出')
    expect(fs.existsSync(path.join(dir, 'config.json'))).toBe(false)
    expect(sent(main)).toEqual([])
    expect(changes).toEqual([])
    expect(f.log.lines.filter((l) => l.startsWith('error') && l.includes(channel))).toHaveLength(1)
  })
})
