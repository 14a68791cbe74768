// @vitest-environment jsdom
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { useLandingPageKit, type LandingPage } from '../../components/skill-page/testing/landing-page-kit.js'
import { i18n } from '../../i18n/index.js'
import AcademicSearchPage from './AcademicSearchPage.vue'
import { buildAcademicTopics } from './academic-topics.js'

const kit = useLandingPageKit()

/**
 * Reads the element's own inline display, which is what v-show sets; a hidden parent goes
 * unnoticed.
 */
const isShown = (el: Element) => (el as HTMLElement).style.display !== 'none'
const shownTopics = (page: LandingPage) => page.wrapper.findAll('[data-testid="academic-topic"]').filter((b) => isShown(b.element)).map((b) => b.attributes('data-category'))
/**
 * Filters the topic blocks and then takes their cards, because a card inside a hidden block could
 * pass isShown by itself.
 */
const shownCards = (page: LandingPage) => page.wrapper.findAll('[data-testid="academic-topic"]').filter((b) => isShown(b.element)).flatMap((b) => b.findAll('[data-testid="academic-card"]'))

describe('the academic search page', () => {
  it('opens on the first tab with only its topic shown; another tab shows its own at once', async () => {
    const page = await kit.open(AcademicSearchPage, '/chat/academic-search')
    expect(page.wrapper.findAll('.academic-page__tab').map((tab) => tab.text())).toEqual([
      'Science and Technology', 'Finance', 'Business', 'Education', 'Medical', 'Law', 'History',
    ])
    expect(shownTopics(page)).toEqual(['1'])
    expect(shownCards(page)).toHaveLength(3)
    await page.wrapper.get('.academic-page__tab[data-value="6"]').trigger('click')
    expect(shownTopics(page)).toEqual(['6'])
    // Every block was built with the page: nothing is fetched or rebuilt on a tab.
    expect(page.wrapper.findAll('[data-testid="academic-topic"]')).toHaveLength(7)
  })

  it("a card sends its topic, not its papers' titles, and replaces what was typed", async () => {
    const page = await kit.open(AcademicSearchPage, '/chat/academic-search')
    await page.type('my own question')
    await page.wrapper.get('.academic-page__tab[data-value="5"]').trigger('click')
    // Taken after the tab click, so this is the second card of category 5. Categories count from 1
    // and arrays from 0, hence [4] and paper[1] in the last check.
    const card = shownCards(page)[1]!
    const topic = card.get('.academic-card__title').text()
    // The click lands on a paper's title inside the card and must still send the card's topic.
    await card.get('.academic-card__paper').trigger('click')
    await flushPromises()
    const { path, query } = page.at()
    expect(path).toMatch(/^\/chat\/\d{15}$/)
    expect(query).toEqual({ text: topic, skill: 'academic' })
    expect(topic).toBe(buildAcademicTopics(i18n.t)[4]!.paper[1]!.title)
  })

  it('a suggestion sends its text', async () => {
    const page = await kit.open(AcademicSearchPage, '/chat/academic-search', 'zhCN')
    // The chips of all topics are in the page, so each is judged by the block around it. Index 2
    // is the third suggestion of the tab that is open at the start.
    const chip = page.wrapper.findAll('[data-testid="academic-recommend"]').filter((c) => isShown(c.element.closest('[data-testid="academic-topic"]')!))[2]!
    await chip.trigger('click')
    await flushPromises()
    expect(page.at().query).toEqual({ text: chip.text(), skill: 'academic' })
    expect(chip.text()).toBe('电动汽车用固态电池')
  })

  it('a typed question goes as typed, with no prefix added; an empty one goes nowhere', async () => {
    const page = await kit.open(AcademicSearchPage, '/chat/academic-search')
    // Nothing has been typed yet, so sending must leave the route as it was.
    await page.send()
    expect(page.at().path).toBe('/chat/academic-search')
    await page.type('  Academic Search: coral reef bleaching  ')
    await page.send()
    // toEqual ignores the order of keys, so this line fixes `text` before `skill` separately.
    expect(Object.keys(page.at().query)).toEqual(['text', 'skill'])
    expect(page.at().query).toEqual({ text: '  Academic Search: coral reef bleaching  ', skill: 'academic' })
  })
})

describe('the academic samples', () => {
  // The two numbers are inclusive bounds on the length of each description in that language, so an
  // essay that lost its end or was filled with the wrong text is likely to fall outside.
  it.each([
    ['enUS', 797, 9090],
    ['zhCN', 384, 2046],
  ])('%s: seven topics of three papers, each with three published titles and an essay of %i to %i characters', (locale, shortest, longest) => {
    const t = (key: string) => i18n.t(key)
    // Must come before the topics are built: the texts are looked up during that call and stay
    // plain strings, which do not follow a later change of language.
    i18n.locale.value = locale
    const topics = buildAcademicTopics(t)
    expect(topics.map((topic) => topic.category)).toEqual(['1', '2', '3', '4', '5', '6', '7'])
    for (const topic of topics) {
      // The lookup keys start with "academicSearch.", so a text that begins this way is a key
      // shown in place of its translation.
      expect(topic.recommend.every((text) => text !== '' && !text.startsWith('academicSearch.'))).toBe(true)
      for (const paper of topic.paper) {
        expect(paper.paperTitle.every((title) => !title.startsWith('academicSearch.'))).toBe(true)
        // The second argument of expect is the message on failure; it names the essay that broke
        // the bound.
        expect(paper.description.length, paper.title).toBeGreaterThanOrEqual(shortest)
        expect(paper.description.length, paper.title).toBeLessThanOrEqual(longest)
        expect(paper.description, paper.title).not.toContain('\n')
      }
    }
    const titles = topics.flatMap((topic) => topic.paper.map((paper) => paper.title))
    // Seven topics of three papers make 21 titles. A smaller set would mean that two cards send
    // the same question.
    expect(new Set(titles).size).toBe(21)
  })
})
