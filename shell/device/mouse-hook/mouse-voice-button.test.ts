/**
 * The mouse voice button on the real koffi binding of our stand-in hook: the stand-in reports the
 * watched button's presses from a thread of its own, and a hold of the long-press time reaches
 * every window as "mouse-long-press", its release as "mouse-long-press-release".
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { until } from '../../ai/testing/sdk-fixture.js'
import { memoryLog } from '../../testing/shell-fixture.js'
import { loadMouseVoiceButton, type MouseVoiceButton, type MouseVoiceButtonDeps } from './mouse-voice-button.js'
import { HookFixture, standInMouseHook, type ScriptedPress } from './testing/hook-fixture.js'

/**
 * Shared by all tests here: one library path and one fixture with a single script and journal
 * file. A test therefore starts from button(), which replaces the script and notes where its own
 * journal lines begin.
 */
let hook: HookFixture
let library: string
beforeAll(() => {
  library = standInMouseHook()
  // The constructor puts the script and journal paths into the environment, ahead of the first
  // load of the library in button().
  hook = new HookFixture()
})
afterAll(() => hook.close())

const started: MouseVoiceButton[] = []
afterEach(() => {
  // The library watches one button per process: every test leaves it off.
  for (const b of started.splice(0)) b.setButton('')
})

function button(stored: string, presses: ScriptedPress[], timers: Pick<MouseVoiceButtonDeps, 'setTimer' | 'clearTimer'> = {}) {
  hook.script(presses)
  const log = memoryLog()
  const events: string[] = []
  const store = { value: stored }
  const voice = loadMouseVoiceButton(() => library, {
    broadcast: (channel, ...payload) => void events.push(channel, ...payload.map(String)),
    stored: { load: () => store.value, save: (name) => void (store.value = name) },
    log,
    ...timers,
  })
  expect(voice).not.toBeNull()
  // Noted before start(), so afterEach switches the button off even when start() or a later check
  // fails.
  started.push(voice!)
  const mark = hook.journal().length
  voice!.start()
  return { voice: voice!, events, store, log, journal: () => hook.journal().slice(mark) }
}

describe('the mouse voice button', () => {
  it('sends the long press and its release of the stored button, reported from the library’s own thread', async () => {
    // The click lasts 100 ms, so its release cancels the 500 ms timer and nothing is sent. The
    // hold from 300 ms fires at about 800 and ends at 1100, which makes the two events.
    const b = button('XButton2', [
      // A click of the button, another button held, then the button held.
      { button: 'XButton2', atMs: 20, holdMs: 100 },
      { button: 'XButton1', atMs: 200, holdMs: 800 },
      { button: 'XButton2', atMs: 300, holdMs: 800 },
    ])
    await until('the release', () => b.events.length === 2, 5000)
    expect(b.events).toEqual(['mouse-long-press', 'mouse-long-press-release'])
    const journal = b.journal()
    const start = journal.find((l) => l.fn === 'StartMouseListening')!
    expect(start).toMatchObject({ args: { str: 'XButton2' }, ret: 0 })
    // XButton1 overlaps the second hold but is missing here: the library reports the watched
    // button alone, before the shell's own name check.
    const reports = journal.filter((l) => l.cb === 'PrintCallback')
    expect(reports.map((l) => l.args)).toEqual([
      { str: 'XButton2', state: 1 },
      { str: 'XButton2', state: 0 },
      { str: 'XButton2', state: 1 },
      { str: 'XButton2', state: 0 },
    ])
    expect(reports.every((l) => l.thread !== start.thread)).toBe(true)
  })

  it('with no button stored registers its callback and watches nothing', async () => {
    const b = button('', [{ button: 'XButton2', atMs: 0, holdMs: 600 }])
    expect(b.journal().map((l) => l.fn)).toEqual(['RegisterFunctions'])
  })

  it('switched off mid-hold: stores the empty name, stops the hook and ends the dictation it started', async () => {
    // Without holdMs the press is never released, so the second event can come from setButton('')
    // alone. It is sent synchronously, hence no wait before the checks.
    const b = button('XButton1', [{ button: 'XButton1', atMs: 0 }])
    await until('the long press', () => b.events.length === 1, 5000)
    b.voice.setButton('')
    expect(b.store.value).toBe('')
    expect(b.events).toEqual(['mouse-long-press', 'mouse-long-press-release'])
    expect(b.journal().at(-1)).toMatchObject({ fn: 'StopMouseListening', ret: 0 })
  })

  it('at the end of the run stops the hook mid-press and keeps the stored button; the pending long press never comes', async () => {
    // A clock of our own: its time passes when the test says so.
    const timers = new Set<() => void>()
    const b = button('XButton1', [{ button: 'XButton1', atMs: 0, holdMs: 400 }], {
      // The function serves as its own timer handle, so clearTimer can delete it from the set.
      setTimer: (fn) => (timers.add(fn), fn),
      clearTimer: (fn) => timers.delete(fn as () => void),
    })
    await until('the press', () => timers.size === 1, 5000)
    b.voice.shutdown()
    expect(b.journal().filter((l) => l.fn).at(-1)).toMatchObject({ fn: 'StopMouseListening', ret: 0 })
    expect(b.store.value).toBe('XButton1')
    // A cancelled timer has left the set, so the loop runs nothing; one that survived shutdown()
    // would send "mouse-long-press" here and fail the next check.
    for (const fn of timers) fn()
    expect(b.events).toEqual([])
  })

  it('watches a newly chosen button instead, and logs a name the library does not know', async () => {
    // The script is read again at each start, so the 50 ms count from setButton('MButton').
    const b = button('XButton1', [{ button: 'MButton', atMs: 50, holdMs: 700 }])
    b.voice.setButton('MButton')
    await until('the release', () => b.events.length === 2, 5000)
    expect(b.store.value).toBe('MButton')
    b.voice.setButton('Button9')
    // The refusal is a code, not an exception: call() logs any answer other than 0 and setButton
    // returns normally.
    expect(b.log.lines).toContain("warn: the mouse-button hook's StartMouseListening answered -1")
  })
})
