/** The text lookup (`$t` in templates) and `<html lang>` on its active language. */
import { bindDocumentLanguage, i18n } from '../i18n/index.js'
import type { PageModule } from './types.js'

export const install: PageModule = ({ app }) => {
  app.use(i18n)
  bindDocumentLanguage(i18n, document.documentElement)
}
