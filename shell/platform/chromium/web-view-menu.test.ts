/*
 * Checks the host's side of a right click in a web view without a browser: payload text goes
 * through the strict parser, a report's point is moved into window coordinates, and a content quad
 * becomes the kind of box that move needs. The cases build on one valid default report, so a row
 * states only what it changes.
 */
import { describe, expect, it } from 'vitest'
import { boxOfQuad, parseWebViewMenuReport, webViewMenuParams, type WebViewMenuReport } from './web-view-menu.js'

/**
 * The spread is shallow: an override of editFlags replaces all three flags, so a case meant to
 * stay valid must give each of them.
 */
const params = (over: Record<string, unknown> = {}) => ({
  x: 20,
  y: 10,
  linkURL: '',
  srcURL: '',
  mediaType: 'none',
  selectionText: '',
  isEditable: false,
  editFlags: { canCopy: false, canCut: false, canPaste: false },
  ...over,
})
const payload = (over: Record<string, unknown> = {}) => JSON.stringify({ type: 'context-menu', params: params(over) })

/** The view's content box inside the window's page, as the navigation page lays it out. */
const VIEW = { x: 240, y: 96, width: 800, height: 600 }

describe('the report of a right click in the web view', () => {
  it('reads what the view script sends, a link and a field', () => {
    expect(parseWebViewMenuReport(payload({ linkURL: 'https://site.test/a?b=1', isEditable: true, selectionText: 'hi', editFlags: { canCopy: true, canCut: true, canPaste: true } }))).toEqual(
      params({ linkURL: 'https://site.test/a?b=1', isEditable: true, selectionText: 'hi', editFlags: { canCopy: true, canCut: true, canPaste: true } }),
    )
  })

  // The 9000-letter address breaks the 8192 limit while its payload stays under the 18432
  // characters a report may have; the 20000 spaces break that larger limit alone. 1e400 is
  // Infinity, which JSON.stringify writes as null, so y arrives as no number.
  it.each([
    ['not JSON', '{"type":'],
    ['another message', JSON.stringify({ type: 'menu-choice', menuId: 1, index: 0 })],
    ['no parameters', JSON.stringify({ type: 'context-menu' })],
    ['a point that is no number', payload({ x: '20' })],
    ['an endless point', payload({ y: 1e400 })],
    ['a link of another scheme', payload({ linkURL: 'javascript:alert(1)' })],
    ['a link that is no address', payload({ linkURL: 'not an address' })],
    ['an address longer than any link sent', payload({ linkURL: `https://site.test/${'a'.repeat(9000)}` })],
    ['a selection longer than the script sends', payload({ selectionText: 'x'.repeat(1025) })],
    ['an unknown media type', payload({ mediaType: 'window' })],
    ['an edit flag that is no boolean', payload({ editFlags: { canCopy: 1, canCut: false, canPaste: false } })],
    ['no edit flags', payload({ editFlags: null })],
    ['a payload padded past any report', JSON.stringify({ type: 'context-menu', params: params(), padding: ' '.repeat(20_000) })],
  ])('refuses a forged report: %s', (_case, forged) => {
    expect(parseWebViewMenuReport(forged)).toBeNull()
  })

  // Such a report is narrowed, not refused: canCut and canPaste are combined with isEditable,
  // while canCopy passes as sent.
  it('offers cutting and pasting only in a field, whatever the report claims', () => {
    expect(parseWebViewMenuReport(payload({ isEditable: false, selectionText: 'x', editFlags: { canCopy: true, canCut: true, canPaste: true } }))?.editFlags).toEqual({
      canCopy: true,
      canCut: false,
      canPaste: false,
    })
  })
})

describe('the menu of a right click in the web view', () => {
  const report = (x: number, y: number): WebViewMenuReport => ({ ...params({ x, y, linkURL: 'https://site.test/' }), mediaType: 'none' })

  // The box's corner is added to the point: 240 + 20 = 260, 96 + 10 = 106. In the last row 800.6
  // and -0.4 pass the tolerance of 1, then are clamped to 800 and 0 before the move.
  it.each([
    ['a point inside', 20, 10, { x: 260, y: 106 }],
    ['the top left corner', 0, 0, { x: 240, y: 96 }],
    ['the bottom right corner', 800, 600, { x: 1040, y: 696 }],
    ['a fraction of a pixel past the edge, kept to the edge', 800.6, -0.4, { x: 1040, y: 96 }],
  ])('pops up over the view at %s, in the window\'s coordinates', (_case, x, y, at) => {
    expect(webViewMenuParams(report(x, y), VIEW)).toMatchObject({ ...at, where: 'web-view', linkURL: 'https://site.test/' })
  })

  // With that tolerance x may run from -1 to 801 and y from -1 to 601; each row breaks one axis.
  it.each([
    ['left of the view', -30, 10],
    ['above the view', 20, -5],
    ['right of the view', 900, 10],
    ['below the view, over the page', 20, 700],
  ])('refuses a point %s: a view asks for the menu over itself only', (_case, x, y) => {
    expect(webViewMenuParams(report(x, y), VIEW)).toBeNull()
  })
})

describe('the view\'s box from its content quad', () => {
  // The x values span 40 to 440 and the y values 60 to 360, hence 400 by 300.
  it('spans the four corners', () => {
    expect(boxOfQuad([40, 60, 440, 60, 440, 360, 40, 360])).toEqual({ x: 40, y: 60, width: 400, height: 300 })
  })

  it.each([[undefined], [[1, 2, 3]], [[0, 0, 1, 0, 1, 1, 0, Number.NaN]]])('is unknown for %j', (quad) => {
    expect(boxOfQuad(quad)).toBeNull()
  })
})
