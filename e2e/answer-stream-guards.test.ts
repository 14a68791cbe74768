/**
 * What the running program does with a deep-thinking stream that goes wrong on the service's
 * side: an error inside the stream that quotes the key, and a stream that goes quiet.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ReplyStep } from '../shell/ai/deep-thinking/testing/loopback-chat-completions.js'
import { answerDone, conversationProgram, DEEP_KEY, openChat, readRows } from './support/conversation.js'
import { readLog, waitFor } from './support/shell-process.js'

/**
 * Used both as the program's setting and as the bound in the timing check, so the two cannot drift
 * apart. The log pattern at the end spells it out as 2 s and has to be changed with it.
 */
const IDLE_MS = 2000
const world = conversationProgram(beforeAll, afterAll, { streamIdleTimeoutMs: IDLE_MS })
const { program, mainPage } = world

/**
 * Both tests send this much before the trouble starts, to show that text already received is kept.
 */
const partial: ReplyStep[] = [
  { kind: 'reasoning', text: 'Hmm. ' },
  { kind: 'content', text: 'Partial answer' },
]

/**
 * Waits for the question and the answer to be stored and for loading to be exactly false; a row
 * without the field counts as unfinished.
 */
const storedAnswer = (chatId: string) =>
  waitFor('the stored answer', async () => {
    const r = await readRows(await mainPage(), chatId)
    return r.message.length === 2 && r.message[1]!.loading === false ? r.message[1]! : null
  })

describe('a deep-thinking answer', () => {
  it('with an error inside the stream that quotes the key: the page, the stored row and the log show "[redacted]"', async () => {
    // The stream stalls after the error chunk instead of closing, so it is the error itself that
    // must end the answer.
    world.deep().script({ kind: 'stream', delayMs: 30, steps: [...partial, { kind: 'error-chunk', message: `Invalid API key: ${DEEP_KEY}` }, { kind: 'stall' }] })
    const page = await mainPage()
    const chatId = await openChat(page, { text: 'Is my key fine?' })
    await answerDone(page)

    const shown = await page.locator('.chat-message--answer').last().innerText()
    expect(shown).toContain('Invalid API key: [redacted]')
    expect(shown).not.toContain(DEEP_KEY)
    // The message follows the partial answer after a blank line; the reasoning text is not part of
    // it.
    expect((await storedAnswer(chatId)).text).toBe('Partial answer\n\nInvalid API key: [redacted]')
    const log = readLog(program.install)
    // The reason in brackets tells this ending from the idle timeout of the next test.
    expect(log).toMatch(/deep thinking request \S+ of window \d+ failed \(service-error\): Invalid API key: \[redacted\]/)
    expect(log).not.toContain(DEEP_KEY)
  })

  it('that sends nothing for the configured time: ends with the request error text, its partial text stored', async () => {
    world.deep().script({ kind: 'stream', delayMs: 30, steps: [...partial, { kind: 'stall' }] })
    const page = await mainPage()
    // Asked for before the question is sent, so that the disconnect cannot be missed.
    const gone = world.deep().clientGone()
    const chatId = await openChat(page, { text: 'Will you finish?' })
    await page.waitForFunction(() => document.querySelector('.chat-message--answer')?.textContent?.includes('Partial answer'))
    const partialShown = performance.now()
    await answerDone(page)
    // The clock starts when the page shows the text, a little after the program received it, so
    // the measured wait can fall short of 2000 ms; 1900 is accepted.
    expect(performance.now() - partialShown).toBeGreaterThanOrEqual(IDLE_MS - 100)
    // The program must also drop its connection to the silent service, not just end the answer on
    // the page.
    await gone

    const answer = await storedAnswer(chatId)
    // The page and the stored row carry only the general text; the idle timeout is named in the
    // log.
    expect(answer.text).toBe('Partial answer\n\nRequest Error')
    expect(answer.reasontext).toBe('Hmm. ')
    expect(await page.locator('.chat-message--answer').last().innerText()).toContain('Request Error')
    expect(readLog(program.install)).toMatch(/failed \(idle-timeout\): the deep-thinking service sent nothing for 2 s/)
  })
})
