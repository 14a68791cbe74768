// @vitest-environment jsdom
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import type { AgentRecord, ChatMessage } from '../../../../common/records.js'
import { installFakeBridge, type FakeBridge } from '../../../testing/fake-bridge.js'
import { enqueuePcmChunk, onPcmQueueDrained, stopPcmPlayback } from '../../audio/pcm-player.js'
import { eventBus } from '../../event-bus.js'
import { i18n } from '../../i18n/index.js'
import ChatContent from './ChatContent.vue'

// jsdom has no audio: the window's player is stood in for; real playback is proven in Chromium (e2e).
vi.mock('../../audio/pcm-player.js', () => ({ enqueuePcmChunk: vi.fn(), onPcmQueueDrained: vi.fn(), stopPcmPlayback: vi.fn() }))

/**
 * One bridge serves the whole file, the router is replaced before each test, and the wrapper holds
 * the latest mount so that afterEach can remove it.
 */
let bridge: FakeBridge
let restoreBridge: () => void
let router: Router
let wrapper: VueWrapper | undefined

beforeAll(() => {
  ;({ bridge, restore: restoreBridge } = installFakeBridge())
  // The assertions compare English labels such as "In Progress" and "Stop Reading", so the locale
  // is fixed before anything mounts.
  i18n.locale.value = 'enUS'
  // jsdom does not implement scrollIntoView. The mock also records which element it was called on,
  // and the scrolling tests read that.
  Element.prototype.scrollIntoView = vi.fn()
})
afterAll(() => restoreBridge())
beforeEach(async () => {
  // The audio and scroll mocks live as long as the file, so without this a count such as
  // toHaveBeenCalledTimes(1) would include calls from earlier tests.
  vi.clearAllMocks()
  // Emptied in place, so the bridge goes on using the same array.
  bridge.sent.length = 0
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: { template: '<div />' } },
      { path: '/chat/:id', name: 'Chatting', component: { template: '<div />' } },
      { path: '/recording-file-detail/:id', name: 'RecordingFileDetail', component: { template: '<div />' } },
    ],
  })
  // The route must be settled before a test mounts the list, because the reasoning panel's
  // starting state depends on the page.
  await router.push('/chat/100000000000001')
})
// The list is attached to the document body, so one left mounted would keep its elements and its
// listeners into the next test.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * Ids count up across the file and are never reset. They end up as DOM ids, so two messages
 * sharing one would make getElementById ambiguous.
 */
let nextId = 1
/**
 * The defaults describe a finished answer; the given fields are spread last and win, so a test
 * names just what differs.
 */
function msg(fields: Partial<ChatMessage> = {}): ChatMessage {
  return { id: String(nextId++), chatId: '100000000000001', createAt: 0, isUser: false, text: 'answer', ...fields }
}

async function mountList(messages: ChatMessage[], props: Record<string, unknown> = {}) {
  // Tests must change messages through the returned list. It is the reactive proxy, and writing to
  // the plain objects they passed in would not redraw anything.
  const list = reactive(messages)
  wrapper = mount(ChatContent, {
    props: { modelValue: list, ...props },
    global: { plugins: [createPinia(), router] },
    attachTo: document.body,
  })
  await flushPromises()
  return { list, w: wrapper }
}

const row = (w: VueWrapper, id: string) => w.find(`[data-message-id="${id}"]`)
/**
 * A button that is not drawn still gives a wrapper whose exists() is false, so the same helper
 * serves to prove that an action is absent.
 */
const action = (w: VueWrapper, id: string, name: string) => row(w, id).find(`[data-action="${name}"]`)

describe('which blocks each message shows', () => {
  it('renders each shape with its own blocks and keeps user text literal', async () => {
    const outline = { title: 'Deck', catalogs: [] }
    const shapes = {
      question: msg({ isUser: true, text: 'line 1\nline 2 **x** <b>y</b>' }),
      hidden: msg({ isUser: true, hide: true, text: 'agent instruction' }),
      link: msg({ isUser: true, text: 'https://a.test/%E4%BD%A0%E5%A5%BD' }),
      badLink: msg({ isUser: true, text: 'https://a.test/%E4%BD' }),
      thinking: msg({ reasontext: 'step <i>1</i>\n  step 2', text: '**bold** answer' }),
      pictures: msg({ reasontext: 'r', image: ['data:image/png;base64,AA=='] }),
      outline: msg({ reasontext: 'r', pptCtalogData: outline }),
      tooLong: msg({ overviewError: true, text: 'the question' }),
    }
    const { w } = await mountList(Object.values(shapes))
    const q = row(w, shapes.question.id)
    // textContent is compared instead of text(), which trims, so whitespace that the template
    // added around the question would fail here.
    expect(q.find('[data-testid="user-bubble"]').element.textContent).toBe('line 1\nline 2 **x** <b>y</b>')
    expect(q.find('b').exists()).toBe(false)
    expect(row(w, shapes.hidden.id).find('[data-testid="user-bubble"]').exists()).toBe(false)
    expect(row(w, shapes.hidden.id).find('[data-testid="actions"]').exists()).toBe(false)
    const card = row(w, shapes.link.id).find('[data-testid="link-card"] a')
    // The percent escapes are shown decoded. The next link ends in the middle of a UTF-8 sequence,
    // which decodeURIComponent rejects, so its address has to appear as it was written.
    expect(card.text()).toBe('https://a.test/你好')
    expect(card.attributes('target')).toBe('_blank')
    expect(row(w, shapes.badLink.id).find('[data-testid="link-card"]').text()).toContain('https://a.test/%E4%BD')
    const thinking = row(w, shapes.thinking.id)
    expect(thinking.find('.chat-reasoning__text').element.textContent).toBe('step <i>1</i>\n  step 2')
    // On the chat route the panel starts open; the recording detail page is the opposite case in
    // the next test.
    expect(thinking.find('.el-collapse-item').classes()).toContain('is-active')
    expect(thinking.find('.markdown-answer strong').text()).toBe('bold')
    // Both messages carry reasoning and the default text "answer", yet pictures or an outline take
    // the place of both blocks.
    for (const id of [shapes.pictures.id, shapes.outline.id]) {
      expect(row(w, id).find('[data-testid="reasoning"]').exists()).toBe(false)
      expect(row(w, id).find('.markdown-answer').exists()).toBe(false)
    }
    expect(row(w, shapes.pictures.id).findAll('.chat-images__picture')).toHaveLength(1)
    expect(row(w, shapes.tooLong.id).find('[data-testid="overview-error"]').exists()).toBe(true)
    expect(row(w, shapes.tooLong.id).find('.markdown-answer').exists()).toBe(false)
    // Every message block carries the message's id.
    expect(w.findAll('.chat-message').map((el) => el.attributes('id'))).toEqual(Object.values(shapes).map((m) => m.id))
  })

  it('starts the reasoning panel closed on the recording detail page', async () => {
    // Navigates before mounting, since the test is about the state the panel starts in. The next
    // test gets a new router, so the route does not carry over.
    await router.push('/recording-file-detail/7')
    const m = msg({ reasontext: 'r' })
    const { w } = await mountList([m])
    expect(row(w, m.id).find('.el-collapse-item').classes()).not.toContain('is-active')
  })

  it('shows a streaming answer with a spinner and no action bar until it is finished', async () => {
    const m = msg({ loading: true, reasontext: 'thinking', text: 'partial' })
    const { list, w } = await mountList([msg({ isUser: true, text: 'q' }), m])
    expect(row(w, m.id).find('[data-testid="in-progress"]').text()).toBe('In Progress')
    expect(row(w, m.id).find('[data-testid="actions"]').exists()).toBe(false)
    // Set through the list and not on m, which is the plain object behind the proxy and would not
    // trigger a redraw.
    list[1]!.loading = false
    await flushPromises()
    expect(row(w, m.id).find('[data-testid="in-progress"]').exists()).toBe(false)
    expect(row(w, m.id).find('[data-testid="actions"]').exists()).toBe(true)
  })

  it('shows the action bar of the last message always and of the others on hover', async () => {
    const [a, b] = [msg(), msg()]
    const { w } = await mountList([a, b])
    expect(row(w, a.id).find('[data-testid="actions"]').exists()).toBe(false)
    expect(row(w, b.id).find('[data-testid="actions"]').exists()).toBe(true)
    // The first message is not the last one, so its bar needs the pointer. Even then it offers
    // copy but not regenerate.
    await row(w, a.id).trigger('mouseenter')
    expect(action(w, a.id, 'copy').exists()).toBe(true)
    expect(action(w, a.id, 'regenerate').exists()).toBe(false)
    await row(w, a.id).trigger('mouseleave')
    expect(row(w, a.id).find('[data-testid="actions"]').exists()).toBe(false)
  })

  // The two flags are the expected header and prompts. A lone hidden instruction still counts as a
  // conversation that has not started, so the prompts stay; with two messages the header remains
  // and the prompts go.
  it.each<[string, ChatMessage[], boolean, boolean]>([
    ['no messages', [], true, true],
    ['one hidden message', [msg({ isUser: true, hide: true })], true, true],
    ['two messages', [msg({ isUser: true }), msg()], true, false],
  ])('agent header with %s', async (_case, messages, header, prompts) => {
    const agent: AgentRecord = { id: 3, name: 'Poet', desc: 'Writes verse', icon: '/a.png', prompt: ['p1', 'p2', 'p3'] }
    const { w } = await mountList(messages, { agent })
    expect(w.find('[data-testid="agent-header"]').exists()).toBe(header)
    expect(w.find('[data-testid="agent-prompts"]').exists()).toBe(prompts)
    if (prompts) expect(w.findAll('[data-testid="agent-prompts"] button').map((b) => b.text())).toEqual(['p1', 'p2', 'p3'])
  })

  it('shows nothing for an empty list without agent', async () => {
    const { w } = await mountList([])
    expect(w.find('[data-testid="agent-header"]').exists()).toBe(false)
    expect(w.findAll('.chat-row')).toHaveLength(0)
  })
})

describe('events to the host', () => {
  it('sends regenerate, follow-ups, agent prompts and presentation events with their payloads', async () => {
    const agent: AgentRecord = { id: 3, name: 'Poet', desc: '', icon: '', prompt: ['write a haiku'] }
    const outline = { title: 'Deck', catalogs: [{ catalog: 'c', id: 'u1', sub_catalog: [] }] }
    const follow = { text: 'and then?', conversationId: 'x1' }
    const card = msg({ pptInfo: { url: 'https://x.test/d.pptx', title: 'Deck', cover: 'https://x.test/c.png' } })
    const outlined = msg({ pptCtalogData: outline })
    const last = msg({ followUp: [follow] })
    // The prompts need a conversation that has not started, while the other events need answers,
    // so the test mounts two lists. The first is unmounted by hand because the wrapper variable
    // keeps just the latest one.
    const starting = await mountList([msg({ isUser: true, hide: true })], { agent })
    await starting.w.find('[data-testid="agent-prompts"] button').trigger('click')
    expect(starting.w.emitted('selectAgentPrompt')).toEqual([['write a haiku']])
    starting.w.unmount()
    const { w } = await mountList([msg({ isUser: true, hide: true }), outlined, card, last], { agent })
    await row(w, last.id).find('[data-testid="follow-ups"] button').trigger('click')
    await action(w, last.id, 'regenerate').trigger('click')
    await row(w, card.id).find('[data-testid="ppt-card"]').trigger('click')
    // The outlined message is not the last, so its generate button appears on hover; the last
    // message's buttons could be clicked without it.
    await row(w, outlined.id).trigger('mouseenter')
    await action(w, outlined.id, 'generate').trigger('click')
    expect(w.emitted('click-follow-up')).toEqual([[follow]])
    // One event with an empty payload: the host is not told which message to regenerate.
    expect(w.emitted('regenerate')).toEqual([[]])
    expect(w.emitted('previewPPT')).toEqual([['https://x.test/d.pptx', 'Deck']])
    // Just the first argument of the first event is compared, so further arguments would not fail
    // the test.
    expect(w.emitted('createPPTCover')![0]![0]).toEqual(outline)
  })

  it('offers regenerate only on the last answer without a presentation', async () => {
    const withCard = msg({ pptInfo: { url: 'u', title: 't', cover: 'c' } })
    const { list, w } = await mountList([msg(), withCard])
    expect(action(w, withCard.id, 'regenerate').exists()).toBe(false)
    // After the push the last message is a question. The plain answer at the top is not last and
    // the other has a presentation, so no message offers the button.
    list.push(msg({ isUser: true, text: 'q' }))
    await flushPromises()
    expect(w.find('[data-action="regenerate"]').exists()).toBe(false)
  })

  it('opens a new conversation from the context-too-long notice', async () => {
    const m = msg({ overviewError: true, text: 'my long question' })
    const { w } = await mountList([m])
    await w.find('[data-testid="overview-deepseek"]').trigger('click')
    await flushPromises()
    const first = router.currentRoute.value
    expect(first.path).toMatch(/^\/chat\/\d{15}$/)
    // Query values are strings, so the switch travels as "true" or "false" and not as a boolean.
    expect(first.query).toEqual({ text: 'my long question', deepseek: 'true' })
    await w.find('[data-testid="overview-new"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.query.deepseek).toBe('false')
    // The list is mounted directly and not by the router, so the notice survives the first
    // navigation and can be clicked again. The second click must produce another conversation id.
    expect(router.currentRoute.value.path).not.toBe(first.path)
  })

  it('copies the plain text of an answer', async () => {
    const m = msg({ text: '# Title\n\nSome **bold** text' })
    const { w } = await mountList([m])
    await action(w, m.id, 'copy').trigger('click')
    await flushPromises()
    expect(bridge.clipboardText).toContain('Some bold text')
    expect(bridge.clipboardText).not.toContain('**')
  })

  it('enters favourites mode on "set-collect" for as long as it is mounted', async () => {
    const { w } = await mountList([msg(), msg()])
    eventBus.emit('set-collect')
    const asked = w.emitted('update:isCollect')!
    // The component asks for the mode through an event and leaves the prop to its parent. The test
    // plays the parent by setting isCollect itself, after which both rows start out selected.
    expect(asked).toEqual([[true]])
    await w.setProps({ isCollect: true })
    expect(w.findAll('[data-testid="select"]')).toHaveLength(2)
    expect(w.findAll('.chat-row--selected')).toHaveLength(2)
    expect(w.find('[data-testid="actions"]').exists()).toBe(false)
    expect(eventBus.all.get('set-collect')).toHaveLength(1)
    w.unmount()
    // The test has already unmounted the list, so the variable is cleared to keep afterEach from
    // doing it a second time.
    wrapper = undefined
    expect(eventBus.all.get('set-collect') ?? []).toHaveLength(0)
  })

  it('scrolls to a message by id and ignores an unknown id', async () => {
    const [a, b] = [msg(), msg()]
    const { w } = await mountList([a, b])
    const scroll = vi.mocked(Element.prototype.scrollIntoView)
    ;(w.vm as unknown as { scrollToMessage(id: string): void }).scrollToMessage(a.id)
    expect(scroll).toHaveBeenCalledTimes(1)
    // mock.contexts holds the this value of each call, which here is the element that was scrolled
    // into view.
    expect(scroll.mock.contexts[0]).toBe(document.getElementById(a.id))
    ;(w.vm as unknown as { scrollToMessage(id: string): void }).scrollToMessage('nope')
    expect(scroll).toHaveBeenCalledTimes(1)
  })
})

describe('a long conversation', () => {
  it('draws the far answers after the first render, and at once before scrolling to one', async () => {
    // Even positions are questions and odd ones answers, so 1, 101 and 199 are all answers and can
    // be checked for drawn markdown.
    const messages = Array.from({ length: 200 }, (_, i) => msg({ isUser: i % 2 === 0, text: `**m${i}**` }))
    const { w } = await mountList(messages)
    const drawn = (i: number) => row(w, messages[i]!.id).find('.markdown-answer').exists()
    expect([drawn(1), drawn(199)]).toEqual([true, true])
    // Establishes the starting point: an answer in the middle is still undrawn after mounting,
    // while those near both ends are there. Without this the check after scrolling would prove
    // nothing.
    expect(drawn(101)).toBe(false)
    ;(w.vm as unknown as { scrollToMessage(id: string): void }).scrollToMessage(messages[101]!.id)
    await nextTick()
    expect(drawn(101)).toBe(true)
    expect(vi.mocked(Element.prototype.scrollIntoView).mock.contexts[0]).toBe(document.getElementById(messages[101]!.id))
  })

  it('draws every answer soon after the first paint', async () => {
    const messages = Array.from({ length: 300 }, (_, i) => msg({ isUser: i % 2 === 0, text: `a${i}` }))
    const { w } = await mountList(messages)
    // Half of the 300 messages are answers, hence 150. The drawing is spread over time, so the
    // count is polled with a generous limit instead of being checked after one tick.
    await vi.waitFor(() => expect(w.findAll('.markdown-answer')).toHaveLength(150), { timeout: 5000 })
  })
})

describe('read aloud through the list', () => {
  it('reads one message at a time, stops from its button and ignores late chunks', async () => {
    const [a, b] = [msg({ text: '**Hello** world' }), msg({ text: 'second' })]
    const { list, w } = await mountList([a, b])
    await row(w, a.id).trigger('mouseenter')
    await action(w, a.id, 'read-aloud').trigger('click')
    // The order matters here: the language goes to the shell before the text to be spoken, which
    // is sent without its markdown marks.
    expect(bridge.sent.map((s) => s.channel)).toEqual(['changeLanguage', 'tts-queue'])
    expect(bridge.sentOn('tts-queue')).toEqual([[{ text: 'Hello world', role: 'female', requestId: expect.stringMatching(/^read-\d{15}$/) }]])
    // The component makes up the id, so the test takes it from the sent request in order to answer
    // as the shell would.
    const requestId = bridge.sentOn('tts-queue')[0]![0].requestId!
    expect(action(w, a.id, 'read-aloud').attributes('aria-label')).toBe('Stop Reading')
    // While one message is being read the other loses its read button but keeps its remaining
    // actions.
    expect(action(w, b.id, 'read-aloud').exists()).toBe(false)
    expect(action(w, b.id, 'copy').exists()).toBe(true)

    // Audio of another request (a call speaking meanwhile) is not played here.
    bridge.emit('tts-result', 'CALL', 'call-000000000000004')
    bridge.emit('tts-result', 'AAAA', requestId)
    expect(vi.mocked(enqueuePcmChunk).mock.calls).toEqual([['AAAA']])
    expect(vi.mocked(onPcmQueueDrained)).toHaveBeenCalled()

    // The same button now stops the reading, and the player is told which request to stop.
    await action(w, a.id, 'read-aloud').trigger('click')
    expect(vi.mocked(stopPcmPlayback).mock.calls).toEqual([[requestId]])
    bridge.emit('tts-result', 'BBBB', requestId)
    // The count is still 1 from the first chunk, so the one that arrived after the stop was not
    // queued although its id matches.
    expect(vi.mocked(enqueuePcmChunk)).toHaveBeenCalledTimes(1)
    expect(list[0]!.reading).toBe(false)
    // The flag changes at once, but the buttons follow with the next render.
    await nextTick()
    expect(action(w, b.id, 'read-aloud').exists()).toBe(true)
  })

  it('clears reading on every message when the player drains, and drops its subscription on unmount', async () => {
    const [a, b] = [msg(), msg({ reading: true })]
    const { list, w } = await mountList([a, b])
    expect(bridge.listenerCount('tts-result')).toBe(1)
    await row(w, a.id).trigger('mouseenter')
    // b was left flagged by an earlier run; its stop button starts out visible.
    await action(w, a.id, 'read-aloud').trigger('click').catch(() => {})
    bridge.emit('tts-result', 'AAAA', bridge.sentOn('tts-queue').at(-1)![0].requestId)
    // The player is a mock and never drains by itself. The test takes the callback the component
    // registered last and calls it to stand for the end of playback.
    const drained = vi.mocked(onPcmQueueDrained).mock.calls.at(-1)![0]!
    drained()
    // Both flags are cleared, including the one on b, which was set before this reading began.
    expect(list.map((m) => m.reading)).toEqual([false, false])
    w.unmount()
    wrapper = undefined
    // A subscription left behind would go on handling chunks for a list that is gone.
    expect(bridge.listenerCount('tts-result')).toBe(0)
  })
})
