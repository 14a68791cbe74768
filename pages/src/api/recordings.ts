/**
 * The voice recorder's drive through the shell: its volumes, their attach and detach, and the
 * copy of its recordings. A sync answers what it copied, and with it what it could not copy; the
 * files leave the drive only once the page has stored their rows and says so with `filesStored`.
 */
import type { RecordingFileInfo, RecordingFilesRemoval, RecordingSyncFailure } from '../../../common/channels/index.js'
import { invoke, listen, type Undo } from '../../bridge.js'

export type { RecordingFileInfo, RecordingFilesRemoval, RecordingSyncFailure }

/** A sync's answer: the files copied, and the recordings it left on the drive (null when none). */
export interface RecordingSyncResult {
  files: RecordingFileInfo[]
  failure: RecordingSyncFailure | null
}

/**
 * This window's syncs still unanswered, oldest first. The shell runs syncs one at a time and
 * sends a sync's failure just before its answer, so a failure belongs to the oldest one here.
 */
const unanswered: Array<{ failure: RecordingSyncFailure | null }> = []
let stopListening: Undo | null = null

async function syncFiles(deleteAfter: boolean): Promise<RecordingSyncResult> {
  const mine: { failure: RecordingSyncFailure | null } = { failure: null }
  unanswered.push(mine)
  stopListening ??= listen('recording-sync-failed', (failure) => {
    const oldest = unanswered[0]
    if (oldest) oldest.failure = failure
  })
  try {
    const files = await invoke('sync-recording-device-files', deleteAfter)
    return { files, failure: mine.failure }
  } finally {
    unanswered.splice(unanswered.indexOf(mine), 1)
    if (unanswered.length === 0) {
      stopListening?.()
      stopListening = null
    }
  }
}

export const recordingsApi = {
  /** The recorder's volumes now (drive names on Windows, mount points elsewhere). */
  drives: (): Promise<string[]> => invoke('get-recording-device-list'),
  onAttach: (listener: (drives: string[]) => void): Undo => listen('recording-device-attach', listener),
  onDetach: (listener: (drives: string[]) => void): Undo => listen('recording-device-detach', listener),
  /**
   * Copies the recordings of every volume into object storage. With `deleteAfter` (the default)
   * the copied ones are deleted from the drive once `filesStored` names them; with false they
   * stay. Those it could not copy stay in any case, and `failure` counts them.
   */
  syncFiles: (deleteAfter = true): Promise<RecordingSyncResult> => syncFiles(deleteAfter),
  /** The rows of these files (their `filePath`s from the last sync) are stored: the shell deletes them. */
  filesStored: (filePaths: string[]): Promise<RecordingFilesRemoval> => invoke('recording-files-stored', filePaths),
}
