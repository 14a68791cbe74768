// @vitest-environment jsdom
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import type { FileListEntry } from '../../../../common/records.js'
import { useAppStore } from '../../stores/app.js'
import { pressEnter as pressEnterOn, present, sends, upload, useChatInputTestKit } from './chat-input-test-kit.js'
import FirstPageChatInput from './FirstPageChatInput.vue'
import { NO_SKILL_BUTTONS } from './skill-menu.js'

/**
 * Mounts the home page's chat box in jsdom and checks it from outside: what it draws, what it
 * emits and what it hands back through its two-way properties. Each test calls mountBox, acts
 * through test ids or through bridge events that play the desktop shell, then reads box.props(),
 * box.emitted() or the DOM. Updates for the names in TWO_WAY return to the box as props, so a
 * property read after a click is what a parent would hold by then. The kit and its bridge are
 * shared by the tests here, so listeners and sent messages are counted on one common object.
 */
type Props = InstanceType<typeof FirstPageChatInput>['$props']

const kit = useChatInputTestKit()
/**
 * A name listed here has its update event written back as a prop. Without that, the box would emit
 * the change but box.props() would still show the value given at mount, and parts that follow the
 * prop, such as the skill panel, would not react.
 */
const TWO_WAY = [
  'modelValue', 'skill', 'chatInputBtton', 'translateLanguage', 'fileList', 'inputFocus', 'isVoiceToTextToInput',
  'styleSelect', 'lensSelect', 'proportSelect', 'writetypeSelect', 'languagestyleSelect', 'articlelengthSelect',
] as const

/** Mounts the box as a parent holding every two-way property would. */
async function mountBox(props: Props = {}) {
  // The spread comes last, so a test that passes customPlaceholder itself overrides the default.
  const all: Props = { customPlaceholder: false, ...props }
  // The cast restores the component's own type, which gives the tests typed props and lets them
  // call setRichTextContent on vm.
  return (await kit.mountBox(FirstPageChatInput, { props: all, twoWay: TWO_WAY })) as VueWrapper<InstanceType<typeof FirstPageChatInput>>
}

/**
 * get throws when nothing matches, so using this helper also asserts that the text box is drawn.
 */
const textarea = (w: VueWrapper) => w.get<HTMLTextAreaElement>('[data-testid="home-input-text"]')
const toolRow = (w: VueWrapper) => w.get('[data-testid="home-tool-row"]')
/**
 * Returns the dispatched event, so a test can read defaultPrevented and tell whether the box took
 * the key or left it to the text box.
 */
const pressEnter = (w: VueWrapper, init?: KeyboardEventInit) => pressEnterOn(w, 'home-input-text', init)

describe('FirstPageChatInput layout', () => {
  it('shows the greeting above the box, the tools on a row of their own, the label-only menu under the box', async () => {
    const box = await mountBox()
    expect(box.get('[data-testid="home-greeting"]').text()).toBe('Hello, do you need new inspiration')
    // The ids are listed in the expected order from top to bottom; the two checks below rely on
    // it.
    const order: Element[] = ['home-greeting', 'home-box', 'home-skill-menu'].map((id) => box.get(`[data-testid="${id}"]`).element)
    const root = box.element as Element
    expect(order.map((el) => el.parentElement)).toEqual(order.map(() => root))
    // Filtering root.children keeps document order, so equality here proves that greeting, box and
    // menu follow one another. Other children may stand between them without failing the test.
    expect(Array.from(root.children).filter((el) => order.includes(el))).toEqual(order)
    // The tools are not on the text box's row: the text box and the tool row are both children of the box.
    expect(box.get('[data-testid="home-box"]').element.contains(toolRow(box).element)).toBe(true)
    expect(toolRow(box).element.contains(textarea(box).element)).toBe(false)
    expect(box.findAll('[data-testid^="home-skill-"] .el-icon')).toHaveLength(0)
    expect(box.get('[data-testid="home-skill-menu"]').findAll('button').map((b) => b.text())).toEqual([
      'Help with Writing', 'Presentation', 'Image Generation', 'AI Reading', 'AI Summary', 'Translation',
    ])
    expect(textarea(box).attributes('placeholder')).toBe('Send a message or choose a skill')
  })

  it('a 31-character text adds the empty compact row under the text box and leaves the tools in place', async () => {
    // 30 characters is the last length without the compact row and 31 the first with it, so the
    // pair pins the limit from both sides.
    const box = await mountBox({ modelValue: 'x'.repeat(30) })
    expect(present(box, 'home-compact-row')).toBe(false)
    await box.setProps({ modelValue: 'x'.repeat(31) })
    expect(present(box, 'home-compact-row')).toBe(true)
    // The search is limited to the tool row, so a send button that moved into the compact row
    // would fail here even though it still exists.
    expect(toolRow(box).find('[data-testid="home-send"]').exists()).toBe(true)
    expect(toolRow(box).find('[data-testid="home-deepseek"]').exists()).toBe(true)
  })
})

describe('FirstPageChatInput sending', () => {
  // "sent" expects one send event, "dropped" none and no upload warning, "warning" none but a
  // message about the upload. The text goes out untrimmed, so two spaces count as content while an
  // empty string does not. A failed file satisfies chat-with-audio's need for a file; one still
  // uploading holds the send back.
  it.each<[string, Props, 'sent' | 'dropped' | 'warning']>([
    ['a plain question', { modelValue: 'hello' }, 'sent'],
    ['spaces only, unchanged', { modelValue: '  ' }, 'sent'],
    ['an empty text', { modelValue: '' }, 'dropped'],
    ['chat-with-doc without a file', { skill: 'chat-with-doc', modelValue: 'q' }, 'dropped'],
    ['chat-with-audio with a failed file', { skill: 'chat-with-audio', modelValue: 'q', fileList: [upload('error')] }, 'sent'],
    ['summary-with-doc while a file uploads', { skill: 'summary-with-doc', modelValue: 'q', fileList: [upload('uploading')] }, 'warning'],
  ])('%s', async (_case, props, outcome) => {
    const box = await mountBox(props)
    await box.get('[data-testid="home-send"]').trigger('click')
    await flushPromises()
    // Each send is recorded as a pair of text and skill. A case without a skill expects an empty
    // string in second place, so 'hello' gives [['hello', '']].
    expect(sends(box)).toEqual(outcome === 'sent' ? [[props.modelValue, props.skill ?? '']] : [])
    // Element Plus puts its messages in the document, outside the mounted wrapper, so the search
    // starts at document. No message reads as an empty text.
    const warning = document.querySelector('.el-message')?.textContent ?? ''
    expect(warning.includes('uploading')).toBe(outcome === 'warning')
  })

  it('sends on Enter, leaves Shift+Enter and IME Enter to the text box, never sends while chatting', async () => {
    const box = await mountBox({ modelValue: 'hi' })
    expect(pressEnter(box).defaultPrevented).toBe(true)
    expect(pressEnter(box, { shiftKey: true }).defaultPrevented).toBe(false)
    // Browsers report an Enter that confirms an IME candidate either with isComposing or with key
    // code 229, so both forms are tried.
    expect(pressEnter(box, { isComposing: true }).defaultPrevented).toBe(false)
    expect(pressEnter(box, { keyCode: 229 }).defaultPrevented).toBe(false)
    // Four presses so far and one send: the three left to the text box added nothing.
    expect(sends(box)).toEqual([['hi', '']])
    await box.setProps({ chatting: true })
    // While an answer is running, Enter is still taken, so no line break gets into the text, but
    // the send count stays at one.
    expect(pressEnter(box).defaultPrevented).toBe(true)
    expect(sends(box)).toHaveLength(1)
    await box.get('[data-testid="home-stop"]').trigger('click')
    expect(box.emitted('stopChat')).toHaveLength(1)
  })
})

describe('FirstPageChatInput skills', () => {
  it('starts with deep thinking on and reports it at mount; a click flips it', async () => {
    const box = await mountBox()
    // The outer array holds one entry per emit and the inner one its arguments, so this means a
    // single report of true, made without any click.
    expect(box.emitted('update:deepseek')).toEqual([[true]])
    await box.get('[data-testid="home-deepseek"]').trigger('click')
    expect(box.emitted('update:deepseek')).toEqual([[true], [false]])
    // A later home box starts on again, whatever the earlier one was left at.
    box.unmount()
    const next = await mountBox()
    expect(next.emitted('update:deepseek')).toEqual([[true]])
  })

  it('"write" from the menu: the writing templates open and the three writing selects take the upload buttons\' place', async () => {
    const box = await mountBox({ writetypeSelect: 'essay', languagestyleSelect: 'concise', articlelengthSelect: 'short' })
    await box.get('[data-testid="home-skill-write"]').trigger('click')
    // The click changes the skill through the parent; the panel is drawn only after that
    // write-back and the render that follows have settled.
    await flushPromises()
    expect(box.props('skill')).toBe('write')
    // Picking the skill also rewrites the button list, which leaves voice input alone and so
    // removes the upload buttons.
    expect(box.props('chatInputBtton')).toEqual(['voiceInput'])
    expect(present(box, 'home-skill-menu')).toBe(false)
    expect(present(box, 'home-deepseek')).toBe(false)
    expect(box.get('[data-testid="home-skill-title"]').text()).toContain('Help with Writing')
    expect(present(box, 'home-template-panel')).toBe(true)
    expect(present(box, 'WritingTemplates')).toBe(true)
    const selects = ['home-option-writetype', 'home-option-languagestyle', 'home-option-articlelength']
    expect(selects.map((id) => toolRow(box).find(`[data-testid="${id}"]`).exists())).toEqual([true, true, true])

    // Emitting from the ElSelect component stands for a user's choice without opening its
    // dropdown.
    box.findComponent<typeof import('element-plus').ElSelect>('[data-testid="home-option-languagestyle"]').vm.$emit('update:modelValue', 'humorous')
    await nextTick()
    expect(box.props('languagestyleSelect')).toBe('humorous')

    await box.get('[data-testid="WritingTemplates"]').trigger('click')
    // A click on a template replaces the text through modelValue, and the send further down
    // carries exactly this text.
    expect(box.props('modelValue')).toBe('Write about [topic]')

    await box.get('[data-testid="home-template-toggle"]').trigger('click')
    expect(present(box, 'home-template-panel')).toBe(false)
    expect(selects.map((id) => present(box, id))).toEqual([false, false, false])
    // Hidden, not reset: the next send still hands the writing options on through the parent.
    expect([box.props('writetypeSelect'), box.props('languagestyleSelect'), box.props('articlelengthSelect')]).toEqual(['essay', 'humorous', 'short'])
    // The panel is opened again first, so that its absence after the send shows that sending
    // closes it.
    await box.get('[data-testid="home-template-toggle"]').trigger('click')
    await box.get('[data-testid="home-send"]').trigger('click')
    expect(sends(box)).toEqual([['Write about [topic]', 'write']])
    expect(present(box, 'home-template-panel')).toBe(false)
  })

  it('"create-image": image selects while the panel is open, the add-picture tools otherwise', async () => {
    const box = await mountBox({ skill: 'create-image', chatInputBtton: ['voiceInput', 'uploadImage'] })
    // A skill given at mount leaves the panel closed, unlike one picked from the menu, so the
    // toggle has to be clicked before the image selects appear.
    expect(present(box, 'home-option-style')).toBe(false)
    expect(present(box, 'home-add-picture')).toBe(true)
    await box.get('[data-testid="home-template-toggle"]').trigger('click')
    await flushPromises()
    expect(['home-option-style', 'home-option-lens', 'home-option-proport'].map((id) => present(box, id))).toEqual([true, true, true])
    // The selects and the add-picture tool share one place: opening the panel swaps one for the
    // other.
    expect(present(box, 'home-add-picture')).toBe(false)
    await box.get('[data-testid="ImagePromptTemplates"]').trigger('click')
    expect(box.props('modelValue')).toBe('a cat, watercolor')
  })

  it('"translate": the target select stands in the skill panel, no upload tools, no template list drawn', async () => {
    const box = await mountBox({ translateLanguage: 'en' })
    await box.get('[data-testid="home-skill-translate"]').trigger('click')
    await flushPromises()
    const panel = box.get('[data-testid="home-skill-panel"]')
    expect(panel.text()).toContain('Translate to')
    expect(panel.find('[data-testid="home-option-translate"]').exists()).toBe(true)
    expect(['home-upload-file', 'home-screenshot', 'home-add-picture'].map((id) => present(box, id))).toEqual([false, false, false])
    expect(present(box, 'home-template-panel')).toBe(false)
    expect(present(box, 'home-template-toggle')).toBe(false)

    box.findComponent<typeof import('element-plus').ElSelect>('[data-testid="home-option-translate"]').vm.$emit('update:modelValue', 'ko')
    await nextTick()
    expect(box.props('translateLanguage')).toBe('ko')
    // The chosen language goes to two places, the parent's property and the app store, and both
    // must agree.
    expect(useAppStore().skillTranslateLanguage).toBe('ko')
  })

  it('the title bar\'s close brings back the menu, the deep-thinking switch and the no-skill tools', async () => {
    const box = await mountBox({ skill: 'summary-with-doc', chatInputBtton: ['uploadFile', 'voiceInput'] })
    await box.get('[data-testid="home-skill-close"]').trigger('click')
    expect(box.props('skill')).toBe('')
    // Comparing with the menu's own constant keeps this test right when the list of no-skill
    // buttons changes. The spread makes a plain array of it.
    expect(box.props('chatInputBtton')).toEqual([...NO_SKILL_BUTTONS])
    expect(present(box, 'home-skill-menu')).toBe(true)
    expect(present(box, 'home-deepseek')).toBe(true)
    expect(present(box, 'home-skill-panel')).toBe(false)
  })

  // The two booleans are the expected presence of the menu and of the skill panel. In the first
  // case both are absent: a set skill removes the menu and hideSkillTitleBar removes the panel.
  it.each<[string, Props, boolean, boolean]>([
    ['hideSkillTitleBar hides the whole skill panel', { skill: 'translate', hideSkillTitleBar: true }, false, false],
    ['showMenu false hides the menu row', { showMenu: false }, false, false],
    ['a skill without a menu entry gets a panel with an empty label', { skill: 'search' }, false, true],
  ])('%s', async (_case, props, menu, panel) => {
    const box = await mountBox(props)
    expect(present(box, 'home-skill-menu')).toBe(menu)
    expect(present(box, 'home-skill-panel')).toBe(panel)
    if (panel) expect(box.get('[data-testid="home-skill-title"] .skill-title-bar__label').text()).toBe('')
  })

  it('shows one card per attached file in the box and reports a removal as a whole new list', async () => {
    const box = await mountBox({ fileList: [upload('done', 'a'), upload('error', 'b')] })
    const files = box.get('[data-testid="home-file-list"]')
    expect(box.get('[data-testid="home-box"]').element.contains(files.element)).toBe(true)
    expect(files.findAll('[data-testid="attached-file-card"]')).toHaveLength(2)
    // Index 1 is the card of file "b", so the list handed to the parent must hold "a" alone.
    await files.findAll('.attached-file-card__remove')[1]!.trigger('click')
    expect((box.props('fileList') ?? []).map((f: FileListEntry) => f.uid)).toEqual(['a'])
  })

  it('setRichTextContent puts the text into the box without its marks', async () => {
    const box = await mountBox()
    box.vm.setRichTextContent('Plan <mark>[event]</mark>')
    await flushPromises()
    // Only the mark tags go; the square brackets around the placeholder stay in the text.
    expect(box.props('modelValue')).toBe('Plan [event]')
  })
})

describe('FirstPageChatInput and the shell', () => {
  // The channels on which a mounted box is expected to hold exactly one listener each.
  const CHANNELS = ['show-main-window-operate', 'forward-key-press', 'backward-key-press', 'capture-screen-result', 'voice-to-text-to-input'] as const

  it('follows the side keys and the shell, and removes exactly its own listeners at unmount', async () => {
    const other = () => {}
    // A listener that does not belong to the box. If unmounting cleared the whole channel instead
    // of the box's own handler, the count at the end would fall below the one taken here.
    kit.bridge.on('voice-to-text-to-input', other)
    const before = CHANNELS.map((c) => kit.bridge.listenerCount(c))
    const box = await mountBox()
    expect(CHANNELS.map((c) => kit.bridge.listenerCount(c))).toEqual(before.map((n) => n + 1))

    kit.bridge.emit('forward-key-press')
    await flushPromises()
    expect(box.props('skill')).toBe('search')
    kit.bridge.emit('show-main-window-operate', 'write')
    await flushPromises()
    expect(box.props('skill')).toBe('write')
    // The backward key does what the screenshot button does: it asks the shell for a capture.
    kit.bridge.emit('backward-key-press')
    expect(kit.bridge.sentOn('capture-screen')).toHaveLength(1)

    box.unmount()
    expect(CHANNELS.map((c) => kit.bridge.listenerCount(c))).toEqual(before)
    // The same key press after unmounting must leave the count at one; a second capture would mean
    // the handler outlived the box.
    kit.bridge.emit('backward-key-press')
    expect(kit.bridge.sentOn('capture-screen')).toHaveLength(1)
    // The bridge is shared with the other tests, so the foreign listener is taken off again.
    kit.bridge.off('voice-to-text-to-input', other)
  })

  it('"voice-to-text-to-input" is reported unchanged and changes nothing else', async () => {
    const box = await mountBox({ modelValue: 'keep', skill: 'ppt' })
    // The spread copies the event names known so far, because the record behind emitted() keeps
    // growing as the box emits.
    const before = { ...box.emitted() }
    kit.bridge.emit('voice-to-text-to-input', true)
    await flushPromises()
    expect(box.emitted('update:isVoiceToTextToInput')).toEqual([[true]])
    // Sorting removes the order of first emission from the comparison, leaving one question: is
    // the voice event the single new name?
    expect(Object.keys(box.emitted()).sort()).toEqual([...Object.keys(before), 'update:isVoiceToTextToInput'].sort())
    expect([box.props('modelValue'), box.props('skill')]).toEqual(['keep', 'ppt'])
  })

  it('after several visits one backward key press asks for exactly one capture', async () => {
    // Each visit is mounted and then unmounted. If its listener stayed behind, the key press below
    // would ask for four captures instead of one.
    for (let i = 0; i < 3; i++) (await mountBox()).unmount()
    await mountBox()
    kit.bridge.emit('backward-key-press')
    expect(kit.bridge.sentOn('capture-screen')).toHaveLength(1)
  })

  it('never tells the shell to end a call', async () => {
    // Empties the log in place, so what is checked at the end was sent during this test.
    kit.bridge.sent.length = 0
    const box = await mountBox({ modelValue: 'q' })
    await box.get('[data-testid="home-send"]').trigger('click')
    // Both moments that might end a call are covered, sending a question and leaving the page.
    box.unmount()
    expect(kit.bridge.sentOn('main-exit-call')).toEqual([])
  })
})
