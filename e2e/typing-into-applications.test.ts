/**
 * Typing into another application through the real shell and Chromium under Xvfb: a text-editing
 * X application started by the test has the focus; the scripted device holds the AI key while
 * the stand-in recogniser gives its results, or presses the backward side key, and the
 * application's own journal shows what reached it. The typing stand-ins journal their calls.
 */
import { execFileSync } from 'node:child_process'
import { existsSync, lstatSync, mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { audioPacket, spokenFrames } from '../shell/device/testing/msbc-fixture.js'
import { attach, MAIN_ROUTE, makeInstall, readHostState, removeInstall, ShellProcess, waitFor, waitForRoute, type Install } from './support/shell-process.js'
import { XTextField, type FieldEvent } from './support/x-text-field.js'
import { startXvfb, type VirtualDisplay } from './support/xvfb.js'

/**
 * Key reports travel on the first of these usage pages and speech packets on the second. Both are
 * announced in DEVICE_LINE, and each trace step names the one it belongs to.
 */
const VENDOR = 65281
const AUDIO = 65298
/**
 * Heads every trace file. It also stands there alone before the shell starts, so the device is
 * described before it has sent any report.
 */
const DEVICE_LINE = { device: { vendorId: 9354, productId: 51728, usagePages: [VENDOR, AUDIO], address: '112233445566' } }
/**
 * Each result extends the one before it, so with dynamic typing the new parts are "he", "ll", "o
 * wor" and, from the final text, "ld".
 */
const HELLO = { partials: ['he', 'hell', 'hello wor'], text: 'hello world', partialEveryMs: 200 }

let xvfb: VirtualDisplay
let install: Install
let shell: ShellProcess
let browser: Browser
let page: Page
let field: XTextField
let traceFile: string
let sdkScript: string
let typingJournal: string
let typingScript: string

/**
 * `at` counts milliseconds from the start of the trace, and `report` is the packet in hex.
 */
type Step = { at: number; usagePage: number; report: string }
/**
 * Gives each replacement its own temporary name, as in "device-trace.jsonl.1" and then
 * "device-trace.jsonl.2".
 */
let turn = 0
/** Replaces a file whole by renaming a new one over it (the readers may read at any moment). */
function replace(file: string, content: string): void {
  // The temporary file lies in the target's own folder, so the rename stays on one file system and
  // readers meet either the old content or the new, never half of it.
  const next = `${file}.${++turn}`
  writeFileSync(next, content)
  renameSync(next, file)
}
/** Plays a trace on the scripted device from its start; answers the moment it began. */
function play(steps: Step[]): number {
  // Taken before the file is replaced, so it is slightly earlier than the real start. Delays
  // measured from it include the time the device needs to pick the trace up.
  const at = Date.now()
  replace(traceFile, [DEVICE_LINE, ...steps].map((s) => JSON.stringify(s)).join('\n') + '\n')
  return at
}
const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex')

/**
 * One journal line of either function. simulateText lines are read for `text`, `backspaceCount`
 * and `ret`, keybd_event lines for `vk` and `flags`; `t` is compared with Date.now() values.
 */
interface TypingCall {
  t: number
  fn: 'simulateText' | 'keybd_event'
  text?: string
  backspaceCount?: number
  ret?: number
  vk?: number
  flags?: number
}
/**
 * Reads the whole journal anew at each call. A test notes the length before it acts and slices
 * from there, so calls of earlier tests don't count. Until the first call is journalled there may
 * be no file, which counts as no calls.
 */
function typingCalls(): TypingCall[] {
  if (!existsSync(typingJournal)) return []
  return readFileSync(typingJournal, 'utf8').split('\n').filter(Boolean).map((l) => JSON.parse(l) as TypingCall)
}

/**
 * 200 frames at 7.5 ms each make 1.5 s of speech, the length of the hold.
 */
const speech = spokenFrames('Hello world, this is the AI mouse speaking to you now.').frames.slice(0, 200)

/** The AI key held 1.5 s while the device sends spoken audio, then released. */
function holdAiKey(): void {
  // Frame times are rounded to whole milliseconds: 0, 8, 15 and so on up to 1493 for frame 199.
  // The last audio therefore goes out before the release at 1510.
  play([
    { at: 0, usagePage: VENDOR, report: '02010e' },
    ...speech.map((f, i) => ({ at: Math.round(i * 7.5), usagePage: AUDIO, report: hex(audioPacket(f, i, { length: 64 })) })),
    { at: 1510, usagePage: VENDOR, report: '020000' },
  ])
}

/** The backward key pressed for `ms`. */
function pressBackwardKey(ms: number): number {
  return play([
    { at: 0, usagePage: VENDOR, report: '020e03' },
    { at: ms, usagePage: VENDOR, report: '020000' },
  ])
}

/**
 * The function runs inside the page and cannot see variables of the test, so channel and arguments
 * are handed over as one serialised value. The promise brings no answer from the shell; a test
 * that depends on the effect has to wait for a sign of it.
 */
const send = (channel: string, ...args: unknown[]) =>
  page.evaluate(([c, a]) => (window as unknown as { bridge: { send(c: string, ...a: unknown[]): void } }).bridge.send(c as string, ...(a as unknown[])), [channel, args] as const)
/**
 * Unlike `send`, this resolves with the channel's answer, so a setting made through it has been
 * answered before the next step runs.
 */
const invoke = (channel: string, ...args: unknown[]) =>
  page.evaluate(([c, a]) => (window as unknown as { bridge: { invoke(c: string, ...a: unknown[]): Promise<unknown> } }).bridge.invoke(c as string, ...(a as unknown[])), [channel, args] as const)

/** What the test itself types, with xdotool: the field emptied, or given some text. */
function xdotool(...args: string[]): void {
  // DISPLAY is overridden so that the keys go to the virtual display and not to the one the tests
  // were started from. The call blocks until xdotool ends and throws if it fails.
  execFileSync('xdotool', args, { env: { ...process.env, DISPLAY: xvfb.display } })
}
/**
 * Returns the number of events the application has journalled so far. Tests use it as the index
 * from which to look at events, leaving earlier ones out.
 */
async function emptyField(): Promise<number> {
  xdotool('key', 'ctrl+a', 'BackSpace')
  await field.waitForText('')
  return field.events().length
}

const focusedWindow = () => Number(execFileSync('xdotool', ['getwindowfocus'], { env: { ...process.env, DISPLAY: xvfb.display }, encoding: 'utf8' }).trim())

// The order matters: the install needs the display, the scripts and the trace must be on disk
// before the shell is given their paths, and the text field comes last so that it ends up with the
// focus.
beforeAll(async () => {
  xvfb = await startXvfb()
  install = await makeInstall(xvfb.display, { iflytek: { appID: '0a1b2c3d', apiKey: '5e8a1f0c9b7d4e3a2c6b1f0e9d8c7b6a', apiSecret: 'WlRkaE1qSXlOVFkzT0RrMFpqRXlNMkUx' } })
  mkdirSync(install.userDataDir, { recursive: true })
  // Written before the shell starts, so that it starts with English dictation; later tests switch
  // the language over the bridge.
  writeFileSync(path.join(install.userDataDir, 'config.json'), JSON.stringify({ language: 'enUS', 'voice-language': { language: 'en_us', accent: 'mandarin' } }))
  traceFile = path.join(install.userDataDir, 'device-trace.jsonl')
  sdkScript = path.join(install.userDataDir, 'sdk-script.json')
  typingJournal = path.join(install.userDataDir, 'typing-journal.jsonl')
  typingScript = path.join(install.userDataDir, 'typing-script.json')
  writeFileSync(sdkScript, JSON.stringify({ asr: HELLO }))
  writeFileSync(typingScript, '{}')
  writeFileSync(traceFile, JSON.stringify(DEVICE_LINE) + '\n')
  shell = new ShellProcess(install, {
    env: {
      VELMORA_DEVICE_SCRIPT: traceFile,
      VELMORA_DEVICE_JOURNAL: path.join(install.userDataDir, 'device-journal.jsonl'),
      VELMORA_SDK_SCRIPT: sdkScript,
      VELMORA_SDK_JOURNAL: path.join(install.userDataDir, 'sdk-journal.jsonl'),
      VELMORA_TYPING_JOURNAL: typingJournal,
      VELMORA_TYPING_SCRIPT: typingScript,
    },
  })
  browser = await attach(install)
  page = await waitForRoute(browser, install, MAIN_ROUTE)
  // Every window of ours is up (the typing window shows 3 s after start) before the other
  // application takes the focus.
  await waitFor('the typing window shown', () => readHostState(install)?.windows.some((w) => w.route === 'typing' && w.flags.visible === true), 20_000)
  field = await XTextField.start(xvfb.display, path.join(install.userDataDir, 'field.jsonl'))
}, 120_000)

// The optional calls let this run after a setup that failed halfway. The display goes last,
// because the field, the browser and the shell all use it.
afterAll(async () => {
  await field?.stop()
  await browser?.close().catch(() => {})
  await shell?.kill()
  if (install) removeInstall(install)
  await xvfb?.stop()
})

const keyEventsFrom = (from: number): FieldEvent[] => field.events().slice(from).filter((e) => e.event === 'key')

// These tests run in order on one shell and inherit the language, the typing mode and the
// recogniser script from the test before, so each sets what it needs to differ.
describe('dictation into the application that has the focus', () => {
  it('the application started by the test has the focus, not a window of ours', () => {
    const env = { ...process.env, DISPLAY: xvfb.display }
    const browserWindows = execFileSync('xdotool', ['search', '--class', 'chromium'], { env, encoding: 'utf8' }).split('\n').filter(Boolean).map(Number)
    // Without a window found here, the check below that the field is none of them would pass
    // without proving anything.
    expect(browserWindows.length).toBeGreaterThan(0)
    expect(focusedWindow()).toBe(field.windowId)
    expect(browserWindows).not.toContain(field.windowId)
    expect(execFileSync('xdotool', ['getwindowname', String(focusedWindow())], { env, encoding: 'utf8' }).trim()).toBe('velmora-test-field')
  })

  it('with dynamic typing on, the growing results are typed step by step and the application holds exactly "hello world"', async () => {
    await invoke('set-dynamic-typing-config', true)
    await emptyField()
    const mark = typingCalls().length
    holdAiKey()
    await field.waitForText('hello world', 0, 15_000)
    // The columns are text, backspaces and return value. No result takes back anything of the one
    // before, so the backspace count stays 0 throughout.
    const steps = typingCalls().slice(mark).filter((c) => c.fn === 'simulateText').map((c) => [c.text, c.backspaceCount, c.ret])
    expect(steps).toEqual([
      ['he', 0, 1],
      ['ll', 0, 1],
      ['o wor', 0, 1],
      ['ld', 0, 1],
    ])
  })

  it('Chinese arrives whole and exact, typed as it grows', async () => {
    replace(sdkScript, JSON.stringify({ asr: { partials: ['今天', '今天天气'], text: '今天天气很好。', partialEveryMs: 200 } }))
    await send('switch-voice-language', { language: 'zh_cn', accent: 'mandarin' })
    const from = await emptyField()
    const mark = typingCalls().length
    holdAiKey()
    await field.waitForText('今天天气很好。', 0, 15_000)
    expect(typingCalls().slice(mark).filter((c) => c.fn === 'simulateText').map((c) => c.text)).toEqual(['今天', '天气', '很好。'])
    // The final text has seven characters, the full stop included, and each arrives as an
    // insertion of its own.
    expect(keyEventsFrom(from).filter((e) => e.action === 'insert')).toHaveLength(7)
  })

  it('with dynamic typing off, nothing is typed while speaking and the final text is pasted once', async () => {
    // The test before left Chinese results and the Chinese language behind, so both are set back.
    replace(sdkScript, JSON.stringify({ asr: HELLO }))
    await send('switch-voice-language', { language: 'en_us', accent: 'mandarin' })
    await invoke('set-dynamic-typing-config', false)
    expect(await invoke('get-dynamic-typing-config')).toBe(false)
    const from = await emptyField()
    const mark = typingCalls().length
    holdAiKey()
    const seen = await field.waitForText('hello world', from, 15_000)
    expect(seen.filter((e) => e.event === 'paste').map((e) => e.pasted)).toEqual(['hello world'])
    // Together with the single paste above, this shows that no character came in by typing.
    expect(seen.filter((e) => e.action === 'insert')).toEqual([])
    const calls = typingCalls().slice(mark)
    expect(calls.filter((c) => c.fn === 'simulateText')).toEqual([])
    // The paste is Ctrl+V in Windows virtual-key codes: 17 is Ctrl, 86 is V, flag 0 presses and
    // flag 2 releases. V goes up before Ctrl, so the chord is complete while V is down.
    expect(calls.map((c) => [c.vk, c.flags])).toEqual([
      [17, 0],
      [86, 0],
      [86, 2],
      [17, 2],
    ])
  })

  it('with the typing library answering 0, the paste fallback puts the text there', async () => {
    await invoke('set-dynamic-typing-config', true)
    replace(typingScript, JSON.stringify({ blocked: true }))
    const from = await emptyField()
    const mark = typingCalls().length
    holdAiKey()
    const seen = await field.waitForText('hello world', from, 15_000)
    // Undone before the assertions, so that a failing one doesn't leave typing blocked for the
    // tests that follow.
    replace(typingScript, '{}')
    expect(seen.filter((e) => e.event === 'paste').map((e) => e.pasted)).toEqual(['hello world'])
    const steps = typingCalls().slice(mark).filter((c) => c.fn === 'simulateText').map((c) => [c.text, c.ret])
    // All four growing steps are tried and refused. The whole text is then tried once more in one
    // call, and after that refusal it is pasted.
    expect(steps).toEqual([
      ['he', 0],
      ['ll', 0],
      ['o wor', 0],
      ['ld', 0],
      ['hello world', 0],
    ])
  })
})

describe('the backward side key', () => {
  it.each<[string, number, Partial<FieldEvent>]>([
    ['enter', 120, { key: 'Return', mods: [], action: 'insert' }],
    ['tab', 120, { key: 'Tab', mods: ['super'] }],
    ['select', 120, { key: 'a', mods: ['ctrl'], action: 'select-all' }],
  ])('with "%s" reaches the application as that key', async (action, ms, expected) => {
    send('switch-extend-key', action)
    // The key must not be pressed before the new choice is stored, or the action of the previous
    // row could still run.
    await waitFor('the stored action', () => JSON.parse(readFileSync(path.join(install.userDataDir, 'config.json'), 'utf8')).extendKey === action)
    const from = field.events().length
    pressBackwardKey(ms)
    const keys = await waitFor(`the ${expected.key} key`, () => {
      // An empty list yields false, which keeps the wait going; otherwise the matching events
      // themselves become its result.
      const k = keyEventsFrom(from).filter((e) => e.key === expected.key)
      return k.length > 0 && k
    })
    // The expected list has one element, so a second event of the same key seen by then fails the
    // test too.
    expect(keys).toEqual([expect.objectContaining(expected)])
  })

  it('with "backspace" held 1.5 s: Backspaces 700, 900, 1100 and 1300 ms after the press, then every 15 ms until the release', async () => {
    send('switch-extend-key', 'backspace')
    await waitFor('the stored action', () => JSON.parse(readFileSync(path.join(install.userDataDir, 'config.json'), 'utf8')).extendKey === 'backspace')
    const from = await emptyField()
    xdotool('type', 'abcdefghijklmnopqrstuvwxyz0123456789')
    await field.waitForText('abcdefghijklmnopqrstuvwxyz0123456789')
    const mark = typingCalls().length
    const pressedAt = pressBackwardKey(1500)
    // The trace releases the key at 1500 ms. Waiting until 2000 ms lets any Backspace sent after
    // the release show up in the journal and be counted.
    await waitFor('the release', () => Date.now() > pressedAt + 2000 && keyEventsFrom(from).some((e) => e.key === 'BackSpace'), 10_000)
    // Code 8 is Backspace and flag 0 the press, so releases are left out and one entry stands for
    // one deletion.
    const downs = typingCalls().slice(mark).filter((c) => c.fn === 'keybd_event' && c.vk === 8 && c.flags === 0)
    const afterPress = downs.map((c) => c.t - pressedAt)
    // The device's trace starts a little after the rename that plays it.
    expect(afterPress[0]).toBeGreaterThanOrEqual(700)
    expect(afterPress[0]).toBeLessThan(800)
    // `slice(1)` shifts the index by one, so each time is reduced by its predecessor: 700, 900 and
    // 1100 give 200 and 200.
    const gaps = afterPress.slice(1).map((t, i) => t - afterPress[i]!)
    for (const gap of gaps.slice(0, 3)) expect(Math.abs(gap - 200)).toBeLessThan(40)
    // The fast repeats fill the 200 ms from 1300 to the release at 1500. At 15 ms each that is
    // about 13, and the bounds of 10 to 14 leave room for timers that run late.
    const fast = gaps.slice(3)
    expect(fast.length).toBeGreaterThanOrEqual(10)
    expect(fast.length).toBeLessThanOrEqual(14)
    // A single gap may stretch to three intervals under load, while the averages below keep the
    // overall rate near 15 ms.
    for (const gap of fast) expect(gap).toBeLessThan(45)
    expect(fast.reduce((a, b) => a + b, 0) / fast.length).toBeGreaterThan(12)
    expect(fast.reduce((a, b) => a + b, 0) / fast.length).toBeLessThan(20)
    // Each one reached the application: as many characters are gone, and no action ran at the release.
    const backspaces = keyEventsFrom(from).filter((e) => e.key === 'BackSpace' && e.action === 'delete').length
    expect(backspaces).toBe(downs.length)
    // With 4 slow and 13 fast deletions, 17 of the 36 characters are gone and
    // "abcdefghijklmnopqrs" is left.
    expect(field.text()).toBe('abcdefghijklmnopqrstuvwxyz0123456789'.slice(0, 36 - downs.length))
  })
})

// Relies on the tests above having dictated and typed in this same install; run alone, it would
// have little to search.
describe('the logs', () => {
  it('hold no dictated text, in any log file of the program', () => {
    const files: string[] = []
    // lstat doesn't follow symbolic links, so the walk neither leaves the folder through one nor
    // loops. The name pattern takes "main.log" and "main.log.1" but not the .jsonl journals, which
    // do hold the text.
    const walk = (dir: string) => {
      for (const name of readdirSync(dir)) {
        const p = path.join(dir, name)
        const stat = lstatSync(p)
        if (stat.isDirectory()) walk(p)
        else if (stat.isFile() && /\.log(\.\d+)?$/.test(name)) files.push(p)
      }
    }
    walk(install.userDataDir)
    expect(files.map((f) => path.basename(f))).toContain('main.log')
    const logs = files.map((f) => readFileSync(f, 'utf8')).join('\n')
    // Shows that dictation is logged at all, by length and not by content; the line fits a first
    // partial such as "he". Without it, the absence checks below could pass on logs that say
    // nothing.
    expect(logs).toContain('simulateText: 2 chars, 0, 1, partial')
    for (const text of ['hello world', 'hello wor', '今天天气很好', '今天', 'abcdefghijklmnopqrstuvwxyz']) expect(logs).not.toContain(text)
  })
})
