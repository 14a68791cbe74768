/**
 * The navigation page in the running program, with sites of our own on this machine: a search
 * reaches the engine encoded, every page shows inside the embedded view (one that refuses framing
 * too), new windows open in the view and nowhere else, Back walks the view's pages, and the last
 * address opens again after a visit to another page. A page in the view reaches nothing of the
 * program: no bridge, no private route, no bridge socket, no microphone.
 */
import { existsSync, readFileSync } from 'node:fs'
import type { Frame, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startLoopbackSites, type LoopbackSites } from './support/loopback-sites.js'
import { MAIN_ROUTE, appOrigin, readLog, startedProgram, waitFor, waitForRoute } from './support/shell-process.js'

let sites: LoopbackSites
const settings: Record<string, unknown> = {}
beforeAll(async () => {
  sites = await startLoopbackSites()
  settings.navigation = {
    engines: { baidu: sites.origin },
    sites: { chatgpt: `${sites.origin}/start` },
  }
  settings.remoteFetch = { allowInternalAddresses: true }
})
afterAll(async () => {
  await sites?.close()
})

const program = startedProgram(beforeAll, afterAll, { settings })

const opened = () => (existsSync(program.install.openerJournal) ? readFileSync(program.install.openerJournal, 'utf8').split('\n').filter(Boolean) : [])

describe('the navigation page', () => {
  let main: Page
  const address = () => main.locator('[data-testid="web-view-address"]')
  const history = () => main.evaluate(() => (JSON.parse(sessionStorage.getItem('app') ?? '{}') as { historyUrlList?: Array<{ url: string }> }).historyUrlList?.map((e) => e.url) ?? [])
  /** The view's document once it shows the page of that title. */
  const viewShows = async (title: string): Promise<Frame> => {
    await main.frameLocator('[data-testid="web-view-frame"]').locator('#title', { hasText: title }).waitFor()
    return waitFor(`the view's frame at "${title}"`, () => main.frames().find((f) => f.parentFrame() === main.mainFrame() && f.url().startsWith(sites.origin)))
  }
  const addressIs = (url: string) => waitFor(`the view's address ${url}`, async () => (await address().textContent()) === url)
  const back = () => main.locator('[data-testid="web-view-back"]').click()
  /** Every page target the browser makes while `work` runs, but the program's own windows (opened from its host page). */
  const pagesMadeDuring = async (work: () => Promise<void>) => {
    const cdp = await program.browser.newBrowserCDPSession()
    const made: Array<{ targetId: string; url: string; openerId?: string }> = []
    cdp.on('Target.targetCreated', (e: { targetInfo: { targetId: string; type: string; url: string; openerId?: string } }) => {
      if (e.targetInfo.type === 'page') made.push(e.targetInfo)
    })
    await cdp.send('Target.setDiscoverTargets', { discover: true })
    const { targetInfos } = (await cdp.send('Target.getTargets')) as { targetInfos: Array<{ targetId: string; url: string }> }
    const before = new Set(targetInfos.map((t) => t.targetId))
    const hostPage = targetInfos.find((t) => t.url.startsWith('data:'))?.targetId
    try {
      await work()
    } finally {
      await cdp.detach()
    }
    return made.filter((t) => !before.has(t.targetId) && t.openerId !== hostPage)
  }

  beforeAll(async () => {
    main = await waitForRoute(program.browser, program.install, MAIN_ROUTE)
    await main.evaluate(() => (location.hash = '#/chat/navigation'))
    await main.locator('[data-testid="navigation-directory"]').waitFor()
  })

  it('keeps the framing refusal and the policy on the program\'s own pages', async () => {
    const answer = await fetch(`${appOrigin(program.install)}/`)
    expect(answer.headers.get('x-frame-options')).toBe('DENY')
    expect(answer.headers.get('content-security-policy')).toContain("frame-ancestors 'none'")
    expect(answer.headers.get('content-security-policy')).toContain("frame-src 'self' https: http://localhost:")
  })

  it('searches with the chosen engine, the query encoded, and Back at the first page shows the directory with an empty history', async () => {
    await main.locator('[data-testid="navigation-engine-baidu"]').click()
    await main.locator('input[data-testid="navigation-query"]').fill('a b&c')
    await main.locator('input[data-testid="navigation-query"]').press('Enter')
    await viewShows('results')
    expect(sites.requests).toContain('/s?wd=a%20b%26c')
    await addressIs(`${sites.origin}/s?wd=a%20b%26c`)
    expect(await history()).toEqual([`${sites.origin}/s?wd=a%20b%26c`])

    await back()
    await main.locator('[data-testid="navigation-directory"]').waitFor()
    expect(await history()).toEqual([])
    // The directory as it was: the engine and the query kept.
    expect(await main.locator('[data-testid="navigation-engine-baidu"]').getAttribute('aria-selected')).toBe('true')
    expect(await main.locator('input[data-testid="navigation-query"]').inputValue()).toBe('a b&c')
  })

  it('keeps a link to a new window and window.open in the view, opening no window, and Back returns', async () => {
    const made = await pagesMadeDuring(async () => {
      await main.locator('[data-testid="navigation-site-chatgpt"]').click()
      let frame = await viewShows('start')
      await addressIs(`${sites.origin}/start`)

      await frame.locator('#blank').click()
      await viewShows('blank-target')
      await addressIs(`${sites.origin}/blank-target`)
      await back()
      frame = await viewShows('start')
      await addressIs(`${sites.origin}/start`)

      await frame.locator('#open').click()
      await viewShows('opened')
      await addressIs(`${sites.origin}/opened`)
      await back()
      await viewShows('start')
    })

    expect(made).toEqual([])
    expect(opened()).toEqual([])
    expect(await history()).toEqual([`${sites.origin}/start`, `${sites.origin}/blank-target`, `${sites.origin}/start`, `${sites.origin}/opened`, `${sites.origin}/start`])
  })

  it('follows a redirect, a fragment and a history change, and shows a page that refuses framing', async () => {
    let frame = await viewShows('start')
    await frame.locator('#redirect').click()
    await viewShows('after-redirect')
    await addressIs(`${sites.origin}/after-redirect`)
    await back()
    frame = await viewShows('start')

    await frame.locator('#fragment').click()
    await addressIs(`${sites.origin}/start#part`)
    await frame.locator('#push').click()
    await addressIs(`${sites.origin}/pushed`)
    await back()
    await addressIs(`${sites.origin}/start#part`)

    frame = await viewShows('start')
    await frame.locator('#deny').click()
    await viewShows('denied')
    await addressIs(`${sites.origin}/deny`)
    expect(sites.requests).toContain('/deny')
    expect((await history()).at(-1)).toBe(`${sites.origin}/deny`)
  })

  it('gives a page in the view no bridge, no private route, no bridge socket, no microphone and no browser menu', async () => {
    const frame = await viewShows('denied')
    const origin = appOrigin(program.install)
    const reached = await frame.evaluate(async (app) => {
      const own = typeof (window as { bridge?: unknown }).bridge
      let parentBridge: string
      try {
        parentBridge = typeof (window.parent as unknown as { bridge?: unknown }).bridge
      } catch (err) {
        parentBridge = (err as Error).name
      }
      let privateRoute: string
      try {
        const answer = await fetch(`${app}/__velmora/second-instance`, { method: 'POST' })
        privateRoute = `answered ${answer.status}`
      } catch (err) {
        privateRoute = (err as Error).name
      }
      const socket = await new Promise<string>((resolve) => {
        const s = new WebSocket(`${app.replace('http', 'ws')}/bridge`)
        s.onopen = () => resolve('open')
        s.onclose = () => resolve('closed')
      })
      // Whether the browser lets the document ask for the microphone at all (this machine has none
      // to open, so a request would fail either way; the policy is what refuses it).
      const microphone = (document as unknown as { featurePolicy: { allowsFeature(f: string): boolean } }).featurePolicy.allowsFeature('microphone')
      // A right click opens no browser menu (with its new windows and tools) in the view.
      const browserMenu = document.body.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }))
      return { own, parentBridge, privateRoute, socket, microphone, browserMenu }
    }, origin)
    expect(reached).toEqual({ own: 'undefined', parentBridge: 'SecurityError', privateRoute: 'TypeError', socket: 'closed', microphone: false, browserMenu: false })
    // Our own page around it may use the microphone: the refusal is the view's alone.
    expect(await main.evaluate(() => (document as unknown as { featurePolicy: { allowsFeature(f: string): boolean } }).featurePolicy.allowsFeature('microphone'))).toBe(true)
    await waitFor('the refused socket in the log', () => /bridge: upgrade refused[^\n]*Origin[^\n]*localhost/.test(readLog(program.install)))
  })

  it.each([
    ['directly', (app: string) => `${app}/#/settings`],
    ['through a redirect', (app: string) => `${sites.origin}/elsewhere?to=${encodeURIComponent(`${app}/#/settings`)}`],
  ])('refuses the program\'s own pages inside the view, %s', async (_how, target) => {
    const frame = await viewShows('denied')
    const app = appOrigin(program.install)
    const refusalsBefore = (readLog(program.install).match(/web view: refused an address/g) ?? []).length
    await frame.evaluate((to) => (location.href = to), target(app))
    await waitFor('the refusal in the log', () => (readLog(program.install).match(/web view: refused an address/g) ?? []).length > refusalsBefore)
    // No frame of the window shows one of our pages but the window's own document.
    expect(main.frames().filter((f) => f.url().startsWith(app))).toEqual([main.mainFrame()])
    expect(await address().textContent()).toBe(`${sites.origin}/deny`)
    await back()
    await viewShows('denied')
  })

  it('opens the last address again after a visit to the settings page', async () => {
    await main.evaluate(() => (location.hash = '#/chat/settings'))
    await main.locator('[data-testid="navigation-page"]').waitFor({ state: 'detached' })
    await main.evaluate(() => (location.hash = '#/chat/navigation'))
    await viewShows('denied')
    await addressIs(`${sites.origin}/deny`)
    expect((await history()).at(-1)).toBe(`${sites.origin}/deny`)

    // The reopened view has no page before its first: Back closes it.
    await back()
    await main.locator('[data-testid="navigation-directory"]').waitFor()
    expect(await history()).toEqual([])
  })
})
