/*
 * Tests the life of the windows behind the window objects: when an object lets go of its window,
 * when it makes another, and which windows outlive a close by the user. Each test builds its own
 * fixture and calls the object's methods directly, without the channels, playing the user through
 * `userClose` on the fake window.
 */
import { describe, expect, it } from 'vitest'
import { settle, shellFixture } from '../testing/shell-fixture.js'

describe('window objects', () => {
  it('empty the call window object once its window is gone, and keep a newer window', async () => {
    const f = await shellFixture()
    const first = await f.windows.callWindow.createCallWindow('1', null)
    const second = await f.windows.callWindow.createCallWindow('2', null)
    // The second window has already replaced the first in the object. The 'closed' handler clears
    // the reference only if it still points at the window that closed, so the end of the first
    // must not drop the second.
    await first.destroy()
    expect(f.windows.callWindow.win).toBe(second)
    await f.platform.window(second.id).userClose()
    expect(f.windows.callWindow.win).toBeNull()
  })

  it('do not make the permission guide again in a run once the user closed it', async () => {
    const f = await shellFixture()
    const win = await f.windows.needPermissionWindow.createNeedPermissionWindow()
    await f.platform.window(win!.id).userClose()
    expect(f.windows.needPermissionWindow.win).toBeNull()
    // The first close set a flag in the window object, so the method returns null without making a
    // window. A new fixture starts with the flag unset.
    expect(await f.windows.needPermissionWindow.createNeedPermissionWindow()).toBeNull()
  })

  it('keep the overlay when it is closed (it hides), make it once, and show a capture on it', async () => {
    const f = await shellFixture()
    const overlay = await f.windows.screenCaptureWindow.initScreenCaptureWindow()
    expect(await f.windows.screenCaptureWindow.initScreenCaptureWindow()).toBe(overlay)
    // The picture is sent only once the page listens for this channel; without this line the call
    // would have to wait and could end in `OverlayNotReadyError`.
    f.platform.window(overlay.id).pageListens(['screen-capture-data'])
    await f.windows.screenCaptureWindow.showScreenCaptureWindow('data:image/png;base64,AA', { x: 0, y: 0, width: 5, height: 5 })
    expect(overlay.flags).toMatchObject({ visible: true, focused: true })
    expect(f.platform.sentTo(overlay.id)).toEqual([
      { channel: 'screen-capture-data', args: [{ imageData: 'data:image/png;base64,AA', bounds: { x: 0, y: 0, width: 5, height: 5 } }] },
    ])
    // The overlay's close handler prevents the close and hides the window, so the same overlay can
    // serve the next capture.
    await f.platform.window(overlay.id).userClose()
    expect(overlay.isDestroyed()).toBe(false)
    expect(overlay.isVisible()).toBe(false)
  })

  it('make a new screenshot window per request and show it when it is ready; earlier ones stay', async () => {
    const f = await shellFixture()
    const a = await f.windows.captureOcrWindow.createCaptureOCRWindow('c1')
    const b = await f.windows.captureOcrWindow.createCaptureOCRWindow('c2')
    // Each window shows itself on its own 'ready-to-show', so the first still appears although the
    // object now refers to the second.
    await settle()
    expect([a.isDestroyed(), b.isDestroyed(), a.isVisible(), b.isVisible()]).toEqual([false, false, true, true])
    expect(b.route).toBe('screenshot-ocr?id=c2')
    expect(b.flags.alwaysOnTop).toBe('screen-saver')
  })

  it('do nothing on an absent or destroyed window', async () => {
    const f = await shellFixture()
    // No window has been made yet, so this and the next call return early; a throw would fail the
    // test.
    await f.windows.callWindow.resizeCallWindow('minimized')
    await f.windows.mainWindow.show()
    const main = await f.windows.mainWindow.createMainWindow()
    // The main window object keeps its reference after the window is gone, so it is the
    // `isDestroyed` check in `alive` that turns the calls below into no-ops.
    await main.destroy()
    await expect(f.windows.mainWindow.show()).resolves.toBeUndefined()
    await expect(f.windows.mainWindow.hide()).resolves.toBeUndefined()
    expect(f.windows.mainWindow.alive).toBeNull()
  })
})
