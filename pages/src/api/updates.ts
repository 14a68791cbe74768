/**
 * The shell's update manager as the pages reach it: the check, the download with its polled
 * state, cancel, install, the automatic-update switch, and the events it sends the main window.
 */
import type {
  InstallAnswer,
  UpdateErrorCode,
  UpdateProgress,
  UpdateState,
  UpdateCheckResult,
} from '../../../common/channels/index.js'
import { invoke, listen, send, type Undo } from '../../bridge.js'

export type { UpdateCheckResult, Undo }

export const updatesApi = {
  /** Asks the feed; rejects when the check fails (the dialog then hears "update-error"). */
  check: (): Promise<UpdateCheckResult> => invoke('check-for-updates'),
  /** Downloads the update the last check found; install it straight after only when asked. */
  download: (installAfterDownload = false): Promise<string[] | null> => invoke('start-update', installAfterDownload),
  cancel: (): Promise<void> => invoke('cancel-update'),
  /** Ends the program and installs, or names the file where this system installs by hand. */
  quitAndInstall: (): Promise<InstallAnswer> => invoke('quit-and-install'),
  state: (): Promise<UpdateState> => invoke('get-update-state'),
  autoUpdateEnabled: (): Promise<boolean> => invoke('get-auto-update-enabled'),
  setAutoUpdateEnabled: (enabled: boolean): Promise<boolean> => invoke('set-auto-update-enabled', enabled),
  /** Checks again and downloads and installs what it finds. */
  retry: (): void => send('update-retry'),
  onAvailable: (listener: () => void): Undo => listen('update-available', listener),
  onProgress: (listener: (progress: UpdateProgress) => void): Undo => listen('update-progress', listener),
  onDownloaded: (listener: () => void): Undo => listen('update-downloaded', listener),
  onError: (listener: (message: string, code?: UpdateErrorCode) => void): Undo => listen('update-error', listener),
}
