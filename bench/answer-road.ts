/**
 * The road of a deep-thinking answer: from the chat-completions server writing a chunk to the
 * answer text painted in the conversation page (first chunk, then p50/p95 per later chunk) at 50
 * chunks a second, against the same texts appended to a streaming answer of the same list in a
 * page of its own, in the same run (goal: the whole road adds at most 16 ms at p95).
 */
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import { performance } from 'node:perf_hooks'
import { setTimeout as sleep } from 'node:timers/promises'
import { chromium, type Page } from 'playwright-core'
import { openChatPage, startChatPage } from '../e2e/support/chat-page.js'
import { attach, MAIN_ROUTE, makeInstall, removeInstall, ShellProcess, waitForRoute } from '../e2e/support/shell-process.js'

/**
 * 150 chunks at 20 ms make a stream of about 3 seconds.
 */
const CHUNKS = 150
const INTERVAL_MS = 20
const KEY = 'sk-bench-road-0000000000000000'
const GOAL_MS = 16

/**
 * Epoch milliseconds with a fraction. Node and each page have their own time origin; adding it
 * lets a time taken in one be subtracted from a time taken in the other.
 */
const now = () => performance.timeOrigin + performance.now()
/**
 * The closing bracket keeps numbers apart: ⟦1⟧ is not found inside ⟦14⟧, as a bare 1 would be.
 */
const tokenOf = (k: number) => `⟦${k}⟧`
const contentOf = (k: number) => `${tokenOf(k)} words of the answer, some **bold** text and a \`code\` span. `
const chunkOf = (k: number) => ({ id: 'bench', object: 'chat.completion.chunk', created: 1, model: 'bench', choices: [{ index: 0, delta: { content: contentOf(k) }, finish_reason: k === CHUNKS - 1 ? 'stop' : null }] })

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  // Nearest rank, clamped to the array. For 149 values and q 0.95, ceil(141.55) is 142, so index
  // 141 is taken. The list must not be empty.
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))]!
}

/** A chat-completions server that streams the chunks at the pace and notes when each was written. */
function startServer() {
  // Write times by chunk number, shared with the caller, which subtracts them from the paint
  // times. Another request would start again at 0 and overwrite them.
  const sent: number[] = []
  const server = http.createServer((req, res) => {
    // The body is not used, but it has to be drained or "end" would not fire.
    req.resume()
    req.on('end', () => {
      res.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-cache' })
      let k = 0
      const timer = setInterval(() => {
        res.write(`data: ${JSON.stringify(chunkOf(k))}\n\n`)
        sent[k] = now()
        if (++k === CHUNKS) {
          clearInterval(timer)
          res.end('data: [DONE]\n\n')
        }
      }, INTERVAL_MS)
      // Stops the timer when the client leaves before the last chunk.
      res.on('close', () => clearInterval(timer))
    })
  })
  return { server, sent }
}

/** Watches the page for each chunk's token and notes the frame that painted it. */
async function watchPaints(page: Page): Promise<void> {
  // Has to be in place before the answer starts. Each call empties the paint times and counts
  // again from chunk 0.
  await page.evaluate(
    ({ chunks }) => {
      const w = window as unknown as { paints: number[] }
      w.paints = []
      let next = 0
      const observer = new MutationObserver(() => {
        const answer = document.querySelectorAll('.chat-message--answer')
        const text = answer[answer.length - 1]?.textContent ?? ''
        const seen: number[] = []
        // Tokens are looked for in order, so one change that brings chunks 4, 5 and 6 records all
        // three with the same frame time, and a later chunk is never noted before an earlier one.
        while (next < chunks && text.includes(`⟦${next}⟧`)) seen.push(next++)
        if (seen.length > 0) {
          // The text is in the document by now but not yet drawn; the callback runs just before
          // the next paint.
          requestAnimationFrame(() => {
            const t = performance.timeOrigin + performance.now()
            for (const k of seen) w.paints[k] = t
          })
        }
        if (next === chunks) observer.disconnect()
      })
      observer.observe(document.body, { childList: true, subtree: true, characterData: true })
    },
    { chunks: CHUNKS },
  )
}

async function openQuestion(page: Page, text: string): Promise<void> {
  // A random id of 15 digits, from 100000000000000 to below 900000000000000.
  const id = String(100000000000000 + Math.floor(Math.random() * 8e14))
  // Changing only the hash keeps the document loaded, so the observer and the paint times set up
  // earlier survive.
  await page.evaluate((hash) => (location.hash = hash), `#/chat/${id}?text=${encodeURIComponent(text)}`)
}

function report(label: string, latencies: number[]): { p50: number; p95: number } {
  // The first chunk also carries the cost of starting the answer, so it is printed apart and left
  // out of the percentiles.
  const later = latencies.slice(1)
  const p50 = quantile(later, 0.5)
  const p95 = quantile(later, 0.95)
  console.log(`${label.padEnd(30)} first ${latencies[0]!.toFixed(1).padStart(6)} ms   later p50 ${p50.toFixed(1).padStart(6)} ms   p95 ${p95.toFixed(1).padStart(6)} ms`)
  return { p50, p95 }
}

export async function benchAnswerRoad(): Promise<void> {
  const { server, sent } = startServer()
  // Port 0 lets the system choose a free port, which can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const baseURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  const install = await makeInstall(undefined, { deepThinking: { baseURL, apiKey: KEY, model: 'bench' } })
  const shell = new ShellProcess(install)
  const browser = await attach(install)
  try {
    const page = await waitForRoute(browser, install, MAIN_ROUTE)
    // Lets the start-up work settle so that it does not compete with the measured stream.
    await sleep(4000)
    await page.evaluate('globalThis.__name = (fn) => fn')
    // Through the shell: server → shell → bridge → page.
    await watchPaints(page)
    await openQuestion(page, 'Road')
    // The array can have holes while chunks are outstanding; filter skips them, so the count
    // reaches 150 only when every chunk has a paint time.
    await page.waitForFunction((n) => (window as unknown as { paints: number[] }).paints.filter(Boolean).length === n, CHUNKS, { timeout: 60_000 })
    const roadPaints = await page.evaluate(() => (window as unknown as { paints: number[] }).paints)
    const road = roadPaints.map((p, k) => p - sent[k]!)

    // Directly: the same texts appended to a streaming answer of the same list, in a page of its
    // own in the same Chromium: what rendering alone costs.
    const harness = await startChatPage()
    const direct = await (async () => {
      const alone = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true })
      const other = await alone.newPage()
      try {
        await openChatPage(other, harness)
        await other.evaluate(async () => {
          const base = { chatId: '1', reasontext: '', isDeepSeek: true, reading: false }
          await window.chatTest.open([
            { ...base, id: '1', createAt: 1, text: 'Direct', isUser: true, loading: false },
            { ...base, id: '2', createAt: 2, text: '', isUser: false, loading: true },
          ])
        })
        await watchPaints(other)
        return await other.evaluate(
          async ({ chunks, interval, contents }) => {
            // The second message opened above, the empty answer still marked as loading. Appending
            // to its text is what makes the list render.
            const answer = window.chatTest.messages()[1]!
            const w = window as unknown as { paints: number[] }
            const fed: number[] = []
            for (let k = 0; k < chunks; k++) {
              // Stamped before the append, so the rendering it causes counts in full, just as the
              // server's stamp precedes the page's work on the other road.
              fed[k] = performance.timeOrigin + performance.now()
              answer.text += contents[k]
              await new Promise((r) => setTimeout(r, interval))
            }
            // The last chunks may still be waiting for their frame when the loop ends; this gives
            // them up to 10 seconds.
            const deadline = performance.now() + 10_000
            while (w.paints.filter(Boolean).length < chunks && performance.now() < deadline) await new Promise((r) => setTimeout(r, 20))
            return w.paints.map((p, k) => p - fed[k]!)
          },
          { chunks: CHUNKS, interval: INTERVAL_MS, contents: Array.from({ length: CHUNKS }, (_, k) => contentOf(k)) },
        )
      } finally {
        await alone.close()
        await harness.close()
      }
    })()

    console.log(`\ndeep-thinking answer road: ${CHUNKS} chunks at ${1000 / INTERVAL_MS} chunks/s, server write to paint`)
    const r = report('through the shell', road)
    const d = report('fed to the page directly', direct)
    // The difference between two percentiles, not the percentile of differences per chunk: 25.0 ms
    // through the shell and 12.0 ms directly give 13.0 ms, within the goal of 16.
    const added = r.p95 - d.p95
    console.log(`the road adds ${added.toFixed(1)} ms at p95 (goal <= ${GOAL_MS} ms)  ${added <= GOAL_MS ? 'met' : 'NOT met'}`)
  } finally {
    await browser.close().catch(() => {})
    await shell.kill()
    removeInstall(install)
    // Ends connections still open, such as a stream cut short by a failure, so that they cannot
    // hold up the server's close.
    server.closeAllConnections()
    server.close()
  }
}
