/**
 * The voice recorder's drive: the list of its volumes, their attach and detach, and the copy of
 * its recordings into object storage; and the mouse button whose long press starts voice input.
 *
 * A sync never deletes on its own: it answers what it copied, the page stores a row for each file,
 * and only then names the files it stored ("recording-files-stored"); the shell deletes those of
 * its own last answer to that window, and nothing else. Until then every recording stays on the
 * drive, so a page that fails to store a row, is reloaded or is closed mid-sync loses nothing.
 */

/** One file copied from the recorder. */
export interface RecordingFileInfo {
  /** Full path of the file on the drive (the volume's root joined with the name). */
  filePath: string
  /** The name with its extension, as the drive lists it. */
  fileName: string
  /** The extension without the dot, in lower case ("mp3"). */
  fileType: string
  /** MD5 of the whole content, 32 lower-case hexadecimal digits. */
  md5: string
  /** Address of the stored copy in object storage, readable without credentials. */
  url: string
  /** Length in seconds as the metadata gives it (fractional); 0 when it gives none. */
  duration: number
  /** Size in bytes. */
  size: number
}

/** Why recordings were left on the drive by a sync. */
export type RecordingSyncFailureReason =
  /** Object storage refused a file or gave no address for it. */
  | 'upload-failed'
  /** A file could not be opened or read to the end. */
  | 'read-failed'
  /** A volume's root folder could not be listed: none of its recordings were looked at. */
  | 'volume-unreadable'

/** A sync that left recordings on the drive ("recording-sync-failed"). */
export interface RecordingSyncFailure {
  /** Recordings found but not copied; each stays on the drive for the next sync. */
  notCopied: number
  /** Volumes whose root could not be listed; their recordings stay on the drive, uncounted. */
  unreadVolumes: number
  /** The cause of the first failure. */
  reason: RecordingSyncFailureReason
}

/** What "recording-files-stored" did with the files the page named. */
export interface RecordingFilesRemoval {
  /** Paths deleted from the drive now (or found already gone). */
  removed: string[]
  /**
   * Paths left on the drive: not part of this window's last sync answer, changed since they were
   * copied, or not deletable.
   */
  kept: string[]
}

export interface RecordingInvokes {
  /** The recorder's volumes now: drive names ("E:") on Windows, mount points elsewhere. */
  'get-recording-device-list': { args: []; result: string[] }
  /**
   * Copies every recording in the root folder of every listed volume into object storage and
   * answers them, in volume order then listing order (possibly none). With `deleteAfter` true or
   * absent the answered files are deleted once this window confirms them through
   * "recording-files-stored"; with false they stay. Two syncs never run at once: a second one waits
   * for the first, and a file awaiting a window's confirmation is not answered again meanwhile.
   * A file that cannot be copied stays on the drive, out of the answer, and the volume's other
   * files are still tried; when any stayed, "recording-sync-failed" goes to the asking window
   * just before this answer (the answer's shape does not change).
   */
  'sync-recording-device-files': { args: [deleteAfter?: boolean]; result: RecordingFileInfo[] }
  /**
   * The page has stored the rows of these files (their `filePath`s from its last sync answer): the
   * shell deletes them from the drive. A path that was not in that answer is never touched.
   */
  'recording-files-stored': { args: [filePaths: string[]]; result: RecordingFilesRemoval }
}

export interface RecordingSends {
  /** The mouse button whose long press starts voice input, as the hook names it; "" switches it off. */
  'set-mouse-voice-long-press-key': [buttonName: string]
}

export interface RecordingEvents {
  /** To every window: the recorder came; the list of its volumes after the attach. */
  'recording-device-attach': [drives: string[]]
  /** To every window: the recorder went; the list of volumes after the detach. */
  'recording-device-detach': [drives: string[]]
  /**
   * To the window that asked for a sync, just before that sync's answer and only when it left
   * recordings on the drive. Syncs run one at a time, so a window's failure belongs to its
   * oldest sync still unanswered.
   */
  'recording-sync-failed': [failure: RecordingSyncFailure]
}
