/** The macOS permission guide: what the shell reports to it and the panes it opens. */

/** The two permissions the guide page shows a card for. */
export type GuidedPermission = 'accessibility' | 'input-monitoring'

/** One permission's state as "mac-permission-result" carries it; `permisson` is spelt as the guide page reads it. */
export interface MacPermissionResult {
  name: GuidedPermission
  permisson: boolean
}

export interface PermissionInvokes {
  /** The last list sent as "mac-permission-result" ([] before any), for a guide page that (re)loads after it. */
  'get-mac-permission-result': { args: []; result: MacPermissionResult[] }
}

export interface PermissionSends {
  /** Opens the accessibility pane of the system settings and watches for the grant. */
  'open-accessibility-permission': []
  'open-input-monitoring-permission': []
}

export interface PermissionEvents {
  'mac-permission-result': [results: MacPermissionResult[]]
}
