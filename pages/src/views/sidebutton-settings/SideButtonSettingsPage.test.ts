// @vitest-environment jsdom
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { EXTEND_KEY_ACTIONS } from '../../../../common/channels/device.js'
import { FakeBridge, installFakeBridge } from '../../../testing/fake-bridge.js'
import { i18n } from '../../i18n/index.js'
import { createPersistence } from '../../stores/persistence.js'
import { useAppStore } from '../../stores/app.js'
import { isWebAddressText, SIDE_BUTTON_ACTIONS } from './side-button-actions.js'
import SideButtonSettingsPage from './SideButtonSettingsPage.vue'

let page: VueWrapper | null = null
let bridge: FakeBridge
let restore: () => void
let router: Router
let pinia: Pinia

beforeEach(() => {
  // Cleared before the stores are made, because the persistence plugin would otherwise bring back
  // the key and address of the previous test.
  localStorage.clear()
  i18n.locale.value = 'enUS'
  ;({ bridge, restore } = installFakeBridge(new FakeBridge()))
  // Made here and not in `open`, so that a test can set the stored function or address before the
  // page is mounted on the same store.
  pinia = createPinia().use(createPersistence())
  setActivePinia(pinia)
})
afterEach(() => {
  page?.unmount()
  page = null
  restore()
  // The option list is looked up in the document, not in the page; a list left behind by one test
  // could be found and clicked by the next.
  document.body.innerHTML = ''
  i18n.locale.value = 'zhCN'
})

async function open(): Promise<VueWrapper> {
  router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)', component: { render: () => null } }] })
  await router.push('/sidebutton-settings')
  page = mount(SideButtonSettingsPage, { global: { plugins: [pinia, router] }, attachTo: document.body })
  await flushPromises()
  return page
}

/**
 * Takes the visible label, or the value of the select's input when the element has no text of its
 * own.
 */
const selected = () => page!.get('[data-testid="backward-key"]').text() || (page!.get('[data-testid="backward-key"] input').element as HTMLInputElement | undefined)?.value
const hasAddressRow = () => page!.find('[data-testid="custom-url-row"]').exists()

/**
 * Picks a function as a user does, through the opened list. The options are found by their
 * data-value, so the choice does not depend on the language. A function that is not in the list
 * gives undefined, and the click throws.
 */
async function choose(action: string): Promise<void> {
  await page!.get('[data-testid="backward-key"] .el-select__wrapper').trigger('click')
  await flushPromises()
  const item = [...document.querySelectorAll('.backward-key-options .el-select-dropdown__item')].find((e) => e.getAttribute('data-value') === action)
  ;(item as HTMLElement).click()
  await flushPromises()
}

/**
 * setValue replaces the whole content, so `text` is what the box holds afterwards, not what is
 * added to it.
 */
async function type(text: string): Promise<void> {
  const input = page!.get('input[data-testid="custom-url"]')
  await input.setValue(text)
  await nextTick()
}

describe('the side-button settings page', () => {
  it('opens with the screenshot function, no address row, and sends nothing', async () => {
    await open()
    expect(selected()).toContain('Screenshot Function Key')
    expect(hasAddressRow()).toBe(false)
    expect(page!.get('[data-testid="forward-key"]').text()).toContain('AI Key Voice Translation')
    // Opening the page must not send the stored function again; only a choice by the user does.
    expect(bridge.sent).toEqual([])
  })

  it('offers the fourteen functions in their order, each once', async () => {
    await open()
    // Compared unsorted, as this is the order in which the user sees the functions. The sorted
    // comparison further down is only about the set.
    expect(SIDE_BUTTON_ACTIONS.map((a) => a.value)).toEqual([
      'capture',
      'openurl',
      'enter',
      'backspace',
      'select',
      'save',
      'desktop',
      'tab',
      'emoji-smile',
      'emoji-cry',
      'emoji-facepalm',
      'emoji-sleepy',
      'emoji-laugh',
      'emoji-love',
    ])
    // Every function the shell performs, and no other.
    expect([...SIDE_BUTTON_ACTIONS.map((a) => a.value)].sort()).toEqual([...EXTEND_KEY_ACTIONS].sort())
    await page!.get('[data-testid="backward-key"] .el-select__wrapper').trigger('click')
    await flushPromises()
    const labels = [...document.querySelectorAll('.backward-key-options .el-select-dropdown__item')].map((e) => e.textContent)
    // textContent is not trimmed, so the space at the end of the label counts.
    expect(labels.at(-1)).toBe('Emoji: ❤️ ')
  })

  it('choosing "openurl" shows the address row with the stored address; another function hides it and keeps the address', async () => {
    useAppStore().changeOpenUrl('https://search.example/')
    await open()
    await choose('openurl')
    expect(hasAddressRow()).toBe(true)
    expect((page!.get('input[data-testid="custom-url"]').element as HTMLInputElement).value).toBe('https://search.example/')
    await choose('enter')
    expect(hasAddressRow()).toBe(false)
    expect(bridge.sentOn('switch-extend-key')).toEqual([['openurl'], ['enter']])
    expect(useAppStore().extendKey).toBe('enter')
    // Choosing "openurl" sends the function alone; the stored address goes out only when it is
    // edited.
    expect(bridge.sentOn('switch-open-url')).toEqual([])
    expect(useAppStore().openUrl).toBe('https://search.example/')
  })

  it('sends and stores the address at every keystroke, the whole text typed so far', async () => {
    useAppStore().changeExtendKey('openurl')
    await open()
    const address = 'https://example.org/'
    // Types the 20 prefixes of the address, from "h" to the whole. One of them is "https:", a
    // scheme with nothing behind it, which has to be accepted for the count of 20 to hold.
    for (let n = 1; n <= address.length; n++) await type(address.slice(0, n))
    expect(bridge.sentOn('switch-open-url')).toHaveLength(20)
    expect(bridge.sentOn('switch-open-url').at(-1)).toEqual([address])
    // Index 4 is the fifth keystroke, hence "https".
    expect(bridge.sentOn('switch-open-url')[4]).toEqual(['https'])
    expect(useAppStore().openUrl).toBe(address)
    // Emptying the box is an edit like the others and is sent too.
    await type('')
    expect(bridge.sentOn('switch-open-url').at(-1)).toEqual([''])
  })

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,<b>x</b>'])('never stores or sends %j, and says why', async (text) => {
    useAppStore().changeExtendKey('openurl')
    await open()
    // An accepted address goes first, so the checks below show that the refused text left the
    // earlier one in place, both in the store and on the channel.
    await type('example.org')
    await type(text)
    expect(page!.get('[data-testid="custom-url-refused"]').text()).toBe('Only web addresses (http or https) can be opened; this one is not saved')
    expect(bridge.sentOn('switch-open-url')).toEqual([['example.org']])
    expect(useAppStore().openUrl).toBe('example.org')
    // The next accepted text takes the refusal away; it does not stay until the page is left.
    await type('example.org/a')
    expect(page!.find('[data-testid="custom-url-refused"]').exists()).toBe(false)
  })

  it('goes back to the settings page', async () => {
    await open()
    await page!.get('[data-testid="side-button-back"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/chat/settings')
  })
})

describe('a text the address box keeps', () => {
  // A colon alone does not refuse a text: "localhost:3000/x" and "example.org:8080" have a port
  // behind it. A bare scheme is kept, since "https:" is passed on the way to a full address. Once
  // something follows, any scheme here but http and https is refused, whatever its capitals or
  // leading blanks.
  it.each([
    ['example.org', true],
    ['https://example.org/a?b=c', true],
    ['HTTP://Example.org', true],
    ['localhost:3000/x', true],
    ['example.org:8080', true],
    ['', true],
    ['javascript:', true],
    ['https:', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(document.cookie)', false],
    ['  javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['mailto:a@example.org', false],
    ['vscode://open?x=1', false],
    ['data:text/html,x', false],
  ])('%j: %s', (text, kept) => {
    expect(isWebAddressText(text)).toBe(kept)
  })
})
