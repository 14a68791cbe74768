/** The guide page's buttons open their panes; the page asks for the last report when it loads. */
import type { ChannelRegistry } from '../channels/registry.js'
import type { PermissionManager } from './permission-manager.js'
import type { PermissionReport } from './permission-report.js'

export interface PermissionChannelDeps {
  manager: PermissionManager
  report: PermissionReport
}

export function registerPermissionChannels(registry: ChannelRegistry, deps: PermissionChannelDeps): void {
  registry.on('open-accessibility-permission', () => deps.manager.showAccessibilityPermissionDialog())
  registry.on('open-input-monitoring-permission', () => deps.manager.showInputMonitoringPermissionDialog())
  registry.handle('get-mac-permission-result', () => deps.report.current())
}
