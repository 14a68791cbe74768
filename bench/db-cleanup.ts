/**
 * The start-up clean-up of the local database over 100,000 message rows, 5 % of them older than
 * 30 days, in real Chromium IndexedDB:
 * - time to the first paint of the main window (the built pages, dist/pages) with the clean-up
 *   and without it, against each other (goal: the clean-up adds at most 10 %, since it runs
 *   after the first paint);
 * - the clean-up's own time, as the window measures it (goal: under 2 s).
 * "Without" is a start while another window of the origin holds the clean-up's lock, so the
 * window skips it exactly as it does when another window is cleaning up.
 * Run with `npm run bench` (after a build), or alone with `npx tsx bench/db-cleanup.ts`.
 */
import { createServer, type Server } from 'node:http'
import { readFile } from 'node:fs/promises'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { chromium, type BrowserContext, type Page } from 'playwright-core'
import { injectDbProbe, type DbProbe } from '../e2e/support/db-probe.js'
import { repoRoot } from '../e2e/support/shell-process.js'

const ROWS = 100_000
const EXPIRED = ROWS * 0.05
const RUNS = 5
const FIRST_PAINT_GOAL = 1.1
const CLEANUP_GOAL_MS = 2000

const pagesDir = path.join(repoRoot, 'dist', 'pages')
const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
  '.map': 'application/json',
}

/** The built pages on a loopback port of our own, plus an empty page of the same origin. */
async function servePages(): Promise<{ origin: string; server: Server }> {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1')
    if (url.pathname === '/blank.html') {
      res.writeHead(200, { 'content-type': MIME['.html']! }).end('<!doctype html><title>blank</title>')
      return
    }
    const file = path.normalize(path.join(pagesDir, url.pathname === '/' ? 'index.html' : decodeURIComponent(url.pathname)))
    if (!file.startsWith(pagesDir + path.sep)) {
      res.writeHead(403).end()
      return
    }
    readFile(file).then(
      (body) => res.writeHead(200, { 'content-type': MIME[path.extname(file)] ?? 'application/octet-stream' }).end(body),
      () => res.writeHead(404).end(),
    )
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const address = server.address()
  if (address === null || typeof address === 'string') throw new Error('no port')
  return { origin: `http://127.0.0.1:${address.port}`, server }
}

/** A bridge that answers nothing: the pages start without a shell. */
const STUB_BRIDGE = `
  window.bridge = { os: 'windows', send() {}, invoke: () => Promise.resolve(''), on() {}, once() {}, off() {},
    removeAllListeners() {}, writeClipboardText: async () => {} }
`

type ProbeWindow = { __dbProbe: DbProbe; __releaseLock?: () => void }

/** Writes `count` message rows from `first` on, in the page, in batches of 5000. */
async function writeMessages(probe: Page, first: number, count: number, expired: boolean): Promise<void> {
  await probe.evaluate(
    async ({ first, count, expired }) => {
      const db = (window as unknown as ProbeWindow).__dbProbe.db
      const now = Date.now()
      const day = 86_400_000
      for (let start = first; start < first + count; start += 5000) {
        const rows = []
        for (let i = start; i < Math.min(first + count, start + 5000); i++) {
          const age = expired ? (31 + (i % 30)) * day : (i % 29) * day + (i % 1440) * 60_000
          rows.push({
            id: String(100_000_000_000_000 + i),
            chatId: String(200_000_000_000_000 + (i % 500)),
            text: `Message ${i}: `.padEnd(240, 'lorem ipsum dolor sit amet '),
            isUser: i % 2 === 0,
            loading: false,
            createAt: now - age,
          })
        }
        await db.insert({ tableName: 'message', data: rows })
      }
    },
    { first, count, expired },
  )
}

async function messageCount(probe: Page): Promise<number> {
  return probe.evaluate(() =>
    (window as unknown as ProbeWindow).__dbProbe.db.count({ tableName: 'message', key: 'createAt', countCondition: { type: 'gt', rangeValue: 0 } }),
  )
}

interface StartFigures {
  firstPaint: number
  cleanupMs: number | null
}

/** Opens the main window's page and waits for its database chain to end. */
async function startMainWindow(context: BrowserContext, origin: string): Promise<StartFigures> {
  const page = await context.newPage()
  try {
    await page.goto(`${origin}/#/`)
    await page.waitForFunction(() => performance.getEntriesByName('velmora-db-startup').length > 0, null, { timeout: 60_000 })
    const figures = await page.evaluate(() => ({
      firstPaint: (performance.getEntriesByName('first-paint')[0] ?? performance.getEntriesByName('first-contentful-paint')[0])?.startTime ?? NaN,
      cleanupMs: performance.getEntriesByName('velmora-db-cleanup')[0]?.duration ?? null,
    }))
    if (!Number.isFinite(figures.firstPaint)) throw new Error('the page reported no first paint')
    return figures
  } finally {
    await page.close()
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor((sorted.length - 1) / 2)]!
}

export async function benchDbCleanup(): Promise<void> {
  const { origin, server } = await servePages()
  const browser = await chromium.launch({
    executablePath: '/usr/bin/chromium',
    headless: true,
    args: ['--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  try {
    const context = await browser.newContext()
    await context.addInitScript(STUB_BRIDGE)
    const probe = await context.newPage()
    await probe.goto(`${origin}/blank.html`)
    // A language is saved, as after any first start, so the window does not reload to pick one.
    await probe.evaluate(() => localStorage.setItem('app', JSON.stringify({ language: 'enUS', isSetLanguage: true })))
    await injectDbProbe(probe)
    await writeMessages(probe, EXPIRED, ROWS - EXPIRED, false)

    const withCleanup: StartFigures[] = []
    const without: StartFigures[] = []
    // One start of each first, unmeasured, so caches are as warm for every measured start.
    for (let run = -1; run < RUNS; run++) {
      for (const clean of [true, false]) {
        await writeMessages(probe, 0, EXPIRED, true)
        if (!clean) {
          await probe.evaluate(
            () =>
              new Promise<void>((granted) => {
                void navigator.locks.request('velmora-db-cleanup', () => {
                  granted()
                  return new Promise<void>((release) => ((window as unknown as ProbeWindow).__releaseLock = release))
                })
              }),
          )
        }
        const figures = await startMainWindow(context, origin)
        if (!clean) await probe.evaluate(() => (window as unknown as ProbeWindow).__releaseLock?.())
        const left = await messageCount(probe)
        const expected = clean ? ROWS - EXPIRED : ROWS
        if (left !== expected) throw new Error(`after a start ${clean ? 'with' : 'without'} the clean-up ${left} rows are left, not ${expected}`)
        if (clean && figures.cleanupMs === null) throw new Error('the window measured no clean-up')
        if (run >= 0) (clean ? withCleanup : without).push(figures)
      }
    }

    const paintWith = median(withCleanup.map((f) => f.firstPaint))
    const paintWithout = median(without.map((f) => f.firstPaint))
    const ratio = paintWith / paintWithout
    const cleanup = median(withCleanup.map((f) => f.cleanupMs!))
    console.log(`db clean-up: ${ROWS.toLocaleString('en')} message rows, ${EXPIRED.toLocaleString('en')} expired, real Chromium IndexedDB, headless; median of ${RUNS} starts each, alternating`)
    console.log(
      `${'first paint, with / without clean-up'.padEnd(38)} ${paintWith.toFixed(1).padStart(8)} ms / ${paintWithout.toFixed(1).padStart(8)} ms   ratio ${ratio.toFixed(2)}  (goal <= ${FIRST_PAINT_GOAL})  ${ratio <= FIRST_PAINT_GOAL ? 'met' : 'NOT met'}`,
    )
    console.log(
      `${"clean-up's own time".padEnd(38)} ${cleanup.toFixed(1).padStart(8)} ms   (goal < ${CLEANUP_GOAL_MS} ms)  ${cleanup < CLEANUP_GOAL_MS ? 'met' : 'NOT met'}`,
    )
  } finally {
    await browser.close()
    server.close()
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await benchDbCleanup()
