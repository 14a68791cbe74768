/**
 * The one guard of every navigation, the first included: the document title becomes the target
 * route's title and the navigation is counted. It never refuses or redirects: a failure of the
 * counting is logged and the navigation goes on.
 */
import type { Router } from 'vue-router'
import { pageLog } from '../utils/page-log.js'

export interface GuardDeps {
  setTitle: (title: string) => void
  /** Counts a navigation to a path (without query). */
  track: (path: string) => void
}

export function installRouteGuard(router: Router, deps: GuardDeps): () => void {
  return router.beforeEach((to) => {
    deps.setTitle(to.meta.title ?? '')
    try {
      deps.track(to.path)
    } catch (error) {
      pageLog.warn(`navigation to ${to.path} not counted`, error)
    }
  })
}
