/**
 * Notices that travel between the windows and from the shell: "db-updated" and "change-language"
 * (every window, the sender's included) and the launch notices of the shell.
 */
import type { DbUpdateKind, UiLanguage } from '../../../common/channels/index.js'
import { listen, send, type Undo } from '../../bridge.js'

export type { Undo }

export const noticesApi = {
  /** Tells every window (this one too) that rows of that kind have changed. */
  announceDbUpdate: (kind: DbUpdateKind): void => send('db-updated', kind),
  onDbUpdated: (listener: (kind: DbUpdateKind) => void): Undo => listen('db-updated', listener),
  announceLanguage: (code: UiLanguage): void => send('change-language', code),
  onLanguageChanged: (listener: (code: UiLanguage) => void): Undo => listen('change-language', listener),
  /** The program's very first start. */
  onFirstLaunch: (listener: () => void): Undo => listen('first-launch', listener),
  /** The first start after an update. */
  onUpdatedFirstLaunch: (listener: () => void): Undo => listen('updated-first-launch', listener),
}
