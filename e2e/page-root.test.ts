/**
 * The root component of every window, in the real program: the first-start language, theme and
 * font size, the local database, and which windows ask the shell for the device id.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { startXvfb, type VirtualDisplay } from './support/xvfb.js'
import { appPages, MAIN_ROUTE, routeOf, startedProgram, waitFor, type Install } from './support/shell-process.js'

let xvfb: VirtualDisplay
beforeAll(async () => {
  xvfb = await startXvfb()
})
afterAll(async () => {
  await xvfb?.stop()
})

/** The window whose route path (before any query) is one of `paths`. */
function windowAt(browser: Browser, install: Install, ...paths: string[]): Promise<Page> {
  return waitFor(`a window at ${paths.join(' or ')}`, () => appPages(browser, install).find((p) => paths.includes(routeOf(p).split('?')[0] ?? '')), 20_000)
}

/** Channels the page invokes over its bridge socket from now on (the socket of its next load). */
function recordInvokes(page: Page): string[] {
  const channels: string[] = []
  page.on('websocket', (socket) => {
    socket.on('framesent', ({ payload }) => {
      if (typeof payload !== 'string') return
      try {
        const frame = JSON.parse(payload) as { t?: string; channel?: string }
        if (frame.t === 'invoke' && frame.channel) channels.push(frame.channel)
      } catch {
        // binary-laid-out frames carry audio, never an invoke of these
      }
    })
  })
  return channels
}

describe('the root component in a started program', () => {
  const program = startedProgram(beforeAll, afterAll, { display: () => xvfb.display })
  let main: Page
  let typing: Page

  beforeAll(async () => {
    main = await windowAt(program.browser, program.install, MAIN_ROUTE)
    typing = await windowAt(program.browser, program.install, 'typing')
  })

  it('chooses the interface language from the system language on the first start, and keeps it', async () => {
    const saved = await waitFor('the first-start language', () =>
      main.evaluate(() => {
        const entry = JSON.parse(localStorage.getItem('app') ?? 'null') as { isSetLanguage?: boolean; language?: string } | null
        return entry?.isSetLanguage ? { language: entry.language, tag: navigator.language } : null
      }),
    )
    // Started with no desktop language named, the browser's own is English.
    expect(saved).toEqual({ language: 'enUS', tag: 'en-US' })
    // A later start of the window does not choose again.
    await main.reload()
    await main.waitForLoadState('load')
    expect(await main.evaluate(() => JSON.parse(localStorage.getItem('app') ?? '{}').language)).toBe(saved.language)
  })

  it.each(['main', 'typing'] as const)('applies the font size and the theme in the %s window', async (which) => {
    const page = which === 'main' ? main : typing
    const applied = await waitFor('the font size on the document root', () =>
      page.evaluate(() => {
        const size = document.documentElement.style.getPropertyValue('--chat-font-size')
        return size ? { size, dark: document.documentElement.classList.contains('dark') } : null
      }),
    )
    expect(applied).toEqual({ size: '16px', dark: false })
  })

  it('opens the local database with its four tables', async () => {
    const tables = await waitFor('the database "velmora"', () =>
      main.evaluate(async () => {
        const known = await indexedDB.databases()
        if (!known.some((db) => db.name === 'velmora')) return null
        return new Promise<string[]>((resolve, reject) => {
          const request = indexedDB.open('velmora')
          request.onsuccess = () => {
            resolve([...request.result.objectStoreNames].sort())
            request.result.close()
          }
          request.onerror = () => reject(request.error)
        })
      }),
    )
    expect(tables).toEqual(['chat', 'collect', 'ifasr', 'message'])
  })

  it('asks the shell for the device id from the main window, never from the typing window', async () => {
    const fromMain = recordInvokes(main)
    const fromTyping = recordInvokes(typing)
    // Each window starts again knowing no device id (an id the shell announced stays for the window's life).
    await Promise.all([main.evaluate(() => sessionStorage.clear()), typing.evaluate(() => sessionStorage.clear())])
    await Promise.all([main.reload(), typing.reload()])
    await waitFor('the device-id question of the main window', () => fromMain.includes('get-device-id'))
    // The main window's question comes at once; give the typing window the same time and more.
    await typing.waitForTimeout(1500)
    expect(fromTyping).not.toContain('get-device-id')
  })
})
