import { execFile } from 'node:child_process'
import { errorMessage } from '../../common/errors.js'
import type { HostLog } from '../log/app-logger.js'
import type { Notifier } from './notifier.js'

export interface NotifySendOptions {
  log: HostLog
  /** The program that shows the notice; libnotify's `notify-send` by default. */
  command?: string
  /** The sender the notification centre names. */
  appName?: string
}

/**
 * Notifications through libnotify's `notify-send`, run without a shell, the notice text as one
 * argument after "--" so no text is ever read as an option. Where the command is missing the
 * system has no notices: that is logged once and nothing more is tried.
 */
export class NotifySendNotifier implements Notifier {
  private missing = false
  private readonly command: string
  private readonly appName: string

  constructor(private readonly options: NotifySendOptions) {
    this.command = options.command ?? 'notify-send'
    this.appName = options.appName ?? 'Velmora'
  }

  notify(title: string): void {
    if (this.missing) return
    const { log } = this.options
    try {
      execFile(this.command, [`--app-name=${this.appName}`, '--', title], { timeout: 10_000 }, (err, _stdout, stderr) => {
        if (!err) return
        const code = (err as NodeJS.ErrnoException).code
        if (code === 'ENOENT') {
          this.missing = true
          log.warn(`system notices are off: ${this.command} is not installed`)
          return
        }
        // No notification service on the session bus, most often; the system says which.
        const reason = String(stderr).trim().split('\n')[0] || errorMessage(err)
        log.warn(`a system notice could not be shown (${this.command} ended with ${code ?? err.signal ?? 'an error'}): ${reason}`)
      })
    } catch (err) {
      log.warn(`a system notice could not be shown: ${errorMessage(err)}`)
    }
  }
}
