// @vitest-environment jsdom
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { FakeBridge, installFakeBridge } from '../../../testing/fake-bridge.js'
import { i18n } from '../../i18n/index.js'
import { useChatRoleStore } from '../../stores/chat-role.js'
import RolePage from './RolePage.vue'

let bridge: FakeBridge
let restoreBridge: () => void
let wrapper: VueWrapper | undefined
/** Whether the shell has a call window open: then it refuses to open another. */
let callOpen: boolean

beforeAll(() => {
  // The locale lives in the shared i18n instance and the checks below compare English texts, so it
  // is set here and put back after the last test.
  i18n.locale.value = 'enUS'
})
beforeEach(() => {
  ;({ bridge, restore: restoreBridge } = installFakeBridge(new FakeBridge()))
  callOpen = false
  // Stands in for the shell: the first call opens the window, and a further one is rejected until
  // a test sets `callOpen` back to false.
  bridge.handle('show-voice-call-window', () => {
    if (callOpen) throw new Error('a voice call window is already open')
    callOpen = true
  })
  setActivePinia(createPinia())
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  restoreBridge()
})
afterAll(() => {
  i18n.locale.value = 'zhCN'
})

function open(recently: number[]) {
  const store = useChatRoleStore()
  // The recent roles are set before mounting, so the page starts from them; the store is the one
  // of the Pinia made active for this test.
  store.recently = recently
  wrapper = mount(RolePage, { global: { plugins: [i18n] } })
  return store
}

async function click(id: number) {
  await wrapper!.get(`[data-testid="role-card"][data-role-id="${id}"]`).trigger('click')
  // The click starts an asynchronous call to the shell; its answer must be handled before a test
  // reads the store.
  await flushPromises()
}

const asked = () => bridge.invoked.filter((i) => i.channel === 'show-voice-call-window').map((i) => i.args)

describe('the voice-role page', () => {
  it('shows the seven roles in order with their pictures, names and descriptions', () => {
    open([1])
    const cards = wrapper!.findAll('[data-testid="role-card"]')
    expect(cards.map((c) => c.attributes('data-role-id'))).toEqual(['1', '2', '3', '4', '5', '6', '7'])
    expect(cards.map((c) => c.find('img').attributes('src'))).toEqual([
      './velmora/avatar.png',
      ...[2, 3, 4, 5, 6, 7].map((id) => `./velmora/roles/role${id}.svg`),
    ])
    expect(cards[2]!.get('[data-testid="role-name"]').text()).toBe('Confucius')
    expect(cards[0]!.get('[data-testid="role-desc"]').text()).toMatch(/^Answer questions in various fields/)
  })

  // A called role moves to the front without a duplicate: from [1, 2], calling 3 gives [3, 1, 2],
  // then calling 1 gives [1, 3, 2]. The list holds at most five, so calling 6 on a full list drops
  // 5.
  it.each([
    [[1, 2], [3], [3, 1, 2]],
    [[1, 2], [3, 1], [1, 3, 2]],
    [[1, 2, 3, 4, 5], [6], [6, 1, 2, 3, 4]],
  ])('with %j, opening calls with %j (each after the last one ended) gives %j', async (before, clicks, after) => {
    const store = open(before)
    for (const id of clicks) {
      // Ends the previous call; without this the second click of a case would be refused and the
      // list would stay as it was.
      callOpen = false
      await click(id)
      expect(store.currentVoiceRoleId).toBe(id)
    }
    // The role id is a number in the store but travels to the shell as a string.
    expect(asked()).toEqual(clicks.map((id) => [String(id)]))
    expect(store.recently).toEqual(after)
  })

  it('changes nothing when a call is already open: no second window, the same recent roles', async () => {
    const store = open([1, 2])
    await click(3)
    await click(4)
    // Both clicks reach the shell, which refuses the second. The recent list and the current role
    // therefore still show 3, so they must change only after the shell has accepted.
    expect(asked()).toEqual([['3'], ['4']])
    expect(store.recently).toEqual([3, 1, 2])
    expect(store.currentVoiceRoleId).toBe(3)
  })
})
