/**
 * The translation requests on the real binding of the SDK stand-in: what each request calls, how
 * it settles (translation, service error, refused run), and that a request's answer never goes to
 * another request.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { SdkFixture, until } from '../../ai/testing/sdk-fixture.js'
import { memoryLog } from '../../testing/shell-fixture.js'
import { TextTranslator } from './text-translator.js'

let fixture: SdkFixture
beforeAll(() => {
  fixture = new SdkFixture({})
  expect(fixture.init()).toBe(0)
})
afterAll(() => fixture.close())
beforeEach(() => fixture.script({}))

function translator() {
  const log = memoryLog()
  return { log, translator: new TextTranslator({ sdk: fixture.sdk, log }) }
}

/** The translation calls since `from`, with their arguments, in the order made. */
function itsCalls(from: number) {
  return fixture
    .journal()
    .slice(from)
    .filter((l) => l.fn?.startsWith('ITS_'))
    .map((l) => [l.fn, l.ret, l.args] as const)
}

describe('a translation request', () => {
  it('creates its own request of type 0, sets both languages, registers before the run, and destroys it after the answer', async () => {
    const { translator: t } = translator()
    const from = fixture.journal().length
    await expect(t.translateText({ text: '今天天气很好', from: 'cn', to: 'en' })).resolves.toBe('[en] 今天天气很好')
    await until('the destroy', () => itsCalls(from).some(([fn]) => fn === 'ITS_Destroy'))
    const calls = itsCalls(from)
    expect(calls.map(([fn]) => fn)).toEqual(['ITS_CreateWithType', 'ITS_SetFromLanguage', 'ITS_SetToLanguage', 'ITS_RegisterCallbacks', 'ITS_Run', 'ITS_Destroy'])
    expect(calls[0]![2]).toEqual({ type: 0 })
    expect(calls[1]![2]).toMatchObject({ fromLanguage: 'cn' })
    expect(calls[2]![2]).toMatchObject({ toLanguage: 'en' })
    expect(calls[4]![2]).toMatchObject({ text: '今天天气很好' })
    // One handle throughout: the destroy ends the request that ran.
    const handle = (calls[0]![1] as string) ?? ''
    expect(handle).toMatch(/^ITS#\d+$/)
    expect(calls.slice(1).every(([, , args]) => args.its === handle)).toBe(true)
  })

  it.each([
    ['a service error', { its: { error: { code: 10404, message: 'language not supported' } } }, { code: 10404, errMsg: 'language not supported', message: 'language not supported' }, true],
    ['a refused run', { its: { refuse: 10107 } }, { sid: '', code: 10107 }, false],
  ])('fails with %s as {sid, code, errMsg}, and releases its request', async (_case, script, failure, withSid) => {
    fixture.script(script)
    const { translator: t } = translator()
    const from = fixture.journal().length
    const error = await t.translateText({ text: 'hello', from: 'en', to: 'cn' }).then(
      () => null,
      (err: unknown) => err as Record<string, unknown>,
    )
    expect(error).toMatchObject(failure)
    expect(typeof error!.errMsg).toBe('string')
    expect(error!.message).toBe(error!.errMsg)
    if (withSid) expect(error!.sid).toMatch(/^its[0-9a-f]+@sc$/)
    await until('the destroy', () => itsCalls(from).some(([fn]) => fn === 'ITS_Destroy'))
  })

  it('is refused with the SDK code before the SDK is initialised', async () => {
    await fixture.sdk.uninitAsync()
    try {
      const { translator: t } = translator()
      await expect(t.translateText({ text: 'x', from: 'cn', to: 'en' })).rejects.toMatchObject({ code: 18001 })
    } finally {
      expect(fixture.init()).toBe(0)
    }
  })

  it('runs two requests at once, each on a request of its own, each with its own answer', async () => {
    fixture.script({ its: { firstDelayMs: 50 } })
    const { translator: t } = translator()
    const answers = await Promise.all([t.translateText({ text: 'eins', from: 'de', to: 'cn' }), t.translateText({ text: 'zwei', from: 'de', to: 'en' })])
    expect(answers).toEqual(['[cn] eins', '[en] zwei'])
  })

  it('drops a late callback of an answered request instead of handing it to the next one', async () => {
    fixture.script({ its: { mode: 'late' } })
    const { translator: t } = translator()
    await expect(t.translateText({ text: 'first', from: 'en', to: 'cn' })).resolves.toBe('[cn] first')
    fixture.script({ its: { firstDelayMs: 300 } })
    const from = fixture.journal().length
    const second = t.translateText({ text: 'second', from: 'en', to: 'ja' })
    // The first request's late result arrives while the second still waits for its own.
    await until('the late callback', () => fixture.journal().slice(from).some((l) => (l as { cb?: string }).cb === 'ITSResultCallback'))
    await expect(second).resolves.toBe('[ja] second')
  })

  it('fails every request still waiting when translation ends, and releases them', async () => {
    fixture.script({ its: { firstDelayMs: 2000 } })
    const { translator: t } = translator()
    const from = fixture.journal().length
    const waiting = t.translateText({ text: 'x', from: 'cn', to: 'en' })
    t.shutdown()
    await expect(waiting).rejects.toMatchObject({ code: -1 })
    expect(itsCalls(from).map(([fn]) => fn)).toContain('ITS_Destroy')
    await expect(t.translateText({ text: 'y', from: 'cn', to: 'en' })).rejects.toMatchObject({ code: -1 })
  })
})
