import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TranslationRequest } from '../../../../common/channels/index.js'
import { FakeBridge, installFakeBridge } from '../../../testing/fake-bridge.js'
import { createLiveTranslation, type LiveTranslation } from './live-translation.js'

let bridge: FakeBridge
let restore: () => void
let stored: Array<[string, string]>
const pages: LiveTranslation[] = []

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(1_800_000_000_000)
  ;({ bridge, restore } = installFakeBridge(new FakeBridge()))
  stored = []
})

afterEach(() => {
  for (const p of pages.splice(0)) p.dispose()
  vi.useRealTimers()
  restore()
})

/** A translation service that answers "[to] text" at once. */
const answering = () => bridge.handle('translate', async ({ text, to }) => `[${to}] ${text}`)
/** The requests asked so far, in order. */
const asked = () => bridge.invoked.filter((m) => m.channel === 'translate').map((m) => m.args[0] as TranslationRequest)
const logLines = () => bridge.sentOn('log').map(([entry]) => entry.message)
const settle = () => vi.advanceTimersByTimeAsync(0)

function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/** Answers each request when the test says, by the request's text. */
function answeringByHand() {
  const waiting = new Map<string, ReturnType<typeof deferred<string>>>()
  bridge.handle('translate', ({ text }) => {
    const d = deferred<string>()
    waiting.set(text, d)
    return d.promise
  })
  return async (text: string, answer: string) => {
    waiting.get(text)!.resolve(answer)
    await settle()
  }
}

function open(pair = { from: 'en', to: 'cn' }): LiveTranslation {
  const p = createLiveTranslation({ pair, storePair: (from, to) => void stored.push([from, to]) })
  pages.push(p)
  return p
}

describe('typing', () => {
  it('ten keystrokes in 200 ms: the first is translated at once, the whole text once 500 ms after it, nothing more', async () => {
    const p = open()
    const times: number[] = []
    bridge.handle('translate', async ({ text, to }) => {
      times.push(Date.now())
      return `[${to}] ${text}`
    })
    const start = Date.now()
    const word = 'keystrokes'
    for (let i = 1; i <= word.length; i++) {
      p.edited(word.slice(0, i))
      await vi.advanceTimersByTimeAsync(20)
    }
    await vi.advanceTimersByTimeAsync(2000)
    expect(asked().map((r) => r.text)).toEqual(['k', 'keystrokes'])
    expect(times.map((t) => t - start)).toEqual([0, 500])
    expect(p.state.result).toBe('[cn] keystrokes')
  })

  it.each([' ', '   \n\t  \n', ''])('blank text %j asks nothing and shows the hint', async (text) => {
    answering()
    const p = open()
    p.edited('Hi')
    await settle()
    expect(p.state.result).toBe('[cn] Hi')
    await vi.advanceTimersByTimeAsync(600)
    p.edited(text)
    await vi.advanceTimersByTimeAsync(600)
    expect(asked()).toHaveLength(1)
    expect(p.state).toMatchObject({ resultShown: false, result: '' })
  })

  it('keeps at most 2000 characters', async () => {
    answering()
    const p = open()
    p.edited('a'.repeat(2500))
    await settle()
    expect(p.state.input).toHaveLength(2000)
    expect(asked()[0]!.text).toHaveLength(2000)
  })

  it('sends the text untrimmed', async () => {
    answering()
    const p = open()
    p.edited('  Hi there \n')
    await settle()
    expect(asked()).toEqual([{ text: '  Hi there \n', from: 'en', to: 'cn' }])
  })
})

describe('the pair', () => {
  it.each<[string, string, string, TranslationRequest[]]>([
    ['to Chinese', 'en', 'cn', [{ text: 'Hi', from: 'en', to: 'cn' }]],
    ['from Chinese', 'cn', 'en', [{ text: 'Hi', from: 'cn', to: 'en' }]],
    ['Chinese to Chinese', 'cn', 'cn', [{ text: 'Hi', from: 'cn', to: 'cn' }]],
    ['between two other languages, through Chinese', 'en', 'ja', [{ text: 'Hi', from: 'en', to: 'cn' }, { text: '[cn] Hi', from: 'cn', to: 'ja' }]],
  ])('%s (%s to %s) asks exactly these requests, one after the other, and shows the last answer', async (_name, from, to, requests) => {
    answering()
    const p = open({ from, to })
    p.edited('Hi')
    await settle()
    expect(asked()).toEqual(requests)
    expect(p.state.result).toBe(`[${to}] ${requests.at(-1)!.text}`)
  })

  it('a change is stored at once and translates the text again; with a blank text nothing is asked', async () => {
    answering()
    const p = open()
    p.setTo('ja')
    await vi.advanceTimersByTimeAsync(600)
    expect(stored).toEqual([['en', 'ja']])
    expect(asked()).toEqual([])

    p.edited('Hi')
    await vi.advanceTimersByTimeAsync(600)
    p.exchange()
    await settle()
    expect(stored).toEqual([['en', 'ja'], ['ja', 'en']])
    expect([p.state.from, p.state.to]).toEqual(['ja', 'en'])
    expect(asked().slice(2)).toEqual([{ text: 'Hi', from: 'ja', to: 'cn' }, { text: '[cn] Hi', from: 'cn', to: 'en' }])
    await vi.advanceTimersByTimeAsync(600)
    p.setFrom('cn')
    await settle()
    expect(stored.at(-1)).toEqual(['cn', 'en'])
    expect(asked().at(-1)).toEqual({ text: 'Hi', from: 'cn', to: 'en' })
  })
})

describe('answers', () => {
  it('of an older run never show, whether they come before or after the newest', async () => {
    const answer = answeringByHand()
    const p = open()
    p.edited('first')
    await vi.advanceTimersByTimeAsync(600)
    p.edited('second')
    await settle()
    await answer('first', 'FIRST')
    expect(p.state.result).toBe('')
    await answer('second', 'SECOND')
    expect(p.state.result).toBe('SECOND')

    await vi.advanceTimersByTimeAsync(600)
    p.edited('third')
    await vi.advanceTimersByTimeAsync(600)
    p.edited('fourth')
    await settle()
    await answer('fourth', 'FOURTH')
    await answer('third', 'THIRD')
    expect(p.state.result).toBe('FOURTH')
  })

  it('of an older run do not come back after the text was cleared', async () => {
    const answer = answeringByHand()
    const p = open()
    p.edited('first')
    await vi.advanceTimersByTimeAsync(600)
    p.edited('')
    await settle()
    await answer('first', 'FIRST')
    expect(p.state).toMatchObject({ resultShown: false, result: '' })
  })

  it('through Chinese: an older run asks no second step once a newer one started', async () => {
    const answer = answeringByHand()
    const p = open({ from: 'en', to: 'ja' })
    p.edited('first')
    await vi.advanceTimersByTimeAsync(600)
    p.edited('second')
    await settle()
    await answer('first', '第一')
    expect(asked().map((r) => r.text)).toEqual(['first', 'second'])
  })

  it('a failure keeps the earlier result and logs the code, never the text', async () => {
    answering()
    const p = open({ from: 'cn', to: 'xx' })
    p.edited('a private sentence')
    await settle()
    bridge.handle('translate', async () => {
      throw Object.assign(new Error('language not supported'), { sid: 'its1@sc', code: 10404, errMsg: 'language not supported' })
    })
    await vi.advanceTimersByTimeAsync(600)
    p.edited('a private sentence, longer')
    await settle()
    expect(p.state.result).toBe('[xx] a private sentence')
    expect(logLines()).toEqual(['the typed text could not be translated (code 10404)', '没有这个代码 xx'])
  })

  it('after the page went are not written, and nothing more is asked', async () => {
    const answer = answeringByHand()
    const p = open()
    p.edited('first')
    p.edited('first and more')
    await settle()
    p.dispose()
    await answer('first', 'FIRST')
    await vi.advanceTimersByTimeAsync(600)
    expect(p.state.result).toBe('')
    expect(asked().map((r) => r.text)).toEqual(['first'])
  })
})
