// @vitest-environment jsdom
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { useLandingPageKit, type LandingPage } from '../../components/skill-page/testing/landing-page-kit.js'
import WritePage from './WritePage.vue'

/**
 * Set up once at module level; each test then opens its own page through `kit`.
 */
const kit = useLandingPageKit()

/**
 * Reads the live `value` property, since text set by script or typing does not show in the markup.
 * `get` throws when the textarea is missing, so an absent input cannot pass as an empty one.
 */
const inputText = (page: LandingPage) => (page.wrapper.get('textarea[data-testid="chat-input-text"]').element as HTMLTextAreaElement).value
/**
 * Collects every selected tab, so expecting `['6']` also proves that no second tab is selected.
 * Values stay strings.
 */
const selectedTab = (page: LandingPage) => page.wrapper.findAll('.write-templates__tab.is-selected').map((tab) => tab.attributes('data-value'))
/**
 * Attributes are strings, hence `Number`: "37" becomes 37. No active card gives `[]` rather than
 * an error.
 */
const activeCards = (page: LandingPage) => page.wrapper.findAll('.write-card.is-active').map((card) => Number(card.attributes('data-id')))

describe('the writing page opened by a side-key shortcut', () => {
  it('category 6 and id 37 select the tab of value "6" and fill the input with template 37', async () => {
    const page = await kit.open(WritePage, '/chat/write?category=6&id=37')
    expect(selectedTab(page)).toEqual(['6'])
    expect(activeCards(page)).toEqual([37])
    // Both ends are anchored and `.` stops at a line break, so the whole input must be one line
    // ending in the literal "[text].".
    expect(inputText(page)).toMatch(/^Polish the following text .*: \[text\]\.$/)
  })

  it('a second shortcut while the page is shown applies the new template; an unknown id leaves the text', async () => {
    const page = await kit.open(WritePage, '/chat/write?category=6&id=37')
    // Only the query changes and the same wrapper is checked afterwards, so reading the route just
    // once at mounting would fail here.
    await page.router.push('/chat/write?category=3&id=1')
    await flushPromises()
    expect(selectedTab(page)).toEqual(['3'])
    expect(activeCards(page)).toEqual([1])
    expect(inputText(page)).toMatch(/^Write a long article/)
    // Category and id act separately: tab 2 is selected although 99 matches no template, and the
    // text of template 1 stays.
    await page.router.push('/chat/write?category=2&id=99')
    await flushPromises()
    expect(selectedTab(page)).toEqual(['2'])
    expect(inputText(page)).toMatch(/^Write a long article/)
  })

  it.each([
    ['only a category: the tab, and an empty input', '/chat/write?category=5', ['5'], ''],
    ['no query (the side menu): the first tab, nothing picked', '/chat/write', [''], ''],
  ])('%s', async (_case, path, tab, text) => {
    const page = await kit.open(WritePage, path)
    expect(selectedTab(page)).toEqual(tab)
    expect(activeCards(page)).toEqual([])
    expect(inputText(page)).toBe(text)
  })
})

describe('sending from the writing page', () => {
  it('opens a new conversation with the text, the three first choices and the skill, in that order', async () => {
    const page = await kit.open(WritePage, '/chat/write')
    await page.type('A letter to my landlord\nabout the heating')
    await page.send()
    const { path, query } = page.at()
    expect(path).toMatch(/^\/chat\/\d{15}$/)
    // `toEqual` ignores the order of an object's keys, so the order is checked on the key list by
    // itself.
    expect(Object.keys(query)).toEqual(['text', 'writetype', 'languagestyle', 'articlelength', 'skill'])
    expect(query).toEqual({
      text: 'A letter to my landlord\nabout the heating',
      writetype: 'essay',
      languagestyle: 'concise',
      articlelength: 'short 0-800 words',
      skill: 'write',
    })
  })

  it('carries the Chinese texts of the choices in the Chinese interface', async () => {
    const page = await kit.open(WritePage, '/chat/write?category=6&id=38', 'zhCN')
    // Nothing is typed first: template 38 has already filled the input.
    await page.send()
    expect(page.at().query).toMatchObject({ writetype: '作文', languagestyle: '简洁', articlelength: '短篇 0-800字', skill: 'write' })
    expect(String(page.at().query.text)).toMatch(/^请/)
  })

  it('does nothing with an empty input', async () => {
    const page = await kit.open(WritePage, '/chat/write')
    await page.send()
    expect(page.at().path).toBe('/chat/write')
  })

  it('the close button leads home', async () => {
    const page = await kit.open(WritePage, '/chat/write')
    await page.wrapper.get('[data-testid="write-page-close"]').trigger('click')
    await flushPromises()
    expect(page.at().path).toBe('/')
  })
})
