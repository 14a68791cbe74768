/** The page settings the shell follows: the theme, and the UI language of speech synthesis and dictation. */
import type { ThemeName } from '../../../common/channels/index.js'
import { send } from '../../bridge.js'

export const settingsApi = {
  setTheme: (theme: ThemeName): void => send('changeTheme', theme),
  /** The shell's speech synthesis and dictation follow this UI language. */
  setSpeechLanguage: (code: string): void => send('changeLanguage', code),
}
