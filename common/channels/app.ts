/** Launch notices, logs and the system channels pages use. */

/** One collected log file. */
export interface LogFileEntry {
  fileName: string
  buffer: Uint8Array
}

export type ThemeName = 'light' | 'dark' | 'system'

/** The levels a page may log at, those of the shell's log. */
export type PageLogLevel = 'info' | 'warn' | 'error' | 'verbose' | 'debug' | 'silly'
export const PAGE_LOG_LEVELS: readonly PageLogLevel[] = ['info', 'warn', 'error', 'verbose', 'debug', 'silly']

/** A line for the shell's log file: never a secret, never a user's or an answer's text. */
export interface PageLogMessage {
  type: PageLogLevel
  message: string
}

export interface SystemInfo {
  platform: string
  release: string
  arch: string
  appVersion: string
  locale: string
  cpus: number
  totalMemory: number
}

export interface AppInvokes {
  'get-log-file-paths': { args: []; result: LogFileEntry[] }
  'get-system-info': { args: []; result: SystemInfo }
  'get-auto-launch-settings': { args: []; result: boolean }
  /** The folder of the maker's bucket the pages' pictures are read from (no trailing "/"), or null when the deployment names none. */
  'get-assets-base-url': { args: []; result: string | null }
  /** The deployment's folder of sample files (writing-template pictures, sample workbooks; no trailing "/"), or null for the copies the pages ship. */
  'get-samples-base-url': { args: []; result: string | null }
  /** The embed page of the online office-document viewer the presentation preview shows, or null when the deployment names none. */
  'get-presentation-viewer-url': { args: []; result: string | null }
}

export interface AppSends {
  changeTheme: [theme: ThemeName]
  'enable-auto-launch': []
  'disable-auto-launch': []
  log: [entry: PageLogMessage]
  'reset-all': []
}

export interface AppEvents {
  'first-launch': []
  'updated-first-launch': []
}
