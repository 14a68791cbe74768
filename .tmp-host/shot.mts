/*
 * Puts four windows on one screen, one created hidden and one at half opacity, then adds a context
 * menu, a message box and a tray icon. Once all have had time to draw, it saves a picture of the
 * root window and prints the start of the platform's host state. The platform object is shared by
 * every step, so it must be started first and exited last.
 */
import { ChromiumPlatform } from '/work/main/shell/platform/chromium/platform.ts'
import { execFileSync } from 'node:child_process'
const log = { info: () => {}, warn: (m: string) => console.log('W', m), error: (m: string) => console.log('E', m), debug: (m: string) => console.log('D', m) }
/**
 * The display name is part of the profile directory, so a run on ":5" uses ud-shot:5 and shares no
 * profile with a run on another display.
 */
const p = new ChromiumPlatform({ userDataDir: '/tmp/exp/ud-shot' + process.env.DISPLAY, pagesDir: '/tmp/exp/pages', port: 45223, os: 'windows', version: '1', log, publicDir: '/tmp/exp', hostHelperPath: '/work/main/resources/app/host/x11-probe', exitProcess: (c) => process.exit(c) })
await p.start()
const a = await p.createWindow({ route: '', bounds: { x: 50, y: 60, width: 400, height: 300 }, show: true })
const b = await p.createWindow({ route: 'typing', bounds: { x: 500, y: 60, width: 300, height: 200 }, show: false })
const c = await p.createWindow({ route: 'call', bounds: { x: 900, y: 60, width: 300, height: 400 }, show: true, flags: { frame: false, alwaysOnTop: 'screen-saver', skipTaskbar: true } })
const d = await p.createWindow({ route: 'half', bounds: { x: 1300, y: 60, width: 300, height: 400 }, show: true })
await d.setOpacity(0.5)
await new Promise((r) => setTimeout(r, 800))
// Must be registered before the right click below, which is what raises the event.
a.on('context-menu', (params) => p.popupMenu(a, [{ label: 'Refresh', click: () => console.log('refresh!') }, { label: 'Copy', click: () => {} }], params))
const pa = p.browser!.context.pages().find((x) => x.url() === 'http://127.0.0.1:45223/')!
await pa.click('#h', { button: 'right' })
await new Promise((r) => setTimeout(r, 300))
/**
 * Not awaited: nobody answers the box here, and the picture has to be taken while it is open.
 */
const box = p.showMessageBox({ type: 'warning', title: 'Tips', message: 'Are you sure to exit Velmora?', buttons: ['Cancel', 'Yes'], cancelId: 0, parent: a })
const tray = p.createTray({ iconPath: '/work/main/resources/velmora/icon.png', tooltip: 'Velmora', menu: [{ label: 'exit', click: () => console.log('tray exit') }], onClick: () => console.log('tray click'), onDoubleClick: () => {} })
await new Promise((r) => setTimeout(r, 1500))
execFileSync('sh', ['-c', `xwd -root -silent | /usr/bin/convert xwd:- /tmp/exp/shot${process.env.DISPLAY}.png`])
console.log(JSON.stringify(p.hostState(), null, 1).slice(0, 3000))
await p.exit(0)
