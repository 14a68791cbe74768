// @vitest-environment jsdom
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useLandingPageKit, type LandingPage } from '../../components/skill-page/testing/landing-page-kit.js'
import CreateImagePage from './CreateImagePage.vue'

const kit = useLandingPageKit()

/**
 * Typed text lives in the element's value property, not in its text content.
 */
const inputText = (page: LandingPage) => (page.wrapper.get('textarea[data-testid="chat-input-text"]').element as HTMLTextAreaElement).value

/** The page's own picker: the one under the header, not the input's template popover. */
async function takeSample(page: LandingPage, n: number): Promise<string> {
  // The faked timers stand still until moved, so whatever the picker has pending within 2000 ms
  // runs here, before the card is looked up.
  vi.advanceTimersByTime(2000)
  await flushPromises()
  const card = page.wrapper.get('[data-testid="create-image-templates"]').findAll('.image-card')[n]!
  await card.get('button').trigger('click')
  // The prompt as the card shows it, for comparison with the input's text.
  return card.get('.image-card__prompt').text()
}

beforeEach(() => {
  // Only these two are faked; promises go on as usual, so awaiting a flush still works.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the image-generation page', () => {
  it('shows its picker with the tabs centred, and the input with the picture skill and no way to clear it', async () => {
    const page = await kit.open(CreateImagePage, '/chat/create-image')
    expect(page.wrapper.get('[data-testid="create-image-templates"] .image-templates__tabs').classes()).toContain('is-centred')
    expect(page.wrapper.find('[data-testid="chat-skill-title"]').exists()).toBe(true)
    expect(page.wrapper.find('[data-testid="chat-skill-close"]').exists()).toBe(false)
    expect(page.wrapper.find('[data-testid="chat-skill-menu"]').exists()).toBe(false)
  })

  it("a sample's button replaces the whole text with its prompt, also text typed before; another replaces it again", async () => {
    const page = await kit.open(CreateImagePage, '/chat/create-image')
    // Text typed first tells replacing from appending: the input must then equal the prompt alone.
    await page.type('my own words')
    const first = await takeSample(page, 0)
    expect(inputText(page)).toBe(first)
    const second = await takeSample(page, 5)
    // Makes sure the two samples differ, or the next check would pass without a second
    // replacement.
    expect(second).not.toBe(first)
    expect(inputText(page)).toBe(second)
  })

  // Style and lens travel as the labels of the interface language, not as codes, while the
  // proportion is the same in both.
  it.each([
    ['enUS', { style: 'Photographic Art', lens: 'Macro Lens', proport: '9:16' }],
    ['zhCN', { style: '摄影艺术', lens: '微距镜头', proport: '9:16' }],
  ])('%s: a send without touching the selects carries the first style and lens and 9:16, in the page order', async (locale, options) => {
    const page = await kit.open(CreateImagePage, '/chat/create-image', locale)
    await page.type('a red fox in the snow')
    await page.send()
    const { path, query } = page.at()
    expect(path).toMatch(/^\/chat\/\d{15}$/)
    // toEqual on objects ignores the order of keys, so the order is checked separately from the
    // values.
    expect(Object.keys(query)).toEqual(['text', 'style', 'lens', 'proport', 'skill'])
    expect(query).toEqual({ text: 'a red fox in the snow', ...options, skill: 'create-image' })
  })

  it('does nothing with an empty text, and its close button leads home', async () => {
    const page = await kit.open(CreateImagePage, '/chat/create-image')
    // The default style, lens and proportion do not count as input: without text nothing is sent.
    await page.send()
    expect(page.at().path).toBe('/chat/create-image')
    await page.wrapper.get('[data-testid="create-image-page-close"]').trigger('click')
    await flushPromises()
    expect(page.at().path).toBe('/')
  })
})
