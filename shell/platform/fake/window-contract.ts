import { expect } from 'vitest'
import type { Platform } from '../types.js'

/**
 * What every platform must do with a window's bounds, visibility and life, played against the
 * fake and against the Chromium host alike so the fake cannot drift from the real one.
 * Expects a started platform with no window open.
 */
export async function checkWindowContract(platform: Platform): Promise<void> {
  let allClosed = 0
  platform.on('window-all-closed', () => allClosed++)
  const created: number[] = []
  platform.on('window-created', (w) => created.push(w.id))

  const bounds = { x: 120, y: 80, width: 420, height: 320 }
  const win = await platform.createWindow({ route: 'contract', bounds, show: false, flags: { minimumSize: { width: 300, height: 200 } } })
  expect(created).toContain(win.id)
  expect(win.route).toBe('contract')
  expect(win.getBounds()).toEqual(bounds)
  expect(win.isVisible()).toBe(false)
  expect(win.flags.minimumSize).toEqual({ width: 300, height: 200 })

  let hides = 0
  win.on('hide', () => hides++)
  await win.show()
  expect(win.isVisible()).toBe(true)
  expect(win.flags.visible).toBe(true)
  await win.hide()
  expect(win.isVisible()).toBe(false)
  // "hide" tells of a window going out of sight, once; hiding a hidden window tells nothing.
  await win.hide()
  expect(hides).toBe(1)

  // A page without an embedded web view has nowhere to go back to in one.
  expect(await win.webViewGoBack()).toBe(false)

  await win.setBounds({ x: 200, width: 100 })
  expect(win.getBounds()).toEqual({ x: 200, y: 80, width: 300, height: 320 })

  await win.setOpacity(0.4)
  await win.setSkipTaskbar(true)
  await win.setAlwaysOnTop(true, 'screen-saver')
  win.setResizable(false)
  expect(win.flags).toMatchObject({ opacity: 0.4, skipTaskbar: true, alwaysOnTop: 'screen-saver', resizable: false })
  await win.setAlwaysOnTop(false)
  expect(win.flags.alwaysOnTop).toBe(false)

  let closes = 0
  let keep = true
  win.on('close', (event) => {
    closes++
    if (keep) event.preventDefault()
  })
  let closed = 0
  win.on('closed', () => closed++)
  await win.close()
  expect(closes).toBe(1)
  expect(win.isDestroyed()).toBe(false)
  expect(platform.windows).toContain(win)

  const other = await platform.createWindow({ route: 'other', bounds, show: true })
  let otherCloses = 0
  other.on('close', () => otherCloses++)
  await other.destroy()
  expect(otherCloses).toBe(0)
  expect(other.isDestroyed()).toBe(true)
  expect(platform.windows).not.toContain(other)
  expect(allClosed).toBe(0)

  keep = false
  await win.close()
  expect(closes).toBe(2)
  expect(closed).toBe(1)
  expect(win.isDestroyed()).toBe(true)
  expect(platform.windows).toHaveLength(0)
  expect(allClosed).toBe(1)

  // A destroyed window ignores everything, throws nothing, and stays as it was recorded.
  const before = win.getBounds()
  await win.show()
  await win.setBounds({ width: 900 })
  await win.focus()
  await win.close()
  await win.destroy()
  await win.reload()
  await win.loadRoute('elsewhere')
  win.send('db-updated', 'chat-insert')
  await win.edit('paste')
  await win.copyImageAt(1, 1)
  await win.webViewReload()
  await win.webViewEdit('paste')
  await win.webViewCopyImageAt(1, 1)
  win.setEnabled(false)
  expect(win.isVisible()).toBe(false)
  expect(win.getBounds()).toEqual(before)
  expect(win.route).toBe('contract')
  expect(closes).toBe(2)
  expect(closed).toBe(1)
}
