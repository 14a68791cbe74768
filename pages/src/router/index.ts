/**
 * The window's router over the given history (hash history in a window, memory history in
 * tests), with its guard. The route is the part of the window address after "#".
 */
import { createRouter, type Router, type RouterHistory } from 'vue-router'
import { t } from '../i18n/index.js'
import { trackNavigation } from '../utils/analytics.js'
import { buildRouteRecords, type RouteSources } from './build-routes.js'
import { installRouteGuard, type GuardDeps } from './guard.js'
import { mainLayout, routePages } from './pages.js'

export interface PagesRouterOptions extends Partial<RouteSources>, Partial<GuardDeps> {}

export function createPagesRouter(history: RouterHistory, options: PagesRouterOptions = {}): Router {
  const routes = buildRouteRecords({
    pages: options.pages ?? routePages,
    layout: options.layout ?? mainLayout,
    titleOf: options.titleOf ?? ((key) => t(key)),
  })
  const router = createRouter({ history, routes })
  installRouteGuard(router, {
    setTitle: options.setTitle ?? ((title) => (document.title = title)),
    track: options.track ?? trackNavigation,
  })
  return router
}

export { buildRouteRecords, type RouteSources } from './build-routes.js'
export { installRouteGuard, type GuardDeps } from './guard.js'
export { mainLayout, routePages, type LazyPage } from './pages.js'
export { LAYOUT_PATH, ROOT_REDIRECT, ROUTE_TABLE, type RouteName, type RouteRow } from './route-table.js'
