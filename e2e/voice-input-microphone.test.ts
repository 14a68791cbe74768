/**
 * Voice input from the window's microphone, in headless Chromium whose microphone plays a spoken
 * WAV file: the built pages in a window of the shell's own browser host, the test in the shell's
 * place on the channels. A held mouse button ("mouse-long-press") streams 1280-byte frames of
 * 16 kHz PCM every 40 ms; its release sends what is left as one shorter frame, then "asr-stop".
 */
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ChannelRegistry } from '../shell/channels/registry.js'
import { ChromiumPlatform } from '../shell/platform/chromium/platform.js'
import type { HostWindow } from '../shell/platform/types.js'
import { memoryLog } from '../shell/testing/shell-fixture.js'
import { freePort } from './support/ports.js'
import { repoRoot, settled, waitFor } from './support/shell-process.js'

interface Arrival {
  channel: 'send-asr-message' | 'asr-stop'
  /** Milliseconds on the shell's clock when the message was taken. */
  at: number
  bytes: Uint8Array
}

const dir = mkdtempSync(path.join(os.tmpdir(), 'velmora-mic-'))
const speech = path.join(dir, 'speech.wav')
let platform: ChromiumPlatform
let exited = false
let win: HostWindow
let page: Page
const arrivals: Arrival[] = []

beforeAll(async () => {
  execFileSync('espeak-ng', ['-w', speech, 'Hello world. This is the microphone of the test speaking, one two three four five six seven.'])
  const log = memoryLog()
  platform = new ChromiumPlatform({
    userDataDir: path.join(dir, 'user-data'),
    pagesDir: path.join(repoRoot, 'dist', 'pages'),
    publicDir: path.join(repoRoot, 'pages', 'public'),
    port: await freePort(),
    os: 'windows',
    version: '0.0.0-test',
    log,
    display: null,
    browserArgs: ['--use-fake-device-for-media-stream', `--use-file-for-fake-audio-capture=${speech}`],
    exitProcess: () => void (exited = true),
  })
  expect(await platform.requestSingleInstanceLock()).toBe(true)
  const registry = new ChannelRegistry(log)
  registry.attach(platform.transport)
  const take = (channel: Arrival['channel'], bytes: Uint8Array) => arrivals.push({ channel, at: performance.now(), bytes })
  registry.on('send-asr-message', (_c, frame) => take('send-asr-message', frame))
  registry.on('asr-stop', () => take('asr-stop', new Uint8Array(0)))
  await platform.start()
  const context = platform.browser!.context
  // Which worklet scripts the page loads, and whether they loaded (worklet fetches show in no page event).
  await context.addInitScript(() => {
    const loaded: Array<{ url: string; loaded: boolean }> = []
    ;(window as unknown as { __workletModules: typeof loaded }).__workletModules = loaded
    const addModule = AudioWorklet.prototype.addModule
    AudioWorklet.prototype.addModule = function (url: string | URL, options?: WorkletOptions) {
      const entry = { url: new URL(String(url), location.href).href, loaded: false }
      loaded.push(entry)
      return addModule.call(this, url, options).then(() => void (entry.loaded = true))
    }
  })
  win = await platform.createWindow({ route: 'chat', bounds: { x: 0, y: 0, width: 1200, height: 800 }, show: true })
  page = await waitFor('the window page', () => context.pages().find((p) => p.url().includes('#/chat')))
  page = await settled(page)
})

afterAll(async () => {
  if (platform) {
    void platform.exit(0)
    await waitFor('the host to end', () => exited, 15_000).catch(() => {})
  }
  rmSync(dir, { recursive: true, force: true })
})

/** Holds the voice button for `ms` and gives what the shell received from the press on. */
async function hold(ms: number): Promise<{ frames: Arrival[]; stop: Arrival; releasedAt: number }> {
  const from = arrivals.length
  win.send('mouse-long-press')
  await waitFor('the first frame', () => arrivals.length > from, 10_000)
  await new Promise((r) => setTimeout(r, ms))
  const releasedAt = performance.now()
  win.send('mouse-long-press-release')
  const stop = await waitFor('"asr-stop"', () => arrivals.slice(from).find((a) => a.channel === 'asr-stop'), 10_000)
  const frames = arrivals.slice(from, arrivals.indexOf(stop))
  expect(arrivals.slice(from).at(-1)).toBe(stop) // nothing after it
  return { frames, stop, releasedAt }
}

const rms = (frame: Uint8Array) => {
  const s = new Int16Array(frame.slice().buffer)
  return Math.sqrt(s.reduce((n, x) => n + x * x, 0) / Math.max(1, s.length))
}

describe('voice input from the microphone', () => {
  it('streams 1280-byte frames about every 40 ms while the button is held, then one shorter last frame and "asr-stop"', async () => {
    const { frames, stop, releasedAt } = await hold(1500)
    const paced = frames.filter((f) => f.at < releasedAt)
    const atRelease = frames.filter((f) => f.at >= releasedAt)

    expect(frames.every((f) => f.channel === 'send-asr-message')).toBe(true)
    expect(paced.map((f) => f.bytes.length)).toEqual(paced.map(() => 1280))
    // What was queued at the release goes as whole frames and a shorter last one.
    expect(atRelease.length).toBeGreaterThanOrEqual(1)
    // All that was sent is 16 kHz audio of the time held: 32 bytes a millisecond, give or take a
    // capture block (4096 samples at 48 kHz) and the trips. Audio not brought to 16 kHz would be
    // three times as much. (How many frames arrive after the release depends on how far a busy
    // machine's timer fell behind, so it is not counted.)
    const sentMs = frames.reduce((n, f) => n + f.bytes.length, 0) / 32
    const heldMs = stop.at - frames[0]!.at + 40
    expect(sentMs).toBeLessThan(heldMs * 1.5 + 100)
    const last = atRelease.at(-1)!.bytes.length
    expect(last).toBeGreaterThan(0)
    expect(last).toBeLessThan(1280)
    expect(last % 2).toBe(0)
    expect(atRelease.slice(0, -1).map((f) => f.bytes.length)).toEqual(atRelease.slice(0, -1).map(() => 1280))

    // The pace: 40 ms between frames, give or take the timer and the blocks they wait for.
    const gaps = paced.slice(1).map((f, i) => f.at - paced[i]!.at)
    const sorted = [...gaps].sort((a, b) => a - b)
    expect(sorted[Math.floor(sorted.length / 2)]).toBeGreaterThan(30)
    expect(sorted[Math.floor(sorted.length / 2)]).toBeLessThan(50)
    const span = paced.at(-1)!.at - paced[0]!.at
    expect(paced.length - 1).toBeGreaterThan(span / 40 - 4)
    expect(paced.length - 1).toBeLessThan(span / 40 + 4)

    // The words of the file, not silence.
    expect(Math.max(...frames.map((f) => rms(f.bytes)))).toBeGreaterThan(1000)
    // Captured by the worklet, whose script came from the program's own origin.
    const modules = await page.evaluate(() => (window as unknown as { __workletModules: Array<{ url: string; loaded: boolean }> }).__workletModules)
    expect(modules.length).toBeGreaterThan(0)
    for (const m of modules) expect(m).toEqual({ url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/assets\/recorder-processor-[\w-]+\.js$/), loaded: true })
  })

  it('streams again at the next press, each stream ended by its own "asr-stop"', async () => {
    const first = await hold(300)
    const second = await hold(300)
    for (const { frames } of [first, second]) {
      expect(frames.length).toBeGreaterThan(3)
      expect(frames.slice(0, -1).every((f) => f.bytes.length === 1280)).toBe(true)
    }
  })

  it('captures through a script processor where the page has no audio worklets', async () => {
    await page.addInitScript(() => {
      delete (window as { AudioWorkletNode?: unknown }).AudioWorkletNode
    })
    await page.reload()
    page = await settled(page)
    expect(await page.evaluate(() => typeof (window as { AudioWorkletNode?: unknown }).AudioWorkletNode)).toBe('undefined')
    const { frames, releasedAt } = await hold(800)
    const paced = frames.filter((f) => f.at < releasedAt)
    expect(paced.length).toBeGreaterThan(10)
    expect(paced.every((f) => f.bytes.length === 1280)).toBe(true)
    expect(frames.at(-1)!.bytes.length).toBeLessThan(1280)
  })
})
