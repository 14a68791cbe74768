/*
 * Drives TextTyping against a recorded timeline of typed text, clipboard writes and shortcuts, and
 * compares the exact order of events. The first group goes the long way round: scripted speech
 * results pass through the SDK fixture and a real DictationRecogniser before they reach the
 * typing. The later groups call TextTyping directly, to pin whole-text mode, the stored setting
 * and the waiting behind a paste. A paste finishes asynchronously, so those tests drain the output
 * queue before they read the events.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { OsName } from '../../../common/channels/index.js'
import { SdkFixture, recordingBroadcast, until } from '../../ai/testing/sdk-fixture.js'
import { FakeNotifier } from '../../notify/fake/fake-notifier.js'
import { memoryLog } from '../../testing/shell-fixture.js'
import { DictationRecogniser } from '../dictation/recogniser.js'
import { frames, manualClock, pcm, recordingTranslation } from '../dictation/testing/dictation-kit.js'
import { OutputTimeline, type OutputEvent } from './fake/output-timeline.js'
import { OutputQueue } from './output-queue.js'
import { TextTyping } from './text-typing.js'

/**
 * A field left out takes its default in typingWith: Windows, dynamic typing off, a library that
 * loads and answers 1, and no AI-key translation.
 */
interface Setup {
  os?: OsName
  dynamic?: boolean
  /** What simulateText answers; 0 is blocked. */
  answer?: number
  /** The typing library did not load. */
  noLibrary?: boolean
  aiKeyTranslates?: boolean
}

/**
 * Library, keystrokes and clipboard come from one timeline, so typed text and pastes land in a
 * single list whose order can be compared. The values saved for the setting collect in `stored`.
 */
function typingWith(setup: Setup = {}) {
  const out = new OutputTimeline()
  out.answer = setup.answer ?? 1
  const log = memoryLog()
  const stored: boolean[] = []
  const output = new OutputQueue(log)
  const typing = new TextTyping({
    os: setup.os ?? 'windows',
    library: setup.noLibrary ? null : out.library,
    keystrokes: out.keystrokes,
    clipboard: out.clipboard,
    output,
    dynamicTyping: { load: () => setup.dynamic ?? false, save: (on) => void stored.push(on) },
    aiKeyTranslates: () => setup.aiKeyTranslates ?? false,
    log,
  })
  return { typing, out, output, log, stored }
}

/**
 * The clipboard write has to come before the shortcut, or the application would paste what the
 * clipboard held earlier.
 */
const pasted = (text: string): OutputEvent[] => [
  ['clipboard', text],
  ['key', 'paste'],
]

describe('dictation into the application, through the recogniser and the SDK stand-in', () => {
  let fixture: SdkFixture
  const recognisers: DictationRecogniser[] = []
  beforeAll(() => {
    fixture = new SdkFixture({})
    expect(fixture.init()).toBe(0)
  })
  afterEach(() => {
    // splice(0) empties the list while handing out its recognisers, so none is shut down a second
    // time after a later test.
    for (const r of recognisers.splice(0)) r.shutdown()
  })
  afterAll(() => fixture.close())

  // Plays one whole dictation and returns once its output has been sent. The audio grows with the
  // number of partials, 200 for each to match partialEveryMs, so three partials get 600.
  async function dictate(setup: Setup, asr: { partials: string[]; text: string }, language = 'en_us') {
    fixture.script({ asr: { ...asr, partialEveryMs: 200 } })
    const t = typingWith(setup)
    const events = recordingBroadcast()
    const recogniser = new DictationRecogniser({
      sdk: fixture.sdk,
      broadcast: events.broadcast,
      log: t.log,
      notifier: new FakeNotifier(),
      voiceLanguage: { load: () => ({ language, accent: 'mandarin' }), save: () => {} },
      typing: t.typing,
      translation: recordingTranslation(setup.aiKeyTranslates ?? false),
      os: setup.os ?? 'windows',
      clock: manualClock(),
    })
    recognisers.push(recogniser)
    // Messages marked as transcription are left out, so the counts awaited below cover dictation
    // results alone.
    const results = () => events.on('asr-message').filter((m) => !(m as { transcription: boolean }).transcription)
    for (const chunk of frames(pcm(200 * asr.partials.length, true))) await recogniser.pushAsrAudio(chunk)
    // The partials are awaited before the stop, so the one extra result awaited afterwards is the
    // final one.
    await until('the partial results', () => results().length === asr.partials.length)
    await recogniser.stopAsr(true)
    await until('the final result', () => results().length === asr.partials.length + 1)
    // A paste is still under way after the final result, because the shortcut waits for the
    // clipboard write; reading the events sooner could miss it.
    await t.output.drained()
    return t
  }

  const HELLO = { partials: ['he', 'hell', 'hello wor'], text: 'hello world' }
  // Each step types only what differs from the text before: "hello wore" to "hello word" shares
  // "hello wor", so one Backspace goes out and then "d". In the blocked row the step "ld" turns
  // whole-text mode on, and the whole text is then tried once more through the library before it
  // is pasted.
  it.each<[string, Setup, { partials: string[]; text: string }, OutputEvent[]]>([
    [
      'dynamic typing types each result as it grows, with no Backspace',
      { dynamic: true },
      HELLO,
      [
        ['type', 'he', 0],
        ['type', 'll', 0],
        ['type', 'o wor', 0],
        ['type', 'ld', 0],
      ],
    ],
    [
      'a correction sends Backspaces for what changed, then the rest',
      { dynamic: true },
      { partials: ['hello', 'hello wore'], text: 'hello word' },
      [
        ['type', 'hello', 0],
        ['type', ' wore', 0],
        ['type', 'd', 1],
      ],
    ],
    ['without dynamic typing nothing while speaking, then one paste of the final text', { dynamic: false }, HELLO, pasted('hello world')],
    [
      'a blocked library leaves the partial results and pastes the final text once',
      { dynamic: true, answer: 0 },
      HELLO,
      [['type', 'he', 0], ['type', 'll', 0], ['type', 'o wor', 0], ['type', 'ld', 0], ['type', 'hello world', 0], ...pasted('hello world')],
    ],
    ['macOS pastes the final text, dynamic typing or not', { os: 'macos', dynamic: true }, HELLO, pasted('hello world')],
    ['AI-key translation leaves the typing to the translation', { dynamic: true, aiKeyTranslates: true }, HELLO, []],
  ])('%s', async (_case, setup, asr, expected) => {
    const t = await dictate(setup, asr)
    expect(t.out.events).toEqual(expected)
  })

  // The common prefix of the first two results is two characters long, so only the two new ones
  // are typed, and the final step adds the last three.
  it('types Chinese as it grows, character by character of the common prefix', async () => {
    const t = await dictate({ dynamic: true }, { partials: ['今天', '今天天气'], text: '今天天气很好。' }, 'zh_cn')
    expect(t.out.events).toEqual([
      ['type', '今天', 0],
      ['type', '天气', 0],
      ['type', '很好。', 0],
    ])
  })

  it('starts every recognition from nothing typed', async () => {
    await dictate({ dynamic: true }, HELLO)
    const second = await dictate({ dynamic: true }, { partials: ['hi'], text: 'hi there' })
    expect(second.out.events).toEqual([
      ['type', 'hi', 0],
      ['type', ' there', 0],
    ])
  })
})

describe('whole texts, whole-text mode and the dynamic-typing setting', () => {
  it.each<[string, Setup, OutputEvent[]]>([
    ['dynamic typing off: pasted', { dynamic: false }, pasted('😊')],
    ['dynamic typing on: typed', { dynamic: true }, [['type', '😊', 0]]],
    ['dynamic typing on, blocked: typed, then pasted', { dynamic: true, answer: 0 }, [['type', '😊', 0], ...pasted('😊')]],
    ['no typing library: pasted', { dynamic: true, noLibrary: true }, pasted('😊')],
    ['macOS: pasted', { os: 'macos' }, pasted('😊')],
  ])('the first whole text after start reaches the application (%s)', async (_case, setup, expected) => {
    const t = typingWith(setup)
    // A whole text carries no step status, so with dynamic typing off it is pasted, where a first
    // or middle step would be dropped.
    t.typing.typeWhole('😊')
    await t.output.drained()
    expect(t.out.events).toEqual(expected)
  })

  it('a blocked final step turns whole-text mode on until dynamic typing is switched on again', async () => {
    const t = typingWith({ dynamic: true, answer: 0 })
    // Nothing was pending, so the blocked step ran inside the call and left the final text to its
    // caller: whole-text mode is on and no paste follows.
    t.typing.typeIncremental('hi', 2, 'ai')
    expect(t.typing.wholeTextMode).toBe(true)
    // The library would accept text from here on, so what keeps "more" from being typed is the
    // mode alone; startSession clears only the text typed so far.
    t.out.answer = 1
    t.typing.startSession()
    t.typing.typeIncremental('more', 1, 'ai')
    expect(t.out.events).toEqual([['type', 'hi', 0]])

    t.typing.setDynamicTyping(true)
    expect(t.typing.wholeTextMode).toBe(false)
    expect(t.stored).toEqual([true])
    // The skipped step above still recorded "more" as typed so far. Without a new session the next
    // step would find no difference and type an empty rest.
    t.typing.startSession()
    t.typing.typeIncremental('more', 1, 'ai')
    expect(t.out.events.at(-1)).toEqual(['type', 'more', 0])
  })

  // Only the mode "ai" passes the check in typeIncremental, so "extend" sends nothing, not even at
  // the final status 2.
  it('forward-key dictation is never typed as it grows: the translation types it', () => {
    const t = typingWith({ dynamic: true })
    t.typing.typeIncremental('hello', 0, 'extend')
    t.typing.typeIncremental('hello world', 2, 'extend')
    expect(t.out.events).toEqual([])
  })

  it.each<[OsName, boolean, boolean]>([
    ['windows', false, false],
    ['windows', true, true],
    ['macos', false, true],
  ])('"get-dynamic-typing-config" on %s with the setting %s answers %s', (os, dynamic, answer) => {
    expect(typingWith({ os, dynamic }).typing.dynamicTypingConfig()).toBe(answer)
  })
})

describe('the order in which text reaches the application', () => {
  it('typing asked for while a paste is under way waits for the paste', async () => {
    const t = typingWith({ dynamic: false })
    // Holding the clipboard write keeps the paste pending, so the queue is not idle and later
    // typing has to line up.
    t.out.holdWrites()
    t.typing.typeWhole('😊')
    // The paste with dynamic typing off also turned whole-text mode on; switching the setting on
    // clears it, or the step below would be skipped instead of queued.
    t.typing.setDynamicTyping(true)
    t.typing.startSession()
    t.typing.typeIncremental('he', 0, 'ai')
    // Gives promise callbacks a turn, so a step that did not wait for the paste would show up
    // here.
    await Promise.resolve()
    expect(t.out.events).toEqual([])
    t.out.releaseWrites()
    await t.output.drained()
    expect(t.out.events).toEqual([...pasted('😊'), ['type', 'he', 0]])
  })

  it('a final step that waited behind a paste and was blocked still pastes the whole final text', async () => {
    const t = typingWith({ dynamic: true, answer: 0 })
    t.out.holdWrites()
    t.typing.typeWhole('😊')
    // The blocked whole text above turned whole-text mode on, and this turns it off so that the
    // final step is tried at all.
    t.typing.setDynamicTyping(true)
    t.typing.startSession()
    t.typing.typeIncremental('hello', 2, 'ai')
    // The recogniser asks now, while the step still waits, and is told to leave the final text.
    expect(t.typing.wholeTextMode).toBe(false)
    t.out.releaseWrites()
    // When the waiting step is blocked it queues the whole text behind itself, and that attempt
    // queues the paste. drained() covers only what is queued when it is called, so the second
    // paste is awaited first.
    await until('the final paste', () => t.out.pastes().length === 2)
    await t.output.drained()
    expect(t.out.pastes()).toEqual(['😊', 'hello'])
  })
})
