/**
 * The mount setup the chat input tests share: a fake bridge, a fresh store per case, English
 * texts, template lists that report one marked text, and boxes mounted as a parent holding
 * every two-way property would. Call `useChatInputTestKit` at the top of a test file.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import type { FileListEntry } from '../../../../common/records.js'
import { installFakeBridge, type FakeBridge } from '../../../testing/fake-bridge.js'
import { i18n } from '../../i18n/index.js'

/** The template lists stand in as buttons that report one marked text. */
const templateStub = (name: string, text: string) =>
  defineComponent({
    name,
    emits: ['setText'],
    setup: (_props, { emit }) => () => h('button', { 'data-testid': name, onClick: () => emit('setText', text) }),
  })
const stubs = {
  WritingTemplates: templateStub('WritingTemplates', 'Write about <mark>[topic]</mark>'),
  ImagePromptTemplates: templateStub('ImagePromptTemplates', '<mark>a cat</mark>, watercolor'),
}

export interface MountOptions<P> {
  props?: P
  /** Properties the test parent holds: an `update:` event changes the property the box sees next, like v-model. */
  twoWay: readonly string[]
  plugins?: object[]
}

export interface ChatInputTestKit {
  readonly bridge: FakeBridge
  mountBox<P extends object>(component: Component, options: MountOptions<P>): Promise<VueWrapper>
}

export function useChatInputTestKit(): ChatInputTestKit {
  let bridge: FakeBridge | undefined
  let restoreBridge: () => void = () => {}
  let pinia: Pinia = createPinia()
  let savedLocale = ''
  const mounted: VueWrapper[] = []

  beforeAll(() => {
    ;({ bridge, restore: restoreBridge } = installFakeBridge())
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
    if (bridge) bridge.sent.length = 0
    vi.clearAllMocks()
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1280 })
  })
  afterEach(() => {
    // A failed case must not leave a box listening to the shell for the next one.
    for (const box of mounted.splice(0)) if (box.vm.$.isMounted && !box.vm.$.isUnmounted) box.unmount()
    document.body.innerHTML = ''
  })

  return {
    get bridge(): FakeBridge {
      if (!bridge) throw new Error('the fake bridge is installed in beforeAll')
      return bridge
    },
    async mountBox(component, { props, twoWay, plugins = [] }) {
      const handlers: Record<string, (value: unknown) => void> = {}
      const wrapper: VueWrapper = mount(component, {
        props: { ...props },
        global: { plugins: [pinia, ...plugins] as never[], stubs },
        attachTo: document.body,
      })
      mounted.push(wrapper)
      for (const name of twoWay) handlers[`onUpdate:${name}`] = (value) => void wrapper.setProps({ [name]: value })
      await wrapper.setProps(handlers)
      await flushPromises()
      return wrapper
    },
  }
}

/** Presses Enter (with `init` added) on the box's text area. */
export function pressEnter(w: VueWrapper, textareaTestId: string, init: KeyboardEventInit = {}): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key: 'Enter', code: 'Enter', bubbles: true, cancelable: true, ...init })
  w.get(`[data-testid="${textareaTestId}"]`).element.dispatchEvent(event)
  return event
}

export const present = (w: VueWrapper, id: string) => w.find(`[data-testid="${id}"]`).exists()

export const sends = (w: VueWrapper) => w.emitted<[string, string]>('sendMessage') ?? []

/** An attached file in the given upload state. */
export const upload = (status: FileListEntry['status'], uid: string = status): FileListEntry => ({
  uid,
  name: `${uid}.pdf`,
  size: 1000,
  type: 'application/pdf',
  progress: status === 'done' ? 100 : 10,
  status,
  url: status === 'done' ? 'https://files.test/a.pdf' : '',
})
