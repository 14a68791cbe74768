/**
 * The state and the steps of the recording detail page: the shown record, the transcription
 * settings, its submission and poll, the summary and minutes tabs, the mind map, copy and export
 * of each tab, the guard on leaving and the deletion. Every save writes only the fields of its
 * step into the stored row of the record's id.
 */
import { reactive } from 'vue'
import type { TranscriptionRecord, TranscriptResultMessage } from '../../../../common/records.js'
import { uploadForTranscription } from '../../api/transcription.js'
import { localDb } from '../../db/index.js'
import { answerLanguage } from '../../i18n/service-prompts.js'
import { pageLog } from '../../utils/page-log.js'
import { saveRecordFields, readRecord } from '../ifasr/record-store.js'
import { pollTranscription } from '../ifasr/transcription-poll.js'
import { abortGeneration, generateSummaryOrMinutes, newResultState, type AiResultState, type ResultKind } from './ai-results.js'
import { followMindMap, isMindMapPending, requestMindMap } from './mind-map-request.js'
import { exportFileName, EXPORT_TYPE, resultCopyText, resultExportText, transcriptText, type DetailTab } from './tab-content.js'

/** The navigation after a confirmed leave waits this long, so the stopped streams' lists are saved. */
export const LEAVE_DELAY_MS = 1000

export interface TranscriptionSettings {
  language: string
  pd: string
  isRoleType: boolean
}

export interface DetailDeps {
  t: (key: string) => string
  /** The interface language code of the moment. */
  language: () => string
  copyText: (text: string) => Promise<void>
  saveFile: (blob: Blob, name: string) => void
  notify: (key: string) => void
  /** An error message in the interface language. */
  fail: (key: string) => void
}

/** What the page keeps of the mind-map viewer. */
export interface MindMapPicture {
  copyImageToClipboard(): Promise<void>
  exportAsImage(): Promise<void>
}

export function emptyRecord(id: string): TranscriptionRecord {
  return {
    id, orderId: '', language: '', status: 0, name: '', type: '', size: 0, url: '', duration: 0, from: 'upload', md5: '',
    createAt: 0, transcriptionResults: [], summaryResults: [], meetingMinutes: [], mindmapData: {},
  }
}

const FIELD: Readonly<Record<ResultKind, 'summaryResults' | 'meetingMinutes'>> = { summary: 'summaryResults', meetingMinutes: 'meetingMinutes' }

/** A stored result whose stream died with an earlier page (a reload, a crash) is no longer running. */
function settled(list: readonly TranscriptResultMessage[] | undefined): TranscriptResultMessage[] {
  return (list ?? []).map((m) => (m.loading ? { ...m, loading: false } : m))
}

export function createRecordingDetail(id: string, deps: DetailDeps) {
  const state = reactive({
    record: emptyRecord(id),
    /** null while the row is being read; false when no row has the id. */
    found: null as boolean | null,
    settings: { language: 'cn', pd: '', isRoleType: true } as TranscriptionSettings,
    transcribing: false,
    summary: newResultState() as AiResultState,
    minutes: newResultState() as AiResultState,
    generatingMap: false,
    tab: 'transcription' as DetailTab,
    dialogShown: false,
  })
  const undo: Array<() => void> = []
  let disposed = false

  const resultState = (kind: ResultKind): AiResultState => (kind === 'summary' ? state.summary : state.minutes)

  function followPoll(orderId: string, language: string): void {
    state.transcribing = true
    undo.push(
      pollTranscription({ recordId: id, orderId, language }, (update) => {
        if (update.status !== undefined) state.record.status = update.status
        if (update.transcriptionResults) state.record.transcriptionResults = update.transcriptionResults
        if (update.ended) state.transcribing = false
      }),
    )
  }

  function mapArrived(map: TranscriptionRecord['mindmapData'] | null): void {
    if (disposed) return
    state.generatingMap = false
    if (map) state.record.mindmapData = map
  }

  async function open(): Promise<void> {
    state.tab = 'transcription'
    const row = await readRecord(id)
    if (disposed) return
    if (!row) {
      state.found = false
      return
    }
    Object.assign(state.record, { ...emptyRecord(id), ...row })
    state.found = true
    if (row.summaryResults?.length) state.summary.message = settled(row.summaryResults)
    if (row.meetingMinutes?.length) state.minutes.message = settled(row.meetingMinutes)
    if ((row.status === 0 || row.status === 3) && row.orderId) followPoll(row.orderId, row.language)
    if (isMindMapPending(id)) {
      state.generatingMap = true
      followMindMap(id, mapArrived)
    }
  }

  /**
   * Submits the record with the dialog's settings (also the retry of a failed one). A refusal
   * leaves the record as it was, says so, and leaves the page ready to submit again.
   */
  async function startTranscription(): Promise<void> {
    state.transcribing = true
    const { language, pd, isRoleType } = state.settings
    let orderId: string
    try {
      ;({ orderId } = await uploadForTranscription({ fileurl: state.record.url, language, roleType: isRoleType ? 1 : 0, roleNum: 0, pd }))
      // An order without an id could never be followed: it counts as refused.
      if (!orderId) throw new Error('the transcription service answered no order id')
    } catch (error) {
      pageLog.warn('a recording could not be submitted for transcription', error)
      state.transcribing = false
      if (!disposed) deps.fail('ifasr.submitFail')
      return
    }
    Object.assign(state.record, { orderId, language, status: 3 })
    await saveRecordFields(id, { orderId, language, status: 3 }, { announce: true }).catch(() => null)
    followPoll(orderId, language)
  }

  function saveResults(kind: ResultKind, list: TranscriptResultMessage[]): Promise<void> {
    return localDb.saveFieldsSoon({ tableName: 'ifasr', row: { id, [FIELD[kind]]: list } }).catch(() => {})
  }

  function generate(kind: ResultKind, changed?: () => void): void {
    generateSummaryOrMinutes(kind, resultState(kind), state.record.transcriptionResults, {
      t: deps.t,
      language: deps.language(),
      save: (list) => void saveResults(kind, list),
      ...(changed ? { changed } : {}),
    })
  }

  function generateMindMap(): void {
    if (state.generatingMap) return
    state.generatingMap = true
    requestMindMap(id, state.record.transcriptionResults, answerLanguage(deps.t), mapArrived)
  }

  function hasContent(tab: DetailTab = state.tab): boolean {
    switch (tab) {
      case 'transcription':
        return state.record.transcriptionResults.length > 0
      case 'summary':
        return state.summary.message.length > 0
      case 'meetingMinutes':
        return state.minutes.message.length > 0
      case 'mindMap':
        return Object.keys(state.record.mindmapData ?? {}).length > 0
    }
  }

  const COPIED: Readonly<Record<DetailTab, string>> = {
    transcription: 'ifasr.message.item1',
    summary: 'ifasr.message.item2',
    meetingMinutes: 'ifasr.message.item3',
    mindMap: 'ifasr.message.item4',
  }

  /** Copies the current tab; a clipboard that refuses leaves it as it was and tells nothing. */
  async function copyTab(viewer: MindMapPicture | null): Promise<void> {
    const tab = state.tab
    if (!hasContent(tab)) return
    try {
      if (tab === 'mindMap') {
        if (!viewer) return
        await viewer.copyImageToClipboard()
      } else {
        const text = tab === 'transcription' ? transcriptText(state.record.transcriptionResults) : resultCopyText(resultState(tab).message)
        await deps.copyText(text)
      }
      deps.notify(COPIED[tab])
    } catch (error) {
      pageLog.warn('a tab could not be copied', error)
    }
  }

  async function exportTab(viewer: MindMapPicture | null): Promise<void> {
    const tab = state.tab
    if (!hasContent(tab)) return
    if (tab === 'mindMap') return void (await viewer?.exportAsImage())
    const text = tab === 'transcription' ? transcriptText(state.record.transcriptionResults) : resultExportText(resultState(tab).message, deps.t('chatComponent.deepseek'))
    deps.saveFile(new Blob([text], { type: EXPORT_TYPE }), exportFileName(state.record.name, deps.t(`ifasr.${tab}`)))
  }

  /** The question to ask before leaving, or null when nothing is being generated. */
  function leaveQuestion(): string | null {
    if (state.summary.chatting) return 'ifasr.dialog1.contentSummary'
    if (state.minutes.chatting) return 'ifasr.dialog1.contentMeeting'
    return null
  }

  /** Stops both generations and saves both lists as they stand; resolves when the page may go. */
  async function stopForLeaving(): Promise<void> {
    for (const kind of ['summary', 'meetingMinutes'] as const) {
      const s = resultState(kind)
      const running = s.chatting
      abortGeneration(s)
      const last = s.message.at(-1)
      if (running && last) last.loading = false
      s.chatting = false
    }
    await Promise.all([
      saveResults('summary', state.summary.message),
      saveResults('meetingMinutes', state.minutes.message),
      new Promise((resolve) => setTimeout(resolve, LEAVE_DELAY_MS)),
    ])
  }

  /** Deletes the row; resolves true once it is gone. */
  async function deleteRecord(): Promise<boolean> {
    try {
      await localDb.delete_by_primaryKey({ tableName: 'ifasr', value: id })
      return true
    } catch (error) {
      pageLog.warn('a recording could not be deleted', error)
      return false
    }
  }

  /** The page goes: its listeners go with it; polls and a mind map still out run on. */
  function dispose(): void {
    disposed = true
    for (const u of undo.splice(0)) u()
  }

  return { state, open, startTranscription, generate, generateMindMap, hasContent, copyTab, exportTab, leaveQuestion, stopForLeaving, deleteRecord, dispose }
}

export type RecordingDetail = ReturnType<typeof createRecordingDetail>
