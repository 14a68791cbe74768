/**
 * Follows the network: going offline shows the network notice (outside auxiliary windows) and
 * marks the window, so that the network's return reloads it once; an "online" with no "offline"
 * before it does nothing.
 */
import type { SharedNotice } from './shared-notice.js'

export interface NetworkWatchDeps {
  win: Pick<Window, 'addEventListener' | 'removeEventListener'>
  isAuxWindow: () => boolean
  notice: SharedNotice
  reload: () => void
}

export function watchNetwork({ win, isAuxWindow, notice, reload }: NetworkWatchDeps): () => void {
  let wentOffline = false
  const onOnline = () => {
    if (!wentOffline) return
    wentOffline = false
    reload()
  }
  const onOffline = () => {
    wentOffline = true
    if (!isAuxWindow()) notice('error', 'common.networkError')
  }
  win.addEventListener('online', onOnline)
  win.addEventListener('offline', onOffline)
  return () => {
    win.removeEventListener('online', onOnline)
    win.removeEventListener('offline', onOffline)
  }
}
