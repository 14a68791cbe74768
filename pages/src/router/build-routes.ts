/**
 * Router records from the route table and the pages that exist. Titles are looked up here, once,
 * in the language the window started with: a later language change keeps the document titles
 * until the window reloads.
 */
import type { RouteRecordRaw } from 'vue-router'
import type { LazyPage } from './pages.js'
import { LAYOUT_PATH, ROOT_REDIRECT, type RouteName, type RouteRow } from './route-table.js'

export interface RouteSources {
  table: readonly RouteRow[]
  pages: Readonly<Partial<Record<RouteName, LazyPage>>>
  layout: LazyPage | null
  rootStandIn: LazyPage | null
  /** The text of a title key in the start language. */
  titleOf: (key: string) => string
}

/** The name of the main window's stand-in record at "/". */
export const ROOT_STAND_IN_NAME = 'main'

declare module 'vue-router' {
  interface RouteMeta {
    /** The document title while this route is shown ("" for none). */
    title?: string
    /** Pages are made anew on every entry: no route is kept alive. */
    keepAlive?: boolean
  }
}

export function buildRouteRecords(sources: RouteSources): RouteRecordRaw[] {
  const recordOf = (row: RouteRow, component: LazyPage): RouteRecordRaw => ({
    path: row.path,
    name: row.name,
    component,
    meta: { title: row.titleKey === null ? '' : sources.titleOf(row.titleKey), keepAlive: false },
  })
  const built = (place: RouteRow['place']) =>
    sources.table.flatMap((row) => {
      const page = row.place === place ? sources.pages[row.name] : undefined
      return page ? [recordOf(row, page)] : []
    })

  const children = built('layout')
  const records: RouteRecordRaw[] = []
  if (sources.layout) {
    if (children.some((record) => record.name === 'Chat')) records.push({ ...ROOT_REDIRECT })
    else if (sources.rootStandIn) {
      children.unshift({ path: '', name: ROOT_STAND_IN_NAME, component: sources.rootStandIn, meta: { title: '', keepAlive: false } })
    }
    if (children.length > 0) records.push({ path: LAYOUT_PATH, component: sources.layout, children, meta: { keepAlive: false } })
  } else {
    if (children.length > 0) {
      const names = children.map((record) => String(record.name)).join(', ')
      throw new Error(`pages shown inside the main layout are listed without the layout: ${names}`)
    }
    if (sources.rootStandIn) {
      records.push({ path: '/', name: ROOT_STAND_IN_NAME, component: sources.rootStandIn, meta: { title: '', keepAlive: false } })
    }
  }
  records.push(...built('top'))
  return records
}
