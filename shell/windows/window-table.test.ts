import { describe, expect, it } from 'vitest'
import {
  callWindowOptions,
  captureOcrWindowOptions,
  captureTranslateWindowOptions,
  mainWindowOptions,
  needPermissionWindowOptions,
  screenCaptureWindowOptions,
  typingWindowOptions,
  type WindowTableContext,
} from './window-table.js'

const workArea = { x: 0, y: 0, width: 1920, height: 1040 }
const screen = { x: 0, y: 0, width: 1920, height: 1080 }
const ctx = (os: 'windows' | 'macos'): WindowTableContext => ({ os, workArea, screen, devTools: false })

describe('window table', () => {
  it.each([
    ['windows', { x: 1920 - 410, y: 30, width: 310, height: 410 }, true, null, 7],
    ['macos', { x: 1920 - 310, y: 30, width: 280, height: 370 }, false, '#f9f9f9', undefined],
  ] as const)('places the %s call window at the right edge of the work area', (os, bounds, transparent, background, parent) => {
    const options = callWindowOptions(ctx(os), '3', 7)
    expect(options.bounds).toEqual(bounds)
    expect(options.flags).toMatchObject({ transparent, backgroundColor: background, frame: false, alwaysOnTop: 'screen-saver', skipTaskbar: true })
    expect(options.parentId).toBe(parent)
  })

  it('routes the call window with and without a role id', () => {
    expect(callWindowOptions(ctx('windows'), '', undefined).route).toBe('call')
    expect(callWindowOptions(ctx('windows'), '12', undefined).route).toBe('call?roleId=12')
  })

  it('puts the typing window centred 100 px above the bottom of the work area, hidden and click-through', () => {
    const options = typingWindowOptions({ ...ctx('windows'), workArea: { x: 0, y: 40, width: 1600, height: 900 } })
    expect(options.bounds).toEqual({ x: 550, y: 840, width: 500, height: 60 })
    expect(options.show).toBe(false)
    expect(options.flags).toMatchObject({ ignoreMouse: true, transparent: true, backgroundColor: '#00000000' })
  })

  it('gives each window its route and size', () => {
    const c = ctx('windows')
    const rows = [
      [mainWindowOptions(c), '', 1600, 1000, true],
      [needPermissionWindowOptions(c), 'mac-permission', 900, 850, false],
      [captureOcrWindowOptions(c, 'cap-1'), 'screenshot-ocr?id=cap-1', 1100, 700, false],
      [screenCaptureWindowOptions(c), 'screen-capture', 1920, 1080, false],
    ] as const
    for (const [options, route, width, height, show] of rows) {
      expect([options.route, options.bounds.width, options.bounds.height, options.show]).toEqual([route, width, height, show])
    }
    expect(mainWindowOptions(c).flags).toMatchObject({ minimumSize: { width: 624, height: 600 }, backgroundThrottling: false })
  })

  it('encodes the recognised text of the translate window so that it arrives whole', () => {
    const text = 'line one\nline two & 50% #tag +1'
    const route = captureTranslateWindowOptions(ctx('windows'), 'id 1', text).route
    const query = new URLSearchParams(route.slice(route.indexOf('?') + 1).replace(/\+/g, '%2B'))
    expect(route.startsWith('screenshot-translate?')).toBe(true)
    expect(route).not.toMatch(/[\n#&](?!text=)/)
    expect(query.get('id')).toBe('id 1')
    expect(query.get('text')).toBe(text)
  })

  it.each([
    ['windows', '#000000', false],
    ['macos', '#00000000', true],
  ] as const)('covers the whole %s screen with the overlay', (os, background, larger) => {
    const options = screenCaptureWindowOptions(ctx(os))
    expect(options.bounds).toEqual(screen)
    expect(options.flags).toMatchObject({ backgroundColor: background, enableLargerThanScreen: larger, movable: false, devTools: true })
  })
})
