/**
 * The typing stand-ins as the shell binds them, typing for real into a text-editing X application
 * under Xvfb: compiled from the build table's rows into a temporary folder (failing on any
 * compiler warning), bound with the shell's own binding.
 */
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import koffi from 'koffi'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { gccArguments } from '../../scripts/build-steps.mjs'
import { keyEventTarget, typingTarget, xTextFieldTarget } from '../../scripts/native-targets.mjs'
import { loadKeyEventCall, loadTypingLibrary, type KeyEventCall, type TypingLibrary } from '../../shell/device/typing/binding.js'
import { KEYEVENTF_KEYUP, VK } from '../../shell/device/typing/keystrokes.js'
import { startXvfb, type VirtualDisplay } from '../../e2e/support/xvfb.js'
import { XTextField } from '../../e2e/support/x-text-field.js'

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..')
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-typing-'))
const journalFile = path.join(dir, 'typing-journal.jsonl')
const scriptFile = path.join(dir, 'typing-script.json')

// Test workers may keep an environment of their own: the libraries read the process's.
const libc = koffi.load('libc.so.6')
const setenv = libc.func('int setenv(const char *name, const char *value, int overwrite)') as (n: string, v: string, o: number) => number

/**
 * Any gcc output, even a warning with exit status 0, fails the expectation and with it the setup
 * of the whole suite. The output path is made relative to the repository root because the
 * arguments are built from there.
 */
function build(target: { output: string; sources: string[] }, file: string): string {
  const output = path.join(dir, file)
  const gcc = spawnSync('gcc', ['-fdiagnostics-color=never', ...gccArguments(repoRoot, { ...target, output: path.relative(repoRoot, output) } as never)], { encoding: 'utf8' })
  if (gcc.status !== 0) throw new Error(`gcc failed:\n${gcc.stderr}`)
  expect(`${gcc.stdout}${gcc.stderr}`).toBe('')
  return output
}

let xvfb: VirtualDisplay
let field: XTextField
let typing: TypingLibrary
let keys: KeyEventCall

/**
 * A journal that does not exist yet reads as an empty list, and the empty string after the final
 * newline is dropped before parsing.
 */
const journal = (): Array<Record<string, unknown>> =>
  fs.existsSync(journalFile) ? fs.readFileSync(journalFile, 'utf8').split('\n').filter(Boolean).map((l) => JSON.parse(l) as Record<string, unknown>) : []
/**
 * Written beside the real file and renamed over it, so a library reading at that moment finds
 * either the old script or the new one, never half of one.
 */
const script = (value: Record<string, unknown>) => {
  fs.writeFileSync(`${scriptFile}.next`, JSON.stringify(value))
  fs.renameSync(`${scriptFile}.next`, scriptFile)
}
const tap = (vk: number) => {
  keys.keybdEvent(vk, 0)
  keys.keybdEvent(vk, KEYEVENTF_KEYUP)
}
/**
 * The modifier goes down first and up last, with the whole tap between: Ctrl down, A down, A up,
 * Ctrl up. Without the final release it would stay held and change the keys of later tests.
 */
const combo = (modifier: number, vk: number) => {
  keys.keybdEvent(modifier, 0)
  tap(vk)
  keys.keybdEvent(modifier, KEYEVENTF_KEYUP)
}

/** Empties the field: select everything, Backspace. */
async function clearField(): Promise<void> {
  combo(VK.CTRL, VK.A)
  tap(VK.BACKSPACE)
  // Keys reach the application some time after the calls return, so a test may only go on once the
  // field reports being empty.
  await field.waitForText('')
}

beforeAll(async () => {
  const typingLibrary = build(typingTarget, 'libtyping.so')
  const keyEventLibrary = build(keyEventTarget, 'libkeyevent.so')
  const fieldBinary = build(xTextFieldTarget, 'x-text-field')
  // The order matters from here: the display must run before its name can be set, and the
  // variables and script must be in place before the libraries are loaded and called. The field
  // starts ahead of the typing, so there is a window to receive it.
  xvfb = await startXvfb(1024, 768)
  setenv('DISPLAY', xvfb.display, 1)
  setenv('VELMORA_TYPING_JOURNAL', journalFile, 1)
  setenv('VELMORA_TYPING_SCRIPT', scriptFile, 1)
  script({})
  field = await XTextField.start(xvfb.display, path.join(dir, 'field.jsonl'), fieldBinary)
  typing = loadTypingLibrary(typingLibrary)
  keys = loadKeyEventCall(keyEventLibrary)
})

afterAll(async () => {
  // The optional calls let the cleanup run when the setup failed halfway. The field is a client of
  // the display and stops first; the folder goes last, since the field's binary and log are in it.
  await field?.stop()
  await xvfb?.stop()
  fs.rmSync(dir, { recursive: true, force: true })
})

describe('simulateText', () => {
  it.each<[string, Array<[string, number]>, string]>([
    ['growing English text', [['he', 0], ['ll', 0], ['o wor', 0], ['ld', 0]], 'hello world'],
    ['a correction with a Backspace', [['hello wore', 0], ['d', 1]], 'hello word'],
    ['upper case and punctuation', [['Hello, World! (1+1=2) "quoted" ~_~', 0]], 'Hello, World! (1+1=2) "quoted" ~_~'],
    ['Chinese, on keys no keyboard has', [['今天天气很好，', 0], ['我们一起去公园散步吧。', 0]], '今天天气很好，我们一起去公园散步吧。'],
    ['Japanese, Russian and accented Latin', [['今日はいい天気ですね。Сегодня éàç ß', 0]], '今日はいい天気ですね。Сегодня éàç ß'],
    ['emoji outside the BMP, and the heart with its variation selector', [['😊😭🤦😴😂❤️', 0]], '😊😭🤦😴😂❤️'],
    ['Backspaces before the text, one per character', [['abc😊', 0], ['X', 2]], 'abX'],
    ['a newline and a tab', [['a\tb\nc', 0]], 'a\tb\nc'],
  ])('types %s into the focused application exactly', async (_case, steps, expected) => {
    await clearField()
    // Each step removes its Backspaces first and then types: 'hello wore' followed by ('d', 1)
    // loses the 'e' and becomes 'hello word'. Backspaces count characters, not UTF-16 units: after
    // 'abc😊', a count of 2 removes the emoji and the 'c', so 'X' gives 'abX'.
    for (const [text, backspaces] of steps) expect(typing.simulateText(text, backspaces)).toBe(1)
    await field.waitForText(expected)
  })

  it('types more different characters than the keyboard has spare keys, each one right', async () => {
    await clearField()
    // 200 distinct CJK characters in runs of 8, as partial results bring them.
    const text = Array.from({ length: 200 }, (_, i) => String.fromCodePoint(0x4e00 + i * 7)).join('')
    // 25 calls of 8 characters. All of these code points fit in one UTF-16 unit, so slicing by
    // index cannot split a character.
    for (let i = 0; i < text.length; i += 8) expect(typing.simulateText(text.slice(i, i + 8), 0)).toBe(1)
    await field.waitForText(text, 0, 30_000)
  })

  it('journals every call with its text, count and answer', async () => {
    await clearField()
    // Taken after the field was cleared, because those key events are journalled in the same file.
    const from = journal().length
    typing.simulateText('hi 😊', 0)
    // Two Backspaces with no text remove the emoji and the space before it, which leaves 'hi'.
    typing.simulateText('', 2)
    await field.waitForText('hi')
    expect(journal().slice(from)).toEqual([
      { t: expect.any(Number), fn: 'simulateText', text: 'hi 😊', backspaceCount: 0, ret: 1 },
      { t: expect.any(Number), fn: 'simulateText', text: '', backspaceCount: 2, ret: 1 },
    ])
  })

  it('answers 0 and types nothing while the test script blocks it', async () => {
    await clearField()
    script({ blocked: true })
    const from = journal().length
    // Marked before the blocked call, so any key that slipped through would be among the events
    // examined below.
    const fieldFrom = field.events().length
    expect(typing.simulateText('blocked text', 0)).toBe(0)
    // Lifts the block both for the next call and for the tests that follow, which share this
    // script file.
    script({})
    // Serves as an end marker: once 'ok' has arrived, keys sent by the earlier call would have
    // arrived before it, so seeing just 'o' and 'k' shows that nothing was typed.
    expect(typing.simulateText('ok', 0)).toBe(1)
    const seen = await field.waitForText('ok', fieldFrom)
    expect(seen.filter((e) => e.event === 'key').map((e) => e.key)).toEqual(['o', 'k'])
    expect(journal().slice(from)).toEqual([
      { t: expect.any(Number), fn: 'simulateText', text: 'blocked text', backspaceCount: 0, ret: 0, blocked: true },
      { t: expect.any(Number), fn: 'simulateText', text: 'ok', backspaceCount: 0, ret: 1 },
    ])
  })

  it('answers 0 where there is no display, so the shell pastes instead', () => {
    // A new process given nothing but PATH has no DISPLAY, whereas this one had it set during
    // setup. The working directory is the repository root so that the inline module can resolve
    // koffi.
    const child = spawnSync(
      process.execPath,
      ['--input-type=module', '-e', `import koffi from 'koffi'; const f = koffi.load(process.argv[1]).func('int simulateText(const char16_t *t, int n)'); process.stdout.write(String(f('x', 0)))`, path.join(dir, 'libtyping.so')],
      { cwd: repoRoot, encoding: 'utf8', env: { PATH: process.env.PATH } },
    )
    // A child that crashed would print nothing, so the exact '0' also shows that the call
    // returned.
    expect(child.stdout).toBe('0')
  })
})

describe('keybd_event', () => {
  it.each<[string, () => void, Partial<{ key: string; mods: string[]; action: string }>]>([
    ['Enter (13)', () => tap(VK.ENTER), { key: 'Return', mods: [], action: 'insert' }],
    ['Backspace (8)', () => tap(VK.BACKSPACE), { key: 'BackSpace', mods: [], action: 'delete' }],
    ['Ctrl (17) + A (65)', () => combo(VK.CTRL, VK.A), { key: 'a', mods: ['ctrl'], action: 'select-all' }],
    ['Ctrl (17) + S (83)', () => combo(VK.CTRL, VK.S), { key: 's', mods: ['ctrl'], action: 'save' }],
    ['Windows key (91) + Tab (9)', () => combo(VK.WINDOWS, VK.TAB), { key: 'Tab', mods: ['super'], action: 'none' }],
    ['Windows key (91) + D (68)', () => combo(VK.WINDOWS, VK.D), { key: 'd', mods: ['super'], action: 'none' }],
  ])('reaches the application as %s', async (_case, send, expected) => {
    const from = field.events().length
    send()
    const deadline = Date.now() + 5000
    // Filtering by the expected key leaves out the modifier's own events: for Ctrl + A only the
    // 'a' is compared, and Ctrl appears in its `mods`.
    let keyEvents = field.events().slice(from).filter((e) => e.event === 'key' && e.key === expected.key)
    // Polls for up to 5 seconds, because some of these keys change no text that could be waited
    // for.
    while (keyEvents.length === 0 && Date.now() < deadline) {
      await new Promise((r) => setTimeout(r, 10))
      keyEvents = field.events().slice(from).filter((e) => e.event === 'key' && e.key === expected.key)
    }
    // The list must hold a single matching event, while fields not named in the table are ignored.
    expect(keyEvents).toEqual([expect.objectContaining(expected)])
  })

  it('Ctrl (17) + V (86) pastes what the clipboard holds', async () => {
    await clearField()
    // Output is ignored, not piped: the child xclip leaves behind would hold a pipe open and keep
    // `spawnSync` waiting. DISPLAY is passed explicitly because the native setenv need not show in
    // `process.env`.
    const xclip = spawnSync('xclip', ['-selection', 'clipboard', '-i'], { input: '粘贴 pasted ❤️', env: { ...process.env, DISPLAY: xvfb.display }, stdio: ['pipe', 'ignore', 'ignore'] })
    expect(xclip.status).toBe(0)
    // xclip hands the selection to a child of its own, which may not own it yet when xclip returns.
    await vi.waitFor(() => {
      const out = spawnSync('xclip', ['-selection', 'clipboard', '-o'], { env: { ...process.env, DISPLAY: xvfb.display }, encoding: 'utf8' })
      // A mismatch throws, which makes `waitFor` try again every 20 ms until the clipboard answers
      // with the text.
      expect(out.stdout).toBe('粘贴 pasted ❤️')
    }, { timeout: 5000, interval: 20 })
    combo(VK.CTRL, VK.V)
    const seen = await field.waitForText('粘贴 pasted ❤️')
    // Exactly one paste event with the full text shows that it came from the clipboard in one
    // piece.
    expect(seen.filter((e) => e.event === 'paste').map((e) => e.pasted)).toEqual(['粘贴 pasted ❤️'])
  })

  it('journals each key with its virtual key and flags', () => {
    const from = journal().length
    keys.keybdEvent(VK.CTRL, 0)
    keys.keybdEvent(VK.CTRL, KEYEVENTF_KEYUP)
    // A virtual key that is not sent on is still journalled, with `sent` false. It needs no
    // release, as nothing was pressed.
    keys.keybdEvent(250, 0)
    // Read straight after the calls without waiting, so each entry has to be written by the time
    // its call returns. The flags value 2 is the key release.
    expect(journal().slice(from)).toEqual([
      { t: expect.any(Number), fn: 'keybd_event', vk: 17, scan: 0, flags: 0, extra: 0, sent: true },
      { t: expect.any(Number), fn: 'keybd_event', vk: 17, scan: 0, flags: 2, extra: 0, sent: true },
      { t: expect.any(Number), fn: 'keybd_event', vk: 250, scan: 0, flags: 0, extra: 0, sent: false },
    ])
  })
})
