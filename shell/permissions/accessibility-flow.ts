/**
 * The macOS start-up check of the accessibility permission: granted, the guide is told so; not
 * granted, the pane is open and watched (the check did that), and 2000 ms later the guide window
 * is shown and the pane opened again; a grant found later is reported the same way.
 */
import type { PermissionManager } from './permission-manager.js'
import type { PermissionReport } from './permission-report.js'

/** How long after a failed check the guide window comes up. */
export const GUIDE_DELAY_MS = 2000

export interface AccessibilityFlowDeps {
  manager: PermissionManager
  report: PermissionReport
  /** Shows the permission guide window, when it exists. */
  showGuide: () => void
  setTimer?: (fn: () => void, ms: number) => void
}

export async function startAccessibilityFlow(deps: AccessibilityFlowDeps): Promise<void> {
  const { manager, report } = deps
  const later = deps.setTimer ?? ((fn: () => void, ms: number) => void setTimeout(fn, ms))
  manager.on('accessibility-permission-changed', (change) => {
    if (change.granted) report.send([{ name: 'accessibility', permisson: true }])
  })
  if (await manager.checkAccessibilityPermission()) {
    report.send([{ name: 'accessibility', permisson: true }])
    return
  }
  later(() => {
    deps.showGuide()
    manager.showAccessibilityPermissionDialog()
  }, GUIDE_DELAY_MS)
}
