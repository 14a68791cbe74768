/**
 * What the layout's component tests share: the window's own router (its route table, records and
 * guard) with a stand-in for every page or with the program's pages, a fresh store container, a
 * fake bridge, the window's database handle on an in-memory IndexedDB whose writes a test can
 * refuse, and a window width.
 */
import type { DBCoreMutateRequest } from 'dexie'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { createMemoryHistory, RouterView, type RouteLocationNormalized, type Router } from 'vue-router'
import { defineComponent, h, type Component } from 'vue'
import { installFakeBridge, type FakeBridge } from '../../../testing/fake-bridge.js'
import { initLocalDb, localDb } from '../../db/index.js'
import { freshIndexedDb, quotaError, writeHook } from '../../db/test-fixtures.js'
import { createPagesRouter, ROUTE_TABLE, type LazyPage, type RouteName } from '../../router/index.js'

/** A page that shows where it is, and counts how often it was made. */
export const pageMounts: string[] = []
export const StandInPage = defineComponent({
  name: 'StandInPage',
  setup() {
    return {}
  },
  mounted() {
    pageMounts.push(this.$route.fullPath)
  },
  render() {
    return h('div', { 'data-testid': 'stand-in-page' }, this.$route.fullPath)
  },
})

const standInPage: LazyPage = () => Promise.resolve(StandInPage)
const standIns = Object.fromEntries(ROUTE_TABLE.map((row) => [row.name, standInPage])) as Record<RouteName, LazyPage>

/** In place of the main layout, for a menu or header mounted alone: only the routed page. */
const BareLayout = defineComponent({ name: 'BareLayout', render: () => h(RouterView) })

/**
 * The window's router over memory history, with `layout` as the main layout. Its pages are the
 * stand-in page, or with `pages: 'program'` the program's own (loaded as a route is entered).
 */
export function testRouter(layout: Component = BareLayout, pages: 'stand-in' | 'program' = 'stand-in'): Router {
  return createPagesRouter(createMemoryHistory(), {
    ...(pages === 'stand-in' ? { pages: standIns } : {}),
    layout: () => Promise.resolve(layout),
    setTitle: () => {},
    track: () => {},
  })
}

/** The route the router arrives at next, once the navigation (and the loading of its page) is done. */
export function nextArrival(router: Router): Promise<RouteLocationNormalized> {
  return new Promise((resolve) => {
    const stop = router.afterEach((to) => {
      stop()
      resolve(to)
    })
  })
}

export function freshStores(): Pinia {
  const pinia = createPinia()
  setActivePinia(pinia)
  return pinia
}

/** The inner width the window reports from now on. */
export function setWindowWidth(px: number): void {
  Object.defineProperty(window, 'innerWidth', { value: px, configurable: true, writable: true })
}

/** Which writes of the database the test refuses, as a full or broken disk would. */
export const refusedWrites: { test: ((req: DBCoreMutateRequest, table: string) => boolean) | null } = { test: null }

/** Opens the window's handle on a fresh in-memory database once per test file. */
export async function openLayoutDb(): Promise<void> {
  await initLocalDb({
    ...freshIndexedDb(),
    announce: () => {},
    onWriteFailed: () => {},
    middlewares: [
      writeHook({
        before: (req, table) => {
          if (refusedWrites.test?.(req, table)) throw quotaError()
        },
      }),
    ],
  })
}

export async function clearLayoutDb(): Promise<void> {
  refusedWrites.test = null
  for (const tableName of ['chat', 'message', 'collect'] as const) await localDb.delete({ tableName, condition: () => true })
}

export function withBridge(): { bridge: FakeBridge; restore: () => void } {
  return installFakeBridge()
}

/** The text of the kit's toast messages now on screen. */
export function shownMessages(): string[] {
  return [...document.querySelectorAll('.el-message')].map((el) => el.textContent?.trim() ?? '')
}
