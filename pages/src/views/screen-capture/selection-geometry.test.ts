/*
 * Pins the results of the pure geometry functions with hand-computed numbers, without a DOM or a
 * mounted page. Table rows feed plain rectangles and point pairs through one function at a time.
 * The resize cases chain three: resizeBase orders the points, resizedPoints moves an edge, and
 * selectionRect normalises the outcome. Many rows sit exactly on a limit or one pixel past it, so
 * turning an inclusive comparison into a strict one, or reordering the checks, shows up here.
 */
import { describe, expect, it } from 'vitest'
import {
  clampPoints,
  cropRegion,
  cursorAt,
  hitHandle,
  isValidSelection,
  movedPoints,
  resizeBase,
  resizedPoints,
  selectionRect,
  sizeTip,
  toolbarPlace,
  type Points,
} from './selection-geometry.js'

const rect = (x: number, y: number, width: number, height: number) => ({ x, y, width, height })
const points = (startX: number, startY: number, endX: number, endY: number): Points => ({ startX, startY, endX, endY })
/**
 * The window for clampPoints and toolbarPlace; the expected positions near the right and bottom
 * edges are worked out from 1920 and 1080.
 */
const VIEW = { width: 1920, height: 1080 }

describe('the selection', () => {
  it.each([
    ['drawn down and right', points(10, 20, 110, 70), rect(10, 20, 100, 50)],
    ['drawn up and left', points(110, 70, 10, 20), rect(10, 20, 100, 50)],
    ['with fractions as the pointer gives them', points(0.5, 1.5, 12, 3), rect(0.5, 1.5, 11.5, 1.5)],
  ])('is the normalised rectangle of its two points, %s', (_case, p, r) => {
    expect(selectionRect(p)).toEqual(r)
  })

  // The limit is strict and applies to both sides: 10 px in either direction fails however long
  // the other side is, and 11 x 11 is the smallest whole-pixel selection that passes.
  it.each([
    [rect(0, 0, 10, 50), false],
    [rect(0, 0, 50, 10), false],
    [rect(0, 0, 11, 11), true],
    [rect(0, 0, 0, 0), false],
  ])('%j counts as a selection: %s', (r, valid) => {
    expect(isValidSelection(r)).toBe(valid)
  })
})

describe('the handle under the pointer', () => {
  const r = rect(100, 100, 200, 100)
  // With this rectangle the se corner is (300, 200), so (310, 210) is exactly 10 px away on both
  // axes and still hits, while x = 311 misses and is also outside. Edge bands reach inward only:
  // the top one covers y from 100 to 106, so 107 and 97 both give null. Along the top edge the
  // corner keeps x up to 110, and n begins beyond it.
  it.each([
    ['the nw corner', 100, 100, 'nw'],
    ['8 px outside the nw corner, diagonally', 92, 92, 'nw'],
    ['10 px off the se corner in x and y', 310, 210, 'se'],
    ['11 px off the se corner', 311, 200, null],
    ['near the ne corner', 295, 105, 'ne'],
    ['near the sw corner', 105, 195, 'sw'],
    ['on the top edge away from the corners', 200, 104, 'n'],
    ['on the bottom edge', 200, 195, 's'],
    ['on the left edge', 104, 150, 'w'],
    ['on the right edge', 296, 150, 'e'],
    ['7 px inside the top edge', 200, 107, null],
    ['3 px outside an edge away from the corners', 200, 97, null],
    ['in the middle', 200, 150, null],
    ['on the top edge exactly 10 px from the left corner (the corner’s length)', 110, 100, 'nw'],
    ['on the top edge 11 px from the left corner', 111, 100, 'n'],
  ])('%s: %s', (_case, x, y, handle) => {
    expect(hitHandle(x, y, r)).toBe(handle)
  })

  // Small selections make several tests true at once. At height 11 and y = 5, both y <= 6 (n) and
  // y >= 5 (s) hold, and n is tested first. In the 12 x 12 square, (6, 6) is within 10 px of all
  // four corners, so nw wins; at (5, 12) nw and ne are 12 px away in y, leaving sw ahead of se.
  it.each([
    ['in an 11-px-high selection 5 px below the top: n before s', rect(0, 0, 100, 11), 50, 5, 'n'],
    ['in an 11-px-wide selection 5 px from the left: w before e', rect(0, 0, 11, 100), 5, 50, 'w'],
    ['in a small selection, nw before ne before sw before se', rect(0, 0, 12, 12), 6, 6, 'nw'],
    ['ne before sw', rect(0, 0, 12, 12), 12, 5, 'ne'],
    ['sw before se', rect(0, 0, 12, 12), 5, 12, 'sw'],
  ])('where zones overlap, the order decides %s', (_case, sel, x, y, handle) => {
    expect(hitHandle(x, y, sel)).toBe(handle)
  })
})

describe('the pointer shape', () => {
  const r = rect(100, 100, 200, 100)
  // The 10 px wide row has the pointer inside the rectangle, yet gets the default shape because
  // validity is checked before handles.
  it.each([
    ['no selection', rect(0, 0, 0, 0), 5, 5, 'default'],
    ['a selection of 10 px', rect(100, 100, 10, 200), 105, 150, 'default'],
    ['on nw', r, 100, 100, 'nwse-resize'],
    ['on se', r, 300, 200, 'nwse-resize'],
    ['on ne', r, 300, 100, 'nesw-resize'],
    ['on sw', r, 100, 200, 'nesw-resize'],
    ['on n', r, 200, 100, 'ns-resize'],
    ['on s', r, 200, 200, 'ns-resize'],
    ['on e', r, 300, 150, 'ew-resize'],
    ['on w', r, 100, 150, 'ew-resize'],
    ['inside on no handle', r, 200, 150, 'move'],
    ['outside', r, 50, 50, 'not-allowed'],
  ])('%s is %s', (_case, sel, x, y, shape) => {
    expect(cursorAt(x, y, sel)).toBe(shape)
  })
})

describe('moving and resizing', () => {
  it('moves by the pointer’s offset, the start point becoming the top-left corner', () => {
    const origin = { rect: rect(100, 100, 50, 40), x: 120, y: 110 }
    expect(movedPoints(origin, 130, 90)).toEqual(points(110, 80, 160, 120))
  })

  // In the oversized row the left edge first asks for a shift of +10, then the right edge at 2010
  // overwrites it with 1920 - 2010 = -90. The start therefore lands at -100, and the width of 2020
  // is kept.
  it.each([
    ['past the left and top', points(-20, -5, 80, 45), points(0, 0, 100, 50)],
    ['past the right and bottom', points(1900, 1060, 2000, 1110), points(1820, 1030, 1920, 1080)],
    ['wider than the window: the right edge wins', points(-10, 10, 2010, 60), points(-100, 10, 1920, 60)],
    ['inside', points(10, 10, 60, 60), points(10, 10, 60, 60)],
  ])('stops a move at the window’s edge, its size kept: %s', (_case, p, clamped) => {
    expect(clampPoints(p, VIEW)).toEqual(clamped)
  })

  // The 999 values show that an edge handle ignores the other axis. Dragging w to x = 260 puts the
  // start point right of the end point at 200, and selectionRect turns that into x = 200, width
  // 60.
  it.each([
    ['nw moves the left and top edges', 'nw', 50, 60, rect(50, 60, 150, 140)],
    ['se the right and bottom', 'se', 250, 260, rect(100, 100, 150, 160)],
    ['n only the top', 'n', 999, 80, rect(100, 80, 100, 120)],
    ['e only the right', 'e', 300, 999, rect(100, 100, 200, 100)],
    ['w dragged past e turns the selection over', 'w', 260, 150, rect(200, 100, 60, 100)],
  ] as const)('resizes: %s', (_case, handle, x, y, r) => {
    expect(selectionRect(resizedPoints(resizeBase(points(100, 100, 200, 200)), handle, x, y))).toEqual(r)
  })

  it('moves the top-left corner with nw of a selection drawn from bottom-right to top-left', () => {
    // resizeBase swaps the corners to (100, 100) and (200, 200) first. Without it, nw would move
    // the stored start point, which here is the bottom-right corner, and the result would be 10 x
    // 20 instead of 110 x 120.
    const base = resizeBase(points(200, 200, 100, 100))
    expect(selectionRect(resizedPoints(base, 'nw', 90, 80))).toEqual(rect(90, 80, 110, 120))
  })
})

describe('the toolbar and the size tip', () => {
  const toolbar = { width: 160, height: 36 }
  // The fallbacks run in order. For the selection at y = 900, below would be 1058 + 36 = 1094,
  // past 1080, so the top becomes 900 - 36 - 8 = 856. For the one at y = 20, above gives -24,
  // which is replaced by 8. A null width skips the left-edge correction; a null height counts as
  // 36.
  it.each([
    ['below, right-aligned', rect(100, 100, 300, 200), toolbar, { right: 400, top: 308 }],
    ['above when the bottom is in the way', rect(100, 900, 300, 150), toolbar, { right: 400, top: 856 }],
    ['8 px from the top when above is off the window too', rect(100, 20, 300, 1040), toolbar, { right: 400, top: 8 }],
    ['starting at the left edge when the selection ends nearer it than the toolbar is wide', rect(0, 100, 100, 100), toolbar, { right: 160, top: 208 }],
    ['not beyond the right edge', rect(1800, 100, 200, 100), toolbar, { right: 1920, top: 208 }],
    ['36 px high when it cannot be measured', rect(100, 1000, 300, 40), { width: null, height: null }, { right: 400, top: 956 }],
  ])('goes %s', (_case, r, tb, place) => {
    expect(toolbarPlace(r, tb, VIEW)).toEqual(place)
  })

  // The tip needs 22 + 4 = 26 px above the selection. At y = 26 the top is 0, which still counts
  // as room; at y = 25 it would be -1, so the tip goes inside at 25 + 4 = 29.
  it.each([
    [rect(10, 100, 120, 80), { text: '120 x 80', left: 10, top: 74 }],
    [rect(10, 26, 120, 80), { text: '120 x 80', left: 10, top: 0 }],
    [rect(10, 25, 120, 80), { text: '120 x 80', left: 10, top: 29 }],
  ])('shows the size of %j above the selection, or inside when there is no room', (r, tip) => {
    expect(sizeTip(r)).toEqual(tip)
  })
})

describe('the crop', () => {
  // Only the size is floored: 101 x 1.5 = 151.5 becomes 151 and 76.5 becomes 76, while the origin
  // keeps its fraction of 1.5.
  it.each([
    ['at ratio 2, a 100 x 50 selection is 200 x 100 canvas pixels', rect(10, 20, 100, 50), 2, { sx: 20, sy: 40, width: 200, height: 100 }],
    ['at ratio 1.5, fractions are dropped', rect(1, 1, 101, 51), 1.5, { sx: 1.5, sy: 1.5, width: 151, height: 76 }],
  ])('%s', (_case, r, ratio, region) => {
    expect(cropRegion(r, ratio)).toEqual(region)
  })
})
