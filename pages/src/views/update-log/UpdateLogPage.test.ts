// @vitest-environment jsdom
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { OsName } from '../../../../common/channels/index.js'
import { FakeBridge, installFakeBridge } from '../../../testing/fake-bridge.js'
import { i18n } from '../../i18n/index.js'
import { useAppStore } from '../../stores/app.js'
import { freshStores, testRouter } from '../layout/test-kit.js'
import UpdateLogPage from './UpdateLogPage.vue'

let restore: () => void
let page: VueWrapper | null = null

async function mountPage(options: { os?: OsName; pictures?: string | null } = {}) {
  const bridge = new FakeBridge({ os: options.os ?? 'windows' })
  bridge.handle('get-assets-base-url', () => options.pictures ?? null)
  ;({ restore } = installFakeBridge(bridge))
  const pinia = freshStores()
  const router = testRouter()
  await router.push('/chat/updatelog')
  page = mount(UpdateLogPage, { global: { plugins: [pinia, router] }, attachTo: document.body })
  await flushPromises()
  return { page, router }
}

beforeEach(() => {
  i18n.locale.value = 'enUS'
})
afterEach(() => {
  page?.unmount()
  page = null
  restore()
})

const groups = (w: VueWrapper) => w.findAll('[data-testid="update-log-group"]')
const entryTitles = (group: ReturnType<VueWrapper['find']>) => group.findAll('.update-log__card-title').map((e) => e.text())

describe('the release notes', () => {
  it('stand as one group per date, newest first, each with its version', async () => {
    const { page: w } = await mountPage()
    expect(groups(w).map((g) => [g.find('.update-log__date').text(), g.find('[data-testid="update-log-version"]').text()])).toEqual([
      ['2026-05-21', 'V1.2.3'],
      ['2026-03-02', 'V1.2.2'],
      ['2026-01-08', 'V1.2.1'],
      ['2025-11-21', 'V1.2.0'],
      ['2025-10-28', 'V1.1.9'],
    ])
    expect(w.find('.update-log__title').text()).toBe('Product Updates')
  })

  it('show the newest group with its seven entries in table order, 14 to 20, tagged by kind', async () => {
    const { page: w } = await mountPage()
    const newest = groups(w)[0]!
    const titles = entryTitles(newest)
    expect(titles).toHaveLength(7)
    expect(titles[0]).toBe('Fixed text recognition results')
    expect(titles[6]).toBe('[Navigation Page] Feature')
    expect(newest.findAll('[data-testid="update-log-tag"]').map((t) => [t.attributes('data-type'), t.text()])).toEqual([
      ['fix', 'Bug Fix'],
      ['optimize', 'Optimization'],
      ['fix', 'Bug Fix'],
      ['new', 'New Feature'],
      ['new', 'New Feature'],
      ['new', 'New Feature'],
      ['new', 'New Feature'],
    ])
  })

  it.each([
    ['macos', 'sidebuttonMAC.png'],
    ['windows', 'sideButton.png'],
  ] as const)('show their pictures from the picture folder, entry 6 for %s as %s, and none for entries without one', async (os, sideButton) => {
    const { page: w } = await mountPage({ os, pictures: 'https://bucket.example.test/velmora' })
    const pictures = w.findAll('[data-testid="update-log-picture"]').map((img) => img.attributes('src'))
    expect(pictures).toEqual([
      `https://bucket.example.test/velmora/APP_UPDATELOG_IMG/${sideButton}`,
      'https://bucket.example.test/velmora/APP_UPDATELOG_IMG/mutilply.png',
      'https://bucket.example.test/velmora/APP_UPDATELOG_IMG/screenTranslate.png',
      'https://bucket.example.test/velmora/APP_UPDATELOG_IMG/screenOCR.png',
      'https://bucket.example.test/velmora/APP_UPDATELOG_IMG/meeting.png',
      'https://bucket.example.test/velmora/APP_UPDATELOG_IMG/record.png',
      'https://bucket.example.test/velmora/APP_UPDATELOG_IMG/voicetran.png',
    ])
  })

  it('show no picture frame while the deployment names no picture folder', async () => {
    const { page: w } = await mountPage({ pictures: null })
    expect(w.findAll('[data-testid="update-log-entry"]')).toHaveLength(20)
    expect(w.findAll('img')).toHaveLength(0)
  })
})

describe('the update log page', () => {
  it('clears the badge of the header bell at once', async () => {
    const bridge = new FakeBridge()
    bridge.handle('get-assets-base-url', () => null)
    ;({ restore } = installFakeBridge(bridge))
    const pinia = freshStores()
    const app = useAppStore()
    app.showNewBadge()
    page = mount(UpdateLogPage, { global: { plugins: [pinia, testRouter()] } })
    expect(app.showBadge).toBe(false)
  })

  it('scrolls a group to 100 px below the top of its area on a click of its dot', async () => {
    const { page: w } = await mountPage()
    const area = w.get('[data-testid="update-log-area"]').element as HTMLElement
    const target = groups(w)[2]!.element as HTMLElement
    area.scrollTo = vi.fn()
    area.scrollTop = 40
    area.getBoundingClientRect = () => ({ top: 56 }) as DOMRect
    target.getBoundingClientRect = () => ({ top: 700 }) as DOMRect
    await w.findAll('[data-testid="update-log-dot"]')[2]!.trigger('click')
    expect(area.scrollTo).toHaveBeenCalledWith({ top: 700 - 56 + 40 - 100, behavior: 'smooth' })
  })

  it('closes to the home page', async () => {
    const { page: w, router } = await mountPage()
    await w.get('[data-testid="update-log-close"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/chat')
  })
})
