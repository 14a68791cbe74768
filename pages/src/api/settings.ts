/**
 * The settings the shell keeps or follows: the theme, the UI language of its speech, dictation
 * and own texts, the language relay to every window, start at login and dynamic typing.
 */
import type { OsName, ThemeName, UiLanguage } from '../../../common/channels/index.js'
import { bridgeOs, invoke, listen, send, type Undo } from '../../bridge.js'

export const settingsApi = {
  /** The operating system whose behaviour the shell follows. */
  os: (): OsName => bridgeOs(),
  setTheme: (theme: ThemeName): void => send('changeTheme', theme),
  /** The shell's speech synthesis, dictation and own texts (tray, quit box, context menu) follow this UI language. */
  setShellLanguage: (code: string): void => send('changeLanguage', code),
  /** Tells every window (this one too) that the user chose this UI language. */
  announceLanguage: (code: UiLanguage): void => send('change-language', code),
  onLanguageChosen: (listener: (code: UiLanguage) => void): Undo => listen('change-language', listener),
  /** Whether the program starts with the user's session. */
  autoLaunch: (): Promise<boolean> => invoke('get-auto-launch-settings'),
  setAutoLaunch: (enabled: boolean): void => send(enabled ? 'enable-auto-launch' : 'disable-auto-launch'),
  /** Whether dictation types partial results as they come (Windows; true elsewhere). */
  dynamicTyping: (): Promise<boolean> => invoke('get-dynamic-typing-config'),
  setDynamicTyping: (enabled: boolean): Promise<void> => invoke('set-dynamic-typing-config', enabled),
  /** Tells the shell that the user reset every page setting. */
  announceResetAll: (): void => send('reset-all'),
}
