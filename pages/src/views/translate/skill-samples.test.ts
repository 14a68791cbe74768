// @vitest-environment jsdom
/**
 * The translation and web-reading pages through their chat input: what a send or a sample puts
 * into the new conversation's query, read back as the router has it.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { useLandingPageKit } from '../../components/skill-page/testing/landing-page-kit.js'
import ReadWebPage from '../read-web/ReadWebPage.vue'
import TranslatePage from './TranslatePage.vue'

const kit = useLandingPageKit()

async function send(wrapper: VueWrapper, text: string): Promise<void> {
  await wrapper.get('textarea').setValue(text)
  wrapper.get('textarea').element.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }))
  await flushPromises()
}

describe.each([
  ['the translation page', '/chat/translate', TranslatePage, 'translate'],
  ['the web-reading page', '/chat/read-web', ReadWebPage, 'read-web'],
] as const)('%s', (_name, path, page, skill) => {
  it('opens nothing for an empty input', async () => {
    const { wrapper, at } = await kit.open(page, path)
    await send(wrapper, '')
    expect(at().path).toBe(path)
  })

  it('opens a conversation with the text and the skill only: no files, no agent, no target', async () => {
    const { wrapper, at } = await kit.open(page, path)
    await send(wrapper, 'Summarize the page at https://a.example.test/x?y=1')
    expect(at().path).toMatch(/^\/chat\/\d{15}$/)
    // A text that has an address further on goes as typed.
    expect(at().query).toEqual({ text: 'Summarize the page at https://a.example.test/x?y=1', skill })
  })

  it('offers no attachment tools and no skill menu', async () => {
    const { wrapper } = await kit.open(page, path)
    expect(wrapper.find('.chat-input__menu').exists()).toBe(false)
    expect(wrapper.findAll('.chat-input__tool')).toEqual([])
  })
})

describe('an address', () => {
  const address = 'https://news.example.test/a?b=1&c=2'

  it('typed on the web-reading page travels percent-encoded, colon, slashes, ? & and = included', async () => {
    const { wrapper, at } = await kit.open(ReadWebPage, '/chat/read-web')
    await send(wrapper, address)
    expect(at().query.text).toBe('https%3A%2F%2Fnews.example.test%2Fa%3Fb%3D1%26c%3D2')
  })

  it('typed on the translation page goes as typed', async () => {
    const { wrapper, at } = await kit.open(TranslatePage, '/chat/translate')
    await send(wrapper, address)
    expect(at().query.text).toBe(address)
  })
})

describe('the samples', () => {
  it.each([
    ['enUS', 'Translate into English: '],
    ['zhCN', '翻译成英文：'],
  ])('of the translation page follow the interface language (%s)', async (locale, instruction) => {
    const { wrapper, at } = await kit.open(TranslatePage, '/chat/translate', locale)
    const chips = wrapper.findAll('[data-testid="translate-page-sample"]')
    expect(chips).toHaveLength(3)
    await chips[0]!.trigger('click')
    await flushPromises()
    expect(at().query).toEqual({ text: `${instruction}床前明月光，疑是地上霜。`, skill: 'translate' })
  })

  it('of the web-reading page show a label and a title and send only the article address, encoded', async () => {
    const { wrapper, at } = await kit.open(ReadWebPage, '/chat/read-web')
    const chip = wrapper.findAll('[data-testid="read-web-page-sample"]')[1]!
    expect(chip.text()).toContain('Extract the content outline:')
    expect(chip.find('u').text()).not.toBe('')
    await chip.trigger('click')
    await flushPromises()
    expect(at().query).toEqual({ text: encodeURIComponent('https://en.wikipedia.org/wiki/Close_reading'), skill: 'read-web' })
  })
})
