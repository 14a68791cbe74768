/*
 * Drives createScreenshotTranslation without a component: a fake bridge answers for the shell, a
 * faked clock moves the throttle, and the tests compare what was asked with what the state shows.
 * A test registers its channel handlers, makes a window with `open`, awaits `start`, then lets
 * answers arrive with `settle` or by moving the clock. Requests are read back from the bridge's
 * record and stored pairs from `stored`. A handler must be in place before the call it answers,
 * and deferred promises let a test choose the order of the answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TranslationRequest } from '../../../../common/channels/index.js'
import { FakeBridge, installFakeBridge } from '../../../testing/fake-bridge.js'
import { createScreenshotTranslation, type ScreenshotTranslation } from './screenshot-translation.js'

let bridge: FakeBridge
let restore: () => void
/**
 * Pairs handed to storePair, in call order. The array is new for each test, so an exact comparison
 * sees only that test's writes.
 */
let stored: Array<[string, string]>
/**
 * Windows made by `open`, kept so that the cleanup reaches them even when a test fails halfway.
 */
const windows: ScreenshotTranslation[] = []

beforeEach(() => {
  // Only timers and Date are faked, so promise callbacks run as usual. Date is in the list because
  // the throttling test measures with Date.now(), which has to move together with the timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  ;({ bridge, restore } = installFakeBridge(new FakeBridge()))
  stored = []
})

afterEach(() => {
  // splice(0) empties the list while handing over its contents, so no window is disposed again
  // after the next test.
  for (const w of windows.splice(0)) w.dispose()
  vi.useRealTimers()
  restore()
})

/** A translation service that answers "[to] text" at once. */
const answering = () => bridge.handle('translate', async ({ text, to }) => `[${to}] ${text}`)
/**
 * A request whose handler threw is in the record too, which the failed-step test relies on.
 */
const asked = () => bridge.invoked.filter((m) => m.channel === 'translate').map((m) => m.args[0] as TranslationRequest)
const recognitions = () => bridge.invoked.filter((m) => m.channel === 'ocr-send').map((m) => m.args[0])
/**
 * Moves the clock by nothing but lets waiting promise callbacks run. A pair through Chinese, two
 * calls in a row, also finishes within one settle when both are answered at once.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  // The executor runs inside the constructor, so both functions are assigned before the return.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

function open(text: string, pair = { from: 'en', to: 'cn' }): ScreenshotTranslation {
  const w = createScreenshotTranslation({ captureId: 'cap-1', text, pair, storePair: (from, to) => void stored.push([from, to]) })
  windows.push(w)
  return w
}

const indicators = (w: ScreenshotTranslation) => [w.state.isRecognizing, w.state.isTranslating]

describe('opening the window', () => {
  it('with a text: translates it at once and recognises nothing', async () => {
    answering()
    const w = open('Hello')
    await w.start()
    expect(w.state.sourceText).toBe('Hello')
    // start does not wait for the translation it begins, so the flag is still true after the await
    // above; the answer arrives with settle.
    expect(w.state.isTranslating).toBe(true)
    await settle()
    expect(recognitions()).toEqual([])
    expect(asked()).toEqual([{ text: 'Hello', from: 'en', to: 'cn' }])
    expect(w.state.resultText).toBe('[cn] Hello')
    expect(indicators(w)).toEqual([false, false])
  })

  it('without a text: recognises the capture, shows its text and translates it, the result waiting until then', async () => {
    const recognised = deferred<string>()
    const translated = deferred<string>()
    bridge.handle('ocr-send', () => recognised.promise)
    bridge.handle('translate', () => translated.promise)
    const w = open('')
    // Not awaited, because the recognition is resolved only further down. start sets both flags
    // before its first await, so they can be read right after the call.
    const started = w.start()
    expect(indicators(w)).toEqual([true, true])
    recognised.resolve('Velmora 42\nline two')
    await started
    expect(recognitions()).toEqual(['cap-1'])
    expect(w.state.sourceText).toBe('Velmora 42\nline two')
    expect(indicators(w)).toEqual([false, true])
    translated.resolve('维尔莫拉 42')
    await settle()
    expect(w.state.resultText).toBe('维尔莫拉 42')
    expect(indicators(w)).toEqual([false, false])
  })

  // Two ways to end without a request: start clears both flags itself when no text came, and
  // translateNow stops at a text that trims to nothing.
  it.each([
    ['recognition fails', () => Promise.reject(new Error('ocr-timeout'))],
    ['the picture holds only blanks', () => Promise.resolve(' \n\t ')],
  ])('when %s: both waits end, nothing is translated and nothing is shown', async (_name, recognise) => {
    bridge.handle('ocr-send', recognise)
    answering()
    const w = open('')
    await w.start()
    await settle()
    expect(indicators(w)).toEqual([false, false])
    expect(asked()).toEqual([])
    expect(w.state.resultText).toBe('')
  })
})

describe('the translation', () => {
  // In the last two rows the first answer is the second request's text: "Hi" goes out as en to cn,
  // comes back as "[cn] Hi", and that goes out as cn to ja, so the box shows "[ja] [cn] Hi".
  it.each<[string, string, string, TranslationRequest[]]>([
    ['to Chinese', 'en', 'cn', [{ text: 'Hi', from: 'en', to: 'cn' }]],
    ['from Chinese', 'cn', 'ja', [{ text: 'Hi', from: 'cn', to: 'ja' }]],
    ['Chinese to Chinese', 'cn', 'cn', [{ text: 'Hi', from: 'cn', to: 'cn' }]],
    ['between two other languages, through Chinese', 'en', 'ja', [{ text: 'Hi', from: 'en', to: 'cn' }, { text: '[cn] Hi', from: 'cn', to: 'ja' }]],
    ['from a language to itself, through Chinese', 'en', 'en', [{ text: 'Hi', from: 'en', to: 'cn' }, { text: '[cn] Hi', from: 'cn', to: 'en' }]],
  ])('%s (%s to %s) asks exactly these requests, and shows the last answer', async (_name, from, to, requests) => {
    answering()
    const w = open('Hi', { from, to })
    await w.start()
    await settle()
    expect(asked()).toEqual(requests)
    expect(w.state.resultText).toBe(`[${to}] ${requests.at(-1)!.text}`)
  })

  it('a failed first step ends the wait, keeps the earlier result and asks no second step', async () => {
    answering()
    const w = open('Hi', { from: 'en', to: 'cn' })
    await w.start()
    await settle()
    bridge.handle('translate', async () => {
      throw Object.assign(new Error('unsupported'), { sid: 'its9@sc', code: 10404, errMsg: 'unsupported' })
    })
    // The opening translation did not pass through the throttle, so this first throttled call runs
    // at once and settle is enough.
    w.setTo('ja')
    await settle()
    // slice(1) drops the opening request. What is left is the failed en to cn step alone, with no
    // cn to ja after it.
    expect(asked().slice(1)).toEqual([{ text: 'Hi', from: 'en', to: 'cn' }])
    expect(w.state.resultText).toBe('[cn] Hi')
    expect(w.state.isTranslating).toBe(false)
  })

  it('a source of only blanks and line breaks empties the result and asks nothing', async () => {
    answering()
    const w = open('Hi')
    await w.start()
    await settle()
    await vi.advanceTimersByTimeAsync(600)
    w.state.sourceText = '  \n \r\n\t'
    // edited carries no text: translateNow reads the state when it runs, so the box has to be
    // written first.
    w.edited()
    await settle()
    expect(asked()).toHaveLength(1)
    expect(w.state.resultText).toBe('')
    expect(w.state.isTranslating).toBe(false)
  })

  // Answers can come back in any order; the box's newest text is what the result shows.
  it('an answer of an older text that comes last never replaces the newest translation', async () => {
    // One deferred per request in the order of asking: answers[0] belongs to "first", answers[1]
    // to "second".
    const answers: Array<ReturnType<typeof deferred<string>>> = []
    bridge.handle('translate', () => {
      const d = deferred<string>()
      answers.push(d)
      return d.promise
    })
    const w = open('first')
    await w.start()
    await vi.advanceTimersByTimeAsync(600)
    w.state.sourceText = 'second'
    w.edited()
    expect(answers).toHaveLength(2)
    answers[1]!.resolve('zweite')
    await settle()
    expect(w.state.isTranslating).toBe(false)
    // This answer belongs to translation 1 while the newest is 2, so it is dropped before it can
    // touch the result or the flag.
    answers[0]!.resolve('erste')
    await settle()
    expect(w.state.resultText).toBe('zweite')
    expect(w.state.isTranslating).toBe(false)
  })
})

describe('typing and the pair', () => {
  it('typing without a pause translates at once, then at most once per 500 ms, the last time with the final text', async () => {
    answering()
    const w = open('a')
    await w.start()
    await vi.advanceTimersByTimeAsync(1000)
    const typedAt = Date.now()
    const sentAt: number[] = []
    bridge.handle('translate', async ({ text, to }) => {
      sentAt.push(Date.now() - typedAt)
      return `[${to}] ${text}`
    })
    // The texts are typed at 0, 150, 300, 450 and 600 ms. The run at 0 takes "ab", the one at 500
    // takes "abcde" from 450, and the one at 1000 takes "abcdef".
    for (const text of ['ab', 'abc', 'abcd', 'abcde', 'abcdef']) {
      w.state.sourceText = text
      w.edited()
      await vi.advanceTimersByTimeAsync(150)
    }
    // The loop ends at 750 ms, so this reaches 1750: late enough for the run at 1000 and to show
    // that none follows at 1500.
    await vi.advanceTimersByTimeAsync(1000)
    // Each run reads the box as it is then: at 500 ms it holds what was typed at 450 ms.
    expect(asked().map((r) => r.text)).toEqual(['a', 'ab', 'abcde', 'abcdef'])
    expect(sentAt).toEqual([0, 500, 1000])
    expect(w.state.resultText).toBe('[cn] abcdef')
  })

  // For the new target only the first of two steps is compared, as en to fr also goes through
  // Chinese. The exchange must store the swapped pair, cn and en, not the one it started from.
  it.each([
    ['a new source', (w: ScreenshotTranslation) => w.setFrom('ja'), ['ja', 'cn'], { text: 'Hi', from: 'ja', to: 'cn' }],
    ['a new target', (w: ScreenshotTranslation) => w.setTo('fr'), ['en', 'fr'], { text: 'Hi', from: 'en', to: 'cn' }],
    ['the exchange', (w: ScreenshotTranslation) => w.exchange(), ['cn', 'en'], { text: 'Hi', from: 'cn', to: 'en' }],
  ])('%s is kept for the user and translates the text again', async (_name, change, pair, request) => {
    answering()
    const w = open('Hi', { from: 'en', to: 'cn' })
    await w.start()
    await vi.advanceTimersByTimeAsync(600)
    change(w)
    await settle()
    expect(stored).toEqual([pair])
    expect([w.state.from, w.state.to]).toEqual(pair)
    expect(asked()[1]).toEqual(request)
  })

  it('a pair change while the text is blank is kept and asks nothing', async () => {
    answering()
    bridge.handle('ocr-send', async () => '')
    const w = open('')
    await w.start()
    w.setTo('de')
    // Longer than the throttle, so a delayed run would have shown itself as well.
    await vi.advanceTimersByTimeAsync(600)
    expect(stored).toEqual([['en', 'de']])
    expect(asked()).toEqual([])
  })
})

describe('copy', () => {
  it('puts the translation on the clipboard', async () => {
    answering()
    const w = open('Hi')
    await w.start()
    await settle()
    expect(await w.copyResult()).toBe(true)
    expect(bridge.clipboardText).toBe('[cn] Hi')
  })

  it('says when the clipboard refused', async () => {
    // Replacing the method on this test's own bridge makes the copy reject; copyResult turns that
    // into false instead of passing the error on.
    bridge.writeClipboardText = async () => {
      throw new Error('clipboard busy')
    }
    const w = open('')
    expect(await w.copyResult()).toBe(false)
  })
})
