import type { HostLog } from '../log/app-logger.js'

export interface AutoUpdateSetting {
  enabled(): boolean
  setEnabled(enabled: boolean): void
}

/** The switch "automatic updates" over the settings store key `autoUpdateEnabled` (default true there). */
export function autoUpdateSetting(store: { read(): boolean; write(enabled: boolean): void }, log: HostLog): AutoUpdateSetting {
  return {
    enabled: () => store.read(),
    setEnabled(enabled) {
      store.write(enabled)
      log.info(enabled ? '自动更新已启用' : '自动更新已禁用')
    },
  }
}
