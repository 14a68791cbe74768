import { describe, expect, it } from 'vitest'
import { FakeClock } from './fake/clock.js'
import { RecordingDictation } from './fake/dictation.js'
import { KeyGestures } from './key-gestures.js'
import type { KeyName } from './reports.js'
import { recordingBroadcast } from '../ai/testing/sdk-fixture.js'
import { memoryLog } from '../testing/shell-fixture.js'

function gestures(window: { hidden?: boolean } = {}) {
  const clock = new FakeClock()
  const out = recordingBroadcast()
  const dictation = new RecordingDictation(() => clock.now())
  const log = memoryLog()
  const seen: string[] = []
  let longPressEnds = 0
  const g = new KeyGestures({
    clock,
    broadcast: out.broadcast,
    dictation,
    mainWindow: {
      isHiddenOrMinimized: () => window.hidden ?? false,
      bringBack: async () => void seen.push('main window brought back'),
    },
    backwardKey: {
      onHold: () => void seen.push('backward held'),
      onRelease: (held) => void seen.push(`backward released${held ? ' after hold' : ''}`),
    },
    onLongPressEnd: () => void longPressEnds++,
    log,
  })
  const press = (key: KeyName, holdMs: number) => {
    g.onPressReport(key)
    clock.advance(holdMs)
    g.onReleaseReport()
  }
  const events = () => out.events.map((e) => (e.args.length ? `${e.channel} ${String(e.args[0])}` : e.channel))
  return { g, clock, out, dictation, log, seen, press, events, longPressEnds: () => longPressEnds }
}

describe('key gestures by press length', () => {
  it.each([
    // key, held ms, main window hidden, events to the windows, what the window got
    ['ai', 30, false, ['asr-error HARDWARE_ERROR'], []],
    ['ai', 49, false, ['asr-error HARDWARE_ERROR'], []],
    ['ai', 50, false, ['open-voice'], []],
    ['ai', 120, false, ['open-voice'], []],
    ['ai', 120, true, [], ['main window brought back']],
    ['ai', 199, false, ['open-voice'], []],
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
    expect(t.dictation.controlCalls).toEqual([{ call: 'resetTimeoutDetection' }, { call: 'setMode', mode: 'extend' }, { call: 'stopAsr', userStop: true }])
    expect(t.longPressEnds()).toBe(1)
    expect(t.g.isLongPressTriggered).toBe(false)
  })

  it('the long press fires at 500 ms after the press, not at the release', () => {
    const t = gestures()
    t.g.onPressReport('ai')
    t.clock.advance(499)
    expect(t.g.isLongPressTriggered).toBe(false)
    t.clock.advance(1)
    expect(t.g.isLongPressTriggered).toBe(true)
    expect(t.events()).toEqual(['ai-button-long-press-down'])
  })

  it('a hardware error resets the recogniser and holds until the next press', () => {
    const t = gestures()
    t.press('ai', 20)
    expect(t.g.isHardwareError).toBe(true)
    expect(t.dictation.controlCalls.at(-1)).toEqual({ call: 'resetAsr' })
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
    t.clock.advance(260)
    // Still the first press's timer: the long press fired 500 ms after the first report.
    expect(t.events()).toEqual(['ai-button-long-press-down'])
    expect(t.dictation.controlCalls.filter((c) => c.call === 'setMode')).toHaveLength(1)
  })

  it('an AI press within 300 ms of the last accepted one is ignored even after a release', () => {
    const t = gestures()
    t.press('ai', 100)
    t.clock.advance(150)
    t.press('ai', 100)
    expect(t.events()).toEqual(['open-voice'])
  })

  it('a release within 100 ms of the last accepted release is ignored', () => {
    const t = gestures()
    t.press('ai', 250) // a plain short press; its release is the last accepted one
    t.clock.advance(50)
    t.g.onPressReport('ai') // 300 ms after the first press: accepted
    t.clock.advance(40)
    t.g.onReleaseReport() // 90 ms after the last release: ignored, or it would be a 40-ms hardware error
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
    t.g.onReleaseReport()
    expect(t.events()).toEqual(['ai-button-long-press-down', 'ai-button-long-press-up'])
    expect(t.dictation.controlCalls.filter((c) => c.call === 'stopAsr')).toHaveLength(1)
  })
})

describe('the backward key', () => {
  it('a short press is recorded and released without touching dictation', () => {
    const t = gestures()
    t.press('extend2', 120)
    expect(t.seen).toEqual(['backward released'])
    expect(t.events()).toEqual([])
    expect(t.dictation.calls).toEqual([])
  })

  it('held 500 ms it reports the hold, and the release says so', () => {
    const t = gestures()
    t.press('extend2', 1400)
    expect(t.seen).toEqual(['backward held', 'backward released after hold'])
  })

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
    t.g.onPressReport('extend')
    t.clock.advance(600)
    t.g.onReleaseReport()
    expect(t.events()).toEqual(['ai-button-long-press-down', 'ai-button-long-press-up', 'ai-button-long-press-down', 'ai-button-long-press-up'])
    expect(t.g.isAnyKeyHeld).toBe(false)
  })
})
