/**
 * The three switches the shell keeps (start at login, automatic updates, dynamic typing). Each
 * shows true until the shell answers; the three questions go out together when the page is
 * mounted and each answer replaces its switch whenever it comes, also after the user moved it.
 * A switch moved by the user shows the new position at once and tells the shell, without
 * waiting for it.
 */
import { reactive } from 'vue'
import { settingsApi } from '../../api/settings.js'
import { updatesApi } from '../../api/updates.js'
import { pageLog } from '../../utils/page-log.js'

export interface ShellSwitches {
  autoLaunch: boolean
  autoUpdate: boolean
  isDynamicTyping: boolean
}

type SwitchName = keyof ShellSwitches

const ASK: Readonly<Record<SwitchName, () => Promise<boolean>>> = {
  autoLaunch: () => settingsApi.autoLaunch(),
  autoUpdate: () => updatesApi.autoUpdateEnabled(),
  isDynamicTyping: () => settingsApi.dynamicTyping(),
}

const TELL: Readonly<Record<SwitchName, (on: boolean) => void>> = {
  autoLaunch: (on) => settingsApi.setAutoLaunch(on),
  autoUpdate: (on) => void updatesApi.setAutoUpdateEnabled(on).catch((err: unknown) => pageLog.warn('automatic updates were not switched', err)),
  isDynamicTyping: (on) => void settingsApi.setDynamicTyping(on).catch((err: unknown) => pageLog.warn('dynamic typing was not switched', err)),
}

export function useShellSwitches() {
  const switches = reactive<ShellSwitches>({ autoLaunch: true, autoUpdate: true, isDynamicTyping: true })
  let live = true

  /** Asks all three at once; an answer after the page has gone is dropped. */
  function ask(): void {
    for (const name of Object.keys(ASK) as SwitchName[]) {
      ASK[name]().then(
        (value) => {
          if (live && typeof value === 'boolean') switches[name] = value
        },
        (err: unknown) => pageLog.warn(`the shell did not answer the switch ${name}`, err),
      )
    }
  }

  function toggle(name: SwitchName, on: boolean): void {
    switches[name] = on
    TELL[name](on)
  }

  function dispose(): void {
    live = false
  }

  return { switches, ask, toggle, dispose }
}
