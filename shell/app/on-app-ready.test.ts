/*
 * Runs `onAppReady` on a fake platform and checks the windows, the tray, the launch notices and
 * how the main window closes. `ready` performs the whole start and returns its parts; the language
 * and the stored version are local variables that the callbacks given to `onAppReady` read or
 * write. Timers wait until a test fires them by hand, and work that was started without being
 * awaited needs a `settle` before its outcome can be checked.
 */
import { describe, expect, it } from 'vitest'
import { onAppReady, OVERLAY_PRECREATE_DELAY_MS } from './on-app-ready.js'
import { QuitController } from './quit.js'
import { TYPING_WINDOW_SHOW_DELAY_MS } from '../windows/window-manager.js'
import { settle, shellFixture } from '../testing/shell-fixture.js'
import type { FakeTray } from '../platform/fake/fake-platform.js'
import { createMainText } from '../texts/main-texts.js'

async function ready(stored: string | undefined, running = '1.2.7') {
  const f = await shellFixture()
  let language = 'zhCN'
  const mainText = createMainText(() => language)
  const languageListeners: Array<() => void> = []
  /** What the interface language does when a page announces another. */
  const changeLanguage = (code: string) => {
    // The language must change before the listeners run: the tray's listener builds the new menu
    // at once and would otherwise read the old texts.
    language = code
    for (const fn of languageListeners) fn()
  }
  // Takes the place of the store on disk. A finished load overwrites it, so a second load in the
  // same test finds the running version here.
  let version = stored
  const quit = new QuitController({
    platform: f.platform,
    windows: f.windows,
    mainText,
    log: f.log,
    hooks: {},
    // Does nothing, so a confirmed quit cannot end the test run.
    exit: async () => {},
  })
  const afterMainLoad: string[] = []
  const { tray: currentTray } = await onAppReady({
    platform: f.platform,
    os: 'windows',
    isPackaged: false,
    appPath: '/opt/velmora',
    version: running,
    windows: f.windows,
    store: { lastLaunchedVersion: () => version, setLastLaunchedVersion: (v) => (version = v) },
    quit,
    mainText,
    onLanguageChange: (fn) => languageListeners.push(fn),
    publicDir: '/pub',
    log: f.log,
    afterMainLoad: [() => afterMainLoad.push('checked')],
    setTimer: f.timers.setTimer,
  })
  // Lets the first page load finish, so its notice and the steps after it are done before a test
  // looks.
  await settle()
  // `tray` is the one built at the start, while `currentTray` asks again each time, because a
  // change of language replaces it.
  return { f, quit, tray: currentTray() as FakeTray, currentTray: () => currentTray() as FakeTray, changeLanguage, storedVersion: () => version, afterMainLoad }
}

const launchEvents = (f: Awaited<ReturnType<typeof ready>>['f']) =>
  f.platform.sentTo(f.windows.mainWindow.alive!.id).map((e) => e.channel)

describe('when the platform is ready', () => {
  it('makes the main, typing and hidden permission windows, then the overlay 2000 ms later', async () => {
    const { f } = await ready(undefined)
    expect(f.platform.windows.map((w) => [w.route, w.isVisible()])).toEqual([
      ['', true],
      ['typing', false],
      ['mac-permission', false],
    ])
    // The typing window's timer is pending too; the returned list shows that only the 2000 ms one
    // ran.
    expect(f.timers.fire(OVERLAY_PRECREATE_DELAY_MS)).toEqual([OVERLAY_PRECREATE_DELAY_MS])
    await settle()
    expect(f.windows.screenCaptureWindow.alive?.route).toBe('screen-capture')
    expect(f.windows.screenCaptureWindow.alive?.isVisible()).toBe(false)
  })

  it('shows the typing window 3000 ms after it is first ready', async () => {
    const { f } = await ready(undefined)
    // The default sort compares numbers as text, which still puts 2000 before 3000 because both
    // have four digits.
    expect(f.timers.pending.map((t) => t.ms).sort()).toEqual([OVERLAY_PRECREATE_DELAY_MS, TYPING_WINDOW_SHOW_DELAY_MS])
    f.timers.fire()
    await settle()
    expect(f.windows.typingWindow.alive?.isVisible()).toBe(true)
  })

  it.each([
    ['first start ever', undefined, ['first-launch']],
    ['start after an update', '1.2.6', ['updated-first-launch']],
    ['start with the same version', '1.2.7', []],
  ] as const)('%s: sends %j and stores the running version', async (_case, stored, events) => {
    const r = await ready(stored)
    expect(launchEvents(r.f)).toEqual(events)
    expect(r.storedVersion()).toBe('1.2.7')
    expect(r.afterMainLoad).toEqual(['checked'])
  })

  it('a reload of the main page sends no launch event again but runs the steps after loading again', async () => {
    const r = await ready(undefined)
    // The first load stored '1.2.7', so this one compares '1.2.7' with itself and gets no notice,
    // while the steps in `afterMainLoad` run on each load.
    await r.f.windows.mainWindow.alive!.reload()
    await settle()
    expect(launchEvents(r.f)).toEqual(['first-launch'])
    expect(r.afterMainLoad).toEqual(['checked', 'checked'])
    expect(r.f.log.lines.filter((l) => l.includes('用户首次打开应用'))).toHaveLength(1)
  })

  it('builds the tray with the title and one quit item; a click shows the main window', async () => {
    const { f, tray } = await ready('1.2.7')
    expect(tray.options.tooltip).toBe('Velmora')
    expect(tray.options.menu.map((m) => m.label)).toEqual(['退出'])
    // Hidden first, so that the visible window below can only come from the click.
    await f.windows.mainWindow.hide()
    tray.click()
    await settle()
    await settle()
    expect(f.windows.mainWindow.alive?.isVisible()).toBe(true)
    // Answer 0 is Cancel: the menu item gets as far as the box and the quit stops there.
    f.platform.answerMessageBoxes(0)
    tray.clickMenu('退出')
    await settle()
    expect(f.platform.messageBoxes).toHaveLength(1)
  })

  it('builds the tray again in the new language when the interface language changes', async () => {
    const { f, tray, currentTray, changeLanguage } = await ready('1.2.7')
    changeLanguage('enUS')
    expect(tray.isDestroyed()).toBe(true)
    expect(currentTray().options.menu.map((m) => m.label)).toEqual(['exit'])
    // The fake platform keeps destroyed trays in its list, so the living ones are filtered out to
    // show that the old tray did not stay beside the new one.
    expect(f.platform.trays.filter((t) => !t.isDestroyed())).toHaveLength(1)
    f.platform.answerMessageBoxes(0)
    currentTray().clickMenu('exit')
    await settle()
    expect(f.platform.messageBoxes.map((b) => [b.options.title, b.options.message])).toEqual([['Tips', 'Are you sure to exit Velmora?']])
  })

  it('a tray removed with the last window is not built again by a change of language', async () => {
    const { f, tray, changeLanguage } = await ready('1.2.7')
    // Does by hand what the 'window-all-closed' handler does.
    tray.destroy()
    changeLanguage('enUS')
    expect(f.platform.trays).toHaveLength(1)
  })

  it('closing the main window hides it; after an update was downloaded it really closes', async () => {
    const { f } = await ready('1.2.7')
    const main = f.windows.mainWindow.alive!
    await f.platform.window(main.id).userClose()
    await settle()
    expect(main.isDestroyed()).toBe(false)
    expect(main.flags).toMatchObject({ visible: false, opacity: 0, skipTaskbar: true })
    // With this flag set, the same close by the user that only hid the window above destroys it,
    // and a later `show` does not bring it back.
    f.windows.mainWindow.isUpdating = true
    await f.platform.window(main.id).userClose()
    expect(main.isDestroyed()).toBe(true)
    await f.windows.mainWindow.show()
    expect(f.windows.mainWindow.alive).toBeNull()
  })
})
