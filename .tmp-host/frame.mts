/*
 * Starts the Chromium platform, opens one frameless window and prints the Motif hints that X holds
 * for it, then does so again after the window has been unmapped and mapped. The X window id read
 * from the created window ties the xprop and xdotool calls to it. A picture of the root window is
 * saved last, before the platform exits.
 */
import { ChromiumPlatform } from '/work/main/shell/platform/chromium/platform.ts'
import { execFileSync } from 'node:child_process'
const log = { info: () => {}, warn: (m: string) => console.log('W', m), error: (m: string) => console.log('E', m), debug: (m: string) => console.log('D', m) }
const p = new ChromiumPlatform({ userDataDir: '/tmp/exp/ud-frame', pagesDir: '/tmp/exp/pages', port: 45224, os: 'windows', version: '1', log, publicDir: '/tmp/exp', hostHelperPath: '/work/main/resources/app/host/x11-probe', exitProcess: (c) => process.exit(c) })
await p.start()
const c = await p.createWindow({ route: 'call', bounds: { x: 900, y: 60, width: 300, height: 400 }, show: true, flags: { frame: false } }) as any
await new Promise((r) => setTimeout(r, 800))
const x = '0x' + c.xWindow.toString(16)
console.log(execFileSync('xprop', ['-id', x, '_MOTIF_WM_HINTS', 'WM_NAME']).toString())

console.log(execFileSync('xprop', ['-id', x, '_MOTIF_WM_HINTS']).toString())
// Neither xdotool call waits for its effect, so the pauses give the window time to go and come
// back before its properties are read again.
execFileSync('xdotool', ['windowunmap', x]); await new Promise((r) => setTimeout(r, 300)); execFileSync('xdotool', ['windowmap', x]); await new Promise((r) => setTimeout(r, 500))
console.log(execFileSync('xprop', ['-id', x, '_MOTIF_WM_HINTS','_NET_FRAME_EXTENTS']).toString())
execFileSync('sh', ['-c', `xwd -root -silent | /usr/bin/convert xwd:- /tmp/exp/frame.png`])
await p.exit(0)
