/**
 * The capture overlay's selection as the mouse makes it: drawing, moving and resizing, and what
 * the overlay shows meanwhile (toolbar, size tip, pointer shape). The page draws; this decides.
 */
import type { SelectionRect } from '../../../../common/channels/index.js'
import {
  clampPoints,
  cursorAt,
  hitHandle,
  isValidSelection,
  movedPoints,
  NO_POINTS,
  resizeBase,
  resizedPoints,
  selectionRect,
  type Handle,
  type Points,
  type Size,
} from './selection-geometry.js'

export type DragMode = 'draw' | 'move' | 'resize'

export interface SelectionHooks {
  /** Asks for one redraw in the next display frame. */
  scheduleRedraw(): void
  /** Positions the shown toolbar beside the selection (once it can be measured). */
  placeToolbar(): void
}

const PRIMARY_BUTTON = 0

export class OverlaySelection {
  points: Points = { ...NO_POINTS }
  dragging = false
  mode: DragMode = 'draw'
  handle: Handle | null = null
  /** The stored points as a move or resize started: brought back when it leaves the selection too small. */
  snapshot: Points | null = null
  /** The selection and the pointer as a move started. */
  moveOrigin: { rect: SelectionRect; x: number; y: number } = { rect: selectionRect(NO_POINTS), x: 0, y: 0 }
  /** The stored points as a resize started, the start point on the left and top edges. */
  private resizeFrom: Points = { ...NO_POINTS }
  lastPointer = { x: 0, y: 0 }
  /** The window's inner size, read when a picture arrives. */
  view: Size = { width: 0, height: 0 }
  toolbarVisible = false
  sizeTipVisible = false
  cursor = 'default'

  constructor(private readonly hooks: SelectionHooks) {}

  get rect(): SelectionRect {
    return selectionRect(this.points)
  }

  press(x: number, y: number, button = PRIMARY_BUTTON): void {
    if (button !== PRIMARY_BUTTON) return
    const rect = this.rect
    if (isValidSelection(rect)) {
      const handle = hitHandle(x, y, rect)
      const within = x >= rect.x && x <= rect.x + rect.width && y >= rect.y && y <= rect.y + rect.height
      // A valid selection is only moved, resized, used or cancelled: no new one is drawn over it.
      if (!handle && !within) return
      this.toolbarVisible = false
      this.snapshot = { ...this.points }
      this.dragging = true
      if (handle) {
        this.mode = 'resize'
        this.handle = handle
        this.resizeFrom = resizeBase(this.points)
      } else {
        this.mode = 'move'
        this.moveOrigin = { rect, x, y }
      }
      this.sizeTipVisible = true
      this.hooks.scheduleRedraw()
      return
    }
    this.toolbarVisible = false
    this.snapshot = null
    this.dragging = true
    this.mode = 'draw'
    this.points = { startX: x, startY: y, endX: x, endY: y }
    this.sizeTipVisible = true
    this.hooks.scheduleRedraw()
  }

  move(x: number, y: number): void {
    this.lastPointer = { x, y }
    if (!this.dragging) {
      this.updateCursor()
      return
    }
    if (this.mode === 'draw') this.points = { ...this.points, endX: x, endY: y }
    else if (this.mode === 'move') this.points = clampPoints(movedPoints(this.moveOrigin, x, y), this.view)
    else if (this.handle) this.points = resizedPoints(this.resizeFrom, this.handle, x, y)
    this.hooks.scheduleRedraw()
  }

  release(): void {
    if (!this.dragging) return
    this.dragging = false
    this.mode = 'draw'
    this.handle = null
    if (!isValidSelection(this.rect)) {
      if (this.snapshot) {
        this.points = { ...this.snapshot }
        this.toolbarVisible = true
        this.hooks.placeToolbar()
      } else {
        this.sizeTipVisible = false
        this.toolbarVisible = false
        this.points = { ...NO_POINTS }
      }
      this.snapshot = null
      this.hooks.scheduleRedraw()
      this.updateCursor()
      return
    }
    this.snapshot = null
    this.toolbarVisible = true
    this.hooks.placeToolbar()
    this.updateCursor()
  }

  /** The pointer shape at the last pointer position; during a drag it stays as it was at the press. */
  updateCursor(): void {
    if (this.dragging) return
    this.cursor = cursorAt(this.lastPointer.x, this.lastPointer.y, this.rect)
  }

  /** Back to the empty state; the picture stays. */
  reset(): void {
    this.dragging = false
    this.mode = 'draw'
    this.handle = null
    this.snapshot = null
    this.points = { ...NO_POINTS }
    this.toolbarVisible = false
    this.sizeTipVisible = false
    this.cursor = 'default'
  }
}
