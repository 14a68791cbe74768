/**
 * The agent gallery and an agent's conversation in the running program, with the loopback
 * chat-completions service answering: the six tabs with their agents and pictures in English and
 * Chinese, a card opening its conversation (title, hidden role, starters), a starter asked with
 * the role first, and agent ids that name no agent.
 */
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { agentTexts } from '../pages/locales/agents/en-US-151-300.js'
import { conversationProgram, openChat, readTable, switchInterfaceLanguage } from './support/conversation.js'
import { waitFor } from './support/shell-process.js'

/**
 * Handed vitest's own hooks at module level, so whatever it registers with them runs once around
 * both describe blocks and not once per test.
 */
const world = conversationProgram(beforeAll, afterAll)
const { mainPage } = world

/**
 * Holds just the columns the tests compare. agentId is 0 for a conversation without an agent, as
 * the last test expects.
 */
interface ChatRow {
  id: string
  title: string
  agentId: number
}
interface MessageRow {
  chatId: string
  text: string
  isUser: boolean
  hide?: boolean
  createAt: number
}

/**
 * The expected role and starters come from the pages' own locale table, so rewording them there
 * does not break the test; the title is checked as a literal.
 */
const ticTacToe = agentTexts.item158!

/**
 * Changing the hash moves between views without loading the page again. If the hash is already
 * this one, nothing navigates and the wait is met by the gallery already there.
 */
async function openGallery(page: Page): Promise<void> {
  await page.evaluate(() => (location.hash = '#/chat/agent'))
  await page.waitForSelector('[data-testid="agent-gallery"]')
}

/** Per tab, in order: its label, how many cards it shows, and whether every shown picture decoded. */
async function tabsAsShown(page: Page): Promise<Array<[label: string, cards: number, pictures: boolean]>> {
  const tabs = page.locator('[data-testid="agent-tab"]')
  const seen: Array<[string, number, boolean]> = []
  for (let i = 0; i < (await tabs.count()); i++) {
    await tabs.nth(i).click()
    // The click alone does not prove the switch: without this wait the cards of the tab shown
    // before could be counted under the new label.
    await page.waitForFunction((label) => document.querySelector('[data-testid="agent-tab"][aria-selected="true"]')?.textContent?.trim() === label, (await tabs.nth(i).textContent())!.trim())
    const [cards, pictures] = await page.evaluate(async () => {
      // offsetParent is null under a display:none ancestor, so cards that stay in the document but
      // belong to a hidden tab are not counted.
      const shown = [...document.querySelectorAll<HTMLElement>('[data-testid="agent-card"]')].filter((card) => card.offsetParent !== null)
      let decoded = true
      for (const card of shown) {
        const img = card.querySelector('img')!
        // The pictures load lazily: each is brought into view, then must load to a real size.
        img.scrollIntoView()
        // An error ends the wait just as a load does; otherwise one broken picture would hang the
        // loop until the test times out.
        if (!img.complete) {
          await new Promise((resolve) => {
            img.addEventListener('load', resolve, { once: true })
            img.addEventListener('error', resolve, { once: true })
          })
        }
        // A broken picture has a naturalWidth of 0, and one such card keeps the flag false for the
        // rest of the tab. With no cards the flag stays true, so it means something only beside
        // the count.
        decoded &&= img.naturalWidth > 0
      }
      return [shown.length, decoded] as const
    })
    seen.push([(await tabs.nth(i).textContent())!.trim(), cards, pictures])
  }
  return seen
}

/**
 * The two tables are read one after the other, not as one snapshot, so callers poll this until
 * both have the rows they need. Messages come back oldest first.
 */
const rowsOf = async (page: Page, chatId: string) => ({
  chat: (await readTable<ChatRow>(page, 'chat')).filter((r) => r.id === chatId),
  message: (await readTable<MessageRow>(page, 'message')).filter((r) => r.chatId === chatId).sort((a, b) => a.createAt - b.createAt),
})

describe('the agent gallery', () => {
  it.each([
    ['zhCN', ['职业角色', '工具技能', '游戏娱乐', '生活', '学习', '健康']],
    ['enUS', ['Professional Role', 'Tool Skill', 'Game Entertainment', 'Life', 'Learning', 'Health']],
  ])('in %s shows six tabs of 118/40/4/50/48/40 agents, every card with its picture', async (language, labels) => {
    const page = await mainPage()
    await switchInterfaceLanguage(page, language)
    await openGallery(page)
    // Comparing the whole array also fixes the number and order of the tabs: a seventh would add
    // an entry and fail. The counts add up to 300 cards in either language.
    expect(await tabsAsShown(page)).toEqual([
      [labels[0], 118, true],
      [labels[1], 40, true],
      [labels[2], 4, true],
      [labels[3], 50, true],
      [labels[4], 48, true],
      [labels[5], 40, true],
    ])
  })
})

describe('an agent conversation', () => {
  it('agent 158 opens with its title, one hidden role and its three starters; opened again and asked, the role goes first', async () => {
    world.deep().script({ kind: 'stream', steps: [{ kind: 'content', text: 'X in the centre.' }, { kind: 'finish', reason: 'stop' }, { kind: 'done-marker' }] })
    const page = await mainPage()
    await switchInterfaceLanguage(page, 'enUS')
    await openGallery(page)
    // Index 2 is the third tab, the one with four cards; the card has to be on show before it can
    // be clicked.
    await page.locator('[data-testid="agent-tab"]').nth(2).click()
    await page.locator('[data-testid="agent-card"][data-agent-id="158"]').click()

    await page.waitForSelector('[data-testid="chatting-page"]')
    const hash = await page.evaluate(() => location.hash)
    expect(hash).toMatch(/^#\/chat\/\d{15}\?agentId=158$/)
    // '#/chat/' has 7 characters, so this takes positions 7 to 21, the fifteen digits the match
    // above has just confirmed.
    const chatId = hash.slice('#/chat/'.length, '#/chat/'.length + 15)
    // A locator looks its elements up at each use, so this one still works after the reload below.
    const starters = page.locator('[data-testid="agent-prompts"] button')
    await waitFor('the three starters', async () => (await starters.count()) === 3)
    expect((await starters.allTextContents()).map((s) => s.trim())).toEqual([...ticTacToe.prompt])
    expect(await page.locator('[data-testid="agent-header"] h3').textContent()).toBe('Tic-Tac-Toe Player')

    // Null means "not yet" and keeps the wait going until the conversation and its role message
    // are both stored.
    const first = await waitFor('the stored conversation', async () => {
      const rows = await rowsOf(page, chatId)
      return rows.chat.length === 1 && rows.message.length === 1 ? rows : null
    })
    expect(first.chat[0]).toMatchObject({ title: 'Tic-Tac-Toe Player', agentId: 158 })
    expect(first.message[0]).toMatchObject({ text: ticTacToe.preContent, isUser: true, hide: true })
    // The role is stored as a user message, so only its hide flag keeps it from being drawn as a
    // bubble.
    expect(await page.locator('[data-testid="user-bubble"]').count()).toBe(0)

    // Opened again at the same address: the role is there already.
    await page.reload()
    await page.waitForSelector(`[data-testid="chatting-page"][data-chat-id="${chatId}"] [data-testid="agent-prompts"]`)
    // Counted before the click, so the entry at this index is the first request the click causes.
    const before = world.deep().requests.length
    await starters.nth(1).click()
    const request = await waitFor('the question at the chat service', () => world.deep().requests[before])
    // The role goes out once although the conversation was opened twice. The language instruction
    // is added to the request only: the stored question below is without it.
    expect((request.body as { messages: unknown[] }).messages).toEqual([
      { role: 'system', content: expect.any(String) },
      { role: 'user', content: ticTacToe.preContent },
      { role: 'user', content: `${ticTacToe.prompt[1]}and reply in English` },
    ])
    const after = await waitFor('the stored answer', async () => {
      const rows = await rowsOf(page, chatId)
      return rows.message.length === 3 ? rows : null
    })
    // A role stored a second time by the reload would take a place in this list and fail the
    // comparison. A missing hide counts as false.
    expect(after.message.map((m) => [m.isUser, m.hide ?? false, m.text])).toEqual([
      [true, true, ticTacToe.preContent],
      [true, false, ticTacToe.prompt[1]],
      [false, false, 'X in the centre.'],
    ])
  })

  // One id is a number and the other is not; both must fall back to agentId 0, with no role
  // message and no agent header.
  it.each(['999', 'abc'])('agentId=%s opens a plain conversation', async (agentId) => {
    const page = await mainPage()
    const chatId = await openChat(page, { agentId })
    const rows = await waitFor('the stored conversation', async () => {
      const r = await rowsOf(page, chatId)
      return r.chat.length === 1 ? r : null
    })
    expect(rows.chat[0]).toMatchObject({ title: 'New Chat', agentId: 0 })
    expect(rows.message).toEqual([])
    expect(await page.locator('[data-testid="agent-header"]').count()).toBe(0)
  })
})
