/** The macOS permission guide's way to the shell: the panes its buttons open and the results it shows. */
import type { MacPermissionResult } from '../../../common/channels/index.js'
import { invoke, listen, send, type Undo } from '../../bridge.js'

export type { MacPermissionResult }

/** The one-way messages that open a pane of the system settings. */
export type PermissionPaneChannel = 'open-accessibility-permission' | 'open-input-monitoring-permission'

export const permissionsApi = {
  openPane: (channel: PermissionPaneChannel): void => send(channel),
  onResult: (listener: (results: MacPermissionResult[]) => void): Undo => listen('mac-permission-result', listener),
  /** The last results the shell sent, for a page that (re)loaded after them. */
  lastResult: (): Promise<MacPermissionResult[]> => invoke('get-mac-permission-result'),
}
