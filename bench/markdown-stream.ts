/**
 * Streaming a 48 KB answer (prose, code, tables, math) into the answer renderer in 200 chunks,
 * in real Chromium with the program's bundled assets: main-thread time per chunk (the render
 * call plus the style and layout it causes), median and p95, over the chunks of the first 6 KB
 * and of the last 6 KB. Goals: the last stretch costs at most 1.5 times the first (median), and
 * p95 stays at or under 4 ms, so a long answer streams as smoothly as a short one.
 * Run alone with `npx tsx bench/markdown-stream.ts`.
 */
import { pathToFileURL } from 'node:url'
import { chromium } from 'playwright-core'
import { openAnswerPage, startAnswerPage } from '../e2e/support/answer-page.js'

const TARGET_BYTES = 48 * 1024
const CHUNKS = 200
const WINDOW_BYTES = 6 * 1024
const RUNS = 5

/** One section of a typical technical answer; numbered so no two sections are alike. */
function section(n: number): string {
  return [
    `## Step ${n}: measuring the ${n}th sample`,
    '',
    `The estimate for sample ${n} uses the mean $\\bar{x}_{${n}} = \\frac{1}{n}\\sum_i x_i$ and its spread; ` +
      `we keep **both** figures and compare them with the previous step, see [notes](#h-step-${n}).`,
    '',
    '```ts',
    `export function sample${n}(values: number[]): { mean: number; spread: number } {`,
    '  const mean = values.reduce((a, b) => a + b, 0) / values.length',
    '  const spread = Math.sqrt(values.reduce((a, b) => a + (b - mean) ** 2, 0) / values.length)',
    `  return { mean, spread: spread * ${n} }`,
    '}',
    '```',
    '',
    '| run | mean | spread |',
    '|---:|---:|---:|',
    `| ${n}a | ${(n * 1.7).toFixed(2)} | ${(n * 0.3).toFixed(2)} |`,
    `| ${n}b | ${(n * 1.9).toFixed(2)} | ${(n * 0.2).toFixed(2)} |`,
    '',
    '$$',
    `\\sigma_{${n}}^2 = \\frac{1}{n}\\sum_{i=1}^{n} (x_i - \\bar{x})^2`,
    '$$',
    '',
    `- item one of step ${n}`,
    `- item two with \`code ${n}\``,
    '',
  ].join('\n')
}

export function benchAnswer(): string {
  let text = ''
  for (let n = 1; text.length < TARGET_BYTES; n++) text += section(n) + '\n'
  return text.slice(0, TARGET_BYTES)
}

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))]!
}

export async function benchMarkdownStream(): Promise<void> {
  const server = await startAnswerPage()
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true })
  try {
    const page = await browser.newPage()
    const outside = await openAnswerPage(page, server)
    const text = benchAnswer()
    const first: number[] = []
    const last: number[] = []
    for (let run = 0; run < RUNS + 1; run++) {
      const times = await page.evaluate(
        async ({ text, chunks }) => {
          const api = window.answerTest
          const n = api.mount('', false)
          const root = api.root(n)
          const size = Math.ceil(text.length / chunks)
          const out: Array<{ end: number; ms: number }> = []
          for (let end = size; end < text.length + size; end += size) {
            const upTo = Math.min(end, text.length)
            const t0 = performance.now()
            api.update(n, text.slice(0, upTo), upTo === text.length)
            void root.offsetHeight // the style and layout the chunk causes
            out.push({ end: upTo, ms: performance.now() - t0 })
            await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
          }
          root.remove()
          return out
        },
        { text, chunks: CHUNKS },
      )
      if (run === 0) continue // warm-up: compiles the code paths and loads the fonts
      for (const t of times) {
        if (t.end <= WINDOW_BYTES) first.push(t.ms)
        if (t.end > text.length - WINDOW_BYTES + Math.ceil(text.length / CHUNKS)) last.push(t.ms)
      }
    }
    const firstMedian = quantile(first, 0.5)
    const lastMedian = quantile(last, 0.5)
    const ratio = lastMedian / firstMedian
    const p95 = Math.max(quantile(first, 0.95), quantile(last, 0.95))
    console.log(`markdown stream: ${(text.length / 1024).toFixed(0)} KB in ${CHUNKS} chunks, ${RUNS} runs, headless Chromium`)
    console.log(`  first 6 KB   median ${firstMedian.toFixed(3)} ms   p95 ${quantile(first, 0.95).toFixed(3)} ms   (${first.length} chunks)`)
    console.log(`  last 6 KB    median ${lastMedian.toFixed(3)} ms   p95 ${quantile(last, 0.95).toFixed(3)} ms   (${last.length} chunks)`)
    console.log(`  ratio last/first (median) ${ratio.toFixed(2)}  (goal <= 1.5)  ${ratio <= 1.5 ? 'met' : 'NOT met'}`)
    console.log(`  p95 per chunk ${p95.toFixed(3)} ms  (goal <= 4 ms)  ${p95 <= 4 ? 'met' : 'NOT met'}`)
    console.log(`  requests outside the page's origin: ${outside.length}`)
  } finally {
    await browser.close()
    await server.close()
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await benchMarkdownStream()
