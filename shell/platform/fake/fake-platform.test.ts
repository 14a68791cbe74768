/*
 * Exercises the in-memory platform from both ends: the shell's calls on the platform and its
 * windows, and the helpers that play the page, the user or the desktop. A test starts its own
 * platform, acts through one end and then checks what the other end received or what the fake
 * recorded. Windows, trays, queued answers and recorded lists belong to that one instance, so
 * tests share no state.
 */
import { describe, expect, it } from 'vitest'
import { FakePlatform } from './fake-platform.js'
import { checkWindowContract } from './window-contract.js'

/**
 * createWindow throws until start has run, so the platform is handed out already started.
 */
async function started(options?: ConstructorParameters<typeof FakePlatform>[0]) {
  const fake = new FakePlatform(options)
  await fake.start()
  return fake
}

describe('fake platform', () => {
  it('keeps bounds, visibility and destroyed state like the Chromium host', async () => {
    await checkWindowContract(await started())
  })

  it('loads a page by itself: ready-to-show once, did-finish-load on every load', async () => {
    const fake = await started()
    const win = await fake.createWindow({ route: '', bounds: { x: 0, y: 0, width: 10, height: 10 }, show: false })
    const seen: string[] = []
    win.on('ready-to-show', () => seen.push('ready'))
    win.on('did-finish-load', () => seen.push('load'))
    // The automatic load sits on a zero-delay timer set when the window is made, so listeners
    // added right after createWindow still catch it. This wait lets that timer fire before the
    // reload.
    await new Promise((r) => setTimeout(r, 5))
    await win.reload()
    // A load emits did-finish-load before ready-to-show, and the window remembers its first load,
    // so the reload adds just one more 'load'.
    expect(seen).toEqual(['load', 'ready', 'load'])
  })

  it('a user close kept by a listener leaves the window hidden; otherwise it is gone', async () => {
    const fake = await started()
    const win = await fake.createWindow({ route: '', bounds: { x: 0, y: 0, width: 10, height: 10 }, show: true })
    let keep = true
    // The listener reads keep at the moment of closing, so one listener serves both outcomes: kept
    // and hidden first, destroyed on the second close.
    win.on('close', (e) => keep && e.preventDefault())
    await fake.window(win.id).userClose()
    expect(win.isDestroyed()).toBe(false)
    expect(win.isVisible()).toBe(false)
    keep = false
    await fake.window(win.id).userClose()
    expect(win.isDestroyed()).toBe(true)
  })

  it('records events per window and plays the page through the transport', async () => {
    const fake = await started()
    const a = await fake.createWindow({ route: 'a', bounds: { x: 0, y: 0, width: 10, height: 10 }, show: true })
    const b = await fake.createWindow({ route: 'b', bounds: { x: 0, y: 0, width: 10, height: 10 }, show: true })
    a.send('db-updated', 'chat-insert')
    b.send('change-language', 'enUS')
    expect(fake.sentTo(a.id)).toEqual([{ channel: 'db-updated', args: ['chat-insert'] }])
    expect(fake.sentTo(b.id)).toEqual([{ channel: 'change-language', args: ['enUS'] }])

    const calls: unknown[] = []
    fake.transport.onInvoke(async (caller, channel, args) => {
      calls.push([caller.windowId, channel, args])
      return 'answer'
    })
    fake.transport.onSend((caller, channel, args) => calls.push([caller.windowId, channel, args]))
    expect(await fake.pageInvoke(a.id, 'get-window-id', 'main')).toBe('answer')
    fake.pageSend(b.id, 'hide-app')
    // Arguments after the channel arrive as one array, which is empty when the page passes none.
    expect(calls).toEqual([
      [a.id, 'get-window-id', ['main']],
      [b.id, 'hide-app', []],
    ])
    // Destroyed windows stay findable by id, so the call fails with the lost connection and not
    // with an unknown window.
    await a.destroy()
    await expect(fake.pageInvoke(a.id, 'get-window-id', 'main')).rejects.toThrow(/connection lost/)
  })

  it('answers message boxes from the queue, then with the cancel id', async () => {
    const fake = await started()
    // Only one answer is queued: the first box takes 1, the second finds the queue empty and gets
    // cancelId, 0.
    fake.answerMessageBoxes(1)
    const box = { type: 'warning' as const, title: 'Tips', message: 'Quit?', buttons: ['Cancel', 'Yes'], cancelId: 0 }
    expect(await fake.showMessageBox(box)).toEqual({ response: 1 })
    expect(await fake.showMessageBox(box)).toEqual({ response: 0 })
    expect(fake.messageBoxes.map((m) => m.response)).toEqual([1, 0])
  })

  it('has a tray that records its menu and can be clicked, a clipboard, and refuses non-web addresses', async () => {
    const fake = await started()
    const clicks: string[] = []
    const tray = fake.createTray({
      iconPath: '/x.png',
      tooltip: 'Velmora',
      menu: [{ label: 'exit', click: () => clicks.push('exit') }],
      onClick: () => clicks.push('click'),
      onDoubleClick: () => clicks.push('double'),
    })
    fake.trays[0]?.click()
    fake.trays[0]?.clickMenu('exit')
    expect(fake.trays[0]?.labels).toEqual(['exit'])
    expect(clicks).toEqual(['click', 'exit'])
    tray.destroy()
    // createTray returned the same object that trays holds, so destroying it silences this click
    // and the count stays at 2.
    fake.trays[0]?.click()
    expect(clicks).toHaveLength(2)

    await fake.clipboard.writeText('copied')
    expect(await fake.clipboard.readText()).toBe('copied')
    await fake.clipboard.clear()
    expect(await fake.clipboard.readText()).toBe('')

    await fake.openExternal('https://example.test/')
    // A refused address is recorded and the call still resolves, so a test must look at
    // refusedUrls, not wait for an error.
    await fake.openExternal('file:///etc/passwd')
    expect(fake.externalUrls).toEqual(['https://example.test/'])
    expect(fake.refusedUrls).toEqual(['file:///etc/passwd'])
  })

  it('records the context menu a window shows and runs the chosen item', async () => {
    const fake = await started()
    const win = await fake.createWindow({ route: '', bounds: { x: 0, y: 0, width: 10, height: 10 }, show: true })
    let refreshed = 0
    fake.popupMenu(win, [{ label: 'Refresh', click: () => refreshed++ }], { x: 3, y: 4 })
    expect(fake.menus[0]).toMatchObject({ windowId: win.id, at: { x: 3, y: 4 } })
    // Showing a menu runs nothing; the item is looked up by label in the last menu shown, and an
    // unknown label throws.
    fake.chooseMenuItem('Refresh')
    expect(refreshed).toBe(1)
  })
})
