import type { UpdateState } from '../../common/channels/index.js'
import { sendTo } from '../channels/events.js'
import type { HostLog } from '../log/app-logger.js'
import type { WindowManager } from '../windows/window-manager.js'

/**
 * The update manager's callback: codes 1, 4, 2 and -1 become events to the main window alone
 * (checking and "no update" send nothing). A downloaded update lets the main window close for real.
 */
export function mainWindowUpdateEvents(mainWindow: WindowManager, log: HostLog): (state: UpdateState) => void {
  return (state) => {
    const win = mainWindow.alive
    switch (state.code) {
      case 1:
        sendTo(win, 'update-available')
        break
      case 4:
        if (state.progress) sendTo(win, 'update-progress', state.progress)
        break
      case 2:
        mainWindow.isUpdating = true
        sendTo(win, 'update-downloaded')
        break
      case -1: {
        const message = state.error?.message ?? ''
        log.error(`update error: ${message}`)
        if (state.error?.code) sendTo(win, 'update-error', message, state.error.code)
        else sendTo(win, 'update-error', message)
        break
      }
    }
  }
}
