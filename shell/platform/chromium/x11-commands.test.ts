/*
 * Checks the X11 command builders and output parsers as plain functions, so no display or tool is
 * needed. A builder's result is compared whole, so a changed argument order or a number in place
 * of a string fails. The parsers get sample tool output and must pass over text that holds no
 * answer.
 */
import { describe, expect, it } from 'vitest'
import {
  changeWmState,
  findWindowsByName,
  opacityValue,
  parseWindowIds,
  parseWmCheck,
  setDecorations,
  setOpacity,
  unmapWindow,
  writeWmState,
} from './x11-commands.js'

describe('X11 tool calls', () => {
  // Half opacity shows the rounding: 0.5 * 4294967295 is 2147483647.5, which Math.round takes up
  // to 2147483648.
  it.each([
    ['unmap', unmapWindow(0x400007), { tool: 'xdotool', args: ['windowunmap', '0x400007'] }],
    ['half opacity', setOpacity(0x10, 0.5), { tool: 'xprop', args: ['-id', '0x10', '-f', '_NET_WM_WINDOW_OPACITY', '32c', '-set', '_NET_WM_WINDOW_OPACITY', '2147483648'] }],
    ['full opacity drops the property', setOpacity(0x10, 1), { tool: 'xprop', args: ['-id', '0x10', '-remove', '_NET_WM_WINDOW_OPACITY'] }],
    ['above through the window manager', changeWmState(0x10, true, 'above'), { tool: 'wmctrl', args: ['-i', '-r', '0x10', '-b', 'add,above'] }],
    ['skip taskbar off', changeWmState(0x10, false, 'skip_taskbar'), { tool: 'wmctrl', args: ['-i', '-r', '0x10', '-b', 'remove,skip_taskbar'] }],
    ['states without a window manager', writeWmState(0x10, ['skip_taskbar', 'above']), { tool: 'xprop', args: ['-id', '0x10', '-f', '_NET_WM_STATE', '32a', '-set', '_NET_WM_STATE', '_NET_WM_STATE_SKIP_TASKBAR,_NET_WM_STATE_ABOVE'] }],
    ['no states', writeWmState(0x10, []), { tool: 'xprop', args: ['-id', '0x10', '-remove', '_NET_WM_STATE'] }],
    ['frameless', setDecorations(0x10, false), { tool: 'xprop', args: ['-id', '0x10', '-f', '_MOTIF_WM_HINTS', '32c', '-set', '_MOTIF_WM_HINTS', '2, 0, 0, 0, 0'] }],
    ['search by exact title', findWindowsByName('velmora-window-ab12'), { tool: 'xdotool', args: ['search', '--name', '^velmora-window-ab12$'] }],
  ])('%s', (_case, call, expected) => {
    expect(call).toEqual(expected)
  })

  // Finite values are clamped to 0..1 before scaling, while NaN counts as 1, so a bad number
  // leaves the window opaque rather than invisible.
  it.each([
    [0, 0],
    [1, 0xffffffff],
    [-3, 0],
    [7, 0xffffffff],
    [Number.NaN, 0xffffffff],
  ])('opacity %d is the cardinal %d', (opacity, value) => {
    expect(opacityValue(opacity)).toBe(value)
  })

  it('reads window ids and the window manager check from tool output', () => {
    // The blank line and the notice fail the digits-only filter. Order matters, as
    // findWindowByName takes the last id.
    expect(parseWindowIds('4194311\n4194315\n\nDefaulting to search window name\n')).toEqual([4194311, 4194315])
    expect(parseWmCheck('_NET_SUPPORTING_WM_CHECK(WINDOW): window id # 0x400001')).toBe(true)
    expect(parseWmCheck('_NET_SUPPORTING_WM_CHECK:  not found.')).toBe(false)
  })
})
