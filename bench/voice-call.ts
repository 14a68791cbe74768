/**
 * The voice call's turn in the running program: from the release of the AI key (the call window
 * receiving "ai-button-long-press-up") to the first synthesised audio of the answer starting to
 * play in the call window, p50 and p95 of 20 turns, with the stand-ins answering at once. The
 * baseline is what the stand-ins themselves take in each turn, read from their journal (the model's
 * first result after its run, the synthesis's first audio after its run), plus the 500 ms the call
 * waits after a release for the recogniser's last result, by design. Our overhead is the rest:
 * the voice-command request, the request to the model, the chunks and texts crossing the bridge,
 * and decoding and starting the audio (goal: under 150 ms at p95).
 */
import type { Browser, Page } from 'playwright-core'
import { SDK_SETTINGS, ScriptedDictation, type JournalLine } from '../e2e/support/scripted-dictation.js'
import { attach, MAIN_ROUTE, makeInstall, removeInstall, ShellProcess, waitFor, waitForRoute } from '../e2e/support/shell-process.js'
import { RELEASE_SETTLE_MS } from '../pages/src/views/call/call-timing.js'

const TURNS = 20
const WARM_UP = 2
const GOAL_MS = 150

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))]!
}

interface TurnMarks {
  releases: number[]
  plays: number[]
}

/** Records in the call page the wall-clock time of every release and of every sound's start. */
async function markTurns(call: Page): Promise<void> {
  await call.evaluate(() => {
    const w = window as unknown as { marks: TurnMarks; bridge: { on(c: string, l: () => void): void } }
    w.marks = { releases: [], plays: [] }
    w.bridge.on('ai-button-long-press-up', () => w.marks.releases.push(Date.now()))
    const start = AudioBufferSourceNode.prototype.start
    AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, when?: number, ...rest: number[]) {
      // The sound starts at `when` on the audio clock, which may lie ahead of now.
      const ahead = Math.max(0, (when ?? 0) - this.context.currentTime) * 1000
      w.marks.plays.push(Date.now() + ahead)
      return start.call(this, when, ...rest)
    }
  })
}

const marks = (call: Page) => call.evaluate(() => (window as unknown as { marks: TurnMarks }).marks)

/** The stand-ins' own time in a turn: the model's first result after its run, and the speech's first audio after its run. */
function standInDelays(lines: JournalLine[]): number {
  const at = (test: (l: JournalLine) => boolean) => lines.find(test)?.t
  const llmRun = at((l) => l.fn === 'LLM_RunAsyncWithJson')
  const llmFirst = at((l) => l.cb === 'LLMResultCallback')
  const ttsRun = at((l) => l.fn === 'TTS_Run')
  const ttsFirst = at((l) => l.cb === 'TTSResultCallback')
  if (llmRun === undefined || llmFirst === undefined || ttsRun === undefined || ttsFirst === undefined) throw new Error('a turn without a model run or speech')
  return llmFirst - llmRun + (ttsFirst - ttsRun)
}

export async function benchVoiceCall(): Promise<void> {
  const install = await makeInstall(undefined, SDK_SETTINGS)
  const device = new ScriptedDictation(install)
  // The stand-ins answer at once: no delay of the model's, one chunk, a tone for the speech.
  device.script({ asr: { text: '你好', partialEveryMs: 200 }, llm: { texts: ['好的。'], chunks: 1, firstDelayMs: 0, chunkDelayMs: 0 }, tts: { engine: 'tone', chunkDelayMs: 0 } })
  const shell = new ShellProcess(install, { env: device.env() })
  let browser: Browser | undefined
  try {
    browser = await attach(install)
    await waitForRoute(browser, install, MAIN_ROUTE)
    device.pressAiKey(100)
    const call = await waitForRoute(browser, install, 'call')
    await call.getByTestId('call-page').waitFor()
    await markTurns(call)

    const totals: number[] = []
    const overheads: number[] = []
    const baselines: number[] = []
    for (let turn = 0; turn < TURNS + WARM_UP; turn++) {
      const from = device.journal().length
      const before = await marks(call)
      device.holdAiKey(700)
      await waitFor('the answer playing', async () => (await marks(call)).plays.length > before.plays.length && (await marks(call)).releases.length > before.releases.length, 30_000)
      await waitFor('the next turn', async () => (await call.getByTestId('call-status').getAttribute('data-state')) === 'waiting', 30_000)
      if (turn < WARM_UP) continue
      const after = await marks(call)
      const released = after.releases[before.releases.length]!
      const played = after.plays.slice(before.plays.length).find((t) => t >= released)!
      const total = played - released
      const standIns = standInDelays(device.journal().slice(from))
      totals.push(total)
      baselines.push(standIns + RELEASE_SETTLE_MS)
      overheads.push(total - standIns - RELEASE_SETTLE_MS)
    }
    const p95 = quantile(overheads, 0.95)
    console.log(`voice call turn: key release to the answer's first audio playing, ${TURNS} turns, stand-ins answering at once`)
    console.log(
      `  release to first audio       p50 ${quantile(totals, 0.5).toFixed(0).padStart(5)} ms   p95 ${quantile(totals, 0.95).toFixed(0).padStart(5)} ms   baseline (stand-ins + ${RELEASE_SETTLE_MS} ms wait) p50 ${quantile(baselines, 0.5).toFixed(0)} ms   p95 ${quantile(baselines, 0.95).toFixed(0)} ms`,
    )
    console.log(`  our overhead                 p50 ${quantile(overheads, 0.5).toFixed(0).padStart(5)} ms   p95 ${p95.toFixed(0).padStart(5)} ms   (goal p95 < ${GOAL_MS} ms)  ${p95 < GOAL_MS ? 'met' : 'NOT met'}`)
  } finally {
    await browser?.close().catch(() => {})
    await shell.kill()
    removeInstall(install)
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await benchVoiceCall()
