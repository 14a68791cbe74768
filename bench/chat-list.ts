/**
 * Opening a stored conversation in the message list, in real Chromium with the program's bundled
 * assets: milliseconds from mounting the list to the first frame painted after it, for a
 * 1,000-message conversation (questions and Markdown answers, some with code, tables or math)
 * against a 10-message one of the same shape, alternating, median of several runs. Goal: the
 * long conversation paints within 300 ms. Also printed: when the last far answer has been drawn.
 * Run alone with `npx tsx bench/chat-list.ts`.
 */
import { pathToFileURL } from 'node:url'
import { chromium } from 'playwright-core'
import type { ChatMessage } from '../common/records.js'
import { openChatPage, startChatPage } from '../e2e/support/chat-page.js'

const LONG = 1000
const SHORT = 10
const RUNS = 5
const GOAL_MS = 300

/** An answer as the model writes them; every 10th has code, every 7th a table, every 13th math. */
function answerText(n: number): string {
  const parts = [
    `### Part ${n}`,
    '',
    `The **short** answer to question ${n} is that it depends on the *input*; see \`option${n}\` for details.`,
    `A second line with a link https://example.com/q/${n} and more words to make a paragraph wrap.`,
    '',
    `- first point of ${n}`,
    `- second point with **emphasis**`,
  ]
  if (n % 10 === 0)
    parts.push('', '```ts', `export function step${n}(x: number): number {`, '  const y = x * 2', '  return y + 1', '}', '```')
  if (n % 7 === 0) parts.push('', '| key | value |', '|---|---:|', `| a${n} | ${n} |`, `| b${n} | ${n * 2} |`)
  if (n % 13 === 0) parts.push('', `Inline $x_{${n}} = \\frac{a}{b}$ math.`)
  return parts.join('\n')
}

/** Messages as table "message" holds them. */
export function storedConversation(count: number): ChatMessage[] {
  const chatId = '700000000000001'
  const base = Date.now() - count * 60_000
  return Array.from({ length: count }, (_, i) => {
    const isUser = i % 2 === 0
    const n = i >> 1
    return {
      id: String(800000000000000 + i),
      chatId,
      createAt: base + i * 60_000,
      isUser,
      text: isUser ? `Question ${n}: how does part ${n} work?\nPlease explain.` : answerText(n),
      isDeepSeek: false,
      reading: false,
      loading: false,
      files: [],
      followUp: [],
      image: [],
      pptCtalogData: '',
      pptInfo: '',
    }
  })
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!

export async function benchChatList(): Promise<void> {
  const server = await startChatPage()
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true })
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 900 } })
    const outside = await openChatPage(page, server)
    const long = storedConversation(LONG)
    const short = storedConversation(SHORT)
    const open = (messages: ChatMessage[]) => page.evaluate((m) => window.chatTest.open(m), messages)
    // Warm-up: compiles the code paths and loads the fonts.
    await open(short)
    await open(long)
    const drawnTimes: number[] = []
    const longTimes: number[] = []
    const shortTimes: number[] = []
    for (let run = 0; run < RUNS; run++) {
      shortTimes.push(await open(short))
      longTimes.push(await open(long))
      drawnTimes.push(await page.evaluate(() => window.chatTest.untilAllDrawn()))
    }
    const rows = await page.evaluate(() => document.querySelectorAll('.chat-row').length)
    const longMs = median(longTimes)
    const shortMs = median(shortTimes)
    console.log(`message list: open a stored conversation, mount to first paint, median of ${RUNS} runs, headless Chromium`)
    console.log(`  ${SHORT} messages    ${shortMs.toFixed(1).padStart(7)} ms`)
    console.log(`  ${LONG} messages  ${longMs.toFixed(1).padStart(7)} ms   (${rows} rows shown; ratio ${(longMs / shortMs).toFixed(1)})`)
    console.log(`  ${LONG} messages, every answer drawn (the far ones after the first paint)  ${median(drawnTimes).toFixed(1)} ms`)
    console.log(`  goal: ${LONG} messages in at most ${GOAL_MS} ms  ${longMs <= GOAL_MS ? 'met' : 'NOT met'}`)
    console.log(`  requests outside the page's origin: ${outside.length}`)
  } finally {
    await browser.close()
    await server.close()
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await benchChatList()
