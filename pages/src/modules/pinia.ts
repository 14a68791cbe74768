/** The store container, with the stores' persistence in the page's storages. */
import { createPinia } from 'pinia'
import { useAppMessage } from '../composables/use-app-message.js'
import { createPersistence } from '../stores/persistence.js'
import { pageLog } from '../utils/page-log.js'
import type { PageModule } from './types.js'

export const install: PageModule = ({ app }) => {
  const persistence = createPersistence({
    onWriteError({ storeId, storage, key, error }) {
      // The store keeps the values in memory and writes the whole entry again at its next change.
      pageLog.error(`settings of "${storeId}" could not be saved (${storage} "${key}")`, error)
      useAppMessage().showNotification.error('common.tip', 'common.saveFailed')
    },
  })
  app.use(createPinia().use(persistence))
}
