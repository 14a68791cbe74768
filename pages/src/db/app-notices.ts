/**
 * What the local database shows the user, through the window's component kit and catalogue:
 * the storage warning, a failed save and a database that could not be opened.
 */
import { ElMessageBox } from 'element-plus'
import { h } from 'vue'
import { useAppMessage } from '../composables/use-app-message.js'
import { t } from '../i18n/index.js'
import { throttledNotice } from './failure-notice.js'
import type { StorageWarning } from './storage-check.js'

/** The blocking warning box; resolves when the user has closed it, however. */
export async function showStorageWarning(warning: StorageWarning): Promise<void> {
  const body = h('div', { style: 'white-space: pre-line' }, `${warning.content}\n\n${warning.tip}`)
  await ElMessageBox.alert(body, warning.title, { type: 'warning', confirmButtonText: t('common.confirm') }).catch(() => {})
}

/** A save failed: said once per burst of failures. */
export const showSaveFailed = throttledNotice(() => useAppMessage().showMessage.error('common.saveFailed'))

/** The database could not be opened: stays on screen until closed. */
export function showDbOpenFailed(): void {
  useAppMessage().showNotification.error('common.tip', 'common.dbOpenFailed', 0)
}
