/**
 * The translation channels over the real bridge socket and the real binding of the SDK stand-in:
 * "translate" answers its caller (a refused run as a record with its code), "its" answers every
 * window, and the two switches are stored.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { SdkFixture } from '../../ai/testing/sdk-fixture.js'
import { ChannelRegistry } from '../../channels/registry.js'
import { connected, startBridgeFixture, type BridgeFixture, type PageClient } from '../../platform/testing/bridge-fixture.js'
import { memoryLog } from '../../testing/shell-fixture.js'
import { registerTranslationChannels } from './channels.js'
import { TextTranslator } from './text-translator.js'

let fixture: SdkFixture
let fx: BridgeFixture
let page: PageClient
const log = memoryLog()
const stored: Array<[string, unknown]> = []

beforeAll(async () => {
  fixture = new SdkFixture({})
  expect(fixture.init()).toBe(0)
  fx = await startBridgeFixture({ windows: [1] })
  const registry = new ChannelRegistry(log)
  fx.bridge.onInvoke((caller, channel, args) => registry.dispatchInvoke(caller, channel, args))
  fx.bridge.onSend((caller, channel, args) => registry.dispatchSend(caller, channel, args))
  const translator = new TextTranslator({ sdk: fixture.sdk, log })
  registerTranslationChannels(registry, {
    translateText: (r) => translator.translateText(r),
    store: { setTarget: (code) => void stored.push(['voice-translate-language', code]), setAiKeyTranslates: (on) => void stored.push(['is-ai-key-translate', on]) },
    broadcast: ((channel: string, ...args: unknown[]) => fx.bridge.sendEvent(1, channel, args)) as never,
    log,
  })
  page = await connected(fx, { windowId: 1 })
  page.ws.send(JSON.stringify({ t: 'listen', channels: ['its-result', 'its-error'] }))
})
afterAll(async () => {
  page?.close()
  await fx?.close()
  await fixture?.close()
})
beforeEach(() => {
  fixture.script({})
  page.events.length = 0
  log.lines.length = 0
  stored.length = 0
})

const send = (channel: string, ...args: unknown[]) => page.ws.send(JSON.stringify({ t: 'send', channel, args }))

describe('"translate"', () => {
  it('answers the translated text', async () => {
    expect(await page.invoke('translate', { text: '你好', from: 'cn', to: 'en' })).toMatchObject({ ok: true, value: '[en] 你好' })
  })

  it.each([
    ['a refused run', { its: { refuse: 10107 } }, { sid: '', code: 10107 }],
    ['a service error', { its: { error: { code: 10404, message: 'language not supported' } } }, { code: 10404, errMsg: 'language not supported', message: 'language not supported' }],
  ])('rejects %s with {sid, code, errMsg}', async (_case, script, error) => {
    fixture.script(script)
    const reply = await page.invoke('translate', { text: '你好', from: 'cn', to: 'en' })
    expect(reply).toMatchObject({ ok: false, error })
    const record = (reply as { error: Record<string, unknown> }).error
    expect(Object.keys(record)).toEqual(expect.arrayContaining(['sid', 'code', 'errMsg', 'message']))
  })

  it.each([
    ['no record', 'hello'],
    ['no text', { from: 'cn', to: 'en' }],
    ['a language that is no code', { text: 'x', from: 'cn', to: "en'; --" }],
  ])('rejects %s without asking the SDK', async (_case, request) => {
    const from = fixture.journal().length
    expect(await page.invoke('translate', request)).toMatchObject({ ok: false })
    expect(fixture.journal().slice(from).filter((l) => l.fn === 'ITS_Run')).toEqual([])
  })
})

describe('"its"', () => {
  it('answers every window with "its-result"', async () => {
    send('its', { text: 'bonjour', from: 'fr', to: 'cn' })
    await page.eventCount(1)
    expect(page.events).toEqual([{ channel: 'its-result', args: ['[cn] bonjour'] }])
  })

  it('answers a failure with "its-error" {sid, code, errMsg}, logged without the text', async () => {
    fixture.script({ its: { error: { code: 10200, message: 'read timeout' } } })
    send('its', { text: 'a private sentence', from: 'fr', to: 'cn' })
    await page.eventCount(1)
    const [event] = page.events
    expect(event!.channel).toBe('its-error')
    const failure = event!.args[0] as Record<string, unknown>
    expect(Object.keys(failure).sort()).toEqual(['code', 'errMsg', 'sid'])
    expect(failure).toMatchObject({ code: 10200, errMsg: 'read timeout' })
    expect(log.lines).toEqual([`error: its error sid:${String(failure.sid)},code:10200,errMsg:read timeout`])
  })

  it('answers a refused run with "its-error" instead of nothing', async () => {
    fixture.script({ its: { refuse: 10107 } })
    send('its', { text: 'x', from: 'fr', to: 'cn' })
    await page.eventCount(1)
    expect(page.events[0]).toMatchObject({ channel: 'its-error', args: [{ sid: '', code: 10107 }] })
  })
})

describe('the switches of translated dictation', () => {
  it('stores the target language and the AI-key switch', async () => {
    send('switch-translate-language', 'ja')
    send('set-ai-key-translate', true)
    // A bad value is refused and logged, and stores nothing.
    send('switch-translate-language', 42)
    send('set-ai-key-translate', 'yes')
    send('switch-translate-language', 'ko')
    await expect.poll(() => stored.length).toBe(3)
    expect(stored).toEqual([
      ['voice-translate-language', 'ja'],
      ['is-ai-key-translate', true],
      ['voice-translate-language', 'ko'],
    ])
    expect(log.lines.filter((l) => l.startsWith('error: handler of'))).toHaveLength(2)
  })
})
