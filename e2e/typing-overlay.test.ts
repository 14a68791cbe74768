/**
 * The typing overlay through the real shell: the scripted device holds the AI key while it sends
 * spoken audio, the stand-in recogniser's partial results reach the typing window, whose pill
 * shows the running text, and the release hides it before the last result arrives.
 */
import { mkdirSync } from 'node:fs'
import path from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SDK_SETTINGS, ScriptedDictation } from './support/scripted-dictation.js'
import { attach, makeInstall, removeInstall, repoRoot, ShellProcess, waitFor, waitForRoute, type Install } from './support/shell-process.js'

const OUTPUT = path.join(repoRoot, 'test-output', 'typing-overlay')

let install: Install
let shell: ShellProcess
let browser: Browser
let overlay: Page
let device: ScriptedDictation

beforeAll(async () => {
  install = await makeInstall(undefined, SDK_SETTINGS)
  device = new ScriptedDictation(install)
  device.script({ asr: { partials: ['hello', 'hello wor'], text: 'hello world', partialEveryMs: 200 } })
  shell = new ShellProcess(install, { env: device.env() })
  browser = await attach(install)
  overlay = await waitForRoute(browser, install, 'typing')
})

afterAll(async () => {
  await browser?.close().catch(() => {})
  await shell?.kill()
  if (install) removeInstall(install)
})

/** What the window receives and shows, recorded in the page in the order it happened. */
type Seen = Array<{ event: string; status?: number; pill: string | null }>

describe('the typing overlay', () => {
  it('shows the live text of a long press and hides on release, before the last result', async () => {
    await overlay.evaluate(() => {
      const w = window as unknown as { seen: Seen; bridge: { on(c: string, l: (e: unknown, p: unknown) => void): void } }
      w.seen = []
      const pill = () => document.querySelector('[data-testid="typing-pill"]')?.textContent ?? null
      // The pill as it stands once the page has handled the event: the page's own listener ran
      // first, and its re-render is done before the next task.
      for (const name of ['ai-button-long-press-down', 'ai-button-long-press-up', 'asr-message']) {
        w.bridge.on(name, (_e, payload) => {
          const status = (payload as { status?: number } | undefined)?.status
          setTimeout(() => w.seen.push({ event: name, status, pill: pill() }), 0)
        })
      }
    })
    expect(await overlay.locator('[data-testid="typing-pill"]').count()).toBe(0)

    device.holdAiKey(2500)
    const pill = overlay.locator('[data-testid="typing-pill"]')
    await expect.poll(() => pill.textContent().catch(() => null), { timeout: 15_000 }).toBe('hello wor')
    mkdirSync(OUTPUT, { recursive: true })
    await overlay.screenshot({ path: path.join(OUTPUT, 'live-text.png') })

    const seen = () => overlay.evaluate(() => (window as unknown as { seen: Seen }).seen)
    await waitFor('the last result after the release', async () => (await seen()).some((s) => s.event === 'asr-message' && s.status === 2), 15_000)
    const events = await seen()
    const down = events.findIndex((s) => s.event === 'ai-button-long-press-down')
    const up = events.findIndex((s) => s.event === 'ai-button-long-press-up')
    expect(down).toBeGreaterThanOrEqual(0)
    expect(up).toBeGreaterThan(down)
    // Shown with the running text while the key was held, hidden from the release on.
    expect(events.slice(down, up).map((s) => s.pill)).toContain('hello wor')
    expect(events.slice(up).every((s) => s.pill === null)).toBe(true)
    expect(events.slice(up).some((s) => s.event === 'asr-message' && s.status === 2)).toBe(true)
    expect(await pill.count()).toBe(0)
    await overlay.screenshot({ path: path.join(OUTPUT, 'released.png') })
  })
})
