import type { App } from 'vue'
import type { Router } from 'vue-router'

/** One app plugin's setup; `main.ts` runs them in the order of `pageModules`. */
export type PageModule = (ctx: { app: App; router: Router }) => void | Promise<void>
