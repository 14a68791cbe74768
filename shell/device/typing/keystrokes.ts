/**
 * Single keys and shortcuts for the focused application: on the "windows" profile as virtual
 * keys through `keybd_event`, on "macos" as System Events scripts.
 */
import type { AppleScriptRunner } from '../../platform/types.js'
import type { HostLog } from '../../log/app-logger.js'
import type { KeyEventCall } from './binding.js'

export type KeyAction = 'backspace' | 'tab' | 'enter' | 'select' | 'save' | 'desktop' | 'paste'

/** Windows virtual-key codes. */
export const VK = { BACKSPACE: 8, TAB: 9, ENTER: 13, CTRL: 17, WINDOWS: 91, A: 65, D: 68, S: 83, V: 86 } as const
export const KEYEVENTF_KEYUP = 2

/** [modifier held around the key, or null; the key]. */
export const WINDOWS_KEYS: Record<KeyAction, readonly [number | null, number]> = {
  backspace: [null, VK.BACKSPACE],
  tab: [VK.WINDOWS, VK.TAB],
  enter: [null, VK.ENTER],
  select: [VK.CTRL, VK.A],
  save: [VK.CTRL, VK.S],
  desktop: [VK.WINDOWS, VK.D],
  paste: [VK.CTRL, VK.V],
}

const systemEvents = (command: string) => `tell application "System Events" to ${command}`

export const MAC_SCRIPTS: Record<KeyAction, string> = {
  backspace: systemEvents('key code 51'),
  tab: systemEvents('key code 126 using {control down}'),
  enter: systemEvents('keystroke return'),
  select: systemEvents('keystroke "a" using {command down}'),
  save: systemEvents('keystroke "s" using {command down}'),
  desktop: systemEvents('key code 103'),
  paste: systemEvents('keystroke "v" using {command down}'),
}

export interface Keystrokes {
  /**
   * Sends the key or shortcut; false when it could not be sent (and the log says why). Virtual
   * keys are sent inside the call; a script answers when it has run.
   */
  send(action: KeyAction): boolean | Promise<boolean>
}

/** `tapKey` and `tapKeyCombo` through keybd_event; without the call (it did not load) nothing is sent. */
export function windowsKeystrokes(call: KeyEventCall | null, log: HostLog): Keystrokes {
  const tapKey = (k: KeyEventCall, code: number) => {
    k.keybdEvent(code, 0)
    k.keybdEvent(code, KEYEVENTF_KEYUP)
  }
  const tapKeyCombo = (k: KeyEventCall, modifier: number, code: number) => {
    k.keybdEvent(modifier, 0)
    k.keybdEvent(code, 0)
    k.keybdEvent(code, KEYEVENTF_KEYUP)
    k.keybdEvent(modifier, KEYEVENTF_KEYUP)
  }
  let missingLogged = false
  return {
    send: (action) => {
      if (!call) {
        if (!missingLogged) log.error(`the key-event call is not loaded: ${action} and every later key is not sent`)
        missingLogged = true
        return false
      }
      const [modifier, key] = WINDOWS_KEYS[action]
      if (modifier === null) tapKey(call, key)
      else tapKeyCombo(call, modifier, key)
      return true
    },
  }
}

/** `runAppleScript` of each key's script; a failure is logged with osascript's error output. */
export function macKeystrokes(runner: AppleScriptRunner, log: HostLog): Keystrokes {
  return {
    send: async (action) => {
      const outcome = await runner.run(MAC_SCRIPTS[action])
      if (outcome.ok) return true
      log.error(`AppleScript执行失败: ${outcome.message}`)
      if (outcome.stderr) log.error(`AppleScript错误输出: ${outcome.stderr}`)
      return false
    },
  }
}
