/*
 * Starts the real program on a virtual display and checks it from outside: its windows, page
 * bridge, log, socket, single instance, quitting, stored data and links. The display is shared by
 * the whole file, while every group works on an install of its own, so profiles and logs do not
 * mix. A test acts through pages reached over the attached browser and then reads the effect from
 * the host state, the log or the opener's journal, polling because these follow with a delay. The
 * order is install, process, browser, and the teardown runs the other way round. Tests within a
 * group share one running program and build on what earlier ones left.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { existsSync, readFileSync } from 'node:fs'
import { setTimeout as sleep } from 'node:timers/promises'
import type { Browser, Page } from 'playwright-core'
import { WebSocket } from 'ws'
import { startXvfb, type VirtualDisplay } from './support/xvfb.js'
import {
  appOrigin,
  appPages,
  attach,
  MAIN_ROUTE,
  makeInstall,
  readHostState,
  readLog,
  removeInstall,
  routeOf,
  ShellProcess,
  waitFor,
  waitForRoute,
  type Install,
} from './support/shell-process.js'

/**
 * Every install below is made with this display's name, so it has to be up before any group's own
 * setup runs.
 */
let xvfb: VirtualDisplay
beforeAll(async () => {
  xvfb = await startXvfb()
})
afterAll(async () => {
  await xvfb?.stop()
})

/** The CDP window of a page: each program window must be a top-level window of its own. */
async function windowOf(page: Page) {
  // Sent without a target id, the command answers for the page the session belongs to. The session
  // is detached even when the command fails, so none is left behind on the page.
  const session = await page.context().newCDPSession(page)
  try {
    return (await session.send('Browser.getWindowForTarget')) as {
      windowId: number
      bounds: { left: number; top: number; width: number; height: number; windowState: string }
    }
  } finally {
    await session.detach()
  }
}

describe('a started program', () => {
  let install: Install
  let shell: ShellProcess
  let browser: Browser

  beforeAll(async () => {
    install = await makeInstall(xvfb.display)
    shell = new ShellProcess(install)
    // attach gets only the install and not the process, so the program has to be started first.
    browser = await attach(install)
  })
  // The teardown has to cope with a setup that broke off halfway, hence the optional calls. The
  // install goes last, once the process using its folder has ended.
  afterAll(async () => {
    await browser?.close().catch(() => {})
    await shell?.kill()
    removeInstall(install)
  })

  it('opens the main, typing and permission windows at their routes and sizes, each its own window', async () => {
    const main = await waitForRoute(browser, install, MAIN_ROUTE)
    const typing = await waitForRoute(browser, install, 'typing')
    const permission = await waitForRoute(browser, install, 'mac-permission')
    // The shell opens the main window at "#/", which the pages redirect to the chat home page.
    expect(new URL(main.url()).hash).toBe(`#/${MAIN_ROUTE}`)
    const [mw, tw, pw] = await Promise.all([windowOf(main), windowOf(typing), windowOf(permission)])
    expect(new Set([mw.windowId, tw.windowId, pw.windowId]).size).toBe(3)
    expect([mw.bounds.width, mw.bounds.height]).toEqual([1600, 1000])
    expect([tw.bounds.width, tw.bounds.height]).toEqual([500, 60])
    expect([pw.bounds.width, pw.bounds.height]).toEqual([900, 850])

    // The main window is listed under the empty route it was opened with, not under the page it
    // redirects to. With no state to read yet the set is empty, null is returned and the wait goes
    // on.
    const state = await waitFor('the three windows in the host state', () => {
      const s = readHostState(install)
      const routes = new Set(s?.windows.map((w) => w.route))
      return ['', 'typing', 'mac-permission'].every((r) => routes.has(r)) ? s : null
    })
    const byRoute = new Map(state.windows.map((w) => [w.route, w]))
    // The permission window is loaded at start but kept hidden, so a page at its route does not
    // mean that the user sees it.
    expect(byRoute.get('mac-permission')?.flags.visible).toBe(false)
    expect(byRoute.get('typing')?.flags).toMatchObject({ ignoreMouse: true, skipTaskbar: true, frame: false, alwaysOnTop: 'screen-saver' })
    expect(byRoute.get('')?.flags).toMatchObject({ backgroundThrottling: false, minimumSize: { width: 624, height: 600 } })
  })

  it('makes the hidden capture overlay about 2000 ms after start, as a window of its own', async () => {
    const overlay = await waitForRoute(browser, install, 'screen-capture')
    const state = await waitFor('the overlay in the host state', () => {
      const s = readHostState(install)
      return s?.windows.some((w) => w.route === 'screen-capture') ? s : null
    })
    const recorded = state.windows.find((w) => w.route === 'screen-capture')!
    // From the host's ready: the three first windows are made, then the overlay's 2000 ms begin.
    const after = recorded.times.createdAt - state.readyAt!
    // The lower bound is the delay itself, the upper one leaves 3 s for a slow machine: 2600 ms
    // passes, 1900 and 5000 fail.
    expect(after).toBeGreaterThanOrEqual(2000)
    expect(after).toBeLessThan(2000 + 3000)
    expect(recorded.flags.visible).toBe(false)
    const main = await waitForRoute(browser, install, MAIN_ROUTE)
    expect((await windowOf(overlay)).windowId).not.toBe((await windowOf(main)).windowId)
  })

  it('shows the typing window 3000 ms after it is first ready', async () => {
    // The window becomes visible only after its delay, so the wait is given 10 s. The times are
    // the host's own, which keeps the polling interval out of the measurement.
    const typing = await waitFor('the typing window shown', () => readHostState(install)?.windows.find((w) => w.route === 'typing' && w.flags.visible === true), 10_000)
    const { readyToShowAt, shownAt } = typing.times
    expect(readyToShowAt).not.toBeNull()
    expect(shownAt! - readyToShowAt!).toBeGreaterThanOrEqual(3000)
    expect(shownAt! - readyToShowAt!).toBeLessThan(3000 + 1000)
  })

  it('gives the bridge to its own pages: a failing invoke rejects with its message, an unknown channel is ignored', async () => {
    const main = await waitForRoute(browser, install, MAIN_ROUTE)
    await main.waitForFunction(() => typeof (window as { bridge?: unknown }).bridge === 'object')
    // Runs inside the page, and only plain values come back from there. Each expected failure is
    // therefore caught and its message kept, which also lets the later calls run after an earlier
    // one was rejected.
    const result = await main.evaluate(async () => {
      const bridge = (window as unknown as { bridge: { invoke(c: string, ...a: unknown[]): Promise<unknown>; send(c: string, ...a: unknown[]): void; os: string } }).bridge
      const out: Record<string, unknown> = { os: bridge.os }
      try {
        await bridge.invoke('copy-text', 42)
        out.badArgument = 'resolved'
      } catch (err) {
        out.badArgument = (err as Error).message
      }
      try {
        await bridge.invoke('no-such-channel')
        out.unknownInvoke = 'resolved'
      } catch (err) {
        out.unknownInvoke = (err as Error).message
      }
      // A send has no answer, so the only trace of an unknown channel is the log line awaited at
      // the end.
      bridge.send('no-such-message', 1)
      // Not wrapped in a try: a valid call has to succeed after the two failed ones, and a
      // rejection here fails the test.
      await bridge.invoke('copy-text', 'from the page')
      out.mainId = await bridge.invoke('get-window-id', 'main')
      // No call window is open at this point, which holds only while this test runs before the
      // next one, as that one opens a call and leaves it open. The fallback makes undefined a
      // null.
      out.callId = (await bridge.invoke('get-window-id', 'voice-call')) ?? null
      return out
    })
    expect(result.os).toBe('windows')
    expect(result.badArgument).toMatch(/text/)
    expect(result.unknownInvoke).toMatch(/unknown channel/)
    expect(typeof result.mainId).toBe('number')
    expect(result.callId).toBeNull()
    await waitFor('the unknown message in the log', () => readLog(install).includes('no-such-message'))
  })

  it('passes a route query with line breaks, "&", "#", "%" and "+" whole to the page', async () => {
    const main = await waitForRoute(browser, install, MAIN_ROUTE)
    // Chosen to break a query that is not encoded or is decoded twice. A second decoding would
    // turn "%41" into "A" and fail outright on "%e+", which is no valid escape.
    const roleId = 'a&b=c#d%e+f\ng h/%41'
    await main.evaluate((id) => (window as unknown as { bridge: { invoke(c: string, a: string): Promise<unknown> } }).bridge.invoke('show-voice-call-window', id), roleId)
    const call = await waitForRoute(browser, install, 'call')
    // The call page names the role id its route brought.
    const shown = await call.getByTestId('call-page').getAttribute('data-role-id', { timeout: 10_000 })
    expect(shown).toBe(roleId)
    // A second request while the call is open opens nothing and is refused.
    const second = await main.evaluate(async () => {
      try {
        await (window as unknown as { bridge: { invoke(c: string, a: string): Promise<unknown> } }).bridge.invoke('show-voice-call-window', '2')
        return 'answered'
      } catch (err) {
        return (err as Error).message
      }
    })
    expect(second).toMatch(/already open/)
    // The route of the call page carries its query, so it is matched by its beginning.
    expect(appPages(browser, install).filter((p) => routeOf(p).startsWith('call')).length).toBe(1)
  })

  it('writes every log line with the version and system prefix, and never the launch token', async () => {
    const log = readLog(install)
    const lines = log.split('\n').filter((l) => l.includes('[App Version:'))
    // Without this the loop below would pass on a log that has no prefixed line at all.
    expect(lines.length).toBeGreaterThan(0)
    for (const line of lines) expect(line).toMatch(/\[App Version: 1\.2\.7\] \[[^\]]+\] - /)
    expect(log).toContain('用户首次打开应用')
    // The token is 64 hexadecimal digits; it must show neither bare nor in its subprotocol form.
    expect(log).not.toMatch(/(?<![0-9a-f])[0-9a-f]{64}(?![0-9a-f])/)
    // Sixteen digits are enough to match, so a token cut short in the log is caught as well.
    expect(log).not.toMatch(/vt\.[0-9a-f]{16,}/)
  })

  it('refuses a socket from a foreign origin and logs it without the offered token', async () => {
    const offered = 'deadbeefdeadbeefdeadbeefdeadbeef'
    // The first event decides, since later calls to resolve have no effect. A plain connection
    // error gives "refused" without a status and fails the check for 403, so a server that is not
    // there cannot pass for one that refuses.
    const outcome = await new Promise<string>((resolve) => {
      const ws = new WebSocket(`ws://127.0.0.1:${install.port}/bridge`, ['velmora-bridge', `vt.${offered}`, 'vw.1'], {
        headers: { Origin: 'http://evil.test' },
      })
      ws.on('open', () => resolve('open'))
      ws.on('unexpected-response', (_req, res) => resolve(`refused ${res.statusCode}`))
      ws.on('error', () => resolve('refused'))
    })
    expect(outcome).toBe('refused 403')
    // The refusal has to be in the log before the token is looked for. Otherwise the check could
    // pass on a log not yet written.
    await waitFor('the refusal in the log', () => /refus/i.test(readLog(install)))
    expect(readLog(install)).not.toContain(offered)
  })
})

describe('one instance at a time', () => {
  let install: Install
  let first: ShellProcess
  let browser: Browser

  beforeAll(async () => {
    install = await makeInstall(xvfb.display)
    first = new ShellProcess(install)
    browser = await attach(install)
    await waitForRoute(browser, install, MAIN_ROUTE)
  })
  afterAll(async () => {
    await browser?.close().catch(() => {})
    await first?.kill()
    removeInstall(install)
  })

  it('a second start exits within 2 s and the first shows and focuses its main window', async () => {
    const main = await waitForRoute(browser, install, MAIN_ROUTE)
    // The window is hidden first, so that its showing again can only be put down to the second
    // start.
    await main.evaluate(() => (window as unknown as { bridge: { send(c: string): void } }).bridge.send('hide-app'))
    await waitFor('the main window hidden', () => readHostState(install)?.windows.find((w) => w.route === '')?.flags.visible === false)

    // Started on the same install as the first, which is what makes it a second instance.
    const second = new ShellProcess(install, { debug: false })
    const began = Date.now()
    // The wait allows 5 s, more than the 2 s demanded, so a slow exit fails on the measured time
    // and not on the wait.
    const exit = await second.waitForExit(5_000)
    expect(Date.now() - began).toBeLessThan(2_000)
    expect(exit.code).toBe(0)
    const shown = await waitFor('the main window shown again', () => {
      const w = readHostState(install)?.windows.find((x) => x.route === '')
      return w?.flags.visible === true && w.flags.focused === true ? w : null
    })
    // A window can count as visible and still be fully transparent, so the opacity is checked too.
    expect(shown.flags.opacity).toBe(1)
    expect(first.hasExited).toBe(false)
  })
})

describe('quitting', () => {
  let install: Install
  let shell: ShellProcess
  let browser: Browser

  beforeAll(async () => {
    install = await makeInstall(xvfb.display)
    // A Chinese desktop: the tray and the quit box follow the interface language.
    shell = new ShellProcess(install, { env: { LANG: 'zh_CN.UTF-8' } })
    browser = await attach(install)
    await waitForRoute(browser, install, MAIN_ROUTE)
  })
  afterAll(async () => {
    await browser?.close().catch(() => {})
    // After a full run the last test has already ended the process; this is for a run that stopped
    // earlier.
    await shell?.kill()
    removeInstall(install)
  })

  /** The tray's quit item, whichever kind of tray the desktop allowed. */
  async function clickTrayQuit() {
    const state = await waitFor('the tray', () => readHostState(install)?.tray)
    expect(state.tooltip).toBe('Velmora')
    expect(state.menu).toEqual(['退出'])
    // The tray's window is looked for among all pages by its title. The program's own pages are
    // skipped by origin, and a page that closes while its title is read counts as having none.
    const item = await waitFor('the tray window with the quit item', async () => {
      for (const p of browser.contexts().flatMap((c) => c.pages())) {
        if (p.url().startsWith(appOrigin(install))) continue
        if ((await p.title().catch(() => '')) !== 'Velmora') continue
        const button = p.getByRole('button', { name: '退出' })
        if (await button.count()) return button
      }
      return null
    })
    await item.click()
  }


  // Found by its title alone, and polled, as the box appears some time after the click on the
  // tray.
  async function messageBox(): Promise<Page> {
    return waitFor('the quit confirmation', async () => {
      for (const p of browser.contexts().flatMap((c) => c.pages())) {
        if ((await p.title().catch(() => '')) === '提示') return p
      }
      return null
    })
  }

  it('asks first: Cancel keeps the program running', async () => {
    await clickTrayQuit()
    const box = await messageBox()
    expect(await box.getByText('确定退出Velmora?').isVisible()).toBe(true)
    const labels = await box.getByRole('button').allTextContents()
    // The order matters, and the labels are expected in English although the question itself is in
    // Chinese.
    expect(labels.map((l) => l.trim())).toEqual(['Cancel', 'Yes'])
    await box.getByRole('button', { name: 'Cancel' }).click()
    // That nothing happens cannot be waited for, so a wrong quit gets one second to show itself.
    await sleep(1000)
    expect(shell.hasExited).toBe(false)
  })

  it('Yes cleans up and ends the process', async () => {
    await clickTrayQuit()
    const box = await messageBox()
    await box.getByRole('button', { name: 'Yes' }).click()
    const exit = await shell.waitForExit(15_000)
    expect(exit.code).toBe(0)
    // The exit code alone would not show the cleanup; the lock file being gone does.
    expect(existsSync(`${install.userDataDir}/instance.lock`)).toBe(false)
  })
})

describe('a restart', () => {
  it('keeps the origin and the profile: localStorage and IndexedDB written in one run are read in the next', async () => {
    const install = await makeInstall(xvfb.display)
    try {
      let shell = new ShellProcess(install)
      let browser = await attach(install)
      let main = await waitForRoute(browser, install, MAIN_ROUTE)
      await main.evaluate(async () => {
        localStorage.setItem('e2e-key', 'kept')
        await new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('e2e-db', 1)
          open.onupgradeneeded = () => open.result.createObjectStore('rows')
          open.onsuccess = () => {
            const tx = open.result.transaction('rows', 'readwrite')
            tx.objectStore('rows').put('row value', 'row')
            // Resolved on the transaction's completion, not on the success of the put, since only
            // then is the row committed.
            tx.oncomplete = () => {
              open.result.close()
              resolve()
            }
            tx.onerror = () => reject(tx.error)
          }
        })
      })
      await browser.close().catch(() => {})
      // SIGTERM lets the program shut down by itself, which the exit code 0 and the log line
      // confirm, so the data is not put to the test of a sudden kill.
      shell.child.kill('SIGTERM')
      expect((await shell.waitForExit(15_000)).code).toBe(0)
      expect(readLog(install)).toMatch(/received SIGTERM/)

      // Browser storage belongs to an origin, port included. The second run uses the same install,
      // and the data is found again only if both the profile and the address stay the same.
      shell = new ShellProcess(install)
      browser = await attach(install)
      main = await waitForRoute(browser, install, MAIN_ROUTE)
      const back = await main.evaluate(async () => {
        const fromIdb = await new Promise<unknown>((resolve, reject) => {
          const open = indexedDB.open('e2e-db', 1)
          open.onsuccess = () => {
            const req = open.result.transaction('rows').objectStore('rows').get('row')
            req.onsuccess = () => resolve(req.result)
            req.onerror = () => reject(req.error)
          }
          open.onerror = () => reject(open.error)
        })
        return { ls: localStorage.getItem('e2e-key'), idb: fromIdb }
      })
      expect(back).toEqual({ ls: 'kept', idb: 'row value' })
      // A second start of the same version must not be logged as the first one after an update.
      expect(readLog(install)).not.toContain('更新后首次打开')
      await browser.close().catch(() => {})
      await shell.kill()
    } finally {
      removeInstall(install)
    }
  })
})

describe('links', () => {
  it('sends http and https links to the system browser and drops other schemes', async () => {
    const install = await makeInstall(xvfb.display)
    const shell = new ShellProcess(install)
    const browser = await attach(install)
    try {
      const main = await waitForRoute(browser, install, MAIN_ROUTE)
      await main.waitForFunction(() => typeof (window as { bridge?: unknown }).bridge === 'object')
      await main.evaluate(() => {
        for (const href of ['https://example.com/a?b=1', 'ftp://example.com/x', 'http://example.org/']) {
          const a = document.createElement('a')
          a.href = href
          // With a new window as target, each click asks for a window to be opened and leaves the
          // page itself where it is.
          a.target = '_blank'
          a.textContent = href
          document.body.appendChild(a)
          a.click()
        }
      })
      await waitFor('both web addresses opened', () => existsSync(install.openerJournal) && readFileSync(install.openerJournal, 'utf8').split('\n').filter(Boolean).length >= 2)
      // The wait above ends at two entries. This pause gives a wrongly passed ftp link time to
      // appear as a third.
      await sleep(500)
      const opened = readFileSync(install.openerJournal, 'utf8').split('\n').filter(Boolean)
      // Sorted because the journal's order is not part of the check. "http:" comes before
      // "https:", as the colon sorts before the letter s.
      expect(opened.sort()).toEqual(['http://example.org/', 'https://example.com/a?b=1'])
      expect(appPages(browser, install).some((p) => p.url().includes('example'))).toBe(false)
    } finally {
      await browser.close().catch(() => {})
      await shell.kill()
      removeInstall(install)
    }
  })
})
