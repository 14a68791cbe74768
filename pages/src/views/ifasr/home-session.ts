/**
 * The transcription home page's state and steps: the list of recordings, the polls it resumes,
 * the recorder's drives and the copy of their recordings, an audio file dropped or picked, and
 * rename and delete. A drive's recording leaves the drive only after its row is stored: the page
 * names the stored files back to the shell, which deletes those alone. A sync that could not copy
 * every recording keeps a warning on the page until a later sync copies them all.
 */
import { reactive } from 'vue'
import type { RecordingFileInfo, RecordingSyncFailure } from '../../../../common/channels/index.js'
import type { TranscriptionRecord } from '../../../../common/records.js'
import { noticesApi } from '../../api/notices.js'
import { recordingsApi } from '../../api/recordings.js'
import { uploadToObjectStorage } from '../../api/storage.js'
import { localDb } from '../../db/index.js'
import { newNumericId } from '../../utils/numeric-id.js'
import { pageLog } from '../../utils/page-log.js'
import { MAX_AUDIO_SECONDS, readAudioSeconds, storedAudioCopy } from '../../components/upload/audio-rules.js'
import { dropRefusal } from './audio-checks.js'
import { loadRecordList } from './record-store.js'
import { pollTranscription } from './transcription-poll.js'

export interface HomeDeps {
  success: (key: string) => void
  error: (key: string) => void
}

function baseRecord(): Pick<TranscriptionRecord, 'id' | 'orderId' | 'status' | 'createAt' | 'transcriptionResults' | 'summaryResults' | 'meetingMinutes' | 'mindmapData'> {
  return { id: newNumericId(), orderId: '', status: 2, createAt: Date.now(), transcriptionResults: [], summaryResults: [], meetingMinutes: [], mindmapData: {} }
}

export function droppedFileRecord(file: File, url: string, duration: number): TranscriptionRecord {
  const base = baseRecord()
  return {
    id: base.id, orderId: '', language: 'cn', status: 2, name: file.name, type: file.type, size: file.size, url,
    duration: Math.floor(duration), from: 'upload', md5: '', createAt: base.createAt,
    transcriptionResults: [], summaryResults: [], meetingMinutes: [], mindmapData: {},
  }
}

export function driveFileRecord(file: RecordingFileInfo): TranscriptionRecord {
  const base = baseRecord()
  return {
    id: base.id, orderId: '', language: '', status: 2, name: file.fileName, type: file.fileType, size: file.size, url: file.url,
    duration: Math.floor(file.duration), from: 'device', md5: file.md5, createAt: base.createAt,
    transcriptionResults: [], summaryResults: [], meetingMinutes: [], mindmapData: {},
  }
}

/** The warning for recordings a sync left on the drive: counted, unless a volume could not even be listed. */
export function syncWarningText(failure: RecordingSyncFailure): { key: string; params: { count: number } } {
  return { key: failure.unreadVolumes > 0 ? 'ifasr.syncUnreadable' : 'ifasr.syncPartial', params: { count: failure.notCopied } }
}

export function createTranscriptionHome(deps: HomeDeps) {
  const state = reactive({
    uploading: false,
    records: [] as TranscriptionRecord[],
    multiSelect: false,
    driveCount: 0,
    syncing: false,
    /** What the last sync left on the drive; null when it copied everything it found. */
    syncFailure: null as RecordingSyncFailure | null,
  })
  const undo: Array<() => void> = []
  let loads = 0

  /** Polls every record being transcribed; an order already polled is only followed (one chain per order). */
  function resumePolls(records: readonly TranscriptionRecord[]): void {
    for (const r of records) if ((r.status === 0 || r.status === 3 || r.status === undefined) && r.orderId) pollTranscription({ recordId: r.id, orderId: r.orderId, language: r.language })
  }

  async function loadList(): Promise<void> {
    const mine = ++loads
    const rows = await loadRecordList().catch((error: unknown) => {
      pageLog.warn('the transcription list could not be read', error)
      return null
    })
    // A later load's answer wins over an earlier one's.
    if (rows === null || mine !== loads) return
    state.records = rows
    resumePolls(rows)
  }

  async function syncRecordingDrive(announce: boolean): Promise<void> {
    state.syncing = true
    let files: RecordingFileInfo[]
    let failure: RecordingSyncFailure | null
    try {
      ;({ files, failure } = await recordingsApi.syncFiles())
    } catch (error) {
      pageLog.warn('the recorder could not be synchronised', error)
      state.syncing = false
      deps.error('ifasr.syncFail')
      return
    }
    const rows = files.map(driveFileRecord)
    try {
      if (rows.length > 0) await localDb.insert({ tableName: 'ifasr', data: rows, announce: 'ifasr-update' })
    } catch (error) {
      // Not stored, so not named to the shell: the recordings stay on the drive for the next sync.
      pageLog.warn('the recorder\'s files could not be stored', error)
      state.syncing = false
      deps.error('ifasr.syncFail')
      return
    }
    for (const row of rows) state.records.unshift(row)
    if (files.length > 0) await recordingsApi.filesStored(files.map((f) => f.filePath)).catch((error: unknown) => pageLog.warn('the recorder was not told which files are stored', error))
    state.syncing = false
    // Shown whether or not the sync was asked for: recordings stayed on the drive either way.
    state.syncFailure = failure
    if (!failure && announce) deps.success('ifasr.syncSuccess')
  }

  /** The page opens: the list and its polls, a silent sync, the drives now and as they change, and the list again on every change notice. */
  function open(): void {
    void loadList()
    void syncRecordingDrive(false)
    recordingsApi
      .drives()
      .then((drives) => (state.driveCount = drives.length))
      .catch((error: unknown) => pageLog.warn('the recorder\'s drives could not be asked for', error))
    undo.push(
      recordingsApi.onAttach((drives) => (state.driveCount = drives.length)),
      recordingsApi.onDetach((drives) => (state.driveCount = drives.length)),
      noticesApi.onDbUpdated((kind) => {
        if (kind === 'ifasr-update') void loadList()
      }),
    )
  }

  /** The veil shows while any upload, dropped or picked, is on its way. */
  let uploadsOnTheirWay = 0
  function uploadBegins(): void {
    uploadsOnTheirWay++
    state.uploading = true
  }
  function uploadEnds(): void {
    uploadsOnTheirWay = Math.max(0, uploadsOnTheirWay - 1)
    state.uploading = uploadsOnTheirWay > 0
  }

  /** Checks and uploads one dropped audio file, then stores its row. */
  async function uploadAudio(file: File): Promise<void> {
    const refusal = dropRefusal(file)
    if (refusal) return deps.error(refusal)
    const seconds = await readAudioSeconds(file)
    if (seconds === 'unreadable') return deps.error('ifasr.uploadTip2')
    if (seconds > MAX_AUDIO_SECONDS) return deps.error('ifasr.uploadTip4')
    uploadBegins()
    try {
      const result = await uploadToObjectStorage(storedAudioCopy(file))
      if (result.statusCode !== 200) throw new Error(`object storage answered ${result.statusCode}`)
      await localDb.insert({ tableName: 'ifasr', data: droppedFileRecord(file, result.data.Location, seconds), announce: 'ifasr-update' })
    } catch (error) {
      pageLog.warn('a dropped audio file could not be uploaded', error)
      deps.error('ifasr.uploadFail')
    } finally {
      uploadEnds()
      void loadList()
    }
  }

  /**
   * Files picked in the audio upload, which checks, uploads and stores them itself (several may
   * be picked at once): the list is read again after each.
   */
  const picked = {
    started: uploadBegins,
    ended(stored: boolean): void {
      uploadEnds()
      if (!stored) deps.error('ifasr.uploadFail')
      void loadList()
    },
    refused(): void {
      deps.error('ifasr.uploadTip2')
    },
  }

  /** A drop: one file at most; nothing is uploaded otherwise. */
  function dropFiles(files: readonly File[]): void {
    if (files.length > 1) return deps.error('ifasr.uploadTip5')
    const [file] = files
    if (file) void uploadAudio(file)
  }

  async function rename(id: string, name: string): Promise<boolean> {
    try {
      await localDb.update_by_primaryKey({ tableName: 'ifasr', value: id, handle: (row) => ({ ...row, name }), announce: 'ifasr-update' })
      return true
    } catch (error) {
      pageLog.warn('a recording could not be renamed', error)
      return false
    }
  }

  async function remove(ids: readonly string[]): Promise<boolean> {
    const chosen = new Set(ids)
    try {
      await localDb.delete({ tableName: 'ifasr', condition: (row) => chosen.has(row.id), announce: 'ifasr-update' })
      deps.success('ifasr.dialog2.success')
      return true
    } catch (error) {
      pageLog.warn('recordings could not be deleted', error)
      return false
    }
  }

  function dispose(): void {
    for (const u of undo.splice(0)) u()
  }

  return { state, open, loadList, syncRecordingDrive, uploadAudio, dropFiles, picked, rename, remove, dispose }
}

export type TranscriptionHome = ReturnType<typeof createTranscriptionHome>
