/**
 * Live translation in the running program, translated by the SDK stand-in (which answers
 * "[<to>] <text>"): typing is translated at most every 500 ms, as the stand-in's journal shows,
 * blank text asks nothing, a pair without Chinese is translated through it, and two windows
 * translating at once each show only their own result.
 */
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { conversationProgram, switchInterfaceLanguage, type SdkJournalLine } from './support/conversation.js'
import { waitFor, waitForRoute } from './support/shell-process.js'

const world = conversationProgram(beforeAll, afterAll)
const { program, scriptSdk, sdkJournal, mainPage } = world

/**
 * How far two journal times of runs the page asked 500 ms apart may fall short of it: the first
 * request's trip over the bridge can take longer than the second's on a busy machine. A throttle
 * of another length, or none, still falls outside.
 */
const JOURNAL_SLACK_MS = 25

const box = (page: Page) => page.locator('textarea[data-testid="new-translate-input"]')
const result = (page: Page) => page.locator('textarea[data-testid="new-translate-result"]')

/** The translation runs since journal line `mark`: [from, to, text] and when each was asked. */
function runsSince(mark: number) {
  const lines = sdkJournal().slice(mark) as Array<SdkJournalLine & { t: number }>
  const arg = (fn: string, handle: unknown, name: string) => lines.find((l) => l.fn === fn && l.args?.its === handle)?.args?.[name]
  const runs = lines.filter((l) => l.fn === 'ITS_Run')
  return {
    runs: runs.map((l) => [arg('ITS_SetFromLanguage', l.args?.its, 'fromLanguage'), arg('ITS_SetToLanguage', l.args?.its, 'toLanguage'), l.args?.text]),
    times: runs.map((l) => l.t),
    /** When the first translation result was handed to the shell. */
    firstAnswer: lines.find((l) => l.fn === 'TransResult_GetDst')?.t,
  }
}

async function openTranslation(page: Page): Promise<void> {
  await page.evaluate(() => (location.hash = '#/chat/new-translate'))
  await page.locator('[data-testid="new-translate-page"]').waitFor()
}

describe('live translation', () => {
  let page: Page

  beforeAll(async () => {
    page = await mainPage()
    await switchInterfaceLanguage(page, 'enUS')
    await openTranslation(page)
  })

  it('ten keystrokes in 200 ms make two runs 500 ms apart: the first character, then the whole text', async () => {
    expect(await page.locator('[data-testid="new-translate-hint"]').textContent()).toBe('The translation results are displayed here.')
    const mark = sdkJournal().length
    await box(page).pressSequentially('helloworld', { delay: 20 })
    await expect.poll(() => result(page).inputValue(), { timeout: 10_000 }).toBe('[cn] helloworld')
    const { runs, times } = runsSince(mark)
    expect(runs).toEqual([
      ['en', 'cn', 'h'],
      ['en', 'cn', 'helloworld'],
    ])
    // The journal stamps whole milliseconds in the shell, after a trip over the bridge that varies;
    // the page's throttle keeps 500 ms on its own clock.
    const gap = times[1]! - times[0]!
    expect(gap).toBeGreaterThanOrEqual(500 - JOURNAL_SLACK_MS)
    expect(gap).toBeLessThan(700)
  })

  it('blank text makes no run and shows the hint', async () => {
    const mark = sdkJournal().length
    await box(page).fill(' \n\n   ')
    await page.locator('[data-testid="new-translate-hint"]').waitFor()
    // A text typed right after: had the blanks been asked for, their run would come first.
    await box(page).fill('next')
    await expect.poll(() => result(page).inputValue(), { timeout: 10_000 }).toBe('[cn] next')
    expect(runsSince(mark).runs).toEqual([['en', 'cn', 'next']])
  })

  it('English into Japanese runs twice, through Chinese, and shows the second result', async () => {
    await box(page).fill('')
    await page.click('[data-testid="pair-target"]')
    await page.locator('[data-testid="target-entry"][data-code="ja"]').click()
    await expect.poll(() => page.evaluate(() => (JSON.parse(localStorage.getItem('app') ?? '{}') as { translate?: unknown }).translate)).toEqual({ from: 'en', to: 'ja' })
    const mark = sdkJournal().length
    await box(page).fill('good morning')
    await expect.poll(() => result(page).inputValue(), { timeout: 10_000 }).toBe('[ja] [cn] good morning')
    expect(runsSince(mark).runs).toEqual([
      ['en', 'cn', 'good morning'],
      ['cn', 'ja', '[cn] good morning'],
    ])
  })

  it('two translation windows translating at once each show only their own result', async () => {
    await box(page).fill('')
    await page.click('[data-testid="pair-target"]')
    await page.locator('[data-testid="target-entry"][data-code="cn"]').first().click()
    // A second window of the program on the same page.
    const other = await waitForRoute(program.browser, program.install, 'mac-permission')
    await openTranslation(other)
    // Answers come late enough for both requests to be in flight together.
    scriptSdk({ its: { firstDelayMs: 800 } })
    const mark = sdkJournal().length
    await Promise.all([box(page).fill('alpha'), box(other).fill('beta')])
    const done = await waitFor('both translations answered', () => {
      const r = runsSince(mark)
      return r.runs.length === 2 && sdkJournal().slice(mark).filter((l) => l.fn === 'TransResult_GetDst').length === 2 ? r : null
    })
    // Both were asked before either was answered.
    expect(Math.max(...done.times)).toBeLessThan(done.firstAnswer!)
    expect(done.runs.map((r) => r[2]).sort()).toEqual(['alpha', 'beta'])
    // Read together: a window shown the other's answer would show the same text as the other.
    await expect.poll(async () => [await result(page).inputValue(), await result(other).inputValue()]).toEqual(['[cn] alpha', '[cn] beta'])
    scriptSdk({})
  })
})
