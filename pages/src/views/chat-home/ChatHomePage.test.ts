// @vitest-environment jsdom
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { createMemoryHistory, createRouter, RouterView, type Router } from 'vue-router'
import type { FileListEntry } from '../../../../common/records.js'
import { installFakeBridge, type FakeBridge } from '../../../testing/fake-bridge.js'
import FirstPageChatInput from '../../components/chat-input/FirstPageChatInput.vue'
import { i18n, t } from '../../i18n/index.js'
import { useAppStore } from '../../stores/app.js'
import { parseChatQuery } from '../chatting/chat-route.js'
import ChatHomePage from './ChatHomePage.vue'

// Vitest hoists this above the imports, so the input is built with these three empty handlers. The
// tests bring files in by emitting events on the input instead of going through an upload or a
// screenshot.
vi.mock('../../components/chat-input/attachment-actions.js', () => ({
  createAttachmentActions: () => ({ onUploadFileClick() {}, onScreenshotClick() {}, onAddPictureClick() {} }),
}))

/**
 * Stands in for the conversation page, so a test can read the route that was opened without
 * running that page.
 */
const Conversation = defineComponent({ render: () => h('div', { 'data-testid': 'conversation' }) })
/**
 * Mounting the router view rather than the page itself lets navigation really remove the home page
 * and create it again.
 */
const Root = defineComponent({ render: () => h(RouterView) })

let bridge: FakeBridge
let restoreBridge: () => void
let pinia: Pinia
let savedLocale: string
/**
 * Every wrapper from openHome is kept here, so that afterEach can unmount what a test leaves
 * behind.
 */
const mounted: VueWrapper[] = []

beforeAll(() => {
  ;({ bridge, restore: restoreBridge } = installFakeBridge())
  // The locale belongs to the shared i18n instance, so it is kept and put back after the last
  // test. English is set because the expected option texts below are English.
  savedLocale = i18n.locale.value
  i18n.locale.value = 'enUS'
})
afterAll(() => {
  restoreBridge()
  i18n.locale.value = savedLocale
})
beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  // The bridge lives for the whole file, so its record is emptied in place. Otherwise messages
  // sent by an earlier test would count in the language test.
  bridge.sent.length = 0
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1280 })
})
afterEach(() => {
  // splice(0) hands over the wrappers and empties the list in one step. The check skips a page
  // that its test has already unmounted, as the translation test does with its first visit.
  for (const w of mounted.splice(0)) if (!w.vm.$.isUnmounted) w.unmount()
  // Error toasts are attached to the body, outside the wrapper, so unmounting alone would leave
  // them for the next test to find.
  document.body.innerHTML = ''
})

/**
 * Each call gets its own router and memory history, but the pinia of the running test. Two calls
 * within one test are therefore two visits that share their stores.
 */
async function openHome(): Promise<{ wrapper: VueWrapper; router: Router }> {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/chat', name: 'Chat', component: ChatHomePage },
      { path: '/chat/:id', name: 'Chatting', component: Conversation },
    ],
  })
  // Navigation finishes before mounting, so the first render already shows the home page.
  await router.push('/chat')
  const wrapper = mount(Root, { global: { plugins: [pinia, router] }, attachTo: document.body })
  mounted.push(wrapper)
  await flushPromises()
  return { wrapper, router }
}

/**
 * Events emitted on this child reach the page's listeners directly, without working the input's
 * own controls.
 */
const input = (w: VueWrapper) => w.findComponent(FirstPageChatInput)

/**
 * The flush at the end is needed because navigation is asynchronous: without it the route would
 * still be "/chat" when the test reads it.
 */
async function typeAndSend(w: VueWrapper, text: string) {
  await w.get('[data-testid="home-input-text"]').setValue(text)
  await w.get('[data-testid="home-send"]').trigger('click')
  await flushPromises()
}

/**
 * Only a finished file has full progress and an address; file('error') has progress 40 and an
 * empty url.
 */
const file = (status: FileListEntry['status']): FileListEntry => ({
  uid: `f-${status}`, name: 'notes.pdf', size: 2048, type: 'application/pdf', progress: status === 'done' ? 100 : 40, status,
  url: status === 'done' ? 'https://files.test/notes.pdf' : '',
})

describe('ChatHomePage opening a conversation', () => {
  it('opens "/chat/<15 digits>" with every key of the untouched input, as the conversation page reads it', async () => {
    const { wrapper, router } = await openHome()
    // Outer blanks, a line break and "&" would each show up as a difference if the text were
    // trimmed or badly encoded on the way.
    const text = '  Plan a trip\nto Rome & back  '
    await typeAndSend(wrapper, text)
    const route = router.currentRoute.value
    expect(route.name).toBe('Chatting')
    expect(route.path).toMatch(/^\/chat\/\d{15}$/)
    // The whole query is compared, so a missing or additional key fails. The switch and the file
    // list appear as the texts 'true' and '[]', since a query carries only text.
    expect(route.query).toEqual({
      text,
      skill: '',
      language: 'en',
      ifasrLanguage: 'cn',
      style: 'Photographic Art',
      lens: 'Macro Lens',
      proport: '9:16',
      writetype: 'essay',
      languagestyle: 'concise',
      articlelength: 'short 0-800 words',
      deepseek: 'true',
      files: '[]',
    })
    // The conversation page gets the question back whole, with deep thinking named.
    const read = parseChatQuery(route.query)
    // Reading turns the text 'true' back into a boolean and the empty list '[]' into undefined.
    expect([read.text, read.inputOptions.deepseek, read.inputOptions.fileList, read.agentId, read.isVoiceCall]).toEqual([text, true, undefined, null, false])
    // A new history entry: going back shows the home page again, fresh.
    router.back()
    await flushPromises()
    // router.back() returns no promise to await, so the path is polled until the navigation has
    // ended.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/chat'))
    // The router view dropped the first page when the conversation opened, so this is a new
    // instance whose state starts with an empty text.
    expect(wrapper.get<HTMLTextAreaElement>('[data-testid="home-input-text"]').element.value).toBe('')
  })

  it('sends on Enter, not on Shift+Enter, and gives every send a new id', async () => {
    const { wrapper, router } = await openHome()
    await wrapper.get('[data-testid="home-input-text"]').setValue('first')
    // Dispatched by hand to set shiftKey; it bubbles and can be cancelled, as a real key press
    // does.
    const shifted = new KeyboardEvent('keydown', { key: 'Enter', shiftKey: true, bubbles: true, cancelable: true })
    wrapper.get('[data-testid="home-input-text"]').element.dispatchEvent(shifted)
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/chat')
    wrapper.get('[data-testid="home-input-text"]').element.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }))
    await flushPromises()
    const firstPath = router.currentRoute.value.path
    expect(firstPath).toMatch(/^\/chat\/\d{15}$/)
    // Going home again within the same wrapper gives a new page, whose send must produce a
    // different id.
    await router.push('/chat')
    await flushPromises()
    await typeAndSend(wrapper, 'second')
    expect(router.currentRoute.value.path).toMatch(/^\/chat\/\d{15}$/)
    expect(router.currentRoute.value.path).not.toBe(firstPath)
  })

  it('an empty text opens nothing', async () => {
    const { wrapper, router } = await openHome()
    await wrapper.get('[data-testid="home-send"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/chat')
  })

  it('a file without a skill makes a question about the file, sent as it stands', async () => {
    const { wrapper, router } = await openHome()
    // A failed file is used on purpose: launchSkill looks only at the number of files, so one
    // entry with any status turns the empty skill into 'chat-with-doc'.
    input(wrapper).vm.$emit('update:fileList', [file('error')])
    await typeAndSend(wrapper, 'what is in it?')
    const query = router.currentRoute.value.query
    expect(query.skill).toBe('chat-with-doc')
    expect(JSON.parse(String(query.files))).toEqual([file('error')])
  })

  it('keeps deep thinking off after a skill hides the switch, and hands on the options a skill does not use', async () => {
    const { wrapper, router } = await openHome()
    // The switch starts on, so one click turns it off. Choosing the skill then removes the switch
    // from the page, but its value must still reach the query as 'false'.
    await wrapper.get('[data-testid="home-deepseek"]').trigger('click')
    await wrapper.get('[data-testid="home-skill-write"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-testid="home-deepseek"]').exists()).toBe(false)
    input(wrapper).vm.$emit('update:writetypeSelect', 'speech')
    await typeAndSend(wrapper, 'a toast')
    expect(router.currentRoute.value.query).toMatchObject({ skill: 'write', deepseek: 'false', writetype: 'speech', style: 'Photographic Art' })
  })

  it('remembers the translation target for the next visit', async () => {
    const first = await openHome()
    await first.wrapper.get('[data-testid="home-skill-translate"]').trigger('click')
    await flushPromises()
    first.wrapper.findComponent<typeof import('element-plus').ElSelect>('[data-testid="home-option-translate"]').vm.$emit('update:modelValue', 'de')
    await typeAndSend(first.wrapper, 'hello')
    expect(first.router.currentRoute.value.query).toMatchObject({ skill: 'translate', language: 'de' })
    first.wrapper.unmount()

    // This visit has a new router and a new page. The language is still 'de' while the skill is
    // empty again, so only the target is remembered.
    const second = await openHome()
    await typeAndSend(second.wrapper, 'again')
    expect(second.router.currentRoute.value.query).toMatchObject({ skill: '', language: 'de' })
  })

  it('takes the option texts of the language active when it opens', async () => {
    // The locale must change before the page opens, because the option texts are looked up once,
    // when the state is made.
    i18n.locale.value = 'zhCN'
    try {
      const { wrapper, router } = await openHome()
      await typeAndSend(wrapper, '你好')
      const query = router.currentRoute.value.query
      expect([query.style, query.lens]).toEqual([t('chatInputComponent.createImg.style.item1'), t('chatInputComponent.createImg.lens.item1')])
      // If the lookup fell back to English, both sides of the comparison above would be equal and
      // it would still pass; this line rules that out.
      expect(query.style).not.toBe('Photographic Art')
    } finally {
      // beforeAll sets the locale only once, so a failed expectation here would otherwise leave
      // the later tests in Chinese.
      i18n.locale.value = 'enUS'
    }
  })
})

describe('ChatHomePage around the input', () => {
  it.each([
    [true, [['zhCN']]],
    [false, []],
  ])('with a chosen language (%s) tells the shell at mount: %j', async (chosen, sent) => {
    // The store comes from the active pinia, the same one openHome installs, so these values are
    // in place before the page mounts.
    const app = useAppStore()
    app.isSetLanguage = chosen
    app.language = 'zhCN'
    await openHome()
    expect(bridge.sentOn('changeLanguage')).toEqual(sent)
  })

  it('lays the uploading indicator over the input while a file uploads, and takes it away when it ends', async () => {
    const { wrapper } = await openHome()
    const shown = () => wrapper.find('[data-testid="home-uploading"]').exists()
    input(wrapper).vm.$emit('updateFileUploadProgress', file('uploading'))
    await nextTick()
    expect(shown()).toBe(true)
    expect(wrapper.get('[data-testid="home-uploading"]').text()).toBe('File uploading...')
    // A file change that still says 'uploading' leaves the indicator as it was, here on.
    input(wrapper).vm.$emit('fileChange', file('uploading'))
    await nextTick()
    expect(shown()).toBe(true)
    input(wrapper).vm.$emit('fileChange', file('done'))
    await nextTick()
    expect(shown()).toBe(false)
    // Both events arrive before the next render: the first turns the indicator on, the second off,
    // and only the final state is drawn.
    input(wrapper).vm.$emit('updateFileUploadProgress', file('uploading'))
    input(wrapper).vm.$emit('fileChange', file('error'))
    await nextTick()
    expect(shown()).toBe(false)
  })

  it.each([
    ['chat-with-doc', 'Currently supports word, ppt, excel, pdf, md, txt, jpg, jpeg, png formats'],
    ['summary-with-doc', 'File Upload Failed'],
  ])('a file refused with the skill %s shows "%s"', async (skill, text) => {
    const { wrapper } = await openHome()
    input(wrapper).vm.$emit('update:skill', skill)
    await nextTick()
    input(wrapper).vm.$emit('uploadNewFileError', file('error'))
    await flushPromises()
    // Looked up in the document because Element Plus attaches its messages to the body, not inside
    // the mounted page.
    const toast = document.querySelector('.el-message--error')
    expect(toast?.textContent).toContain(text)
  })
})
