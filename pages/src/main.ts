/**
 * Start-up of a page window. Every window runs it for itself: the text lookup is made (on first
 * import) with the language saved per user, the routes are built with their titles in that
 * language, then the store container, the lookup, the component kit and the router are
 * installed and the root component is mounted; the router then opens the route in the address.
 */
import { createApp } from 'vue'
import { createWebHashHistory } from 'vue-router'
import App from './App.vue'
import { pageModules } from './modules/index.js'
import { createPagesRouter } from './router/index.js'
import { startAnalytics } from './utils/analytics.js'
import { pageLog } from './utils/page-log.js'

async function start(): Promise<void> {
  // First, so the clicks and the first navigation are counted; the window works without it.
  try {
    startAnalytics()
  } catch (error) {
    pageLog.warn('analytics not started', error)
  }
  const router = createPagesRouter(createWebHashHistory())
  const app = createApp(App)
  for (const module of pageModules) await module.install({ app, router })
  app.mount('#app')
}

void start()
