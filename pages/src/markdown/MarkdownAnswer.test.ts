// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import MarkdownAnswer from './MarkdownAnswer.vue'

describe('MarkdownAnswer', () => {
  // The text "Title" must give the id h-title, as the engine lowercases the heading and puts "h-"
  // in front. The later toBe check compares DOM identity, so rebuilding an identical heading would
  // still fail.
  it('grows with its text, keeps finished blocks and finishes the last one when streaming ends', async () => {
    const wrapper = mount(MarkdownAnswer, { props: { text: '# Title\n\nfirst', streaming: true } })
    const heading = wrapper.find('h1').element
    expect(heading.id).toBe('h-title')
    await wrapper.setProps({ text: '# Title\n\nfirst para\n\n```js\nlet a = 1' })
    expect(wrapper.find('h1').element).toBe(heading)
    // The js fence has no closing line yet, so its block must not carry the finished mark while
    // text can still arrive.
    expect(wrapper.findAll('.md-block').at(-1)!.attributes('data-finished')).toBeUndefined()
    // The text stays the same here; the end of streaming alone has to finish the last block.
    await wrapper.setProps({ streaming: false })
    expect(wrapper.findAll('.md-block').every((b) => b.attributes('data-finished') === 'true')).toBe(true)
    expect(wrapper.find('.md-code-lang').text()).toBe('js')
  })

  it('renders nothing for empty text and follows the dark style', async () => {
    const wrapper = mount(MarkdownAnswer, { props: { text: '' } })
    expect(wrapper.findAll('.md-block')).toHaveLength(0)
    await wrapper.setProps({ dark: true, text: 'x' })
    expect(wrapper.classes()).toContain('md-dark')
    expect(wrapper.text()).toBe('x')
  })

  it('strips raw script and handlers, keeping the text', () => {
    // The sample needs real tags: the engine sends a block through the sanitiser only when its
    // tokens contain raw HTML.
    const wrapper = mount(MarkdownAnswer, { props: { text: 'a <b onclick="x()">bold</b><script>x()</script>' } })
    expect(wrapper.html()).not.toMatch(/onclick|<script/)
    expect(wrapper.find('b').text()).toBe('bold')
  })
})
