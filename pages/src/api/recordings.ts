/**
 * The voice recorder's drive through the shell: its volumes, their attach and detach, and the
 * copy of its recordings. A sync answers what it copied; the files leave the drive only once the
 * page has stored their rows and says so with `filesStored`.
 */
import type { RecordingFileInfo, RecordingFilesRemoval } from '../../../common/channels/index.js'
import { invoke, listen, type Undo } from '../../bridge.js'

export type { RecordingFileInfo, RecordingFilesRemoval }

export const recordingsApi = {
  /** The recorder's volumes now (drive names on Windows, mount points elsewhere). */
  drives: (): Promise<string[]> => invoke('get-recording-device-list'),
  onAttach: (listener: (drives: string[]) => void): Undo => listen('recording-device-attach', listener),
  onDetach: (listener: (drives: string[]) => void): Undo => listen('recording-device-detach', listener),
  /**
   * Copies the recordings of every volume into object storage. With `deleteAfter` (the default)
   * they are deleted from the drive once `filesStored` names them; with false they stay.
   */
  syncFiles: (deleteAfter = true): Promise<RecordingFileInfo[]> => invoke('sync-recording-device-files', deleteAfter),
  /** The rows of these files (their `filePath`s from the last sync) are stored: the shell deletes them. */
  filesStored: (filePaths: string[]): Promise<RecordingFilesRemoval> => invoke('recording-files-stored', filePaths),
}
