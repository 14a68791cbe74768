/**
 * A language-model stream of 2,000 chunks of about 100 bytes, as fast as the SDK stand-in
 * raises them: the time from the library raising a result to the page's listener (p50, p95) and
 * chunks per second, against a raw WebSocket pushing the same payloads at the same pace to the
 * same page in the same run (goal: p95 within 1.3 times the raw socket's, and no chunk lost or reordered).
 * The p95 ratio is given over all chunks together and pair by pair (each bridge run against the raw
 * run right after it, the median of those ratios): on a shared machine a stall of a few
 * milliseconds in one run moves the first and leaves the second; the goal is judged on the second.
 * The page is measured through a session that adds no network reports of its own (quiet-page.ts).
 */
import { writeFileSync } from 'node:fs'
import path from 'node:path'
import { setTimeout as sleep } from 'node:timers/promises'
import { WebSocketServer } from 'ws'
import { attach, MAIN_ROUTE, makeInstall, removeInstall, ShellProcess, waitForRoute } from '../e2e/support/shell-process.js'
import { freePort } from '../e2e/support/ports.js'
import { openQuietPage } from './quiet-page.js'

const CHUNKS = 2000
/**
 * Measured runs of each, alternating, after one warm-up pair. On a shared machine a stall of a
 * few milliseconds lands in one run or the other; over this many pairs it hits both alike.
 */
const RUNS = 8
// Ten words of nine letters and a blank: 100 bytes a chunk.
const TEXT = Array.from({ length: CHUNKS * 10 }, (_, i) => `w${String(i % 100000000).padStart(8, '0')} `).join('')

interface Received {
  latencyUs: number[]
  seqs: number[]
  spanMs: number
}

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))]!
}

function inOrder(seqs: number[]): boolean {
  return seqs.length === CHUNKS && seqs.every((s, i) => s === i)
}

export async function benchAiStream(): Promise<void> {
  const install = await makeInstall(undefined, {
    iflytek: { appID: '0a1b2c3d', apiKey: '5e8a1f0c9b7d4e3a2c6b1f0e9d8c7b6a', apiSecret: 'WlRkaE1qSXlOVFkzT0RrMFpqRXlNMkUx' },
  })
  const scriptFile = path.join(install.userDataDir, 'sdk-script.json')
  writeFileSync(scriptFile, JSON.stringify({ llm: { text: TEXT, chunks: CHUNKS, firstDelayMs: 0, chunkDelayMs: 0, stamp: 1 } }))
  const shell = new ShellProcess(install, { env: { VELMORA_SDK_SCRIPT: scriptFile } })
  const pushPort = await freePort()
  const push = new WebSocketServer({ host: '127.0.0.1', port: pushPort })
  // The same chunks the SDK would raise, each stamped as it is sent, at the pace the page asks
  // for (the pace the SDK's stream reached just before), so both carry the same load: a sender
  // faster than its reader measures only its own queue.
  push.on('connection', (socket) =>
    socket.on('message', (data) => {
      const intervalMs = Number(data.toString())
      const start = performance.now()
      let i = 0
      const next = () => {
        while (i < CHUNKS && performance.now() - start >= i * intervalMs) {
          const fragment = TEXT.slice(i * 100, i * 100 + 100)
          const stamp = Math.round((performance.timeOrigin + performance.now()) * 1000)
          socket.send(JSON.stringify({ header: { code: 0, message: 'Success', sid: 'raw', stamp_us: stamp }, payload: { choices: { status: i === CHUNKS - 1 ? 2 : 1, seq: i, text: [{ content: fragment, role: 'assistant', index: 0 }] } } }))
          i++
        }
        if (i < CHUNKS) setImmediate(next)
      }
      next()
    }),
  )
  const browser = await attach(install)
  let quiet: Awaited<ReturnType<typeof openQuietPage>> | undefined
  try {
    const page = await waitForRoute(browser, install, MAIN_ROUTE)
    await page.waitForFunction(() => typeof (window as { bridge?: unknown }).bridge === 'object')
    const pageUrl = page.url()
    await browser.close()
    quiet = await openQuietPage(install.debugPort, (url) => url === pageUrl)
    await sleep(4000)
    const measured = quiet
    const run = (which: 'bridge' | 'raw', intervalMs = 0) =>
      measured.evaluate(
        ({ which, port, total, intervalMs }) =>
          new Promise<Received>((resolve) => {
            const got: Received = { latencyUs: [], seqs: [], spanMs: 0 }
            let first = 0
            const take = (raw: string) => {
              const now = performance.timeOrigin + performance.now()
              const chunk = JSON.parse(raw) as { header: { stamp_us: number }; payload: { choices: { seq: number; status: number } } }
              if (got.seqs.length === 0) first = now
              got.latencyUs.push(now * 1000 - chunk.header.stamp_us)
              got.seqs.push(chunk.payload.choices.seq)
              if (chunk.payload.choices.status === 2 || got.seqs.length === total) {
                got.spanMs = now - first
                resolve(got)
              }
            }
            if (which === 'raw') {
              const ws = new WebSocket(`ws://127.0.0.1:${port}/`)
              ws.onmessage = (e) => take(e.data as string)
              ws.onopen = () => ws.send(String(intervalMs))
              return
            }
            const bridge = (window as unknown as { bridge: { on(c: string, l: (e: unknown, p: string) => void): void; removeAllListeners(c: string): void; send(c: string, a: string): void } }).bridge
            bridge.removeAllListeners('llm-chatting-result')
            bridge.on('llm-chatting-result', (_e, chunk) => take(chunk))
            bridge.send('llm-chatting', JSON.stringify([{ role: 'user', content: 'stream' }]))
          }),
        { which, port: pushPort, total: CHUNKS, intervalMs },
      )
    // Alternate, so that a slow stretch of the machine hits both alike; the first pair warms up.
    const runs = { bridge: [] as Received[], raw: [] as Received[] }
    for (let i = 0; i <= RUNS; i++) {
      const b = await run('bridge')
      const r = await run('raw', b.spanMs / CHUNKS)
      if (i > 0) {
        runs.bridge.push(b)
        runs.raw.push(r)
      }
    }
    const all = (which: 'bridge' | 'raw') => runs[which].flatMap((x) => x.latencyUs)
    const rate = (which: 'bridge' | 'raw') => quantile(runs[which].map((x) => (CHUNKS / x.spanMs) * 1000), 0.5)
    const [b50, b95, r50, r95] = [quantile(all('bridge'), 0.5), quantile(all('bridge'), 0.95), quantile(all('raw'), 0.5), quantile(all('raw'), 0.95)]
    const pairRatios = runs.bridge.map((b, i) => quantile(b.latencyUs, 0.95) / quantile(runs.raw[i]!.latencyUs, 0.95)).sort((x, y) => x - y)
    const pairMedian = quantile(pairRatios, 0.5)
    const whole = runs.bridge.every((x) => inOrder(x.seqs))
    console.log(`language-model stream: ${CHUNKS} chunks of 100 bytes, ${RUNS} runs each after a warm-up, library callback to page listener`)
    console.log(`  p50 ${(b50 / 1000).toFixed(3)} ms   raw socket ${(r50 / 1000).toFixed(3)} ms   ratio ${(b50 / r50).toFixed(2)}`)
    console.log(`  p95 ${(b95 / 1000).toFixed(3)} ms   raw socket ${(r95 / 1000).toFixed(3)} ms   ratio ${(b95 / r95).toFixed(2)}`)
    console.log(
      `  p95 ratio pair by pair: median ${pairMedian.toFixed(2)} (${pairRatios.map((r) => r.toFixed(2)).join(' ')})  (goal <= 1.3)  ${pairMedian <= 1.3 ? 'met' : 'NOT met'}`,
    )
    console.log(`  ${rate('bridge').toFixed(0)} chunks/s (the raw socket is paced to the same rate)`)
    console.log(`  every chunk, in order: ${whole ? 'yes' : 'NO'}`)
  } finally {
    quiet?.close()
    await browser.close().catch(() => {})
    push.close()
    await shell.kill()
    removeInstall(install)
  }
}
