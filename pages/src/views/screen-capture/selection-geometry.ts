/**
 * The geometry of the capture overlay's selection, as pure functions of the stored points, the
 * pointer and the window's size (CSS pixels unless named otherwise).
 */
import type { SelectionRect } from '../../../../common/channels/index.js'

/** A selection counts only when its width and its height are both greater than this. */
export const MIN_SELECTION_SIZE = 10
/** A corner handle is hit within this distance of the corner in x and in y (inclusive). */
export const HANDLE_HIT_RADIUS = 10
/** Depth of an edge handle's band, inward from the edge. */
export const EDGE_HIT_BAND = 6
export const TOOLBAR_GAP = 8
export const SIZE_TIP_HEIGHT = 22
export const SIZE_TIP_GAP = 4
/** Canvas pixels. */
export const HANDLE_SQUARE_SIZE = 8
/** Canvas pixels. */
export const BORDER_WIDTH = 2
export const TOOLBAR_HEIGHT_FALLBACK = 36
export const VEIL_COLOUR = 'rgba(0, 0, 0, 0.5)'
export const SELECTION_COLOUR = '#1890ff'

export type Handle = 'nw' | 'ne' | 'sw' | 'se' | 'n' | 's' | 'e' | 'w'

/** The two stored corners of the selection. */
export interface Points {
  startX: number
  startY: number
  endX: number
  endY: number
}

export interface Size {
  width: number
  height: number
}

export const NO_POINTS: Readonly<Points> = { startX: 0, startY: 0, endX: 0, endY: 0 }

export function selectionRect(p: Points): SelectionRect {
  return {
    x: Math.min(p.startX, p.endX),
    y: Math.min(p.startY, p.endY),
    width: Math.abs(p.endX - p.startX),
    height: Math.abs(p.endY - p.startY),
  }
}

export function isValidSelection(r: SelectionRect): boolean {
  return r.width > MIN_SELECTION_SIZE && r.height > MIN_SELECTION_SIZE
}

function inside(x: number, y: number, r: SelectionRect): boolean {
  return x >= r.x && x <= r.x + r.width && y >= r.y && y <= r.y + r.height
}

/** The handle under the point: a corner first (nw, ne, sw, se), else an edge inside the selection (n, s, w, e), else none. */
export function hitHandle(x: number, y: number, r: SelectionRect): Handle | null {
  const corners: Array<[Handle, number, number]> = [
    ['nw', r.x, r.y],
    ['ne', r.x + r.width, r.y],
    ['sw', r.x, r.y + r.height],
    ['se', r.x + r.width, r.y + r.height],
  ]
  for (const [handle, cx, cy] of corners) {
    if (Math.abs(x - cx) <= HANDLE_HIT_RADIUS && Math.abs(y - cy) <= HANDLE_HIT_RADIUS) return handle
  }
  if (!inside(x, y, r)) return null
  const alongX = x > r.x + HANDLE_HIT_RADIUS && x < r.x + r.width - HANDLE_HIT_RADIUS
  const alongY = y > r.y + HANDLE_HIT_RADIUS && y < r.y + r.height - HANDLE_HIT_RADIUS
  if (y <= r.y + EDGE_HIT_BAND && alongX) return 'n'
  if (y >= r.y + r.height - EDGE_HIT_BAND && alongX) return 's'
  if (x <= r.x + EDGE_HIT_BAND && alongY) return 'w'
  if (x >= r.x + r.width - EDGE_HIT_BAND && alongY) return 'e'
  return null
}

const HANDLE_CURSORS: Record<Handle, string> = {
  nw: 'nwse-resize',
  se: 'nwse-resize',
  ne: 'nesw-resize',
  sw: 'nesw-resize',
  n: 'ns-resize',
  s: 'ns-resize',
  e: 'ew-resize',
  w: 'ew-resize',
}

/** The pointer shape at a point while no drag is under way. */
export function cursorAt(x: number, y: number, r: SelectionRect): string {
  if (!isValidSelection(r)) return 'default'
  const handle = hitHandle(x, y, r)
  if (handle) return HANDLE_CURSORS[handle]
  return inside(x, y, r) ? 'move' : 'not-allowed'
}

/** A move: the selection at its origin shifted by the pointer's offset; the start point becomes the top-left corner. */
export function movedPoints(origin: { rect: SelectionRect; x: number; y: number }, x: number, y: number): Points {
  const dx = x - origin.x
  const dy = y - origin.y
  const { rect } = origin
  return { startX: rect.x + dx, startY: rect.y + dy, endX: rect.x + rect.width + dx, endY: rect.y + rect.height + dy }
}

/** A moved selection shifted back inside the window, its size kept; the far edges win over the near ones. */
export function clampPoints(p: Points, view: Size): Points {
  const r = selectionRect(p)
  let dx = 0
  let dy = 0
  if (r.x < 0) dx = -r.x
  if (r.y < 0) dy = -r.y
  if (r.x + r.width > view.width) dx = view.width - (r.x + r.width)
  if (r.y + r.height > view.height) dy = view.height - (r.y + r.height)
  if (dx === 0 && dy === 0) return p
  return { startX: p.startX + dx, startY: p.startY + dy, endX: p.endX + dx, endY: p.endY + dy }
}

/**
 * The points as a resize starts: the start point on the left and top edges, the end point on the
 * right and bottom ones, whichever way the selection was drawn.
 */
export function resizeBase(p: Points): Points {
  const r = selectionRect(p)
  return { startX: r.x, startY: r.y, endX: r.x + r.width, endY: r.y + r.height }
}

/** A resize from `base` (see `resizeBase`): the handle's edges follow the pointer, the opposite ones stay. */
export function resizedPoints(base: Points, handle: Handle, x: number, y: number): Points {
  const next = { ...base }
  if (handle === 'nw' || handle === 'sw' || handle === 'w') next.startX = x
  if (handle === 'ne' || handle === 'se' || handle === 'e') next.endX = x
  if (handle === 'nw' || handle === 'ne' || handle === 'n') next.startY = y
  if (handle === 'sw' || handle === 'se' || handle === 's') next.endY = y
  return next
}

/**
 * Where the toolbar goes: `right` is where its right edge goes, right-aligned with the selection
 * and 8 px below it; above it when the window's bottom is in the way, 8 px from the top when
 * that is too.
 */
export function toolbarPlace(r: SelectionRect, toolbar: { width: number | null; height: number | null }, view: Size): { right: number; top: number } {
  const tw = toolbar.width ?? 0
  const th = toolbar.height ?? TOOLBAR_HEIGHT_FALLBACK
  let right = r.x + r.width
  let top = r.y + r.height + TOOLBAR_GAP
  if (tw > 0 && right - tw < 0) right = tw
  if (right > view.width) right = view.width
  if (top + th > view.height) top = r.y - th - TOOLBAR_GAP
  if (top < 0) top = TOOLBAR_GAP
  return { right, top }
}

/** The size tip: "120 x 80" at the selection's left, above it, or 4 px inside its top when there is no room. */
export function sizeTip(r: SelectionRect): { text: string; left: number; top: number } {
  const above = r.y - SIZE_TIP_HEIGHT - SIZE_TIP_GAP
  return { text: `${r.width} x ${r.height}`, left: r.x, top: above < 0 ? r.y + SIZE_TIP_GAP : above }
}

/** The region of the background canvas a crop copies, in canvas pixels (fractions of the size dropped). */
export function cropRegion(r: SelectionRect, ratio: number): { sx: number; sy: number; width: number; height: number } {
  return { sx: r.x * ratio, sy: r.y * ratio, width: Math.floor(r.width * ratio), height: Math.floor(r.height * ratio) }
}
