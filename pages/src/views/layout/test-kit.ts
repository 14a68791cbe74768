/**
 * What the layout's component tests share: a router over the real route table with a stand-in
 * for every page, a fresh store container, a fake bridge, the window's database handle on an
 * in-memory IndexedDB whose writes a test can refuse, and a window width.
 */
import type { DBCoreMutateRequest } from 'dexie'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { createMemoryHistory, createRouter, type Router, type RouteRecordRaw } from 'vue-router'
import { defineComponent, h, type Component } from 'vue'
import { installFakeBridge, type FakeBridge } from '../../../testing/fake-bridge.js'
import { initLocalDb, localDb } from '../../db/index.js'
import { freshIndexedDb, quotaError, writeHook } from '../../db/test-fixtures.js'
import { ROOT_REDIRECT, ROUTE_TABLE } from '../../router/route-table.js'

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

/** The main layout's child routes, each with the stand-in page; `layout` wraps them when given. */
export function testRouter(layout?: Component): Router {
  const children: RouteRecordRaw[] = ROUTE_TABLE.filter((row) => row.place === 'layout').map((row) => ({
    path: row.path,
    name: row.name,
    component: StandInPage,
  }))
  const routes: RouteRecordRaw[] = layout ? [{ ...ROOT_REDIRECT }, { path: '/', component: layout, children }] : [{ ...ROOT_REDIRECT }, ...children]
  return createRouter({ history: createMemoryHistory(), routes })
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
