/**
 * The window's PCM player in real Chromium: real Base64 decoding, WAV decoding by the browser and
 * Web Audio playback on the audio clock, started without a user gesture as the shell starts the
 * windows.
 */
import path from 'node:path'
import { build } from 'esbuild'
import { chromium, type Browser, type Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

const repoRoot = path.resolve(import.meta.dirname, '..')

/** What the probe page records; read inside page.evaluate. */
interface PlayerProbe {
  enqueue(base64: string): void
  stop(): void
  context?: BaseAudioContext
  invoked: string[]
  started: Array<{ level: number; duration: number; when: number; state: string }>
  ended: Array<{ level: number; at: number }>
  drains: Array<{ at: number }>
}

// Patches the source node before the bundle runs, so every chunk the player schedules is seen
// with the sample level it carries and the audio-clock times it was given.
const RECORD_SOURCES = `(() => {
  const probe = { started: [], ended: [], drains: [], invoked: [] };
  window.__pcm = probe;
  // The one shell request the player makes; its answer is not used.
  window.bridge = { invoke: (channel) => { probe.invoked.push(channel); return Promise.resolve(); } };
  const level = (source) => {
    const data = source.buffer.getChannelData(0);
    return Math.round(data[data.length >> 1] * 32768);
  };
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (when, ...rest) {
    const source = this;
    probe.started.push({ level: level(source), duration: source.buffer.duration, when: when ?? 0, state: source.context.state });
    source.addEventListener('ended', () => probe.ended.push({ level: level(source), at: source.context.currentTime }));
    probe.context = source.context;
    return start.call(this, when, ...rest);
  };
})();`

let browser: Browser
let bundle: string

beforeAll(async () => {
  const [launched, built] = await Promise.all([
    chromium.launch({
      executablePath: '/usr/bin/chromium',
      headless: true,
      args: ['--autoplay-policy=no-user-gesture-required'],
    }),
    build({
      stdin: {
        contents: `
          import { enqueuePcmChunk, onPcmQueueDrained, stopPcmPlayback } from './pages/src/audio/pcm-player.ts'
          const probe = window.__pcm
          probe.enqueue = enqueuePcmChunk
          probe.stop = stopPcmPlayback
          onPcmQueueDrained(() => probe.drains.push({ at: probe.context ? probe.context.currentTime : -1 }))
        `,
        resolveDir: repoRoot,
        loader: 'ts',
      },
      bundle: true,
      format: 'iife',
      write: false,
      logLevel: 'silent',
    }),
  ])
  browser = launched
  bundle = built.outputFiles[0]!.text
})

afterAll(async () => {
  await browser?.close()
})

/** Base64 of `seconds` of 16 kHz 16-bit mono PCM, every sample `level`. */
function steadyChunk(level: number, seconds: number): string {
  const samples = Math.round(16000 * seconds)
  const bytes = Buffer.alloc(samples * 2)
  for (let i = 0; i < samples; i++) bytes.writeInt16LE(level, i * 2)
  return bytes.toString('base64')
}

async function probePage(): Promise<Page> {
  const page = await browser.newPage()
  await page.setContent('<!doctype html><title>pcm player</title>')
  await page.addScriptTag({ content: RECORD_SOURCES })
  await page.addScriptTag({ content: bundle })
  return page
}

describe('PCM player in Chromium', () => {
  it('plays two chunks in order, back to back, and reports the drain once', async () => {
    const page = await probePage()
    const pageErrors: string[] = []
    page.on('pageerror', (err) => pageErrors.push(err.message))
    page.on('console', (msg) => {
      if (msg.type() === 'error') pageErrors.push(msg.text())
    })
    const first = steadyChunk(8000, 0.2)
    const second = steadyChunk(-12000, 0.3)
    await page.evaluate(
      ([a, b]) => {
        const probe = (window as unknown as { __pcm: PlayerProbe }).__pcm
        probe.enqueue(a!)
        probe.enqueue(b!)
      },
      [first, second],
    )
    await page.waitForFunction(() => (window as unknown as { __pcm: PlayerProbe }).__pcm.drains.length > 0, undefined, {
      timeout: 10_000,
    })
    await page.waitForTimeout(300) // a second drain would show by now
    const probe = await page.evaluate(() => {
      const { started, ended, drains } = (window as unknown as { __pcm: PlayerProbe }).__pcm
      return { started, ended, drains }
    })

    expect(probe.started.map((s) => s.level)).toEqual([8000, -12000])
    expect(probe.started.map((s) => s.state)).toEqual(['running', 'running'])
    expect(probe.started[0]!.duration).toBeCloseTo(0.2, 3)
    expect(probe.started[1]!.duration).toBeCloseTo(0.3, 3)
    // the second is scheduled to start exactly where the first ends: no gap, no overlap
    expect(probe.started[1]!.when).toBeCloseTo(probe.started[0]!.when + probe.started[0]!.duration, 6)
    expect(probe.ended.map((e) => e.level)).toEqual([8000, -12000])
    expect(probe.drains).toHaveLength(1)
    // the drain comes after the audio clock has passed the end of the second chunk
    expect(probe.drains[0]!.at).toBeGreaterThanOrEqual(probe.started[1]!.when + 0.3 - 0.01)
    expect(pageErrors).toEqual([])
    await page.close()
  })

  it('stops at once: the audio output closes mid-chunk, the chunk scheduled next never sounds, no drain', async () => {
    const page = await probePage()
    await page.evaluate(
      ([a, b]) => {
        const probe = (window as unknown as { __pcm: PlayerProbe }).__pcm
        probe.enqueue(a!)
        probe.enqueue(b!)
      },
      [steadyChunk(4000, 2), steadyChunk(5000, 2)],
    )
    await page.waitForFunction(() => {
      const { context, started } = (window as unknown as { __pcm: PlayerProbe }).__pcm
      return started.length === 2 && context !== undefined && context.currentTime > 0.1
    })
    const stoppedAt = await page.evaluate(() => {
      const probe = (window as unknown as { __pcm: PlayerProbe }).__pcm
      probe.stop()
      return probe.context!.currentTime
    })
    await page.waitForTimeout(500)
    const probe = await page.evaluate(() => {
      const { started, drains, invoked, context } = (window as unknown as { __pcm: PlayerProbe }).__pcm
      return { started: started.length, drains: drains.length, invoked, state: context!.state }
    })
    expect(stoppedAt).toBeLessThan(2)
    expect(probe).toEqual({ started: 2, drains: 0, invoked: ['stop-tts'], state: 'closed' })
    await page.close()
  })
})
