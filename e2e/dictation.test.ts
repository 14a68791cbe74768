/**
 * Dictation through the real shell: a page sends microphone frames of spoken audio on
 * "send-asr-message", the shell's recogniser writes them to the SDK stand-in, and its scripted
 * results reach every window as "asr-message" in order. A recognition that never answers times
 * out with a system notice (a stand-in `notify-send` records it) and the next stream goes on.
 */
import { execFileSync } from 'node:child_process'
import { chmodSync, existsSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { MAIN_ROUTE, readLog, startedProgram, waitFor, waitForRoute } from './support/shell-process.js'

/**
 * The directory is made while the module loads, because the paths below go into the program's
 * environment and must be known before its start hook runs.
 */
const dir = mkdtempSync(path.join(os.tmpdir(), 'velmora-dictation-'))
const sdkScript = path.join(dir, 'sdk-script.json')
const sdkJournal = path.join(dir, 'sdk-journal.jsonl')
const noticeJournal = path.join(dir, 'notices.txt')
const binDir = path.join(dir, 'bin')

/**
 * Numbers the temporary files, so that two calls close together don't write to the same name.
 */
let scriptTurn = 0
/** Replaces the SDK stand-in's script whole (by rename): the library may read it at any moment. */
function scriptSdk(value: Record<string, unknown>): void {
  // The new file lies beside the old one, which keeps the rename inside one file system and
  // therefore atomic: a reader gets the whole old script or the whole new one, never half-written
  // JSON.
  const next = `${sdkScript}.${++scriptTurn}`
  writeFileSync(next, JSON.stringify(value))
  renameSync(next, sdkScript)
}
// An empty script is put in place at load time, so the path in VELMORA_SDK_SCRIPT already names
// valid JSON when the shell starts.
scriptSdk({})
// The system's notifications: a notify-send of our own that writes each notice's title on a line.
execFileSync('mkdir', ['-p', binDir])
// The loop with the empty body leaves $last holding the final argument, so options and other
// arguments before it are dropped. Appending keeps one line per notice for the whole run, and
// nothing here clears the file.
writeFileSync(path.join(binDir, 'notify-send'), `#!/bin/sh\nfor last; do :; done\nprintf '%s\\n' "$last" >> '${noticeJournal}'\n`)
chmodSync(path.join(binDir, 'notify-send'), 0o755)

const program = startedProgram(beforeAll, afterAll, {
  settings: { iflytek: { appID: '0a1b2c3d', apiKey: '5e8a1f0c9b7d4e3a2c6b1f0e9d8c7b6a', apiSecret: 'WlRkaE1qSXlOVFkzT0RrMFpqRXlNMkUx' } },
  env: { VELMORA_SDK_SCRIPT: sdkScript, VELMORA_SDK_JOURNAL: sdkJournal, PATH: `${binDir}:${process.env.PATH ?? ''}` },
})
afterAll(() => rmSync(dir, { recursive: true, force: true }))

/** The text spoken by espeak-ng, brought to 16-bit PCM at 16000 Hz, mono. */
function spokenPcm(text: string): Uint8Array {
  // Each call overwrites the same file, which is fine as the samples are read into memory before
  // the function returns.
  const wav = path.join(dir, 'spoken.wav')
  execFileSync('espeak-ng', ['-w', wav, text])
  const file = readFileSync(wav)
  const rate = file.readUInt32LE(24)
  // The first 12 bytes are the RIFF header; after it come chunks of a 4-byte name, a 4-byte size
  // and the content. The search steps over whole chunks until "data": a 16-byte format chunk at 12
  // puts the next one at 12 + 8 + 16 = 36. Extra chunks before the samples are stepped over the
  // same way.
  let at = 12
  while (file.toString('ascii', at, at + 4) !== 'data') at += 8 + file.readUInt32LE(at + 4)
  // The slice copies the samples into a buffer of their own. An Int16Array needs an even byte
  // offset, which a view straight into the file's buffer might not have.
  const samples = new Int16Array(file.buffer.slice(file.byteOffset + at + 8, file.byteOffset + at + 8 + file.readUInt32LE(at + 4)))
  // Source samples per output sample: a file at 22050 Hz gives 1.378125, so the output is shorter
  // than the input by that factor.
  const ratio = rate / 16000
  const out = new Int16Array(Math.floor(samples.length / ratio))
  for (let s = 0; s < out.length; s++) {
    // Linear interpolation between the two neighbouring source samples. With a ratio of 1.378125,
    // output sample 2 lies at 2.75625, so it is sample 2 plus 0.75625 of the step to sample 3. At
    // the very end there may be no next sample, and the last one then stands for it.
    const p = s * ratio
    const i = Math.floor(p)
    out[s] = Math.round(samples[i]! + ((samples[i + 1] ?? samples[i]!) - samples[i]!) * (p - i))
  }
  return new Uint8Array(out.buffer)
}

interface JournalLine {
  fn?: string
  args?: Record<string, unknown>
}
/**
 * Reads the whole journal afresh on each call. The text is cut after its last newline, since the
 * library may be in the middle of writing a line that would not parse yet. With no newline at all,
 * lastIndexOf gives -1, the cut is at 0 and the result is empty.
 */
const journal = (): JournalLine[] => {
  if (!existsSync(sdkJournal)) return []
  const text = readFileSync(sdkJournal, 'utf8')
  return text
    .slice(0, text.lastIndexOf('\n') + 1)
    .split('\n')
    .filter(Boolean)
    .map((l) => JSON.parse(l) as JournalLine)
}
/**
 * `from` is a position among all journal lines, not among the calls of `fn`, so the slice must
 * come before the filter. Tests take it from journal().length before they act, which leaves out
 * the calls of earlier tests.
 */
const calls = (fn: string, from = 0) => journal().slice(from).filter((l) => l.fn === fn)
const notices = () => (existsSync(noticeJournal) ? readFileSync(noticeJournal, 'utf8').split('\n').filter(Boolean) : [])

/**
 * The fields of an "asr-message" as a tuple, which keeps the expected lists short. `text` is one
 * piece of the result, while `best` is the whole text recognised so far.
 */
type Message = [status: number, text: string, best: string, transcription: boolean]

/** Starts keeping every "asr-message" and "asr-error" the page gets, from now on. */
async function record(page: Page): Promise<void> {
  // This function runs inside the page, so it can't use anything from the test's scope; the types
  // are spelled out again for the same reason.
  await page.evaluate(() => {
    const w = window as unknown as { dictation: { messages: unknown[]; errors: unknown[] }; bridge: { on(c: string, l: (e: unknown, p: unknown) => void): void; removeAllListeners(c: string): void } }
    w.dictation = { messages: [], errors: [] }
    // Listeners of an earlier record() on the same page have to go, or each message would be
    // stored once per call. This removes the other listeners on these two channels as well.
    w.bridge.removeAllListeners('asr-message')
    w.bridge.removeAllListeners('asr-error')
    w.bridge.on('asr-message', (_e, m) => {
      const { status, text, bestMatchText, transcription } = m as { status: number; text: string; bestMatchText: string; transcription: boolean }
      w.dictation.messages.push([status, text, bestMatchText, transcription])
    })
    // The time is taken from the page's own clock, the one stream() uses for `started`, so the two
    // can be subtracted when both come from the same page.
    w.bridge.on('asr-error', (_e, message) => w.dictation.errors.push({ message, at: performance.now() }))
  })
}
const recorded = (page: Page) =>
  page.evaluate(() => (window as unknown as { dictation: { messages: Message[]; errors: Array<{ message: string; at: number }> } }).dictation)

/**
 * Sends the audio from the page as its microphone stream does: 1280-byte frames, 40 ms apart
 * (over and over for `ms` when given). Gives the frames sent and the page's time of the first.
 */
async function stream(page: Page, pcm: Uint8Array, ms?: number): Promise<{ sent: number; started: number }> {
  return page.evaluate(
    async ({ bytes, loopFor }) => {
      // The bytes cross into the page as a plain array of numbers and become a typed array again
      // here, so that slice() below yields binary frames.
      const audio = Uint8Array.from(bytes)
      const bridge = (window as unknown as { bridge: { send(c: string, ...a: unknown[]): void } }).bridge
      const started = performance.now()
      let sent = 0
      for (let at = 0; ; at += 1280) {
        // The time is looked at only when the audio has run out, so a looped stream ends with a
        // complete pass and may last somewhat longer than `ms`.
        if (at >= audio.length) {
          if (loopFor === null || performance.now() - started >= loopFor) break
          at = 0
        }
        // 1280 bytes are 640 samples, which is 40 ms at 16000 Hz, so frames leave at the speed of
        // speech. The last frame of a pass holds what is left and may be shorter.
        bridge.send('send-asr-message', audio.slice(at, at + 1280))
        sent++
        await new Promise((r) => setTimeout(r, 40))
      }
      return { sent, started }
    },
    { bytes: Array.from(pcm), loopFor: ms ?? null },
  )
}
const send = (page: Page, channel: string, ...args: unknown[]) =>
  page.evaluate(([c, a]) => (window as unknown as { bridge: { send(c: string, ...a: unknown[]): void } }).bridge.send(c as string, ...(a as unknown[])), [channel, args] as const)

let main: Page
let typing: Page
let speech: Uint8Array

beforeAll(async () => {
  speech = spokenPcm('hello world')
  main = await waitForRoute(program.browser, program.install, MAIN_ROUTE)
  typing = await waitForRoute(program.browser, program.install, 'typing')
})

// The tests share one program, one journal and one notice file and build on each other's state, so
// their order matters.
describe('dictation from a page through the real shell', () => {
  it('gives the scripted partial and final texts to every window, in order, for the frames of spoken audio', async () => {
    scriptSdk({ asr: { partials: ['he', 'hell', 'hello wor'], text: 'hello world', partialEveryMs: 200 } })
    await Promise.all([record(main), record(typing)])
    const from = journal().length
    const { sent } = await stream(main, speech)
    await send(main, 'asr-stop')
    // The message with status 2 and no transcription flag closes the last result, so once it has
    // come the list is complete.
    await waitFor('the final result', async () => (await recorded(typing)).messages.some(([status, , , t]) => status === 2 && !t))

    // Each result comes as pieces with the flag true, then as an empty text with the flag false.
    // "hello wor" is sent as "hello " and "wor", both carrying the whole text as best match. The
    // first result has status 0, the later partials 1 and the final one 2.
    const expected: Message[] = [
      [0, 'he', 'he', true],
      [0, '', 'he', false],
      [1, 'hell', 'hell', true],
      [1, '', 'hell', false],
      [1, 'hello ', 'hello wor', true],
      [1, 'wor', 'hello wor', true],
      [1, '', 'hello wor', false],
      [2, 'hello ', 'hello world', true],
      [2, 'world', 'hello world', true],
      [2, '', 'hello world', false],
    ]
    expect((await recorded(main)).messages).toEqual(expected)
    expect((await recorded(typing)).messages).toEqual(expected)
    const writes = calls('ASR_Write', from).map((l) => l.args!.len)
    expect(writes).toHaveLength(sent)
    // The last write is left out because the final frame may be shorter than 1280 bytes.
    expect(writes.slice(0, -1).every((len) => len === 1280)).toBe(true)
    expect(calls('ASR_Stop', from).map((l) => l.args!.immediate)).toEqual([false])
    // Privacy: what was said is never in the log.
    expect(readLog(program.install)).not.toContain('hello')
  })

  it('times out a recognition that never answers, with a notice, and takes the next stream after "asr-stop"', async () => {
    scriptSdk({ asr: { refuse: 10114 } })
    await Promise.all([record(main), record(typing)])
    const from = journal().length
    // 6000 ms outlasts the time-out at about 5360 ms, so the page is still sending when the
    // recognition is given up.
    const { started } = await stream(main, speech, 6000) // frames keep coming through the time-out
    const { errors } = await recorded(main)
    expect(errors.map((e) => e.message)).toEqual(['ASR_TIMEOUT'])
    expect((await recorded(typing)).errors.map((e) => e.message)).toEqual(['ASR_TIMEOUT'])
    // 5000 ms after the 10th frame, which left 360 ms after the first.
    expect(errors[0]!.at - started).toBeGreaterThan(5300)
    // The expected moment is about 5000 + 360 = 5360 ms. The wider margin is above it, as timers
    // and messages can be late.
    expect(errors[0]!.at - started).toBeLessThan(5900)
    expect(notices()).toEqual(['语音识别无响应，请重试'])
    // The time-out dropped the recogniser, and the rest of the stream was refused: no new one was made for it.
    expect(calls('ASR_Destroy', from)).toHaveLength(1)
    // One recogniser is destroyed though none was created since `from`: it was made in the test
    // before and kept. Run alone, this test would count differently.
    expect(calls('ASR_CreateWithParams', from)).toHaveLength(0)

    scriptSdk({ asr: { partials: ['hello'], text: 'hello world', partialEveryMs: 200 } })
    // Ends the refused stream first; the frames that follow then belong to a new recognition.
    await send(main, 'asr-stop')
    await stream(main, speech)
    await send(main, 'asr-stop')
    await waitFor('the final result of the new stream', async () => (await recorded(main)).messages.some(([status]) => status === 2))
    // Still counted from the start of the test, so the one creation covers both streams.
    expect(calls('ASR_CreateWithParams', from)).toHaveLength(1)
    expect(notices()).toEqual(['语音识别无响应，请重试'])
  })

  it('stores a new voice language and dictates in it from the next frame', async () => {
    scriptSdk({})
    await record(main)
    const from = journal().length
    await send(main, 'switch-voice-language', { language: 'en_us', accent: 'mandarin' })
    // Waits for any value under the key; the exact pair is compared afterwards.
    await waitFor('the stored voice language', () => {
      const file = path.join(program.install.userDataDir, 'config.json')
      return existsSync(file) && (JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>)['voice-language']
    })
    expect(JSON.parse(readFileSync(path.join(program.install.userDataDir, 'config.json'), 'utf8'))['voice-language']).toEqual({ language: 'en_us', accent: 'mandarin' })
    await stream(main, speech)
    await send(main, 'asr-stop')
    await waitFor('the final result', async () => (await recorded(main)).messages.some(([status]) => status === 2))
    expect(calls('ASR_SetLanguage', from).map((l) => l.args!.language)).toEqual(['en_us'])
    expect((await recorded(main)).messages.at(-1)).toEqual([2, '', 'The weather is nice today, let us take a walk in the park.', false])
  })

  it('dictates Chinese in traditional characters once the interface is in traditional Chinese', async () => {
    scriptSdk({})
    await record(main)
    // The test before left English stored, so Chinese has to be chosen again.
    await send(main, 'switch-voice-language', { language: 'zh_cn', accent: 'mandarin' })
    await send(main, 'changeLanguage', 'zhTW')
    // Taken after both switches, so only calls made from here on are counted.
    const from = journal().length
    await stream(main, speech)
    await send(main, 'asr-stop')
    await waitFor('the final result', async () => (await recorded(main)).messages.some(([status]) => status === 2))
    expect(calls('ASR_SetRlang', from).map((l) => l.args!.rlang)).toEqual(['zh-hk'])
    expect((await recorded(main)).messages.at(-1)).toEqual([2, '', '今天天氣很好，我們一起去公園散步吧。', false])
  })
})
