/** The page settings the shell follows: the theme, and the UI language of its speech, dictation and own texts. */
import type { ThemeName } from '../../../common/channels/index.js'
import { send } from '../../bridge.js'

export const settingsApi = {
  setTheme: (theme: ThemeName): void => send('changeTheme', theme),
  /** The shell's speech synthesis, dictation and own texts (tray, quit box, context menu) follow this UI language. */
  setShellLanguage: (code: string): void => send('changeLanguage', code),
}
