import type { OsName } from '../../common/channels/index.js'
import type { Bounds, WindowOptions } from '../platform/types.js'
import { buildRoute } from '../../common/route-query.js'

/** The kinds of window the shell makes, one `WindowManager` object each. */
export type WindowKind =
  | 'main'
  | 'call'
  | 'typing'
  | 'needPermission'
  | 'captureTranslate'
  | 'captureOcr'
  | 'screenCapture'

type Flags = NonNullable<WindowOptions['flags']>

const popupFlags: Flags = {
  frame: true,
  resizable: false,
  maximizable: false,
  alwaysOnTop: false,
  menuBarVisible: false,
}

/** Size of the call window in its normal and its small state, per platform. */
export const CALL_WINDOW_SIZES = {
  macos: { created: { width: 280, height: 370 }, minimized: { width: 140, height: 48 }, maximized: { width: 280, height: 370 } },
  windows: { created: { width: 310, height: 410 }, minimized: { width: 170, height: 160 }, maximized: { width: 310, height: 460 } },
} as const

export const MAIN_WINDOW_SIZE = { width: 1600, height: 1000 }
export const MAIN_WINDOW_MINIMUM = { width: 624, height: 600 }

/** Centres a size in the work area, the way a platform places a new window. */
function centred(workArea: Bounds, width: number, height: number): Bounds {
  return {
    x: Math.round(workArea.x + (workArea.width - width) / 2),
    y: Math.round(workArea.y + (workArea.height - height) / 2),
    width,
    height,
  }
}

export interface WindowTableContext {
  os: OsName
  workArea: Bounds
  /** The primary display's full bounds (the overlay covers them). */
  screen: Bounds
  devTools: boolean
}

export function mainWindowOptions(ctx: WindowTableContext): WindowOptions {
  return {
    route: '',
    bounds: centred(ctx.workArea, MAIN_WINDOW_SIZE.width, MAIN_WINDOW_SIZE.height),
    show: true,
    flags: {
      frame: true,
      resizable: true,
      minimumSize: MAIN_WINDOW_MINIMUM,
      backgroundThrottling: false,
      devTools: ctx.devTools,
      menuBarVisible: false,
    },
  }
}

export function callWindowOptions(ctx: WindowTableContext, roleId: string, parentId: number | undefined): WindowOptions {
  const size = CALL_WINDOW_SIZES[ctx.os].created
  const inset = ctx.os === 'macos' ? 310 : 410
  const options: WindowOptions = {
    route: roleId ? buildRoute('call', { roleId }) : 'call',
    bounds: { x: ctx.workArea.x + ctx.workArea.width - inset, y: ctx.workArea.y + 30, ...size },
    show: true,
    flags: {
      frame: false,
      resizable: false,
      maximizable: false,
      alwaysOnTop: 'screen-saver',
      skipTaskbar: true,
      shadow: true,
      roundedCorners: true,
      transparent: ctx.os === 'windows',
      backgroundColor: ctx.os === 'macos' ? '#f9f9f9' : null,
      menuBarVisible: false,
    },
  }
  if (ctx.os === 'windows' && parentId !== undefined) options.parentId = parentId
  return options
}

export function typingWindowOptions(ctx: WindowTableContext): WindowOptions {
  return {
    route: 'typing',
    bounds: {
      x: Math.round(ctx.workArea.x + (ctx.workArea.width - 500) / 2),
      y: ctx.workArea.y + ctx.workArea.height - 100,
      width: 500,
      height: 60,
    },
    show: false,
    flags: {
      frame: false,
      resizable: false,
      maximizable: false,
      transparent: true,
      backgroundColor: '#00000000',
      skipTaskbar: true,
      ignoreMouse: true,
      alwaysOnTop: 'screen-saver',
      menuBarVisible: false,
    },
  }
}

export function needPermissionWindowOptions(ctx: WindowTableContext): WindowOptions {
  return {
    route: 'mac-permission',
    bounds: centred(ctx.workArea, 900, 850),
    show: false,
    flags: { ...popupFlags },
  }
}

export function captureTranslateWindowOptions(ctx: WindowTableContext, captureId: string, text: string): WindowOptions {
  return {
    route: buildRoute('screenshot-translate', { id: captureId, text }),
    bounds: centred(ctx.workArea, 1100, 700),
    show: false,
    flags: { ...popupFlags, alwaysOnTop: 'screen-saver' },
  }
}

export function captureOcrWindowOptions(ctx: WindowTableContext, captureId: string): WindowOptions {
  return {
    route: buildRoute('screenshot-ocr', { id: captureId }),
    bounds: centred(ctx.workArea, 1100, 700),
    show: false,
    flags: { ...popupFlags, alwaysOnTop: 'screen-saver' },
  }
}

export function screenCaptureWindowOptions(ctx: WindowTableContext): WindowOptions {
  const macos = ctx.os === 'macos'
  return {
    route: 'screen-capture',
    bounds: { ...ctx.screen },
    show: false,
    flags: {
      frame: false,
      skipTaskbar: true,
      resizable: false,
      movable: false,
      minimizable: false,
      maximizable: false,
      shadow: false,
      alwaysOnTop: 'screen-saver',
      transparent: macos,
      backgroundColor: macos ? '#00000000' : '#000000',
      enableLargerThanScreen: macos,
      devTools: true,
      menuBarVisible: false,
    },
  }
}
