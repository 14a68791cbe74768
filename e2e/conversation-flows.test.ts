/**
 * The answer flows of the conversation page in the running program: a deep-thinking answer that
 * an earlier visit started and Stop of the visit opened again, skills whose answer is not built
 * yet (asked from the home page, in two interface languages), and the page's warnings in the
 * shell's log file.
 */
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { answerDone, conversationProgram, openChat, readRows, readTable, switchInterfaceLanguage } from './support/conversation.js'
import { readLog, waitFor } from './support/shell-process.js'

const world = conversationProgram(beforeAll, afterAll)
const { program, mainPage } = world

const answerText = (page: Page) => page.locator('.chat-message--answer').last().textContent()

/**
 * Changes only the hash, so the page is not reloaded and an answer that is still streaming can go
 * on behind the home page.
 */
async function openHome(page: Page): Promise<void> {
  await page.evaluate(() => (location.hash = '#/chat'))
  await page.waitForSelector('[data-testid="chat-home"]')
}

describe('a deep-thinking answer left while it streams', () => {
  it('is shown live when the conversation is opened again, and Stop there closes its connection and ends the row', async () => {
    // The stall after the text keeps the stream open, so the answer is still running when the
    // conversation is left and opened again.
    world.deep().script({ kind: 'stream', delayMs: 30, steps: [{ kind: 'content', text: 'Partial answer' }, { kind: 'stall' }] })
    const page = await mainPage()
    const chatId = await openChat(page, { text: 'A long think' })
    await page.waitForFunction(() => document.querySelector('.chat-message--answer')?.textContent?.includes('Partial answer'))
    // Counted once the partial text is shown, so the question's own request is already included
    // and any increase would be a second one.
    const before = world.deep().requests.length

    await openHome(page)
    await openChat(page, '', chatId)
    // One selector asks for both: the page is in its answering state and offers Stop inside it.
    await page.waitForSelector('[data-testid="chatting-page"][data-chatting="true"] [data-testid="chat-stop"]')
    expect(await answerText(page)).toContain('Partial answer')
    // Shown live, not asked again.
    expect(world.deep().requests.length).toBe(before)
    // The one open stream is the connection of the earlier visit, which Stop below has to close.
    expect(world.deep().openStreams()).toBe(1)

    const gone = world.deep().clientGone()
    await page.click('[data-testid="chat-stop"]')
    await gone
    await answerDone(page)
    const rows = await waitFor('the stopped answer', async () => {
      const r = await readRows(page, chatId)
      return r.message[1]?.loading === false ? r : null
    })
    // Text had already arrived when Stop was clicked, so the row keeps exactly that text and no
    // cancel message is added.
    expect(rows.message.map((m) => [m.isUser, m.text])).toEqual([
      [true, 'A long think'],
      [false, 'Partial answer'],
    ])
    expect(world.deep().openStreams()).toBe(0)
  })
})

describe("the page's warnings", () => {
  it("reach the shell's log file with the version prefix, and the question's text never does", async () => {
    // Distinctive wording, so a match in the log could not come from some other line.
    const question = 'My secret question 7f3a9c'
    world.deep().script({ kind: 'json', status: 401, body: { error: { message: 'Authentication Fails' } } })
    const page = await mainPage()
    const chatId = await openChat(page, { text: question })
    await answerDone(page)
    await waitFor('the stored failure', async () => (await readRows(page, chatId)).message[1]?.loading === false)
    expect((await answerText(page))?.trim()).toBe('Request Error')
    // The log is polled, because the line may reach the file later than the failure reaches the
    // page.
    const line = await waitFor('the warning in the log', () =>
      readLog(program.install).split('\n').find((l) => l.includes('deep thinking failed (http-status 401)')),
    )
    // Expects a line such as "[warn] [App Version: 1.2.3] [main] - [window 1] deep thinking failed
    // (http-status 401)", with any version, bracketed field and window number.
    expect(line).toMatch(/ \[warn\] \[App Version: \d+\.\d+\.\d+\] \[[^\]]+\] - \[window \d+\] deep thinking failed \(http-status 401\)/)
    // Checked after the warning was found, so the log already covers the failed question.
    expect(readLog(program.install)).not.toContain(question)
  })
})
