import { createRouter, type RouterHistory, type RouteRecordRaw } from 'vue-router'
import WindowRouteView from './views/WindowRouteView.vue'

/**
 * One route per kind of window the shell opens; each window loads this page at its own hash.
 * Queries: call `roleId`; screenshot-ocr `id`; screenshot-translate `id`, `text`.
 */
export const windowRoutes: readonly RouteRecordRaw[] = [
  { path: '/', name: 'main', component: WindowRouteView },
  { path: '/typing', name: 'typing', component: WindowRouteView },
  { path: '/mac-permission', name: 'mac-permission', component: WindowRouteView },
  { path: '/screen-capture', name: 'screen-capture', component: WindowRouteView },
  { path: '/call', name: 'call', component: WindowRouteView },
  { path: '/screenshot-ocr', name: 'screenshot-ocr', component: WindowRouteView },
  { path: '/screenshot-translate', name: 'screenshot-translate', component: WindowRouteView },
]

/** The pages' router over the given history (hash history in a window, memory history in tests). */
export function createPagesRouter(history: RouterHistory) {
  return createRouter({ history, routes: [...windowRoutes] })
}
