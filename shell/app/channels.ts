/*
 * Connects page channels to facts about the machine, the platform's login item and the log. The
 * two `handle` channels give back a value, while the `on` handlers return nothing, so a failed
 * change of the login item ends as a warning in the log and the page gets no answer about it.
 */
import os from 'node:os'
import type { SystemInfo } from '../../common/channels/index.js'
import { errorMessage } from '../../common/errors.js'
import type { HostLog } from '../log/app-logger.js'
import type { Platform } from '../platform/types.js'
import { oneOf } from '../channels/args.js'
import type { ChannelRegistry } from '../channels/registry.js'

export interface AppChannelDeps {
  platform: Platform
  log: HostLog
  version: string
}

/**
 * Read anew on each request; only the version is handed in from outside.
 */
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

/** System facts, starting at login, and the page notices that need only delivery. */
export function registerAppChannels(registry: ChannelRegistry, deps: AppChannelDeps): void {
  const { platform, log } = deps
  registry.handle('get-system-info', () => systemInfo(deps.version))
  registry.handle('get-auto-launch-settings', () => platform.getLoginItem())
  registry.on('enable-auto-launch', () => {
    // Nothing awaits this promise, so without the catch a failure would become an unhandled
    // rejection.
    platform.setLoginItem(true).catch((err: unknown) => log.warn(`could not turn on start at login: ${errorMessage(err)}`))
  })
  registry.on('disable-auto-launch', () => {
    platform.setLoginItem(false).catch((err: unknown) => log.warn(`could not turn off start at login: ${errorMessage(err)}`))
  })
  registry.on('changeTheme', (_c, theme) => {
    log.debug(`page theme is now ${oneOf(theme, ['light', 'dark', 'system'] as const, 'theme')}`)
  })
  registry.on('reset-all', () => log.info('the pages reset all their settings'))
}
