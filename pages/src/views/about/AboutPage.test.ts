// @vitest-environment jsdom
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ProductAddresses } from '../../../../common/channels/index.js'
import { installFakeBridge } from '../../../testing/fake-bridge.js'
import { i18n } from '../../i18n/index.js'
import { useAppStore } from '../../stores/app.js'
import { freshStores, shownMessages, testRouter } from '../layout/test-kit.js'
import AboutPage from './AboutPage.vue'

/**
 * The web site ends in a slash, yet the addresses expected below have a single one before "legal",
 * because trailing slashes are cut before the path is added.
 */
const FULL: ProductAddresses = { website: 'https://www.example.test/', recordNumber: 'ICP 2024012345', recordRegistry: 'https://beian.example.test' }

let restore: () => void
let page: VueWrapper | null = null
let opened: unknown[][]

/**
 * Mounts the page on a fake bridge that answers with the given addresses. It also sets `restore`,
 * which afterEach calls, so a test has to come through here.
 */
async function mountAbout(addresses: ProductAddresses, language = 'enUS', from = '/chat/write') {
  const fake = installFakeBridge()
  restore = fake.restore
  fake.bridge.handle('get-product-addresses', () => addresses)
  const pinia = freshStores()
  // The language goes to the store and to i18n alike, so the page finds the same one whichever it
  // reads.
  useAppStore().language = language
  i18n.locale.value = language
  const router = testRouter()
  // Puts an earlier page into the history, which the test of the back button relies on.
  await router.push(from)
  await router.push('/about')
  page = mount(AboutPage, { global: { plugins: [pinia, router] }, attachTo: document.body })
  // Lets the bridge's answer arrive and be drawn before a test looks at the rows.
  await flushPromises()
  return { page, router }
}

beforeEach(() => {
  opened = []
  // Keeps the full argument list of each call and opens nothing. Null is also what browsers return
  // for a window opened with "noopener".
  vi.spyOn(window, 'open').mockImplementation((...args: unknown[]) => {
    opened.push(args)
    return null
  })
})
afterEach(() => {
  page?.unmount()
  page = null
  restore()
  vi.restoreAllMocks()
  // The page is attached to the body, so anything left there could be found by the next test.
  document.body.innerHTML = ''
})

describe('the about page', () => {
  it.each([
    ['jaJP', 'about-privacy', 'https://www.example.test/legal/privacy/jaJP.html'],
    ['enUS', 'about-terms', 'https://www.example.test/legal/terms/enUS.html'],
    ['zhTW', 'about-terms', 'https://www.example.test/legal/terms/zhTW.html'],
  ])('in %s opens %s in the system browser, without opener or referrer', async (language, row, address) => {
    const { page: w } = await mountAbout(FULL, language)
    await w.get(`[data-testid="${row}"]`).trigger('click')
    expect(opened).toEqual([[address, '_blank', 'noopener,noreferrer']])
  })

  it('says a legal page is not available where the deployment names no web site, and opens nothing', async () => {
    const { page: w } = await mountAbout({ website: null, recordNumber: null, recordRegistry: null })
    // The row is still there and can be clicked without a web site; it answers with a message,
    // while the record row is not drawn.
    await w.get('[data-testid="about-privacy"]').trigger('click')
    expect(opened).toEqual([])
    expect(shownMessages()).toContain('This page is not available yet')
    expect(w.find('[data-testid="about-record"]').exists()).toBe(false)
  })

  it('shows the record number as a link to the registry, opened the same way', async () => {
    const { page: w } = await mountAbout(FULL)
    const link = w.get('[data-testid="about-record-link"]')
    expect(link.text()).toBe('ICP 2024012345')
    await link.trigger('click')
    expect(opened).toEqual([['https://beian.example.test', '_blank', 'noopener,noreferrer']])
  })

  it('goes back to the settings page, whatever page came before', async () => {
    const { page: w, router } = await mountAbout(FULL, 'enUS', '/chat/write')
    expect(w.get('.about__title').text()).toBe('About')
    await w.get('[data-testid="about-back"]').trigger('click')
    await flushPromises()
    // The entry before /about is /chat/write, so a plain step back in the history would end on the
    // wrong page.
    expect(router.currentRoute.value.path).toBe('/chat/settings')
  })
})
