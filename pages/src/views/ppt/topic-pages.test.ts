// @vitest-environment jsdom
/**
 * The two topic pages (AI search and presentations): a box whose Enter and send icon follow
 * their own rules, sample cards, and the conversation each opens, read back as the router has it.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { useLandingPageKit } from '../../components/skill-page/testing/landing-page-kit.js'
import { NUMERIC_ID_LENGTH } from '../../utils/numeric-id.js'
import SearchPage from '../search/SearchPage.vue'
import PptPage from './PptPage.vue'

const kit = useLandingPageKit()

/**
 * The text box's test id can't be built from the prefix ("search-text" but "ppt-topic"), so it has
 * its own column; the send icon, sample cards and close button are found as prefix plus a suffix.
 * The skill is the value expected in the route query.
 */
const PAGES = [
  { name: 'the search page', path: '/chat/search', page: SearchPage, prefix: 'search', box: 'search-text', skill: 'search' },
  { name: 'the presentation page', path: '/chat/ppt', page: PptPage, prefix: 'ppt', box: 'ppt-topic', skill: 'ppt' },
] as const

describe.each(PAGES)('$name', ({ path, page, prefix, box, skill }) => {
  // Mounts the page at its own path and fills the box. It resolves to what the kit's open gives,
  // so a test can still take the router or the route reader from it.
  const typed = async (text: string) => {
    const opened = await kit.open(page, path)
    await opened.wrapper.get(`[data-testid="${box}"]`).setValue(text)
    return opened
  }
  // Dispatches a native event by hand so that the same object can be returned and its
  // defaultPrevented read afterwards. The event has to be cancelable: otherwise preventDefault has
  // no effect and the flag stays false whatever the page does.
  const enter = async (wrapper: VueWrapper, shiftKey = false) => {
    const event = new KeyboardEvent('keydown', { key: 'Enter', shiftKey, bubbles: true, cancelable: true })
    wrapper.get(`[data-testid="${box}"]`).element.dispatchEvent(event)
    await flushPromises()
    return event
  }

  it('opens a new conversation with exactly the text and the skill on Enter, the box kept from the line break', async () => {
    const { wrapper, at } = await typed('Solar power\nin 2030')
    const event = await enter(wrapper)
    expect(event.defaultPrevented).toBe(true)
    const { path: to, query } = at()
    // The id differs from run to run, so only its shape is checked. The anchors make a longer or
    // shorter number fail as well.
    expect(to).toMatch(new RegExp(`^/chat/\\d{${NUMERIC_ID_LENGTH}}$`))
    // The query is read back from the route, so the line break has to survive the trip through the
    // address unchanged.
    expect(query).toEqual({ text: 'Solar power\nin 2030', skill })
  })

  it('leaves Shift+Enter to the box, and an Enter that confirms an input method\'s candidate', async () => {
    const { wrapper, at } = await typed('line')
    expect((await enter(wrapper, true)).defaultPrevented).toBe(false)
    // Built here because the enter helper has no option for isComposing, the flag a browser sets
    // while an input method is still open.
    const composing = new KeyboardEvent('keydown', { key: 'Enter', isComposing: true, bubbles: true, cancelable: true })
    wrapper.get(`[data-testid="${box}"]`).element.dispatchEvent(composing)
    await flushPromises()
    // An unchanged path is the sign that no conversation was opened.
    expect(at().path).toBe(path)
  })

  it('sends blanks only from the send icon: Enter does nothing with them', async () => {
    // Three spaces are blank but not empty: Enter goes by the first, the send icon by the second.
    const { wrapper, at } = await typed('   ')
    await enter(wrapper)
    expect(at().path).toBe(path)
    await wrapper.get(`[data-testid="${prefix}-send"]`).trigger('click')
    await flushPromises()
    expect(at().query).toEqual({ text: '   ', skill })
  })

  it('with an empty box shows a disabled send icon, and neither Enter nor the icon opens anything', async () => {
    const { wrapper, at } = await typed('')
    const icon = wrapper.get(`[data-testid="${prefix}-send"]`)
    expect(icon.attributes('data-enabled')).toBe('false')
    // Matched as a part, since the style attribute may hold other declarations too.
    expect(icon.attributes('style')).toContain('not-allowed')
    await enter(wrapper)
    await icon.trigger('click')
    await flushPromises()
    expect(at().path).toBe(path)
  })

  it('opens a conversation under a new id for every card click, the box left as it is', async () => {
    const { wrapper, router, at } = await typed('my own topic')
    const ids = new Set<string>()
    for (let i = 0; i < 2; i++) {
      // The first click leaves for a conversation, so the second round has to return to the page's
      // path first. The wrapper stays the same one throughout, with its typed text.
      await router.push(path)
      await flushPromises()
      await wrapper.findAll(`[data-testid="${prefix}-sample"]`)[0]!.trigger('click')
      await flushPromises()
      // The card sends its own text, not what stands in the box.
      expect(at().query.text).not.toBe('my own topic')
      ids.add(at().path)
    }
    // The paths contain the conversation ids, so two entries in the set mean that the same card
    // opened two different conversations.
    expect(ids.size).toBe(2)
  })

  it('leads home with its close button', async () => {
    const { wrapper, at } = await kit.open(page, path)
    await wrapper.get(`[data-testid="${prefix}-close"]`).trigger('click')
    await flushPromises()
    expect(at().path).toBe('/')
  })
})

describe('the sample cards', () => {
  it('of the presentation page are the fifteen topics in the interface language', async () => {
    const { wrapper, at } = await kit.open(PptPage, '/chat/ppt')
    const cards = wrapper.findAll('[data-testid="ppt-sample"]')
    expect(cards).toHaveLength(15)
    await cards[0]!.trigger('click')
    await flushPromises()
    // The expected text is the first topic in English, the language this test sees the interface
    // in.
    expect(at().query).toEqual({ text: 'Quarterly Marketing Promotion Plan', skill: 'ppt' })
  })

  it('of the search page are its 24 built-in stories, two alternating, each asking its Chinese headline', async () => {
    const { wrapper, at } = await kit.open(SearchPage, '/chat/search')
    const titles = wrapper.findAll('[data-testid="search-sample"]').map((c) => c.find('.search-page__sample-title').text())
    expect(titles).toHaveLength(24)
    // Two distinct titles, the first two unlike and the third equal to the first: together these
    // pin the start of the A, B, A order.
    expect(new Set(titles).size).toBe(2)
    expect(titles[0]).not.toBe(titles[1])
    expect(titles[2]).toBe(titles[0])
    // Index 1 is the second of the two stories, so the query also shows that a card asks its own
    // headline and not that of the first card.
    await wrapper.findAll('[data-testid="search-sample"]')[1]!.trigger('click')
    await flushPromises()
    expect(at().query).toEqual({ text: '央行宣布下调利率，释放长期流动性', skill: 'search' })
  })
})
