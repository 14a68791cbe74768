/*
 * Registers the handlers through which pages check for, download, cancel and install updates, and
 * read or change the automatic-update setting. Handlers given to `handle` return the manager's or
 * setting's result, while `update-retry` goes through `on` and its promise is dropped with `void`.
 */
import { booleanArg } from '../channels/args.js'
import type { ChannelRegistry } from '../channels/registry.js'
import type { AutoUpdateSetting } from './auto-update-setting.js'
import type { UpdateManager } from './update-manager.js'

export interface UpdateChannelDeps {
  manager: Pick<UpdateManager, 'checkForUpdates' | 'downloadUpdate' | 'cancel' | 'quitAndInstall' | 'getCurrentState'>
  autoUpdate: AutoUpdateSetting
  /** "update-retry": check, and download and install what it finds. */
  retry: () => Promise<void>
}

/** The pages' ways to the update manager; failures reject with the manager's record (message and code). */
export function registerUpdateChannels(registry: ChannelRegistry, deps: UpdateChannelDeps): void {
  const { manager, autoUpdate } = deps
  registry.handle('check-for-updates', () => manager.checkForUpdates())
  // A page that omits the flag or sends null gets a plain download with no install; other values
  // go through `booleanArg`.
  registry.handle('start-update', (_caller, install) =>
    manager.downloadUpdate(install === undefined || install === null ? false : booleanArg(install, 'install-after-download')),
  )
  registry.handle('cancel-update', () => manager.cancel())
  registry.handle('quit-and-install', () => manager.quitAndInstall())
  registry.handle('get-update-state', () => manager.getCurrentState())
  registry.handle('get-auto-update-enabled', () => autoUpdate.enabled())
  registry.handle('set-auto-update-enabled', (_caller, enabled) => {
    // Converted before the setting is touched; the same value is stored and returned.
    const on = booleanArg(enabled, 'automatic updates')
    autoUpdate.setEnabled(on)
    return on
  })
  registry.on('update-retry', () => void deps.retry())
}
