/**
 * The screenshot translation window of the running program, opened by the shell as the OCR
 * window's translate button asks for it: the text beside its translation by the stand-in SDK,
 * through Chinese for a pair without it, the pair kept for the next window, the source box's
 * limit and the copy.
 */
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { appPages, MAIN_ROUTE, startedProgram, waitFor, waitForRoute } from './support/shell-process.js'

const IFLYTEK = { appID: '0a1b2c3d', apiKey: '5e8a1f0c9b7d4e3a2c6b1f0e9d8c7b6a', apiSecret: 'WlRkaE1qSXlOVFkzT0RrMFpqRXlNMkUx' }
const program = startedProgram(beforeAll, afterAll, { settings: { iflytek: IFLYTEK } })

const sourceBox = (page: Page) => page.locator('textarea[data-testid="source-text"], [data-testid="source-text"] textarea')
const resultText = (page: Page) => page.locator('[data-testid="result-text"]')

/** Asks the shell for a translation window as the OCR window does, and waits for the new window. */
async function openTranslationWindow(captureId: string, text: string): Promise<Page> {
  const main = await waitForRoute(program.browser, program.install, MAIN_ROUTE)
  await main.evaluate(() => localStorage.setItem('app', JSON.stringify({ ...JSON.parse(localStorage.getItem('app') ?? '{}'), language: 'enUS', isSetLanguage: true })))
  const before = new Set(appPages(program.browser, program.install))
  await main.evaluate(
    ([id, body]) => (window as unknown as { bridge: { invoke(c: string, ...a: unknown[]): Promise<unknown> } }).bridge.invoke('open-screenshot-translate', id, body),
    [captureId, text] as const,
  )
  const page = await waitFor('the new translation window', () =>
    appPages(program.browser, program.install).find((p) => !before.has(p) && p.url().includes('#/screenshot-translate?')),
  )
  await page.locator('[data-testid="screenshot-translate"]').waitFor()
  return page
}

describe('the screenshot translation window', () => {
  it('translates the given text at once, through Chinese for another pair, and the next window starts with the pair chosen', async () => {
    const page = await openTranslationWindow('cap-e2e-1', 'Velmora 42')
    expect(await sourceBox(page).inputValue()).toBe('Velmora 42')
    // The stand-in's translation is "[<to>] <text>"; the default pair is English to Chinese.
    await expect.poll(() => resultText(page).textContent(), { timeout: 15_000 }).toBe('[cn] Velmora 42')

    await page.click('[data-testid="pair-target"]')
    // A letter of the bar brings its group into the list's view.
    const group = page.locator('[data-testid="target-group"][data-letter="V"]')
    const inView = () =>
      group.evaluate((el) => {
        const list = el.parentElement!.getBoundingClientRect()
        const title = el.getBoundingClientRect()
        return title.top >= list.top - 1 && title.top < list.bottom
      })
    await group.waitFor()
    expect(await inView()).toBe(false)
    await page.locator('[data-testid="target-letters"] button', { hasText: 'V' }).click()
    await expect.poll(inView).toBe(true)
    await page.locator('[data-testid="target-entry"][data-code="ja"]').click()
    await expect.poll(() => resultText(page).textContent(), { timeout: 15_000 }).toBe('[ja] [cn] Velmora 42')

    await page.click('[data-testid="copy-result"]')
    await page.locator('.el-message', { hasText: 'Copy Success' }).waitFor()

    const next = await openTranslationWindow('cap-e2e-2', 'Hello')
    await expect.poll(() => next.locator('[data-testid="pair-target-name"]').textContent()).toBe('Japanese')
    await expect.poll(() => resultText(next).textContent(), { timeout: 15_000 }).toBe('[ja] [cn] Hello')
  })

  it('the source box takes 2000 characters, and a blank text empties the result and takes the copy button away', async () => {
    const page = await openTranslationWindow('cap-e2e-3', 'Short')
    await expect.poll(() => resultText(page).textContent(), { timeout: 15_000 }).not.toBe('')
    await sourceBox(page).fill('')
    await sourceBox(page).focus()
    await page.keyboard.insertText('x'.repeat(2001))
    expect((await sourceBox(page).inputValue()).length).toBe(2000)

    await sourceBox(page).fill(' \n\n  ')
    await expect.poll(() => resultText(page).textContent(), { timeout: 15_000 }).toBe('')
    await expect(page.locator('[data-testid="copy-result"]').count()).resolves.toBe(0)
  })
})
