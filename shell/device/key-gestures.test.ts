/*
 * Drives `KeyGestures` with press and release reports on a fake clock, so each limit can be tested
 * to the millisecond without waiting. `gestures` wires it to recorders for window events,
 * dictation calls and main window actions; `press` plays one whole press. The last part, through
 * `withActions`, puts the real `BackwardKey` on the same clock and records each action with its
 * time after the press. Time moves only through `advance`, so a test that presses twice must
 * itself add the gap that the debounce measures.
 */
import { describe, expect, it } from 'vitest'
import type { ExtendKeyAction } from '../../common/channels/index.js'
import { FakeClock } from './fake/clock.js'
import { RecordingDictation } from './fake/dictation.js'
import { KeyGestures, type BackwardKeyActions } from './key-gestures.js'
import type { KeyName } from './reports.js'
import { BackwardKey } from './typing/backward-key.js'
import { OutputQueue } from './typing/output-queue.js'
import { recordingBroadcast } from '../ai/testing/sdk-fixture.js'
import { memoryLog } from '../testing/shell-fixture.js'

/**
 * `backwardKey` is a factory because the real key has to share the clock and the log made in here;
 * without it the key's hold and release are only recorded in `seen`.
 */
function gestures(window: { hidden?: boolean } = {}, backwardKey?: (clock: FakeClock, log: ReturnType<typeof memoryLog>) => BackwardKeyActions) {
  const clock = new FakeClock()
  const out = recordingBroadcast()
  const dictation = new RecordingDictation(() => clock.now())
  const log = memoryLog()
  const seen: string[] = []
  let longPressEnds = 0
  const backward = backwardKey?.(clock, log)
  const g = new KeyGestures({
    clock,
    broadcast: out.broadcast,
    dictation,
    mainWindow: {
      // Read at the time of the call, so the state of the window counts when the gesture asks for
      // it.
      isHiddenOrMinimized: () => window.hidden ?? false,
      bringBack: async () => void seen.push('main window brought back'),
      askForVoiceCall: () => void seen.push('main window asked for the call'),
    },
    backwardKey: backward ?? {
      onHold: () => void seen.push('backward held'),
      onRelease: (held) => void seen.push(`backward released${held ? ' after hold' : ''}`),
    },
    onLongPressEnd: () => void longPressEnds++,
    log,
  })
  // Timers that fall due during the hold run inside `advance`, before the release report: a hold
  // of exactly 500 ms is therefore already a long press. No time passes after the release.
  const press = (key: KeyName, holdMs: number) => {
    g.onPressReport(key)
    clock.advance(holdMs)
    g.onReleaseReport()
  }
  // Channel and first argument only; further arguments of an event do not show up in the
  // comparisons.
  const events = () => out.events.map((e) => (e.args.length ? `${e.channel} ${String(e.args[0])}` : e.channel))
  return { g, clock, out, dictation, log, seen, press, events, longPressEnds: () => longPressEnds }
}

describe('key gestures by press length', () => {
  // The rows sit on both sides of each limit: under 50 ms is a hardware error, 50 to 199 a short
  // press, 200 to 499 nothing, 500 and more a long press. The short press acts for the AI key
  // alone, and a hidden main window is brought back instead of being asked for the call. A long
  // press does not depend on the window.
  it.each([
    // key, held ms, main window hidden, events to every window, what the main window got
    ['ai', 30, false, ['asr-error HARDWARE_ERROR'], []],
    ['ai', 49, false, ['asr-error HARDWARE_ERROR'], []],
    ['ai', 50, false, [], ['main window asked for the call']],
    ['ai', 120, false, [], ['main window asked for the call']],
    ['ai', 120, true, [], ['main window brought back']],
    ['ai', 199, false, [], ['main window asked for the call']],
    ['ai', 200, false, [], []],
    ['ai', 300, false, [], []],
    ['ai', 499, false, [], []],
    ['ai', 500, false, ['ai-button-long-press-down', 'ai-button-long-press-up'], []],
    ['ai', 2000, true, ['ai-button-long-press-down', 'ai-button-long-press-up'], []],
    ['extend', 30, false, ['asr-error HARDWARE_ERROR'], []],
    ['extend', 120, false, [], []],
    ['extend', 600, false, ['ai-button-long-press-down', 'ai-button-long-press-up'], []],
  ] as const)('%s held %d ms (main window hidden: %s)', (key, ms, hidden, expected, windowActions) => {
    const t = gestures({ hidden })
    t.press(key, ms)
    expect(t.events()).toEqual(expected)
    expect(t.seen).toEqual(windowActions)
  })

  it('a long press tells the recogniser its mode, stops it as a user stop at release and dumps the recording', () => {
    const t = gestures()
    t.press('extend', 800)
    // The whole list is compared, so order counts: the timeout detection is reset before the mode
    // is set, and the stop comes last.
    expect(t.dictation.controlCalls).toEqual([{ call: 'resetTimeoutDetection' }, { call: 'setMode', mode: 'extend' }, { call: 'stopAsr', userStop: true }])
    expect(t.longPressEnds()).toBe(1)
    expect(t.g.isLongPressTriggered).toBe(false)
  })

  // No release is reported in this test, so the down event can only come from the timer.
  it('the long press fires at 500 ms after the press, not at the release', () => {
    const t = gestures()
    t.g.onPressReport('ai')
    t.clock.advance(499)
    expect(t.g.isLongPressTriggered).toBe(false)
    t.clock.advance(1)
    expect(t.g.isLongPressTriggered).toBe(true)
    expect(t.events()).toEqual(['ai-button-long-press-down'])
  })

  // The 20 ms hold is under the 50 ms limit. The flag does not expire with time, here 5 seconds;
  // the next press report clears it at once, before its own length is known.
  it('a hardware error resets the recogniser and holds until the next press', () => {
    const t = gestures()
    t.press('ai', 20)
    expect(t.g.isHardwareError).toBe(true)
    expect(t.dictation.controlCalls.at(-1)).toEqual({ call: 'resetAsr' })
    // The warning names the key and the measured length of the press.
    expect(t.log.lines.some((l) => l.startsWith('warn: [硬件异常] ai键') && l.includes('（时长：20ms）'))).toBe(true)
    t.clock.advance(5000)
    expect(t.g.isHardwareError).toBe(true)
    t.g.onPressReport('ai')
    expect(t.g.isHardwareError).toBe(false)
  })
})

describe('debounce', () => {
  it('a second AI press 250 ms after the first without a release is ignored', () => {
    const t = gestures()
    t.g.onPressReport('ai')
    t.clock.advance(250)
    t.g.onPressReport('ai')
    // The clock is now at 510. Had the second press restarted the timer, the long press would be
    // due at 750 and there would be no event yet.
    t.clock.advance(260)
    // Still the first press's timer: the long press fired 500 ms after the first report.
    expect(t.events()).toEqual(['ai-button-long-press-down'])
    // One mode call shows that the ignored press started no second dictation either.
    expect(t.dictation.controlCalls.filter((c) => c.call === 'setMode')).toHaveLength(1)
  })

  it('an AI press within 300 ms of the last accepted one is ignored even after a release', () => {
    const t = gestures()
    t.press('ai', 100)
    t.clock.advance(150)
    // Comes at 250, counted from the first press at 0 and not from its release at 100. Its own
    // release at 350 is outside the release debounce, yet finds no accepted press to act on.
    t.press('ai', 100)
    expect(t.seen).toEqual(['main window asked for the call'])
  })

  // Press and release have separate debounce times. The first hold of 250 ms falls in the range
  // without any gesture, so the expected events belong to the second press alone.
  it('a release within 100 ms of the last accepted release is ignored', () => {
    const t = gestures()
    t.press('ai', 250) // a plain short press; its release is the last accepted one
    t.clock.advance(50)
    t.g.onPressReport('ai') // 300 ms after the first press: accepted
    t.clock.advance(40)
    t.g.onReleaseReport() // 90 ms after the last release: ignored, or it would be a 40-ms hardware error
    // Brings the clock to 900, which is 600 ms after the second press at 300. Its long press fired
    // at 800, since the ignored release at 340 left the timer running.
    t.clock.advance(560)
    t.g.onReleaseReport()
    expect(t.events()).toEqual(['ai-button-long-press-down', 'ai-button-long-press-up'])
  })

  it('repeated release reports of one release run key up once', () => {
    const t = gestures()
    t.g.onPressReport('ai')
    t.clock.advance(600)
    t.g.onReleaseReport()
    t.clock.advance(10)
    // Only 10 ms after the accepted release, so within the 100 ms debounce; otherwise the
    // recogniser would be stopped twice.
    t.g.onReleaseReport()
    expect(t.events()).toEqual(['ai-button-long-press-down', 'ai-button-long-press-up'])
    expect(t.dictation.controlCalls.filter((c) => c.call === 'stopAsr')).toHaveLength(1)
  })
})

describe('the backward key', () => {
  // The same 120 ms on the AI key would ask the main window for the call; here the release just
  // goes to the backward key's own handler.
  it('a short press is recorded and released without touching dictation', () => {
    const t = gestures()
    t.press('extend2', 120)
    expect(t.seen).toEqual(['backward released'])
    expect(t.events()).toEqual([])
    expect(t.dictation.calls).toEqual([])
  })

  it('held 500 ms it reports the hold, and the release says so', () => {
    const t = gestures()
    // The hold is reported once however long it lasts; repeating is left to the handler behind
    // `onHold`.
    t.press('extend2', 1400)
    expect(t.seen).toEqual(['backward held', 'backward released after hold'])
  })

  // A release report names no key, so a single one has to end whatever is held. The backward key
  // is pressed at 600 and released at 800: 200 ms is no hold, while the AI key's long press ends
  // with its up event.
  it('a press during an AI dictation leaves the dictation running; the one release ends both', () => {
    const t = gestures()
    t.g.onPressReport('ai')
    t.clock.advance(600)
    t.g.onPressReport('extend2')
    expect(t.g.isLongPressTriggered).toBe(true)
    t.clock.advance(200)
    t.g.onReleaseReport()
    expect(t.events()).toEqual(['ai-button-long-press-down', 'ai-button-long-press-up'])
    expect(t.seen).toEqual(['backward released'])
    expect(t.g.isAnyKeyHeld).toBe(false)
  })

  // The second press comes 250 ms after the first. The limit is the AI key's, but it is measured
  // from the backward key's last press.
  it('is debounced on its own: a second press within 300 ms is ignored', () => {
    const t = gestures()
    t.press('extend2', 100)
    t.clock.advance(150)
    t.press('extend2', 100)
    expect(t.seen).toEqual(['backward released'])
  })
})

describe('overlapping voice keys', () => {
  it('a forward press during an AI dictation ends that dictation before its own starts', () => {
    const t = gestures()
    t.g.onPressReport('ai')
    t.clock.advance(600)
    // This press ends the AI dictation without a release report: the first up event precedes the
    // second down. The forward key's own long press fires at 1100, and the release at 1200 ends
    // it.
    t.g.onPressReport('extend')
    t.clock.advance(600)
    t.g.onReleaseReport()
    expect(t.events()).toEqual(['ai-button-long-press-down', 'ai-button-long-press-up', 'ai-button-long-press-down', 'ai-button-long-press-up'])
    expect(t.g.isAnyKeyHeld).toBe(false)
  })
})

/**
 * The backward key with its real actions on the fake clock: each row is the action of
 * `extendKey`, how long the key is held and whether the main window is hidden, and what reached
 * the application or the shell, at its time after the press.
 */
function withActions(action: ExtendKeyAction, window: { hidden?: boolean; openUrl?: string } = {}) {
  const reached: Array<[number, string]> = []
  // Set anew at each press and read when an action arrives, so the recorded times count from the
  // press and not from the start of the clock.
  let pressedAt = 0
  // Falls back only when no page is given, so a test can pass any text as the page, including one
  // that must be refused.
  const openUrl = window.openUrl ?? 'example.com'
  const t = gestures({ hidden: window.hidden ?? false }, (clock, log) => {
    const at = (what: string) => void reached.push([clock.now() - pressedAt, what])
    return new BackwardKey({
      clock,
      action: () => action,
      // Given without a scheme; the "openurl" row expects it completed to a full web address
      // before it is opened.
      openUrl: () => openUrl,
      keystrokes: { send: (key) => (at(`key ${key}`), true) },
      output: new OutputQueue(log),
      typeWhole: (text) => at(`whole ${text}`),
      captureForMain: () => at('capture'),
      openExternal: async (url) => at(`open ${url}`),
      log,
    })
  })
  const press = (ms: number) => {
    pressedAt = t.clock.now()
    t.press('extend2', ms)
    // Nothing more after the release: the repeat has stopped.
    t.clock.advance(2000)
  }
  // Listed after the spread so that this `press`, which knows its key and runs the clock on,
  // replaces the one from `gestures`.
  return { ...t, reached, press }
}

/**
 * The fast repeats up to a release at 1400: one every 15 ms after the Backspace at 1300. The next
 * would be due at 1405.
 */
const FAST_FROM_1300 = [1315, 1330, 1345, 1360, 1375, 1390].map((ms) => [ms, 'key backspace'] as [number, string])

describe("the backward key's actions, on the fake clock", () => {
  // A short press acts at its release, so the recorded time equals the hold: "enter" held 120 ms
  // arrives at 120. From 500 ms the release does nothing more, and only "backspace" goes on, with
  // its first repeat at 700. That is why 499 gives one key, 699 none and 700 one again.
  it.each<[ExtendKeyAction, number, boolean, Array<[number, string]>]>([
    ['enter', 120, false, [[120, 'key enter']]],
    ['tab', 120, true, [[120, 'key tab']]],
    ['select', 80, false, [[80, 'key select']]],
    ['save', 199, false, [[199, 'key save']]],
    ['desktop', 300, true, [[300, 'key desktop']]],
    ['backspace', 120, false, [[120, 'key backspace']]],
    // Too short to be real for the voice keys, but the backward key has no hardware-error rule.
    ['backspace', 30, false, [[30, 'key backspace']]],
    ['capture', 120, true, [[120, 'capture']]],
    ['openurl', 120, false, [[120, 'open https://example.com/']]],
    ['emoji-smile', 120, false, [[120, 'whole \u{1F60A}']]],
    ['emoji-cry', 120, false, [[120, 'whole \u{1F62D}']]],
    ['emoji-facepalm', 120, false, [[120, 'whole \u{1F926}']]],
    ['emoji-sleepy', 120, false, [[120, 'whole \u{1F634}']]],
    ['emoji-laugh', 120, false, [[120, 'whole \u{1F602}']]],
    ['emoji-love', 120, false, [[120, 'whole \u2764\uFE0F']]],
    // Held: the long press fires at 500 ms, and the release runs no action.
    ['enter', 600, false, []],
    ['capture', 1000, true, []],
    ['backspace', 499, false, [[499, 'key backspace']]],
    ['backspace', 699, false, []],
    ['backspace', 700, false, [[700, 'key backspace']]],
    [
      'backspace',
      1400,
      false,
      [[700, 'key backspace'], [900, 'key backspace'], [1100, 'key backspace'], [1300, 'key backspace'], ...FAST_FROM_1300],
    ],
  ])('%s held %d ms (main window hidden: %s)', (action, ms, hidden, expected) => {
    const t = withActions(action, { hidden })
    t.press(ms)
    expect(t.reached).toEqual(expected)
    // None of the AI key's gestures: no event to the windows, the main window left as it is.
    expect(t.events()).toEqual([])
    // Stays empty for the backward key too, as the real key takes the place of the recorder that
    // would write here.
    expect(t.seen).toEqual([])
  })

  it('held 1500 ms with "backspace": four Backspaces 200 ms apart from 700 ms, then one every 15 ms until the release', () => {
    const t = withActions('backspace')
    t.press(1500)
    const times = t.reached.map(([ms]) => ms)
    expect(times.slice(0, 4)).toEqual([700, 900, 1100, 1300])
    // Thirteen fast repeats: 1300 + 13 × 15 = 1495. The next would fall at 1510, after the release
    // at 1500, and the two seconds that `press` runs on would reveal it.
    expect(times.slice(4)).toEqual([1315, 1330, 1345, 1360, 1375, 1390, 1405, 1420, 1435, 1450, 1465, 1480, 1495])
  })

  it.each([
    ['an empty page', '', '打开网址失败：网址为空'],
    ['a page that is no web address', 'javascript:alert(1)', '打开网址失败：网址不是 http(s) 地址'],
  ])('"openurl" with %s opens nothing and says so in the log, without the text', (_case, openUrl, line) => {
    // Both pages are refused at the release, each with its own warning, and `openExternal` is not
    // called.
    const t = withActions('openurl', { openUrl })
    t.press(120)
    expect(t.reached).toEqual([])
    expect(t.log.lines).toContain(`warn: ${line}`)
    if (openUrl) expect(t.log.lines.join('\n')).not.toContain(openUrl)
  })
})
