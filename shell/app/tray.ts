import path from 'node:path'
import type { OsName } from '../../common/channels/index.js'
import type { Platform, Tray } from '../platform/types.js'

export interface TrayDeps {
  platform: Platform
  os: OsName
  publicDir: string
  mainText: (key: string) => string
  showMain: () => void
  requestQuit: () => void
}

/** Picture of the tray icon in the public asset folder. Linux desktops take the PNG. */
export function trayIconPath(publicDir: string, os: OsName, hostIsLinux: boolean): string {
  const file = hostIsLinux ? 'icon.png' : os === 'windows' ? 'icon.ico' : '16x16.png'
  return path.join(publicDir, 'velmora', file)
}

/** The tray: the program's title as tooltip, one quit item, a click shows the main window. */
export function buildTray(deps: TrayDeps): Tray {
  return deps.platform.createTray({
    iconPath: trayIconPath(deps.publicDir, deps.os, process.platform === 'linux'),
    tooltip: deps.mainText('appTitle'),
    menu: [{ label: deps.mainText('menu.quit'), click: deps.requestQuit }],
    onClick: deps.showMain,
    onDoubleClick: deps.showMain,
  })
}
