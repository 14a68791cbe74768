import type { ContextMenuParams, HostWindow, MenuItem, Platform } from '../platform/types.js'
import type { HostLog } from '../log/app-logger.js'
import { errorMessage } from '../../common/errors.js'

export type MainText = (key: string) => string

/**
 * The menu of a right click, built anew each time: refresh always first, then copy, cut and
 * paste as the page allows, then copying the link or the image under the pointer.
 */
export function contextMenuItems(
  win: HostWindow,
  params: ContextMenuParams,
  deps: { platform: Platform; mainText: MainText; log: HostLog },
): MenuItem[] {
  const { platform, mainText, log } = deps
  const run = (what: string, action: () => Promise<void>) => () => {
    action().catch((err: unknown) => log.warn(`context menu ${what} failed: ${errorMessage(err)}`))
  }
  // A click in the web view acts on the view's document alone, never on the page around it.
  const inView = params.where === 'web-view'
  const reload = () => (inView ? win.webViewReload() : win.reload({ ignoreCache: true }))
  const edit = (command: 'copy' | 'cut' | 'paste') => () => (inView ? win.webViewEdit(command) : win.edit(command))
  const items: MenuItem[] = [{ label: mainText('context.flash'), click: run('refresh', reload) }]
  if (params.editFlags.canCopy) items.push({ label: mainText('context.copy'), click: run('copy', edit('copy')) })
  if (params.editFlags.canCut) items.push({ label: mainText('context.cut'), click: run('cut', edit('cut')) })
  if (params.editFlags.canPaste) items.push({ label: mainText('context.paste'), click: run('paste', edit('paste')) })
  if (params.linkURL) {
    const link = params.linkURL
    items.push({ label: mainText('context.copyurl'), click: run('copy link', () => platform.clipboard.writeText(link)) })
  }
  if (params.mediaType === 'image') {
    const copyImage = () => (inView ? win.webViewCopyImageAt(params.x, params.y) : win.copyImageAt(params.x, params.y))
    items.push({ label: mainText('context.copyimg'), click: run('copy image', copyImage) })
  }
  return items
}

/** Gives a window the context menu and the rule for its requests to open new windows. */
export function attachPageRules(win: HostWindow, deps: { platform: Platform; mainText: MainText; log: HostLog }): void {
  win.on('context-menu', (params) => {
    if (win.isDestroyed()) return
    deps.platform.popupMenu(win, contextMenuItems(win, params, deps), { x: params.x, y: params.y })
  })
  win.on('open-window-request', (url) => openOutside(url, deps))
}

/** No page opens a window of its own: web addresses go to the system browser, the rest is dropped. */
export function openOutside(url: string, deps: { platform: Platform; log: HostLog }): void {
  let scheme = ''
  try {
    scheme = new URL(url).protocol
  } catch {
    // not an address at all
  }
  if (scheme !== 'http:' && scheme !== 'https:') {
    deps.log.info(`a page asked to open a window with a ${scheme || 'malformed'} address; dropped`)
    return
  }
  deps.platform.openExternal(url).catch((err: unknown) => {
    deps.log.warn(`could not open the system browser: ${errorMessage(err)}`)
  })
}
