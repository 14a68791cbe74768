import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, readFileSync, writeFileSync, existsSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { setTimeout as sleep } from 'node:timers/promises'
import { chromium, type Browser, type Page } from 'playwright-core'
import { HOST_API, HOST_WORLD } from '../../shell/platform/chromium/host-script.js'
import { freePort } from './ports.js'

export const repoRoot = path.resolve(import.meta.dirname, '..', '..')
export const shellEntry = path.join(repoRoot, 'dist', 'shell', 'main.js')

/** One user's machine: a data folder, a deployment settings file, the ports and the display. */
export interface Install {
  userDataDir: string
  settingsFile: string
  port: number
  debugPort: number
  display: string | undefined
  openerJournal: string
}

export async function makeInstall(display: string | undefined, settings: Record<string, unknown> = {}): Promise<Install> {
  const userDataDir = mkdtempSync(path.join(os.tmpdir(), 'velmora-e2e-'))
  const port = await freePort()
  const debugPort = await freePort()
  const openerJournal = path.join(userDataDir, 'opened-urls.txt')
  const opener = path.join(userDataDir, 'open-url.sh')
  writeFileSync(opener, `#!/bin/sh\nprintf '%s\\n' "$1" >> '${openerJournal}'\n`, { mode: 0o755 })
  const settingsFile = path.join(userDataDir, 'deployment.json')
  writeFileSync(settingsFile, JSON.stringify({ pageServer: { port }, systemBrowserCommand: opener, ...settings }, null, 2))
  return { userDataDir, settingsFile, port, debugPort, display, openerJournal }
}

export function removeInstall(install: Install): void {
  rmSync(install.userDataDir, { recursive: true, force: true })
}

/** The real shell as a user starts it, with its output kept for the test. */
export class ShellProcess {
  readonly child: ChildProcess
  output = ''
  private exitInfo: { code: number | null; signal: NodeJS.Signals | null } | null = null
  private readonly exited: Promise<void>

  constructor(readonly install: Install, options: { debug?: boolean; env?: Record<string, string> } = {}) {
    const env: NodeJS.ProcessEnv = {
      PATH: process.env.PATH,
      HOME: process.env.HOME,
      VELMORA_USER_DATA: install.userDataDir,
      VELMORA_SETTINGS: install.settingsFile,
    }
    if (options.debug !== false) env.VELMORA_DEBUG_PORT = String(install.debugPort)
    if (install.display) env.DISPLAY = install.display
    Object.assign(env, options.env)
    // The SDK keeps its work files in the working folder: the user's, not the repository.
    this.child = spawn(process.execPath, [shellEntry], { env, cwd: install.userDataDir, stdio: ['ignore', 'pipe', 'pipe'] })
    this.child.stdout?.on('data', (d: Buffer) => (this.output += d.toString()))
    this.child.stderr?.on('data', (d: Buffer) => (this.output += d.toString()))
    this.exited = new Promise((resolve) => {
      this.child.once('exit', (code, signal) => {
        this.exitInfo = { code, signal }
        resolve()
      })
    })
  }

  get hasExited(): boolean {
    return this.exitInfo !== null
  }

  /** Resolves with the exit code, or rejects when the process is still running after `ms`. */
  async waitForExit(ms: number): Promise<{ code: number | null; signal: NodeJS.Signals | null }> {
    const timer = sleep(ms).then(() => 'timeout' as const)
    const result = await Promise.race([this.exited.then(() => 'exited' as const), timer])
    if (result === 'timeout') throw new Error(`shell still running after ${ms} ms\n${this.output}`)
    return this.exitInfo!
  }

  async kill(): Promise<void> {
    if (this.hasExited) return
    this.child.kill('SIGTERM')
    try {
      await this.waitForExit(10_000)
    } catch {
      this.child.kill('SIGKILL')
      await this.exited
    }
  }
}

/** Attaches to the running program's browser over its debugging port, as an outside check does. */
export async function attach(install: Install, ms = 30_000): Promise<Browser> {
  const deadline = Date.now() + ms
  let last: unknown
  while (Date.now() < deadline) {
    try {
      // The program's own settings stay as they are: Playwright's defaults would take over its
      // downloads (saved where the shell never finds them) and its media and fonts.
      return await chromium.connectOverCDP(`http://127.0.0.1:${install.debugPort}`, { noDefaults: true })
    } catch (err) {
      last = err
      await sleep(200)
    }
  }
  throw new Error(`could not attach to the debugging port: ${String(last)}`)
}

export function appOrigin(install: Install): string {
  return `http://127.0.0.1:${install.port}`
}

/** The program's pages (not the host's own windows), with their hash routes. */
export function appPages(browser: Browser, install: Install): Page[] {
  const origin = appOrigin(install)
  return browser.contexts().flatMap((c) => c.pages()).filter((p) => p.url().startsWith(origin))
}

export function routeOf(page: Page): string {
  const hash = new URL(page.url()).hash
  return hash.startsWith('#/') ? hash.slice(2) : hash.replace(/^#/, '')
}

/** Waits until the root component of the page's document has mounted, and gives that document's start time. */
function mountedDocument(page: Page): Promise<number> {
  return page
    .waitForFunction(
      () =>
        document.readyState === 'complete' &&
        typeof (window as { bridge?: unknown }).bridge === 'object' &&
        (document.querySelector('#app') as { __vue_app__?: unknown } | null)?.__vue_app__ !== undefined &&
        (document.querySelector('#app')?.childElementCount ?? 0) > 0
          ? performance.timeOrigin
          : null,
      undefined,
      { timeout: 5000 },
    )
    .then((handle) => handle.jsonValue() as Promise<number>)
}

/**
 * What the host's own script in the page (its isolated world) knows of the current document: its
 * start time and whether it has begun to leave. Read over a session of our own, as an outside
 * check does; null when the document went away meanwhile.
 */
async function hostView(page: Page): Promise<{ origin: number; leaving: boolean } | null> {
  const cdp = await page.context().newCDPSession(page)
  try {
    const frame = ((await cdp.send('Page.getFrameTree')) as { frameTree: { frame: { id: string } } }).frameTree.frame.id
    const contexts: Array<{ id: number; name: string; auxData?: { frameId?: string } }> = []
    cdp.on('Runtime.executionContextCreated', (e: { context: (typeof contexts)[number] }) => void contexts.push(e.context))
    // Enabling reports every context that exists already.
    await cdp.send('Runtime.enable')
    const host = contexts.filter((c) => c.name === HOST_WORLD && c.auxData?.frameId === frame).at(-1)
    if (!host) return null
    const { result } = (await cdp.send('Runtime.evaluate', {
      expression: `({ origin: performance.timeOrigin, leaving: ${HOST_API}.leaving() })`,
      contextId: host.id,
      returnByValue: true,
    })) as { result: { value?: { origin: number; leaving: boolean } } }
    return result.value ?? null
  } catch {
    return null
  } finally {
    await cdp.detach().catch(() => {})
  }
}

/**
 * Waits until the page has mounted with its bridge and stays: on a first start the page saves the
 * detected language and reloads once, which would pull the document from under a test. The page
 * asks for that reload while it starts, and the host's script in it records the moment (once the
 * browser has the navigation, it holds outside commands until the next document is there), so a
 * mounted document that has not begun to leave is the one that stays.
 */
export async function settled(page: Page, ms = 20_000): Promise<Page> {
  const deadline = Date.now() + ms
  const left = new Set<number>()
  while (Date.now() < deadline) {
    try {
      const origin = await mountedDocument(page)
      if (!left.has(origin)) {
        const host = await hostView(page)
        if (host && host.origin === origin && !host.leaving) return page
        if (host?.leaving) left.add(host.origin)
      }
    } catch {
      // the document went away meanwhile: look again
    }
    // Until the next document is there.
    await sleep(50)
  }
  throw new Error(`the page ${page.url()} did not settle`)
}

/** The route the main window opens at: its "#/" redirects to the chat home page. */
export const MAIN_ROUTE = 'chat'

/** Waits until a page of the program shows the route (matched on the path before any query) and has settled. */
export async function waitForRoute(browser: Browser, install: Install, routePath: string, ms = 20_000): Promise<Page> {
  const deadline = Date.now() + ms
  while (Date.now() < deadline) {
    const page = appPages(browser, install).find((p) => routeOf(p).split('?')[0] === routePath)
    if (page) return settled(page, Math.max(1000, deadline - Date.now()))
    await sleep(100)
  }
  throw new Error(`no window at route "${routePath}"; open: ${appPages(browser, install).map((p) => p.url()).join(', ')}`)
}

export interface HostStateWindow {
  id: number
  route: string
  targetId: string
  bounds: { x: number; y: number; width: number; height: number }
  flags: Record<string, unknown>
  destroyed: boolean
  /** When the window was asked for, first ready to show and first shown, in ms since 1970. */
  times: { createdAt: number; readyToShowAt: number | null; shownAt: number | null }
}

export interface HostState {
  /** When the host said it was ready: the start the windows' timers count from. */
  readyAt: number | null
  windows: HostStateWindow[]
  tray: { kind: string; tooltip: string; menu: string[] } | null
  messageBoxes: Array<{ title: string; message: string; buttons: string[] }>
}

export function readHostState(install: Install): HostState | null {
  const file = path.join(install.userDataDir, 'host-state.json')
  if (!existsSync(file)) return null
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as HostState
  } catch {
    return null
  }
}

export async function waitFor<T>(what: string, probe: () => T | undefined | null | false | Promise<T | undefined | null | false>, ms = 15_000): Promise<T> {
  const deadline = Date.now() + ms
  while (Date.now() < deadline) {
    const value = await probe()
    if (value) return value
    await sleep(100)
  }
  throw new Error(`timed out waiting for ${what}`)
}

export function readLog(install: Install): string {
  const file = path.join(install.userDataDir, 'logs', 'main.log')
  return existsSync(file) ? readFileSync(file, 'utf8') : ''
}

export interface StartedProgram {
  install: Install
  shell: ShellProcess
  browser: Browser
}

/**
 * The program started once for a describe block, as a user starts it, with an outside check
 * attached; ended and its data removed afterwards. Read the fields inside tests, not at load.
 */
export function startedProgram(
  beforeAll: (fn: () => Promise<void>) => void,
  afterAll: (fn: () => Promise<void>) => void,
  options: { display?: () => string | undefined; settings?: Record<string, unknown>; env?: Record<string, string> } = {},
): StartedProgram {
  const program = {} as StartedProgram
  beforeAll(async () => {
    program.install = await makeInstall(options.display?.(), options.settings)
    program.shell = new ShellProcess(program.install, options.env ? { env: options.env } : {})
    program.browser = await attach(program.install)
  })
  afterAll(async () => {
    await program.browser?.close().catch(() => {})
    await program.shell?.kill()
    if (program.install) removeInstall(program.install)
  })
  return program
}
