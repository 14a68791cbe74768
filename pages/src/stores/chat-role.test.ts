// @vitest-environment jsdom
import { createApp } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { i18n } from '../i18n/index.js'
import { useChatRoleStore } from './chat-role.js'
import { createPersistence } from './persistence.js'

/**
 * Each call builds a new container, so the store is made again from its defaults plus whatever
 * `localStorage` holds. A second call within a test therefore acts as a reload or another window.
 */
function openWindow() {
  const pinia = createPinia().use(createPersistence())
  // Plugins run once the container is installed in an app, as in a window.
  createApp({}).use(pinia)
  setActivePinia(pinia)
  return useChatRoleStore()
}

beforeEach(() => {
  // Every `setRecently` is saved at once, so without this the next test's store would start from
  // the last one's roles instead of `[1]`.
  localStorage.clear()
  i18n.locale.value = 'zhCN'
})

describe('the voice roles', () => {
  it('are the assistant (no prompt, female voice) and six figures (their prompt, male voice)', () => {
    const roles = openWindow().list
    expect(roles.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7])
    expect(roles[0]).toMatchObject({ name: 'Velmora', role: '', roleVoice: 'female', icon: './velmora/avatar.png' })
    for (const role of roles.slice(1)) {
      expect(role.roleVoice).toBe('male')
      expect(role.role).toContain(role.name)
      // Rejects a description that is still a bare lookup key, such as `role.item2.desc`.
      expect(role.desc).not.toMatch(/^role\./)
    }
  })

  it('keep the language of the moment the store was made', () => {
    i18n.locale.value = 'enUS'
    const store = openWindow()
    i18n.locale.value = 'zhCN'
    expect(store.list[2]?.name).toBe('Confucius')
  })
})

describe('setRecently', () => {
  it.each([
    [[1, 2, 3, 4, 5], 3, [3, 1, 2, 4, 5]],
    [[1, 2, 3, 4, 5], 6, [6, 1, 2, 3, 4]],
    [[1], 1, [1]],
    [[1, 2], 7, [7, 1, 2]],
  ])('on %j with %i gives %j', (before, id, after) => {
    const store = openWindow()
    store.recently = before
    // With five roles and a new id 6, the other ids are cut to four, so 5 drops out; a repeated id
    // only moves to the front.
    store.setRecently(id)
    expect(store.recently).toEqual(after)
    expect(store.currentVoiceRoleId).toBe(id)
  })

  it('keeps only the recent roles per user, under "chatRole"', () => {
    const store = openWindow()
    expect(store.recently).toEqual([1])
    store.setRecently(4)
    expect(JSON.parse(localStorage.getItem('chatRole') ?? '')).toEqual({ recently: [4, 1] })
    const next = openWindow()
    // The running call's role is in no saved field, so the next store starts at 0.
    expect([next.recently, next.currentVoiceRoleId]).toEqual([[4, 1], 0])
  })
})
