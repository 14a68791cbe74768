import type { WindowFlags, WindowOptions } from '../types.js'

/** What a window is when nobody said otherwise: framed, resizable, on the taskbar, opaque. */
export const DEFAULT_FLAGS: Readonly<WindowFlags> = {
  frame: true,
  resizable: true,
  movable: true,
  minimizable: true,
  maximizable: true,
  transparent: false,
  backgroundColor: null,
  alwaysOnTop: false,
  skipTaskbar: false,
  ignoreMouse: false,
  shadow: true,
  roundedCorners: true,
  menuBarVisible: true,
  backgroundThrottling: true,
  devTools: true,
  enableLargerThanScreen: false,
  minimumSize: null,
  enabled: true,
  visible: false,
  focused: false,
  minimized: false,
  maximized: false,
  opacity: 1,
}

export function initialFlags(options: Pick<WindowOptions, 'show' | 'flags'>): WindowFlags {
  return { ...DEFAULT_FLAGS, ...options.flags, visible: options.show, focused: false, minimized: false, maximized: false }
}

/** A CSS hex colour (#rgb, #rrggbb, #rrggbbaa) as CDP's RGBA, or null when it is no such colour. */
export function parseHexColour(colour: string): { r: number; g: number; b: number; a: number } | null {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(colour.trim())
  if (!m || !m[1]) return null
  let hex = m[1]
  if (hex.length === 3) hex = [...hex].map((c) => c + c).join('')
  const n = (i: number) => parseInt(hex.slice(i, i + 2), 16)
  return { r: n(0), g: n(2), b: n(4), a: hex.length === 8 ? n(6) / 255 : 1 }
}

/** Bounds kept at least the window's minimum size. */
export function clampToMinimum<T extends { width: number; height: number }>(bounds: T, minimum: WindowFlags['minimumSize']): T {
  if (!minimum) return bounds
  return { ...bounds, width: Math.max(bounds.width, minimum.width), height: Math.max(bounds.height, minimum.height) }
}
