/**
 * Router records from the route table, one per row, with the page of each. Titles are looked up
 * here, once, in the language the window started with: a later language change keeps the
 * document titles until the window reloads.
 */
import type { RouteRecordRaw } from 'vue-router'
import type { LazyPage } from './pages.js'
import { LAYOUT_PATH, ROOT_REDIRECT, ROUTE_TABLE, UNKNOWN_CHAT_REDIRECT, type RouteName, type RouteRow } from './route-table.js'

export interface RouteSources {
  pages: Readonly<Record<RouteName, LazyPage>>
  layout: LazyPage
  /** The text of a title key in the start language. */
  titleOf: (key: string) => string
}

declare module 'vue-router' {
  interface RouteMeta {
    /** The document title while this route is shown ("" for none). */
    title?: string
    /** Pages are made anew on every entry: no route is kept alive. */
    keepAlive?: boolean
  }
}

export function buildRouteRecords(sources: RouteSources): RouteRecordRaw[] {
  const recordsIn = (place: RouteRow['place']): RouteRecordRaw[] =>
    ROUTE_TABLE.filter((row) => row.place === place).map((row) => ({
      path: row.path,
      name: row.name,
      component: sources.pages[row.name],
      meta: { title: row.titleKey === null ? '' : sources.titleOf(row.titleKey), keepAlive: false },
    }))
  return [
    { ...ROOT_REDIRECT },
    { path: LAYOUT_PATH, component: sources.layout, children: recordsIn('layout'), meta: { keepAlive: false } },
    ...recordsIn('top'),
    { ...UNKNOWN_CHAT_REDIRECT },
  ]
}
