/**
 * Agent search and web reading in the running program, against the loopback agent search over
 * HTTPS (a certificate made for this run, trusted by the shell through its test seam). The search
 * page's sample opens a conversation whose answer is made of the pieces without a creation time,
 * with the backend's follow-ups as chips; a cut stream keeps its pieces and ends with the error
 * text; a web address with a literal "%" is asked about as typed. The backend's headers, query
 * and user id come from the settings file and reach neither a page nor the log.
 */
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestCertificate } from '../shell/doc-service/testing/test-certificate.js'
import { startLoopbackAgentSearch, type LoopbackAgentSearch } from '../shell/agent-search/testing/loopback-agent-search.js'
import { answerDone, conversationProgram, openChat, readRows } from './support/conversation.js'
import { readLog, routeOf } from './support/shell-process.js'

const TOKEN = 'Bearer e2e-agent-token-5d1c9b7e3a'
const QUERY = { appKey: 'e2e-agent-appkey-8f2a6c', channel: 'desktop' }
const USER = 'e2e-agent-user-4b7d2e9f'
const SECRETS = [TOKEN, QUERY.appKey, USER]

const certificate = makeTestCertificate()
let agent: LoopbackAgentSearch
beforeAll(async () => {
  agent = await startLoopbackAgentSearch({ tls: certificate, query: QUERY, header: { Authorization: TOKEN }, userId: USER })
})
afterAll(async () => {
  await agent?.close()
  certificate.remove()
})

const world = conversationProgram(
  beforeAll,
  afterAll,
  {
    get agentSearch() {
      return { host: agent.host, query: QUERY, header: { Authorization: TOKEN }, userId: USER }
    },
  },
  { VELMORA_TEST_TRUSTED_CA: certificate.certFile },
)
const { program, mainPage } = world

/** Every bridge frame of the page's next load, both ways, as text. */
function recordFrames(page: Page): string[] {
  const frames: string[] = []
  page.on('websocket', (socket) => {
    socket.on('framesent', ({ payload }) => void frames.push(String(payload)))
    socket.on('framereceived', ({ payload }) => void frames.push(String(payload)))
  })
  return frames
}

const lastAnswer = (page: Page) => page.locator('.chat-row:not(.chat-row--user)').last()
const chips = (page: Page) => lastAnswer(page).locator('[data-testid="follow-ups"] button')
/** The search page's first sample story, as the page shows it. */
const FIRST_SAMPLE = '科技公司发布新研究：让机器人拥有触觉'
const bodyOf = (i: number) => agent.searches[i]!.body as Record<string, unknown>

describe('a search from the search page', () => {
  it("asks the sample, shows only the pieces without a creation time and the backend's two follow-ups, and a chip asks its question in the same backend conversation", async () => {
    const page = await mainPage()
    const frames = recordFrames(page)
    await page.reload()
    await page.waitForSelector('[data-testid="chat-home"]')
    agent.script({
      kind: 'stream',
      steps: [
        { kind: 'answer', text: 'Rates fell ', conversationId: 'conv-e2e-1' },
        { kind: 'answer', text: 'by a quarter point.', conversationId: 'conv-e2e-1' },
        { kind: 'whole-answer', text: 'REPEATED WHOLE ANSWER', conversationId: 'conv-e2e-1' },
        { kind: 'follow-up', text: 'What about mortgages?', conversationId: 'conv-e2e-1' },
        { kind: 'follow-up', text: 'When is the next meeting?', conversationId: 'conv-e2e-1' },
        { kind: 'done' },
      ],
    })
    const before = agent.searches.length

    await page.evaluate(() => (location.hash = '#/chat/search'))
    await page.locator('[data-testid="search-sample"]').first().click()
    await page.waitForSelector('[data-testid="chatting-page"]')
    const route = routeOf(page)
    expect(route).toMatch(/^chat\/\d+\?/)
    const query = new URLSearchParams(route.slice(route.indexOf('?') + 1))
    expect([...query]).toEqual([['text', FIRST_SAMPLE], ['skill', 'search']])
    await answerDone(page)

    expect((await lastAnswer(page).locator('.chat-message--answer').innerText()).trim()).toBe('Rates fell by a quarter point.')
    await expect.poll(() => chips(page).allTextContents()).toEqual(['What about mortgages?', 'When is the next meeting?'])
    expect(agent.searches).toHaveLength(before + 1)
    expect(agent.searches[before]!.refused).toBeNull()
    expect(bodyOf(before).content).toBe(FIRST_SAMPLE)
    expect(bodyOf(before)).not.toHaveProperty('conversationId')

    agent.script({ kind: 'stream', steps: [{ kind: 'answer', text: 'Mortgages get cheaper.', conversationId: 'conv-e2e-1' }, { kind: 'done' }] })
    await chips(page).first().click()
    await expect.poll(() => agent.searches.length).toBe(before + 2)
    expect(agent.searches[before + 1]!.refused).toBeNull()
    expect(bodyOf(before + 1)).toMatchObject({ content: 'What about mortgages?', conversationId: 'conv-e2e-1' })
    await expect.poll(async () => (await lastAnswer(page).locator('.chat-message--answer').innerText()).trim()).toBe('Mortgages get cheaper.')
    await answerDone(page)

    // The backend's credentials went out from the shell only.
    const seen = frames.join('\n') + (await page.content())
    for (const secret of SECRETS) {
      expect(seen).not.toContain(secret)
      expect(readLog(program.install)).not.toContain(secret)
    }
    expect(agent.searches[before]!.headers.authorization).toBe(TOKEN)
  })

  it('cut mid-stream ends the answer with the error text and keeps the pieces it had, on screen and stored', async () => {
    const page = await mainPage()
    // The cut waits until the piece is read: a reset at once could drop it unread on the way.
    agent.script({ kind: 'stream', steps: [{ kind: 'answer', text: 'First half of the answer.' }, { kind: 'cut' }], delayMs: 300 })
    const chatId = await openChat(page, { text: 'What moved the markets?', skill: 'search' })
    await answerDone(page)
    const shown = await lastAnswer(page).locator('.chat-message--answer').innerText()
    expect(shown).toContain('First half of the answer.')
    expect(shown).toContain('Request Error')
    await expect
      .poll(async () => (await readRows(page, chatId)).message.filter((m) => !m.isUser).map((m) => m.text))
      .toEqual([expect.stringContaining('First half of the answer.')])
  })
})

describe('reading a web page', () => {
  const typedOnReadWebPage = async (page: Page, address: string) => {
    await page.evaluate(() => (location.hash = '#/chat/read-web'))
    const input = page.locator('[data-testid="read-web-page"] textarea').first()
    await input.fill(address)
    await input.press('Enter')
    await page.waitForSelector('[data-testid="chatting-page"]')
  }
  // The conversation's own input: the address reaches the flow as typed, undecoded.
  const inTheRoute = (page: Page, address: string) => openChat(page, `text=${encodeURIComponent(address)}&skill=read-web`)

  it.each([
    ['typed on the web-reading page', typedOnReadWebPage],
    ['standing in the conversation\'s query', inTheRoute],
  ])('with a literal percent sign in its address, %s, asks the backend with the address as typed', async (_how, open) => {
    const page = await mainPage()
    const errors: string[] = []
    const onError = (err: Error) => void errors.push(err.message)
    page.on('pageerror', onError)
    agent.script({ kind: 'stream', steps: [{ kind: 'answer', text: 'The page is about percentages.' }, { kind: 'done' }] })
    const address = `http://127.0.0.1:${agent.host.split(':')[1]}/100%`
    const before = agent.searches.length
    await open(page, address)
    await answerDone(page)
    page.off('pageerror', onError)
    expect((await lastAnswer(page).locator('.chat-message--answer').innerText()).trim()).toBe('The page is about percentages.')
    expect(agent.searches).toHaveLength(before + 1)
    expect(bodyOf(before).content).toBe(address)
    expect(errors).toEqual([])
  })
})
