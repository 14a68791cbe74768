// @vitest-environment jsdom
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { useLandingPageKit } from '../../components/skill-page/testing/landing-page-kit.js'
import EduExercisePage from './EduExercisePage.vue'

/**
 * Mounts the exercise-help page at its own route and drives it as a user would, through clicks on
 * cards, typing and sending. What a send did is read from the route it leads to: the path holds
 * the new chat, the query holds the text and the skill. Each test opens its own page, and the
 * shared kit also supplies the bridge through which shell events reach it.
 */
const kit = useLandingPageKit()

describe('the exercise-help page', () => {
  it('shows the six subjects in order, each with its own answer kind and picture, and an input without skills or attachments', async () => {
    const page = await kit.open(EduExercisePage, '/chat/edu-exercise')
    const cards = page.wrapper.findAll('[data-testid="edu-subject"]')
    // The whole list is compared at once, so a missing or seventh card, a changed order or a
    // picture under the wrong subject fails here.
    expect(cards.map((c) => [c.get('.edu-page__title').text(), c.get('.edu-page__description').text(), c.get('img').attributes('src')])).toEqual([
      ['Mathematics', 'Provide solutions and complete problem-solving approaches', './edu-exercise/math.jpg'],
      ['English', 'Select the correct option and analyze the reasons for each choice', './edu-exercise/english.jpg'],
      ['Physics', 'Provide solutions and complete problem-solving approaches', './edu-exercise/physics.jpg'],
      ['History', 'Select the correct option and provide the reasoning process', './edu-exercise/history.jpg'],
      ['Computer Science', 'Provide solutions and complete problem-solving approaches', './edu-exercise/computer.jpg'],
      ['Chinese Language', 'Answer the question in no more than 100 words', './edu-exercise/chinese.jpg'],
    ])
    for (const id of ['chat-skill-menu', 'chat-skill-title', 'chat-upload-file', 'chat-screenshot', 'chat-add-picture']) {
      expect(page.wrapper.find(`[data-testid="${id}"]`).exists(), id).toBe(false)
    }
  })

  it('a click on a card fills in nothing and opens nothing', async () => {
    const page = await kit.open(EduExercisePage, '/chat/edu-exercise')
    await page.wrapper.findAll('[data-testid="edu-subject"]')[0]!.trigger('click')
    await flushPromises()
    expect(page.at().path).toBe('/chat/edu-exercise')
    expect((page.wrapper.get('textarea[data-testid="chat-input-text"]').element as HTMLTextAreaElement).value).toBe('')
  })

  it.each([
    ['a question', 'Solve x^2 - 5x + 6 = 0'],
    ['only spaces, sent unchanged', '   '],
  ])('sends %s with the academic skill and nothing else, the deep-thinking switch aside', async (_case, text) => {
    const page = await kit.open(EduExercisePage, '/chat/edu-exercise')
    // Switched before sending, so that a deep-thinking choice carried into the route would show up
    // as an extra query key.
    await page.wrapper.get('[data-testid="chat-deepseek"]').trigger('click')
    await page.type(text)
    await page.send()
    const { path, query } = page.at()
    expect(path).toMatch(/^\/chat\/\d{15}$/)
    // Checked apart from the values because toEqual ignores key order and keys set to undefined;
    // this line pins both, with text before skill.
    expect(Object.keys(query)).toEqual(['text', 'skill'])
    expect(query).toEqual({ text, skill: 'academic' })
  })

  it('a skill the input reports (the forward side key) is not taken: the box shows none and the send stays academic', async () => {
    const page = await kit.open(EduExercisePage, '/chat/edu-exercise')
    // The event comes before any typing, so a skill taken from it would already be in place when
    // the text is sent.
    kit.bridge.emit('forward-key-press')
    await flushPromises()
    expect(page.wrapper.find('[data-testid="chat-skill-title"]').exists()).toBe(false)
    await page.type('Who built the Great Wall?')
    await page.send()
    expect(page.at().query).toEqual({ text: 'Who built the Great Wall?', skill: 'academic' })
  })
})
