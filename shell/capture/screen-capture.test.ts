/*
 * Drives ScreenCapture and its channels against a fake platform, from the request through the grab
 * and the overlay's picture to the endings of a pass. The setup gives a shell with one screen
 * source, a main window and an overlay whose page already listens; waits are recorded instead of
 * slept, and capture ids count up from capture-1. A test starts a pass, lets the overlay show it,
 * then speaks as the overlay's page or acts on its window and looks at what the fakes recorded.
 * Page messages are not awaited, so several settle rounds pass before results are read.
 */
import { describe, expect, it } from 'vitest'
import type { FakeWindow } from '../platform/fake/fake-window.js'
import { settle, shellFixture } from '../testing/shell-fixture.js'
import { CapturedImages } from './captured-images.js'
import { registerCaptureChannels } from './channels.js'
import { ScreenCapture } from './screen-capture.js'
import { ensureScreenRecordingPermission } from './screen-permission.js'

/** A 1 x 1 PNG (one white pixel) as the overlay sends a selection. */
const SELECTION_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4//8/AAX+Av4N70a4AAAAAElFTkSuQmCC'
const SELECTION = `data:image/png;base64,${SELECTION_PNG}`
/**
 * The grab returns the same bytes as the selection, so the expected data URL of the screen can be
 * built from SELECTION_PNG too.
 */
const SCREEN_PNG = new Uint8Array(Buffer.from(SELECTION_PNG, 'base64'))

async function setup(options: { os?: 'windows' | 'macos'; permission?: () => Promise<boolean> } = {}) {
  const f = await shellFixture(options.os ? { os: options.os } : {})
  f.platform.screen.sourceList = [{ displayId: 'display-1', name: 'Screen 1', png: SCREEN_PNG }]
  const waits: number[] = []
  let ids = 0
  const images = new CapturedImages()
  // ensurePermission is left out unless a test gives one; startScreenCapture then skips the
  // question even on macOS and goes straight to its wait.
  const capture = new ScreenCapture({
    platform: f.platform,
    windows: f.windows,
    os: f.platform.os,
    log: f.log,
    images,
    ...(options.permission ? { ensurePermission: options.permission } : {}),
    sleep: async (ms) => void waits.push(ms),
    newId: () => `capture-${++ids}`,
  })
  registerCaptureChannels(f.registry, { capture, images })
  const main = (await f.windows.mainWindow.createMainWindow()) as FakeWindow
  // Made ahead of the first pass, so that the tests know its id; later passes reuse this window as
  // long as it is not destroyed.
  const overlay = (await f.windows.screenCaptureWindow.initScreenCaptureWindow()) as FakeWindow
  // The picture is sent only once the page listens for its channel, so without this line a pass
  // would stay waiting.
  overlay.pageListens(['screen-capture-data', 'change-language'])
  const page = (channel: string, ...args: unknown[]) => f.platform.pageSend(overlay.id, channel, ...args)
  const invoke = (channel: string, ...args: unknown[]) => f.platform.pageInvoke(main.id, channel, ...args)
  const pictures = () => f.platform.sentTo(overlay.id).filter((e) => e.channel === 'screen-capture-data')
  /** Waits until the overlay shows the picture of the latest pass. */
  const shown = async (count = 1) => {
    // The count covers every picture this overlay has got since setup, not just the latest pass,
    // so a second capture is awaited with shown(2). The loop gives up after 50 rounds and leaves
    // the failure to the expectations below.
    for (let i = 0; i < 50 && !(pictures().length >= count && overlay.isVisible()); i++) await settle()
    expect(pictures()).toHaveLength(count)
    expect(overlay.isVisible()).toBe(true)
  }
  return { f, capture, images, main, overlay, page, invoke, pictures, shown, waits }
}

describe('a screen capture', () => {
  it('waits 300 ms (600 ms on macOS), grabs the primary display at its size and shows it on the overlay', async () => {
    // A fresh setup for each system keeps the recorded waits and sizes apart. The single 1920 x
    // 1080 display is below the 3840 limit, so its size is asked for unchanged.
    for (const [os, wait] of [['windows', 300], ['macos', 600]] as const) {
      const t = await setup({ os })
      await t.capture.startScreenCapture()
      await t.shown()
      expect(t.waits).toEqual([wait])
      expect(t.f.platform.screen.askedSizes).toEqual([{ width: 1920, height: 1080 }])
      expect(t.pictures()[0]!.args[0]).toEqual({
        imageData: `data:image/png;base64,${SELECTION_PNG}`,
        bounds: { x: 0, y: 0, width: 1920, height: 1080 },
      })
      expect(t.overlay.flags.focused).toBe(true)
    }
  })

  it('runs one overlay pass for two quick requests', async () => {
    const t = await setup()
    // captureForMainWindow minimises the windows before a pass is set, so both requests may get
    // through its own check. The second is then dropped by startScreenCapture, which checks and
    // sets the pass with no await in between.
    t.page('capture-screen')
    t.page('capture-screen')
    await t.shown()
    await settle()
    expect(t.f.platform.screen.askedSizes).toHaveLength(1)
    expect(t.pictures()).toHaveLength(1)
  })

  it('sends the picture to an overlay made on demand only once its page listens for it', async () => {
    const t = await setup()
    await t.overlay.destroy()
    // Not awaited yet: the promise resolves only after the new page listens, which happens further
    // down. Awaiting it here would hang the test.
    const started = t.capture.startScreenCapture()
    for (let i = 0; i < 10; i++) await settle()
    const overlay = t.f.windows.screenCaptureWindow.alive as FakeWindow
    expect(overlay).not.toBe(t.overlay)
    expect(t.f.platform.sentTo(overlay.id)).toEqual([])
    overlay.pageListens(['screen-capture-data'])
    await started
    expect(t.f.platform.sentTo(overlay.id).map((e) => e.channel)).toEqual(['screen-capture-data'])
    expect(overlay.isVisible()).toBe(true)
  })

  it.each([
    ['closed by the window manager', (o: FakeWindow) => o.userClose()],
    ['hidden by someone else', (o: FakeWindow) => o.hide()],
    ['crashed', (o: FakeWindow) => o.pageCrash()],
  ])('ends as cancelled when the overlay is %s, so the next capture starts', async (_case, gone) => {
    // All three cases reach the handlers that watch puts on the overlay. cancel clears the pass
    // before it hides the window, so the hide event it causes finds no pass and does not cancel a
    // second time.
    const t = await setup()
    await t.capture.startScreenCapture()
    await t.shown()
    await gone(t.overlay)
    await settle()
    expect(t.capture.inProgress).toBe(false)
    expect(t.overlay.isVisible()).toBe(false)
    // A page that crashed was reloaded and has to listen anew before it can get the second
    // picture.
    t.overlay.pageListens(['screen-capture-data'])
    await t.capture.startScreenCapture()
    await t.shown(2)
  })

  it('ends as cancelled when the overlay is closed while it is still being shown and focused', async () => {
    const t = await setup()
    const focus = t.overlay.focus.bind(t.overlay)
    // Closes the overlay in the middle of showScreenCaptureWindow. The pass is marked as shown
    // before that call, so the close already counts as a cancel; were it marked afterwards, the
    // pass would stay set and block later captures. The real focus is put back for the second
    // capture.
    t.overlay.focus = async () => {
      await t.overlay.userClose()
      t.overlay.focus = focus
    }
    await t.capture.startScreenCapture()
    expect(t.capture.inProgress).toBe(false)
    expect(t.overlay.isVisible()).toBe(false)
    await t.capture.startScreenCapture()
    await t.shown(2)
  })

  it('reloads a crashed overlay page out of sight', async () => {
    const t = await setup()
    await t.capture.startScreenCapture()
    await t.shown()
    t.overlay.pageCrash()
    await settle()
    expect(t.overlay.reloads).toBe(1)
    expect(t.overlay.isVisible()).toBe(false)
  })

  it('fails without a screen source: logged, nothing shown, and the next capture may start', async () => {
    const t = await setup()
    // With no source captureScreens throws, and the catch in startScreenCapture logs the error and
    // clears the pass; the returned promise still resolves, so the await below does not throw.
    t.f.platform.screen.sourceList = []
    await t.capture.startScreenCapture()
    expect(t.f.log.lines).toContain('error: 截图失败: No screen sources found')
    expect(t.pictures()).toEqual([])
    expect(t.capture.inProgress).toBe(false)
  })
})

describe('screen recording on macOS', () => {
  // The last two values are the index of the button pressed and how often the settings are opened
  // for it: 1 is the second button, 0 the first. German has no text of its own here and gets the
  // Chinese one.
  it.each([
    ['zhCN', '需要屏幕录制权限', ['取消', '打开设置'], 1, 1],
    ['frFR', "Autorisation d'enregistrement d'écran requise", ['Annuler', 'Ouvrir les paramètres'], 0, 0],
    ['deDE', '需要屏幕录制权限', ['取消', '打开设置'], 1, 1],
  ])('without it in %s, a warning over the main window, no grab, and the settings only from its second button', async (language, title, buttons, answer, opened) => {
    let settings = 0
    // The permission callback must exist before setup makes its own fixture, so the message box
    // and its parent window come from this separate one.
    const t0 = await shellFixture({ os: 'macos' })
    t0.platform.answerMessageBoxes(answer)
    const main = await t0.windows.mainWindow.createMainWindow()
    const t = await setup({
      os: 'macos',
      permission: () =>
        ensureScreenRecordingPermission({
          granted: async () => false,
          openSettings: () => void settings++,
          language: () => language,
          mainWindow: () => main,
          showMessageBox: (o) => t0.platform.showMessageBox(o),
        }),
    })
    await t.capture.startScreenCapture()
    await settle()
    expect(t0.platform.messageBoxes.map((b) => [b.options.type, b.options.title, b.options.buttons, b.options.parent === main])).toEqual([['warning', title, buttons, true]])
    expect(settings).toBe(opened)
    // The refusal returns before the wait and the grab, so no size was asked for, and the pass is
    // cleared on the way out.
    expect(t.f.platform.screen.askedSizes).toEqual([])
    expect(t.capture.inProgress).toBe(false)
  })

  it('with it, the capture goes on after 600 ms', async () => {
    const t = await setup({ os: 'macos', permission: async () => true })
    await t.capture.startScreenCapture()
    await t.shown()
    expect(t.waits).toEqual([600])
  })
})

describe('the endings of a capture', () => {
  async function captured(from: 'page' | 'device' = 'page') {
    const t = await setup()
    // The call window is there so that its minimising and its always-on-top level can be followed
    // through the endings as well.
    const call = (await t.f.windows.callWindow.createCallWindow('', null)) as FakeWindow
    // The channel minimises both windows first; the direct call with false leaves them alone.
    // Neither is awaited, as shown below waits for the overlay.
    if (from === 'page') t.f.platform.pageSend(t.main.id, 'capture-screen')
    else void t.capture.captureForMainWindow(false)
    await t.shown()
    return { ...t, call }
  }
  // Only action and imageData are read on completion; rect is part of the message but has no
  // influence on the outcome.
  const result = (action: string) => ({ action, imageData: SELECTION, rect: { x: 1, y: 2, width: 30, height: 40 } })
  const sentToMain = (t: Awaited<ReturnType<typeof captured>>) => t.f.platform.sentTo(t.main.id).filter((e) => e.channel === 'capture-screen-result')

  it('confirm from the chat input: the windows stepped aside and come back, the main window gets the picture once, the clipboard holds it', async () => {
    const t = await captured('page')
    expect([t.main.isMinimized(), t.call.isMinimized(), t.call.flags.alwaysOnTop]).toEqual([true, true, false])
    // The windows are restored by complete and again by the callback of captureForMainWindow; the
    // second time they are no longer minimised. The picture goes out once because complete sends
    // it itself only when the pass has no callback.
    t.page('screen-capture-complete', result('confirm'))
    for (let i = 0; i < 5; i++) await settle()
    expect(sentToMain(t).map((e) => e.args)).toEqual([[SELECTION]])
    expect([t.main.isMinimized(), t.call.isMinimized(), t.call.flags.alwaysOnTop]).toEqual([false, false, 'screen-saver'])
    expect(Buffer.from((await t.f.platform.clipboard.readImage())!).toString('base64')).toBe(SELECTION_PNG)
    expect(t.overlay.isVisible()).toBe(false)
    // No window holds a confirmed picture, so it stays available until the bounds push it out.
    expect(await t.invoke('get-image-data', 'capture-1')).toBe(SELECTION)
  })

  it('confirm from the device shortcut: nothing was minimised, the main window gets the picture', async () => {
    const t = await captured('device')
    expect([t.main.isMinimized(), t.call.isMinimized()]).toEqual([false, false])
    t.page('screen-capture-complete', result('confirm'))
    for (let i = 0; i < 5; i++) await settle()
    expect(sentToMain(t).map((e) => e.args)).toEqual([[SELECTION]])
  })

  it('OCR opens a screenshot OCR window for a new capture id, and the picture goes when that window closes', async () => {
    const t = await captured()
    t.page('screen-capture-complete', result('ocr'))
    for (let i = 0; i < 5; i++) await settle()
    const win = t.f.windows.captureOcrWindow.alive!
    expect(win.route).toBe('screenshot-ocr?id=capture-1')
    expect(await t.invoke('get-image-data', 'capture-1')).toBe(SELECTION)
    // The windows that stepped aside stay as they are.
    expect([t.main.isMinimized(), t.call.isMinimized()]).toEqual([true, true])
    expect(sentToMain(t)).toEqual([])
    // The OCR window is the one holder of capture-1, so closing it removes the picture.
    await win.close()
    expect(await t.invoke('get-image-data', 'capture-1')).toBeUndefined()
  })

  it('translate opens a translation window with an empty text; its OCR window can open another for the same capture', async () => {
    const t = await captured()
    t.page('screen-capture-complete', result('translate'))
    for (let i = 0; i < 5; i++) await settle()
    const first = t.f.windows.captureTranslateWindow.alive!
    expect(first.route).toBe('screenshot-translate?id=capture-1&text=')
    // The text holds characters that would break the route if left bare: "&" would begin another
    // parameter and "#" a fragment. The handler does not look at the sender, so the main window
    // can stand in for the OCR window.
    await t.invoke('open-screenshot-translate', 'capture-1', 'a&b #1 100%\nnext')
    const second = t.f.windows.captureTranslateWindow.alive!
    expect(second.route).toBe('screenshot-translate?id=capture-1&text=a%26b%20%231%20100%25%0Anext')
    // Both windows hold capture-1, so the picture outlives the first close and goes with the
    // second.
    await first.close()
    expect(await t.invoke('get-image-data', 'capture-1')).toBe(SELECTION)
    await second.close()
    expect(await t.invoke('get-image-data', 'capture-1')).toBeUndefined()
  })

  it('cancel (close button, Escape) hides the overlay and brings both windows back', async () => {
    const t = await captured()
    // The pass is dropped without calling its callback, which is why the main window gets no
    // picture although both windows return.
    t.page('screen-capture-cancel')
    for (let i = 0; i < 5; i++) await settle()
    expect(t.capture.inProgress).toBe(false)
    expect(t.overlay.isVisible()).toBe(false)
    expect([t.main.isMinimized(), t.call.isMinimized(), t.call.flags.alwaysOnTop]).toEqual([false, false, 'screen-saver'])
    expect(sentToMain(t)).toEqual([])
  })

  // The first payload is a string instead of a record. The last passes the Base64 pattern, but 8
  // characters with one padding sign give 5 bytes, too few for the 8-byte PNG signature. The check
  // comes before the clipboard and the store are touched.
  it.each([
    ['no record', 'confirm'],
    ['an action it does not know', { ...result('print') }],
    ['a picture that is no PNG', { action: 'ocr', imageData: 'data:image/png;base64,SGVsbG8=', rect: {} }],
  ])('takes a completion with %s as a cancel, keeping and opening nothing', async (_case, payload) => {
    const t = await captured()
    t.page('screen-capture-complete', payload)
    for (let i = 0; i < 5; i++) await settle()
    expect(t.capture.inProgress).toBe(false)
    expect(t.images.size).toBe(0)
    expect(t.f.windows.captureOcrWindow.alive).toBeNull()
    expect(await t.f.platform.clipboard.readImage()).toBeNull()
    expect(t.main.isMinimized()).toBe(false)
  })

  it.each([
    ['screen-capture-complete', [result('confirm')]],
    ['screen-capture-cancel', []],
  ])('ignores "%s" from a window that is not the overlay', async (channel, args) => {
    const t = await captured()
    // The main window is a known window but has another id than the overlay, so isOverlay logs the
    // message and the pass runs on.
    t.f.platform.pageSend(t.main.id, channel, ...args)
    for (let i = 0; i < 5; i++) await settle()
    expect(t.capture.inProgress).toBe(true)
    expect(t.overlay.isVisible()).toBe(true)
    expect(t.images.size).toBe(0)
    expect(await t.f.platform.clipboard.readImage()).toBeNull()
    expect(t.f.log.lines).toContain(`warn: "${channel}" from window ${t.main.id}, which is not the capture overlay, ignored`)
  })

  it('answers nothing for a capture id it does not keep', async () => {
    const t = await setup()
    // An unknown id is an ordinary answer, not an error: the call resolves with undefined.
    expect(await t.invoke('get-image-data', 'no-such-capture')).toBeUndefined()
  })
})
