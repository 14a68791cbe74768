import os from 'node:os'
import type { LogFileEntry, SystemInfo } from '../../common/channels/index.js'
import type { HostLog, Platform } from '../platform/types.js'
import type { ChannelRegistry } from './registry.js'
import { oneOf, textArg } from './args.js'

export interface SystemChannelDeps {
  registry: ChannelRegistry
  platform: Platform
  log: HostLog
  version: string
  collectLogFiles: () => Promise<LogFileEntry[]>
}

export function systemInfo(version: string): SystemInfo {
  return {
    platform: os.platform(),
    release: os.release(),
    arch: os.arch(),
    appVersion: version,
    locale: Intl.DateTimeFormat().resolvedOptions().locale,
    cpus: os.cpus().length,
    totalMemory: os.totalmem(),
  }
}

/** Log collection, system facts, starting at login, and the page notices that need only delivery. */
export function registerSystemChannels(deps: SystemChannelDeps): void {
  const { registry, platform, log } = deps
  registry.handle('get-log-file-paths', () => deps.collectLogFiles())
  registry.handle('get-system-info', () => systemInfo(deps.version))
  registry.handle('get-auto-launch-settings', () => platform.getLoginItem())
  registry.on('enable-auto-launch', () => {
    platform.setLoginItem(true).catch((err: unknown) => log.warn(`could not turn on start at login: ${String(err)}`))
  })
  registry.on('disable-auto-launch', () => {
    platform.setLoginItem(false).catch((err: unknown) => log.warn(`could not turn off start at login: ${String(err)}`))
  })
  registry.on('log', (_c, entry) => {
    const message = textArg((entry as { message?: unknown } | null)?.message, 'log message')
    log.info(message)
  })
  registry.on('changeTheme', (_c, theme) => {
    log.debug(`page theme is now ${oneOf(theme, ['light', 'dark', 'system'] as const, 'theme')}`)
  })
  registry.on('reset-all', () => log.info('the pages reset all their settings'))
}
