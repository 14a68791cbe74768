/**
 * The update dialog's state machine: what it shows for a check result, the download it starts
 * and follows by a 500-ms poll of the shell's state, cancel, retry and install, and the shell's
 * events, which bring it up by themselves when the shell updates on its own.
 */
import { reactive } from 'vue'
import { UPDATE_ERROR_CODES, type InstallAnswer, type UpdateErrorCode, type UpdateProgress, type UpdateState, type UpdateCheckResult } from '../../../../common/channels/index.js'
import type { updatesApi } from '../../api/updates.js'

/** How often the dialog asks the shell for the state of a download it started. */
export const UPDATE_POLL_MS = 500

export type UpdateDialogStatus = 'checking' | 'available' | 'downloading' | 'downloaded' | 'error' | 'no-update'

/** What went wrong: a catalogue text by its code where the shell names one, else the shell's words. */
export interface UpdateDialogError {
  code: UpdateErrorCode | null
  message: string
}

export interface UpdateDialogState {
  visible: boolean
  status: UpdateDialogStatus
  error: UpdateDialogError | null
  currentVersion: string
  remoteVersion: string
  /** 0-100, rounded to two decimals. */
  percent: number
  /** The shell's "{done}MB / {total}MB", "0" before any progress. */
  downloaded: string
  /** Bytes per second; kept, not shown. */
  speed: number
  /** Where the checked installer lies, once the user asked to install on a system that installs by hand. */
  installFile: string
}

export interface UpdateDialogDeps {
  api: Pick<typeof updatesApi, 'check' | 'download' | 'cancel' | 'quitAndInstall' | 'state' | 'onAvailable' | 'onProgress' | 'onDownloaded' | 'onError'>
  /** Short messages by catalogue key. */
  inform: (kind: 'info' | 'success', key: string) => void
}


function codeOf(value: unknown): UpdateErrorCode | null {
  return typeof value === 'string' && (UPDATE_ERROR_CODES as readonly string[]).includes(value) ? (value as UpdateErrorCode) : null
}

/** A failure as the dialog keeps it: an invoke's rejection carries the shell's record fields. */
function errorOf(err: unknown): UpdateDialogError {
  const record = typeof err === 'object' && err !== null ? (err as { message?: unknown; code?: unknown }) : {}
  return { code: codeOf(record.code), message: typeof record.message === 'string' ? record.message : String(err) }
}

function isCheckResult(value: unknown): value is UpdateCheckResult {
  const v = value as Partial<UpdateCheckResult> | null
  return typeof v === 'object' && v !== null && typeof v.currentVersion === 'string' && typeof v.remoteVersion === 'string' && typeof v.hasUpdate === 'boolean'
}

const rounded = (percent: number) => Math.round(percent * 100) / 100

export function createUpdateDialog(deps: UpdateDialogDeps) {
  const { api } = deps
  const state = reactive<UpdateDialogState>({
    visible: false,
    status: 'checking',
    error: null,
    currentVersion: '',
    remoteVersion: '',
    percent: 0,
    downloaded: '0',
    speed: 0,
    installFile: '',
  })
  let poll: ReturnType<typeof setInterval> | null = null

  function stopPoll(): void {
    if (poll !== null) clearInterval(poll)
    poll = null
  }

  function takeProgress(progress: UpdateProgress): void {
    state.speed = progress.speed
    state.percent = rounded(progress.percent)
    state.downloaded = progress.downloaded
  }

  function fail(error: UpdateDialogError): void {
    state.status = 'error'
    state.error = error
  }

  function downloadedNow(): void {
    state.status = 'downloaded'
    state.percent = 100
  }

  function applyPolled(polled: UpdateState): void {
    if (polled.code === 4 && polled.progress) takeProgress(polled.progress)
    else if (polled.code === 2) {
      downloadedNow()
      stopPoll()
    } else if (polled.code === -1) {
      fail({ code: codeOf(polled.error?.code), message: polled.error?.message ?? '' })
      stopPoll()
    }
  }

  /** Opens the dialog on a check result, with both versions. */
  function showUpdater(result: UpdateCheckResult): void {
    state.visible = true
    state.currentVersion = result.currentVersion
    state.remoteVersion = result.remoteVersion
    state.status = result.hasUpdate ? 'available' : 'no-update'
  }

  async function download(): Promise<void> {
    state.status = 'downloading'
    state.installFile = ''
    stopPoll()
    // Not chained: a slow answer does not hold back the next question; answers apply as they come.
    poll = setInterval(() => {
      api.state().then(applyPolled, () => undefined)
    }, UPDATE_POLL_MS)
    try {
      await api.download(false)
    } catch (err) {
      stopPoll()
      fail(errorOf(err))
    }
  }

  async function cancel(): Promise<void> {
    await api.cancel().catch(() => undefined)
    stopPoll()
    state.visible = false
    deps.inform('info', 'updater.downloadCancelled')
  }

  async function retry(): Promise<void> {
    state.status = 'checking'
    state.error = null
    try {
      showUpdater(await api.check())
    } catch (err) {
      // The shell's "update-error" says the same; without it the spinner would stay.
      fail(errorOf(err))
    }
  }

  async function install(): Promise<void> {
    let answer: InstallAnswer
    try {
      answer = await api.quitAndInstall()
    } catch (err) {
      fail(errorOf(err))
      return
    }
    if (answer.kind === 'install-by-hand') state.installFile = answer.file
  }

  function hide(message?: { kind: 'info' | 'success'; key: string }): void {
    state.visible = false
    if (message) deps.inform(message.kind, message.key)
  }

  /** The shell's events and the settings page's check results; the returned undo removes them all. */
  function listen(bus: { on(e: 'show-update-result', fn: (r: unknown) => void): void; off(e: 'show-update-result'): void }): () => void {
    bus.on('show-update-result', (result) => {
      if (isCheckResult(result)) showUpdater(result)
    })
    const undos = [
      api.onAvailable(() => {
        state.visible = true
        state.status = 'downloading'
      }),
      api.onProgress(takeProgress),
      api.onDownloaded(downloadedNow),
      api.onError((message, code) => fail({ code: codeOf(code), message })),
    ]
    return () => {
      for (const undo of undos) undo()
      bus.off('show-update-result')
      stopPoll()
    }
  }

  return { state, showUpdater, download, cancel, retry, install, hide, listen }
}

export type UpdateDialog = ReturnType<typeof createUpdateDialog>
