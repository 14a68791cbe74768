/** The app plugins in the order they are installed: the list, not the file names, fixes it. */
import * as elementPlus from './element-plus.js'
import * as i18n from './i18n.js'
import * as pinia from './pinia.js'
import * as router from './router.js'
import type { PageModule } from './types.js'

export type { PageModule } from './types.js'

export const pageModules: readonly { install: PageModule }[] = [pinia, i18n, elementPlus, router]
