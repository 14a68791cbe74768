/**
 * The local database of the pages: the window's handle `localDb`, its opening, the storage check,
 * the start-up clean-ups and the change notices between windows.
 */
import type { DbUpdateKind } from '../../../common/channels/index.js'
import type { ChatMessage } from '../../../common/records.js'
import { noticesApi } from '../api/notices.js'
import { t } from '../i18n/index.js'
import { showDbOpenFailed, showSaveFailed, showStorageWarning } from './app-notices.js'
import { runExpiryCleanup, runSizeCleanup } from './cleanup.js'
import { pageDbLog, describeError } from './db-log.js'
import { isDeleteOperation, LocalDb, type LocalDbOptions, type WriteFailure } from './local-db.js'
import { platformEstimate, runStorageCheck, type StorageUsage } from './storage-check.js'
import { runLocalDbStartup, type LocalDbStartupResult } from './startup.js'

/** The window's one handle; every page uses it. */
export const localDb = new LocalDb()

function reportWriteFailure(failure: WriteFailure): void {
  pageDbLog.warn(`${failure.operation} on "${failure.tableName}" failed: ${describeError(failure.error)}`)
  if (!isDeleteOperation(failure.operation)) showSaveFailed()
}

const appOpenOptions: LocalDbOptions = { onWriteFailed: reportWriteFailure }

/**
 * Opens the database and makes `localDb` ready; rejects when it cannot be opened (nothing is
 * deleted). `options` are for tests and diagnostics; the window passes none.
 */
export function initLocalDb(options: LocalDbOptions = {}): Promise<void> {
  return localDb.open({ ...appOpenOptions, ...options })
}

/** The storage estimate, with the warning from 90 % of the quota; null without an estimate. */
export function checkStorageUsage(): Promise<StorageUsage | null> {
  return runStorageCheck({ estimate: platformEstimate(), t, alert: showStorageWarning })
}

/** Deletes rows older than 30 days (favourites kept); resolves with how many. */
export function cleanupExpired(): Promise<number> {
  return runExpiryCleanup({ db: localDb.openDatabase() })
}

/** Above 2 GiB, deletes the oldest rows until under 1.5 GiB; resolves with how many. */
export function cleanupBySize(): Promise<number> {
  return runSizeCleanup({ db: localDb.openDatabase(), estimate: platformEstimate() })
}

/**
 * The database chain of a window's start, for the root component to start without waiting:
 * open, storage check, and after the first paint the clean-ups. Never rejects.
 * `storageWarning: false` keeps the warning box out of a window where the user cannot close it
 * (the click-through dictation overlay, hidden windows); the check itself still runs.
 */
export function startLocalDb(options: { storageWarning?: boolean } = {}): Promise<LocalDbStartupResult> {
  return runLocalDbStartup({
    localDb,
    openOptions: appOpenOptions,
    estimate: platformEstimate(),
    t,
    alert: options.storageWarning === false ? async () => {} : showStorageWarning,
    notifyOpenFailed: showDbOpenFailed,
    announce: announceDbChange,
  })
}

/**
 * Saves a message that changes often (an answer growing chunk by chunk): saves that come while
 * one is being written collapse into one write of the latest state.
 */
export function saveMessageSoon(message: Partial<ChatMessage> & { id: string }, options: { announce?: DbUpdateKind } = {}): Promise<void> {
  return localDb.saveSoon({ tableName: 'message', row: message, ...options })
}

/** Tells every window (this one too) that rows they may show have changed. */
export function announceDbChange(kind: DbUpdateKind): void {
  noticesApi.announceDbUpdate(kind)
}

export { LocalDb, LocalDbUnavailableError } from './local-db.js'
export type { CountCondition, LocalDbOptions, RowChange, RowTest, WriteFailure, WriteOperation } from './local-db.js'
export { DB_NAME, DB_VERSION, TABLE_INDEXES, TABLE_NAMES } from './schema.js'
export type { IndexName, TableName, TableRow, TableRows } from './schema.js'
export { formatStorageSize } from './storage-size.js'
export { STORAGE_WARNING_RATIO, type StorageUsage, type StorageWarning } from './storage-check.js'
export { EXPIRY_MS, SIZE_CLEANUP_BATCH, SIZE_CLEANUP_START_BYTES, SIZE_CLEANUP_TARGET_BYTES } from './cleanup.js'
export type { LocalDbStartupResult } from './startup.js'
