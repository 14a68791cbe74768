/**
 * The about page in the running program: its legal pages open in the system browser (the
 * deployment's opener command), in the interface language, from the deployment's web site.
 */
import { existsSync, readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { MAIN_ROUTE, routeOf, startedProgram, waitFor, waitForRoute } from './support/shell-process.js'

/**
 * One running program serves the whole suite. The two addresses set here are the ones the tests
 * expect to see opened.
 */
const program = startedProgram(beforeAll, afterAll, {
  settings: { about: { websiteUrl: 'https://www.example.test', recordNumber: 'ICP 2024012345', recordRegistryUrl: 'https://beian.example.test' } },
})

/**
 * The journal may not exist before the first address is opened, which counts as an empty list.
 * Dropping empty strings removes the one left after the final line break.
 */
const opened = () => (existsSync(program.install.openerJournal) ? readFileSync(program.install.openerJournal, 'utf8').split('\n').filter(Boolean) : [])

// The tests share the page and the journal and depend on their order: the second expects two
// entries because the first has left one.
describe('the about page', () => {
  let main: Page
  let language: string
  beforeAll(async () => {
    main = await waitForRoute(program.browser, program.install, MAIN_ROUTE)
    // Read from the page's stored state, so the expected address follows whichever language the
    // program started in.
    language = await main.evaluate(() => JSON.parse(localStorage.getItem('app') ?? '{}').language as string)
    await main.evaluate(() => (location.hash = '#/about'))
    await main.locator('[data-testid="about-page"]').waitFor()
  })

  it('opens the privacy policy of the interface language in the system browser, and no window of its own', async () => {
    const pagesBefore = main.context().pages().length
    await main.locator('[data-testid="about-privacy"]').click()
    // The click returns before the opener command has necessarily written its line, so the journal
    // is polled.
    await waitFor('the system browser to be asked', () => opened().length === 1)
    expect(opened()).toEqual([`https://www.example.test/legal/privacy/${language}.html`])
    expect(main.context().pages().length).toBe(pagesBefore)
  })

  it('links the record number to the registry, and goes back to the settings', async () => {
    expect(await main.locator('[data-testid="about-record-link"]').textContent()).toBe('ICP 2024012345')
    await main.locator('[data-testid="about-record-link"]').click()
    await waitFor('the registry to be opened', () => opened().length === 2)
    // The setting has no trailing slash; the opened address has the "/" that URL serialisation
    // gives an empty path.
    expect(opened()[1]).toBe('https://beian.example.test/')
    await main.locator('[data-testid="about-back"]').click()
    // The route changes some time after the click, so it is awaited before `routeOf` reads it.
    await main.waitForFunction(() => location.hash === '#/chat/settings')
    expect(routeOf(main)).toBe('chat/settings')
  })
})
