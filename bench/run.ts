/**
 * Bridge and start-up figures, each against a baseline measured in the same run:
 * - invoke round trip (median, p95) and 1,000 concurrent invokes, against a raw WebSocket echo
 *   opened from the same page (goal: at most 1.3 times the baseline);
 * - process start to the main page loaded, against a bare Chromium launch to about:blank
 *   (goal: at most 1.5 times the baseline).
 * The program's pages are measured through a session that adds no network reports of its own
 * (quiet-page.ts). Run with `npm run bench`; never part of the tests. The other benchmarks of this
 * folder follow (AI streams, database clean-up, Markdown, chat list, answer road, device audio, typing,
 * screen capture and OCR, recording sync, the voice call's turn, a file uploaded from a page to
 * object storage).
 */
import { spawn } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { setTimeout as sleep } from 'node:timers/promises'
import { WebSocketServer } from 'ws'
import { attach, MAIN_ROUTE, makeInstall, removeInstall, repoRoot, ShellProcess, waitForRoute } from '../e2e/support/shell-process.js'
import { freePort } from '../e2e/support/ports.js'
import { benchDbCleanup } from './db-cleanup.js'
import { benchAiStream } from './ai-stream.js'
import { benchMarkdownStream } from './markdown-stream.js'
import { benchChatList } from './chat-list.js'
import { benchAnswerRoad } from './answer-road.js'
import { benchDeviceAudio } from './device-audio.js'
import { benchTyping } from './typing.js'
import { benchVoiceCall } from './voice-call.js'
import { openQuietPage } from './quiet-page.js'
import { benchCaptureOcr } from './capture-ocr.js'
import { benchRecordingSync } from './recording-sync.js'
import { benchObjectStorageUpload } from './object-storage-upload.js'

const ROUND_TRIPS = 100
const CONCURRENT = 1000
const START_RUNS = 5

function quantile(sorted: number[], q: number): number {
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))
  return sorted[i]!
}

function median(values: number[]): number {
  return quantile([...values].sort((a, b) => a - b), 0.5)
}

function line(label: string, value: number, baseline: number, goal: number): string {
  const ratio = value / baseline
  return `${label.padEnd(34)} ${value.toFixed(3).padStart(9)} ms   baseline ${baseline.toFixed(3).padStart(9)} ms   ratio ${ratio.toFixed(2)}  (goal <= ${goal})  ${ratio <= goal ? 'met' : 'NOT met'}`
}

async function benchBridge(): Promise<void> {
  const install = await makeInstall(undefined)
  const shell = new ShellProcess(install)
  const echoPort = await freePort()
  const echo = new WebSocketServer({ host: '127.0.0.1', port: echoPort })
  echo.on('connection', (socket) => socket.on('message', (data, isBinary) => socket.send(data, { binary: isBinary })))
  const browser = await attach(install)
  let quiet: Awaited<ReturnType<typeof openQuietPage>> | undefined
  try {
    const page = await waitForRoute(browser, install, MAIN_ROUTE)
    await page.waitForFunction(() => typeof (window as { bridge?: unknown }).bridge === 'object')
    const pageUrl = page.url()
    await browser.close()
    quiet = await openQuietPage(install.debugPort, (url) => url === pageUrl)
    // Measure the running program, not its start: the overlay comes 2 s and the typing window 3 s in.
    await sleep(4000)
    const figures = await quiet.evaluate(
      async ({ port, roundTrips, concurrent }) => {
        const bridge = (window as unknown as { bridge: { invoke(c: string, ...a: unknown[]): Promise<unknown> } }).bridge
        const ws = new WebSocket(`ws://127.0.0.1:${port}/`)
        await new Promise((resolve) => (ws.onopen = resolve))
        let nextId = 0
        const waiting = new Map<number, () => void>()
        ws.onmessage = (e) => {
          const frame = JSON.parse(e.data as string) as { id: number }
          waiting.get(frame.id)?.()
          waiting.delete(frame.id)
        }
        // The baseline speaks the same kind of frame as the bridge, so both move the same bytes.
        const rawInvoke = () =>
          new Promise<void>((resolve) => {
            const id = ++nextId
            waiting.set(id, resolve)
            ws.send(JSON.stringify({ t: 'invoke', id, channel: 'get-window-id', args: ['main'] }))
          })
        const bridgeInvoke = () => bridge.invoke('get-window-id', 'main').then(() => undefined)
        // The page's clock ticks at 100 µs, as long as one round trip: each sample is the mean
        // of a batch of ten sequential round trips.
        async function sequential(fn: () => Promise<void>): Promise<number[]> {
          for (let i = 0; i < 50; i++) await fn()
          const times: number[] = []
          for (let i = 0; i < roundTrips; i++) {
            const t0 = performance.now()
            for (let j = 0; j < 10; j++) await fn()
            times.push((performance.now() - t0) / 10)
          }
          return times
        }
        const rounds: { bridge: number[]; raw: number[] } = { bridge: [], raw: [] }
        // Alternate the two, so that a slow stretch of the machine hits both alike.
        for (let k = 0; k < 5; k++) {
          rounds.bridge.push(...(await sequential(bridgeInvoke)))
          rounds.raw.push(...(await sequential(rawInvoke)))
        }
        async function burst(fn: () => Promise<void>): Promise<number> {
          const t0 = performance.now()
          await Promise.all(Array.from({ length: concurrent }, fn))
          return performance.now() - t0
        }
        const result = {
          bridgeRound: rounds.bridge,
          rawRound: rounds.raw,
          bridgeBurst: [] as number[],
          rawBurst: [] as number[],
        }
        for (let i = 0; i < 5; i++) {
          result.bridgeBurst.push(await burst(bridgeInvoke))
          result.rawBurst.push(await burst(rawInvoke))
        }
        ws.close()
        return result
      },
      { port: echoPort, roundTrips: ROUND_TRIPS, concurrent: CONCURRENT },
    )
    const b = [...figures.bridgeRound].sort((x, y) => x - y)
    const r = [...figures.rawRound].sort((x, y) => x - y)
    console.log(`bridge invoke: ${ROUND_TRIPS * 5} samples of 10 sequential round trips each; ${CONCURRENT} concurrent invokes, median of 5 bursts`)
    console.log(line('round trip, median', quantile(b, 0.5), quantile(r, 0.5), 1.3))
    console.log(line('round trip, p95', quantile(b, 0.95), quantile(r, 0.95), 1.3))
    console.log(line(`${CONCURRENT} concurrent invokes`, median(figures.bridgeBurst), median(figures.rawBurst), 1.3))
  } finally {
    quiet?.close()
    await browser.close().catch(() => {})
    echo.close()
    await shell.kill()
    removeInstall(install)
  }
}

/** Milliseconds from spawning the shell to its log saying the main page has loaded. */
async function shellStartOnce(): Promise<number> {
  const install = await makeInstall(undefined)
  const logFile = path.join(install.userDataDir, 'logs', 'main.log')
  const t0 = performance.now()
  const shell = new ShellProcess(install, { debug: false })
  try {
    for (;;) {
      if (existsSync(logFile) && readFileSync(logFile, 'utf8').includes('main page loaded')) return performance.now() - t0
      if (shell.hasExited) throw new Error(`the shell ended early:\n${shell.output}`)
      if (performance.now() - t0 > 60_000) throw new Error('the main page did not load within 60 s')
      await sleep(5)
    }
  } finally {
    await shell.kill()
    removeInstall(install)
  }
}

/** Milliseconds from spawning a bare Chromium launch (same library, same flags) to about:blank loaded. */
async function bareChromiumOnce(): Promise<number> {
  const install = await makeInstall(undefined)
  const script = `
    import { chromium } from 'playwright-core'
    const ctx = await chromium.launchPersistentContext(process.argv[1], { executablePath: '/usr/bin/chromium', headless: true,
      args: ['--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] })
    const page = ctx.pages()[0] ?? await ctx.newPage()
    await page.goto('about:blank')
    process.stdout.write('ready\\n')
    await ctx.close()
  `
  const t0 = performance.now()
  try {
    return await new Promise<number>((resolve, reject) => {
      const child = spawn(process.execPath, ['--input-type=module', '-e', script, path.join(install.userDataDir, 'profile')], { cwd: repoRoot, stdio: ['ignore', 'pipe', 'inherit'] })
      child.stdout.on('data', (d: Buffer) => {
        if (d.toString().includes('ready')) resolve(performance.now() - t0)
      })
      child.once('exit', (code) => reject(new Error(`bare launch ended with ${code}`)))
    })
  } finally {
    await sleep(300)
    removeInstall(install)
  }
}

async function benchStart(): Promise<void> {
  const shellTimes: number[] = []
  const bareTimes: number[] = []
  await shellStartOnce()
  await bareChromiumOnce()
  for (let i = 0; i < START_RUNS; i++) {
    shellTimes.push(await shellStartOnce())
    bareTimes.push(await bareChromiumOnce())
  }
  console.log(`start-up, median of ${START_RUNS} runs each, headless, alternating`)
  console.log(line('process start to main page loaded', median(shellTimes), median(bareTimes), 1.5))
}

await benchBridge()
if (!process.argv.includes('--bridge-only')) await benchStart()
await benchAiStream()
if (!process.argv.includes('--bridge-only')) await benchDbCleanup()
if (!process.argv.includes('--bridge-only')) await benchMarkdownStream()
if (!process.argv.includes('--bridge-only')) await benchChatList()
if (!process.argv.includes('--bridge-only')) await benchAnswerRoad()
if (!process.argv.includes('--bridge-only')) await benchDeviceAudio()
if (!process.argv.includes('--bridge-only')) await benchTyping()
if (!process.argv.includes('--bridge-only')) await benchCaptureOcr()
if (!process.argv.includes('--bridge-only')) await benchRecordingSync()
if (!process.argv.includes('--bridge-only')) await benchVoiceCall()
if (!process.argv.includes('--bridge-only')) await benchObjectStorageUpload()
