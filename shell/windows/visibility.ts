import type { OsName } from '../../common/channels/index.js'
import type { HostWindow } from '../platform/types.js'

/**
 * Brings a window back: restored from minimised, opaque, in the taskbar, maximised again if it
 * was, focused. Does nothing for an absent or destroyed window.
 */
export async function showWindow(win: HostWindow | null | undefined, os: OsName): Promise<void> {
  if (!win || win.isDestroyed()) return
  const wasMaximized = win.isMaximized()
  if (os === 'macos' || win.isMinimized()) await win.restore()
  await win.setOpacity(1)
  await win.setSkipTaskbar(false)
  await win.show()
  if (wasMaximized) await win.maximize()
  await win.focus()
}

/**
 * Takes a window out of sight: transparent and out of the taskbar. The window really hides on
 * every platform here, since a merely transparent window of the browser host would still cover
 * what lies below it.
 */
export async function hideWindow(win: HostWindow | null | undefined): Promise<void> {
  if (!win || win.isDestroyed()) return
  await win.setOpacity(0)
  await win.setSkipTaskbar(true)
  await win.hide()
}
