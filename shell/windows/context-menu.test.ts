/*
 * Tests the right-click menu and the rule for pages that ask to open a window. The rules are
 * attached to a main window; the fake window raises the page's event, and the fake platform
 * records the menu shown or the address handed to the system browser. Menu tests then choose items
 * by label and read what reached the window, its web view or the clipboard.
 */
import { describe, expect, it } from 'vitest'
import { attachPageRules } from './context-menu.js'
import { settle, shellFixture } from '../testing/shell-fixture.js'
import type { ContextMenuParams } from '../platform/types.js'

const labels: Record<string, string> = {
  'context.flash': 'Refresh',
  'context.copy': 'Copy',
  'context.cut': 'Cut',
  'context.paste': 'Paste',
  'context.copyurl': 'Copy link address',
  'context.copyimg': 'Copy image',
}

/**
 * The base click has nothing under the pointer and allows no editing, so it yields Refresh alone.
 * Overrides are merged one level deep: a given `editFlags` replaces the whole object, which is why
 * the cases spell out all three flags.
 */
const click = (over: Partial<ContextMenuParams> = {}): ContextMenuParams => ({
  x: 10,
  y: 20,
  where: 'page',
  linkURL: '',
  srcURL: '',
  mediaType: 'none',
  selectionText: '',
  isEditable: false,
  editFlags: { canCopy: false, canCut: false, canPaste: false },
  ...over,
})

async function page() {
  const f = await shellFixture()
  const win = await f.windows.mainWindow.createMainWindow()
  // A key without a label comes back as itself, so a wrong key would show up in the list of
  // labels.
  attachPageRules(win, { platform: f.platform, mainText: (k) => labels[k] ?? k, log: f.log })
  return { f, win, fake: f.platform.window(win.id) }
}

describe('context menu', () => {
  // The edit items follow `editFlags` alone, not `selectionText` or `isEditable`. Link and image
  // are checked independently, so an image inside a link offers both copy items.
  it.each([
    ['a plain spot', click(), ['Refresh']],
    ['selected text', click({ selectionText: 'x', editFlags: { canCopy: true, canCut: false, canPaste: false } }), ['Refresh', 'Copy']],
    ['an input', click({ isEditable: true, editFlags: { canCopy: true, canCut: true, canPaste: true } }), ['Refresh', 'Copy', 'Cut', 'Paste']],
    ['a link', click({ linkURL: 'https://example.com/' }), ['Refresh', 'Copy link address']],
    ['an image in a link', click({ linkURL: 'https://a.test/', mediaType: 'image', srcURL: 'https://a.test/p.png' }), ['Refresh', 'Copy link address', 'Copy image']],
  ])('on %s offers %j, refresh first, at the click position', async (_case, params, expected) => {
    const { f, fake } = await page()
    fake.pageContextMenu(params)
    expect(f.platform.menus[0]?.items.map((i) => i.label)).toEqual(expected)
    expect(f.platform.menus[0]?.at).toEqual({ x: 10, y: 20 })
  })

  it('runs each item: refresh bypasses the cache, copy link writes the address, copy image the picture', async () => {
    const { f, fake } = await page()
    fake.pageContextMenu(click({ linkURL: 'https://example.com/x', mediaType: 'image', editFlags: { canCopy: true, canCut: false, canPaste: false } }))
    for (const label of ['Refresh', 'Copy', 'Copy link address', 'Copy image']) f.platform.chooseMenuItem(label)
    // A click starts its action without returning a promise, so the effects are only there after
    // settling.
    await settle()
    expect(fake.reloads).toBe(1)
    expect(fake.edits).toEqual(['copy'])
    expect(await f.platform.clipboard.readText()).toBe('https://example.com/x')
    // The picture is found by the position of the click, 10,20, and not by its address.
    expect(fake.imageCopies).toEqual([{ x: 10, y: 20 }])
    expect(fake.webViewActions).toEqual([])
  })

  it('runs each item of a click in the web view on the view alone, never on the page around it', async () => {
    const { f, fake } = await page()
    fake.pageContextMenu(click({ where: 'web-view', linkURL: 'https://site.test/a', mediaType: 'image', isEditable: true, editFlags: { canCopy: true, canCut: true, canPaste: true } }))
    expect(f.platform.menus[0]?.items.map((i) => i.label)).toEqual(['Refresh', 'Copy', 'Cut', 'Paste', 'Copy link address', 'Copy image'])
    for (const label of ['Refresh', 'Copy', 'Cut', 'Paste', 'Copy link address', 'Copy image']) f.platform.chooseMenuItem(label)
    await settle()
    // Six items are chosen but five actions reach the view: copying the link needs only the
    // address from the click and writes it to the clipboard directly.
    expect(fake.webViewActions).toEqual(['reload', 'copy', 'cut', 'paste', 'image 10,20'])
    expect(await f.platform.clipboard.readText()).toBe('https://site.test/a')
    // The same commands exist for the surrounding page, so their counters must stay untouched.
    expect({ reloads: fake.reloads, edits: fake.edits, imageCopies: fake.imageCopies }).toEqual({ reloads: 0, edits: [], imageCopies: [] })
  })
})

describe('requests to open a window', () => {
  // The decision rests on the parsed scheme, and only 'http:' and 'https:' pass. The last row
  // can't be parsed at all; its scheme stays empty and it is dropped like the others.
  it.each([
    ['https://example.com/a', true],
    ['http://example.org/', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['velmora://x', false],
    ['not a url', false],
  ])('%s goes to the system browser: %s', async (url, opened) => {
    const { f, fake } = await page()
    fake.pageOpenWindow(url)
    await settle()
    expect(f.platform.externalUrls).toEqual(opened ? [url] : [])
    // The one window is the main window from `page`: whether the address is opened or dropped, the
    // request makes no window in the program.
    expect(f.platform.windows).toHaveLength(1)
  })
})
