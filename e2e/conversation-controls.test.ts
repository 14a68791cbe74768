/**
 * The controls of the conversation page in the running program: stop, regenerate, resume, the
 * input box with an input method, and the layout at a wide and a compact size.
 */
import { mkdirSync } from 'node:fs'
import path from 'node:path'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { answerDone, conversationProgram, newChatId, openChat, readRows } from './support/conversation.js'
import { repoRoot, waitFor } from './support/shell-process.js'

/**
 * The tests below share this one world, so they compare request counts with a `before` value taken
 * inside the test instead of with absolute numbers.
 */
const world = conversationProgram(beforeAll, afterAll)
const { mainPage } = world
const OUTPUT = path.join(repoRoot, 'test-output', 'conversation')

/**
 * Scripts a complete deep-thinking reply: one content chunk, the finish reason, then the done
 * marker. Call it before the question goes out, because the server answers from what was scripted
 * beforehand.
 */
const answered = (text: string) => world.deep().script({ kind: 'stream', delayMs: 10, steps: [{ kind: 'content', text }, { kind: 'finish', reason: 'stop' }, { kind: 'done-marker' }] })
/**
 * Matches the test id either on a wrapper around the textarea or on the textarea itself.
 */
const input = (page: Page) => page.locator('[data-testid="chat-input-text"] textarea, textarea[data-testid="chat-input-text"]').first()

/**
 * Returns once Enter is pressed, not when the answer is there. Callers first wait for the new
 * answer's element to be counted and only then for `answerDone`, since the earlier answer on the
 * page is already finished.
 */
async function typeAndSend(page: Page, text: string): Promise<void> {
  await input(page).fill(text)
  await input(page).press('Enter')
}

describe('stop, regenerate and resume', () => {
  it('stop during a slow stream closes the connection and the answer keeps the cancel text after a reload', async () => {
    // No content step comes before the stall, so the answer is still empty at Stop and the cancel
    // text is all it can show.
    world.deep().script({ kind: 'stream', steps: [{ kind: 'stall' }] })
    const page = await mainPage()
    const chatId = await openChat(page, { text: 'Take your time' })
    await page.waitForSelector('[data-testid="chat-stop"]')
    // The promise is taken before the click, so a connection that closes at once is still noticed.
    const gone = world.deep().clientGone()
    await page.click('[data-testid="chat-stop"]')
    await gone
    await answerDone(page)
    expect(await page.locator('.chat-message--answer').last().textContent()).toContain('Conversation cancelled')
    await page.reload()
    await page.waitForSelector('.chat-message--answer')
    // Row 0 is the question and row 1 its answer. `loading` must be exactly false here, so a row
    // that merely lacks the field does not pass.
    const rows = await waitFor('the stored cancel', async () => {
      const r = await readRows(page, chatId)
      return r.message[1]?.text === 'Conversation cancelled' && r.message[1]!.loading === false ? r : null
    })
    expect(rows.message).toHaveLength(2)
    expect(await page.locator('.chat-message--answer').last().textContent()).toContain('Conversation cancelled')
  })

  it('regenerate replaces only the last answer', async () => {
    const page = await mainPage()
    answered('First answer.')
    const chatId = await openChat(page, { text: 'One' })
    await answerDone(page)
    answered('Second answer.')
    await typeAndSend(page, 'Two')
    // The first answer is already finished, so the count of two is what shows that the second
    // question has its own answer.
    await page.waitForFunction(() => document.querySelectorAll('.chat-message--answer').length === 2)
    await answerDone(page)
    answered('Second answer, again.')
    await page.locator('.chat-row--last [data-action="regenerate"]').click()
    // The old text "Second answer." is on the page before the click as well; only the word "again"
    // tells the new answer from it.
    await page.waitForFunction(() => document.querySelector('.chat-row--last .chat-message--answer')?.textContent?.includes('again'))
    await answerDone(page)
    const rows = await waitFor('four rows', async () => {
      const r = await readRows(page, chatId)
      // Two questions and two answers make four rows before and after regenerating. A fifth row
      // would mean the answer was added instead of replaced, so both the length and the last text
      // are checked.
      return r.message.length === 4 && r.message[3]!.text === 'Second answer, again.' ? r : null
    })
    expect(rows.message.map((m) => m.text)).toEqual(['One', 'First answer.', 'Two', 'Second answer, again.'])
  })

  it('a conversation left on an unfinished answer is continued exactly once', async () => {
    const page = await mainPage()
    const chatId = newChatId()
    // What a window closed while the SDK answered leaves behind.
    await page.evaluate(async (id) => {
      const db = await new Promise<IDBDatabase>((resolve) => {
        // Opened without a version, so IndexedDB uses the one the program already created,
        // together with its stores.
        const open = indexedDB.open('velmora')
        open.onsuccess = () => resolve(open.result)
      })
      const tx = db.transaction(['chat', 'message'], 'readwrite')
      // The times are staggered 5, 4 and 3 seconds back, so the chat is older than its question
      // and the question older than the half answer. `loading: true` on the last row is what marks
      // it unfinished.
      tx.objectStore('chat').put({ id, title: 'Left', agentId: 0, createAt: Date.now() - 5000 })
      tx.objectStore('message').put({ id: `${id}1`, chatId: id, createAt: Date.now() - 4000, text: 'Tell me more', isUser: true })
      tx.objectStore('message').put({ id: `${id}2`, chatId: id, createAt: Date.now() - 3000, text: 'Half of it', isUser: false, loading: true })
      // The puts are only queued until the transaction completes. Waiting here makes sure that the
      // page finds all three rows when it opens the conversation.
      await new Promise((resolve) => (tx.oncomplete = resolve))
      db.close()
    }, chatId)
    answered('The rest.')
    const before = world.deep().requests.length
    // No question text is passed, so a request that reaches the server now comes from the page
    // resuming by itself.
    await openChat(page, {}, chatId)
    await answerDone(page)
    await waitFor('the continued answer', async () => (await readRows(page, chatId)).message.length === 4)
    expect(world.deep().requests.length).toBe(before + 1)
    await page.reload()
    await page.waitForSelector('.chat-message--answer')
    // A second resume has no event to wait for when it rightly fails to happen, so the test gives
    // it 1.5 seconds to show up before counting again.
    await page.waitForTimeout(1500)
    expect(world.deep().requests.length).toBe(before + 1)
    const rows = await readRows(page, chatId)
    // The half answer stays as its own row, now ended, and the resume adds a "Continue" question
    // with an answer: 2 seeded rows + 2 new ones = 4. The seeded question has no `loading` field,
    // hence the fallback to false.
    expect(rows.message.map((m) => [m.text, m.loading ?? false])).toEqual([
      ['Tell me more', false],
      ['Half of it', false],
      ['Continue', false],
      ['The rest.', false],
    ])
  })
})

describe('questions in quick succession', () => {
  it('each answer holds only its own text: two questions sent quickly, and one sent after stopping a slow first chunk', async () => {
    const page = await mainPage()
    world.scriptSdk({ llm: { text: 'First reply.', chunks: 2, firstDelayMs: 0, chunkDelayMs: 0 } })
    const chatId = await openChat(page, { text: 'First', deepseek: 'false' })
    await answerDone(page)
    world.scriptSdk({ llm: { text: 'Second reply.', chunks: 2, firstDelayMs: 0, chunkDelayMs: 0 } })
    await typeAndSend(page, 'Second')
    await page.waitForFunction(() => document.querySelectorAll('.chat-message--answer').length === 2)
    await answerDone(page)

    // A first chunk that takes its time; the user stops and asks something else at once.
    world.scriptSdk({ llm: { text: 'Late words of the third reply.', chunks: 3, firstDelayMs: 1500, chunkDelayMs: 50 } })
    await typeAndSend(page, 'Third')
    await page.waitForSelector('[data-testid="chat-stop"]')
    // The fourth reply is scripted before Stop is clicked, so that nothing stands between the stop
    // and the next question.
    world.scriptSdk({ llm: { text: 'Fourth reply.', chunks: 2, firstDelayMs: 0, chunkDelayMs: 0 } })
    await page.click('[data-testid="chat-stop"]')
    await typeAndSend(page, 'Fourth')
    // The stopped third answer still counts as an answer element, so the fourth question brings
    // the total to four.
    await page.waitForFunction(() => document.querySelectorAll('.chat-message--answer').length === 4)
    await answerDone(page)
    // The third request ended in the SDK before it raised any result, so no late chunk of it can
    // still come; one that did would have been raised before its handle was destroyed.
    const lastQuestion = (json: unknown) => (JSON.parse(String(json)) as { payload: { message: { text: Array<{ content: string }> } } }).payload.message.text.at(-1)?.content
    // The request is recognised by its last message only, because "Third" may also stand in the
    // history that a later request carries.
    const third = await waitFor('the third request in the SDK', () =>
      world.sdkJournal().find((l) => l.fn === 'LLM_RunAsyncWithJson' && lastQuestion(l.args?.json) === 'Third'),
    )
    // This handle ties the journal's callbacks and the destroy call to the third request, apart
    // from those of the other questions.
    const handle = third.args!.llm
    await waitFor('the third request destroyed', () => world.sdkJournal().some((l) => l.fn === 'LLM_Destroy' && l.args?.llm === handle))
    expect(world.sdkJournal().filter((l) => l.cb === 'LLMResultCallback' && l.handle === handle)).toEqual([])
    const rows = await waitFor('eight rows', async () => {
      const r = await readRows(page, chatId)
      // Four questions and four answers, the cancelled one included. A missing `loading` counts as
      // finished here.
      return r.message.length === 8 && r.message.every((m) => !m.loading) ? r : null
    })
    expect(rows.message.map((m) => m.text)).toEqual(['First', 'First reply.', 'Second', 'Second reply.', 'Third', 'Conversation cancelled', 'Fourth', 'Fourth reply.'])
  })
})

describe('the input box', () => {
  it('Enter while an input method composes sends nothing; Enter after the commit sends once; Shift+Enter adds a line', async () => {
    const page = await mainPage()
    answered('Noted.')
    const chatId = await openChat(page, { text: 'Hello' })
    await answerDone(page)
    const before = world.deep().requests.length
    const box = input(page)
    // Text typed before composing: an Enter taken for the box's own would send it.
    await box.fill('Hello ')
    await box.press('End')
    // What reached the box: the positive control that the Enter below came while composing.
    await box.evaluate((el) => {
      // The listener and the later `evaluate` share this array through `window`, since values of
      // the test process are not visible inside the page.
      const keys: Array<{ key: string; composing: boolean }> = []
      ;(window as unknown as { boxKeys: typeof keys }).boxKeys = keys
      el.addEventListener('keydown', (e) => {
        const key = e as KeyboardEvent
        // Key code 229 is what browsers report for a keydown that an input method is handling, so
        // either signal counts as composing.
        keys.push({ key: key.key, composing: key.isComposing || key.keyCode === 229 })
      })
    })
    // Playwright's keyboard types finished characters; composing text needs the browser's own
    // DevTools protocol.
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Input.imeSetComposition', { text: 'ni', selectionStart: 2, selectionEnd: 2 })
    // Replaces the "ni" of the call before. Both texts are two characters long, so position 2 puts
    // the caret at the end each time.
    await cdp.send('Input.imeSetComposition', { text: '你好', selectionStart: 2, selectionEnd: 2 })
    await page.keyboard.press('Enter')
    // Exactly one entry proves that the Enter arrived and arrived while composing. Without it, the
    // checks that nothing was sent could pass just because the key had missed the box.
    expect(await page.evaluate(() => (window as unknown as { boxKeys: unknown[] }).boxKeys)).toEqual([{ key: 'Enter', composing: true }])
    // A send would have shown the question and turned the page to answering in that same keydown.
    expect(await page.locator('.chat-message--answer').count()).toBe(1)
    expect(await page.locator('[data-testid="chatting-page"]').getAttribute('data-chatting')).toBe('false')
    expect(world.deep().requests.length).toBe(before)
    await cdp.send('Input.insertText', { text: '你好' })
    await cdp.detach()
    // Without a real input method the composing Enter may leave its own line break: start the
    // committed text afresh.
    await box.fill('你好')
    await box.press('End')
    await page.keyboard.down('Shift')
    await page.keyboard.press('Enter')
    await page.keyboard.up('Shift')
    await page.keyboard.type('world')
    expect(await box.inputValue()).toBe('你好\nworld')
    answered('Got both lines.')
    await page.keyboard.press('Enter')
    await waitFor('the question sent', () => world.deep().requests.length === before + 1)
    await answerDone(page)
    // Leaves time for a doubled send to reach the server before the count is checked again.
    await page.waitForTimeout(300)
    expect(world.deep().requests.length).toBe(before + 1)
    const rows = await readRows(page, chatId)
    expect(rows.message.map((m) => m.text)).toContain('你好\nworld')
  })
})

describe('the layout', () => {
  it.each([
    ['wide', 1600, 1000],
    ['compact', 700, 600],
  ])('%s at %i x %i: the list and the input in one centred column, shown in a screenshot', async (name, width, height) => {
    const page = await mainPage()
    answered('A short answer with a list:\n\n- one\n- two\n')
    await page.setViewportSize({ width, height })
    await openChat(page, { text: `Layout ${name}` })
    await answerDone(page)
    const area = await page.locator('[data-testid="chatting-page"]').boundingBox()
    const column = await page.locator('.chatting-page__column').boundingBox()
    const box = await page.locator('.chatting-page__input').boundingBox()
    // The limit matters for the wide case, where the 1600 pixel window could hold a much wider
    // column; a 700 pixel window stays under it anyway.
    expect(column!.width).toBeLessThanOrEqual(800)
    // Compares the two centres: an area at x 200 and 1400 wide has its centre at 900, as does a
    // column at x 500 and 800 wide. Less than two pixels of difference is allowed for rounding.
    expect(Math.abs(column!.x + column!.width / 2 - (area!.x + area!.width / 2))).toBeLessThan(2)
    // The lower edge of the input must lie inside the window, with one pixel of tolerance: at a
    // height of 600 it may reach 601.
    expect(box!.y + box!.height).toBeLessThanOrEqual(height + 1)
    mkdirSync(OUTPUT, { recursive: true })
    const file = path.join(OUTPUT, `conversation-${name}-${width}x${height}.png`)
    await page.screenshot({ path: file })
    console.log(`screenshot: ${path.relative(repoRoot, file)}`)
  })
})
