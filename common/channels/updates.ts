/** The update manager's channels and records, and the deployment addresses of the about and update-log pages. */
import type { ErrorRecord } from '../errors.js'

/** 3 checking (also before any check), 1 update available, 0 no update, 4 downloading, 2 downloaded, -1 error. */
export type UpdateStateCode = 3 | 1 | 0 | 4 | 2 | -1

/** Why an update step failed; the pages show each in the user's language. */
export const UPDATE_ERROR_CODES = [
  /** The installation has no update feed. */
  'not-configured',
  /** The feed could not be reached or answered with an error. */
  'feed-unreachable',
  /** The feed's release description cannot be read, or names an address that is not https. */
  'bad-feed',
  /** A download was asked for while no newer version is known from a check. */
  'no-update',
  /** The installer could not be fetched completely. */
  'download-failed',
  /** The downloaded file is not the file the release description names (size or sha512). */
  'checksum-mismatch',
  /** An installation was asked for while no checked download exists. */
  'not-downloaded',
  /** The installer command could not be started. */
  'installer-failed',
] as const

export type UpdateErrorCode = (typeof UPDATE_ERROR_CODES)[number]

export interface UpdateError extends ErrorRecord {
  code?: UpdateErrorCode
}

export interface UpdateProgress {
  /** Bytes per second since the download started. */
  speed: number
  /** 0-100, with fractions. */
  percent: number
  /** "{done}MB / {total}MB", each the byte count divided by 1048576 with two decimals. */
  downloaded: string
}

export interface UpdateState {
  code: UpdateStateCode
  /** With code 4. */
  progress?: UpdateProgress
  /** With code -1. */
  error?: UpdateError
}

/** What a check of the update feed found. */
export interface UpdateCheckResult {
  /** The running version. */
  currentVersion: string
  /** The feed's version, or the running version when the feed names none. */
  remoteVersion: string
  /** Only a version above the running one counts. */
  hasUpdate: boolean
}

/**
 * What "quit-and-install" did: the program ends and the installer runs, or, where this system has
 * no installer command, nothing ends and the user is told where the checked installer lies.
 */
export type InstallAnswer = { kind: 'installing' } | { kind: 'install-by-hand'; file: string }

/** Deployment addresses the about page shows; null where the deployment has none. */
export interface ProductAddresses {
  /** The maker's web site; its legal pages lie under "/legal/". */
  website: string | null
  /** The maker's national web-site record number. */
  recordNumber: string | null
  /** The national record registry's site, the record number's link. */
  recordRegistry: string | null
}

export interface UpdateInvokes {
  'check-for-updates': { args: []; result: UpdateCheckResult }
  /** Downloads the update found by the last check; the files, or null when ignored or cancelled. */
  'start-update': { args: [installAfterDownload?: boolean]; result: string[] | null }
  'cancel-update': { args: []; result: void }
  'quit-and-install': { args: []; result: InstallAnswer }
  'get-update-state': { args: []; result: UpdateState }
  'get-auto-update-enabled': { args: []; result: boolean }
  'set-auto-update-enabled': { args: [enabled: boolean]; result: boolean }
  'get-product-addresses': { args: []; result: ProductAddresses }
}

export interface UpdateSends {
  /** Checks again and, when there is an update, downloads and installs it. */
  'update-retry': []
}

/** To the main window only. */
export interface UpdateEvents {
  'update-available': []
  'update-progress': [progress: UpdateProgress]
  'update-downloaded': []
  /** The failure's message, and its code when the shell knows it. */
  'update-error': [message: string, code?: UpdateErrorCode]
}
