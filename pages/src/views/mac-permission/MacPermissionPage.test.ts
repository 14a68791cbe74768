// @vitest-environment jsdom
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import type { MacPermissionResult } from '../../../../common/channels/index.js'
import { FakeBridge, installFakeBridge } from '../../../testing/fake-bridge.js'
import { ROOT_SERVICES } from '../../composables/root-services.js'
import { i18n } from '../../i18n/index.js'
import { useAppStore } from '../../stores/app.js'
import MacPermissionPage from './MacPermissionPage.vue'

let page: VueWrapper | null = null
let bridge: FakeBridge
let restore: () => void
let reloads = 0

async function openGuide(options: { last?: MacPermissionResult[]; language?: string; base?: string | null } = {}): Promise<VueWrapper> {
  bridge = new FakeBridge({ os: 'macos' })
  bridge.handle('get-mac-permission-result', () => options.last ?? [])
  bridge.handle('get-assets-base-url', () => (options.base === undefined ? 'https://bucket.example.test/app' : options.base))
  ;({ restore } = installFakeBridge(bridge))
  setActivePinia(createPinia())
  if (options.language) useAppStore().language = options.language
  page = mount(MacPermissionPage, { global: { provide: { [ROOT_SERVICES as symbol]: { reload: () => (reloads += 1) } } } })
  await flushPromises()
  return page
}

const button = (w: VueWrapper, permission: string) => w.get(`[data-testid="mac-permission-button-${permission}"]`)
const card = (w: VueWrapper, permission: string) => ({
  text: button(w, permission).text(),
  disabled: button(w, permission).attributes('disabled') !== undefined,
})
const ADD = { text: 'Add', disabled: false }
const GRANTED = { text: 'Already authorized', disabled: true }

beforeEach(() => {
  i18n.locale.value = 'enUS'
  reloads = 0
})
afterEach(() => {
  page?.unmount()
  page = null
  restore()
})

describe('the permission guide', () => {
  it('marks accessibility from a result that grants it, leaves input monitoring, and keeps the mark through a later false', async () => {
    const w = await openGuide()
    expect([card(w, 'accessibility'), card(w, 'input-monitoring')]).toEqual([ADD, ADD])
    bridge.emit('mac-permission-result', [{ name: 'accessibility', permisson: true }])
    await nextTick()
    expect([card(w, 'accessibility'), card(w, 'input-monitoring')]).toEqual([GRANTED, ADD])
    bridge.emit('mac-permission-result', [{ name: 'accessibility', permisson: false }])
    await nextTick()
    expect(card(w, 'accessibility')).toEqual(GRANTED)
    bridge.emit('mac-permission-result', [{ name: 'input-monitoring', permisson: true }])
    await nextTick()
    expect(card(w, 'input-monitoring')).toEqual(GRANTED)
  })

  it('marks what the shell reported before the page was there', async () => {
    const w = await openGuide({ last: [{ name: 'accessibility', permisson: true }] })
    expect([card(w, 'accessibility'), card(w, 'input-monitoring')]).toEqual([GRANTED, ADD])
  })

  it('sends each button\'s pane channel without selecting its card; a click on a card selects it', async () => {
    const w = await openGuide()
    const shown = (permission: string) => w.get(`[data-testid="mac-permission-card-${permission}"]`).classes().includes('mac-permission__card--shown')
    await button(w, 'input-monitoring').trigger('click')
    await button(w, 'accessibility').trigger('click')
    expect(bridge.sent.map((m) => m.channel).filter((c) => c.startsWith('open-'))).toEqual(['open-input-monitoring-permission', 'open-accessibility-permission'])
    expect([shown('accessibility'), shown('input-monitoring')]).toEqual([true, false])
    await w.get('[data-testid="mac-permission-card-input-monitoring"]').trigger('click')
    await flushPromises()
    await nextTick()
    expect([shown('accessibility'), shown('input-monitoring')]).toEqual([false, true])
  })

  it.each([
    ['zhTW', 'https://bucket.example.test/app/mac-permission-tip/accessibility/zhTW.png'],
    ['jaJP', 'https://bucket.example.test/app/mac-permission-tip/accessibility/jaJP.png'],
    ['frFR', 'https://bucket.example.test/app/mac-permission-tip/accessibility/enUS.png'],
  ])('shows the pictures of the language %s from the bucket', async (language, address) => {
    const w = await openGuide({ language })
    expect(w.get('[data-testid="mac-permission-picture-accessibility"]').attributes('src')).toBe(address)
    expect(w.get('[data-testid="mac-permission-picture-input-monitoring"]').attributes('src')).toBe(address.replace('accessibility', 'input-monitoring'))
  })

  it('shows no picture where the deployment names no bucket', async () => {
    const w = await openGuide({ base: null })
    expect(w.find('img').exists()).toBe(false)
  })

  it('reloads the window when a language is chosen elsewhere, and stops listening once gone', async () => {
    const w = await openGuide()
    bridge.emit('change-language', 'zhCN')
    expect(reloads).toBe(1)
    w.unmount()
    page = null
    expect(bridge.listenerCount('change-language')).toBe(0)
    expect(bridge.listenerCount('mac-permission-result')).toBe(0)
  })
})
