// @vitest-environment jsdom
import { createPinia, setActivePinia } from 'pinia'
import { createApp } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { lookupText } from '../i18n/message-table.js'
import { uiMessages } from '../i18n/ui-messages.js'
import { useAgentStore } from './agent.js'
import { agentIconUrl, agentTable, isAgentId } from './agent-catalogue.js'
import { createPersistence } from './persistence.js'

/**
 * Every call makes a new store container, so two calls in one test behave like two program starts
 * that share nothing but localStorage.
 */
function openWindow() {
  const pinia = createPinia().use(createPersistence())
  // Plugins run once the container is installed in an app, as in a window.
  createApp({}).use(pinia)
  // Outside a component `useAgentStore()` finds its container through the active one, so this must
  // come before the call below.
  setActivePinia(pinia)
  return useAgentStore()
}

const english = (key: string) => lookupText(uiMessages.enUS, key)
const chinese = (key: string) => lookupText(uiMessages.zhCN, key)

beforeEach(() => localStorage.clear())

describe('the agent table', () => {
  it('holds agents 1 to 300 in order, each with its own picture and the Chinese texts', () => {
    const list = openWindow().list
    expect(list.map((a) => a.id)).toEqual(Array.from({ length: 300 }, (_, i) => i + 1))
    expect(list.map((a) => a.icon)).toEqual(Array.from({ length: 300 }, (_, i) => `/agent/${i + 1}.png`))
    // Ids start at 1 and indexes at 0, so agent 12 sits at index 11.
    expect(list[11]).toMatchObject({ id: 12, name: '厨师', category: '职业角色' })
    expect(list[11]!.prompt).toHaveLength(3)
  })

  it('has no picture for an id outside 1-300', () => {
    // The address is found by file name, so 1.5 asks for `agent/1.5.png`, which the map does not
    // hold, and gets the empty text.
    for (const id of [0, 301, -1, 1.5]) expect(agentIconUrl(id), String(id)).toBe('')
    expect(agentIconUrl(300)).toBe('/agent/300.png')
  })

  it.each([
    [1, true], [300, true], [0, false], [301, false], [1.5, false], [Number.NaN, false], [-4, false],
  ])('isAgentId(%d) is %s', (id, known) => expect(isAgentId(id)).toBe(known))
})

describe('the row of a conversation’s agent', () => {
  it('takes the texts of the language of the moment, in place, and leaves the other rows alone', () => {
    const store = openWindow()
    const chineseRow = store.withTextsIn(12, chinese)
    expect(chineseRow?.name).toBe('厨师')
    // Opened again in English without a reload: the English texts replace the Chinese ones.
    const row = store.withTextsIn(12, english)
    // Checks identity, not equal content: the row is changed in place, so whatever already shows
    // the list sees the new texts.
    expect(row).toBe(store.list[11])
    expect(row).toMatchObject({
      id: 12,
      icon: '/agent/12.png',
      name: 'Chef',
      desc: 'A chef who suggests recipes and cooking techniques that fit your taste, time and ingredients.',
      category: 'Professional Role',
    })
    expect(row!.prompt).toEqual([english('agent.item12.prompt[0]'), english('agent.item12.prompt[1]'), english('agent.item12.prompt[2]')])
    // A text starting with "agent." would be a key that found no translation.
    expect(row!.prompt.every((p) => p !== '' && !p.startsWith('agent.'))).toBe(true)
    expect(store.list[10]!.name).toBe(chinese('agent.item11.name'))
  })

  it.each([0, 301, 2.5, Number.NaN])('is null for %d: no agent has that id', (id) => {
    const store = openWindow()
    expect(store.withTextsIn(id, english)).toBeNull()
    // A refused id must leave the whole table as it was, with all 300 names still Chinese.
    expect(store.list.map((a) => a.name)).toEqual(agentTable(chinese).map((a) => a.name))
  })
})

describe('setRecently', () => {
  // The outcome depends on the length left once the id's old place is removed. Id 3 in [1, 2, 3,
  // 4, 5] leaves four, so it goes in front; id 6 leaves five, so the last one drops out. Id 3 in
  // the list of seven leaves six, over the limit, so nothing is added.
  it.each<[string, number[], number, number[]]>([
    ['an id already held moves to the front, the length stays', [1, 2, 3, 4, 5], 3, [3, 1, 2, 4, 5]],
    ['a new id on a full list drops the oldest', [1, 2, 3, 4, 5], 6, [6, 1, 2, 3, 4]],
    ['a new id on a short list is added in front', [2, 1], 7, [7, 2, 1]],
    ['the only id stays', [1], 1, [1]],
    ['a stored list longer than five takes no new id', [1, 2, 3, 4, 5, 6, 7], 9, [1, 2, 3, 4, 5, 6, 7]],
    ['a stored list longer than five loses the held id only', [1, 2, 3, 4, 5, 6, 7], 3, [1, 2, 4, 5, 6, 7]],
  ])('%s', (_case, before, id, after) => {
    const store = openWindow()
    store.recently = before
    store.setRecently(id)
    expect(store.recently).toEqual(after)
    // The last used id is recorded even when the list takes no new entry.
    expect(store.currentVoiceRoleId).toBe(id)
  })

  it('starts at [1] with nothing stored and 0 as the last id', () => {
    const store = openWindow()
    expect(store.recently).toEqual([1])
    expect(store.currentVoiceRoleId).toBe(0)
  })

  it('keeps only the recent ids per user, under "agent", and reads them back at the next start', () => {
    const store = openWindow()
    store.setRecently(158)
    // The exact comparison also shows that neither the table nor the last used id is written to
    // storage.
    expect(JSON.parse(localStorage.getItem('agent') ?? '')).toEqual({ recently: [158, 1] })
    const next = openWindow()
    expect(next.recently).toEqual([158, 1])
    expect(next.currentVoiceRoleId).toBe(0)
  })
})
