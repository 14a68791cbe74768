// @vitest-environment jsdom
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { FileListEntry } from '../../../../common/records.js'
import { useAppStore } from '../../stores/app.js'
import ChatInput from './ChatInput.vue'
import { pressEnter as pressEnterOn, present, sends, upload, useChatInputTestKit } from './chat-input-test-kit.js'
import { NO_SKILL_BUTTONS } from './skill-menu.js'

type Props = InstanceType<typeof ChatInput>['$props']

/**
 * One kit serves the whole file. Tests play the shell through kit.bridge: emit delivers a shell
 * event to the box, and sentOn lists what the box has sent on a channel.
 */
const kit = useChatInputTestKit()
/**
 * Names must match the component's props exactly, odd spelling included, because tests read the
 * new values back through box.props(). The deepseek state is not listed, so its tests look at the
 * emitted events instead.
 */
const TWO_WAY = ['modelValue', 'skill', 'chatInputBtton', 'isVoiceCall', 'translateLanguage', 'fileList', 'inputFocus'] as const

/** Mounts the box as a parent holding every two-way property would, under a router at `route` if given. */
async function mountBox(props: Props = {}, route?: string) {
  const plugins: object[] = []
  // Leaving the route out mounts the box with no router installed at all, a case the deep thinking
  // tests rely on.
  if (route !== undefined) {
    // A single catch-all route accepts any path, and memory history leaves the window's address
    // alone.
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', component: { render: () => null } }] })
    // Awaited before mounting, so the path and query are already in place when the box first reads
    // them.
    await router.push(route)
    plugins.push(router)
  }
  return (await kit.mountBox(ChatInput, { props, twoWay: TWO_WAY, plugins })) as VueWrapper<InstanceType<typeof ChatInput>>
}

const textarea = (w: VueWrapper) => w.get<HTMLTextAreaElement>('[data-testid="chat-input-text"]')
/**
 * Returns the dispatched event, so a test can read defaultPrevented and tell whether the text box
 * would still have inserted a line break.
 */
const pressEnter = (w: VueWrapper, init?: KeyboardEventInit) => pressEnterOn(w, 'chat-input-text', init)

describe('ChatInput sending', () => {
  // Blanks count as text, and a failed upload counts as a file that has finished. A running upload
  // holds back a chat-with-doc question with a warning, but the last row is dropped silently: its
  // missing text decides before its unfinished file does.
  it.each<[string, Props, 'sent' | 'dropped' | 'warning']>([
    ['a plain question', { modelValue: 'hello' }, 'sent'],
    ['three spaces, unchanged', { modelValue: '   ' }, 'sent'],
    ['an empty text', { modelValue: '' }, 'dropped'],
    ['a shell-chosen skill with any text', { skill: 'search', modelValue: 'x' }, 'sent'],
    ['chat-with-doc without a file', { skill: 'chat-with-doc', modelValue: 'q' }, 'dropped'],
    ['chat-with-doc with a finished file', { skill: 'chat-with-doc', modelValue: 'q', fileList: [upload('done')] }, 'sent'],
    ['chat-with-doc with a failed file', { skill: 'chat-with-doc', modelValue: 'q', fileList: [upload('error')] }, 'sent'],
    ['chat-with-doc while a file uploads', { skill: 'chat-with-doc', modelValue: 'q', fileList: [upload('done'), upload('uploading')] }, 'warning'],
    ['summary-with-doc with a file but no text', { skill: 'summary-with-doc', fileList: [upload('uploading')] }, 'dropped'],
  ])('%s: %s', async (_case, props, outcome) => {
    const box = await mountBox(props)
    await box.get('[data-testid="chat-send"]').trigger('click')
    await flushPromises()
    // A send carries the text untouched and the skill key, with an empty string where no skill is
    // set.
    expect(sends(box)).toEqual(outcome === 'sent' ? [[props.modelValue, props.skill ?? '']] : [])
    // The message is looked up in the document, not in the box. With none on screen the text is
    // empty, which is what both the sent and the dropped rows expect.
    const warning = document.querySelector('.el-message')?.textContent ?? ''
    expect(warning.includes('uploading')).toBe(outcome === 'warning')
    box.unmount()
  })

  it('looks enabled for a doc question with an upload running, disabled without a file', async () => {
    // The button's look depends on a file being attached, not on its upload being finished. A
    // click in this state still ends in the warning tested above.
    const box = await mountBox({ skill: 'chat-with-doc', modelValue: 'q', fileList: [upload('uploading')] })
    expect(box.get('[data-testid="chat-send"]').classes()).toContain('is-enabled')
    await box.setProps({ fileList: [] })
    expect(box.get('[data-testid="chat-send"]').classes()).toContain('is-disabled')
    box.unmount()
  })

  it('sends on Enter, keeps Shift+Enter and composing Enter for the text box, and never sends while chatting', async () => {
    const box = await mountBox({ modelValue: 'hi' })

    const plain = pressEnter(box)
    // Without preventDefault the browser would also put a line break into the text.
    expect(plain.defaultPrevented).toBe(true)
    expect(sends(box)).toEqual([['hi', '']])

    const shifted = pressEnter(box, { shiftKey: true })
    expect(shifted.defaultPrevented).toBe(false)
    // Enter pressed during composition confirms the input method's candidate. Sending or
    // preventing it here would break typing in languages that need one.
    const composing = pressEnter(box, { isComposing: true })
    expect(composing.defaultPrevented).toBe(false)
    // Browsers report key code 229 for a key the input method has handled, and it has to be
    // respected even when isComposing is not set.
    const imeKey = pressEnter(box, { keyCode: 229 })
    expect(imeKey.defaultPrevented).toBe(false)
    expect(sends(box)).toHaveLength(1)

    await box.setProps({ chatting: true })
    const whileChatting = pressEnter(box)
    // Enter is still swallowed while an answer runs, so it neither sends nor adds a line break.
    expect(whileChatting.defaultPrevented).toBe(true)
    expect(sends(box)).toHaveLength(1)
    expect(present(box, 'chat-send')).toBe(false)
    await box.get('[data-testid="chat-stop"]').trigger('click')
    expect(box.emitted('stopChat')).toHaveLength(1)
    box.unmount()
  })

  it('reports typing and focus', async () => {
    const box = await mountBox()
    await textarea(box).setValue('abc')
    expect(box.emitted('update:modelValue')?.at(-1)).toEqual(['abc'])
    await textarea(box).trigger('focus')
    await textarea(box).trigger('blur')
    expect(box.emitted('update:inputFocus')).toEqual([[true], [false]])
    box.unmount()
  })
})

describe('ChatInput skills', () => {
  it.each<[string, string, string[] | undefined]>([
    ['an empty key asks for the five no-skill tools', '', [...NO_SKILL_BUTTONS]],
    ['a menu key asks for its own tools', 'summary-with-doc', ['uploadFile', 'voiceInput']],
    ['"search" leaves the tools as they are', 'search', undefined],
  ])('updateSkill: %s', async (_case, key, buttons) => {
    // Starts from another skill and a one-item tool list, so that a change to either shows up as
    // an event.
    const box = await mountBox({ skill: 'write', chatInputBtton: ['voiceInput'] })
    box.vm.updateSkill(key)
    expect(box.emitted('update:skill')?.at(-1)).toEqual([key])
    // For "search" the expected value is undefined, which matches only if no tools event was
    // emitted at all. An event carrying the same list would fail.
    expect(box.emitted('update:chatInputBtton')?.at(-1)).toEqual(buttons && [buttons])
    box.unmount()
  })

  it('a menu click opens the template list at once for "write"; for "ppt" the panel is open but not drawn', async () => {
    const box = await mountBox()
    await box.get('[data-testid="chat-skill-write"]').trigger('click')
    await flushPromises()
    expect(present(box, 'chat-skill-menu')).toBe(false)
    expect(present(box, 'chat-template-popover')).toBe(true)
    await box.get('[data-testid="WritingTemplates"]').trigger('click')
    expect(box.emitted('update:modelValue')?.at(-1)).toEqual(['Write about [topic]'])
    // Choosing a template fills the text and leaves the panel open, so another one can be tried
    // straight away.
    expect(present(box, 'chat-template-popover')).toBe(true)

    await box.get('[data-testid="chat-skill-close"]').trigger('click')
    expect(box.props('skill')).toBe('')
    // Leaving a skill restores the full no-skill tool list, and with it the deep thinking button
    // checked below.
    expect(box.props('chatInputBtton')).toEqual([...NO_SKILL_BUTTONS])
    expect(present(box, 'chat-skill-menu')).toBe(true)
    expect(present(box, 'chat-deepseek')).toBe(true)

    await box.get('[data-testid="chat-skill-ppt"]').trigger('click')
    expect(present(box, 'chat-template-popover')).toBe(false)
    // Still open: a skill with templates chosen next (here by the parent) shows its list at once.
    box.vm.updateSkill('create-image')
    await flushPromises()
    expect(present(box, 'ImagePromptTemplates')).toBe(true)
    box.unmount()
  })

  it('the template toggle opens and closes the panel, and a send closes it', async () => {
    const box = await mountBox({ skill: 'create-image', modelValue: 'a cat' })
    // A skill handed in by the parent leaves the panel closed, unlike a click in the skill menu,
    // which opens it.
    expect(present(box, 'chat-template-popover')).toBe(false)
    await box.get('[data-testid="chat-template-toggle"]').trigger('click')
    expect(box.get('[data-testid="chat-template-toggle"]').classes()).toContain('is-active')
    await box.get('[data-testid="ImagePromptTemplates"]').trigger('click')
    // The template is added behind the text already typed, joined by a comma, and does not replace
    // it.
    expect(box.emitted('update:modelValue')?.at(-1)).toEqual(['a cat, watercolor'])
    await box.get('[data-testid="chat-send"]').trigger('click')
    expect(present(box, 'chat-template-popover')).toBe(false)
    expect(present(box, 'chat-deepseek')).toBe(false)
    box.unmount()
  })

  it('sits the panel 15 px above the observed box, 120 px before the first observation', async () => {
    type Report = (entries: { contentRect: { height: number } }[]) => void
    const observers: { report: Report; targets: Element[] }[] = []
    // jsdom does no layout, so heights have to be reported by hand. The stub must be in place
    // before mounting, since the box creates its observer from whatever the global is at that
    // time.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        private readonly own: { report: Report; targets: Element[] }
        constructor(report: Report) {
          this.own = { report, targets: [] }
          // The list holds the same object the instance keeps, so targets observed later are
          // visible through it.
          observers.push(this.own)
        }
        observe(target: Element) {
          this.own.targets.push(target)
        }
        unobserve() {}
        disconnect() {}
      },
    )
    const report: Report = (entries) => {
      const box = document.querySelector('.chat-input__box')
      // Reports go just to observers watching the box itself; other components on the page may
      // have observers of their own, which must not receive its height.
      for (const o of observers) if (box && o.targets.includes(box)) o.report(entries)
    }
    try {
      const box = await mountBox({ skill: 'write' })
      await box.get('[data-testid="chat-template-toggle"]').trigger('click')
      const bottom = () => box.get<HTMLElement>('[data-testid="chat-template-popover"]').element.style.bottom
      expect(bottom()).toBe('120px')
      report([{ contentRect: { height: 0 } }])
      await nextTick()
      // A height of 0 counts as no measurement: the panel stays at 120 px and does not drop to 15.
      expect(bottom()).toBe('120px')
      report([{ contentRect: { height: 140 } }])
      await nextTick()
      // 140 observed plus the gap of 15 makes 155.
      expect(bottom()).toBe('155px')
      box.unmount()
    } finally {
      // Runs even when an expectation throws, so the stub cannot leak into later tests.
      vi.unstubAllGlobals()
    }
  })

  // The skill is "write" in all three rows, so the path alone decides. On the two skill pages the
  // title stays but cannot be closed; on the numbered chat it can.
  it.each([
    ['/chat/write', false],
    ['/chat/create-image', false],
    ['/chat/123', true],
  ])('on %s the title bar close shows: %s', async (path, shown) => {
    const box = await mountBox({ skill: 'write' }, path)
    expect(present(box, 'chat-skill-title')).toBe(true)
    expect(present(box, 'chat-skill-close')).toBe(shown)
    box.unmount()
  })

  it('hides the title bar when asked, and shows an empty label for a key without an entry', async () => {
    const hidden = await mountBox({ skill: 'write', hideSkillTitleBar: true })
    expect(present(hidden, 'chat-skill-title')).toBe(false)
    hidden.unmount()
    const search = await mountBox({ skill: 'search' })
    // A skill without a title entry still gets its bar, because the close button on it is the way
    // out of the skill.
    expect(search.get('[data-testid="chat-skill-title"]').text()).toBe('')
    expect(present(search, 'chat-skill-close')).toBe(true)
    search.unmount()
  })

  // The page's own text wins until customPlaceholder is false. Then the skill's text is used, and
  // the general one when the skill is empty or has none.
  it.each<[string, Props, string]>([
    ['the page placeholder by default', { placeholder: 'Ask me' }, 'Ask me'],
    ['the skill placeholder when asked', { customPlaceholder: false, skill: 'ppt' }, 'Enter the PPT theme you want to generate'],
    ['the general placeholder without a skill', { customPlaceholder: false }, 'Send a message or choose a skill'],
    ['the general placeholder for a key without an entry', { customPlaceholder: false, skill: 'academic' }, 'Send a message or choose a skill'],
  ])('shows %s', async (_case, props, text) => {
    const box = await mountBox(props)
    expect(textarea(box).attributes('placeholder')).toBe(text)
    box.unmount()
  })

  it.each<[string, number, string, boolean]>([
    ['a wide window, short text', 1280, 'short', false],
    ['a narrow window', 700, 'short', true],
    ['a 31-character text in a wide window', 1280, 'x'.repeat(31), true],
  ])('compact layout for %s: %s', async (_case, width, text, compact) => {
    // Set before mounting, so the first layout already sees it. configurable lets the next row
    // define the property again.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width })
    const box = await mountBox({ modelValue: text })
    // Either condition is enough: 700 px with a short text is compact, and so is 1280 px with 31
    // characters.
    expect(box.get('[data-testid="chat-input-row"]').classes().includes('chat-input__row--compact')).toBe(compact)
    box.unmount()
  })

  it('writes a chosen translation target into the store as well', async () => {
    const box = await mountBox({ skill: 'translate', translateLanguage: 'en' })
    const select = box.findComponent({ name: 'ElSelect' })
    // The event is emitted on the select itself, which avoids opening its dropdown list in jsdom.
    select.vm.$emit('update:modelValue', 'jp')
    await nextTick()
    expect(box.emitted('update:translateLanguage')?.at(-1)).toEqual(['jp'])
    expect(useAppStore().skillTranslateLanguage).toBe('jp')
    box.unmount()
  })

  it('shows one card per attached file and reports a removal as a whole new list', async () => {
    const box = await mountBox({ skill: 'chat-with-doc', fileList: [upload('done', 'a'), upload('done', 'b')] })
    expect(box.findAll('[data-testid="attached-file-card"]')).toHaveLength(2)
    await box.findAll('.attached-file-card__remove')[0]!.trigger('click')
    // The event carries the remaining files, not the removed one, so the parent can store it as it
    // is.
    expect(box.emitted<[FileListEntry[]]>('update:fileList')?.at(-1)?.[0].map((f) => f.uid)).toEqual(['b'])
    box.unmount()
  })
})

describe('ChatInput deep thinking', () => {
  it.each<[string, string | undefined, boolean]>([
    ['query "false" starts off', '/chat/1?deepseek=false', false],
    ['query "true" starts on', '/chat/1?deepseek=true', true],
    ['an empty query value keeps it on', '/chat/1?deepseek=', true],
    ['no query key keeps it on', '/chat/1', true],
    ['no router keeps it on', undefined, true],
  ])('%s', async (_case, route, on) => {
    const box = await mountBox({}, route)
    // The box announces its starting state once on mounting, and comparing the whole list rules
    // out a second announcement. Of the query values tried, just the literal "false" turns it off.
    expect(box.emitted('update:deepseek')).toEqual([[on]])
    await box.get('[data-testid="chat-deepseek"]').trigger('click')
    expect(box.emitted('update:deepseek')).toEqual([[on], [!on]])
    box.unmount()
  })
})

describe('ChatInput voice call and shell', () => {
  it('hangs up from the bar and from closeVoiceCallWindow, copying the state into the store', async () => {
    // Mounted outside a call and then switched, so the store is seen to follow a change made by
    // the parent.
    const box = await mountBox({ isVoiceCall: false })
    await box.setProps({ isVoiceCall: true })
    expect(useAppStore().isVoiceCall).toBe(true)
    await box.get('[data-testid="chat-hang-up"]').trigger('click')
    expect(box.emitted('update:isVoiceCall')).toEqual([[false]])
    // One message with no arguments.
    expect(kit.bridge.sentOn('main-exit-call')).toEqual([[]])
    expect(useAppStore().isVoiceCall).toBe(false)
    expect(present(box, 'chat-voice-call-bar')).toBe(false)

    box.vm.closeVoiceCallWindow()
    // The exposed method tells the shell again even though the call has already ended, so the
    // count goes to two.
    expect(kit.bridge.sentOn('main-exit-call')).toHaveLength(2)
    box.unmount()
  })

  it('follows the side keys and the shell, and stops at unmount without touching other listeners', async () => {
    const other = () => {}
    // A listener that does not belong to the box, on a channel the box uses too. It is registered
    // before the counts are taken, so an unmount that cleared the whole channel would leave fewer
    // than before.
    kit.bridge.on('forward-key-press', other)
    const channels = ['show-main-window-operate', 'forward-key-press', 'backward-key-press', 'capture-screen-result'] as const
    const before = channels.map((c) => kit.bridge.listenerCount(c))

    const box = await mountBox({ chatInputBtton: ['voiceInput'] })
    // Exactly one more on each channel; comparing with the earlier counts keeps the test
    // independent of listeners that were there already.
    expect(channels.map((c) => kit.bridge.listenerCount(c))).toEqual(before.map((n) => n + 1))

    kit.bridge.emit('forward-key-press')
    await flushPromises()
    expect(box.props('skill')).toBe('search')
    // The forward key switches to "search", which leaves the tools alone, as in the updateSkill
    // test.
    expect(box.props('chatInputBtton')).toEqual(['voiceInput'])
    expect(present(box, 'chat-deepseek')).toBe(false)

    kit.bridge.emit('show-main-window-operate', 'translate')
    await flushPromises()
    expect(box.props('skill')).toBe('translate')

    // The backward key does what the screenshot button does: it asks the shell for a capture.
    kit.bridge.emit('backward-key-press')
    expect(kit.bridge.sentOn('capture-screen')).toHaveLength(1)

    box.unmount()
    expect(channels.map((c) => kit.bridge.listenerCount(c))).toEqual(before)
    kit.bridge.emit('backward-key-press')
    // sentOn accumulates, so a total still at one means the unmounted box did not react to the
    // second key press.
    expect(kit.bridge.sentOn('capture-screen')).toHaveLength(1)
    kit.bridge.off('forward-key-press', other)
  })

  it('after several visits one backward key press asks for exactly one capture', async () => {
    // If each visit left its listener behind, the key press below would ask for four captures:
    // three from the closed boxes and one from the open one.
    for (let i = 0; i < 3; i++) (await mountBox()).unmount()
    const box = await mountBox()
    kit.bridge.emit('backward-key-press')
    expect(kit.bridge.sentOn('capture-screen')).toHaveLength(1)
    box.unmount()
  })

  // What the buttons do is in attachments.test.ts.
  it('shows the upload, screenshot and picture buttons, and hides them when the tools leave them out', async () => {
    const box = await mountBox()
    expect(['chat-upload-file', 'chat-screenshot', 'chat-add-picture'].map((id) => present(box, id))).toEqual([true, true, true])
    // The tool list alone controls these buttons, so replacing it removes all three from the
    // mounted box.
    await box.setProps({ chatInputBtton: ['voiceInput'] })
    expect(['chat-upload-file', 'chat-screenshot', 'chat-add-picture'].map((id) => present(box, id))).toEqual([false, false, false])
    box.unmount()
  })

  it('setRichTextContent puts the text into the box without its marks', async () => {
    const box = await mountBox()
    box.vm.setRichTextContent('Plan <mark>[event]</mark>')
    // Just the tags go. The bracketed placeholder between them stays in the text.
    expect(box.emitted('update:modelValue')?.at(-1)).toEqual(['Plan [event]'])
    box.unmount()
  })
})
