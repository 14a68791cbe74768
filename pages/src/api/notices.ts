/**
 * Notices that travel between the windows and from the shell: "db-updated" (every window, the
 * sender's included) and the launch notices of the shell.
 */
import type { DbUpdateKind } from '../../../common/channels/index.js'
import { listen, send, type Undo } from '../../bridge.js'

export type { Undo }

export const noticesApi = {
  /** Tells every window (this one too) that rows of that kind have changed. */
  announceDbUpdate: (kind: DbUpdateKind): void => send('db-updated', kind),
  onDbUpdated: (listener: (kind: DbUpdateKind) => void): Undo => listen('db-updated', listener),
  /** The program's very first start. */
  onFirstLaunch: (listener: () => void): Undo => listen('first-launch', listener),
  /** The first start after an update. */
  onUpdatedFirstLaunch: (listener: () => void): Undo => listen('updated-first-launch', listener),
}
