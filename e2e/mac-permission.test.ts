/**
 * The macOS start-up check of the accessibility permission, on the "macos" profile with the
 * double of the system's permissions (it grants accessibility from its fourth query on, the
 * third poll): the pane opens, the guide window comes up, and its accessibility card is marked
 * once the shell reports the grant, not before; a reload of the guide keeps the mark.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { MAIN_ROUTE, readHostState, repoRoot, startedProgram, waitFor, waitForRoute } from './support/shell-process.js'

/**
 * The journal comparisons use these two addresses as exact strings, so a change in the query part
 * that names the privacy section would make the pane tests fail even if System Settings still
 * opened.
 */
const ACCESSIBILITY_PANE = 'x-apple.systempreferences:com.apple.preference.security?Privacy_Accessibility'
const INPUT_MONITORING_PANE = 'x-apple.systempreferences:com.apple.preference.security?Privacy_ListenEvent'

const OUTPUT = path.join(repoRoot, 'test-output', 'mac-permission')
const dir = mkdtempSync(path.join(tmpdir(), 'velmora-permissions-'))
const script = path.join(dir, 'grants.json')
const journal = path.join(dir, 'asked.jsonl')
// This runs while the module loads, before the hook that starts the program, so the script exists
// when the program gets its path. The value 3 means three refused queries and a grant on the
// fourth.
writeFileSync(script, JSON.stringify({ accessibility: { grantedAfterQueries: 3 } }))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

interface Asked {
  call: string
  prompt?: boolean
  answer?: boolean
  address?: string
  at: number
}
/**
 * The journal is read afresh on each call, since the running program keeps adding to it. Before
 * the first entry there is no file and the result is empty; the filter drops the empty piece after
 * the last newline, which JSON.parse would reject.
 */
const asked = (): Asked[] =>
  existsSync(journal)
    ? readFileSync(journal, 'utf8')
        .split('\n')
        .filter(Boolean)
        .map((line) => JSON.parse(line) as Asked)
    : []
const panes = () => asked().flatMap((a) => (a.call === 'openSettingsPane' ? [a.address] : []))

/**
 * The English locale decides the button texts that the second test expects.
 */
const program = startedProgram(beforeAll, afterAll, {
  settings: { platformProfile: 'macos' },
  env: { LANG: 'en_US.UTF-8', VELMORA_MAC_PERMISSIONS_SCRIPT: script, VELMORA_MAC_PERMISSIONS_JOURNAL: journal },
})

/** Every change of the card's mark, with the time it happened. */
async function watchMarks(guide: Page): Promise<void> {
  // The record lives on the page's window, so later evaluate calls can read it, but a reload of
  // the guide discards it together with the observer.
  await guide.evaluate(() => {
    const marks: Array<{ granted: string | null; at: number }> = []
    ;(window as unknown as { marks: typeof marks }).marks = marks
    const card = document.querySelector('[data-testid="mac-permission-card-accessibility"]')!
    // An observer reports changes only, so the starting value is stored by hand. Without it the
    // list could not show that the card began unmarked.
    marks.push({ granted: card.getAttribute('data-granted'), at: Date.now() })
    new MutationObserver(() => marks.push({ granted: card.getAttribute('data-granted'), at: Date.now() })).observe(card, { attributes: true, attributeFilter: ['data-granted'] })
  })
}
const marks = (guide: Page) => guide.evaluate(() => (window as unknown as { marks: Array<{ granted: string | null; at: number }> }).marks)
const buttonText = (guide: Page, permission: string) => guide.locator(`[data-testid="mac-permission-button-${permission}"]`).textContent()

describe('the accessibility permission at start on macOS', () => {
  let guide: Page

  it('opens the pane and shows the guide window, its cards not marked', async () => {
    guide = await waitForRoute(program.browser, program.install, 'mac-permission')
    await guide.locator('[data-testid="mac-permission-card-accessibility"]').waitFor()
    // Watching has to begin before the fourth query. If it began later, the first stored value
    // would already be "true" and the order could not be proved.
    await watchMarks(guide)
    await waitFor('the guide window shown', () => readHostState(program.install)?.windows.find((w) => w.route === 'mac-permission' && w.flags.visible === true), 20_000)
    // Just the first two openings are compared, so later ones do not disturb the check.
    expect(panes().slice(0, 2)).toEqual([ACCESSIBILITY_PANE, ACCESSIBILITY_PANE])
    expect(asked()[0]).toMatchObject({ call: 'isTrustedAccessibilityClient', prompt: false, answer: false })
  })

  it('marks the accessibility card once the shell reports the grant, and only then', async () => {
    await guide.locator('[data-testid="mac-permission-button-accessibility"]:disabled').waitFor({ timeout: 30_000 })
    expect(await buttonText(guide, 'accessibility')).toContain('Already authorized')
    expect(await buttonText(guide, 'input-monitoring')).toContain('Add')
    const granted = asked().find((a) => a.call === 'isTrustedAccessibilityClient' && a.answer === true)!
    expect(asked().filter((a) => a.call === 'isTrustedAccessibilityClient' && a.answer === false)).toHaveLength(3)
    const seen = await marks(guide)
    // The exact list also excludes flicker: a mark that went on, off and on again would give more
    // than two entries.
    expect(seen.map((m) => m.granted)).toEqual(['false', 'true'])
    // The page's time is compared with the journal's, which works because both count milliseconds
    // on the same machine.
    expect(seen[1]!.at).toBeGreaterThanOrEqual(granted.at)
    mkdirSync(OUTPUT, { recursive: true })
    await guide.screenshot({ path: path.join(OUTPUT, 'accessibility-granted.png') })
  })

  it("opens the input-monitoring pane from its card's button", async () => {
    // The start-up check has already put entries in the journal, so the test waits for one more
    // than this count and then looks at the newest.
    const before = panes().length
    await guide.locator('[data-testid="mac-permission-button-input-monitoring"]').click()
    await waitFor('the input-monitoring pane', () => panes().length > before)
    expect(panes().at(-1)).toBe(INPUT_MONITORING_PANE)
  })

  it('shows no dynamic-typing row in the settings of the main window', async () => {
    const main = await waitForRoute(program.browser, program.install, MAIN_ROUTE)
    await main.locator('[data-testid="header-settings"]').click()
    await main.locator('[data-testid="settings-page"]').waitFor()
    // Finding this row proves that the rows are rendered; only then does a count of zero for the
    // next one mean that it is absent.
    expect(await main.locator('[data-testid="settings-auto-launch-row"]').count()).toBe(1)
    expect(await main.locator('[data-testid="settings-dynamic-typing-row"]').count()).toBe(0)
  })

  it('keeps the mark when the user picks another language in the settings, which reloads the guide', async () => {
    // The main window is on its settings page (the test before went there).
    const main = await waitForRoute(program.browser, program.install, 'chat/settings')
    // A value set on window does not survive a new document, so its disappearance tells a real
    // reload from a language switch in place.
    await guide.evaluate(() => ((window as unknown as { beforeReload: boolean }).beforeReload = true))
    await main.locator('[data-testid="settings-language"]').click()
    await main.locator('.el-select-dropdown__list:visible .el-select-dropdown__item').nth(0).click()
    await guide.waitForFunction(() => (window as unknown as { beforeReload?: boolean }).beforeReload === undefined, undefined, { timeout: 15_000 })
    await guide.locator('[data-testid="mac-permission-button-accessibility"]:disabled').waitFor()
    // The text is polled because the button can be disabled before its Chinese label is in place.
    await expect.poll(() => buttonText(guide, 'accessibility')).toContain('已授权')
    expect(await buttonText(guide, 'input-monitoring')).toContain('添加')
  })
})
