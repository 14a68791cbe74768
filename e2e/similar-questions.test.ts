/**
 * Follow-up questions in the running program: the shell's model answers them in Chinese, and an
 * interface in another language shows them translated by the stand-in SDK, one after the other.
 */
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { answerDone, conversationProgram, openChat, switchInterfaceLanguage } from './support/conversation.js'

const world = conversationProgram(beforeAll, afterAll)

const followUps = (page: Page) => page.locator('.chat-row:not(.chat-row--user)').last().locator('[data-testid="follow-ups"] button')

describe('similar questions after an answer', () => {
  it.each([
    ['enUS', ['[en] 天气怎么样', '[en] 明天下雨吗', '[en] 去公园吗']],
    ['zhCN', ['天气怎么样', '明天下雨吗', '去公园吗']],
  ])('in %s are shown as %j', async (language, shown) => {
    // The first run answers the question, the second is the similar-questions request.
    world.scriptSdk({ llm: { texts: ['It is sunny.', '```json\n[{"question":"天气怎么样","type":4},{"question":"明天下雨吗","type":4},{"question":"去公园吗","type":4}]\n```'] } })
    const page = await world.mainPage()
    await switchInterfaceLanguage(page, language)
    try {
      await openChat(page, { text: 'How is the weather?', deepseek: 'false' })
      await answerDone(page)
      await expect.poll(() => followUps(page).allTextContents(), { timeout: 15_000 }).toEqual(shown)
    } finally {
      await switchInterfaceLanguage(page, 'enUS')
    }
  })
})
