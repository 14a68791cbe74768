/** What an update failure tells the user: the catalogue text of its code, else the shell's words. */
import { UPDATE_ERROR_CODES, type UpdateErrorCode } from '../../../../common/channels/index.js'
import { t } from '../../i18n/index.js'

/**
 * Typed as a Record over UpdateErrorCode, so the compiler rejects a table that lacks a key for one
 * of the codes.
 */
const ERROR_TEXTS: Record<UpdateErrorCode, string> = {
  'not-configured': 'updater.errors.notConfigured',
  'feed-unreachable': 'updater.errors.feedUnreachable',
  'bad-feed': 'updater.errors.badFeed',
  'no-update': 'updater.errors.noUpdate',
  'download-failed': 'updater.errors.downloadFailed',
  'checksum-mismatch': 'updater.errors.checksumMismatch',
  'not-downloaded': 'updater.errors.notDownloaded',
  'installer-failed': 'updater.errors.installerFailed',
}

export function updateErrorText(error: { code?: unknown; message?: unknown } | null | undefined): string {
  const code = error?.code
  // The code arrives as unknown, so it must be found in the list before the cast; an unlisted one
  // falls through to the message.
  if (typeof code === 'string' && (UPDATE_ERROR_CODES as readonly string[]).includes(code)) return t(ERROR_TEXTS[code as UpdateErrorCode])
  // An empty message counts as none: { message: '' } gives the unknown-error text, and so does
  // null.
  return typeof error?.message === 'string' && error.message ? error.message : t('updater.unknownError')
}
