/**
 * Typing into another application: from the recogniser's result callback to the text present in
 * a text-editing X application (the key event as it read it), p50 and p95 over 200 incremental
 * updates of a dictation (some of them corrections), against xdotool typing the same steps from a
 * shell, in the same run, on the same Xvfb (goal: at most 1.2 times xdotool).
 *
 * Our side runs the shell's own road: the SDK stand-in raises the results from its thread, the
 * recogniser hands them to the typing, which calls our typing library through koffi.
 */
import { spawn } from 'node:child_process'
import { closeSync, existsSync, mkdtempSync, openSync, readSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { SdkFixture, quietLog, recordingBroadcast } from '../shell/ai/testing/sdk-fixture.js'
import { FakeNotifier } from '../shell/notify/fake/fake-notifier.js'
import { DictationRecogniser } from '../shell/device/dictation/recogniser.js'
import { frames, pcm, recordingTranslation } from '../shell/device/dictation/testing/dictation-kit.js'
import { loadKeyEventCall, loadTypingLibrary, keyEventLibraryPath, typingLibraryPath } from '../shell/device/typing/binding.js'
import { windowsKeystrokes } from '../shell/device/typing/keystrokes.js'
import { OutputQueue } from '../shell/device/typing/output-queue.js'
import { TextTyping } from '../shell/device/typing/text-typing.js'
import { MemoryClipboard } from '../shell/platform/chromium/clipboard.js'
import { repoRoot } from '../e2e/support/shell-process.js'
import { XTextField, type FieldEvent } from '../e2e/support/x-text-field.js'
import { startXvfb } from '../e2e/support/xvfb.js'

const UPDATES = 200
const SENTENCE =
  'holding the ai key the user speaks a few sentences into the mouse and the program types what was said into the window that has the focus while the recogniser corrects its last words now and then as it hears more of the sentence so the text grows and changes a little at a time until the key is released and the final text stands as spoken by the user of the mouse today in the morning just before the lunch break'

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))]!
}

/** 200 best texts as a recogniser gives them: two more characters each time, every 10th one a wrong last letter the next corrects. */
function bestTexts(): string[] {
  const texts: string[] = []
  for (let i = 1; i <= UPDATES; i++) {
    const good = SENTENCE.slice(0, Math.min(SENTENCE.length, 2 * i))
    texts.push(i % 10 === 0 && i < UPDATES ? `${good.slice(0, -1)}x` : good)
  }
  // Each update changes the text, so each shows in the application as an event of its own.
  if (new Set(texts).size !== texts.length) throw new Error('the sentence is too short for the updates')
  return texts
}

/** Reads the field's journal as it grows, from where the last read stopped. */
class JournalTail {
  private offset = 0
  private rest = ''
  constructor(private readonly file: string) {}
  read(): FieldEvent[] {
    if (!existsSync(this.file)) return []
    const fd = openSync(this.file, 'r')
    try {
      const buffer = Buffer.alloc(1 << 20)
      let text = ''
      for (;;) {
        const n = readSync(fd, buffer, 0, buffer.length, this.offset)
        if (n === 0) break
        this.offset += n
        text += buffer.subarray(0, n).toString('utf8')
      }
      const all = this.rest + text
      const cut = all.lastIndexOf('\n') + 1
      this.rest = all.slice(cut)
      return all.slice(0, cut).split('\n').filter(Boolean).map((l) => JSON.parse(l) as FieldEvent)
    } finally {
      closeSync(fd)
    }
  }
}

/** The application's clock time (ns) at which it first held `expected`. */
async function seen(tail: JournalTail, expected: string): Promise<bigint> {
  const deadline = Date.now() + 10_000
  for (;;) {
    const hit = tail.read().find((e) => e.text === expected)
    if (hit) return BigInt(hit.mono_ns)
    if (Date.now() > deadline) throw new Error(`the field never held ${JSON.stringify(expected)}`)
    await new Promise((r) => setImmediate(r))
  }
}

async function ours(texts: string[], tail: JournalTail): Promise<number[]> {
  const location = { platform: process.platform, arch: process.arch, isPackaged: false, resourcesDir: '', appRoot: repoRoot }
  const fixture = new SdkFixture({ asr: { partials: texts.slice(0, -1), text: texts.at(-1), partialEveryMs: 40 } })
  if (fixture.init() !== 0) throw new Error('the SDK stand-in did not initialise')
  const typing = new TextTyping({
    os: 'windows',
    library: loadTypingLibrary(typingLibraryPath(location)!),
    keystrokes: windowsKeystrokes(loadKeyEventCall(keyEventLibraryPath(location)!), quietLog),
    clipboard: new MemoryClipboard(),
    output: new OutputQueue(quietLog),
    dynamicTyping: { load: () => true, save: () => {} },
    aiKeyTranslates: () => false,
    log: quietLog,
  })
  // The moment each result reaches the typing: inside the recogniser's result callback.
  const called: bigint[] = []
  const timed = Object.create(typing) as TextTyping
  timed.typeIncremental = (best, status, mode) => {
    called.push(process.hrtime.bigint())
    typing.typeIncremental(best, status, mode)
  }
  const recogniser = new DictationRecogniser({
    sdk: fixture.sdk,
    broadcast: recordingBroadcast().broadcast,
    log: quietLog,
    notifier: new FakeNotifier(),
    voiceLanguage: { load: () => ({ language: 'en_us', accent: 'mandarin' }), save: () => {} },
    typing: timed,
    translation: recordingTranslation(false),
    os: 'windows',
  })
  const latencies: number[] = []
  try {
    // One 40-ms frame gives one partial result: each is typed and seen before the next frame goes.
    const audio = frames(pcm(40 * (texts.length - 1), true))
    for (let i = 0; i < texts.length - 1; i++) {
      await recogniser.pushAsrAudio(audio[i]!)
      const at = await seen(tail, texts[i]!)
      latencies.push(Number(at - called[i]!) / 1e6)
    }
    await recogniser.stopAsr(true)
    const at = await seen(tail, texts.at(-1)!)
    latencies.push(Number(at - called[texts.length - 1]!) / 1e6)
  } finally {
    recogniser.shutdown()
    await fixture.close()
  }
  return latencies
}

async function xdotool(texts: string[], tail: JournalTail, display: string): Promise<number[]> {
  const latencies: number[] = []
  let shown = ''
  for (const text of texts) {
    let p = 0
    while (p < shown.length && p < text.length && shown[p] === text[p]) p++
    const backspaces = shown.length - p
    const rest = text.slice(p)
    const args = [...(backspaces > 0 ? ['key', '--delay', '0', '--repeat', String(backspaces), 'BackSpace'] : []), ...(rest ? ['type', '--delay', '0', '--', rest] : [])]
    const began = process.hrtime.bigint()
    const child = spawn('sh', ['-c', 'exec xdotool "$@"', 'sh', ...args], { env: { ...process.env, DISPLAY: display }, stdio: 'ignore' })
    const exited = new Promise((r) => child.once('exit', r))
    const at = await seen(tail, text)
    latencies.push(Number(at - began) / 1e6)
    await exited
    shown = text
  }
  return latencies
}

function line(label: string, value: number, baseline: number, goal: number): string {
  const ratio = value / baseline
  return `${label.padEnd(34)} ${value.toFixed(3).padStart(9)} ms   xdotool ${baseline.toFixed(3).padStart(9)} ms   ratio ${ratio.toFixed(2)}  (goal <= ${goal})  ${ratio <= goal ? 'met' : 'NOT met'}`
}

export async function benchTyping(): Promise<void> {
  const xvfb = await startXvfb(1280, 800)
  const dir = mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-typing-'))
  const previousDisplay = process.env.DISPLAY
  process.env.DISPLAY = xvfb.display
  const texts = bestTexts()
  try {
    const oursField = await XTextField.start(xvfb.display, path.join(dir, 'ours.jsonl'))
    const mine = await ours(texts, new JournalTail(oursField.journal))
    await oursField.stop()
    const theirsField = await XTextField.start(xvfb.display, path.join(dir, 'xdotool.jsonl'))
    const theirs = await xdotool(texts, new JournalTail(theirsField.journal), xvfb.display)
    await theirsField.stop()
    console.log(`typing into an X application: result callback to the key event read by the application, ${texts.length} incremental updates (every 10th a correction)`)
    console.log(line('p50', quantile(mine, 0.5), quantile(theirs, 0.5), 1.2))
    console.log(line('p95', quantile(mine, 0.95), quantile(theirs, 0.95), 1.2))
  } finally {
    if (previousDisplay === undefined) delete process.env.DISPLAY
    else process.env.DISPLAY = previousDisplay
    await xvfb.stop()
    rmSync(dir, { recursive: true, force: true })
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) await benchTyping()
