/**
 * The update manager: checks the feed for a newer release, downloads its installer with progress
 * and cancellation, checks it against the release description, and installs it by ending the
 * program. One per run. Its state reaches the pages through the callback (events to the main
 * window) and through `currentState` (the dialog's poll).
 */
import fs from 'node:fs'
import path from 'node:path'
import type { InstallAnswer, UpdateState, UpdateCheckResult } from '../../common/channels/index.js'
import { errorMessage } from '../../common/errors.js'
import type { HostLog } from '../log/app-logger.js'
import { DownloadCancelled, downloadInstaller, sha512OfFile } from './download.js'
import { fetchReleaseDescription } from './feed.js'
import { canStart, installerArgv, startInstaller } from './installer.js'
import { progressOf } from './progress.js'
import { isNewerVersion, type ReleaseFile } from './release-description.js'
import { UpdateFailure, updateErrorOf } from './update-failure.js'

export interface UpdateManagerDeps {
  /** The running program's version. */
  version: string
  /** The feed's base address; null when the deployment has none (checks then fail "not-configured"). */
  feedUrl: string | null
  platform: NodeJS.Platform
  /** The folder of the user data the installers are kept in; the manager alone writes there. */
  downloadDir: string
  /** The deployment's installer command (the file's path is added last); null: the user installs by hand. */
  installerCommand: readonly string[] | null
  /** Runs the clean-up before exit, then `handOver`, then ends the process. */
  quitForInstall: (handOver: () => Promise<void>) => Promise<void>
  /** The updater's own lines, without the app prefix. */
  log: HostLog
  /** Called after every change of state. */
  callBack?: (state: UpdateState) => void
}

interface Offered {
  version: string
  file: ReleaseFile
}

interface Downloaded {
  version: string
  path: string
  sha512: string
}

/** The installer's name in the download folder: made here from the checked version, never taken from the feed. */
export function installerFileName(version: string, address: URL): string {
  const extension = /(\.[A-Za-z0-9]{1,10})$/.exec(path.posix.basename(address.pathname))?.[1] ?? ''
  return `velmora-${version}${extension}`
}

export class UpdateManager {
  currentState: UpdateState = { code: 3 }
  /** Install right after the download. */
  isUpdate = false
  /** From the first progress report until the download ends, fails or is cancelled. */
  isDownloading = false
  /** The running download's cancellation, or null. */
  cancellationToken: AbortController | null = null
  /** The newer release the last check found. */
  private offered: Offered | null = null
  /** The last download that passed its checks. */
  private downloaded: Downloaded | null = null
  private installing = false

  constructor(private readonly deps: UpdateManagerDeps) {}

  getCurrentState(): UpdateState {
    return this.currentState
  }

  async checkForUpdates(): Promise<UpdateCheckResult> {
    const { log, version } = this.deps
    this.setState({ code: 3 })
    log.info('Checking for update')
    try {
      if (!this.deps.feedUrl) throw new UpdateFailure('not-configured', 'no update feed is set (updates.feedUrl)')
      const description = await fetchReleaseDescription({ base: this.deps.feedUrl, platform: this.deps.platform })
      const remote = description.version
      const { file } = description
      this.offered = remote !== null && file !== null && isNewerVersion(remote, version) ? { version: remote, file } : null
      const hasUpdate = this.offered !== null
      if (hasUpdate) {
        log.info(`Found version ${remote} (release date ${description.releaseDate ?? 'not given'})`)
        this.setState({ code: 1 })
      } else {
        // A lower version is never offered: an older installer would take fixes away.
        log.info(`Update for version ${version} is not available (the feed names ${remote ?? 'no version'})`)
        this.setState({ code: 0 })
      }
      return { currentVersion: version, remoteVersion: remote ?? version, hasUpdate }
    } catch (err) {
      log.error(`检查更新失败: ${errorMessage(err)}`)
      this.setState({ code: -1, error: updateErrorOf(err) })
      throw err
    }
  }

  /** Downloads the release the last check found; null when ignored (one runs) or cancelled. */
  async downloadUpdate(isUpdate = false): Promise<string[] | null> {
    const { log } = this.deps
    // A download counts as running from its request, not only from its first bytes: two at once
    // would write the same file.
    if (this.isDownloading || this.cancellationToken) {
      log.warn('更新正在下载中')
      return null
    }
    this.isUpdate = isUpdate
    const controller = new AbortController()
    this.cancellationToken = controller
    try {
      const offered = this.offered
      if (!offered) throw new UpdateFailure('no-update', 'no newer version is known: check for updates first')
      this.downloaded = null
      fs.rmSync(this.deps.downloadDir, { recursive: true, force: true })
      const target = path.join(this.deps.downloadDir, installerFileName(offered.version, offered.file.url))
      // Without its query: a signed address of a file host is nobody's business in a log.
      log.info(`Downloading update from ${offered.file.url.origin}${offered.file.url.pathname}`)
      const started = Date.now()
      const file = await downloadInstaller({
        file: offered.file,
        target,
        signal: controller.signal,
        onProgress: (transferred, total) => {
          if (controller.signal.aborted) return
          this.isDownloading = true
          this.setState({ code: 4, progress: progressOf(transferred, total, Date.now() - started) })
        },
      })
      if (controller.signal.aborted) throw new DownloadCancelled('the download was cancelled')
      this.isDownloading = false
      this.cancellationToken = null
      this.downloaded = { version: offered.version, path: file, sha512: offered.file.sha512 }
      log.info(`New version ${offered.version} has been downloaded to ${file}`)
      this.setState({ code: 2 })
      if (this.isUpdate) {
        this.quitAndInstall().catch((err: unknown) => log.error(`安装更新失败: ${errorMessage(err)}`))
      }
      return [file]
    } catch (err) {
      // A cancel already cleared the fields, and a new download may own them by now.
      if (err instanceof DownloadCancelled) return null
      if (this.cancellationToken === controller) {
        this.isDownloading = false
        this.cancellationToken = null
      }
      log.error(`下载更新失败: ${errorMessage(err)}`)
      this.setState({ code: -1, error: updateErrorOf(err) })
      throw err
    }
  }

  /**
   * Ends the program and hands the checked installer to the installer command. Answers once the
   * checks are done and the clean-up has begun; without an installer command nothing ends and the
   * answer names the file.
   */
  async quitAndInstall(): Promise<InstallAnswer> {
    const { log } = this.deps
    if (this.installing) return { kind: 'installing' }
    const downloaded = this.downloaded
    if (!downloaded || !fs.existsSync(downloaded.path)) throw new UpdateFailure('not-downloaded', 'no checked update has been downloaded')
    // Checked again right before it runs: the file has lain in the user's folder since its download.
    if ((await sha512OfFile(downloaded.path)) !== downloaded.sha512) {
      this.downloaded = null
      fs.rmSync(downloaded.path, { force: true })
      const failure = new UpdateFailure('checksum-mismatch', 'the downloaded installer was changed after its check; it was removed')
      log.error(`安装更新失败: ${failure.message}`)
      this.setState({ code: -1, error: updateErrorOf(failure) })
      throw failure
    }
    const argv = installerArgv(this.deps.installerCommand, downloaded.path)
    if (!argv) {
      log.info(`No installer command is set: version ${downloaded.version} waits at ${downloaded.path}`)
      return { kind: 'install-by-hand', file: downloaded.path }
    }
    if (!canStart(argv[0]!)) throw new UpdateFailure('installer-failed', `the installer command "${argv[0]}" cannot be started`)
    this.installing = true
    log.info(`Quitting to install version ${downloaded.version} with ${argv[0]}`)
    void this.deps.quitForInstall(() => startInstaller(argv))
    return { kind: 'installing' }
  }

  cancel(): void {
    const token = this.cancellationToken
    if (!token) return
    token.abort()
    this.cancellationToken = null
    this.isDownloading = false
    this.deps.log.info('已取消更新下载')
  }

  private setState(state: UpdateState): void {
    this.currentState = state
    try {
      this.deps.callBack?.(state)
    } catch (err) {
      this.deps.log.error(`the update state could not be passed on: ${errorMessage(err)}`)
    }
  }
}
